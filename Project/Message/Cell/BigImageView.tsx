import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { DialogModal } from '../../CommonComponent/DialogModal';

export interface BigImageViewProps {
  /** The address of the large picture. */
  url: string;
  testID?: string;
}

interface BigImageViewState {
  show: boolean;
}

const BOTTOM_CLEARANCE = 20;

/**
 * A picture shown large over a dark veil, without animation, until a tap
 * anywhere on it, the picture included. The back button does nothing while
 * it shows. The picture is asked for only when the view opens.
 */
export class BigImageView extends React.PureComponent<BigImageViewProps, BigImageViewState> {
  state: BigImageViewState = { show: false };

  showModal(): void {
    this.setState({ show: true });
  }

  private close = (): void => this.setState({ show: false });

  render(): React.ReactNode {
    const { show } = this.state;
    if (!show) {
      return null;
    }
    const testID = this.props.testID ?? 'bigImage';
    const { Width, Height } = Global.DEVICE;
    return (
      <DialogModal visible transparent animationType="none" onRequestClose={() => undefined}>
        <Pressable testID={testID} style={styles.veil} onPress={this.close}>
          <Image
            testID={`${testID}.picture`}
            source={{ uri: this.props.url }}
            style={{ width: Width, height: Height - BOTTOM_CLEARANCE }}
            resizeMode="contain"
          />
        </Pressable>
      </DialogModal>
    );
  }
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', paddingBottom: BOTTOM_CLEARANCE, alignItems: 'center', justifyContent: 'center' },
});
