/*
 * Fills the space its parent gives and centres a picture above a fixed line of text, without
 * state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { EmptyDefaultPicture } from '../../Image/Pictures';

export const NO_ORDERS_TEXT = '您还没有任何订单~';
/**
 * Passed explicitly, while EmptyView draws the same picture without a size and so leaves it to the
 * picture's default.
 */
const PICTURE_SIZE = 112;

/** An order list without orders: the empty-orders picture over "您还没有任何订单~". */
export function EmptyOrdersView({ testID = 'orders.empty' }: { testID?: string }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.container}>
      <EmptyDefaultPicture size={PICTURE_SIZE} />
      <Text style={styles.text}>{NO_ORDERS_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f5f5' },
  text: { marginTop: 12, fontSize: 14, color: '#999999' },
});
