/*
 * Drives the refund application through its controls and checks what it would send, with no server
 * behind it. `open` renders the page from a pre-verification made by `infoOf`, and the faked
 * `post` only records each launch with its callbacks. A test therefore decides itself when a
 * launch succeeds or fails, and until then the page stays in its sending state. The groups cover
 * the form of each kind of order, the checks before sending, the launch and its answers, and the
 * reason picker.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { Screens } from '../BaseComponent/Navigator/Screens';
import type { RefundPreVerifyData } from '../BaseComponent/ZelomarURL';
import { Toast } from '../CommonComponent/Toast/Toast';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { PAGE_FROM, type RefundPageType } from './PageFrom';
import { DISCOUNT_TIP, RefundApplyPage } from './RefundApplyPage';

/** Two lines of several units and one of none, as the pre-verification sends them. */
const lines = [
  { skuId: 11, totalQuantity: 3, price: 29.9, name: '产后康复', skuName: '单次', img: 'https://files.test/a.png' },
  { skuId: 12, totalQuantity: 2, price: 0.1, name: '孕期瑜伽', skuName: '单节', img: 'https://files.test/b.png' },
];

/**
 * The three amounts differ on purpose: the lines add up to 89.90, the server's refund is 45.50 and
 * the order's total is 90.30. The figure on screen thus tells which source was used. Each line is
 * copied, so that a test cannot change the shared ones.
 */
function infoOf(fields: Partial<RefundPreVerifyData> = {}): RefundPreVerifyData {
  return {
    refundOrderVOs: lines.map(line => ({ ...line })),
    businessChildType: 1,
    businessType: 2,
    businessId: 7301,
    refundAmount: 45.5,
    totalAmount: 90.3,
    ...fields,
  };
}

/** The launch's fields in the order the server reads them. */
const ORDER = ['businessType', 'businessId', 'refundReason', 'refundExplain', 'refundOrderVOStr'];

/**
 * Keeps the callbacks beside the request, so that a test can answer it later or leave it open.
 */
interface Launch {
  path: string;
  params: Record<string, unknown>;
  onSuccess?: ReplyCallback<unknown>;
  onFail?: ReplyCallback;
}

let launches: Launch[];

beforeEach(() => {
  launches = [];
  // The returned promise resolves at once, but neither callback is called. The page must wait for
  // a callback, not for the promise.
  jest.spyOn(HttpUtil, 'post').mockImplementation((path, params, onSuccess, onFail) => {
    launches.push({ path, params: params as Record<string, unknown>, onSuccess: onSuccess as ReplyCallback<unknown>, onFail });
    return Promise.resolve();
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  Toast.hide();
});

function open(info: RefundPreVerifyData, pageType: RefundPageType = PAGE_FROM.TYPE_SHOP): FakeScreenProps & { refresh: jest.Mock } {
  const props = fakeScreenProps();
  const refresh = jest.fn();
  render(<RefundApplyPage {...props} pageType={pageType} info={info} refresh_call={refresh} />);
  // Returns the faked navigation together with the refresh mock, since a finished launch has to
  // call both.
  return Object.assign(props, { refresh });
}

function pickReason(index: number): void {
  fireEvent.press(screen.getByTestId('refund.apply.reason'));
  fireEvent.press(screen.getByTestId(`refund.reason.${index}`));
}

/**
 * An empty text means that the page shows no amount, which is not the same as '¥ 0.00'.
 */
const amount = () => screen.getByTestId('refund.apply.amount').props.children;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('the application by kind of order', () => {
  // For a shop order, child type 1 is refunded by line, 2 whole and 3 by line but without an
  // amount. An activity order is refunded whole whatever its type, as the last case shows with
  // type 1. The amount by line is 3 × 29.90 + 2 × 0.10 = 89.90.
  it.each([
    ['a shop order refunded line by line', PAGE_FROM.TYPE_SHOP, 1, true, '¥ 89.90', false, '[{"skuId":11,"quantity":3},{"skuId":12,"quantity":2}]'],
    ['a shop order refunded whole', PAGE_FROM.TYPE_SHOP, 2, false, '¥ 45.50', false, undefined],
    ['a discounted shop order', PAGE_FROM.TYPE_SHOP, 3, true, '', true, '[{"skuId":11,"quantity":3},{"skuId":12,"quantity":2}]'],
    ['an activity order', PAGE_FROM.TYPE_ACT, 2, false, '¥ 45.50', false, undefined],
    ['an activity order of any refund type', PAGE_FROM.TYPE_ACT, 1, false, '¥ 45.50', false, undefined],
  ] as const)('%s', (_case, pageType, businessChildType, editable, shown, tip, sentLines) => {
    open(infoOf({ businessChildType }), pageType);
    // Lines that can be changed have a check box and a plus button each. The others show a plain
    // quantity such as 'x 3', so the two forms exclude each other.
    expect(screen.queryAllByTestId(/^refund\.apply\.item\.\d\.check$/)).toHaveLength(editable ? 2 : 0);
    expect(screen.queryAllByTestId(/^refund\.apply\.item\.\d\.plus$/)).toHaveLength(editable ? 2 : 0);
    expect(screen.queryAllByTestId(/^refund\.apply\.item\.\d\.quantity$/).map(node => node.props.children)).toEqual(
      editable ? [] : ['x 3', 'x 2'],
    );
    expect(amount()).toBe(shown);
    expect(screen.queryByText(DISCOUNT_TIP) !== null).toBe(tip);

    pickReason(4);
    press('refund.apply.submit');
    expect(launches).toHaveLength(1);
    // With no edits, an application by line sends every line at its full quantity, while a whole
    // refund names no lines at all.
    const { path, params } = launches[0];
    expect(path).toBe(pageType === PAGE_FROM.TYPE_ACT ? 'health/activity/order/rp/launch-refund' : 'shop/order/rp/launch-refund');
    expect(params).toEqual(
      sentLines === undefined
        ? { businessType: 2, businessId: 7301, refundReason: '不需要' }
        : { businessType: 2, businessId: 7301, refundReason: '不需要', refundOrderVOStr: sentLines },
    );
    // the fields go in the order the server reads them
    expect(Object.keys(params)).toEqual(Object.keys(params).sort((a, b) => ORDER.indexOf(a) - ORDER.indexOf(b)));
  });

  it.each([
    ['the server has no amount', undefined],
    ['the server amount is 0', 0],
  ])('a whole refund shows no amount when %s', (_case, refundAmount) => {
    // The amount of a whole refund comes from the server, and both a missing amount and 0 leave
    // the field blank.
    open(infoOf({ businessChildType: 2, refundAmount }));
    expect(amount()).toBe('');
  });

  it('shows the order number and the total, and nothing to refund on an empty list', () => {
    // Child type 1 adds up its own lines, so no lines give '¥ 0.00' and not a blank. The total
    // stays at 90.30 because it comes from the pre-verification.
    open(infoOf({ refundOrderVOs: [] }));
    expect(screen.queryAllByTestId(/^refund\.apply\.item\./)).toHaveLength(0);
    expect(amount()).toBe('¥ 0.00');
    const rows = screen.getAllByTestId('titleValueView');
    expect(rows.map(row => within(row).getAllByText(/./).map(text => text.props.children))).toEqual([
      ['订单号', '7301'],
      ['订单总价', '¥ 90.30'],
    ]);
  });

  it('opens an info without lines with no rows', () => {
    // Drops the key altogether, so that the page has to cope with a missing list as it does with
    // an empty one.
    const { refundOrderVOs: _none, ...rest } = infoOf();
    open(rest);
    expect(screen.queryAllByTestId(/^refund\.apply\.item\./)).toHaveLength(0);
    expect(amount()).toBe('¥ 0.00');
  });
});

describe('the checks before sending', () => {
  const explain = (text: string) => fireEvent.changeText(screen.getByTestId('refund.apply.explain'), text);
  const toast = () => Toast.current();

  it('runs the lines, the reason and the explanation checks in that order', () => {
    // All three rules are broken at first and then mended one by one, so each toast shows which
    // check comes next. Lines start out checked, and the two presses clear them.
    open(infoOf());
    press('refund.apply.item.0.check');
    press('refund.apply.item.1.check');
    explain('长'.repeat(101));
    press('refund.apply.submit');
    expect(toast()).toMatchObject({ kind: 'fail', text: '请选择退款内容' });
    press('refund.apply.item.1.check');
    press('refund.apply.submit');
    expect(toast()).toMatchObject({ kind: 'fail', text: '请选择退款理由' });
    pickReason(0);
    press('refund.apply.submit');
    expect(toast()).toMatchObject({ kind: 'fail', text: '退款说明文字过长' });
    expect(launches).toHaveLength(0);
  });

  it.each([
    ['an editable order with no lines fails', PAGE_FROM.TYPE_SHOP, 1, '请选择退款内容'],
    ['an activity order with no lines goes through', PAGE_FROM.TYPE_ACT, 2, undefined],
  ] as const)('%s', (_case, pageType, businessChildType, failure) => {
    // A chosen line is demanded only where lines can be chosen. The activity order passes with an
    // empty list and sends no line field.
    open(infoOf({ refundOrderVOs: [], businessChildType }), pageType);
    pickReason(1);
    press('refund.apply.submit');
    if (failure) {
      expect(toast()).toMatchObject({ text: failure });
      expect(launches).toHaveLength(0);
    } else {
      expect(launches.map(launch => launch.params)).toEqual([{ businessType: 2, businessId: 7301, refundReason: '购买错误' }]);
    }
  });

  it.each([
    // counted in UTF-16 units: an emoji is two
    ['100 characters are sent', '说'.repeat(100), true],
    ['100 units with emoji are sent', '😀'.repeat(50), true],
    ['101 characters fail', '说'.repeat(101), false],
    ['101 units with emoji fail', `${'😀'.repeat(50)}a`, false],
  ])('%s', (_case, text, sent) => {
    // The limit is 100 units inclusive: 50 emoji make exactly 100 and pass, and one more letter
    // makes 101 and fails.
    open(infoOf());
    pickReason(2);
    explain(text);
    press('refund.apply.submit');
    expect(launches.map(launch => launch.params.refundExplain)).toEqual(sent ? [text] : []);
    if (!sent) {
      expect(toast()).toMatchObject({ text: '退款说明文字过长' });
    }
  });

  it('leaves an explanation never typed out and sends an erased one empty', () => {
    open(infoOf());
    pickReason(2);
    press('refund.apply.submit');
    // Looks for the key itself, because `toEqual` would treat an undefined value as a missing one.
    expect('refundExplain' in launches[0].params).toBe(false);
    // The failure frees the page for a second launch. Without it the later submit would be
    // ignored, as the first would still be running.
    act(() => launches[0].onFail?.({ code: 500, msg: '稍后再试' }));
    explain('写了又删');
    explain('');
    press('refund.apply.submit');
    expect(launches[1].params).toMatchObject({ refundExplain: '' });
    expect(Object.keys(launches[1].params)).toEqual(['businessType', 'businessId', 'refundReason', 'refundExplain', 'refundOrderVOStr']);
  });
});

describe('launching', () => {
  it('sends one launch at a time, keeps every choice after a failure, and shows its msg', () => {
    open(infoOf());
    press('refund.apply.item.0.minus');
    pickReason(3);
    // The second press comes while the first launch is unanswered and must not send another.
    press('refund.apply.submit');
    press('refund.apply.submit');
    expect(launches).toHaveLength(1);
    act(() => launches[0].onFail?.({ code: 400, msg: '该订单已有退款正在处理' }));
    expect(Toast.current()).toMatchObject({ kind: 'fail', text: '该订单已有退款正在处理' });
    expect(screen.getByTestId('refund.apply.item.0.count').props.children).toBe('2');
    expect(screen.getByTestId('refund.apply.reason.text').props.children).toBe('质量问题');
    // Two units at 29.90 and two at 0.10 give 59.80 + 0.20 = 60.00, so the reduced quantity has
    // survived the failure.
    expect(amount()).toBe('¥ 60.00');
    press('refund.apply.submit');
    expect(launches).toHaveLength(2);
    expect(launches[1].params.refundOrderVOStr).toBe('[{"skuId":11,"quantity":2},{"skuId":12,"quantity":2}]');
  });

  it('on success reloads the opener and replaces the application by the refund detail', () => {
    const props = open(infoOf(), PAGE_FROM.TYPE_ACT);
    pickReason(5);
    press('refund.apply.submit');
    // The answer's data is the id of the new refund. It goes into the detail route along with the
    // page type the application was opened with.
    act(() => launches[0].onSuccess?.({ code: 0, msg: '', data: 8401 }));
    expect(props.refresh).toHaveBeenCalledTimes(1);
    expect(props.killThisSceneAndPush).toHaveBeenCalledWith({ component: Screens.RefundDetailPage, params: { id: 8401, pageType: 2 } });
  });

  it('changes nothing when the answer comes after the screen went away', () => {
    const props = open(infoOf());
    pickReason(0);
    press('refund.apply.submit');
    // The answer comes after the unmount, so it may neither refresh the opener nor replace
    // whichever screen is showing by then.
    screen.unmount();
    launches[0].onSuccess?.({ code: 0, msg: '', data: 8401 });
    expect(props.refresh).not.toHaveBeenCalled();
    expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
  });
});

describe('the reason picker', () => {
  it('marks the reason picked last and shows it in the reason row; closing keeps the choice', () => {
    open(infoOf());
    expect(screen.getByTestId('refund.apply.reason.text').props.children).toBe('请选择');
    pickReason(1);
    expect(screen.getByTestId('refund.apply.reason.text').props.children).toBe('购买错误');
    // Opening the picker again must show the earlier choice, with exactly one box ticked in the
    // whole dialog.
    press('refund.apply.reason');
    expect(within(screen.getByTestId('refund.reason.1')).queryByTestId('picture.checkboxOn')).not.toBeNull();
    expect(within(screen.getByTestId('refund.reason.dialog')).getAllByTestId('picture.checkboxOn')).toHaveLength(1);
    // The dimmed background and the close button are two ways out, and neither of them changes the
    // reason.
    press('refund.reason.dim');
    expect(screen.queryByTestId('refund.reason.dialog')).toBeNull();
    press('refund.apply.reason');
    press('refund.reason.close');
    expect(screen.getByTestId('refund.apply.reason.text').props.children).toBe('购买错误');
  });
});
