/*
 * Checks the refund texts and the detail page against a faked server. The first group calls the
 * model directly; the page tests spy on `HttpUtil.get`, which `serve` makes answer inside the
 * call, so a page opened by `open` has loaded by the next line without waiting. `record` gives the
 * base reply that cases alter, and `shown` reads a row's value back. Spies and the toast would
 * outlive a test, so both are cleared after each one.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Network } from '../BaseComponent/Host/Network';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { Toast } from '../CommonComponent/Toast/Toast';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { PAGE_FROM, type RefundPageType } from './PageFrom';
import { RefundDetailModel } from './RefundDetailModel';
import { RefundDetailPage } from './RefundDetailPage';

/**
 * The month counts from 0, so 11 is December. The date is built in local time, and the
 * single-digit parts reveal a text that is not padded, as in 14:03:09 for the next one.
 */
const RESULT = new Date(2026, 11, 20, 9, 5, 7).getTime();
const CREATED = new Date(2026, 11, 18, 14, 3, 9).getTime();

/** A refund record as the server sends it; `fields` change or add to it. */
function record(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Two at 29.9 make the amount of 59.8. The remarks of a refusal are there although the status is
  // 1, so cases can show that they stay hidden. `fields` is spread last: a key given as undefined
  // replaces the default, which is how the case without an amount is made.
  return {
    refundOrderVOs: [{ skuId: 11, totalQuantity: 2, price: 29.9, name: '产后康复', skuName: '单次', img: 'https://files.test/a.png' }],
    refundProgressStatus: 1,
    applyChannel: 1,
    refundResultTime: RESULT,
    refundReason: '不需要',
    refundAmount: 59.8,
    refundOrderId: 'TK202612188401',
    refundResultRemarks: '不符合退款条件',
    refundOrderCreateTime: CREATED,
    ...fields,
  };
}

describe('the refund texts', () => {
  // Comes from the same formatter the model uses, so the table checks where the time appears, not
  // how it is written.
  const resultTime = TimeUtil.dateToYMDHMS(RESULT);
  // Channel 7 empties both titles but leaves the progress text, which depends on the status alone.
  // Status 9 matches no branch and empties all three.
  it.each([
    [1, 1, '您的退款申请已提交', '请耐心等待医院后台处理', '已受理'],
    [1, 2, '您的退款申请已受理', '请耐心等待', '已受理'],
    [1, 7, '', '', '已受理'],
    [2, 1, '退款中', '请耐心等待', '审核中'],
    [3, 2, '退款成功', resultTime, ''],
    [4, 1, '退款失败', resultTime, ''],
    [9, 1, '', '', ''],
  ])('status %i, channel %i: "%s" over "%s", progress "%s"', (status, channel, headline, second, progress) => {
    const data = record({ refundProgressStatus: status, applyChannel: channel });
    expect(RefundDetailModel.getTitle(data)).toEqual([headline, second]);
    expect(RefundDetailModel.getProgressTitle(data)).toBe(progress);
  });

  it('reads a record with nothing in it as empty texts', () => {
    expect({ ...new RefundDetailModel({}) }).toEqual({
      titles: ['', ''],
      refundReason: '',
      refundAmount: '',
      refundOrderId: '',
      refundProgressStatus: 0,
      refundProTitle: '',
      refundResultRemarks: '',
      createdTime: '',
    });
    expect(new RefundDetailModel(record()).createdTime).toBe('2026年12月18日 14:03:09');
    expect(new RefundDetailModel(record({ refundAmount: 0.1 })).refundAmount).toBe('¥ 0.10');
  });
});

/** Answers the hospital information and the record in turn, and records what was asked. */
function serve(hospital: ServerReply, refund: ServerReply) {
  // The list is returned at once and goes on filling as requests come, so a test can read it
  // before and after a step.
  const asked: string[] = [];
  jest.spyOn(HttpUtil, 'get').mockImplementation((path, params, onSuccess, onFail) => {
    asked.push(`${path} ${JSON.stringify(params)}`);
    const reply = path.endsWith('hospital-info') ? hospital : refund;
    (reply.code === 0 ? onSuccess : onFail)?.(reply as ServerReply<never>);
    return Promise.resolve();
  });
  return asked;
}

const PHONE = { code: 0, msg: '', data: { serviceTelephone: '0571-86890120', prompt: '' } };
const HOSPITAL = 'consultation/healthInquiryOrder/rp/hospital-info {"hospitalId":"1001"}';

function open(pageType: RefundPageType = PAGE_FROM.TYPE_SHOP) {
  const props = fakeScreenProps();
  render(<RefundDetailPage {...props} id={8401} pageType={pageType} />);
  return props;
}

/**
 * Undefined means that the row is absent, "" that it is there with an empty text; the tests rely
 * on the difference.
 */
const shown = (id: string) => screen.queryByTestId(`refundDetail.${id}.value`)?.props.children;

afterEach(() => {
  jest.restoreAllMocks();
  Toast.hide();
});

describe('the refund detail', () => {
  it.each([
    ['a shop refund', PAGE_FROM.TYPE_SHOP, 'shop/order/rp/refund-order-detail {"id":8401}'],
    ['an activity refund', PAGE_FROM.TYPE_ACT, 'health/activity/order/rp/refund-order-detail {"id":8401}'],
  ] as const)('asks the hospital first, then %s by its own path, once the opening slide has ended', (_case, pageType, path) => {
    const asked = serve(PHONE, { code: 0, msg: '', data: record() });
    const props = fakeScreenProps();
    let slideEnded: (() => void) | undefined;
    // Keeps the task instead of running it, which holds the page in its opening slide until
    // `slideEnded` is called.
    props.runAfterTransition.mockImplementation(task => {
      slideEnded = task;
      return { cancel: jest.fn() };
    });
    render(<RefundDetailPage {...props} id={8401} pageType={pageType} />);
    expect(asked).toEqual([]);
    expect(screen.getByTestId('loadView.title').props.children).toBe('加载中...');
    act(() => slideEnded?.());
    expect(asked).toEqual([HOSPITAL, path]);
    expect(screen.getByTestId('refundDetail.headline').props.children).toBe('您的退款申请已提交');
    expect(screen.getByTestId('refundDetail.phoneNote').props.children).toContain('如退款有其他疑问您可以拨打0571-86890120咨询。');
  });

  it('cancels the waiting load when it goes away before the slide ended', () => {
    const cancel = jest.fn();
    const props = fakeScreenProps();
    props.runAfterTransition.mockImplementation(() => ({ cancel }));
    render(<RefundDetailPage {...props} id={8401} pageType={1} />);
    screen.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  // The refused record still carries 59.8, so its absent amount comes from the status; with an
  // amount of 0 the row goes because the text is empty. Remarks are in each of these records but
  // show for the refusal alone.
  it.each([
    ['accepted', { refundProgressStatus: 1 }, { amount: '¥ 59.80', progress: '已受理', remarks: undefined }, 'picture.refundTick'],
    ['refunding', { refundProgressStatus: 2 }, { amount: '¥ 59.80', progress: '审核中', remarks: undefined }, 'picture.refundTick'],
    ['refunded', { refundProgressStatus: 3 }, { amount: '¥ 59.80', progress: undefined, remarks: undefined }, 'picture.refundTick'],
    ['refused', { refundProgressStatus: 4 }, { amount: undefined, progress: undefined, remarks: '不符合退款条件' }, 'picture.refundRefused'],
    ['refunded with amount 0', { refundProgressStatus: 3, refundAmount: 0 }, { amount: undefined, progress: undefined, remarks: undefined }, 'picture.refundTick'],
    ['accepted without amount', { refundProgressStatus: 1, refundAmount: undefined }, { amount: undefined, progress: '已受理', remarks: undefined }, 'picture.refundTick'],
  ])('a refund %s shows the rows its state has', (_case, fields, rows, picture) => {
    serve(PHONE, { code: 0, msg: '', data: record(fields) });
    open();
    expect(screen.getByTestId(picture)).toBeTruthy();
    expect({ amount: shown('amount'), progress: shown('progress'), remarks: shown('remarks') }).toEqual(rows);
    expect([shown('reason'), shown('created'), shown('orderId')]).toEqual(['不需要', '2026年12月18日 14:03:09', 'TK202612188401']);
    expect(screen.getByTestId('refundDetail.item.0.quantity').props.children).toBe('x 2');
    expect(screen.queryByTestId('refundDetail.item.0.plus')).toBeNull();
  });

  // The hospital's reply has no data, so the phone reads as "" and the note closes up around it.
  // The time row stays with an empty text, while the amount row goes.
  it('shows the rest of a record without lines, amount or times, and the note without a phone', () => {
    serve({ code: 0, msg: '' }, { code: 0, msg: '', data: { refundProgressStatus: 2, refundReason: '其他' } });
    open();
    expect(screen.queryByTestId('refundDetail.item.0')).toBeNull();
    expect(screen.getByTestId('refundDetail.headline').props.children).toBe('退款中');
    expect([shown('reason'), shown('amount'), shown('created'), shown('progress')]).toEqual(['其他', undefined, '', '审核中']);
    expect(screen.getByTestId('refundDetail.phoneNote').props.children).toContain('如退款有其他疑问您可以拨打咨询。');
  });

  // In the first case the record is not asked for before the retry. In the third the code is 0 yet
  // there is no data, and as the message is empty too, the toast falls back to the general text.
  it.each([
    ['the hospital information fails', { code: 500, msg: '医院信息暂不可用' }, { code: 0, msg: '', data: record() }, '医院信息暂不可用'],
    ['the record fails', PHONE, { code: 404, msg: '退款单不存在' }, '退款单不存在'],
    ['the record has no data', PHONE, { code: 0, msg: '' }, '网络错误'],
  ])('shows the failure with a retry when %s; the retry asks the hospital again first', async (_case, hospital, refund, text) => {
    serve(hospital, refund);
    open();
    expect(screen.getByTestId('loadView.title').props.children).toBe('加载失败，点击重试');
    expect(Toast.current()).toMatchObject({ kind: 'fail', text });
    // Removes the failing spy before a new one is set, so `retried` lists the retry's requests
    // alone.
    jest.restoreAllMocks();
    // This check answers through a promise, so the retried page has to be awaited, unlike the
    // first load.
    jest.spyOn(Network, 'isConnected').mockResolvedValue(true);
    const retried = serve(PHONE, { code: 0, msg: '', data: record({ refundProgressStatus: 3 }) });
    fireEvent.press(screen.getByTestId('loadView.retry'));
    await waitFor(() => expect(screen.getByTestId('refundDetail.headline').props.children).toBe('退款成功'));
    expect(retried).toEqual([HOSPITAL, 'shop/order/rp/refund-order-detail {"id":8401}']);
  });
});
