/*
 * Draws a message that carries several linked entries inside the common bubble of
 * `BaseMessageCell`. The entries come from the body on each render and are mapped to pressable
 * rows, each with a thumbnail or a placeholder and a title. A tap passes that row's own link to
 * `messageAction`; the bubble as a whole has no link here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { PicturePlaceholder } from '../../Image/Pictures';
import { QiNiuHelper } from '../../CommonComponent/QiNiuHelper';
import { readImageTextBody, type DisplayedMessage, type ImageTextMessage } from '../MessageRecord';
import { BaseMessageCell } from './BaseMessageCell';
import { CardPicture } from './CardParts';
import { bubbleWidthLimit, cellTestId, isNotice } from './CellFields';

export interface MultipleImagesCellProps {
  msgData: DisplayedMessage<ImageTextMessage>;
  showTime?: boolean;
  avatar?: string;
  /** Called with the tapped entry's link ("" when it has none). */
  messageAction?: (link: string) => void;
}

/** A card of style 4: one row per entry of `imageTexts`, each its own tap target. The avatar takes no tap. */
export class MultipleImagesCell extends React.PureComponent<MultipleImagesCellProps> {
  render(): React.ReactNode {
    const { msgData, showTime, avatar, messageAction } = this.props;
    // With no list the bubble is still drawn, only without rows. Rows are keyed and given test ids
    // by position, so the second entry is `entry.1`, and reordering the list moves those ids to
    // other entries.
    const entries = readImageTextBody(msgData.body).imageTexts ?? [];
    const id = cellTestId(msgData);
    // This one size goes to the thumbnail address, the picture's box and the placeholder, so an
    // entry without a picture keeps its title in line with the others.
    const width = Global.IMAGE_SIZE.LIST_ICON_WIDTH_SMALL;
    const height = Global.IMAGE_SIZE.LIST_ICON_HEIGHT_SMALL;
    // Outside notice sessions the width is set outright, because titles with `flex: 1` take their
    // room from the card and not from their own text.
    return (
      <BaseMessageCell msgData={msgData} avatar={avatar} showTime={showTime}>
        <View style={[styles.card, isNotice(msgData) ? null : { width: bubbleWidthLimit() }]}>
          {entries.map((entry, index) => (
            <Pressable key={index} testID={`${id}.entry.${index}`} onPress={() => messageAction?.(entry.link ?? '')} style={styles.row}>
              {entry.imgUrl ? (
                <CardPicture testID={`${id}.entry.${index}.picture`} uri={QiNiuHelper.getThumbpic(entry.imgUrl, width, height)} style={[styles.thumb, { width, height }]} />
              ) : (
                <View style={[styles.thumb, { width, height }]}>
                  <PicturePlaceholder width={width} height={height} />
                </View>
              )}
              <Text testID={`${id}.entry.${index}.title`} numberOfLines={2} style={styles.title}>
                {entry.title ?? ''}
              </Text>
            </Pressable>
          ))}
        </View>
      </BaseMessageCell>
    );
  }
}

/**
 * Spacing comes from the top margin of each row plus the card's bottom padding: three rows add 3 ×
 * 12 + 14 = 50 to their own heights.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 12, paddingBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  thumb: { borderRadius: 4, overflow: 'hidden' },
  title: { flex: 1, marginLeft: 10, fontSize: 14, color: '#333333' },
});
