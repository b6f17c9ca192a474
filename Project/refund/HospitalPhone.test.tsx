/*
 * Checks the path from the hospital-information request to the alert and on to the phone's dialer,
 * with the request faked and the alert really rendered. `answer` decides the reply, `withAlert`
 * supplies the alert that `getHospitalNumber` fills, and the fake dialer records what it was asked
 * and what it opened. The fakes have to be in place before `getHospitalNumber` runs, because the
 * reply arrives during that call.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import { ModalAlert } from '../CommonComponent/ModalAlert';
import { Toast } from '../CommonComponent/Toast/Toast';
import { installFakeDialer } from '../../test/fakeDialer';
import { getHospitalNumber } from './HospitalPhone';

/** The hospital-information request answers with `reply`, success or failure by its code. */
function answer(reply: ServerReply) {
  return jest.spyOn(HttpUtil, 'get').mockImplementation((_path, _params, onSuccess, onFail) => {
    // The callback runs inside `get` itself, so the alert or the toast is there as soon as the
    // surrounding `act` returns. Code 0 takes the success path even without data.
    (reply.code === 0 ? onSuccess : onFail)?.(reply as ServerReply<never>);
    return Promise.resolve();
  });
}

function withAlert(): { current: ModalAlert | null } {
  // A holder object rather than the alert itself, because the ref callback fills it during render
  // and clears it on unmount.
  const ref: { current: ModalAlert | null } = { current: null };
  render(<ModalAlert ref={alert => void (ref.current = alert)} />);
  return ref;
}

afterEach(() => {
  jest.restoreAllMocks();
  // The toast is shared between tests, so one left showing could satisfy the next test's check.
  Toast.hide();
});

describe('the offer to call the hospital', () => {
  it('asks for the build hospital, shows the phone and the tip without the online link, and dials it', async () => {
    const get = answer({ code: 0, msg: '', data: { serviceTelephone: '0571-86890120', prompt: '工作日 8:30-17:30' } });
    const dialer = installFakeDialer();
    const alert = withAlert();
    act(() => getHospitalNumber(alert.current));
    // The path is spelt out to pin the address itself. The closing undefined is `noLoading`, which
    // `getHospitalNumber` does not pass.
    expect(get).toHaveBeenCalledWith(
      'consultation/healthInquiryOrder/rp/hospital-info',
      { hospitalId: Global.APP_INFO.HOSPITAL_ID },
      expect.any(Function),
      expect.any(Function),
      undefined,
    );
    expect(screen.getByText(/请拨打/)).toBeTruthy();
    expect(screen.getByText('0571-86890120')).toBeTruthy();
    expect(screen.getByTestId('modalAlert.refund.tip').props.children).toBe('工作日 8:30-17:30');
    expect(screen.queryByTestId('modalAlert.refund.online')).toBeNull();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByText('立即拨打'));
    expect(screen.queryByTestId('modalAlert')).toBeNull();
    // Dialling settles in a promise after the press, unlike the alert, which is dismissed at once.
    await waitFor(() => expect(dialer.opened).toEqual(['tel:0571-86890120']));
  });

  it('"取消" only closes the alert', () => {
    answer({ code: 0, msg: '', data: { serviceTelephone: '0571-86890120' } });
    const dialer = installFakeDialer();
    const alert = withAlert();
    act(() => getHospitalNumber(alert.current));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('modalAlert')).toBeNull();
    // Checks `asked` and not just `opened`, so the dialer was not even consulted.
    expect(dialer.asked).toEqual([]);
  });

  it('tells a host that cannot dial so', async () => {
    answer({ code: 0, msg: '', data: { serviceTelephone: '0571-86890120' } });
    const dialer = installFakeDialer({ canDial: false });
    const alert = withAlert();
    act(() => getHospitalNumber(alert.current));
    fireEvent.press(screen.getByText('立即拨打'));
    await waitFor(() => expect(Toast.current()).toMatchObject({ kind: 'offline', text: '设备不支持拨打电话' }));
    expect(dialer.opened).toEqual([]);
  });

  // The first case succeeds by code but has no record to read, so the fixed network text appears.
  // The second goes through the failure callback and shows the server's own `msg`.
  it.each([
    ['a reply without data', { code: 0, msg: '' }, '网络错误'],
    ['a failed request', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
  ])('reports %s as an offline toast and shows no alert', (_case, reply, text) => {
    answer(reply);
    const alert = withAlert();
    act(() => getHospitalNumber(alert.current));
    expect(Toast.current()).toMatchObject({ kind: 'offline', text });
    expect(screen.queryByTestId('modalAlert')).toBeNull();
  });
});
