// Pieces the card cells share: the coloured pill, the arrow, hairlines, tip
// lines and a picture from the file host.
import React from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { ArrowRightPicture } from '../../Image/Pictures';
import { BRAND, pillColour } from './CellFields';

/** The coloured pill beside a card's title; nothing for an empty text. */
export function LabelPill({ text, colour, testID }: { text: string | undefined; colour: string | undefined; testID: string }): React.ReactNode {
  if (!text) {
    return null;
  }
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: pillColour(colour) }]}>
      <Text style={styles.pillText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** The arrow of a card that leads somewhere, at the right of its row. */
export function CardArrow({ testID }: { testID: string }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.arrow}>
      <ArrowRightPicture />
    </View>
  );
}

/** A line one pixel high. */
export function Hairline({ colour = '#eeeeee', inset = 0 }: { colour?: string; inset?: number }): React.JSX.Element {
  return <View style={{ height: Global.DEVICE.OnePX, backgroundColor: colour, marginHorizontal: inset }} />;
}

/** A tip under a hairline, centred in grey. */
export function CentredTip({ text, size, testID }: { text: string; size: number; testID: string }): React.JSX.Element {
  return (
    <View>
      <Hairline />
      <Text testID={testID} style={[styles.centredTip, { fontSize: size }]}>
        {text}
      </Text>
    </View>
  );
}

/** The tip row of a notice card: the tip in the brand colour and an arrow, 40 points high. */
export function NoticeTipRow({ text, testID }: { text: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.noticeTip}>
      <Text testID={testID} style={styles.noticeTipText} numberOfLines={1}>
        {text}
      </Text>
      <CardArrow testID={`${testID}.arrow`} />
    </View>
  );
}

/** A picture of the file host at its address, on a light ground (its frame, `testID` + ".frame") while it loads. */
export function CardPicture({ uri, style, testID }: { uri: string; style: StyleProp<ViewStyle>; testID: string }): React.JSX.Element {
  return (
    <View testID={`${testID}.frame`} style={[styles.ground, style]}>
      <Image testID={testID} source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { height: 16, borderRadius: 8, paddingHorizontal: 6, marginLeft: 6, marginTop: 3, justifyContent: 'center', alignSelf: 'flex-start' },
  pillText: { color: '#ffffff', fontSize: 12, lineHeight: 16 },
  arrow: { marginLeft: 'auto', paddingLeft: 6, alignSelf: 'center' },
  centredTip: { color: '#bbbbbb', textAlign: 'center', paddingVertical: 8 },
  noticeTip: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  noticeTipText: { flex: 1, color: BRAND, fontSize: 13 },
  ground: { overflow: 'hidden', backgroundColor: '#f2f4f5' },
});
