import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { DefaultAvatarPicture } from '../../Image/Pictures';

export interface ActivityAvatarsRowProps {
  applyCount: number;
  /** The avatars' addresses, shown unchanged, at most `applyCount` of them. */
  avatars: string[];
}

const GAP = 8;
/** From the seventh avatar on, each overlaps the one before. */
const APART = 6;

/** "已报名N人" and the avatars of those who signed up; an earlier avatar lies above a later one. */
export class ActivityAvatarsRow extends React.PureComponent<ActivityAvatarsRowProps> {
  render(): React.ReactNode {
    const { applyCount, avatars } = this.props;
    const side = (Global.DEVICE.Width - 48) / 7;
    const shown = avatars.slice(0, Math.max(applyCount, 0));
    return (
      <View style={styles.block} testID="activityDetail.avatars">
        <Text style={styles.title}>{`已报名${applyCount}人`}</Text>
        {shown.length > 0 ? (
          <View style={styles.line}>
            {shown.map((avatar, index) => {
              const place = [
                styles.avatar,
                {
                  width: side,
                  height: side,
                  marginLeft: index === 0 ? 0 : index < APART ? GAP : GAP - (side / 2 + 16),
                  zIndex: shown.length - index,
                },
              ];
              // someone without a picture shows the bundled default avatar
              return avatar !== '' ? (
                <Image key={index} testID={`activityDetail.avatar.${index}`} source={{ uri: avatar }} style={place} />
              ) : (
                <View key={index} testID={`activityDetail.avatar.${index}`} style={[place, styles.blank]}>
                  <DefaultAvatarPicture size={side} />
                </View>
              );
            })}
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#ffffff', paddingHorizontal: 15, paddingVertical: 12, marginTop: 10 },
  title: { fontSize: 14, color: '#333333' },
  line: { flexDirection: 'row', marginTop: 10 },
  avatar: { borderRadius: 24, borderWidth: 1, borderColor: '#ffffff', backgroundColor: '#f0f0f0' },
  blank: { overflow: 'hidden' },
});
