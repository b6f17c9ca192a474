/*
 * Draws the row of the sheet where the number of pieces is set. It keeps no count of its own: the
 * owner passes `count` in, a tap hands the neighbouring number to `backCount`, and the row changes
 * only when the owner renders it again with that number.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { StepperPicture } from '../../Image/ShopPictures';
import { maxCount } from './skuChoice';

export interface SkuCountViewProps {
  count: number;
  /** The SKU's stock; without one the count stays 1. */
  stock?: number;
  backCount(count: number): void;
}

/** "选择数量" with minus, the count and plus: from 1 up to the stock and 99. */
export function SkuCountView({ count, stock, backCount }: SkuCountViewProps): React.JSX.Element {
  const max = maxCount(stock);
  // The buttons hand on count - 1 and count + 1 unclamped, so these two flags are what keep the
  // count in range. With stock 3 and count 2, plus gives 3; then 3 < 3 is false and plus is off.
  // Without a stock the maximum is 1, so at count 1 both buttons are off.
  const canLower = count > 1;
  const canRaise = count < max;
  return (
    <View style={styles.row} testID="sku.count">
      <Text style={styles.title}>选择数量</Text>
      <View style={styles.stepper}>
        <TouchableOpacity testID="sku.count.minus" disabled={!canLower} onPress={() => backCount(count - 1)} style={styles.button}>
          <StepperPicture kind="minus" enabled={canLower} />
        </TouchableOpacity>
        <Text testID="sku.count.value" style={styles.count}>
          {count}
        </Text>
        <TouchableOpacity testID="sku.count.plus" disabled={!canRaise} onPress={() => backCount(count + 1)} style={styles.button}>
          <StepperPicture kind="plus" enabled={canRaise} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, paddingVertical: 14 },
  title: { fontSize: 14, color: Global.COLOR.text_color_routine },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  count: { minWidth: 40, textAlign: 'center', fontSize: 15, color: Global.COLOR.text_color_routine },
});
