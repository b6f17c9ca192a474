/*
 * Draws one child card from a `ChildCardData` record and two press handlers, and keeps no state of
 * its own. The background picture is laid down first and fills the card, so the head picture, the
 * dividers and the two pressable rows are drawn over it. The upper row leads to the child's
 * details and the lower row to the reminders.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { COLOR } from '../BaseComponent/Global/ScreenValues';
import { ArrowRightPicture } from '../Image/Pictures';
import { ChildCardBackground, ChildHeadPicture } from '../Image/MyselfPictures';
import type { ChildCardData } from './MyselfCards';

/**
 * The handlers are declared without arguments, so the parent has to bind the patient to them
 * before passing them in.
 */
export interface ChildCardViewProps {
  card: ChildCardData;
  /** The card's test id ("my.child.0"). */
  testID: string;
  onOpenDetail(): void;
  onOpenReminders(): void;
}

/**
 * Shared by the background picture and the card style, so that the drawing covers the card
 * exactly.
 */
const HEIGHT = 108;

/** A child of the account: the head picture, the name and age, and the way to the child-health reminders. */
export function ChildCardView({ card, testID, onOpenDetail, onOpenReminders }: ChildCardViewProps): React.JSX.Element {
  // Leaves 16 on either side of the centred card: a screen 375 wide gives a card of 343.
  const width = Global.DEVICE.Width - 32;
  const hairline = Global.DEVICE.OnePX;
  return (
    <View testID={testID} style={[styles.card, { width }]}>
      <View style={StyleSheet.absoluteFill}>
        <ChildCardBackground width={width} height={HEIGHT} />
      </View>
      <View style={styles.left}>
        <ChildHeadPicture boy={card.secondHead} />
      </View>
      <View style={[styles.divider, { width: hairline }]} />
      <View style={styles.right}>
        <Pressable testID={`${testID}.detail`} style={styles.half} onPress={onOpenDetail}>
          <Text style={styles.line} numberOfLines={1}>
            <Text testID={`${testID}.name`} style={styles.name}>
              {card.name}
            </Text>
            <Text style={styles.age}>{card.ageStr ? `  ${card.ageStr}` : ''}</Text>
          </Text>
          <ArrowRightPicture />
        </Pressable>
        <View style={[styles.rowLine, { height: hairline }]} />
        <Pressable testID={`${testID}.reminders`} style={styles.half} onPress={onOpenReminders}>
          <Text style={styles.line}>儿童健康提醒</Text>
          <ArrowRightPicture />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the background to the rounded corners; `flex: 1` on the text pushes
 * the arrow to the right edge.
 */
const styles = StyleSheet.create({
  card: { height: HEIGHT, marginTop: 12, alignSelf: 'center', borderRadius: 8, overflow: 'hidden', flexDirection: 'row', alignItems: 'center' },
  left: { width: 100, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 56, backgroundColor: '#a9dfe3' },
  right: { flex: 1, alignSelf: 'stretch', paddingHorizontal: 14 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, fontSize: 14, color: COLOR.text_color_routine },
  name: { fontSize: 15, color: COLOR.subject, fontWeight: '600' },
  age: { fontSize: 13, color: '#999999' },
  rowLine: { backgroundColor: '#a9dfe3' },
});
