import { randomBytes } from 'node:crypto';
import { numParam } from '../api/context';
import { CODES, fail, ok, type ServerReply } from '../api/reply';
import type { Routes } from '../api/routes';
import { HookPage, type HookRoutes } from '../hooks/hookRoutes';
import { ownEntry } from '../objects';
import { defineSlice, type SandboxState } from '../state';
import { findOrder, isBusinessType, markPaid, ORDER_STATUS, orderStore, yuan, type StoredOrder } from './orders';

/** The pay ways the platform accepts from the app: WX 100 and ALIPAY 200. */
const CHANNELS: Record<string, string> = { 100: '微信支付', 200: '支付宝支付' };

export type PaymentStatus = 'open' | 'paid' | 'cancelled' | 'failed';

/** One payment the server created for an order; the pay sheet settles it. */
export interface Payment {
  payId: string;
  /** A secret of the invocation record, so a payment cannot be settled by guessing its id. */
  nonce: string;
  businessType: number;
  businessId: number;
  paymentChannel: number;
  amountFen: number;
  status: PaymentStatus;
  createdAt: number;
}

/** The record handed to the app, which passes it to the host's payment module unread. */
export interface InvocationRecord {
  payId: string;
  nonce: string;
  channel: number;
  orderNo: string;
  amount: string;
}

const payments = defineSlice<Payment[]>('payments', () => []);

export { payments as paymentStore };

/** A result of the pay sheet, as the host's payment module answers it. */
export type SheetResult = 'success' | 'cancel' | 'fail';

function orderOfPayment(state: SandboxState, payment: Payment): StoredOrder | undefined {
  return findOrder(state, payment.businessType, payment.businessId);
}

function readRecord(value: unknown): InvocationRecord | undefined {
  let record: unknown = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof record !== 'object' || record === null) {
    return undefined;
  }
  const { payId, nonce } = record as Partial<InvocationRecord>;
  return typeof payId === 'string' && typeof nonce === 'string' ? (record as InvocationRecord) : undefined;
}

function paymentOf(state: SandboxState, recordValue: unknown): Payment | undefined {
  const record = readRecord(recordValue);
  return record && payments(state).find(payment => payment.payId === record.payId && payment.nonce === record.nonce);
}

/**
 * Settles an open payment as the pay sheet's buttons say. Paying marks its
 * order paid; an order paid meanwhile (by another payment) or past its
 * deadline fails the payment, so nothing is paid twice.
 */
export function settlePayment(state: SandboxState, recordValue: unknown, wanted: SheetResult): { result: SheetResult; msg: string } {
  const payment = paymentOf(state, recordValue);
  if (!payment) {
    return { result: 'fail', msg: '支付单不存在' };
  }
  if (payment.status !== 'open') {
    return { result: 'fail', msg: '支付单已处理' };
  }
  if (wanted === 'cancel') {
    payment.status = 'cancelled';
    return { result: 'cancel', msg: '支付已取消' };
  }
  if (wanted === 'fail') {
    payment.status = 'failed';
    return { result: 'fail', msg: '支付失败' };
  }
  const order = orderOfPayment(state, payment);
  if (!order || order.status !== ORDER_STATUS.INIT) {
    payment.status = 'failed';
    return { result: 'fail', msg: '订单不可支付' };
  }
  if (order.expireAt <= Date.now()) {
    payment.status = 'failed';
    return { result: 'fail', msg: '订单已经超时' };
  }
  markPaid(state, order, payment.paymentChannel);
  payment.status = 'paid';
  return { result: 'success', msg: '支付成功' };
}

/**
 * The payment service's own failure codes: an order that is paid already
 * (so a client whose payment answer was lost can tell it was paid), and one
 * that can no longer be paid.
 */
export const PAY_CODES = { ORDER_PAID: 30001, ORDER_CLOSED: 30002 } as const;

/** Why an order cannot be paid now, or undefined when it can. */
function refusal(order: StoredOrder): ServerReply<never> | undefined {
  if (order.status === ORDER_STATUS.PAID || order.paidAt !== undefined) {
    return fail(PAY_CODES.ORDER_PAID, '订单已支付');
  }
  if (order.status !== ORDER_STATUS.INIT) {
    return fail(PAY_CODES.ORDER_CLOSED, '订单已取消');
  }
  return undefined;
}

export const payRoutes: Routes = {
  'pay/payment/order/info': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const businessId = numParam(ctx, 'businessId');
      const businessType = numParam(ctx, 'businessType');
      if (businessId === undefined || !isBusinessType(businessType)) {
        return fail(CODES.BAD_REQUEST, '缺少订单编号或订单类型');
      }
      const order = findOrder(ctx.state, businessType, businessId, ctx.userId);
      if (!order) {
        return fail(CODES.NOT_FOUND, '订单不存在');
      }
      const refused = refusal(order);
      if (refused) {
        return refused;
      }
      return ok({ businessId, businessType, totalAmount: yuan(order.amountFen), expireAt: order.expireAt, title: order.title });
    },
  },
  'pay/payment/virtual_order/v2/create': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const businessId = numParam(ctx, 'businessId');
      const businessType = numParam(ctx, 'businessType');
      const paymentChannel = numParam(ctx, 'paymentChannel');
      if (businessId === undefined || !isBusinessType(businessType)) {
        return fail(CODES.BAD_REQUEST, '缺少订单编号或订单类型');
      }
      if (paymentChannel === undefined || !ownEntry(CHANNELS, String(paymentChannel))) {
        return fail(CODES.BAD_REQUEST, '不支持的支付方式');
      }
      const order = findOrder(ctx.state, businessType, businessId, ctx.userId);
      if (!order) {
        return fail(CODES.NOT_FOUND, '订单不存在');
      }
      const refused = refusal(order) ?? (order.expireAt <= Date.now() ? fail(CODES.BAD_REQUEST, '订单已经超时') : undefined);
      if (refused) {
        return refused;
      }
      const payment: Payment = {
        payId: `pay_${randomBytes(8).toString('hex')}`,
        nonce: randomBytes(12).toString('hex'),
        businessType,
        businessId,
        paymentChannel,
        amountFen: order.amountFen,
        status: 'open',
        createdAt: Date.now(),
      };
      payments(ctx.state).push(payment);
      const invokeRespObj: InvocationRecord = {
        payId: payment.payId,
        nonce: payment.nonce,
        channel: paymentChannel,
        orderNo: `${businessType}-${businessId}`,
        amount: (payment.amountFen / 100).toFixed(2),
      };
      return ok({ invokeRespObj });
    },
  },
};

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, c => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * The sandbox's pay sheet: the page a payment provider would show for an
 * invocation record. Its three buttons settle the payment and tell the page
 * that opened it (the browser host's payment module) the result.
 */
function paySheetPage(state: SandboxState, recordText: string): string {
  const payment = paymentOf(state, recordText);
  const order = payment && orderOfPayment(state, payment);
  const amount = payment ? `¥ ${(payment.amountFen / 100).toFixed(2)}` : '';
  const heading = payment ? `${ownEntry(CHANNELS, String(payment.paymentChannel)) ?? ''} · 沙盒收银台` : '沙盒收银台';
  const detail = payment ? escapeHtml(order?.title ?? '') : '支付单不存在';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>沙盒收银台</title>
<style>
body{margin:0;font-family:sans-serif;background:#fff;color:#333}
.sheet{padding:24px 20px}
h1{font-size:17px;margin:0 0 16px}
.amount{font-size:30px;font-weight:bold;margin:8px 0}
.detail{color:#666;font-size:14px;margin-bottom:24px}
button{display:block;width:100%;height:44px;margin:10px 0;border:0;border-radius:6px;font-size:16px}
#pay{background:#17c5d0;color:#fff}#cancel{background:#eee}#fail{background:#fff;border:1px solid #e33;color:#e33}
</style></head>
<body><div class="sheet" data-testid="paySheet">
<h1>${escapeHtml(heading)}</h1>
<div class="amount" data-testid="paySheet.amount">${escapeHtml(amount)}</div>
<div class="detail" data-testid="paySheet.detail">${detail}</div>
<button id="pay" data-testid="paySheet.pay">支付</button>
<button id="cancel" data-testid="paySheet.cancel">取消</button>
<button id="fail" data-testid="paySheet.fail">失败</button>
</div>
<script>
(function () {
  var record = new URLSearchParams(location.search).get('record') || '';
  var busy = false;
  function answer(wanted) {
    if (busy) return;
    busy = true;
    fetch('/__sandbox/pay-sheet/answer', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ record: record, result: wanted })
    })
      .then(function (res) { return res.json(); })
      .then(function (reply) { send(reply && reply.result ? reply.result : 'fail'); }, function () { send('fail'); });
  }
  function send(result) {
    if (window.parent && window.parent !== window) {
      window.parent.postMessage({ kind: 'zelomar-pay-sheet', result: result }, location.origin);
    }
  }
  document.getElementById('pay').onclick = function () { answer('success'); };
  document.getElementById('cancel').onclick = function () { answer('cancel'); };
  document.getElementById('fail').onclick = function () { answer('fail'); };
})();
</script></body></html>`;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Hooks of the payment sandbox:
 * - GET pay-sheet?record=<JSON of the invocation record>: the pay sheet page;
 * - POST pay-sheet/answer {record, result: "success" | "cancel" | "fail"}: what its buttons post;
 * - GET pay/payments: the payments created so far;
 * - GET orders/list: every stored order;
 * - POST orders/update {businessType, id, status?, expireInMs?}: changes an order for a test.
 */
export const payHooks: HookRoutes = {
  'pay-sheet': { method: 'GET', hook: (state, input) => new HookPage(paySheetPage(state, text(input.record))) },
  'pay-sheet/answer': {
    method: 'POST',
    hook: (state, input) => {
      const wanted = input.result === 'success' || input.result === 'cancel' ? input.result : 'fail';
      return settlePayment(state, input.record, wanted);
    },
  },
  'pay/payments': { method: 'GET', hook: state => payments(state) },
  'orders/list': { method: 'GET', hook: state => orderStore(state) },
  'orders/update': {
    method: 'POST',
    hook: (state, input) => {
      const order =
        typeof input.businessType === 'number' && typeof input.id === 'number'
          ? findOrder(state, input.businessType, input.id)
          : undefined;
      if (!order) {
        throw new Error('no such order');
      }
      if (typeof input.status === 'number') {
        order.status = input.status;
      }
      if (typeof input.expireInMs === 'number') {
        order.expireAt = Date.now() + input.expireInMs;
      }
      return order;
    },
  },
};
