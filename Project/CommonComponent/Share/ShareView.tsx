/*
 * A tap on a channel becomes a copied payload, a JSON string for the host's share module and a
 * callback that waits for the answer. The component keeps no state: its owner decides whether it
 * is mounted and learns the outcome through the props. One channel list drives the buttons, their
 * pictures, the link suffix and the reported type.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Circle, Ellipse } from 'react-native-svg';
import { WXShareModule } from '../../BaseComponent/Host/WXShareModule';
import { Toast } from '../Toast/Toast';
import type { SharePayload, ShareResult } from './ShareContent';

export type { SharePayload, ShareResult } from './ShareContent';

export interface ShareViewProps {
  /** What is shared. */
  shareContent: SharePayload;
  /** Closes the sheet. */
  dismissView(): void;
  /** Called with each answer of the messenger. */
  shareResult(result: ShareResult): void;
}

export interface ShareChannel {
  /** The channel as the host's share module takes it. */
  index: number;
  /** The channel's type in links and in the share log. */
  type: number;
  name: string;
}

/**
 * List order is button order, left to right. `type` must stay unique because it serves as the
 * React key and in the test id. It also picks the picture: 1 draws the friend picture and any
 * other value the moments one, so a third channel needs its own branch in `render`.
 */
export const SHARE_CHANNELS: readonly ShareChannel[] = [
  { index: 0, type: 1, name: '微信好友' },
  { index: 1, type: 2, name: '微信朋友圈' },
];

const MESSENGER_GREEN = '#2dc100';

function FriendPicture(): React.JSX.Element {
  // The second ellipse overlaps the first, and its green outline keeps the two white shapes apart.
  return (
    <Svg testID="picture.shareFriend" width={48} height={48} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill={MESSENGER_GREEN} />
      <Ellipse cx={20} cy={21} rx={10} ry={8} fill="#ffffff" />
      <Ellipse cx={29} cy={28} rx={8} ry={6.5} fill="#ffffff" stroke={MESSENGER_GREEN} strokeWidth={1.5} />
    </Svg>
  );
}

function MomentsPicture(): React.JSX.Element {
  // The ring of radius 13 is about 81.7 units round: five repeats of 10 on and 4 off take 70, then
  // a sixth dash leaves a last gap of about 1.7.
  return (
    <Svg testID="picture.shareMoments" width={48} height={48} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#ffffff" stroke="#e0e0e0" strokeWidth={1} />
      <Circle cx={24} cy={24} r={13} fill="none" stroke="#f5a623" strokeWidth={5} strokeDasharray="10 4" />
      <Circle cx={24} cy={24} r={5} fill="#4a90e2" />
    </Svg>
  );
}

/**
 * The bottom sheet "分享到" over a dimmed screen: tapping a channel hands the
 * payload, its link carrying the channel, to the messenger and closes the
 * sheet at once; the answer arrives later through `shareResult` and a toast.
 */
export class ShareView extends React.Component<ShareViewProps> {
  private share(channel: ShareChannel): void {
    const { shareContent, shareResult, dismissView } = this.props;
    // A fresh object leaves the owner's payload unchanged, so a second tap does not stack
    // suffixes. The suffix starts with `&`, so the link must already have a query: `page?id=7`
    // becomes `page?id=7&_sc=2` for type 2.
    const payload: SharePayload = {
      title: shareContent.title,
      description: shareContent.description,
      sharePic: shareContent.sharePic,
      webpageUrl: `${shareContent.webpageUrl}&_sc=${channel.type}`,
    };
    // The host takes `index` while the link and the result carry `type`; the second channel is 1
    // to the host and 2 everywhere else.
    WXShareModule.wsShareHtml(channel.index, JSON.stringify(payload), code => {
      shareResult({ code, type: channel.type });
      if (code === 0) {
        Toast.success('分享成功', 1.5);
      } else {
        Toast.fail('分享失败', 1.5);
      }
    });
    // Runs without waiting for the callback, which still works afterwards because it uses the
    // props read at the tap.
    dismissView();
  }

  render(): React.ReactNode {
    // The dim area and the panel are siblings, so a tap on the panel does not dismiss the sheet.
    return (
      <View style={styles.layer} testID="share.sheet">
        <Pressable style={styles.dim} onPress={this.props.dismissView} testID="share.dismiss" accessibilityLabel="关闭" />
        <View style={styles.panel}>
          <Text style={styles.title}>分享到</Text>
          <View style={styles.channels}>
            {SHARE_CHANNELS.map(channel => (
              <TouchableOpacity
                key={channel.type}
                style={styles.channel}
                onPress={() => this.share(channel)}
                testID={`share.channel.${channel.type}`}
                accessibilityRole="button"
              >
                {channel.type === 1 ? <FriendPicture /> : <MomentsPicture />}
                <Text style={styles.name}>{channel.name}</Text>
              </TouchableOpacity>
            ))}
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.3)' },
  dim: { flex: 1 },
  panel: { height: 164, backgroundColor: '#ffffff', alignItems: 'center' },
  title: { fontSize: 15, color: '#333333', marginTop: 16 },
  channels: { flexDirection: 'row', marginTop: 18 },
  channel: { alignItems: 'center', marginHorizontal: 30 },
  name: { fontSize: 12, color: '#666666', marginTop: 8 },
});
