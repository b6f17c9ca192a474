import { numParam, param, type RequestContext } from '../api/context';
import { fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { allDocs, updateDoc } from '../ddp/store';
import { defineSlice, type SandboxState } from '../state';
import { doctorById } from './doctor';
import { refundFieldsOf } from './refund';
import { BUSINESS_TYPE, ordersOf, screenFields, type ChildOrder, type ServiceKey, type StoredOrder } from './orders';

/** Shop order states and service key states, as the server numbers them. */
export const SHOP_ORDER_STATUS = { INIT: 1, WAIT_USING: 2, USING: 3, END: 4, CANCEL: 5, REFUND: 6 } as const;
const KEY_WAIT_USING = 1;
const KEY_USING = 2;

interface KeyUse {
  doctorId: number;
  useAt: number;
}

/** How each used key was used, by key. */
const keyUses = defineSlice<Record<string, KeyUse>>('shopOrderKeyUses', () => ({}));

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

/** The order as the client reads it: without the owner, with live key states. */
function orderView(state: SandboxState, order: StoredOrder): Record<string, unknown> {
  return {
    ...screenFields(order),
    ...refundFieldsOf(state, order),
    childOrders: linesOf(order).map(child => ({
      ...child,
      serviceSecretKeys: (child.serviceSecretKeys ?? []).map(key => ({ ...key, status: liveKeyStatus(state, key) })),
    })),
  };
}

function findKey(order: StoredOrder, secretKey: string): ServiceKey | undefined {
  for (const child of linesOf(order)) {
    const key = (child.serviceSecretKeys ?? []).find(item => item.key === secretKey);
    if (key) {
      return key;
    }
  }
  return undefined;
}

function orderOfKey(state: SandboxState, userId: number | undefined, secretKey: string): StoredOrder | undefined {
  return shopOrdersOf(state, userId).find(order => findKey(order, secretKey) !== undefined);
}

/** The use record of a key: the order, who serves it and when it was used. */
function useRecord(state: SandboxState, order: StoredOrder, secretKey: string): Record<string, unknown> {
  const use = keyUses(state)[secretKey];
  const record: Record<string, unknown> = { result: orderView(state, order) };
  if (use) {
    record.doctorName = doctorById(state, use.doctorId)?.doctorProfile.name ?? '';
    record.useAt = use.useAt;
  }
  return record;
}

const orderDetail = (ctx: RequestContext) => {
  const orderId = numParam(ctx, 'orderId');
  if (orderId === undefined) {
    return fail(400, '缺少订单号');
  }
  const order = shopOrderOf(ctx.state, ctx.userId, orderId);
  return order ? ok(orderView(ctx.state, order)) : fail(404, '订单不存在');
};

export const shopOrderRoutes: Routes = {
  'shop/order/detail': { method: 'GET', auth: true, handler: orderDetail },
  'shop/order/detail/new': { method: 'GET', auth: true, handler: orderDetail },
  'shop/secretKey/rp/detail': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const secretKey = param(ctx, 'secretKey');
      const order = shopOrderOf(ctx.state, ctx.userId, numParam(ctx, 'orderId'));
      if (!order || !findKey(order, secretKey)) {
        return fail(404, '服务码不存在');
      }
      return ok({ order: useRecord(ctx.state, order, secretKey) });
    },
  },
  'shop/order/rp/updateShopOrderBySecretKey': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const secretKey = param(ctx, 'secretKey');
      const doctor = doctorById(ctx.state, numParam(ctx, 'doctorId'));
      const order = orderOfKey(ctx.state, ctx.userId, secretKey);
      const key = order ? findKey(order, secretKey) : undefined;
      if (!order || !key) {
        return fail(404, '服务码不存在');
      }
      if (!doctor) {
        return fail(404, '医生不存在');
      }
      if (liveKeyStatus(ctx.state, key) !== KEY_WAIT_USING) {
        return fail(400, '该服务码不可使用');
      }
      key.status = KEY_USING;
      keyUses(ctx.state)[secretKey] = { doctorId: doctor.id, useAt: Date.now() };
      const doc = allDocs(ctx.state, 'ServiceSecretKey').find(item => item.key === secretKey);
      if (doc) {
        updateDoc(ctx.state, 'ServiceSecretKey', doc._id, { status: KEY_USING });
      }
      const keys = linesOf(order).flatMap(child => child.serviceSecretKeys ?? []);
      order.status = keys.every(item => liveKeyStatus(ctx.state, item) !== KEY_WAIT_USING)
        ? SHOP_ORDER_STATUS.END
        : SHOP_ORDER_STATUS.USING;
      return ok();
    },
  },
};
