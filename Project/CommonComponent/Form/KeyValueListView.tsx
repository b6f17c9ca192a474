/*
 * Draws a list of key and value texts as rows inside one block, with no state of its own. The
 * render method picks the container, a Pressable or a plain View, and passes the matching arrow
 * flag to the shared row method. Both containers carry the same testID and style, so an owner can
 * switch between them by params alone.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface KeyValueItem {
  key: string;
  /**
   * A missing value and an empty one are drawn alike.
   */
  value?: string;
}

export interface KeyValueListViewProps {
  data?: { list?: readonly KeyValueItem[] };
  /** `isClick`: the whole block is one tap target with an arrow on each row. */
  params?: { isClick?: boolean };
  /** Called when the tappable block is tapped. */
  patientCallback?: () => void;
  testID?: string;
}

/** A white block of key/value rows; without a list an empty block. */
export class KeyValueListView extends React.Component<KeyValueListViewProps> {
  /**
   * Rows are keyed by position, so two items with the same key text do not clash. The right-hand
   * part is left out when there is neither a value nor an arrow; an arrow alone still draws it.
   */
  private renderRow(item: KeyValueItem, index: number, arrow: boolean): React.ReactNode {
    const value = item.value ?? '';
    return (
      <View key={index} style={styles.row}>
        <Text style={styles.key}>{item.key}</Text>
        {(value !== '' || arrow) && (
          <View style={styles.right}>
            {value !== '' && <Text style={styles.value}>{value}</Text>}
            {arrow && <Text style={styles.arrow}>›</Text>}
          </View>
        )}
      </View>
    );
  }

  render(): React.ReactNode {
    const { data, params, patientCallback, testID } = this.props;
    const list = data?.list ?? [];
    // The tap handler sits on the block, not on a row, so the callback gets no hint of which row
    // was touched.
    if (params?.isClick) {
      return (
        <Pressable testID={testID} style={styles.block} onPress={() => patientCallback?.()}>
          {list.map((item, index) => this.renderRow(item, index, true))}
        </Pressable>
      );
    }
    return (
      <View testID={testID} style={styles.block}>
        {list.map((item, index) => this.renderRow(item, index, false))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#ffffff', paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, minHeight: 22 },
  key: { fontSize: 14, color: '#333333', flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  value: { fontSize: 14, color: '#333333' },
  arrow: { fontSize: 18, color: '#c7c7cc', marginLeft: 6 },
});
