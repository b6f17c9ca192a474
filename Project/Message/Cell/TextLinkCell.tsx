import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { readTextBody, type DisplayedMessage, type TextMessage } from '../MessageRecord';
import { BaseMessageCell } from './BaseMessageCell';
import { Hairline, LabelPill, NoticeTipRow } from './CardParts';
import { BRAND, bubbleWidthLimit, cellTestId, isNotice } from './CellFields';

export interface TextLinkCellProps {
  msgData: DisplayedMessage<TextMessage>;
  showTime?: boolean;
  /** The other party's photo, whatever the side. */
  avatar?: string;
  avatarAction?: () => void;
  /** Called with a link: the link line's own, or the card's for a tap anywhere else ("" when it has none). */
  cellAction?: (link: string) => void;
}

/**
 * A text message of the text-with-link style: a title with, in notice
 * sessions, its pill; a block of text; the first link line of `jumpContents`
 * as a tap target of its own; and the tip under a hairline, the same on both
 * sides.
 */
export class TextLinkCell extends React.PureComponent<TextLinkCellProps> {
  render(): React.ReactNode {
    const { msgData, showTime, avatar, avatarAction, cellAction } = this.props;
    const body = readTextBody(msgData.body);
    const id = cellTestId(msgData);
    const notice = isNotice(msgData);
    const jump = body.jumpContents?.[0];
    const tip = body.targetTip ?? '';
    return (
      <BaseMessageCell msgData={msgData} avatar={avatar} showTime={showTime} avatarAction={avatarAction}>
        <Pressable testID={`${id}.card`} onPress={() => cellAction?.(body.link ?? '')} style={notice ? null : { width: bubbleWidthLimit() }}>
          <View style={styles.top}>
            <View style={styles.heading}>
              <Text testID={`${id}.title`} numberOfLines={2} style={styles.title}>
                {body.title ?? ''}
              </Text>
              {notice ? <LabelPill testID={`${id}.pill`} text={body.label || body.tag} colour={body.labelColour} /> : null}
            </View>
            <Text testID={`${id}.subTitle`} style={styles.subTitle}>
              {body.subTitle ?? ''}
            </Text>
            {jump ? (
              <Pressable testID={`${id}.jump`} onPress={() => cellAction?.(jump.link ?? '')} style={styles.jump}>
                <Text testID={`${id}.jump.title`} style={styles.jumpText}>
                  {jump.title ?? ''}
                </Text>
                {jump.content ? (
                  <Text testID={`${id}.jump.content`} style={styles.jumpText}>
                    {jump.content}
                  </Text>
                ) : null}
              </Pressable>
            ) : null}
          </View>
          <Hairline colour="#dddddd" inset={notice ? 16 : 0} />
          {notice ? (
            <NoticeTipRow testID={`${id}.tip`} text={tip} />
          ) : (
            <Text testID={`${id}.tip`} style={styles.tip}>
              {tip}
            </Text>
          )}
        </Pressable>
      </BaseMessageCell>
    );
  }
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 10 },
  heading: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flexShrink: 1, fontSize: 16, color: '#000000' },
  subTitle: { marginTop: 6, fontSize: 14, color: '#666361' },
  jump: { marginTop: 8 },
  jumpText: { fontSize: 8, color: BRAND },
  tip: { color: '#bbbbbb', fontSize: 13, textAlign: 'center', paddingVertical: 8 },
});
