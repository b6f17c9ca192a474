import React from 'react';
import {
  requireNativeComponent,
  StyleSheet,
  UIManager,
  View,
  type HostComponent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The camera view as the scanner uses it: it reports the text of every QR code it reads. */
export interface CameraViewProps {
  onBarCodeRead(text: string): void;
  style?: StyleProp<ViewStyle>;
}

interface NativeCameraProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  aspect: 'fit';
  captureQuality: 'medium';
  barCodeTypes: string[];
  onBarCodeRead(event: NativeSyntheticEvent<{ data?: unknown }>): void;
}

const VIEW_NAME = 'ZelomarCameraView';

let nativeView: HostComponent<NativeCameraProps> | null | undefined;

/** The host's camera view, or null when the host has none. */
function hostView(): HostComponent<NativeCameraProps> | null {
  if (nativeView === undefined) {
    nativeView = UIManager.hasViewManagerConfig?.(VIEW_NAME) ? requireNativeComponent<NativeCameraProps>(VIEW_NAME) : null;
  }
  return nativeView;
}

/** The camera of the native host, fit to the view, at medium capture quality, reading QR codes. */
export class CameraView extends React.Component<CameraViewProps> {
  private onRead = (event: NativeSyntheticEvent<{ data?: unknown }>): void => {
    const data = event.nativeEvent?.data;
    if (typeof data === 'string') {
      this.props.onBarCodeRead(data);
    }
  };

  render(): React.ReactNode {
    const Camera = hostView();
    if (!Camera) {
      return <View testID="camera.view" style={[styles.fill, this.props.style]} />;
    }
    return (
      <Camera
        testID="camera.view"
        style={[styles.fill, this.props.style]}
        aspect="fit"
        captureQuality="medium"
        barCodeTypes={['qr']}
        onBarCodeRead={this.onRead}
      />
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000' } });
