import { numParam, param, type RequestContext } from '../api/context';
import { fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { allDocs, updateDoc } from '../ddp/store';
import { defineSlice, type SandboxState } from '../state';
import { doctorById } from './doctor';
import { BUSINESS_TYPE, orderStore } from './orders';

/** Shop order states and service key states, as the server numbers them. */
export const SHOP_ORDER_STATUS = { INIT: 1, WAIT_USING: 2, USING: 3, END: 4, CANCEL: 5, REFUND: 6 } as const;
const KEY_WAIT_USING = 1;
const KEY_USING = 2;

export interface ServiceKey {
  key: string;
  status: number;
  orderId: number;
}

export interface ShopOrder {
  id: number;
  userId: number;
  status: number;
  childOrders: (Record<string, unknown> & { serviceSecretKeys?: ServiceKey[] })[];
  [field: string]: unknown;
}

interface KeyUse {
  doctorId: number;
  useAt: number;
}

interface ShopOrderState {
  /** The shop orders, kept in the one order store that the payment service pays from. */
  readonly orders: ShopOrder[];
  /** How each used key was used, by key. */
  uses: Record<string, KeyUse>;
}

const keyUses = defineSlice<Record<string, KeyUse>>('shopOrderKeyUses', () => ({}));

function shopOrders(state: SandboxState): ShopOrderState {
  const orders = orderStore(state).filter(order => order.businessType === BUSINESS_TYPE.SHOP_ORDER) as ShopOrder[];
  return { orders, uses: keyUses(state) };
}

/** One order of the user; another user's order is not found. */
export function shopOrderOf(state: SandboxState, userId: number | undefined, orderId: unknown): ShopOrder | undefined {
  const id = Number(orderId);
  return shopOrders(state).orders.find(order => order.id === id && order.userId === userId);
}

/** Sets an order's state (the payment service marks a paid order so). */
export function setShopOrderStatus(state: SandboxState, orderId: number, status: number): boolean {
  const order = shopOrders(state).orders.find(item => item.id === orderId);
  if (!order) {
    return false;
  }
  order.status = status;
  for (const child of order.childOrders) {
    child.status = status;
  }
  return true;
}

/** A service key's live state is the realtime document's, when there is one. */
function liveKeyStatus(state: SandboxState, key: ServiceKey): number {
  const doc = allDocs(state, 'ServiceSecretKey').find(item => item.key === key.key);
  return typeof doc?.status === 'number' ? doc.status : key.status;
}

/** The order as the client reads it: without the owner, with live key states. */
function orderView(state: SandboxState, order: ShopOrder): Record<string, unknown> {
  const { userId: _owner, ...fields } = order;
  return {
    ...fields,
    childOrders: order.childOrders.map(child => ({
      ...child,
      serviceSecretKeys: (child.serviceSecretKeys ?? []).map(key => ({ ...key, status: liveKeyStatus(state, key) })),
    })),
  };
}

function findKey(order: ShopOrder, secretKey: string): ServiceKey | undefined {
  for (const child of order.childOrders) {
    const key = (child.serviceSecretKeys ?? []).find(item => item.key === secretKey);
    if (key) {
      return key;
    }
  }
  return undefined;
}

function orderOfKey(state: SandboxState, userId: number | undefined, secretKey: string): ShopOrder | undefined {
  return shopOrders(state).orders.find(order => order.userId === userId && findKey(order, secretKey) !== undefined);
}

/** The use record of a key: the order, who serves it and when it was used. */
function useRecord(state: SandboxState, order: ShopOrder, secretKey: string): Record<string, unknown> {
  const use = shopOrders(state).uses[secretKey];
  const record: Record<string, unknown> = { result: orderView(state, order) };
  if (use) {
    record.doctorName = doctorById(state, use.doctorId)?.doctorProfile.name ?? '';
    record.useAt = use.useAt;
  }
  return record;
}

const orderDetail = (ctx: RequestContext) => {
  if (numParam(ctx, 'orderId') === undefined) {
    return fail(400, '缺少订单号');
  }
  const order = shopOrderOf(ctx.state, ctx.userId, param(ctx, 'orderId'));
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
      const order = shopOrderOf(ctx.state, ctx.userId, param(ctx, 'orderId'));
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
      const doctor = doctorById(ctx.state, param(ctx, 'doctorId'));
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
      shopOrders(ctx.state).uses[secretKey] = { doctorId: doctor.id, useAt: Date.now() };
      const doc = allDocs(ctx.state, 'ServiceSecretKey').find(item => item.key === secretKey);
      if (doc) {
        updateDoc(ctx.state, 'ServiceSecretKey', doc._id, { status: KEY_USING });
      }
      const keys = order.childOrders.flatMap(child => child.serviceSecretKeys ?? []);
      order.status = keys.every(item => liveKeyStatus(ctx.state, item) !== KEY_WAIT_USING)
        ? SHOP_ORDER_STATUS.END
        : SHOP_ORDER_STATUS.USING;
      return ok();
    },
  },
};
