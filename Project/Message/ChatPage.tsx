import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import type { ChatRouteParams } from './ChatData';

export interface ChatPageParams extends ChatRouteParams {
  /** The session's id. */
  sessionId: number;
  /** From push notifications only; not read. */
  sendType?: number;
}

const SCENE = AppConstants.SESSION.SCENE;

const SCENE_TITLE: Record<number, string> = {
  [SCENE.CHAT]: '导诊咨询',
  [SCENE.HELPER]: AppConstants.USER.HELPER_USER_NAME,
  [SCENE.N_HEALTH]: '健康提醒',
  [SCENE.N_ORDER]: '订单通知',
  [SCENE.N_DISCOUNT]: '优惠活动',
  [SCENE.N_SYSTEM]: '系统通知',
};

/** The title of a session by its kind; a consultation and any other kind read "咨询". */
export function chatTitle(scene: number): string {
  return SCENE_TITLE[scene] ?? '咨询';
}

/** The chat screen of one session. */
export class ChatPage extends React.Component<PageProps<ChatPageParams>> {
  render(): React.ReactNode {
    return (
      <View style={styles.page} testID={`chat.session.${this.props.sessionId}`}>
        <NavigationBar title={chatTitle(this.props.scene)} leftButtonOnPress={() => this.props.navigator.pop()} />
        <View style={styles.list} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  list: { flex: 1 },
});
