/*
 * Drives the scanned coupon screen through faked HTTP calls and checks what it draws, sends,
 * toasts and navigates to. The replaced `get` and `post` keep each request with its callbacks, and
 * a test later plays the server by handing a reply to `answer`, so loading, double taps and late
 * answers can be held as long as a case needs. The helpers share `sent`, which is emptied before
 * each test. `open` has to run before `answer`, because the request made on mounting supplies the
 * callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { Toast } from '../CommonComponent/Toast/Toast';
import { ScanCouponPage } from './ScanCouponPage';

interface Sent {
  method: 'get' | 'post';
  path: string;
  params: unknown;
  onSuccess?: ReplyCallback;
  onFail?: ReplyCallback;
  noLoading?: boolean;
}

let sent: Sent[];
let offline: jest.SpyInstance;

beforeEach(() => {
  sent = [];
  for (const method of ['get', 'post'] as const) {
    jest.spyOn(HttpUtil, method).mockImplementation(
      async (path: string, params?: unknown, onSuccess?: ReplyCallback, onFail?: ReplyCallback, noLoading?: boolean) => {
        // Nothing is answered here: the mock resolves at once, yet the screen stays waiting until
        // a test calls one of the stored callbacks.
        sent.push({ method, path, params, onSuccess, onFail, noLoading });
      },
    );
  }
  offline = jest.spyOn(Toast, 'offline').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const ok = (data: unknown): ServerReply => ({ code: 0, msg: '', data });

/**
 * The default is evaluated at call time, so it means the newest request at that moment. Code 0
 * goes to `onSuccess` and any other code to `onFail`; `act` flushes the state change before the
 * next expectation.
 */
function answer(reply: ServerReply, request = sent[sent.length - 1]): void {
  act(() => (reply.code === 0 ? request.onSuccess?.(reply) : request.onFail?.(reply)));
}

/**
 * An argument replaces the default object as a whole: `open({ doctorId: '2001' })` leaves
 * `couponConfigId` absent instead of '701'.
 */
function open(params: { couponConfigId?: string; doctorId?: string } = { couponConfigId: '701', doctorId: '2001' }) {
  const props = fakeScreenProps();
  const view = render(<ScanCouponPage {...props} {...params} />);
  return { props, view };
}

/**
 * Carries no description of its own; the expected "满200元减30元" is built from the amounts 200 and
 * 30.
 */
const DETAIL = { name: '扫码满减券', type: 1, fullAmount: 200, cutAmount: 30 };

describe('the coupon of a scanned code', () => {
  it('is asked for by its configuration without the loading message, then shown with its description', () => {
    open();
    expect(sent).toMatchObject([
      { method: 'get', path: 'orderCenter/coupon-config/rp/coupon-config-detail', params: { couponConfigId: '701' }, noLoading: true },
    ]);
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    answer(ok(DETAIL));
    expect(screen.getByTestId('scanCoupon.name')).toHaveTextContent('扫码满减券');
    expect(screen.getByTestId('scanCoupon.describe')).toHaveTextContent('满200元减30元');
    expect(screen.getByText('点击立即领取后请到我的优惠券中查看')).toBeTruthy();
  });

  it.each([
    [{ type: 2 }, '赠'],
    [{ type: 6 }, '赠'],
    [{ type: 5, cutAmount: 15 }, '15元'],
    [{ type: 1, cutAmount: '30.5' }, '30.5元'],
    [{ type: 4, discount: 8.5 }, '8.5折'],
    [{ type: 7, discount: 9 }, '9折'],
    [{ type: 11, cutAmount: 5 }, ''],
  ])('%j is drawn as "%s"', (fields, value) => {
    open();
    answer(ok({ name: '券', ...fields }));
    expect(screen.getByTestId('scanCoupon.value')).toHaveTextContent(value);
  });

  it.each([
    ['fails', { code: 404, msg: '优惠券不存在' }, '优惠券不存在'],
    ['answers without a record', ok(null), undefined],
  ])('that %s toasts its message and shows the failure view, whose retry asks again', async (_label, reply, toast) => {
    open({ doctorId: '2001' });
    expect(sent[0].params).toEqual({ couponConfigId: undefined });
    answer(reply);
    // The reply without a record has an empty `msg`, so no toast is expected for it, although the
    // failure view still appears.
    expect(offline.mock.calls).toEqual(toast ? [[toast, 1.5]] : []);
    expect(screen.queryByTestId('scanCoupon.receive')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('loadView.retry'));
      // One timer turn lets promise work started by the press finish before the requests are
      // counted.
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    expect(sent).toHaveLength(2);
  });
});

describe('"立即领取"', () => {
  function shown() {
    const opened = open();
    answer(ok(DETAIL));
    return opened;
  }

  const receive = () => fireEvent.press(screen.getByTestId('scanCoupon.receive'));
  // Leaves out the detail request, which is also in `sent`.
  const receives = () => sent.filter(request => request.path === 'orderCenter/coupon-config/rp/receive-mp-coupon-config');

  it('receives with the loading message and, given a coupon, shows "我的优惠券" in this screen\'s place', () => {
    const { props } = shown();
    receive();
    expect(receives()).toMatchObject([{ method: 'post', params: { couponConfigId: '701', doctorId: '2001' }, noLoading: undefined }]);
    answer(ok(true));
    expect(props.killThisSceneAndPush).toHaveBeenCalledWith({ component: Screens.MyCouponPage, params: {} });
    // The faked navigation leaves the page mounted, so the button can still be pressed. The count
    // stays at 1 because a successful receive never clears the busy flag.
    receive();
    expect(receives()).toHaveLength(1);
  });

  it('sends nothing while a receive is under way', () => {
    shown();
    receive();
    receive();
    expect(receives()).toHaveLength(1);
  });

  it.each([
    ['false', ok(false), '领取失败'],
    ['no data', ok(undefined), '领取失败'],
    ['a failure', { code: 400, msg: '优惠券已领完' }, '优惠券已领完'],
  ])('answered with %s toasts "%s" for 1.5 s, and can be tapped again', (_label, reply, text) => {
    const { props } = shown();
    receive();
    answer(reply);
    expect(offline).toHaveBeenCalledWith(text, 1.5);
    expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
    // A refusal clears the busy flag, which is why this tap makes a second request.
    receive();
    expect(receives()).toHaveLength(2);
  });

  it('an answer after the screen went away changes nothing', () => {
    const { props, view } = shown();
    receive();
    view.unmount();
    // The stored callback outlives the component, so it can still be called after unmounting, as a
    // slow server would do.
    answer(ok(true));
    expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
  });
});
