// The logout of the settings screen with the real server client and the real
// realtime link against the sandbox: after it, nothing of the user stays on
// the device or reaches it.
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { allDocs } from '../../sandbox/ddp/store';
import { setupClientSandbox } from '../../test/clientSandbox';
import { installSecureStore } from '../../test/fakeHost';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { RESIDENT } from '../../test/sandboxLogin';
import { RealtimeClient, RealtimeConnection } from '../BaseComponent/Realtime/RealtimeClient';
import { recordingSocket, type SentFrame } from '../BaseComponent/Realtime/testing/realtimeTestKit';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { Global } from '../BaseComponent/Global/Global';
import { SettingPage } from './SettingPage';

const sandbox = setupClientSandbox();
const until = (check: () => void): Promise<void> => waitFor(check, { timeout: 5000 });
const KEYS = ['SK20261227001', 'SK20261227002'];
const others: RealtimeConnection[] = [];
const endpoint = (): string => `${sandbox.url.replace(/^http/, 'ws')}/websocket`;

beforeEach(async () => {
  await sandbox.hook('reset', {});
  installSecureStore();
  sandbox.signAsHost();
});

afterEach(() => {
  RealtimeClient.disconnect();
  others.splice(0).forEach(connection => connection.disconnect());
});

const isResident = (party: unknown): boolean => {
  const { id, type } = (party ?? {}) as { id?: unknown; type?: unknown };
  return id === RESIDENT.id && type === 1;
};

/** How many of the seeded sessions have the resident as a party: all of them reach her link. */
const residentSessions = (): number => allDocs(sandbox.state, 'IMSession').filter(doc => isResident(doc.send) || isResident(doc.target)).length;

/** The link logged in with the stored token, holding the user's sessions and service keys. */
async function watchingLink(connection: { subscribe: RealtimeConnection['subscribe']; collection: RealtimeConnection['collection'] }) {
  connection.subscribe('sessions.mine.refined', RESIDENT.id, 1, 0, 100);
  connection.subscribe('shopOrder.secretKey', KEYS);
  const sessions = residentSessions();
  expect(sessions).toBeGreaterThan(0);
  await until(() => {
    expect(connection.collection('IMSession').size).toBe(sessions);
    expect(connection.collection('ServiceSecretKey').size).toBe(2);
  });
}

it('"退出登录" logs the realtime link out: the user\'s documents leave this device and another one on the same login', async () => {
  const { token } = await sandbox.logIn(RESIDENT);
  const sent: SentFrame[] = [];
  // the app's own link reads the stored token when it connects, as at start-up
  RealtimeClient.connect(endpoint(), { WebSocket: recordingSocket(sent), retryDelays: [50] });
  await until(() => expect(RealtimeClient.connection.userId()).toBe(String(RESIDENT.id)));
  await watchingLink(RealtimeClient);
  // the same login on a second device
  const other = new RealtimeConnection();
  others.push(other);
  other.connect(endpoint(), { WebSocket: recordingSocket([]), readToken: callback => callback(token) });
  await watchingLink(other);

  render(<SettingPage {...fakeScreenProps()} />);
  fireEvent.press(screen.getByTestId('setting.logout'));
  fireEvent.press(screen.getByTestId('modalAlert.sure'));

  await until(() => {
    expect(Global.USER_ID).toBe(0);
    for (const link of [RealtimeClient.connection, other]) {
      expect(link.collection('IMSession').size).toBe(0);
      expect(link.collection('ServiceSecretKey').size).toBe(0);
    }
  });
  expect(sent.filter(frame => frame.msg === 'method').map(frame => frame.method)).toEqual(['login', 'logout']);
  expect(RealtimeClient.connection.userId()).toBeUndefined();
  expect(await new Promise(resolve => void UserHelper.getUser(resolve))).toBeUndefined();

  // asked for again after the logout, the user's service keys are not sent
  const again = RealtimeClient.subscribe('shopOrder.secretKey', ['SK20261227001']);
  await until(() => expect(again.ready()).toBe(true));
  expect(RealtimeClient.collection('ServiceSecretKey').size).toBe(0);
  again.stop();
});
