import { numParam, param, type RequestContext } from '../api/context';
import { CODES, fail, ok, type ServerReply } from '../api/reply';
import type { Routes } from '../api/routes';
import { allDocs, updateDoc } from '../ddp/store';
import type { HookRoutes } from '../hooks/hookRoutes';
import { readSeed } from '../seed/readSeed';
import { relativeTime } from '../seed/relativeTime';
import { defineSlice, type SandboxState } from '../state';
import { BUSINESS_TYPE, findOrder, orderStore, yuan, type ChildOrder, type StoredOrder } from './orders';

/**
 * Refunds of shop and activity orders, over the one order store: what can
 * still be refunded, the application, the refund record, and the hospital's
 * service phone that the refund screens offer. The hospital's back office
 * moves a refund along through the hook `refund/move`.
 */

/** A refund's progress as its detail reads it. */
export const PROGRESS = { ACCEPTED: 1, REFUNDING: 2, REFUNDED: 3, REFUSED: 4 } as const;
/** Who applied: the resident in the app, or the hospital for a resident who phoned. */
export const APPLY_CHANNEL = { APP: 1, HOSPITAL: 2 } as const;
/** How a shop order may be refunded (`businessChildType`); any other value: line by line. */
const CHILD_TYPE = { BY_LINE: 1, WHOLE: 2, DISCOUNTED: 3 } as const;
/** A service key's states, as the realtime documents hold them. */
const KEY = { WAIT_USING: 1, REFUNDING: 5, REFUNDED: 6 } as const;
/** An activity order's own states: paid and waiting to take part, and refunded. */
const ACTIVITY = { WAIT_JOIN: 2, REFUND: 6 } as const;
const SHOP_REFUND_STATUS = 6;
/** Lines given away with an order (a gift to collect, a service given) are not refunded. */
const GIFT_LINES = [6, 7];
const PAID_STATUSES = [2, 3, 4, 6];
/** The right button of the shop order detail: the refund application, or the hospital's phone. */
const SHOW_REFUND = 2;
const SHOW_SERVICE = 3;

export const EXPLAIN_MAX = 100;
const REASON_MAX = 20;
const MAX_LINES = 100;

type RefundKind = typeof BUSINESS_TYPE.SHOP_ORDER | typeof BUSINESS_TYPE.ACTIVITY_ORDER;

export interface RefundLine {
  skuId: number;
  quantity: number;
}

export interface StoredRefund {
  id: number;
  businessType: RefundKind;
  businessId: number;
  userId: number;
  applyChannel: number;
  progressStatus: number;
  refundReason: string;
  /** Absent when the application carried none; an empty text when it was sent empty. */
  refundExplain?: string;
  /** What is refunded: every line of a whole refund, the chosen ones otherwise. */
  lines: RefundLine[];
  /** The `refundOrderVOStr` of the application, as it was sent. */
  sentLines?: string;
  /** The service keys taken by the refund. */
  keys: string[];
  amountFen: number;
  createdAt: number;
  resultAt?: number;
  remarks?: string;
}

interface SeedRefund extends Omit<StoredRefund, 'amountFen' | 'createdAt' | 'resultAt'> {
  created: string;
  result?: string;
}

export interface HospitalInfo {
  hospitalId: number;
  serviceTelephone: string;
  prompt: string;
  /** How many of the hospital's doctors take consultations now. */
  consultationOpenDoctorNum?: number;
}

/** One line of an order as a refund reads it. */
interface OrderLine {
  skuId: number;
  name: string;
  skuName: string;
  img: unknown;
  units: number;
  unitFen: number;
  child?: ChildOrder;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const fen = (yuanAmount: unknown): number => Math.round(num(yuanAmount) * 100);
const time = (relative: string | undefined, now: number): number | undefined =>
  relative === undefined ? undefined : relativeTime(relative, now)?.getTime();

export const hospitals = defineSlice<HospitalInfo[]>('hospitalInfo', () => readSeed('hospitalInfo.json'));

const refunds = defineSlice<StoredRefund[]>('refunds', state => {
  const now = Date.now();
  return readSeed<SeedRefund[]>('refunds/refunds.json').map(({ created, result, ...fields }) => {
    const order = findOrder(state, fields.businessType, fields.businessId);
    return {
      ...fields,
      amountFen: order ? amountOf(order, fields.lines) : 0,
      createdAt: time(created, now) ?? now,
      resultAt: time(result, now),
    };
  });
});

export { refunds as refundStore };

const isOpen = (refund: StoredRefund): boolean =>
  refund.progressStatus === PROGRESS.ACCEPTED || refund.progressStatus === PROGRESS.REFUNDING;

function refundsOf(state: SandboxState, order: StoredOrder): StoredRefund[] {
  return refunds(state).filter(refund => refund.businessType === order.businessType && refund.businessId === order.id);
}

function unitsOf(child: ChildOrder): number {
  const items = Array.isArray(child.items) ? (child.items as { total?: unknown }[]) : [];
  return Math.max(1, items.reduce((sum, item) => sum + num(item.total), 0));
}

function skuOf(child: ChildOrder): number {
  const items = Array.isArray(child.items) ? (child.items as { skuId?: unknown }[]) : [];
  return num(items[0]?.skuId);
}

/** The lines a refund can take: every bought line of a shop order, the activity of an activity order. */
function orderLines(order: StoredOrder): OrderLine[] {
  if (order.businessType === BUSINESS_TYPE.ACTIVITY_ORDER) {
    const priceFen = fen(order.price);
    return [{ skuId: num(order.activityId), name: text(order.title), skuName: '', img: undefined, units: 1, unitFen: priceFen }];
  }
  return (order.childOrders ?? [])
    .filter(child => !GIFT_LINES.includes(num(child.type)))
    .map(child => {
      const units = unitsOf(child);
      return {
        skuId: skuOf(child),
        name: text(child.itemName),
        skuName: text(child.skuName),
        img: child.skuImg || undefined,
        units,
        unitFen: Math.round(fen(child.totalPrice) / units),
        child,
      };
    });
}

function keyDoc(state: SandboxState, key: string) {
  return allDocs(state, 'ServiceSecretKey').find(doc => doc.key === key);
}

function keyStatus(state: SandboxState, key: { key: string; status: number }): number {
  const status = keyDoc(state, key.key)?.status;
  return typeof status === 'number' ? status : key.status;
}

/** Moves service keys to a state, on the order and in their live documents. */
function setKeys(state: SandboxState, order: StoredOrder, keys: string[], status: number): void {
  for (const child of order.childOrders ?? []) {
    for (const key of child.serviceSecretKeys ?? []) {
      if (keys.includes(key.key)) {
        key.status = status;
        const doc = keyDoc(state, key.key);
        if (doc) {
          updateDoc(state, 'ServiceSecretKey', doc._id, { status });
        }
      }
    }
  }
}

/** Units of a line still to refund: its keys that wait for use, or, without keys, what no refund took. */
function leftOf(state: SandboxState, order: StoredOrder, line: OrderLine): number {
  if (order.businessType === BUSINESS_TYPE.ACTIVITY_ORDER) {
    const taken = refundsOf(state, order).some(refund => refund.progressStatus !== PROGRESS.REFUSED);
    return order.status === ACTIVITY.WAIT_JOIN && !taken ? 1 : 0;
  }
  const keys = line.child?.serviceSecretKeys ?? [];
  if (keys.length > 0) {
    return keys.filter(key => keyStatus(state, key) === KEY.WAIT_USING).length;
  }
  const taken = refundsOf(state, order)
    .filter(refund => refund.progressStatus !== PROGRESS.REFUSED)
    .flatMap(refund => refund.lines)
    .filter(item => item.skuId === line.skuId)
    .reduce((sum, item) => sum + item.quantity, 0);
  return Math.max(0, line.units - taken);
}

/** What can still be refunded, one entry per SKU, in the order's line order. */
function refundable(state: SandboxState, order: StoredOrder): Map<number, { line: OrderLine; left: number }> {
  const bySku = new Map<number, { line: OrderLine; left: number }>();
  for (const line of orderLines(order)) {
    const left = leftOf(state, order, line);
    const entry = bySku.get(line.skuId);
    if (entry) {
      entry.left += left;
    } else {
      bySku.set(line.skuId, { line, left });
    }
  }
  for (const [skuId, entry] of bySku) {
    if (entry.left <= 0) {
      bySku.delete(skuId);
    }
  }
  return bySku;
}

/** The paid share of the refunded units, in fen. */
function amountOf(order: StoredOrder, lines: RefundLine[]): number {
  if (order.businessType === BUSINESS_TYPE.ACTIVITY_ORDER) {
    return fen(order.price);
  }
  const children = (order.childOrders ?? []).filter(child => !GIFT_LINES.includes(num(child.type)));
  return lines.reduce((sum, item) => {
    const child = children.find(candidate => skuOf(candidate) === item.skuId);
    return child ? sum + Math.round((fen(child.paymentPrice) * item.quantity) / unitsOf(child)) : sum;
  }, 0);
}

function childTypeOf(order: StoredOrder): number {
  if (typeof order.businessChildType === 'number') {
    return order.businessChildType;
  }
  return fen(order.paymentPrice) < fen(order.totalPrice) ? CHILD_TYPE.DISCOUNTED : CHILD_TYPE.BY_LINE;
}

const refundedWhole = (order: StoredOrder): boolean =>
  order.businessType === BUSINESS_TYPE.ACTIVITY_ORDER || childTypeOf(order) === CHILD_TYPE.WHOLE;

const nothingLeftText = (kind: RefundKind): string => (kind === BUSINESS_TYPE.ACTIVITY_ORDER ? '暂无可退的活动' : '暂无可退的服务');

/** A line as the refund screens read it. */
function lineView(line: OrderLine, quantity: number): Record<string, unknown> {
  const view: Record<string, unknown> = {
    skuId: line.skuId,
    totalQuantity: quantity,
    price: yuan(line.unitFen),
    name: line.name,
    skuName: line.skuName,
  };
  if (line.img !== undefined) {
    view.img = line.img;
  }
  return view;
}

/** The order the request names by `businessId`, of the asking user, or the failure to answer. */
function askedOrder(ctx: RequestContext, kind: RefundKind): StoredOrder | ServerReply<never> {
  const id = numParam(ctx, 'businessId');
  if (id === undefined) {
    return fail(CODES.BAD_REQUEST, '缺少订单编号');
  }
  const order = findOrder(ctx.state, kind, id, ctx.userId);
  if (!order) {
    return fail(CODES.NOT_FOUND, '订单不存在');
  }
  return PAID_STATUSES.includes(order.status) ? order : fail(CODES.BAD_REQUEST, '订单未支付，无法退款');
}

const isFailure = (value: unknown): value is ServerReply<never> =>
  typeof value === 'object' && value !== null && 'code' in value && 'msg' in value;

function preVerify(kind: RefundKind) {
  return (ctx: RequestContext): ServerReply => {
    const order = askedOrder(ctx, kind);
    if (isFailure(order)) {
      return order;
    }
    const open = refundsOf(ctx.state, order).some(isOpen);
    const left = open ? new Map() : refundable(ctx.state, order);
    const data: Record<string, unknown> = {
      businessChildType: kind === BUSINESS_TYPE.ACTIVITY_ORDER ? CHILD_TYPE.WHOLE : childTypeOf(order),
      businessType: kind,
      businessId: order.id,
      refundAmount: yuan(amountOf(order, [...left.values()].map(({ line, left: quantity }) => ({ skuId: line.skuId, quantity })))),
      totalAmount: kind === BUSINESS_TYPE.ACTIVITY_ORDER ? num(order.price) : num(order.totalPrice),
    };
    if (left.size > 0) {
      data.refundOrderVOs = [...left.values()].map(({ line, left: quantity }) => lineView(line, quantity));
    } else {
      data.refundAmount = 0;
    }
    return ok(data);
  };
}

/** The chosen lines of `refundOrderVOStr`, merged by SKU and checked against what is left. */
function chosenLines(sent: string, order: StoredOrder, state: SandboxState): RefundLine[] | ServerReply<never> {
  let value: unknown;
  try {
    value = JSON.parse(sent);
  } catch {
    return fail(CODES.BAD_REQUEST, '退款内容格式错误');
  }
  if (!Array.isArray(value) || value.length > MAX_LINES) {
    return fail(CODES.BAD_REQUEST, '退款内容格式错误');
  }
  const merged = new Map<number, number>();
  for (const item of value as unknown[]) {
    const { skuId, quantity } = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    if (!Number.isSafeInteger(skuId) || !Number.isSafeInteger(quantity) || (quantity as number) <= 0) {
      return fail(CODES.BAD_REQUEST, '退款内容格式错误');
    }
    merged.set(skuId as number, (merged.get(skuId as number) ?? 0) + (quantity as number));
  }
  if (merged.size === 0) {
    return fail(CODES.BAD_REQUEST, '请选择退款内容');
  }
  const skus = new Set(orderLines(order).map(line => line.skuId));
  const left = refundable(state, order);
  const lines: RefundLine[] = [];
  for (const [skuId, quantity] of merged) {
    if (!skus.has(skuId)) {
      return fail(CODES.BAD_REQUEST, '退款内容不属于该订单');
    }
    if (quantity > (left.get(skuId)?.left ?? 0)) {
      return fail(CODES.BAD_REQUEST, '退款数量超过可退数量');
    }
    lines.push({ skuId, quantity });
  }
  return lines;
}

/** The keys a refund of these lines takes: for each line, that many of its keys that wait for use. */
function keysFor(state: SandboxState, order: StoredOrder, lines: RefundLine[]): string[] {
  const keys: string[] = [];
  for (const { skuId, quantity } of lines) {
    let wanted = quantity;
    for (const child of order.childOrders ?? []) {
      if (skuOf(child) !== skuId) continue;
      for (const key of child.serviceSecretKeys ?? []) {
        if (wanted > 0 && keyStatus(state, key) === KEY.WAIT_USING) {
          keys.push(key.key);
          wanted -= 1;
        }
      }
    }
  }
  return keys;
}

/** The shop order detail's right button after a change: the phone while a refund runs or nothing is left. */
function followRefunds(state: SandboxState, order: StoredOrder): void {
  if (order.businessType === BUSINESS_TYPE.SHOP_ORDER) {
    if (order.refundShowType === SHOW_REFUND || order.refundShowType === SHOW_SERVICE) {
      const open = refundsOf(state, order).some(isOpen);
      order.refundShowType = !open && refundable(state, order).size > 0 ? SHOW_REFUND : SHOW_SERVICE;
    }
    const refundedAll = orderLines(order).every(line => {
      const keys = line.child?.serviceSecretKeys ?? [];
      if (keys.length > 0) {
        return keys.every(key => keyStatus(state, key) === KEY.REFUNDED);
      }
      const refunded = refundsOf(state, order)
        .filter(refund => refund.progressStatus === PROGRESS.REFUNDED)
        .flatMap(refund => refund.lines)
        .filter(item => item.skuId === line.skuId)
        .reduce((sum, item) => sum + item.quantity, 0);
      return refunded >= line.units;
    });
    if (refundedAll) {
      order.status = SHOP_REFUND_STATUS;
    }
  }
}

function launch(kind: RefundKind) {
  return (ctx: RequestContext): ServerReply => {
    const { state } = ctx;
    if (numParam(ctx, 'businessType') !== kind) {
      return fail(CODES.BAD_REQUEST, '业务类型错误');
    }
    const order = askedOrder(ctx, kind);
    if (isFailure(order)) {
      return order;
    }
    const reason = param(ctx, 'refundReason').trim();
    if (reason === '') {
      return fail(CODES.BAD_REQUEST, '请选择退款理由');
    }
    if (reason.length > REASON_MAX) {
      return fail(CODES.BAD_REQUEST, '退款理由过长');
    }
    const explain = ctx.params.refundExplain === undefined ? undefined : param(ctx, 'refundExplain');
    if (explain !== undefined && explain.length > EXPLAIN_MAX) {
      return fail(CODES.BAD_REQUEST, '退款说明文字过长');
    }
    if (refundsOf(state, order).some(isOpen)) {
      return fail(CODES.BAD_REQUEST, '该订单已有退款正在处理');
    }
    const left = refundable(state, order);
    if (left.size === 0) {
      return fail(CODES.BAD_REQUEST, nothingLeftText(kind));
    }
    const sentLines = ctx.params.refundOrderVOStr === undefined ? undefined : param(ctx, 'refundOrderVOStr');
    let lines: RefundLine[];
    if (refundedWhole(order)) {
      if (sentLines !== undefined) {
        return fail(CODES.BAD_REQUEST, '该订单只能整单退款');
      }
      lines = [...left.values()].map(({ line, left: quantity }) => ({ skuId: line.skuId, quantity }));
    } else {
      if (sentLines === undefined) {
        return fail(CODES.BAD_REQUEST, '请选择退款内容');
      }
      const chosen = chosenLines(sentLines, order, state);
      if (isFailure(chosen)) {
        return chosen;
      }
      lines = chosen;
    }
    const list = refunds(state);
    const refund: StoredRefund = {
      id: Math.max(8400, ...list.map(item => item.id)) + 1,
      businessType: kind,
      businessId: order.id,
      userId: order.userId,
      applyChannel: APPLY_CHANNEL.APP,
      progressStatus: PROGRESS.ACCEPTED,
      refundReason: reason,
      lines,
      keys: keysFor(state, order, lines),
      amountFen: amountOf(order, lines),
      createdAt: Date.now(),
    };
    if (explain !== undefined) {
      refund.refundExplain = explain;
    }
    if (sentLines !== undefined) {
      refund.sentLines = sentLines;
    }
    list.push(refund);
    setKeys(state, order, refund.keys, KEY.REFUNDING);
    if (kind === BUSINESS_TYPE.ACTIVITY_ORDER) {
      order.status = ACTIVITY.REFUND;
    }
    followRefunds(state, order);
    return ok(refund.id);
  };
}

/** The refund number the resident quotes: "TK", the day it was applied for and its id. */
function refundNumber(refund: StoredRefund): string {
  const day = new Date(refund.createdAt);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `TK${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}${refund.id}`;
}

function detail(kind: RefundKind) {
  return (ctx: RequestContext): ServerReply => {
    const id = numParam(ctx, 'id');
    if (id === undefined) {
      return fail(CODES.BAD_REQUEST, '缺少退款单号');
    }
    const refund = refunds(ctx.state).find(item => item.id === id && item.businessType === kind && item.userId === ctx.userId);
    const order = refund ? findOrder(ctx.state, kind, refund.businessId, ctx.userId) : undefined;
    if (!refund || !order) {
      return fail(CODES.NOT_FOUND, '退款单不存在');
    }
    const lines = orderLines(order);
    const record: Record<string, unknown> = {
      refundOrderVOs: refund.lines.flatMap(item => {
        const line = lines.find(candidate => candidate.skuId === item.skuId);
        return line ? [lineView(line, item.quantity)] : [];
      }),
      refundProgressStatus: refund.progressStatus,
      applyChannel: refund.applyChannel,
      refundReason: refund.refundReason,
      refundAmount: yuan(refund.amountFen),
      refundOrderId: refundNumber(refund),
      refundOrderCreateTime: refund.createdAt,
    };
    if (refund.resultAt !== undefined) {
      record.refundResultTime = refund.resultAt;
    }
    if (refund.remarks !== undefined) {
      record.refundResultRemarks = refund.remarks;
    }
    return ok(record);
  };
}

/** The refund state of a record of the shop order detail: 1 to 4 as the refund's progress. */
const RECORD_STATUS_NAME: Record<number, string> = { 1: '已受理', 2: '退款中', 3: '退款成功', 4: '退款失败' };
/** An activity order's own refund state: 1 refunding, 2 refunded, 3 failed. */
const ACTIVITY_REFUND_STATUS: Record<number, number> = { 1: 1, 2: 1, 3: 2, 4: 3 };

/**
 * The refund fields of an order's detail: a shop order's refund records (after
 * those its seed carries), an activity order's latest refund. Nothing for an
 * order without refunds.
 */
export function refundFieldsOf(state: SandboxState, order: StoredOrder): Record<string, unknown> {
  const mine = refundsOf(state, order);
  if (mine.length === 0) {
    return {};
  }
  if (order.businessType === BUSINESS_TYPE.ACTIVITY_ORDER) {
    const latest = mine[mine.length - 1];
    return {
      refundId: latest.id,
      refundStatus: ACTIVITY_REFUND_STATUS[latest.progressStatus],
      refundTime: latest.resultAt ?? latest.createdAt,
      refundAmount: yuan(latest.amountFen),
    };
  }
  const lines = orderLines(order);
  const ids = new Set(mine.map(refund => refund.id));
  const seeded = (Array.isArray(order.refundOrderRecords) ? (order.refundOrderRecords as { id?: unknown }[]) : []).filter(
    record => !ids.has(num(record.id)),
  );
  return {
    refundOrderRecords: [
      ...seeded,
      ...mine.map(refund => {
        const record: Record<string, unknown> = {
          businessId: refund.businessId,
          id: refund.id,
          refundAmount: yuan(refund.amountFen),
          refundStatus: refund.progressStatus,
          refundStatusName: RECORD_STATUS_NAME[refund.progressStatus] ?? '',
          refundOrderName: refund.lines.map(item => lines.find(line => line.skuId === item.skuId)?.name ?? '').join('、'),
        };
        if (refund.progressStatus === PROGRESS.REFUNDED && refund.resultAt !== undefined) {
          record.remittanceTime = refund.resultAt;
        }
        return record;
      }),
    ],
  };
}

export const refundRoutes: Routes = {
  'shop/order/rp/refund-pre-verify': { method: 'GET', auth: true, handler: preVerify(BUSINESS_TYPE.SHOP_ORDER) },
  'health/activity/order/rp/refund-pre-verify': { method: 'GET', auth: true, handler: preVerify(BUSINESS_TYPE.ACTIVITY_ORDER) },
  'shop/order/rp/launch-refund': { method: 'POST', auth: true, handler: launch(BUSINESS_TYPE.SHOP_ORDER) },
  'health/activity/order/rp/launch-refund': { method: 'POST', auth: true, handler: launch(BUSINESS_TYPE.ACTIVITY_ORDER) },
  'shop/order/rp/refund-order-detail': { method: 'GET', auth: true, handler: detail(BUSINESS_TYPE.SHOP_ORDER) },
  'health/activity/order/rp/refund-order-detail': { method: 'GET', auth: true, handler: detail(BUSINESS_TYPE.ACTIVITY_ORDER) },
  'consultation/healthInquiryOrder/rp/hospital-info': {
    method: 'GET',
    handler: ctx => {
      const hospitalId = numParam(ctx, 'hospitalId');
      if (hospitalId === undefined) {
        return fail(CODES.BAD_REQUEST, '缺少医院编号');
      }
      const hospital = hospitals(ctx.state).find(item => item.hospitalId === hospitalId);
      return hospital ? ok({ serviceTelephone: hospital.serviceTelephone, prompt: hospital.prompt }) : fail(CODES.NOT_FOUND, '医院不存在');
    },
  },
};

/** Moves a refund along as the hospital's back office does. */
function moveRefund(state: SandboxState, input: Record<string, unknown>): StoredRefund {
  const refund = refunds(state).find(item => item.id === input.id);
  if (!refund) {
    throw new Error('no such refund');
  }
  const progress = input.progress;
  if (progress !== PROGRESS.REFUNDING && progress !== PROGRESS.REFUNDED && progress !== PROGRESS.REFUSED) {
    throw new Error('progress is 2 (refunding), 3 (refunded) or 4 (refused)');
  }
  if (!isOpen(refund)) {
    throw new Error('the refund is closed');
  }
  const order = orderStore(state).find(item => item.businessType === refund.businessType && item.id === refund.businessId);
  refund.progressStatus = progress;
  if (progress === PROGRESS.REFUNDED || progress === PROGRESS.REFUSED) {
    refund.resultAt = Date.now();
  }
  if (progress === PROGRESS.REFUSED) {
    refund.remarks = typeof input.remarks === 'string' && input.remarks !== '' ? input.remarks.slice(0, 200) : '医院审核未通过';
  }
  if (order) {
    if (progress === PROGRESS.REFUNDED) {
      setKeys(state, order, refund.keys, KEY.REFUNDED);
    } else if (progress === PROGRESS.REFUSED) {
      setKeys(state, order, refund.keys, KEY.WAIT_USING);
      if (order.businessType === BUSINESS_TYPE.ACTIVITY_ORDER) {
        // the place is the resident's again, and can be refunded anew
        order.status = ACTIVITY.WAIT_JOIN;
      }
    }
    followRefunds(state, order);
  }
  return refund;
}

/**
 * - POST refund/move {id, progress, remarks?}: the back office moves an open
 *   refund to refunding (2), refunded (3, its keys to 6) or refused (4, with
 *   remarks, its keys back to 1);
 * - GET refund/list: every refund as stored, with what its application sent.
 */
export const refundHooks: HookRoutes = {
  'refund/move': { method: 'POST', hook: moveRefund },
  'refund/list': { method: 'GET', hook: state => refunds(state) },
};
