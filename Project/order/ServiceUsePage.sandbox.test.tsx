// The service use screen with the real server client against the real sandbox.
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setupClientSandbox } from '../../test/clientSandbox';
import { installSecureStore } from '../../test/fakeHost';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { RESIDENT } from '../../test/sandboxLogin';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { Toast } from '../CommonComponent/Toast/Toast';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import type { SecretKeyCheckData, SecretKeyCheckParams } from './ServiceKeyApi';
import { ServiceUsePage } from './ServiceUsePage';

const sandbox = setupClientSandbox();
/**
 * Replies come over a real connection, so the checks are repeated for up to 5 seconds before a
 * test fails.
 */
const until = (check: () => void): Promise<void> => waitFor(check, { timeout: 5000 });

/** The scanner's key check of a key and a doctor, through the app's server client: the use record of status 0. */
function fetchCheck(secretKey: string, doctorId: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // The call reports through callbacks, which settle the promise. A reply that succeeds but
    // carries a status other than the number 0 rejects too, so a refused key stops the test here
    // and no page is rendered without its record.
    void HttpUtil.post<SecretKeyCheckData, SecretKeyCheckParams>(
      ZelomarURL.SecretKeyCheck,
      { secretKey, doctorId },
      reply => (reply.data?.status === 0 ? resolve(reply.data.order) : reject(new Error(`status ${String(reply.data?.status)}`))),
      reply => reject(new Error(reply.msg)),
    );
  });
}

beforeEach(async () => {
  // The tests below spend keys, so each one has to start from reset data.
  await sandbox.hook('reset', {});
  installSecureStore();
  sandbox.signAsHost();
  await sandbox.logIn(RESIDENT);
});

// The toast is hidden through a static call, outside the rendered tree, so a message still up is
// cleared before the next test.
afterEach(() => Toast.hide());

it('the show mode of a used key shows its title bar alone until the record arrives, then who served it and when', async () => {
  // Without `order` and `use` the page has to load the record itself, from the key and the order
  // id.
  render(<ServiceUsePage {...fakeScreenProps()} secretKey="SK71100102" orderId={7110} />);
  expect(screen.getByText('使用详情')).toBeTruthy();
  // This must run right after the render, before anything is awaited, or the record could already
  // be there.
  expect(screen.queryByTestId('serviceUse.body')).toBeNull();
  await until(() => expect(screen.getByTestId('serviceUse.body')).toBeTruthy());
  expect(screen.getByTestId('serviceUse.itemName')).toHaveTextContent('产后康复评估');
  expect(screen.getByTestId('serviceUse.price')).toHaveTextContent('¥ 597.00');
  expect(screen.getByText('服务医护')).toBeTruthy();
  expect(screen.getByTestId('serviceUse.doctor')).toHaveTextContent('周静');
  expect(screen.getByText('使用时间')).toBeTruthy();
  // The expected text is built from the milliseconds with the formatter, so it is not tied to the
  // time zone the test runs in.
  expect(screen.getByTestId('serviceUse.useAt')).toHaveTextContent(TimeUtil.formatDate(1797921000000, 'yyyy.MM.dd HH:mm:ss'));
  expect(screen.getByTestId('serviceUse.picture').props.source).toEqual({ uri: `${sandbox.url}/files/cards/postpartum.png` });
  expect(screen.queryByTestId('serviceUse.use')).toBeNull();
});

it('a key of another order shows the failure view', async () => {
  // The key is the one shown under order 7110 in the test above; only the order id differs.
  render(<ServiceUsePage {...fakeScreenProps()} secretKey="SK71100102" orderId={7111} />);
  await until(() => expect(screen.getByText('点击重试')).toBeTruthy());
  expect(screen.queryByTestId('serviceUse.use')).toBeNull();
});

it('uses a checked key and then shows its use; a key the doctor used first keeps the button', async () => {
  // The page's use mode is given a record that was already checked, so the check runs first and
  // its result goes in as `order`.
  const checked = await fetchCheck('SK71110201', '2011');
  render(<ServiceUsePage {...fakeScreenProps()} order={checked} doctorId="2011" secretKey="SK71110201" use />);
  expect(screen.getByText('使用服务')).toBeTruthy();
  // This press only opens the question; the key is used after the dialog's sure button.
  fireEvent.press(screen.getByTestId('serviceUse.use'));
  expect(screen.getByText('是否领取该物品')).toBeTruthy();
  fireEvent.press(screen.getByTestId('modalAlert.sure'));
  await until(() => expect(screen.getByText('使用详情')).toBeTruthy());
  // Waited for apart from the title, since the new title alone does not show that the record with
  // the time of use is in.
  await until(() => expect(screen.getByTestId('serviceUse.useAt')).toBeTruthy());
  expect(screen.queryByTestId('serviceUse.use')).toBeNull();
  expect(screen.getByTestId('serviceUse.note.text')).toHaveTextContent(/^领取须知：凭领取码/);
  // Takes the first page down so that only the second one is mounted in the half below.
  screen.unmount();

  // the doctor's side spends the next key before the resident confirms: the refusal keeps the use mode
  const other = await fetchCheck('SK71110101', '2001');
  // The order matters: the check above had to find the key still unused, and spending it now makes
  // that result out of date before the resident confirms.
  await sandbox.hook('shop/secretKey/use', { secretKey: 'SK71110101', doctorId: 2001 });
  render(<ServiceUsePage {...fakeScreenProps()} order={other} doctorId="2001" secretKey="SK71110101" use />);
  fireEvent.press(screen.getByTestId('serviceUse.use'));
  fireEvent.press(screen.getByTestId('modalAlert.sure'));
  await until(() => expect(screen.queryByTestId('modalAlert')).toBeNull());
  // That nothing changes can't be waited for as an event. The pause gives a wrong switch to the
  // detail view time to appear before the title and button are checked.
  await new Promise(resolve => setTimeout(resolve, 300));
  expect(screen.getByText('使用服务')).toBeTruthy();
  expect(screen.getByTestId('serviceUse.use')).toBeTruthy();
});
