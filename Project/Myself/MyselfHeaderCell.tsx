import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLOR } from '../BaseComponent/Global/ScreenValues';
import { PhotoImage } from '../CommonComponent/PhotoImage';
import { ArrowRightPicture } from '../Image/Pictures';

export interface MyselfHeaderCellProps {
  /** The photo's address, drawn unchanged; none draws the default avatar. */
  img?: string;
  name?: string;
}

/** The head of the "我" tab: the round photo, the name, "点击编辑个人信息" and an arrow. It handles no touch. */
export function MyselfHeaderCell({ img, name }: MyselfHeaderCellProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      <PhotoImage testID="my.header.photo" uri={img || undefined} size={60} />
      <View style={styles.texts}>
        <Text testID="my.header.name" style={styles.name} numberOfLines={1}>
          {name ?? ''}
        </Text>
        <Text style={styles.hint}>点击编辑个人信息</Text>
      </View>
      <ArrowRightPicture />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: '#ffffff' },
  texts: { flex: 1, marginLeft: 14 },
  name: { fontSize: 17, color: COLOR.text_color_routine, fontWeight: '600' },
  hint: { marginTop: 6, fontSize: 13, color: COLOR.text_color_auxiliary },
});
