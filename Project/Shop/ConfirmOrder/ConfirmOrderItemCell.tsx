/*
 * Renders one confirmation row: the item view and, when the item has a note, the foldable note
 * under it. It keeps no state; the view type and the note's label are derived from the row, and a
 * tap passes the owner only that view type.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PurchaseNoteView } from '../../order/PurchaseNoteView';
import { ShopDetailViewType, type ShopDetailViewTypeValue } from '../ShopDetailViewType';
import { GIFT_GOODS_TYPE, type ConfirmRow } from './confirmOrderData';
import { OrderShopItemView } from './OrderShopItemView';

/** A purchase note shows at most this many lines unfolded. */
const NOTE_LINES = 100;

export interface ConfirmOrderItemCellProps {
  rowData: ConfirmRow;
  itemClick(viewType: ShopDetailViewTypeValue): void;
  testID?: string;
}

/** One row of the confirmation: its item and, folded, its purchase or collection note. */
export function ConfirmOrderItemCell({ rowData, itemClick, testID = 'order.row' }: ConfirmOrderItemCellProps): React.JSX.Element {
  // Undefined without a shop item; like an empty text, that leaves the note out.
  const note = rowData.shopItem?.purchaseNote;
  // Any promotion object on the row counts here, whatever it contains.
  const viewType = rowData.couponActivityShopItemUseActivity ? ShopDetailViewType.FAVOURABLE_ACTIVITY : ShopDetailViewType.COMMON;
  const label = rowData.shopItem?.type === GIFT_GOODS_TYPE ? '领取须知:' : '购买须知:';
  return (
    <View style={styles.cell}>
      <OrderShopItemView testID={testID} rowData={rowData} itemClick={() => itemClick(viewType)} />
      {note ? <PurchaseNoteView testID={`${testID}.note`} label={label} note={note} maxLines={NOTE_LINES} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { backgroundColor: '#ffffff' },
});
