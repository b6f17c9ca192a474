import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { COLOR } from '../BaseComponent/Global/ScreenValues';
import { ArrowRightPicture } from '../Image/Pictures';
import { MenuIcon, type MenuIconKind } from '../Image/MyselfPictures';

export interface MyselfMenuInfo {
  text: string;
  img: MenuIconKind;
}

/** One entry row of the "我" tab, 50 high: the icon in a cell 54 wide, the text, an arrow and a hairline under the text part. */
export function MyselfMenuCell({ info }: { info: MyselfMenuInfo }): React.JSX.Element {
  return (
    <View style={styles.row}>
      <View style={styles.icon}>
        <MenuIcon kind={info.img} />
      </View>
      <View style={[styles.body, { borderBottomWidth: Global.DEVICE.OnePX }]}>
        <Text style={styles.text}>{info.text}</Text>
        <ArrowRightPicture />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', backgroundColor: '#ffffff' },
  icon: { width: 54, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 15, borderBottomColor: COLOR.line_dividing },
  text: { flex: 1, fontSize: 15, color: COLOR.text_color_routine },
});
