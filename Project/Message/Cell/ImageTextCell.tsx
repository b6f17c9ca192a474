import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { IMG_TYPE, QiNiuHelper } from '../../CommonComponent/QiNiuHelper';
import { readImageTextBody, type DisplayedMessage, type ImageTextMessage } from '../MessageRecord';
import { BaseMessageCell } from './BaseMessageCell';
import { CardArrow, CardPicture, CentredTip } from './CardParts';
import { bubbleWidthLimit, cellTestId, COUPON_PAGE_LINK, isNotice, sideTip } from './CellFields';

/** What the chat hands every card cell of styles 2, 3, 5, 6 and 7. */
export interface CardCellProps {
  msgData: DisplayedMessage<ImageTextMessage>;
  showTime?: boolean;
  /** The other party's photo, whatever the side. */
  avatar?: string;
  avatarAction?: () => void;
  /** Called with the card's link ("" when it has none) when the card is tapped. */
  messageAction?: (link: string) => void;
}

export interface ImageTextCellProps extends CardCellProps {
  /** Style 3: the picture as a circle. */
  roundImg?: boolean;
}

/**
 * An image-text card of style 2 (a thumbnail) or 3 (a round picture): a
 * heading line, the picture with the title and sub-titles beside it, and the
 * side's tip except in notice sessions. The whole card is one tap target.
 */
export class ImageTextCell extends React.PureComponent<ImageTextCellProps> {
  render(): React.ReactNode {
    const { msgData, showTime, avatar, avatarAction, messageAction, roundImg } = this.props;
    const body = readImageTextBody(msgData.body);
    const id = cellTestId(msgData);
    const notice = isNotice(msgData);
    const tip = notice ? '' : sideTip(msgData, body);
    const link = body.link ?? '';
    const arrow = link !== '' && link !== COUPON_PAGE_LINK && tip === '';
    let picture: React.ReactNode = null;
    if (body.imgUrl) {
      const quality = QiNiuHelper.getQiniuPicUrl(body.imgUrl, IMG_TYPE.QUALITY_80);
      const width = Global.IMAGE_SIZE.LIST_ICON_WIDTH_SMALL;
      const height = Global.IMAGE_SIZE.LIST_ICON_HEIGHT_SMALL;
      picture = roundImg ? (
        <CardPicture testID={`${id}.picture`} uri={quality} style={styles.round} />
      ) : (
        <CardPicture testID={`${id}.picture`} uri={QiNiuHelper.getThumbpic(quality, width, height)} style={[styles.thumb, { width, height }]} />
      );
    }
    return (
      <BaseMessageCell msgData={msgData} avatar={avatar} showTime={showTime} avatarAction={avatarAction}>
        <Pressable testID={`${id}.card`} onPress={() => messageAction?.(link)} style={notice ? null : { width: bubbleWidthLimit() }}>
          <Text testID={`${id}.tag`} style={styles.tag}>
            {body.tag ?? ''}
          </Text>
          <View style={styles.row}>
            {picture}
            <View style={styles.texts}>
              <Text testID={`${id}.title`} numberOfLines={2} ellipsizeMode="tail" style={[styles.title, notice ? styles.noticeText : styles.chatTitle]}>
                {body.title ?? ''}
              </Text>
              {(body.subTitle ?? []).map((line, index) => (
                <Text key={index} testID={`${id}.subTitle.${index}`} style={[styles.subTitle, notice ? styles.noticeText : styles.chatSubTitle]}>
                  {line}
                </Text>
              ))}
            </View>
            {arrow ? <CardArrow testID={`${id}.arrow`} /> : null}
          </View>
          {tip ? <CentredTip testID={`${id}.tip`} text={tip} size={12} /> : <View style={styles.band} />}
        </Pressable>
      </BaseMessageCell>
    );
  }
}

const styles = StyleSheet.create({
  tag: { fontSize: 16, color: '#393c3d', paddingHorizontal: 12, paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8 },
  thumb: { borderRadius: 4, marginRight: 10 },
  round: { width: 40, height: 40, borderRadius: 20, marginRight: 10 },
  texts: { flex: 1 },
  title: { color: '#000000' },
  subTitle: { color: '#666361', marginTop: 4 },
  band: { height: 8 },
  noticeText: { fontSize: 16 },
  chatTitle: { fontSize: 13 },
  chatSubTitle: { fontSize: 12 },
});
