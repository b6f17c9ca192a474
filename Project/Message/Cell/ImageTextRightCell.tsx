/*
 * Draws a card message sent from the user's own side as one plain row under the optional time. A
 * render reads the body, takes up to two sub-titles from it and lays them out beside the picture:
 * title and first sub-title share a line, the second goes below. It holds no state and passes no
 * callbacks, so changed props are the one thing that alters it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PhotoImage } from '../../CommonComponent/PhotoImage';
import { readImageTextBody, type DisplayedMessage, type ImageTextMessage } from '../MessageRecord';
import { cellTestId, messageTime } from './CellFields';
import { MessageTimeView } from './MessageTimeView';

export interface ImageTextRightCellProps {
  msgData: DisplayedMessage<ImageTextMessage>;
  showTime?: boolean;
}

/**
 * A style 1 card on the resident's own side: a white card across the screen
 * with its picture (as the address stands, or the default avatar), the title
 * and two sub-titles. It takes no tap.
 */
export class ImageTextRightCell extends React.PureComponent<ImageTextRightCellProps> {
  render(): React.ReactNode {
    const { msgData, showTime } = this.props;
    const body = readImageTextBody(msgData.body);
    // The defaults fill only missing entries: ['A'] gives 'A' and '', and no list at all gives two
    // empty strings. Entries after the second are not drawn.
    const [first = '', second = ''] = body.subTitle ?? [];
    const id = cellTestId(msgData);
    return (
      <MessageTimeView time={messageTime(msgData)} showTime={showTime} testID={`${id}.time`}>
        <View testID={`${id}.card`} style={styles.card}>
          <PhotoImage testID={`${id}.picture`} uri={body.imgUrl} size={54} radius={0} />
          <View style={styles.texts}>
            <View style={styles.line}>
              <Text testID={`${id}.title`} numberOfLines={1} style={styles.title}>
                {body.title ?? ''}
              </Text>
              <Text testID={`${id}.subTitle.0`} numberOfLines={1} style={styles.first}>
                {first}
              </Text>
            </View>
            <Text testID={`${id}.subTitle.1`} numberOfLines={1} style={styles.second}>
              {second}
            </Text>
          </View>
        </View>
      </MessageTimeView>
    );
  }
}

/**
 * The title stops at 120 wide. `first` may shrink, so a long first sub-title is cut to the space
 * left on the line instead of pushing past the card's edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 14, padding: 10, borderRadius: 15, backgroundColor: '#ffffff' },
  texts: { flex: 1, marginLeft: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { maxWidth: 120, fontSize: 14, color: '#333333', marginRight: 8 },
  first: { flexShrink: 1, fontSize: 14, color: '#333333' },
  second: { marginTop: 6, fontSize: 12, color: '#a8a39e' },
});
