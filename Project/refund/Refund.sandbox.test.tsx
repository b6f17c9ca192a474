// The refund screens with the real server client against the real sandbox:
// each application is filled in as a resident would, lands on its refund
// detail, and the sandbox holds exactly what was sent.
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setupClientSandbox } from '../../test/clientSandbox';
import { installSecureStore } from '../../test/fakeHost';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { RESIDENT } from '../../test/sandboxLogin';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { RefundPreVerifyData } from '../BaseComponent/ZelomarURL';
import { Toast } from '../CommonComponent/Toast/Toast';
import { PAGE_FROM, refundPaths, type RefundPageType } from './PageFrom';
import { RefundApplyPage } from './RefundApplyPage';
import type { RefundDetailParams } from './RefundDetailPage';
import { RefundDetailPage } from './RefundDetailPage';

const sandbox = setupClientSandbox();
/** Waits for a round trip to the sandbox, allowing for a busy test machine. */
const until = (check: () => void): Promise<void> => waitFor(check, { timeout: 5000 });
/**
 * `getByTestId` throws when the element is missing, so a press on a control that is not drawn
 * fails the test right there.
 */
const press = (id: string): void => fireEvent.press(screen.getByTestId(id));

/** A refund as the sandbox stores it (the fields this test reads). */
interface StoredRefund {
  id: number;
  businessType: number;
  businessId: number;
  progressStatus: number;
  applyChannel: number;
  refundReason: string;
  /**
   * Absent when the explanation was never typed, and an empty text when it was typed and then
   * erased.
   */
  refundExplain?: string;
  /**
   * The line selection as the JSON text the application sent. Refunds of a whole order have none,
   * though `lines` still lists what is refunded.
   */
  sentLines?: string;
  lines: { skuId: number; quantity: number }[];
}

// Orders 7301 and 7303 are applied for in more than one test, so each test starts from a reset
// sandbox. The login follows the reset and the secure store, and the requests of the tests rely on
// it.
beforeEach(async () => {
  await sandbox.hook('reset', {});
  installSecureStore();
  sandbox.signAsHost();
  await sandbox.logIn(RESIDENT);
  Toast.hide();
});

afterEach(() => {
  Toast.hide();
});

/** The order's pre-verification, as the order detail asks it before opening the application. */
function preVerify(pageType: RefundPageType, businessId: number): Promise<RefundPreVerifyData> {
  // Turns the two callbacks into one promise. A success without data rejects too, so `apply` stops
  // there instead of opening the page with nothing to show.
  return new Promise((resolve, reject) => {
    void HttpUtil.get<RefundPreVerifyData>(
      refundPaths(pageType).preVerify,
      { businessId },
      reply => (reply.data ? resolve(reply.data) : reject(new Error('no data'))),
      reply => reject(new Error(reply.msg)),
      true,
    );
  });
}

/** Opens the application, lets `choose` fill it in, submits, and answers the detail route it was replaced by. */
async function apply(pageType: RefundPageType, businessId: number, choose: () => void): Promise<RefundDetailParams> {
  // Comes first because the page takes the pre-verification as a prop and does not start without
  // it.
  const info = await preVerify(pageType, businessId);
  const props = fakeScreenProps();
  const refresh = jest.fn();
  render(<RefundApplyPage {...props} pageType={pageType} info={info} refresh_call={refresh} />);
  choose();
  press('refund.apply.submit');
  // The page is replaced only after the sandbox has accepted the launch, so this wait covers the
  // whole round trip. By then the opener must have been refreshed exactly once.
  await until(() => expect(props.killThisSceneAndPush).toHaveBeenCalledTimes(1));
  expect(refresh).toHaveBeenCalledTimes(1);
  // Takes the application off screen, so that later queries find the refund detail alone.
  screen.unmount();
  // The first argument of the first call is the route, and its params are what `showDetail` needs
  // to open the same refund.
  const { id, pageType: shownAs } = props.killThisSceneAndPush.mock.calls[0][0].params ?? {};
  expect(typeof id).toBe('number');
  return { id: id as number, pageType: shownAs as RefundPageType };
}

/** Shows the refund detail and waits for its content. */
async function showDetail(params: RefundDetailParams): Promise<void> {
  render(<RefundDetailPage {...fakeScreenProps()} {...params} />);
  // The content appears only once the refund has loaded. Reading a row earlier would give
  // undefined, which the tests below take to mean that the row is not shown.
  await until(() => expect(screen.getByTestId('refundDetail.content')).toBeTruthy());
}

/**
 * Uses `queryByTestId` so that a missing element gives undefined instead of throwing. The tests
 * rely on this to check that a row is left out.
 */
const text = (id: string): unknown => screen.queryByTestId(`refundDetail.${id}`)?.props.children;
const value = (id: string): unknown => text(`${id}.value`);
/**
 * One entry for each refunded line, in screen order, such as ['x 2'] for a single line of two
 * units.
 */
const detailLines = (): unknown[] => screen.queryAllByTestId(/^refundDetail\.item\.\d+\.quantity$/).map(node => node.props.children);

/**
 * Opens the picker and takes a reason by its position from 0: position 4 is '不需要' and position 0
 * is '重复购买'.
 */
function reason(index: number): void {
  press('refund.apply.reason');
  press(`refund.reason.${index}`);
}

describe('applying for a refund', () => {
  // Each case gives the kind of order, its id, the steps that fill in the form, the fields the
  // sandbox must then hold, and what the detail must show.
  it.each([
    [
      'a shop order, line by line',
      PAGE_FROM.TYPE_SHOP,
      7301,
      () => {
        // One press takes the first line from 3 units to 2, and the next unchecks the second line.
        // The amount of 596.00 is then two units at 298.00, and the sent lines name sku 7311
        // alone.
        press('refund.apply.item.0.minus');
        press('refund.apply.item.1.check');
        expect(screen.getByTestId('refund.apply.amount').props.children).toBe('¥ 596.00');
        reason(4);
        fireEvent.changeText(screen.getByTestId('refund.apply.explain'), '计划有变');
      },
      { refundReason: '不需要', refundExplain: '计划有变', sentLines: '[{"skuId":7311,"quantity":2}]', lines: [{ skuId: 7311, quantity: 2 }] },
      { lines: ['x 2'], amount: '¥ 596.00' },
    ],
    [
      'a shop order refunded whole',
      PAGE_FROM.TYPE_SHOP,
      7303,
      () => {
        // The lines cannot be changed here, so the stored refund has both units but no
        // `sentLines`.
        expect(screen.getByTestId('refund.apply.amount').props.children).toBe('¥ 1360.00');
        reason(0);
      },
      { refundReason: '重复购买', lines: [{ skuId: 7341, quantity: 2 }] },
      { lines: ['x 2'], amount: '¥ 1360.00' },
    ],
    [
      'a discounted shop order',
      PAGE_FROM.TYPE_SHOP,
      7304,
      () => {
        // Two presses take the line from 4 units to 2. A discounted order shows the tip in place
        // of an amount, and the 158.40 appears only later, on the detail.
        press('refund.apply.item.0.minus');
        press('refund.apply.item.0.minus');
        expect(screen.getByTestId('refund.apply.amount').props.children).toBe('');
        expect(screen.getByTestId('refund.apply.tip')).toBeTruthy();
        reason(3);
      },
      { refundReason: '质量问题', sentLines: '[{"skuId":7351,"quantity":2}]', lines: [{ skuId: 7351, quantity: 2 }] },
      { lines: ['x 2'], amount: '¥ 158.40' },
    ],
    [
      'an activity order',
      PAGE_FROM.TYPE_ACT,
      7350,
      () => {
        expect(screen.getByTestId('refund.apply.amount').props.children).toBe('¥ 19.90');
        reason(5);
        // Typing and then erasing leaves an empty explanation that is still sent, unlike in the
        // case above that never touches the field.
        fireEvent.changeText(screen.getByTestId('refund.apply.explain'), '有事');
        fireEvent.changeText(screen.getByTestId('refund.apply.explain'), '');
      },
      { refundReason: '其他', refundExplain: '', lines: [{ skuId: 602, quantity: 1 }] },
      { lines: ['x 1'], amount: '¥ 19.90' },
    ],
  ] as const)('%s lands on its refund detail', async (_case, pageType, businessId, choose, stored, shown) => {
    const params = await apply(pageType, businessId, choose);
    expect(params.pageType).toBe(pageType);
    const refunds = await sandbox.hook<StoredRefund[]>('refund/list');
    // The sandbox also holds seeded refunds, so the new one is found by the id the page navigated
    // with.
    const refund = refunds.find(item => item.id === params.id);
    expect(refund).toBeDefined();
    const { refundReason, refundExplain, sentLines, lines } = refund as StoredRefund;
    // The optional fields are copied only when stored, so the comparison tells an explanation
    // never sent from one sent empty.
    const sent: Record<string, unknown> = { refundReason, lines };
    if (refundExplain !== undefined) sent.refundExplain = refundExplain;
    if (sentLines !== undefined) sent.sentLines = sentLines;
    expect(sent).toEqual(stored);
    expect(refund).toMatchObject({ businessId, progressStatus: 1, applyChannel: 1 });

    await showDetail(params);
    expect(text('headline')).toBe('您的退款申请已提交');
    expect(text('phoneNote')).toContain('如退款有其他疑问您可以拨打0571-86890120咨询。');
    expect(detailLines()).toEqual(shown.lines);
    expect([value('amount'), value('reason'), value('progress')]).toEqual([shown.amount, stored.refundReason, '已受理']);
    // "TK" and then at least nine digits. The exact number is left open because it differs from
    // run to run.
    expect(value('orderId')).toMatch(/^TK\d{8}\d+$/);
  });
});

/** A result time as the detail writes it. */
const RESULT_TIME = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{2}:\d{2}$/;

describe('a refund moved along by the hospital', () => {
  it('shows each state of its progress', async () => {
    // Progress moves in the sandbox, not in the app, so one application can be followed through
    // several states by its id.
    const whole = await apply(PAGE_FROM.TYPE_SHOP, 7303, () => reason(0));
    // Each step gives the progress, then the headline, the subline, the amount and the progress
    // text. An undefined text means that the row is gone, as it is once the refund has succeeded.
    const steps: [number, string, RegExp, unknown, unknown][] = [
      [2, '退款中', /^请耐心等待$/, '¥ 1360.00', '审核中'],
      [3, '退款成功', RESULT_TIME, '¥ 1360.00', undefined],
    ];
    // The detail is opened afresh for each step, since the move happens behind the page's back.
    // The unmount keeps the next render from finding two details at once.
    for (const [progress, headline, subline, amount, progressText] of steps) {
      await sandbox.hook('refund/move', { id: whole.id, progress });
      await showDetail(whole);
      expect([text('headline'), value('amount'), value('progress'), value('remarks')]).toEqual([headline, amount, progressText, undefined]);
      expect(text('subline')).toMatch(subline);
      screen.unmount();
    }

    // Needs its own application, because the first refund has already ended in success. A refused
    // refund shows the hospital's remarks and the result time, and drops both the amount and the
    // progress row.
    const refused = await apply(PAGE_FROM.TYPE_SHOP, 7301, () => reason(1));
    await sandbox.hook('refund/move', { id: refused.id, progress: 4, remarks: '服务已排期，不符合退款条件' });
    await showDetail(refused);
    expect(screen.getByTestId('picture.refundRefused')).toBeTruthy();
    expect([text('headline'), value('amount'), value('remarks'), value('progress')]).toEqual([
      '退款失败',
      undefined,
      '服务已排期，不符合退款条件',
      undefined,
    ]);
    expect(text('subline')).toMatch(RESULT_TIME);
  });

  it('shows the seeded refund of each state and channel', async () => {
    const seeded: [number, string, string][] = [
      [8301, '您的退款申请已提交', '请耐心等待医院后台处理'],
      [8302, '您的退款申请已受理', '请耐心等待'],
      [8303, '退款中', '请耐心等待'],
    ];
    for (const [id, headline, subline] of seeded) {
      // Passes a known id directly, without an application, to reach states that the flow above
      // does not show. The sublines are compared whole, because one of them begins with the text
      // of the others.
      await showDetail({ id, pageType: PAGE_FROM.TYPE_SHOP });
      expect([text('headline'), text('subline')]).toEqual([headline, subline]);
      screen.unmount();
    }
    // Activity refunds have paths of their own, so the id has to travel with the matching
    // `pageType`.
    await showDetail({ id: 8351, pageType: PAGE_FROM.TYPE_ACT });
    expect(text('headline')).toBe('退款成功');
  });
});
