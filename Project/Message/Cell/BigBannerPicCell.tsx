import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { QiNiuHelper } from '../../CommonComponent/QiNiuHelper';
import { readImageTextBody } from '../MessageRecord';
import { BaseMessageCell } from './BaseMessageCell';
import { CardArrow, CardPicture, CentredTip, Hairline, LabelPill, NoticeTipRow } from './CardParts';
import { cellTestId, isNotice, sideTip } from './CellFields';
import type { CardCellProps } from './ImageTextCell';

/** The banner of a style 6 card: 56 points narrower than the screen, at 16 : 9. */
export function bannerSize(): { width: number; height: number } {
  const width = Global.DEVICE.Width - 56;
  return { width, height: Math.floor((9 * width) / 16) };
}

/**
 * A card of style 6: the title with, in notice sessions, its pill; a wide
 * banner; the sub-titles; the side's tip in every kind of session (in notice
 * sessions as a brand-coloured row with an arrow).
 */
export class BigBannerPicCell extends React.PureComponent<CardCellProps> {
  render(): React.ReactNode {
    const { msgData, showTime, avatar, avatarAction, messageAction } = this.props;
    const body = readImageTextBody(msgData.body);
    const id = cellTestId(msgData);
    const notice = isNotice(msgData);
    const tip = sideTip(msgData, body);
    const banner = bannerSize();
    let footer: React.ReactNode = <View style={styles.band} />;
    if (tip && notice) {
      footer = (
        <View>
          <Hairline />
          <NoticeTipRow testID={`${id}.tip`} text={tip} />
        </View>
      );
    } else if (tip) {
      footer = <CentredTip testID={`${id}.tip`} text={tip} size={13} />;
    }
    return (
      <BaseMessageCell msgData={msgData} avatar={avatar} showTime={showTime} avatarAction={avatarAction}>
        <Pressable testID={`${id}.card`} onPress={() => messageAction?.(body.link ?? '')}>
          <View style={[styles.content, notice ? styles.noticeContent : null]}>
            <View style={styles.heading}>
              <Text testID={`${id}.title`} numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
                {body.title ?? ''}
              </Text>
              {notice ? <LabelPill testID={`${id}.pill`} text={body.label || body.tag} colour={body.labelColour} /> : null}
              {body.link && !tip ? <CardArrow testID={`${id}.arrow`} /> : null}
            </View>
            {body.imgUrl ? (
              <CardPicture testID={`${id}.picture`} uri={QiNiuHelper.getThumbpic(body.imgUrl, banner.width, banner.height)} style={[styles.banner, banner]} />
            ) : null}
            {(body.subTitle ?? []).map((line, index) => (
              <Text key={index} testID={`${id}.subTitle.${index}`} numberOfLines={2} style={styles.subTitle}>
                {line}
              </Text>
            ))}
          </View>
          {footer}
        </Pressable>
      </BaseMessageCell>
    );
  }
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 10, paddingTop: 12, paddingBottom: 4 },
  // a notice card spans the row, 2 points in from each side: the banner spans it within these margins
  noticeContent: { paddingHorizontal: 26 },
  heading: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flexShrink: 1, fontSize: 16, color: '#393c3d' },
  banner: { marginVertical: 12, borderRadius: 4 },
  subTitle: { fontSize: 13, color: '#888888', marginBottom: 4 },
  band: { height: 8 },
});
