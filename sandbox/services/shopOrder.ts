import { numParam, param, type RequestContext } from '../api/context';
import { CODES, fail, ok, type ServerReply } from '../api/reply';
import type { Routes } from '../api/routes';
import type { HookRoutes } from '../hooks/hookRoutes';
import { allDocs, updateDoc } from '../ddp/store';
import type { SandboxState } from '../state';
import { doctorById, type DoctorRecord } from './doctor';
import { refundFieldsOf } from './refund';
import { BUSINESS_TYPE, orderStore, ordersOf, screenFields, shownOrder, type ChildOrder, type ServiceKey, type StoredOrder } from './orders';

/** Shop order states and service key states, as the server numbers them. */
export const SHOP_ORDER_STATUS = { INIT: 1, WAIT_USING: 2, USING: 3, END: 4, CANCEL: 5, REFUND: 6 } as const;
export const KEY_STATUS = { WAIT_USING: 1, USING: 2, INVALID: 3, REFUND_ING: 5, REFUND_SUCCESS: 6 } as const;

/**
 * Store-only fields of the shop order seed, which no reply carries: on a line
 * the doctors who may serve it (`serviceDoctorIds`; a line without the list
 * may be served by any doctor), on a key who used it and when.
 */
const LINE_STORE_FIELDS = ['serviceDoctorIds'] as const;
const KEY_STORE_FIELDS = ['usedBy', 'usedAt'] as const;

/** The key check's answer for a key that cannot be used, by its state. */
const UNUSABLE: Record<number, string> = {
  [KEY_STATUS.USING]: '该服务码已使用',
  [KEY_STATUS.INVALID]: '该服务码已失效',
  [KEY_STATUS.REFUND_ING]: '该服务码正在退款中',
  [KEY_STATUS.REFUND_SUCCESS]: '该服务码已退款',
};
const OTHER_DOCTOR = '该医生不能使用此服务码';

/** The user's shop orders, from the one order store the payment service pays from. */
function shopOrdersOf(state: SandboxState, userId: number | undefined): StoredOrder[] {
  return ordersOf(state, BUSINESS_TYPE.SHOP_ORDER, userId);
}

const linesOf = (order: StoredOrder): ChildOrder[] => order.childOrders ?? [];

/** One order of the user; another user's order is not found. */
export function shopOrderOf(state: SandboxState, userId: number | undefined, orderId: number | undefined): StoredOrder | undefined {
  return orderId === undefined ? undefined : shopOrdersOf(state, userId).find(order => order.id === orderId);
}

/** A service key's live state is the realtime document's, when there is one. */
function liveKeyStatus(state: SandboxState, key: ServiceKey): number {
  const doc = allDocs(state, 'ServiceSecretKey').find(item => item.key === key.key);
  return typeof doc?.status === 'number' ? doc.status : key.status;
}

function without(record: object, fields: readonly string[]): Record<string, unknown> {
  const shown: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const field of fields) {
    delete shown[field];
  }
  return shown;
}

/** A line as the client reads it: its keys in their live state, no store-only field. */
function lineView(state: SandboxState, child: ChildOrder): Record<string, unknown> {
  return {
    ...without(child, LINE_STORE_FIELDS),
    serviceSecretKeys: (child.serviceSecretKeys ?? []).map(key => ({
      ...without(key, KEY_STORE_FIELDS),
      status: liveKeyStatus(state, key),
    })),
  };
}

/** The order as the client reads it: without the owner, with live key states (the detail and the list read it). */
export function orderView(state: SandboxState, stored: StoredOrder): Record<string, unknown> {
  const order = shownOrder(stored);
  return { ...screenFields(order), ...refundFieldsOf(state, order), childOrders: linesOf(order).map(child => lineView(state, child)) };
}

interface KeyPlace {
  order: StoredOrder;
  line: ChildOrder;
  key: ServiceKey;
}

/** Where a key lies among the orders: the user's own, or anyone's for the doctor's side. */
function placeOfKey(orders: StoredOrder[], secretKey: string): KeyPlace | undefined {
  for (const order of orders) {
    for (const line of linesOf(order)) {
      const key = (line.serviceSecretKeys ?? []).find(item => item.key === secretKey);
      if (key) {
        return { order, line, key };
      }
    }
  }
  return undefined;
}

/**
 * The use record of a key: its order with the key's line alone (in the form
 * the service use screen reads, its picture as `avatar`), who serves or
 * served it and when it was used.
 */
function useRecord(state: SandboxState, place: KeyPlace, doctor?: DoctorRecord): Record<string, unknown> {
  const line = lineView(state, place.line);
  const record: Record<string, unknown> = {
    result: { ...orderView(state, place.order), childOrders: [{ ...line, avatar: place.line.skuImg ?? '' }] },
  };
  const servedBy = doctor ?? doctorById(state, typeof place.key.usedBy === 'number' ? place.key.usedBy : undefined);
  if (servedBy) {
    record.doctorName = servedBy.doctorProfile.name;
  }
  if (typeof place.key.usedAt === 'number') {
    record.useAt = place.key.usedAt;
  }
  return record;
}

const mayServe = (line: ChildOrder, doctor: DoctorRecord): boolean =>
  !Array.isArray(line.serviceDoctorIds) || line.serviceDoctorIds.includes(doctor.id);

/** Whether the doctor may use the key now: the failure to answer, or none. */
function refusal(state: SandboxState, place: KeyPlace, doctor: DoctorRecord): { status: number; msg: string } | undefined {
  const status = liveKeyStatus(state, place.key);
  if (status !== KEY_STATUS.WAIT_USING) {
    return { status, msg: UNUSABLE[status] ?? '该服务码不可使用' };
  }
  return mayServe(place.line, doctor) ? undefined : { status: 1, msg: OTHER_DOCTOR };
}

/** The doctor uses the key: it is spent at once, live too; the line has a use fewer and the order moves on. */
function useKey(state: SandboxState, place: KeyPlace, doctor: DoctorRecord, now = Date.now()): void {
  const { order, line, key } = place;
  key.status = KEY_STATUS.USING;
  key.usedBy = doctor.id;
  key.usedAt = now;
  const doc = allDocs(state, 'ServiceSecretKey').find(item => item.key === key.key);
  if (doc) {
    updateDoc(state, 'ServiceSecretKey', doc._id, { status: KEY_STATUS.USING });
  }
  if (typeof line.leftOverUseNum === 'number' && line.leftOverUseNum > 0) {
    line.leftOverUseNum -= 1;
  }
  if (order.status === SHOP_ORDER_STATUS.WAIT_USING || order.status === SHOP_ORDER_STATUS.USING) {
    const keys = linesOf(order).flatMap(child => child.serviceSecretKeys ?? []);
    order.status = keys.some(item => liveKeyStatus(state, item) === KEY_STATUS.WAIT_USING)
      ? SHOP_ORDER_STATUS.USING
      : SHOP_ORDER_STATUS.END;
  }
}

/** The key and the doctor a request names, or the failure to answer. */
function keyAndDoctor(ctx: RequestContext): { place: KeyPlace; doctor: DoctorRecord } | ServerReply<never> {
  const secretKey = param(ctx, 'secretKey');
  const doctorId = numParam(ctx, 'doctorId');
  if (!secretKey || doctorId === undefined) {
    return fail(CODES.BAD_REQUEST, '缺少服务码或医生');
  }
  const place = placeOfKey(shopOrdersOf(ctx.state, ctx.userId), secretKey);
  if (!place) {
    return fail(CODES.NOT_FOUND, '服务码不存在');
  }
  const doctor = doctorById(ctx.state, doctorId);
  return doctor ? { place, doctor } : fail(CODES.NOT_FOUND, '医生不存在');
}

const isFailure = (value: object): value is ServerReply<never> => 'code' in value;

const orderDetail = (ctx: RequestContext) => {
  const orderId = numParam(ctx, 'orderId');
  if (orderId === undefined) {
    return fail(CODES.BAD_REQUEST, '缺少订单号');
  }
  const order = shopOrderOf(ctx.state, ctx.userId, orderId);
  return order ? ok(orderView(ctx.state, order)) : fail(CODES.NOT_FOUND, '订单不存在');
};

export const shopOrderRoutes: Routes = {
  'shop/order/detail': { method: 'GET', auth: true, handler: orderDetail },
  'shop/order/detail/new': { method: 'GET', auth: true, handler: orderDetail },
  // The "我" tab's counter: how many shop orders the user has.
  'shop/order/rp/order-total': { method: 'GET', auth: true, handler: ctx => ok(shopOrdersOf(ctx.state, ctx.userId).length) },
  // Whether the scanned doctor may use the resident's key: status 0 with the use record, else the reason.
  'shop/secretKey/rp/check/new': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const found = keyAndDoctor(ctx);
      if (isFailure(found)) {
        return found;
      }
      const refused = refusal(ctx.state, found.place, found.doctor);
      return ok(refused ?? { status: 0, order: useRecord(ctx.state, found.place, found.doctor) });
    },
  },
  'shop/secretKey/rp/detail': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const order = shopOrderOf(ctx.state, ctx.userId, numParam(ctx, 'orderId'));
      const place = order ? placeOfKey([order], param(ctx, 'secretKey')) : undefined;
      return place ? ok({ order: useRecord(ctx.state, place) }) : fail(CODES.NOT_FOUND, '服务码不存在');
    },
  },
  // The resident confirms the use of the key by the doctor whose code was scanned.
  'shop/order/rp/updateShopOrderBySecretKey': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const found = keyAndDoctor(ctx);
      if (isFailure(found)) {
        return found;
      }
      const refused = refusal(ctx.state, found.place, found.doctor);
      if (refused) {
        return fail(CODES.BAD_REQUEST, refused.msg);
      }
      useKey(ctx.state, found.place, found.doctor);
      return ok();
    },
  },
};

/**
 * Hooks of the shop orders:
 * - POST shop/secretKey/use {secretKey, doctorId} uses a key from the doctor's
 *   side, as a doctor scanning the key's code does: its realtime document turns
 *   to used at once, the use record names the doctor and the order moves on.
 */
export const shopOrderHooks: HookRoutes = {
  'shop/secretKey/use': {
    method: 'POST',
    hook: (state, input) => {
      const secretKey = typeof input.secretKey === 'string' ? input.secretKey : '';
      const place = placeOfKey(
        orderStore(state).filter(order => order.businessType === BUSINESS_TYPE.SHOP_ORDER),
        secretKey,
      );
      if (!place) throw new Error(`no service key ${secretKey.slice(0, 64)}`);
      const doctor = doctorById(state, typeof input.doctorId === 'number' ? input.doctorId : undefined);
      if (!doctor) throw new Error('the hook needs the id of a seeded doctor (doctorId, a number)');
      const refused = refusal(state, place, doctor);
      if (refused) throw new Error(refused.msg);
      useKey(state, place, doctor);
      return { used: true, orderId: place.order.id, orderStatus: place.order.status };
    },
  },
};
