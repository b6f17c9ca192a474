import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../AppConstants';
import { AppEventBus, type AppEventSubscription } from '../AppEventBus';
import { Global } from '../Global/Global';
import { RealtimeClient, type RealtimeDoc } from './RealtimeClient';
import { RealtimeContainer } from './RealtimeContainer';

/** The service keys the development sandbox seeds: three of 13800138000, one of 13900139000, one of a resident without a login. */
const SANDBOX_KEYS = ['SK20261227001', 'SK20261227002', 'SK20261227003', 'SK20261227101', 'SK20261227901'];

const RESIDENT = AppConstants.USER.TYPE.RESIDENT;

type Party = { id?: number; type?: number; unReads?: number };
type SessionDoc = RealtimeDoc & { send?: Party; target?: Party; lastMessageAt?: Date };
type KeyDoc = RealtimeDoc & { key?: string; status?: number };

interface OwnProps {
  /** The user whose sessions are asked for; 0 asks for none. */
  userId: number;
}

interface DataProps {
  ready: boolean;
  sessions: { id: number; unread: number }[];
  keys: { key: string; status: number }[];
}

function realtimeData({ userId }: OwnProps): DataProps {
  const sessions = userId ? RealtimeClient.subscribe('sessions.mine.refined', userId, RESIDENT, 0, 100) : undefined;
  const keys = RealtimeClient.subscribe('shopOrder.secretKey', SANDBOX_KEYS);
  return {
    ready: (sessions?.ready() ?? true) && keys.ready(),
    sessions: userId
      ? RealtimeClient.collection('IMSession')
          .find<SessionDoc>({ $or: [{ 'send.id': userId }, { 'target.id': userId }] }, { sort: { lastMessageAt: -1 } })
          .map(doc => {
            const mine = doc.send?.id === userId && doc.send?.type === RESIDENT ? doc.send : doc.target;
            return { id: RealtimeClient.idNumber(doc._id), unread: mine?.unReads ?? 0 };
          })
      : [],
    keys: RealtimeClient.collection('ServiceSecretKey')
      .find<KeyDoc>({ key: { $in: SANDBOX_KEYS } }, { sort: { key: 1 } })
      .map(doc => ({ key: doc.key ?? '', status: doc.status ?? 0 })),
  };
}

function RealtimeData({ userId, ready, sessions, keys }: OwnProps & DataProps): React.JSX.Element {
  return (
    <View>
      <Text style={styles.line} testID="realtimeDev.user">
        {userId ? `用户 ${userId} 的会话未读数` : '未登录：不订阅会话'}
      </Text>
      {!ready ? (
        <Text style={styles.note}>加载中...</Text>
      ) : (
        <>
          {userId !== 0 && sessions.length === 0 && <Text style={styles.note} testID="realtimeDev.noSessions">没有会话</Text>}
          {sessions.length > 0 && (
            <Text style={styles.note}>
              {sessions.map(session => (
                <Text key={session.id} testID={`realtimeDev.session.${session.id}`}>
                  {'会话 '}
                  {session.id}
                  {'：'}
                  <Text testID={`realtimeDev.session.${session.id}.unread`}>{`未读 ${session.unread}`}</Text>
                  {'  '}
                </Text>
              ))}
            </Text>
          )}
          <Text style={styles.line}>种子服务码</Text>
          {keys.length === 0 ? (
            <Text style={styles.note} testID="realtimeDev.noKeys">没有服务码</Text>
          ) : (
            <Text style={styles.note}>
              {keys.map(key => (
                <Text key={key.key} testID={`realtimeDev.key.${key.key}`}>{`${key.key} 状态 ${key.status}  `}</Text>
              ))}
            </Text>
          )}
        </>
      )}
    </View>
  );
}

const RealtimeDataView = RealtimeContainer<OwnProps, DataProps>(realtimeData, RealtimeData);

interface State {
  userId: number;
}

/**
 * Development builds against the sandbox only: what the realtime link brings
 * to this device, the unread counts of a user's sessions and the live state of
 * the seeded service keys, until the message centre and the order screens
 * show them. It asks for the sessions of the user logged in last and keeps
 * asking after a logout, so that one sees the server take them back.
 */
export class RealtimeDevPanel extends React.Component<object, State> {
  state: State = { userId: Global.USER_ID ?? 0 };
  private subscription?: AppEventSubscription;

  componentDidMount(): void {
    this.subscription = AppEventBus.addListener(AppConstants.LOGIN_STATE.LOGIN_SUCCESS, () =>
      this.setState({ userId: Global.USER_ID ?? 0 }),
    );
  }

  componentWillUnmount(): void {
    this.subscription?.remove();
  }

  render(): React.ReactNode {
    if (Global.ENIRONMENT !== 'local') {
      return null;
    }
    return (
      <View style={styles.panel} testID="realtimeDev.panel">
        <Text style={styles.title}>沙盒：实时数据</Text>
        <RealtimeDataView userId={this.state.userId} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  panel: { marginHorizontal: 12, marginBottom: 8, padding: 10, borderRadius: 6, backgroundColor: '#ffffff' },
  title: { fontSize: 13, color: Global.COLOR.subject, marginBottom: 4 },
  line: { fontSize: 12, color: Global.COLOR.text_color_main, marginTop: 4 },
  note: { fontSize: 12, color: Global.COLOR.text_color_routine, marginTop: 2 },
});
