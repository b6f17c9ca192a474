/*
 * Checks the dialog that pages through service keys, and qrPageOf, which turns a key's status and
 * the child order's type into what its page shows. setup() renders the dialog and returns open,
 * update and the spies; a test opens it through the ref, moves with the arrows or settleAt, and
 * sends new key states through update. Scrolling is stubbed, so the shown page is followed through
 * currentIndex. The later tests rest on one rule: the owner is told of a change of the shown key,
 * once for that change.
 */
import React from 'react';
import { FlatList } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Global } from '../BaseComponent/Global/Global';
import { qrPageOf } from './qrPages';
import { QRCodeAlertView, keyCodeValue, type QRCodeAlertViewProps } from './QRCodeAlertView';
import type { ServiceKeyRecord } from './ServiceKey';

/**
 * The width of one page; page n starts at offset n * PAGE.
 */
const PAGE = Global.DEVICE.Width - 74;
/**
 * Names follow position, K1, K2 and so on, so keys(1, 1) followed by keys(1, 2) reads as K2
 * changing state, not as another key.
 */
const keys = (...statuses: (number | string)[]): ServiceKeyRecord[] =>
  statuses.map((status, index) => ({ key: `K${index + 1}`, status, orderId: 7110 }));

let scrolls: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The stub records the offset and moves nothing, so no scroll event follows; settleAt sends the
  // end of a swipe instead.
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
});
afterEach(() => {
  // Pending timers run while the clock is still fake, and inside act because they may set state,
  // so a notice still up ends within its own test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setup(qrCodes: ServiceKeyRecord[], more: Partial<QRCodeAlertViewProps> = {}) {
  const pager = React.createRef<QRCodeAlertView>();
  const bottomCallback = jest.fn();
  const callback = jest.fn();
  const props: QRCodeAlertViewProps = { qrCodes, type: 3, keysSessionReady: false, bottomCallback, callback, ...more };
  const view = render(<QRCodeAlertView ref={pager} {...props} />);
  const update = (next: Partial<QRCodeAlertViewProps>) => {
    // props is changed in place, so updates add up: a later update keeps what an earlier one set,
    // such as keysSessionReady.
    Object.assign(props, next);
    view.rerender(<QRCodeAlertView ref={pager} {...props} />);
  };
  const open = () => act(() => pager.current?.open());
  return { pager, bottomCallback, callback, update, open };
}

const page = (index: number) => within(screen.getByTestId(`qrPager.page.${index}`));
const settleAt = (offset: number) =>
  fireEvent(screen.getByTestId('qrPager.list'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: offset, y: 0 } } });

describe('the service-key pager', () => {
  const NOTE_USE = '点击扫一扫\n扫描医生二维码也可以使用服务';
  const NOTE_COLLECT = '点击扫一扫\n扫描医生二维码也可领取该物品';
  // The type changes the wording and the status the look: status 1 has the same button for types 3
  // and 6 but another note. Status 4 stands for a value the table does not know and gets empty
  // texts.
  it.each<[number, number, object]>([
    [1, 3, { title: '待使用', codeColor: '#000000', stamp: undefined, note: NOTE_USE, button: { text: '扫一扫', color: '#17c5d0', action: 'owner' }, struck: false }],
    [1, 6, { title: '待使用', note: NOTE_COLLECT, button: { text: '扫一扫', action: 'owner' }, struck: false }],
    [2, 3, { title: '已使用', codeColor: 'lightgray', stamp: 'used', note: '点击查看服务\n可查看服务使用的详情', button: { text: '查看服务', color: '#17c5d0', action: 'owner' }, struck: true }],
    [2, 6, { title: '已使用', note: '点击查看详情\n可查看物品领取详情', button: { text: '查看详情', action: 'owner' }, struck: true }],
    [3, 3, { title: '已失效', codeColor: 'lightgray', stamp: 'invalid', note: '该服务已失效，请重新购买', button: undefined, struck: true }],
    [3, 6, { title: '已失效', note: '该领取码已失效，物品无法领取', button: undefined }],
    [5, 3, { title: '退款中', codeColor: 'lightgray', stamp: 'refunding', note: '', button: { text: '扫一扫', color: '#d0d0d0', action: 'none' }, struck: true }],
    [6, 6, { title: '已退款', codeColor: 'lightgray', stamp: 'refunded', note: '', button: { text: '关 闭', color: '#d0d0d0', action: 'close' }, struck: true }],
    [4, 3, { title: '', codeColor: undefined, note: '', button: { text: '', action: 'none' } }],
  ])('a key of status %i on a child order of type %i', (status, type, expected) => {
    // an absent field reads as undefined
    expect({ codeColor: undefined, stamp: undefined, button: undefined, ...qrPageOf(status, type) }).toMatchObject(expected);
  });

  it('draws each page by its state: the code, the stamp, the strike and the button', () => {
    const { open } = setup(keys(1, 2, 3, 4));
    open();
    // Four keys give three codes, as the page of status 4 has no code colour and shows its key as
    // text.
    const codes = screen.UNSAFE_getAllByType(QRCode);
    expect(codes.map(code => [code.props.value, code.props.color, code.props.size, code.props.ecl])).toEqual([
      [keyCodeValue('K1'), '#000000', 180, 'M'],
      [keyCodeValue('K2'), 'lightgray', 180, 'M'],
      [keyCodeValue('K3'), 'lightgray', 180, 'M'],
    ]);
    expect(keyCodeValue('K1')).toBe(`${Global.ZelomarConst.METEOR_HOST}/checkQRCode.html?serviceSecretKey=K1`);
    expect(page(0).queryByTestId('qrPager.strike')).toBeNull();
    expect(page(0).getByText('扫一扫')).toBeTruthy();
    expect(page(1).getByTestId('picture.stamp.used')).toBeTruthy();
    expect(page(1).getByTestId('qrPager.strike')).toBeTruthy();
    expect(page(2).queryByTestId('qrPager.button')).toBeNull();
    // a status outside the table: its key text and an inert button
    expect(page(3).getByText('K4')).toBeTruthy();
    expect(page(3).getByTestId('qrPager.strike')).toBeTruthy();
    expect(page(3).queryByTestId('qrPager.code')).toBeNull();
  });

  it('page buttons: scan or show for the owner, close a refunded key, nothing while refunding', () => {
    const { bottomCallback, open } = setup(keys(1, 2, 5, 6, 4));
    open();
    fireEvent.press(page(0).getByTestId('qrPager.button'));
    fireEvent.press(page(1).getByTestId('qrPager.button'));
    fireEvent.press(page(2).getByTestId('qrPager.button'));
    fireEvent.press(page(4).getByTestId('qrPager.button'));
    // Statuses 1 and 2 hand their key record to the owner; the refunding page and the unknown one
    // add no call and leave the dialog open.
    expect(bottomCallback.mock.calls).toEqual([[keys(1, 2)[0]], [keys(1, 2)[1]]]);
    expect(screen.getByTestId('qrPager')).toBeTruthy();
    fireEvent.press(page(3).getByTestId('qrPager.button'));
    expect(screen.queryByTestId('qrPager')).toBeNull();
  });

  it('the arrows turn pages and say so at the ends; a swipe settles on its page', () => {
    const { pager, open } = setup(keys(1, 1, 1));
    open();
    fireEvent.press(screen.getByTestId('qrPager.previous'));
    expect(screen.getByTestId('toastAlert.title').props.children).toBe('已经是第一张二维码了');
    fireEvent.press(screen.getByTestId('qrPager.next'));
    fireEvent.press(screen.getByTestId('qrPager.next'));
    // The arrows were pressed three times by now, but there are two scrolls: the press at the
    // first page turned nothing and showed the notice.
    expect(scrolls.mock.calls.map(([options]) => options.offset)).toEqual([PAGE, 2 * PAGE]);
    fireEvent.press(screen.getByTestId('qrPager.next'));
    expect(screen.getByTestId('toastAlert.title').props.children).toBe('已经是最后一张二维码了');
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('toastAlert')).toBeNull();

    scrolls.mockClear();
    // An offset of PAGE + 0.4 still counts as page 1, and the scroll that follows removes the 0.4.
    settleAt(PAGE + 0.4);
    expect(pager.current?.currentIndex).toBe(1);
    // a middle page is put exactly in place; the ends need no help
    expect(scrolls).toHaveBeenCalledWith({ offset: PAGE, animated: false });
    scrolls.mockClear();
    settleAt(0);
    expect(pager.current?.currentIndex).toBe(0);
    expect(scrolls).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('qrPager.previous'));
    expect(scrolls).not.toHaveBeenCalled();
  });

  it.each([
    ['its close mark', () => fireEvent.press(screen.getByTestId('qrPager.close'))],
    ['the close button of a refunded key', () => fireEvent.press(page(1).getByTestId('qrPager.button'))],
  ])('after %s it reopens on the first page, which it then follows', (_label, hide) => {
    // K2 is refunded because the second case hides the dialog with the close button of that page.
    const { pager, callback, update, open } = setup(keys(1, 6, 1), { keysSessionReady: true });
    open();
    settleAt(PAGE);
    act(hide);
    expect(screen.queryByTestId('qrPager')).toBeNull();
    open();
    expect(pager.current?.currentIndex).toBe(0);
    // K1 changes while K2 stays at 6, so the one call proves that the dialog follows page 0 again
    // and not page 1, where it was hidden.
    update({ qrCodes: keys(2, 6, 1) });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(page(0).getByText('已使用')).toBeTruthy();
  });

  it('after its owner hid it for another screen, it reopens on the first page too', () => {
    const { pager, callback, update, open } = setup(keys(1, 1), { keysSessionReady: true });
    open();
    settleAt(PAGE);
    act(() => pager.current?.hide());
    // hidden, it still follows the key of the page last shown
    update({ qrCodes: keys(1, 2) });
    expect(callback).toHaveBeenCalledTimes(1);
    open();
    // Reopening resets the page but keeps the new states: K2 now reads as used on page 1.
    expect(pager.current?.currentIndex).toBe(0);
    expect(page(1).getByText('已使用')).toBeTruthy();
  });

  it('every key follows its live state; the owner hears of each change of the shown key once', () => {
    const { callback, update, open } = setup(keys(1, 1, 1));
    open();
    // the update that brings readiness is applied too
    update({ keysSessionReady: true, qrCodes: keys('2', 1, 1) });
    expect(callback).toHaveBeenCalledTimes(1);
    // The status arrived as text here, yet the page is that of the number 2.
    expect(page(0).getByText('已使用')).toBeTruthy();
    // the same state as a number is no change
    update({ qrCodes: keys(2, 1, 1) });
    expect(callback).toHaveBeenCalledTimes(1);
    // another key's change shows on its page without telling the owner
    update({ qrCodes: keys(2, 5, 1) });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(page(1).getByText('退款中')).toBeTruthy();
    // Moving to page 2 makes K3 the shown key, so its change brings the second call; K1 and K2
    // keep their states.
    settleAt(2 * PAGE);
    update({ qrCodes: keys(2, 5, 2) });
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('takes a new key list after the order reloads, keeping the shown key where the list still has it', () => {
    const { pager, callback, update, open } = setup(keys(1, 1));
    open();
    settleAt(PAGE);
    // a reload of the order, before the subscription is ready: the list it brings is shown, the owner is not called again
    update({ qrCodes: [{ key: 'K0', status: 1 }, ...keys(1, 2)] });
    // K2 did go from 1 to 2, but keysSessionReady is still false, so the owner is not told.
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('qrPager.key').map(key => key.props.children)).toEqual(['K0', 'K1', 'K2']);
    // K0 in front shifts K2 from index 1 to 2, and the dialog moves with the key rather than
    // staying at the index.
    expect(pager.current?.currentIndex).toBe(2);
    expect(page(2).getByText('已使用')).toBeTruthy();
  });
});
