import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../BaseComponent/AppConstants';
import { readTextBody, type DisplayedMessage, type SeparationTextMessage, type TextMessage } from '../MessageRecord';
import { cellTestId, messageTime, senderType } from './CellFields';
import { MessageTimeView } from './MessageTimeView';

export interface SystemTextCellProps {
  msgData: DisplayedMessage<TextMessage | SeparationTextMessage>;
  showTime?: boolean;
}

/**
 * The text of a system line: the resident's own wording (`sendText`) when a
 * resident sent it, the other one (`targetText`) when a doctor or the platform
 * did; `content` when the chosen text is missing.
 */
export function systemText(message: SystemTextCellProps['msgData']): string {
  const body = readTextBody(message.body);
  const chosen = senderType(message) === AppConstants.USER.TYPE.RESIDENT ? body.sendText : body.targetText;
  return chosen ?? body.content ?? '';
}

/** A line of system text in the middle of the conversation, without avatar or bubble. */
export class SystemTextCell extends React.PureComponent<SystemTextCellProps> {
  render(): React.ReactNode {
    const { msgData, showTime } = this.props;
    const id = cellTestId(msgData);
    return (
      <MessageTimeView time={messageTime(msgData)} showTime={showTime} testID={`${id}.time`}>
        <View style={styles.line}>
          <Text testID={`${id}.text`} style={styles.text}>
            {systemText(msgData)}
          </Text>
        </View>
      </MessageTimeView>
    );
  }
}

const styles = StyleSheet.create({
  line: { paddingVertical: 10, paddingHorizontal: 20, alignItems: 'center' },
  text: { color: '#888888', fontSize: 12, textAlign: 'center' },
});
