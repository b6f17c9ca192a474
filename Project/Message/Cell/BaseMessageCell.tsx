import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { AppConstants } from '../../BaseComponent/AppConstants';
import { Global } from '../../BaseComponent/Global/Global';
import { PhotoImage } from '../../CommonComponent/PhotoImage';
import { readTextBody } from '../MessageRecord';
import { BRAND, bubbleWidthLimit, cellTestId, isNotice, isOwnSide, messageTime, type CellRecord } from './CellFields';
import { MessageTimeView } from './MessageTimeView';

const { BODY_TYPE, TEXT_STYLE } = AppConstants.MESSAGE;
const AVATAR = 44;

export interface BaseMessageCellProps {
  msgData: CellRecord;
  /** The avatar's picture address; the file host's default pictures when none is given. */
  avatar?: string;
  showTime?: boolean;
  /** Called when the avatar is tapped; without it the avatar takes no tap. */
  avatarAction?: () => void;
  /** The bubble's content. */
  children?: React.ReactNode;
}

interface BaseMessageCellState {
  isLoading: boolean;
}

/**
 * The frame of a bubble: the time pill, the avatar on the author's side, the
 * bubble holding the cell's content and, while the cell loads something, a
 * spinner on the side away from the avatar. In the notice sessions the bubble
 * spans the row without an avatar.
 */
export class BaseMessageCell extends React.PureComponent<BaseMessageCellProps, BaseMessageCellState> {
  state: BaseMessageCellState = { isLoading: false };

  /** The address shown: the one given, else the helper's picture on the other side and the user's on the own side. */
  static avatarOf(props: Pick<BaseMessageCellProps, 'avatar' | 'msgData'>): string {
    if (props.avatar) {
      return props.avatar;
    }
    const file = isOwnSide(props.msgData) ? 'user.png' : 'help_head_icon.png';
    return `${Global.ZelomarConst.IMAGE_HOST}${file}`;
  }

  /** Shows (true) or hides (false) the spinner beside the bubble. */
  updateLoadingState(flag: boolean): void {
    this.setState({ isLoading: flag });
  }

  /**
   * The brand colour for the resident's own texts and voice messages, white
   * for everything else; the text-with-link card, a text too, keeps its white
   * card on either side.
   */
  private bubbleColour(): string {
    const { msgData } = this.props;
    const plainText = msgData.bodyType === BODY_TYPE.TEXT && readTextBody(msgData.body).style !== TEXT_STYLE.STYLE_TEXT_WITH_LINK;
    const branded = plainText || msgData.bodyType === BODY_TYPE.VOICE;
    return isOwnSide(msgData) && !isNotice(msgData) && branded ? BRAND : '#ffffff';
  }

  private renderAvatar(id: string): React.ReactNode {
    const { avatarAction } = this.props;
    const photo = <PhotoImage testID={`${id}.avatar.photo`} uri={BaseMessageCell.avatarOf(this.props)} size={AVATAR} />;
    if (!avatarAction) {
      return <View testID={`${id}.avatar`}>{photo}</View>;
    }
    return (
      <Pressable testID={`${id}.avatar`} onPress={avatarAction}>
        {photo}
      </Pressable>
    );
  }

  render(): React.ReactNode {
    const { msgData, showTime, children } = this.props;
    const id = cellTestId(msgData);
    const spinner = this.state.isLoading ? <ActivityIndicator testID={`${id}.spinner`} size="small" style={styles.spinner} /> : null;
    let row: React.ReactNode;
    if (isNotice(msgData)) {
      row = (
        <View style={styles.noticeRow}>
          <View testID={`${id}.bubble`} style={styles.noticeBubble}>
            {children}
          </View>
          {spinner}
        </View>
      );
    } else {
      const own = isOwnSide(msgData);
      const bubble = [
        styles.bubble,
        own ? styles.ownBubble : styles.otherBubble,
        { maxWidth: bubbleWidthLimit(), backgroundColor: this.bubbleColour() },
      ];
      row = (
        <View testID={`${id}.row`} style={[styles.row, own && styles.reversed]}>
          {this.renderAvatar(id)}
          <View testID={`${id}.beside`} style={[styles.beside, own && styles.reversed]}>
            <View testID={`${id}.bubble`} style={bubble}>
              {children}
            </View>
            {spinner}
          </View>
        </View>
      );
    }
    return (
      <MessageTimeView time={messageTime(msgData)} showTime={showTime} testID={`${id}.time`}>
        {row}
      </MessageTimeView>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 10 },
  reversed: { flexDirection: 'row-reverse' },
  beside: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  bubble: { borderRadius: 15, overflow: 'hidden' },
  otherBubble: { marginLeft: 10, borderTopLeftRadius: 0 },
  ownBubble: { marginRight: 10, borderTopRightRadius: 0 },
  noticeRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 2 },
  noticeBubble: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: '#ffffff' },
  spinner: { marginHorizontal: 10 },
});
