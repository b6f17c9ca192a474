/*
 * Draws one card inside the shared `BaseMessageCell` row, with its texts and picture taken from
 * the body as `readImageTextBody` returns it. A tap anywhere on the card hands the body's link to
 * `messageAction`. The cell keeps no state and compares its props shallowly, so a record changed
 * in place is not drawn again; a changed message must arrive as a new object.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IMG_TYPE, QiNiuHelper } from '../../CommonComponent/QiNiuHelper';
import { readImageTextBody } from '../MessageRecord';
import { BaseMessageCell } from './BaseMessageCell';
import { CardPicture, CentredTip } from './CardParts';
import { bubbleWidthLimit, cellTestId, isNotice, sideTip } from './CellFields';
import type { CardCellProps } from './ImageTextCell';

/**
 * A card of style 5: the title over a square picture and the sub-titles, the
 * first plain, the later ones struck through (a price and its former price),
 * then always the side's tip. No arrow.
 */
export class HeaderTitleCell extends React.PureComponent<CardCellProps> {
  /**
   * In a notice session the card gets no width of its own. Beside an avatar it is fixed at the
   * bubble limit: on a screen 375 wide, 0.7 * (375 - 10 - 44) = 224.7.
   */
  render(): React.ReactNode {
    const { msgData, showTime, avatar, avatarAction, messageAction } = this.props;
    const body = readImageTextBody(msgData.body);
    const id = cellTestId(msgData);
    return (
      <BaseMessageCell msgData={msgData} avatar={avatar} showTime={showTime} avatarAction={avatarAction}>
        <Pressable
          testID={`${id}.card`}
          onPress={() => messageAction?.(body.link ?? '')}
          style={isNotice(msgData) ? null : { width: bubbleWidthLimit() }}
        >
          <Text testID={`${id}.title`} style={styles.title}>
            {body.title ?? ''}
          </Text>
          <View style={styles.row}>
            <View testID={`${id}.square`} style={styles.square}>
              {body.imgUrl ? (
                <CardPicture testID={`${id}.picture`} uri={QiNiuHelper.getQiniuPicUrl(body.imgUrl, IMG_TYPE.QUALITY_80)} style={styles.square} />
              ) : null}
            </View>
            <View style={styles.texts}>
              {(body.subTitle ?? []).map((line, index) => (
                <Text key={index} testID={`${id}.subTitle.${index}`} style={index === 0 ? styles.first : styles.struck}>
                  {line}
                </Text>
              ))}
            </View>
          </View>
          <CentredTip testID={`${id}.tip`} text={sideTip(msgData, body)} size={12} />
        </Pressable>
      </BaseMessageCell>
    );
  }
}

/**
 * `square` styles both the grey box and the picture's frame, so a new size applies to both and
 * they stay aligned. In the frame it comes after the ground style of `CardPicture` and replaces
 * that colour.
 */
const styles = StyleSheet.create({
  title: { fontSize: 13, color: '#000000', paddingHorizontal: 12, paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  square: { width: 55, height: 55, backgroundColor: '#e5e5e5' },
  texts: { flex: 1, marginLeft: 10 },
  first: { fontSize: 11, color: '#666361' },
  struck: { fontSize: 11, color: '#e5e5e5', textDecorationLine: 'line-through', marginTop: 4 },
});
