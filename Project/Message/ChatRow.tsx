import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { ImageMessageCell } from './Cell/ImageMessageCell';
import { ImageTextMessageCell } from './Cell/ImageTextMessageCell';
import { cellTestId, isOwnSide } from './Cell/CellFields';
import { MessageDiagnosticView } from './Cell/MessageDiagnosticView';
import { SystemTextCell } from './Cell/SystemTextCell';
import { TextLinkCell } from './Cell/TextLinkCell';
import { TextMessageCell } from './Cell/TextMessageCell';
import { VoiceMessageCell } from './Cell/VoiceMessageCell';
import { isHiddenFrom, MessageKind, readTextBody, type DisplayedMessage } from './MessageRecord';

const { TEXT_STYLE, TYPE } = AppConstants.MESSAGE;

/** What every row of one chat draws with, beside its own record. */
export interface ChatRowProps {
  /** The record with its display fields set. */
  msgData: DisplayedMessage;
  showTime: boolean;
  /** The resident's user type (a system text hidden from it draws nothing). */
  ownUserType: number;
  /** The resident's photo and the counterpart's; none draws the frame's own picture. */
  ownAvatar?: string;
  otherAvatar?: string;
  /** The other side's avatar tap; none where the avatar takes no tap. */
  avatarAction?: () => void;
  /** A link in a card or a text-with-link message was tapped. */
  onLink: (link: string) => void;
  /** Whether a record the app has no cell for draws its raw record (never in a release build). */
  showDiagnostics: boolean;
}

/**
 * The cell of one message, chosen by its body type, its style, its `type` and
 * its side; `null` where the message draws nothing.
 */
export function chatCell(props: ChatRowProps): React.ReactElement | null {
  const { msgData: message, showTime, ownAvatar, otherAvatar, avatarAction, onLink } = props;
  const own = isOwnSide(message);
  const avatar = own ? ownAvatar : otherAvatar;
  const otherAction = own ? undefined : avatarAction;
  if (MessageKind.isText(message)) {
    const style = readTextBody(message.body).style;
    if (style === TEXT_STYLE.STYLE_ONLY_TEXT) {
      if (message.type === TYPE.MESSAGE) {
        return <TextMessageCell msgData={message} showTime={showTime} avatar={avatar} avatarAction={otherAction} />;
      }
      if (message.type === TYPE.SYSTEM && !isHiddenFrom(message, props.ownUserType)) {
        return <SystemTextCell msgData={message} showTime={showTime} />;
      }
      return null;
    }
    if (style === TEXT_STYLE.STYLE_TEXT_WITH_LINK) {
      return <TextLinkCell msgData={message} showTime={showTime} avatar={otherAvatar} avatarAction={avatarAction} cellAction={onLink} />;
    }
    return <SystemTextCell msgData={message} showTime={showTime} />;
  }
  if (MessageKind.isImg(message)) {
    return <ImageMessageCell msgData={message} showTime={showTime} avatar={avatar} avatarAction={otherAction} />;
  }
  if (MessageKind.isVoice(message)) {
    return <VoiceMessageCell msgData={message} showTime={showTime} avatar={avatar} />;
  }
  if (MessageKind.isImageText(message)) {
    return (
      <ImageTextMessageCell msgData={message} showTime={showTime} otherAvatar={otherAvatar} avatarAction={avatarAction} onLink={onLink} />
    );
  }
  if (MessageKind.isSeparationText(message)) {
    return <SystemTextCell msgData={message} showTime={showTime} />;
  }
  return props.showDiagnostics ? <MessageDiagnosticView msgData={message} /> : null;
}

/** One row of the chat's list: its cell, 10 points below the row before. Drawn again only when a prop changes. */
export class ChatRow extends React.PureComponent<ChatRowProps> {
  render(): React.ReactNode {
    const cell = chatCell(this.props);
    return cell ? (
      <View testID={`chat.row.${cellTestId(this.props.msgData)}`} style={styles.row}>
        {cell}
      </View>
    ) : null;
  }
}

const styles = StyleSheet.create({
  row: { paddingTop: 10 },
});
