import React from 'react';
import { requireNativeComponent, UIManager, View, type HostComponent, type StyleProp, type ViewStyle } from 'react-native';

/** The host's map view, centred on one region. */
export interface OxaMapViewProps {
  /** The JSON text of a `MapRegion` (MapRegion.ts). */
  region: string;
  /** True: the user's own position is shown too. */
  showsUserLocation?: boolean;
  style?: StyleProp<ViewStyle>;
}

const VIEW_NAME = 'OxaMapView';

interface NativeMapProps extends OxaMapViewProps {
  testID?: string;
}

let nativeView: HostComponent<NativeMapProps> | null | undefined;

function hostView(): HostComponent<NativeMapProps> | null {
  if (nativeView === undefined) {
    nativeView = UIManager.hasViewManagerConfig?.(VIEW_NAME) ? requireNativeComponent<NativeMapProps>(VIEW_NAME) : null;
  }
  return nativeView;
}

/** Hands its properties unchanged to the host's native map view; a host without one shows an empty area. */
export class OxaMapView extends React.Component<OxaMapViewProps> {
  render(): React.ReactNode {
    const Map = hostView();
    const { region, showsUserLocation, style } = this.props;
    if (!Map) {
      return <View testID="map.view" style={style} />;
    }
    return <Map testID="map.view" region={region} showsUserLocation={showsUserLocation} style={style} />;
  }
}
