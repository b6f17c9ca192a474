import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { FoldArrowPicture } from '../Image/OrderPictures';

export interface PurchaseNoteViewProps {
  /** The text in front of the note, its colon included ("购买须知：", "领取须知:"). */
  label: string;
  note: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The most lines the unfolded note shows. */
  maxLines?: number;
}

interface State {
  /** The note shown whole. */
  showMore: boolean;
}

/** As many lines as a note can have. */
const ALL_LINES = 999;

/** A purchase or collection note on one line, with the toggle "展开全部" / "收起" that shows it whole. */
export class PurchaseNoteView extends React.Component<PurchaseNoteViewProps, State> {
  state: State = { showMore: false };

  private toggle = (): void => this.setState(state => ({ showMore: !state.showMore }));

  render(): React.ReactNode {
    const { label, note, style, testID = 'purchaseNote', maxLines = ALL_LINES } = this.props;
    const { showMore } = this.state;
    return (
      <View testID={testID} style={[styles.block, style]}>
        <Text testID={`${testID}.text`} style={styles.note} numberOfLines={showMore ? maxLines : 1}>
          {label}
          {note}
        </Text>
        <TouchableOpacity testID={`${testID}.toggle`} style={styles.toggle} onPress={this.toggle}>
          <Text style={styles.toggleText}>{showMore ? '收起' : '展开全部'}</Text>
          <FoldArrowPicture open={showMore} />
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#ffffff', paddingHorizontal: 15, paddingTop: 10, paddingBottom: 6 },
  note: { fontSize: 13, lineHeight: 19, color: Global.COLOR.text_color_main },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  toggleText: { fontSize: 12, color: '#999999', marginRight: 4 },
});
