import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { FavoritePicture, SharePicture } from '../Image/Pictures';

/** The kinds of buttons of `RightButtonView`. */
export const RightButtonType = {
  favorite: 1,
  share: 2,
} as const;

export type RightButtonTypeValue = (typeof RightButtonType)[keyof typeof RightButtonType];

export interface RightButtonViewProps {
  /** The buttons, left to right. */
  items?: readonly number[];
  /** Whether the shown object is a favourite of the user; the icon follows it. */
  favorite?: boolean;
  /** Called with the kind of the tapped button. */
  clicked?: (type: number) => void;
}

/**
 * The icon buttons on the right of a detail screen's top bar. It changes
 * nothing itself: the favourite icon changes when the owner passes a new `favorite`.
 */
export class RightButtonView extends React.Component<RightButtonViewProps> {
  private renderIcon(item: number): React.ReactNode {
    switch (item) {
      case RightButtonType.favorite:
        return <FavoritePicture on={this.props.favorite === true} />;
      case RightButtonType.share:
        return <SharePicture />;
      default:
        return null;
    }
  }

  render(): React.ReactNode {
    const items = Array.isArray(this.props.items) ? this.props.items : [];
    return (
      <View testID="rightButtons" style={styles.row}>
        {items.map((item, index) => (
          <TouchableOpacity
            key={`${index}-${item}`}
            testID={`rightButtons.${index}`}
            style={styles.button}
            onPress={() => this.props.clicked?.(item)}
          >
            {this.renderIcon(item)}
          </TouchableOpacity>
        ))}
      </View>
    );
  }
}

export default RightButtonView;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
});
