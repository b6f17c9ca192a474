import { numParam, type RequestContext } from '../api/context';
import { CODES, fail, ok, type ServerReply } from '../api/reply';
import type { Routes } from '../api/routes';
import { putDoc, realtimeId } from '../ddp/store';
import { readChatSeed, readSeed } from '../seed/readSeed';
import { defineSlice, type SandboxState } from '../state';

/** The order kinds the platform pays, by their business type. */
export const BUSINESS_TYPE = { HEALTH_INQUIRY_ORDER: 1, SHOP_ORDER: 2, GUA_HAO_ORDER: 3, ACTIVITY_ORDER: 4 } as const;
export type BusinessType = (typeof BUSINESS_TYPE)[keyof typeof BUSINESS_TYPE];

/** Every kind numbers its states alike: 1 waits for payment, 2 is paid and waits for use. */
export const ORDER_STATUS = { INIT: 1, PAID: 2, CANCEL: 5 } as const;

/** A shop order line: its own state and its service keys. */
export type ChildOrder = Record<string, unknown> & { id?: number; type?: number; status?: number; serviceSecretKeys?: ServiceKey[] };

export interface ServiceKey {
  key: string;
  status: number;
  orderId: number;
  /** Store-only: the doctor who used the key and when (ms). */
  usedBy?: number;
  usedAt?: number;
}

interface OrderFields {
  businessType: BusinessType;
  id: number;
  userId: number;
  status: number;
  /** Money is kept in fen; replies give yuan as the platform does. */
  amountFen: number;
  /** Payment deadline, ms since the epoch. */
  expireAt: number;
  /** What the pay sheet says is paid. */
  title: string;
  childOrders?: ChildOrder[];
  paidAt?: number;
  paymentChannel?: number | null;
}

/** One order of any kind: the store's own fields and the fields its screens read. */
export interface StoredOrder extends OrderFields {
  [field: string]: unknown;
}

/** A seed record: the screen's fields, the owner, and minutes left to pay from the (re)start. */
interface SeedOrder extends Record<string, unknown> {
  id: number;
  userId: number;
  status: number;
  expireInMinutes?: number;
}

/** Fields only the store reads; no detail reply carries them. */
const STORE_FIELDS = ['userId', 'amountFen', 'expireAt', 'title', 'paidAt'] as const;

const MINUTE = 60000;
/** Service lines of a shop order carry service keys; goods lines do not. */
const SHOP_SERVICE_LINE = 3;
const KEY_WAIT_USING = 1;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const fenOf = (yuanAmount: unknown): number => Math.round((typeof yuanAmount === 'number' ? yuanAmount : 0) * 100);

/**
 * How each kind is seeded and paid: its seed files, the field with its price
 * in yuan, how long it waits for payment when the seed does not say, and what
 * paying changes on it besides its state.
 */
interface OrderKind {
  /** The kind's seed file, then the seed files of other services' orders of that kind. */
  seeds: string[];
  priceField: string;
  payMinutes: number;
  paid(state: SandboxState, order: StoredOrder, now: number): void;
}

const KINDS: Record<BusinessType, OrderKind> = {
  [BUSINESS_TYPE.HEALTH_INQUIRY_ORDER]: { seeds: ['inquiryOrders.json'], priceField: 'price', payMinutes: 30, paid: () => undefined },
  [BUSINESS_TYPE.SHOP_ORDER]: {
    seeds: ['shopOrders.json', 'refunds/shopOrders.json', 'orderLists/shopOrders.json'],
    priceField: 'paymentPrice',
    payMinutes: 180,
    paid: (state, order, now) => {
      order.payAt = now;
      for (const child of order.childOrders ?? []) {
        child.status = ORDER_STATUS.PAID;
      }
      issueServiceKeys(state, order);
    },
  },
  [BUSINESS_TYPE.GUA_HAO_ORDER]: {
    seeds: ['guaHaoOrders.json'],
    priceField: 'price',
    payMinutes: 30,
    paid: (_state, order) => {
      if (text(order.secretKey) === '') {
        order.secretKey = `GH${order.id}`;
      }
      order.statusText = '待就诊';
    },
  },
  [BUSINESS_TYPE.ACTIVITY_ORDER]: {
    seeds: ['activityOrders.json', 'refunds/activityOrders.json'],
    priceField: 'price',
    payMinutes: 30,
    paid: (_state, order, now) => {
      order.payTime = now;
    },
  },
};

/** A shop order's pay title: the names of its lines. */
const linesTitle = (children: unknown): string =>
  (Array.isArray(children) ? (children as ChildOrder[]) : []).map(child => text(child.itemName)).join('、');

/**
 * The one store of every order of every kind, read by the payment service and
 * by each kind's own detail and list paths, made from one seed file per kind.
 */
const orders = defineSlice<StoredOrder[]>('orders', state => {
  const now = Date.now();
  return (Object.keys(KINDS).map(Number) as BusinessType[]).flatMap(businessType => {
    const kind = KINDS[businessType];
    const seeded = kind.seeds.flatMap(file => [...readSeed<SeedOrder[]>(file), ...readChatSeed<SeedOrder>(state.settings, file)]);
    return seeded.map(({ expireInMinutes, ...fields }) => ({
      ...fields,
      businessType,
      amountFen: fenOf(fields[kind.priceField]),
      expireAt: now + (expireInMinutes ?? kind.payMinutes) * MINUTE,
      title: text(fields.title) || linesTitle(fields.childOrders),
    }));
  });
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

/** The user's orders of one kind, in seed order. */
export function ordersOf(state: SandboxState, businessType: BusinessType, userId: number | undefined): StoredOrder[] {
  return orders(state).filter(order => order.businessType === businessType && order.userId === userId);
}

/** The fields of an order its screens read: without the owner and the store's own fields. */
export function screenFields(order: StoredOrder): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...order };
  for (const field of STORE_FIELDS) {
    delete fields[field];
  }
  return fields;
}

/** The text of a cancelled order, by kind, as the platform writes it when the pay time runs out. */
const CANCELLED_TEXT: Partial<Record<BusinessType, string>> = {
  [BUSINESS_TYPE.SHOP_ORDER]: '已取消',
  [BUSINESS_TYPE.GUA_HAO_ORDER]: '已取消',
};

/**
 * An order as its detail and list paths show it: an unpaid shop order or
 * registration whose pay time has run out reads as cancelled (status 5 with
 * its text, its lines too), as the platform cancels it. The stored order is
 * left as it is, so the payment paths keep answering that it timed out.
 */
export function shownOrder(order: StoredOrder, now = Date.now()): StoredOrder {
  const text = CANCELLED_TEXT[order.businessType];
  if (text === undefined || order.status !== ORDER_STATUS.INIT || order.expireAt > now) {
    return order;
  }
  return {
    ...order,
    status: ORDER_STATUS.CANCEL,
    statusText: text,
    childOrders: order.childOrders?.map(child => ({ ...child, status: ORDER_STATUS.CANCEL })),
  };
}

/** Milliseconds left to pay an unpaid order; 0 for any other. */
export const payRemainTime = (order: StoredOrder, now = Date.now()): number =>
  order.status === ORDER_STATUS.INIT ? Math.max(0, order.expireAt - now) : 0;

/**
 * Gives each service line of a paid shop order its service keys, one per
 * unit bought, both on the line and as the realtime documents the order's
 * screens watch.
 */
function issueServiceKeys(state: SandboxState, order: StoredOrder): void {
  (order.childOrders ?? []).forEach(child => {
    if (child.type !== SHOP_SERVICE_LINE || (child.serviceSecretKeys ?? []).length > 0) {
      return;
    }
    const items = Array.isArray(child.items) ? (child.items as { total?: unknown }[]) : [];
    const units = Math.max(1, items.reduce((sum, item) => sum + (typeof item.total === 'number' ? item.total : 0), 0));
    const lineId = typeof child.id === 'number' ? child.id : order.id;
    const keys: ServiceKey[] = [];
    for (let n = 1; n <= units; n++) {
      const key = `SK${lineId}${String(n).padStart(2, '0')}`;
      keys.push({ key, status: KEY_WAIT_USING, orderId: order.id });
      putDoc(state, 'ServiceSecretKey', {
        _id: realtimeId(`${lineId}${String(n).padStart(2, '0')}`),
        key,
        status: KEY_WAIT_USING,
        orderId: order.id,
        userId: order.userId,
      });
    }
    child.serviceSecretKeys = keys;
    child.leftOverUseNum = units;
  });
}

type PaidHandler = (state: SandboxState, order: StoredOrder, now: number) => void;

/** What another service does once an order of a kind is paid (a consultation opens its chat). */
const paidHandlers = new Map<BusinessType, PaidHandler>();

/** Lets a service act on every payment of a kind of order, after the order is marked paid. */
export function whenPaid(businessType: BusinessType, handler: PaidHandler): void {
  paidHandlers.set(businessType, handler);
}

/** Marks an unpaid order paid; answers false when it was not waiting for payment. */
export function markPaid(state: SandboxState, order: StoredOrder, paymentChannel: number, now = Date.now()): boolean {
  if (order.status !== ORDER_STATUS.INIT) {
    return false;
  }
  order.status = ORDER_STATUS.PAID;
  order.paidAt = now;
  order.paymentChannel = paymentChannel;
  KINDS[order.businessType].paid(state, order, now);
  paidHandlers.get(order.businessType)?.(state, order, now);
  return true;
}

/** The order a detail request names by `key`, or the failure reply to give. */
export function requestedOrder(ctx: RequestContext, businessType: BusinessType, key = 'orderId'): StoredOrder | ServerReply<never> {
  const id = numParam(ctx, key);
  if (id === undefined) {
    return fail(CODES.BAD_REQUEST, '缺少订单编号');
  }
  return findOrder(ctx.state, businessType, id, ctx.userId) ?? fail(CODES.NOT_FOUND, '订单不存在');
}

export const isReply = (value: StoredOrder | ServerReply<never>): value is ServerReply<never> => 'code' in value;

/**
 * The order details the pay-success screen reads; the kinds' own detail
 * screens read their services' paths over this same store.
 */
export const orderRoutes: Routes = {
  'consultation/healthInquiryOrder/detail': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const order = requestedOrder(ctx, BUSINESS_TYPE.HEALTH_INQUIRY_ORDER);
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
      const requested = requestedOrder(ctx, BUSINESS_TYPE.GUA_HAO_ORDER);
      if (isReply(requested)) {
        return requested;
      }
      const order = shownOrder(requested);
      return ok({
        id: order.id,
        status: order.status,
        dateStr: text(order.dateStr),
        doctorId: order.doctorId,
        price: yuan(order.amountFen),
        title: order.title,
      });
    },
  },
};
