/*
 * Runs the announcer against a scripted server that records its requests and lets each case answer
 * them by hand. The token put in storage decides whether a request goes out, and a login event on
 * the bus triggers another attempt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { installSecureStore } from '../../test/fakeHost';
import { AppEventBus } from '../BaseComponent/AppEventBus';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { ScriptedServer } from '../BaseComponent/Pay/payTestKit';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { NewestCouponAnnouncer } from './NewestCouponAnnouncer';

// Jest lifts this call above the imports, so the announcer gets the mocked `HttpUtil` too.
jest.mock('../BaseComponent/Http/HttpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));

const NEWEST = 'orderCenter/coupon/rp/newest/one';
let server: ScriptedServer;

beforeEach(async () => {
  // A new server for each case starts its list of requests empty, which the exact counts below
  // depend on.
  server = new ScriptedServer();
  jest.mocked(HttpUtil.get).mockImplementation(server.handler('get'));
  installSecureStore();
  await UserHelper.setUser({ id: 1001 });
});

async function mount(): Promise<void> {
  render(<NewestCouponAnnouncer globalSelectedNavigator={() => undefined} />);
  // The token is read asynchronously; this empty `act` lets that finish, so a request made on
  // mounting is already recorded when `mount` returns.
  await act(async () => undefined);
}

it('with a stored token asks silently, without parameters, and shows a coupon that has a name', async () => {
  await UserHelper.setToken('t');
  await mount();
  expect(server.last(NEWEST)).toMatchObject({ params: undefined, noLoading: true });
  // The answer makes the announcer draw the pop-up, whose ref then opens it with the waiting
  // record; `act` completes both steps.
  act(() => server.last(NEWEST).answer({ code: 0, msg: '', data: { couponId: 1, name: '新人礼券', type: 6 } }));
  expect(screen.getByTestId('luckyCoupon.name')).toHaveTextContent('新人礼券');
  expect(screen.getByTestId('luckyCoupon.title')).toHaveTextContent('惊喜来了');
  fireEvent.press(screen.getByTestId('luckyCoupon.check'));
  expect(screen.queryByTestId('luckyCoupon')).toBeNull();
});

it('asks nothing without a token, and asks again after each login', async () => {
  await UserHelper.clearToken();
  await mount();
  expect(server.requests(NEWEST)).toHaveLength(0);
  await UserHelper.setToken('t');
  await act(async () => {
    AppEventBus.emit('LOGIN_SUCCESS', {});
  });
  // Mounting without a token sent nothing, yet the announcer was already listening, so this single
  // request comes from the login.
  expect(server.requests(NEWEST)).toHaveLength(1);
  act(() => server.last(NEWEST).answer({ code: 0, msg: '', data: null }));
  expect(screen.queryByTestId('luckyCoupon')).toBeNull();
});

it('stops listening when it goes away', async () => {
  await UserHelper.setToken('t');
  await mount();
  screen.unmount();
  await act(async () => {
    AppEventBus.emit('LOGIN_SUCCESS', {});
  });
  // The one request dates from mounting; the login after unmounting adds none.
  expect(server.requests(NEWEST)).toHaveLength(1);
});
