/*
 * Draws one value of a property as a tag whose colours, press opacity and accessibility state all
 * follow value.disable. The component holds no state: it hands the whole value to onPress for a
 * tap in any state, and it is tapValue in skuChoice.ts that answers undefined for a value not in
 * canSelect. A tag changes its look when the owner passes a value with another disable.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, type TextStyle, type ViewStyle } from 'react-native';
import { AppConstants } from '../../BaseComponent/AppConstants';
import { Global } from '../../BaseComponent/Global/Global';
import type { VidItem } from '../ShopDetailModel';

const STATE = AppConstants.SHOP.BUTTON_STATE;

export interface SkuTagButtonProps {
  value: VidItem;
  onPress(value: VidItem): void;
  testID?: string;
}

const LOOKS: Record<number, { box: ViewStyle; text: TextStyle }> = {
  [STATE.canSelect]: { box: { borderColor: '#dddddd', backgroundColor: '#ffffff' }, text: { color: '#666666' } },
  [STATE.selected]: { box: { borderColor: Global.COLOR.subject, backgroundColor: Global.COLOR.subject }, text: { color: '#ffffff' } },
  [STATE.unavailable]: { box: { borderColor: '#eeeeee', backgroundColor: '#eeeeee' }, text: { color: '#ffffff' } },
};

/** One value of a property: only a value that can be chosen reacts to a tap. */
export function SkuTagButton({ value, onPress, testID }: SkuTagButtonProps): React.JSX.Element {
  // A value without a state, or with one LOOKS has no entry for, gets no look: the box keeps the
  // transparent border of styles.tag and the text its default colour.
  const look = value.disable === undefined ? undefined : LOOKS[value.disable];
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityState={{ selected: value.disable === STATE.selected, disabled: value.disable !== STATE.canSelect }}
      activeOpacity={value.disable === STATE.canSelect ? 0.6 : 1}
      style={[styles.tag, look?.box]}
      onPress={() => onPress(value)}
    >
      <Text style={[styles.text, look?.text]}>{value.vname ?? ''}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  tag: { borderWidth: 1, borderColor: 'transparent', borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6, marginRight: 10, marginBottom: 10 },
  text: { fontSize: 13 },
});
