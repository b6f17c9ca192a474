/*
 * Draws one card message that came from the other side of the chat. The body is read once per
 * render with `readImageTextBody`, and the id from `cellTestId` becomes the prefix of the test ids
 * of its parts. `MessageTimeView` wraps the row and puts the time above it when `showTime` is on.
 * There is no state, so what is drawn follows from the props alone; taps leave through two
 * callbacks, one for the avatar and one for the bubble.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PhotoImage } from '../../CommonComponent/PhotoImage';
import { readImageTextBody, type DisplayedMessage, type ImageTextMessage } from '../MessageRecord';
import { cellTestId, messageTime } from './CellFields';
import { MessageTimeView } from './MessageTimeView';

export interface ImageTextLeftCellProps {
  msgData: DisplayedMessage<ImageTextMessage>;
  showTime?: boolean;
  /** The other party's photo. */
  avatar?: string;
  /**
   * Without it the avatar sits in a plain `View` under the same test id, so the photo stays but
   * takes no tap.
   */
  avatarAction?: () => void;
  /** Called with the card's link ("" when it has none) when the bubble is tapped. */
  jumpLink?: (link: string) => void;
}

/**
 * A style 1 card from the other side: the other party's avatar and a bubble
 * with the title (`title`), the sub-title (the first `subTitle` entry) and,
 * under a rule, the tip (`targetTip`).
 */
export class ImageTextLeftCell extends React.PureComponent<ImageTextLeftCellProps> {
  render(): React.ReactNode {
    const { msgData, showTime, avatar, avatarAction, jumpLink } = this.props;
    // Title, first sub-title and tip each fall back to '' below, so their `Text` nodes and test
    // ids remain when the body lacks them.
    const body = readImageTextBody(msgData.body);
    const id = cellTestId(msgData);
    // Goes into whichever wrapper is chosen below. The bubble's own picture uses the same
    // `avatar`, but is left out when that is undefined or empty.
    const photo = <PhotoImage uri={avatar} size={44} />;
    return (
      <MessageTimeView time={messageTime(msgData)} showTime={showTime} testID={`${id}.time`}>
        <View style={styles.row}>
          {avatarAction ? (
            <Pressable testID={`${id}.avatar`} onPress={avatarAction}>
              {photo}
            </Pressable>
          ) : (
            <View testID={`${id}.avatar`}>{photo}</View>
          )}
          <Pressable testID={`${id}.card`} onPress={() => jumpLink?.(body.link ?? '')} style={styles.bubble}>
            <View style={styles.content}>
              {avatar ? <PhotoImage testID={`${id}.picture`} uri={avatar} size={54} radius={4} style={styles.picture} /> : null}
              <View style={styles.texts}>
                <Text testID={`${id}.title`} numberOfLines={2} style={styles.title}>
                  {body.title ?? ''}
                </Text>
                <Text testID={`${id}.subTitle.0`} style={styles.subTitle}>
                  {body.subTitle?.[0] ?? ''}
                </Text>
              </View>
            </View>
            <View style={styles.rule} />
            <Text testID={`${id}.tip`} style={styles.tip}>
              {body.targetTip ?? ''}
            </Text>
          </Pressable>
        </View>
      </MessageTimeView>
    );
  }
}

/**
 * The bubble is 200 wide. Less 10 of padding on each side, 54 of picture and 8 of margin, 118 is
 * left for the texts, or 180 when there is no picture.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 10 },
  bubble: { width: 200, marginLeft: 10, borderRadius: 15, borderTopLeftRadius: 0, overflow: 'hidden', backgroundColor: '#ffffff' },
  content: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  picture: { marginRight: 8 },
  texts: { flex: 1 },
  title: { fontSize: 14, color: '#333333' },
  subTitle: { fontSize: 12, color: '#666361', marginTop: 4 },
  rule: { height: 1, backgroundColor: '#dddddd' },
  tip: { color: '#bbbbbb', fontSize: 12, textAlign: 'center', paddingVertical: 8 },
});
