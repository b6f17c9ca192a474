import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { SystemAlert } from '../BaseComponent/Host/SystemAlert';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import type { UserRecord } from '../BaseComponent/Storage/UserHelper';
import { GuaHaoConfirmOrderPage } from './GuaHaoConfirmOrderPage';

type Call = { path: string; params: Record<string, unknown>; onSuccess?: ReplyCallback; onFail?: ReplyCallback; noLoading?: boolean };
let calls: Call[];
let alert: jest.SpyInstance;

beforeEach(() => {
  calls = [];
  jest.spyOn(HttpUtil, 'get').mockImplementation((path, params, onSuccess, onFail, noLoading) => {
    calls.push({ path, params: params as Record<string, unknown>, onSuccess, onFail, noLoading });
    return Promise.resolve();
  });
  jest.spyOn(UserHelper, 'getUser').mockImplementation(callback => {
    callback({ id: 10001, username: '13800138000' } as UserRecord);
    return Promise.resolve();
  });
  alert = jest.spyOn(SystemAlert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const CONFIRM = 'guaHao/guaHaoOrder/confirmOrder';
const CREATE = 'guaHao/guaHaoOrder/create';
const SLOT = { able: true, title: '12月29日', date: '2026-12-29', period: 2, checked: true };
const reply = (data?: unknown) => ({ code: 0, msg: 'success', data });
const confirmation = (extra: Record<string, unknown> = {}) => ({
  picUrl: 'http://files/doctor/2011.png',
  doctorName: '周静',
  hospitalName: '溪石矿区妇幼保健院',
  departmentName: '产科',
  title: '主任医师',
  dateStr: '2026-12-29 下午',
  guaHaoServicePrice: 25,
  guaHaoBuyTip: '',
  ...extra,
});

function open(data: unknown = confirmation()) {
  const props = fakeScreenProps();
  render(<GuaHaoConfirmOrderPage {...props} doctorId={2011} selectItem={SLOT} />);
  act(() => calls[0].onSuccess?.(reply(data)));
  return props;
}

describe('the registration confirmation', () => {
  it('confirms the chosen slot and shows the fee as sent in its three places, the login’s phone, no note without one', () => {
    open();
    expect(calls[0]).toMatchObject({ path: CONFIRM, params: { doctorId: 2011, date: '2026-12-29', period: 2 } });
    expect(calls[0].noLoading).toBeFalsy();
    expect(screen.getByTestId('guaHaoConfirm.unitPrice')).toHaveTextContent('单价25');
    expect(screen.getByTestId('guaHaoConfirm.subtotal')).toHaveTextContent('小计¥ 25');
    expect(screen.getByTestId('guaHaoConfirm.total')).toHaveTextContent('总计:¥ 25');
    expect(screen.getByTestId('guaHaoConfirm.doctor')).toHaveTextContent('周静溪石矿区妇幼保健院产科 | 主任医师2026-12-29 下午');
    expect(screen.getByTestId('guaHaoConfirm.mobile').props.value).toBe('13800138000');
    expect(screen.queryByTestId('guaHaoConfirm.tip')).toBeNull();
  });

  it('shows the note when there is one', () => {
    open(confirmation({ guaHaoBuyTip: '请携带身份证' }));
    expect(screen.getByTestId('guaHaoConfirm.tip')).toHaveTextContent('购买须知请携带身份证');
  });

  it('says "请求出错" when the confirmation fails, and still creates on "去付款"', () => {
    const props = fakeScreenProps();
    render(<GuaHaoConfirmOrderPage {...props} doctorId={2011} selectItem={SLOT} />);
    act(() => calls[0].onFail?.({ code: 404, msg: '该时段没有排班' }));
    expect(alert).toHaveBeenCalledWith('请求出错');
    fireEvent.press(screen.getByTestId('guaHaoConfirm.pay'));
    expect(calls[1].path).toBe(CREATE);
  });

  it.each([
    ['an empty field', '', '请输入接受订单的手机号码'],
    ['10 characters', '1391234567', '请输入正确的手机号码'],
    ['12 characters', '139123456789', '请输入正确的手机号码'],
  ])('checks the phone: %s', (_label, mobile, text) => {
    open();
    fireEvent.changeText(screen.getByTestId('guaHaoConfirm.mobile'), mobile);
    fireEvent.press(screen.getByTestId('guaHaoConfirm.pay'));
    expect(alert).toHaveBeenCalledWith(text);
    expect(calls.filter(c => c.path === CREATE)).toHaveLength(0);
  });

  it('creates one registration at a time with the edited phone and pays it on top of the doctor detail', () => {
    const props = open();
    fireEvent.changeText(screen.getByTestId('guaHaoConfirm.mobile'), 'abcdefghijk');
    fireEvent.press(screen.getByTestId('guaHaoConfirm.pay'));
    fireEvent.press(screen.getByTestId('guaHaoConfirm.pay'));
    const creates = calls.filter(c => c.path === CREATE);
    expect(creates).toHaveLength(1);
    expect(creates[0].params).toEqual({ doctorId: 2011, date: '2026-12-29', period: 2, residentMobile: 'abcdefghijk' });
    act(() => creates[0].onSuccess?.(reply(8092)));
    expect(props.killSceneBeforeCountAndPush).toHaveBeenCalledWith(Screens.GuaHaoConfirmOrderPage, 1, {
      component: Screens.PayPage,
      params: { businessId: 8092, businessType: 3 },
    });
  });

  it.each([
    ['a server failure', (c: Call) => c.onFail?.({ code: 409, msg: '该时段已无号' })],
    ['a reply without an id', (c: Call) => c.onSuccess?.(reply(undefined))],
  ])('says "请求错误" for %s and lets the resident tap again', (_label, respond) => {
    const props = open();
    fireEvent.press(screen.getByTestId('guaHaoConfirm.pay'));
    act(() => respond(calls[1]));
    expect(alert).toHaveBeenCalledWith('请求错误');
    expect(props.killSceneBeforeCountAndPush).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('guaHaoConfirm.pay'));
    expect(calls.filter(c => c.path === CREATE)).toHaveLength(2);
  });
});
