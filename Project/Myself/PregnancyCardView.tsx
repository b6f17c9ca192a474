/*
 * Draws a fixed-height card with a progress ring on the left and two tappable halves on the right,
 * over a background picture. It keeps no state: the figures come from the card prop, and taps go
 * straight to the two callbacks. The filling of the ring is animated inside ProgressRing.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { CalendarDay } from '../BaseComponent/Util/CalendarDay';
import { ArrowRightPicture } from '../Image/Pictures';
import { PregnancyCardBackground } from '../Image/MyselfPictures';
import type { PregnancyCardData } from './MyselfCards';
import { ProgressRing } from './ProgressRing';

export interface PregnancyCardViewProps {
  /**
   * Week, percent and due date are shown independently; none is worked out from another here, so
   * the caller must keep them consistent.
   */
  card: PregnancyCardData;
  /** The user's own nickname (the head's). */
  userName: string;
  /** The card's test id ("my.pregnancy.0"). */
  testID: string;
  /**
   * Given directly to Pressable as onPress, so a method that relies on `this` must be bound by the
   * caller.
   */
  onOpenDetail(): void;
  onOpenRecords(): void;
}

/**
 * Shared by the background picture and the card style, so that the picture covers the whole card.
 */
const HEIGHT = 135;

/** The account holder's pregnancy: the ring of the weeks passed, the due date and the way to the check records. */
export function PregnancyCardView({ card, userName, testID, onOpenDetail, onOpenRecords }: PregnancyCardViewProps): React.JSX.Element {
  // A device width of 375 gives a card of 343; centred, it leaves 16 on either side.
  const width = Global.DEVICE.Width - 32;
  const hairline = Global.DEVICE.OnePX;
  // The background comes first so that the ring and texts paint over it, and its absolute position
  // keeps it out of the row layout. Without a valid due date, CalendarDay.format returns an empty
  // text and only the label remains.
  return (
    <View testID={testID} style={[styles.card, { width }]}>
      <View style={StyleSheet.absoluteFill}>
        <PregnancyCardBackground width={width} height={HEIGHT} />
      </View>
      <View style={styles.left}>
        <ProgressRing testID={`${testID}.ring`} percent={card.percent} size={81} lineWidth={9} color="#ffffff" trackColor="rgba(255,255,255,0.3)">
          <Text testID={`${testID}.week`} style={styles.week}>
            {String(card.week)}
            <Text style={styles.weekUnit}>周</Text>
          </Text>
        </ProgressRing>
        <Text style={styles.caption}>怀孕时间</Text>
      </View>
      <View style={[styles.divider, { width: hairline }]} />
      <View style={styles.right}>
        <Pressable testID={`${testID}.detail`} style={styles.half} onPress={onOpenDetail}>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1}>
              {userName}
            </Text>
            <Text testID={`${testID}.due`} style={styles.sub}>{`预产期：${CalendarDay.format(card.expectBirthTime, 'yyyy/M/d')}`}</Text>
          </View>
          <ArrowRightPicture color="#ffffff" />
        </Pressable>
        <View style={[styles.rowLine, { height: hairline }]} />
        <Pressable testID={`${testID}.records`} style={styles.half} onPress={onOpenRecords}>
          <View style={styles.texts}>
            <Text style={styles.title}>孕检记录</Text>
            <Text style={styles.sub}>查看孕检记录</Text>
          </View>
          <ArrowRightPicture color="#ffffff" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The right column stretches against the card's centred alignment; this gives its two flex halves
 * the full height to share, about 67 each beside the hairline.
 */
const styles = StyleSheet.create({
  card: { height: HEIGHT, marginTop: 12, alignSelf: 'center', borderRadius: 8, overflow: 'hidden', flexDirection: 'row', alignItems: 'center' },
  left: { width: 120, alignItems: 'center', justifyContent: 'center' },
  week: { fontSize: 24, color: '#ffffff', fontWeight: '600' },
  weekUnit: { fontSize: 12 },
  caption: { marginTop: 6, fontSize: 12, color: '#ffffff' },
  divider: { height: 60, backgroundColor: 'rgba(255,255,255,0.6)' },
  right: { flex: 1, alignSelf: 'stretch', paddingHorizontal: 14 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 15, color: '#ffffff', fontWeight: '600' },
  sub: { marginTop: 4, fontSize: 12, color: '#ffffff' },
  rowLine: { backgroundColor: 'rgba(255,255,255,0.6)' },
});
