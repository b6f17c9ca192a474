/*
 * Draws a compact card with a small picture, a title and a run of sub-titles inside the common
 * bubble of `BaseMessageCell`. Whether the message belongs to a notice session is settled first,
 * since the width, the pill and the tip depend on it. The link and the tip together then decide
 * how the card ends: with an arrow, a tip or a bare band. The whole card is one tap target that
 * hands its link to `messageAction`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IMG_TYPE, QiNiuHelper } from '../../CommonComponent/QiNiuHelper';
import { readImageTextBody } from '../MessageRecord';
import { BaseMessageCell } from './BaseMessageCell';
import { CardArrow, CardPicture, CentredTip, LabelPill } from './CardParts';
import { bubbleWidthLimit, cellTestId, isNotice, sideTip } from './CellFields';
import type { ImageTextCellProps } from './ImageTextCell';

/**
 * A card of style 7 (a doctor, a service): the picture at the left; the
 * title with, in notice sessions, the pill of its `label`; under them the
 * sub-titles in a row, the first small and the later ones large.
 */
export class SmallDocNameCell extends React.PureComponent<ImageTextCellProps> {
  render(): React.ReactNode {
    // `roundImg` picks a 40-point circle in place of a 68-point square. `ImageTextMessageCell`
    // sets it for this style and passes no `avatarAction`.
    const { msgData, showTime, avatar, avatarAction, messageAction, roundImg } = this.props;
    const body = readImageTextBody(msgData.body);
    const id = cellTestId(msgData);
    const notice = isNotice(msgData);
    // Notice sessions skip `sideTip`, so their cards close with the band, and an arrow can show
    // whenever there is a link.
    const tip = notice ? '' : sideTip(msgData, body);
    // The tip wins over the arrow: a link with a tip draws the tip alone, a link without one draws
    // the arrow and the band, and neither draws just the band. A tap without a link still calls
    // `messageAction`, with ''.
    const link = body.link ?? '';
    return (
      <BaseMessageCell msgData={msgData} avatar={avatar} showTime={showTime} avatarAction={avatarAction}>
        <Pressable testID={`${id}.card`} onPress={() => messageAction?.(link)} style={notice ? null : { width: bubbleWidthLimit() }}>
          <View style={styles.row}>
            {body.imgUrl ? (
              <CardPicture
                testID={`${id}.picture`}
                uri={QiNiuHelper.getQiniuPicUrl(body.imgUrl, IMG_TYPE.QUALITY_80)}
                style={roundImg ? styles.round : styles.square}
              />
            ) : null}
            <View style={styles.texts}>
              <View style={styles.heading}>
                <Text testID={`${id}.title`} numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
                  {body.title ?? ''}
                </Text>
                {notice ? <LabelPill testID={`${id}.pill`} text={body.label} colour={body.labelColour} /> : null}
              </View>
              <View style={styles.lines}>
                {(body.subTitle ?? []).map((line, index) => (
                  <Text key={index} testID={`${id}.subTitle.${index}`} style={index === 0 ? styles.small : styles.large}>
                    {line}
                  </Text>
                ))}
              </View>
            </View>
            {link && !tip ? <CardArrow testID={`${id}.arrow`} /> : null}
          </View>
          {tip ? <CentredTip testID={`${id}.tip`} text={tip} size={12} /> : <View style={styles.band} />}
        </Pressable>
      </BaseMessageCell>
    );
  }
}

/**
 * `round` needs a radius of half its side, 20 of 40, to stay a circle. `lines` aligns to the
 * bottom so that the 12 and 16 point sub-titles end at the same edge, and wraps when they do not
 * fit one row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 12 },
  round: { width: 40, height: 40, borderRadius: 20, marginRight: 10 },
  square: { width: 68, height: 68, marginRight: 10 },
  texts: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flexShrink: 1, fontSize: 13, color: '#000000' },
  lines: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap', marginTop: 6 },
  small: { fontSize: 12, color: '#9b9b9b', marginRight: 10 },
  large: { flexShrink: 1, fontSize: 16, color: '#9b9b9b' },
  band: { height: 12 },
});
