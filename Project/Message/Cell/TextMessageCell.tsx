/*
 * Draws a message's plain text inside the shared frame of BaseMessageCell, which receives the
 * avatar, time flag and avatar tap unchanged. The text comes from the body through readTextBody,
 * and isOwnSide picks the colour that is laid over the common text style.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { readTextBody, type DisplayedMessage, type TextMessage } from '../MessageRecord';
import { BaseMessageCell } from './BaseMessageCell';
import { cellTestId, isOwnSide } from './CellFields';

export interface TextMessageCellProps {
  msgData: DisplayedMessage<TextMessage>;
  avatar?: string;
  showTime?: boolean;
  avatarAction?: () => void;
}

/** An ordinary text message: white on the brand-coloured bubble of the own side, black on the other side's white one. */
export class TextMessageCell extends React.PureComponent<TextMessageCellProps> {
  render(): React.ReactNode {
    const { msgData, avatar, showTime, avatarAction } = this.props;
    // A body without content falls back to an empty string, so the frame and its text element are
    // still rendered.
    return (
      <BaseMessageCell msgData={msgData} avatar={avatar} showTime={showTime} avatarAction={avatarAction}>
        <Text testID={`${cellTestId(msgData)}.text`} style={[styles.text, isOwnSide(msgData) ? styles.own : styles.other]}>
          {readTextBody(msgData.body).content ?? ''}
        </Text>
      </BaseMessageCell>
    );
  }
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20, paddingHorizontal: 12, paddingVertical: 10 },
  own: { color: '#ffffff' },
  other: { color: '#000000' },
});
