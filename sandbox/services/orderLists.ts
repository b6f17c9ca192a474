import { numParam, type RequestContext } from '../api/context';
import { CODES, fail, ok, type ServerReply } from '../api/reply';
import type { Routes } from '../api/routes';
import type { HookRoutes } from '../hooks/hookRoutes';
import type { SandboxState } from '../state';
import { doctorById } from './doctor';
import { BUSINESS_TYPE, orderStore, ordersOf, payRemainTime, shownOrder, yuan, type StoredOrder } from './orders';
import { orderView, SHOP_ORDER_STATUS } from './shopOrder';

/** The `status` a list request names: 1 waiting for payment, 2 waiting for use, 0 all. */
const LIST_STATUS = { TO_PAY: 1, TO_USE: 2, ALL: 0 } as const;
type ListStatus = (typeof LIST_STATUS)[keyof typeof LIST_STATUS];

/** The order states each list holds; a shop order in use still has services waiting. */
const SHOP_LISTED: Record<ListStatus, readonly number[] | undefined> = {
  [LIST_STATUS.TO_PAY]: [SHOP_ORDER_STATUS.INIT],
  [LIST_STATUS.TO_USE]: [SHOP_ORDER_STATUS.WAIT_USING, SHOP_ORDER_STATUS.USING],
  [LIST_STATUS.ALL]: undefined,
};
const GUA_HAO_LISTED: Record<ListStatus, readonly number[] | undefined> = {
  [LIST_STATUS.TO_PAY]: [1],
  [LIST_STATUS.TO_USE]: [2],
  [LIST_STATUS.ALL]: undefined,
};

/** A shop order's state as the platform words it in lists. */
const SHOP_STATUS_TEXT: Record<number, string> = {
  [SHOP_ORDER_STATUS.INIT]: '待支付',
  [SHOP_ORDER_STATUS.WAIT_USING]: '待使用',
  [SHOP_ORDER_STATUS.USING]: '使用中',
  [SHOP_ORDER_STATUS.END]: '已完成',
  [SHOP_ORDER_STATUS.CANCEL]: '已取消',
};
/** A refunded order's text by its own refund state (1 refunding, 2 refunded, 3 failed). */
const REFUND_TEXT: Record<number, string> = { 1: '退款中', 2: '退款成功', 3: '退款失败' };
const REFUNDED = 2;

const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The list's status, or the failure to answer for a missing or unknown one. */
function listStatus(ctx: RequestContext): ListStatus | ServerReply<never> {
  const status = numParam(ctx, 'status');
  if (status === undefined) {
    return fail(CODES.BAD_REQUEST, '缺少订单状态');
  }
  return status === 0 || status === 1 || status === 2 ? status : fail(CODES.BAD_REQUEST, '订单状态不正确');
}

const isFailure = (value: unknown): value is ServerReply<never> => typeof value === 'object' && value !== null;

/** Newest first; orders made at the same moment by their ids, the larger first. */
const newestFirst = (a: StoredOrder, b: StoredOrder): number =>
  (num(b.createdAt) ?? 0) - (num(a.createdAt) ?? 0) || b.id - a.id;

/** The user's orders of one kind as their lists show them now (a pay time run out reads as cancelled), newest first. */
function listedOrders(state: SandboxState, kind: 2 | 3, userId: number | undefined, states: readonly number[] | undefined): StoredOrder[] {
  const now = Date.now();
  return ordersOf(state, kind, userId)
    .map(order => shownOrder(order, now))
    .filter(order => states === undefined || states.includes(order.status))
    .sort(newestFirst);
}

/** Units bought: the seed's count, else the lines' units. */
function buyCountOf(order: StoredOrder): number {
  const seeded = num(order.buyCount) ?? num(order.purchaseNum);
  if (seeded !== undefined) {
    return seeded;
  }
  return (order.childOrders ?? []).reduce((sum, child) => {
    const items = Array.isArray(child.items) ? (child.items as { total?: unknown }[]) : [];
    return sum + items.reduce((units, item) => units + (num(item.total) ?? 0), 0);
  }, 0);
}

/** One shop order as the list gives it: the order's fields with its state's text, its count and the time left to pay. */
function shopRow(state: SandboxState, stored: StoredOrder, now: number): Record<string, unknown> {
  const shown = shownOrder(stored, now);
  const refundStatus = num(stored.refundStatus) ?? (shown.status === SHOP_ORDER_STATUS.REFUND ? REFUNDED : undefined);
  const statusExplain =
    shown.status === SHOP_ORDER_STATUS.REFUND ? REFUND_TEXT[refundStatus ?? REFUNDED] ?? '已退款' : SHOP_STATUS_TEXT[shown.status] ?? '';
  return {
    ...orderView(state, stored),
    statusExplain,
    buyCount: buyCountOf(stored),
    payRemainTime: payRemainTime(shown, now),
    refundStatus: refundStatus ?? null,
  };
}

/** One registration as the list gives it: the order with its doctor's name, photo and department. */
function guaHaoRow(state: SandboxState, stored: StoredOrder, now: number): Record<string, unknown> {
  const order = shownOrder(stored, now);
  const doctorId = num(order.doctorId);
  const profile = doctorById(state, doctorId)?.doctorProfile;
  const department = profile?.department as { name?: unknown } | undefined;
  return {
    id: order.id,
    photo: profile?.photo ?? '',
    doctorName: typeof profile?.name === 'string' ? profile.name : '',
    department: typeof department?.name === 'string' ? department.name : '',
    remainTime: payRemainTime(order, now),
    price: yuan(order.amountFen),
    status: order.status,
    statusText: typeof order.statusText === 'string' ? order.statusText : '',
    doctorId: doctorId ?? null,
  };
}

export const orderListRoutes: Routes = {
  // The login resident's shop orders of a state (1, 2 or 0 for all), newest first; no paging.
  'shop/order/listByUserIdAndStatus/new': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const status = listStatus(ctx);
      if (isFailure(status)) {
        return status;
      }
      const now = Date.now();
      return ok(listedOrders(ctx.state, BUSINESS_TYPE.SHOP_ORDER, ctx.userId, SHOP_LISTED[status]).map(order => shopRow(ctx.state, order, now)));
    },
  },
  // The login resident's registrations of a state (1, 2 or 0 for all), newest first.
  'guaHao/guaHaoOrder/list': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const status = listStatus(ctx);
      if (isFailure(status)) {
        return status;
      }
      const now = Date.now();
      return ok(listedOrders(ctx.state, BUSINESS_TYPE.GUA_HAO_ORDER, ctx.userId, GUA_HAO_LISTED[status]).map(order => guaHaoRow(ctx.state, order, now)));
    },
  },
};

/** Ids of generated orders start here, above every seeded one. */
const GENERATED_FROM = 900000;
export const GENERATED_COUNT = 1000;
const MINUTE = 60000;
/** What the generated orders cycle through: a third unpaid, the rest paid, ended, cancelled or refunded. */
const GENERATED_STATES = [1, 2, 4, 1, 5, 6, 1, 3, 2, 1, 4, 5, 1, 2, 6] as const;
const GENERATED_LINES = [
  { itemId: 306, skuId: 3061, name: '产检陪诊', sku: '一次', price: 88, img: 'cards/hospital.png' },
  { itemId: 304, skuId: 3041, name: '孕期营养指导', sku: '一次', price: 129, img: 'cards/nutrition.png' },
  { itemId: 326, skuId: 3261, name: '婴幼儿视力筛查', sku: '一次', price: 98, img: 'shop/eye.png' },
] as const;

/** A thousand shop orders of one resident, a third of them unpaid with pay times from minutes to hours. */
function generateOrders(userId: number, now: number): StoredOrder[] {
  return Array.from({ length: GENERATED_COUNT }, (_, n) => {
    const id = GENERATED_FROM + n;
    const status = GENERATED_STATES[n % GENERATED_STATES.length];
    const lines = GENERATED_LINES.slice(0, 1 + (n % 2));
    const fen = lines.reduce((sum, line) => sum + line.price * 100, 0);
    return {
      id,
      userId,
      businessType: BUSINESS_TYPE.SHOP_ORDER,
      type: 3,
      status,
      amountFen: fen,
      expireAt: now + (10 + (n % 170)) * MINUTE,
      title: lines.map(line => line.name).join('、'),
      totalPrice: fen / 100,
      paymentPrice: fen / 100,
      createdAt: now - n * MINUTE,
      refundStatus: status === SHOP_ORDER_STATUS.REFUND ? 1 + (n % 2) : null,
      childOrders: lines.map((line, at) => ({
        id: id * 10 + at,
        type: 3,
        status,
        itemName: line.name,
        skuName: line.sku,
        skuImg: { $file: line.img },
        totalPrice: line.price,
        paymentPrice: line.price,
        items: [{ itemId: line.itemId, skuId: line.skuId, total: 1 }],
        serviceSecretKeys: [],
      })),
      refundOrderRecords: [],
    };
  });
}

/**
 * Hooks of the order lists:
 * - POST shop/orders/thousand {userId} gives the resident a thousand generated
 *   shop orders (a third of them unpaid), once; the speed checks use it.
 */
export const orderListHooks: HookRoutes = {
  'shop/orders/thousand': {
    method: 'POST',
    hook: (state, input) => {
      const userId = num(input.userId);
      if (userId === undefined) throw new Error('the hook needs the resident\'s userId (a number)');
      const store = orderStore(state);
      if (store.some(order => order.id === GENERATED_FROM && order.businessType === BUSINESS_TYPE.SHOP_ORDER)) {
        return { added: 0 };
      }
      store.push(...generateOrders(userId, Date.now()));
      return { added: GENERATED_COUNT, userId };
    },
  },
};
