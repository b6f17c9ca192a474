import { numParam, type RequestContext } from '../api/context';
import { CODES, fail, ok, type ServerReply } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { defineSlice, type SandboxState } from '../state';

/** The order kinds the platform pays, by their business type. */
export const BUSINESS_TYPE = { HEALTH_INQUIRY_ORDER: 1, SHOP_ORDER: 2, GUA_HAO_ORDER: 3, ACTIVITY_ORDER: 4 } as const;
export type BusinessType = (typeof BUSINESS_TYPE)[keyof typeof BUSINESS_TYPE];

/** Every kind numbers its states alike: 1 waits for payment, 2 is paid and waits for use. */
export const ORDER_STATUS = { INIT: 1, PAID: 2, CANCEL: 5 } as const;

interface OrderFields {
  businessType: BusinessType;
  id: number;
  userId: number;
  status: number;
  /** Money is kept in fen; replies give yuan as the platform does. */
  amountFen: number;
  /** Payment deadline, ms since the epoch. */
  expireAt: number;
  title: string;
  doctorId?: number;
  sessionId?: number;
  dateStr?: string;
  /** A shop order's lines, each with its own state and service keys. */
  childOrders?: (Record<string, unknown> & { status?: number })[];
  paidAt?: number;
  paymentChannel?: number | null;
}

export interface StoredOrder extends OrderFields {
  /** Further fields of the record, which the order's own screens read. */
  [field: string]: unknown;
}

interface SeedOrder extends Omit<OrderFields, 'expireAt'> {
  expireInMinutes: number;
  [field: string]: unknown;
}

/** A shop order of the shop-order seed, as its detail screens read it. */
interface SeedShopOrder extends Record<string, unknown> {
  id: number;
  userId: number;
  status: number;
  paymentPrice: number;
  childOrders: (Record<string, unknown> & { itemName?: string })[];
}

const MINUTE = 60000;
/** How long a shop order waits for payment. */
const SHOP_PAY_MINUTES = 180;

const fenOf = (yuanAmount: unknown): number => Math.round((typeof yuanAmount === 'number' ? yuanAmount : 0) * 100);

/**
 * One store of every order the payment service pays: the unpaid orders of
 * the four kinds of orders.json, and the shop orders with their child orders
 * and service keys of shopOrders.json, which the shop-order service serves.
 */
const orders = defineSlice<StoredOrder[]>('orders', () => {
  const now = Date.now();
  const payOrders: StoredOrder[] = readSeed<{ orders: SeedOrder[] }>('orders.json').orders.map(
    ({ expireInMinutes, ...order }) => ({ ...order, expireAt: now + expireInMinutes * MINUTE }),
  );
  const shopOrders: StoredOrder[] = readSeed<SeedShopOrder[]>('shopOrders.json').map(order => ({
    ...order,
    businessType: BUSINESS_TYPE.SHOP_ORDER,
    amountFen: fenOf(order.paymentPrice),
    expireAt: now + SHOP_PAY_MINUTES * MINUTE,
    title: order.childOrders.map(child => child.itemName ?? '').join('、'),
  }));
  return [...payOrders, ...shopOrders];
});

export { orders as orderStore };

export const isBusinessType = (value: unknown): value is BusinessType =>
  value === 1 || value === 2 || value === 3 || value === 4;

export const yuan = (fen: number): number => fen / 100;

/**
 * The order of that kind and id, as the asking user sees it: another user's
 * order does not exist for them.
 */
export function findOrder(state: SandboxState, businessType: number, id: number, userId?: number): StoredOrder | undefined {
  return orders(state).find(
    order => order.businessType === businessType && order.id === id && (userId === undefined || order.userId === userId),
  );
}

/** Marks an unpaid order paid; answers false when it was not waiting for payment. */
export function markPaid(order: StoredOrder, paymentChannel: number, now = Date.now()): boolean {
  if (order.status !== ORDER_STATUS.INIT) {
    return false;
  }
  order.status = ORDER_STATUS.PAID;
  for (const child of order.childOrders ?? []) {
    child.status = ORDER_STATUS.PAID;
  }
  order.paidAt = now;
  order.payAt = now;
  order.paymentChannel = paymentChannel;
  return true;
}

/** The order a detail request names, or the failure reply to give. */
function orderOf(ctx: RequestContext, businessType: BusinessType): StoredOrder | ServerReply<never> {
  const id = numParam(ctx, 'orderId');
  if (id === undefined) {
    return fail(CODES.BAD_REQUEST, '缺少订单编号');
  }
  return findOrder(ctx.state, businessType, id, ctx.userId) ?? fail(CODES.NOT_FOUND, '订单不存在');
}

const isReply = (value: StoredOrder | ServerReply<never>): value is ServerReply<never> => 'code' in value;

/**
 * The order details the pay-success screen reads; "shop/order/detail" is the
 * shop-order service's, over this same store.
 */
export const orderRoutes: Routes = {
  'consultation/healthInquiryOrder/detail': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const order = orderOf(ctx, BUSINESS_TYPE.HEALTH_INQUIRY_ORDER);
      if (isReply(order)) {
        return order;
      }
      return ok({
        order: {
          id: order.id,
          status: order.status,
          sessionId: order.sessionId,
          doctorId: order.doctorId,
          price: yuan(order.amountFen),
          title: order.title,
        },
      });
    },
  },
  'guaHao/guaHaoOrder/orderDetail': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const order = orderOf(ctx, BUSINESS_TYPE.GUA_HAO_ORDER);
      if (isReply(order)) {
        return order;
      }
      return ok({
        id: order.id,
        status: order.status,
        dateStr: order.dateStr ?? '',
        doctorId: order.doctorId,
        price: yuan(order.amountFen),
        title: order.title,
      });
    },
  },
};
