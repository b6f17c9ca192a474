/*
 * Checks how raw order records become the texts, rows, buttons and timers that the consultation
 * screens show. Small builders supply a valid order or refund, and each case overrides the fields
 * it is about. Tables run the detail model and the list row model through their statuses, and
 * further cases cover missing or misshapen input. The last table fixes the rounding of amounts
 * that both the price and refund texts depend on.
 */
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { InquiryOrderDetailModel, InquiryOrderItemModel, yuanText } from './InquiryOrderRecords';

/**
 * The given fields are spread last, so they win over the defaults. The 90000 ms to pay is present
 * in every status, which lets the tests show that other statuses ignore it.
 */
const order = (fields: Record<string, unknown>) => ({ id: 6001, doctorId: 2001, price: 30, contactPhone: '13800138000', realPayExpireAt: 90000, ...fields });
const refund = (fields: Record<string, unknown>) => ({ id: 'TK1', refundAmount: 30, refundStatusName: '退款中', ...fields });
/**
 * Months count from 0, so 11 is December. The date is built from local parts, and the expected
 * text therefore does not depend on the machine's time zone.
 */
const PAID_OUT = new Date(2026, 11, 3, 9, 5, 7).getTime();

describe('a consultation order as its screen shows it', () => {
  // The columns are the label, the raw reply, the footer's left text, the button text and whether
  // the refund call is shown. An undefined button text stands for a footer without a button.
  it.each<[string, Record<string, unknown>, string, string | undefined, boolean]>([
    ['unpaid', { order: order({ status: 1 }) }, '待支付: ¥ 30.00', '去付款', false],
    ['paid, not begun', { order: order({ status: 2 }) }, '已完成购买', '开始问诊', true],
    ['running, whatever its session holds', { order: order({ status: 3 }), session: { realExpireAt: 0 } }, '问诊剩余时间', '进入问诊', false],
    ['ended', { order: order({ status: 4 }) }, '服务已完成', '再次问诊', false],
    ['cancelled', { order: order({ status: 5 }) }, '服务已取消', '再次问诊', false],
    ['refund asked', { order: order({ status: 6 }), refund: refund({ refundStatus: 1, refundStatusName: '退款申请中' }) }, '退款申请中', undefined, true],
    ['refunding', { order: order({ status: 6 }), refund: refund({ refundStatus: 2 }) }, '退款中', undefined, true],
    ['refunded', { order: order({ status: 6 }), refund: refund({ refundStatus: 3, refundStatusName: '退款成功' }) }, '退款成功', '再次问诊', false],
    ['refund failed', { order: order({ status: 6 }), refund: refund({ refundStatus: 4, refundStatusName: '退款失败' }) }, '退款失败', undefined, true],
    ['refund without its refund part', { order: order({ status: 6 }) }, '', undefined, true],
    ['of an unknown status', { order: order({ status: 9 }) }, '', undefined, false],
  ])('%s: footer "%s" with button %s, refund call %s', (_label, data, left, button, refundCall) => {
    const model = new InquiryOrderDetailModel(data);
    expect(model.footerBtn).toEqual({ left: { text: left }, right: { isBtn: button !== undefined, text: button ?? '' } });
    // The model leaves the flag undefined when no refund call applies, so comparing with true
    // turns both undefined and false into false.
    expect(model.isShowRefund === true).toBe(refundCall);
    expect(model.payTime).toBe(data.order && (data.order as { status: number }).status === 1 ? 90000 : undefined);
  });

  it('lists the order rows; a price of 0 or none reads "¥ " there and in the unpaid footer', () => {
    expect(new InquiryOrderDetailModel({ order: order({ status: 1 }) }).orderDetail?.list).toEqual([
      { key: '订单号', value: '6001' },
      { key: '服务名称', value: '在线问诊' },
      { key: '价格', value: '¥ 30.00' },
    ]);
    // All three prices become "0.00" in yuanText and then the empty text, which leaves "¥ " with
    // its trailing space. The explicit undefined does replace the default 30, since a spread
    // copies it.
    for (const price of [0, undefined, '0']) {
      const model = new InquiryOrderDetailModel({ order: order({ status: 1, price }) });
      expect(model.orderDetail?.list[2]).toEqual({ key: '价格', value: '¥ ' });
      expect(model.footerBtn?.left.text).toBe('待支付: ¥ ');
    }
  });

  // The order of the rows counts in the comparison. The time row is left out when there is no
  // pay-out time, while an amount of 0 keeps its row with an empty value.
  it.each<[string, Record<string, unknown> | null | undefined, { key: string; value: string }[]]>([
    [
      'a paid-out refund',
      refund({ refundStatus: 3, refundStatusName: '退款成功', remittanceTime: PAID_OUT, refundAmount: 30.5 }),
      [
        { key: '退款号', value: 'TK1' },
        { key: '退款时间', value: TimeUtil.dateToYMDHMS(PAID_OUT, '-') },
        { key: '退款金额', value: '¥ 30.50' },
        { key: '退款状态', value: '退款成功' },
      ],
    ],
    [
      'a refund of 0 not yet paid out',
      refund({ refundStatus: 1, refundAmount: 0, refundStatusName: '退款申请中' }),
      [
        { key: '退款号', value: 'TK1' },
        { key: '退款金额', value: '' },
        { key: '退款状态', value: '退款申请中' },
      ],
    ],
    ['no refund part', null, []],
    ['no refund field', undefined, []],
  ])('%s gives its refund rows', (_label, refundPart, rows) => {
    expect(new InquiryOrderDetailModel({ order: order({ status: 6 }), refund: refundPart }).refundDetail).toEqual(rows);
  });

  it('reads the pay-out time as a local date and time', () => {
    // The table above builds its expected time with the same helper, so this literal is what fixes
    // the format: day and hour without padding, minutes and seconds with two digits.
    expect(TimeUtil.dateToYMDHMS(PAID_OUT, '-')).toBe('2026-12-3 9:05:07');
  });

  it('holds nothing without a record, and survives parts of the wrong shape', () => {
    // The filter also drops false because the model's private refund flag is an own property that
    // starts as false.
    expect(Object.values(new InquiryOrderDetailModel(undefined)).filter(value => value !== undefined && value !== false)).toEqual([]);
    const model = new InquiryOrderDetailModel({ order: 'x', refund: 3, session: [] });
    expect(model.orderDetail?.list[0]).toEqual({ key: '订单号', value: '' });
    expect(model.footerBtn?.right.isBtn).toBe(false);
    expect(model.session?.sessionRemainingTime).toBeUndefined();
  });
});

describe('a row of the consultation list', () => {
  // Refund states are numbered differently here than in the order detail: 2 means refunded in a
  // list row, where the detail uses 3. The row with status "3" as text shows that the status is
  // read as a number before the switch.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined, boolean, { leftText: string; remainTime: number } | undefined]>([
    ['unpaid', { status: 1, remainTime: 5000 }, '待付款', '立即支付', false, { leftText: '支付剩余时间:', remainTime: 5000 }],
    ['paid', { status: 2 }, '已付款', '开始问诊', false, undefined],
    ['running, status as text', { status: '3', inquiryRemainTime: 7000 }, '使用中', '进入问诊', false, { leftText: '问诊剩余时间:', remainTime: 7000 }],
    ['ended', { status: 4 }, '已完成', '再次问诊', false, undefined],
    ['cancelled', { status: 5 }, '已取消', '再次问诊', false, undefined],
    ['refunding', { status: 6, refundStatus: 1 }, '退款中', undefined, true, undefined],
    ['refunded', { status: 6, refundStatus: 2 }, '退款成功', '再次问诊', false, undefined],
    ['refund failed', { status: 6, refundStatus: 3 }, '退款失败', '再次问诊', false, undefined],
    ['refund of another state', { status: 6, refundStatus: 4 }, '', '', false, undefined],
  ])('%s', (_label, record, statusText, btnValue, noBtn, timer) => {
    const row = new InquiryOrderItemModel({ id: 6001, doctorName: '陈医生', hospitalName: '示例妇幼保健院', ...record });
    // The row's title comes from the hospital name and its name from the doctor's name.
    expect(row).toMatchObject({ id: 6001, name: '陈医生', title: '示例妇幼保健院' });
    expect(row.statusText).toBe(statusText);
    expect(row.btnValue).toBe(btnValue);
    expect(row.noBtn === true).toBe(noBtn);
    expect(row.isTimer === true).toBe(timer !== undefined);
    if (timer) {
      expect({ leftText: row.leftText, remainTime: row.time?.remainTime }).toEqual(timer);
    }
  });
});

describe('money texts', () => {
  // In binary, 1.005 times 100 falls just under 100.5 and would round to 100. Cutting it to 12
  // significant digits first restores 100.5, which rounds to 101 and reads "1.01".
  it.each([
    [30, '30.00'],
    ['30', '30.00'],
    [1.005, '1.01'],
    [28.305, '28.31'],
    [0, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('%p reads %s', (value, text) => {
    expect(yuanText(value)).toBe(text);
  });
});
