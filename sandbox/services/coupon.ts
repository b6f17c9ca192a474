import { numParam, param, type RequestContext } from '../api/context';
import { CODES, fail, ok, type ServerReply } from '../api/reply';
import type { Routes } from '../api/routes';
import type { HookRoutes } from '../hooks/hookRoutes';
import { readSeed } from '../seed/readSeed';
import { defineSlice, type SandboxState } from '../state';
import { isCurrent, isUsable, priceCoupon, readCouponOrder, USABLE, type CouponOrder } from './couponRules';
import { doctorById } from './doctor';
import { BUSINESS_TYPE, findOrder, ORDER_STATUS } from './orders';

/** The resident (13800138000) the grant hook gives a coupon to unless told otherwise. */
const SEEDED_RESIDENT = 10001;
const DAY = 24 * 60 * 60 * 1000;
const SHOP_ORDER = 2;

type CouponTemplate = Record<string, unknown> & { endInDays?: number };

interface HeldSeed {
  userId: number;
  configId?: number;
  coupon: CouponTemplate & { couponId: number };
}

/** A coupon configuration a doctor's QR code gives out. */
export interface CouponConfig {
  couponConfigId: number;
  /** How many coupons it gives out in all. */
  total: number;
  /** The text of its QR code. */
  qrText: string;
  coupon: CouponTemplate;
}

interface CouponSeed {
  payComplete: CouponTemplate;
  firstCouponId: number;
  held: HeldSeed[];
  configs: CouponConfig[];
}

/** A coupon a user holds, as the platform records it. */
export interface HeldCoupon {
  userId: number;
  record: Record<string, unknown> & { couponId: number; name: string };
  /** Whether the server has handed it out as a surprise already. */
  announced: boolean;
  /** The configuration it was received from. */
  configId?: number;
  /** The shop order it was committed with: in use while that order waits for payment, used once paid. */
  orderId?: number;
}

interface CouponState {
  seed: CouponSeed;
  nextId: number;
  /** Every coupon of every user: the one store all coupon paths answer from. */
  held: HeldCoupon[];
  /** Shop orders whose payment already earned their coupon. */
  rewardedOrders: number[];
}

/** A coupon record made from a template: its end `endInDays` after `from`. */
function couponRecord(template: CouponTemplate, couponId: number | undefined, from: number): Record<string, unknown> & { name: string } {
  const { endInDays, ...fields } = template;
  return {
    ...fields,
    name: typeof fields.name === 'string' ? fields.name : '优惠券',
    ...(couponId === undefined ? {} : { couponId }),
    endTime: from + (typeof endInDays === 'number' ? endInDays : 30) * DAY,
  };
}

const coupons = defineSlice<CouponState>('coupons', () => {
  const seed = readSeed<CouponSeed>('coupons.json');
  const now = Date.now();
  const held = seed.held.map(
    (entry): HeldCoupon => ({
      userId: entry.userId,
      configId: entry.configId,
      // seeded coupons are not surprises: the home screen does not announce them
      announced: true,
      record: { ...couponRecord(entry.coupon, entry.coupon.couponId, now), couponId: entry.coupon.couponId },
    }),
  );
  return { seed, nextId: seed.firstCouponId, held, rewardedOrders: [] };
});

export { coupons as couponStore };

/** Gives the user a new coupon made from a template. */
export function grantCoupon(
  state: SandboxState,
  userId: number,
  template: CouponTemplate,
  announced: boolean,
  configId?: number,
): HeldCoupon {
  const store = coupons(state);
  const couponId = store.nextId++;
  const record = { ...couponRecord(template, couponId, Date.now()), couponId };
  const held: HeldCoupon = { userId, record, announced, configId };
  store.held.push(held);
  return held;
}

const USE_STATUS = { IN_USE: 5, USED: 10 } as const;

/** A coupon committed with an order follows the order: in use, used once paid, free again when cancelled. */
function followOrder(state: SandboxState, held: HeldCoupon): void {
  if (held.orderId === undefined) {
    return;
  }
  const order = findOrder(state, BUSINESS_TYPE.SHOP_ORDER, held.orderId);
  if (!order || order.status === ORDER_STATUS.CANCEL) {
    delete held.record.useStatus;
    delete held.orderId;
    return;
  }
  held.record.useStatus = order.status === ORDER_STATUS.INIT ? USE_STATUS.IN_USE : USE_STATUS.USED;
}

/** A user's coupons, newest first. */
function couponsOf(state: SandboxState, userId: number | undefined): HeldCoupon[] {
  const held = coupons(state).held.filter(entry => entry.userId === userId);
  held.forEach(entry => followOrder(state, entry));
  return held.sort((a, b) => b.record.couponId - a.record.couponId);
}

/** The user's current coupon of that id. */
export function currentCouponOf(state: SandboxState, userId: number | undefined, couponId: number | undefined, now = Date.now()): HeldCoupon | undefined {
  return couponId === undefined ? undefined : currentCoupons(state, userId, now).find(held => held.record.couponId === couponId);
}

/** The coupon is committed with the order: in use from now on. */
export function commitCoupon(state: SandboxState, held: HeldCoupon, orderId: number): void {
  held.orderId = orderId;
  followOrder(state, held);
}

/** The order a coupon request names by its coupon item list, or the failure to answer. */
function orderOfRequest(ctx: RequestContext): CouponOrder | ServerReply<never> {
  if (numParam(ctx, 'businessType') !== SHOP_ORDER) {
    return fail(CODES.BAD_REQUEST, '参数格式错误：businessType');
  }
  const reading = readCouponOrder(ctx.state, param(ctx, 'couponShopItemsJson'));
  return 'order' in reading ? reading.order : fail(reading.code, reading.msg);
}

/** The user's current coupons (neither expired nor used), newest first. */
export function currentCoupons(state: SandboxState, userId: number | undefined, now = Date.now()): HeldCoupon[] {
  return couponsOf(state, userId).filter(held => isCurrent(held.record, now));
}

function configById(state: SandboxState, id: number | undefined): CouponConfig | undefined {
  return id === undefined ? undefined : coupons(state).seed.configs.find(config => config.couponConfigId === id);
}

export const couponRoutes: Routes = {
  // The surprise coupon a paid shop order earns: handed once per order.
  'orderCenter/coupon/rp/pay/complete': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const orderId = numParam(ctx, 'orderId');
      if (orderId === undefined) {
        return fail(CODES.BAD_REQUEST, '缺少订单编号');
      }
      const order = findOrder(ctx.state, BUSINESS_TYPE.SHOP_ORDER, orderId, ctx.userId);
      if (!order) {
        return fail(CODES.NOT_FOUND, '订单不存在');
      }
      const store = coupons(ctx.state);
      if (order.status === ORDER_STATUS.INIT || store.rewardedOrders.includes(order.id)) {
        return ok(null);
      }
      store.rewardedOrders.push(order.id);
      return ok(grantCoupon(ctx.state, order.userId, store.seed.payComplete, true).record);
    },
  },
  // How many of the coupons the user holds now can be used (the "我" tab's counter).
  'orderCenter/coupon/rp/available/count': {
    method: 'GET',
    auth: true,
    handler: ctx => ok(currentCoupons(ctx.state, ctx.userId).filter(held => held.record.usableType !== USABLE.UNABLE).length),
  },
  // The newest coupon the user was given and has not been told of yet.
  'orderCenter/coupon/rp/newest/one': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const userId = ctx.userId;
      const newest = [...coupons(ctx.state).held].reverse().find(held => held.userId === userId && !held.announced);
      if (!newest) {
        return ok(null);
      }
      newest.announced = true;
      return ok(newest.record);
    },
  },
  // The coupons the user holds now, newest first.
  'orderCenter/coupon/rp/list': {
    method: 'GET',
    auth: true,
    handler: ctx => ok(currentCoupons(ctx.state, ctx.userId).map(held => ({ ...held.record }))),
  },
  // The user's used and expired coupons, newest first.
  'orderCenter/coupon/rp/history/list': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const now = Date.now();
      return ok(
        couponsOf(ctx.state, ctx.userId)
          .filter(held => !isCurrent(held.record, now))
          .map(held => ({ ...held.record })),
      );
    },
  },
  // The current coupons, each marked usable or not for one order: usable ones first.
  'orderCenter/coupon/rp/list/useful': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const order = orderOfRequest(ctx);
      if ('code' in order) {
        return order;
      }
      const now = Date.now();
      const marked = currentCoupons(ctx.state, ctx.userId, now).map(held => ({
        ...held.record,
        usableType: isUsable(held.record, order, now) ? USABLE.ABLE : USABLE.UNABLE,
      }));
      return ok([...marked.filter(c => c.usableType === USABLE.ABLE), ...marked.filter(c => c.usableType !== USABLE.ABLE)]);
    },
  },
  // How many of the user's coupons can be used for the order.
  'orderCenter/coupon/rp/list/useful/count': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const order = orderOfRequest(ctx);
      if ('code' in order) {
        return order;
      }
      const now = Date.now();
      return ok(currentCoupons(ctx.state, ctx.userId, now).filter(held => isUsable(held.record, order, now)).length);
    },
  },
  // One of the user's coupons priced for the order: what it takes off or gives.
  'orderCenter/coupon/rp/selected/get': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const order = orderOfRequest(ctx);
      if ('code' in order) {
        return order;
      }
      const couponId = numParam(ctx, 'couponDetailId');
      if (couponId === undefined) {
        return fail(CODES.BAD_REQUEST, '缺少优惠券编号');
      }
      const now = Date.now();
      const held = currentCouponOf(ctx.state, ctx.userId, couponId, now);
      if (!held) {
        return fail(CODES.NOT_FOUND, '优惠券不存在');
      }
      if (!isUsable(held.record, order, now)) {
        return fail(CODES.BAD_REQUEST, '该优惠券不可用于本订单');
      }
      return ok({ ...priceCoupon(held.record, order, now), couponDetailsId: couponId });
    },
  },
  // The coupon a configuration gives, as a receive would give it.
  'orderCenter/coupon-config/rp/coupon-config-detail': {
    method: 'GET',
    handler: ctx => {
      const id = numParam(ctx, 'couponConfigId');
      if (id === undefined) {
        return fail(CODES.BAD_REQUEST, '缺少优惠券编号');
      }
      const config = configById(ctx.state, id);
      if (!config) {
        return fail(CODES.NOT_FOUND, '优惠券不存在');
      }
      return ok({ ...couponRecord(config.coupon, undefined, Date.now()), couponConfigId: config.couponConfigId });
    },
  },
  // A resident receives a coupon of a configuration through a doctor's code: once each.
  'orderCenter/coupon-config/rp/receive-mp-coupon-config': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const id = numParam(ctx, 'couponConfigId');
      const doctorId = numParam(ctx, 'doctorId');
      if (id === undefined) {
        return fail(CODES.BAD_REQUEST, '缺少优惠券编号');
      }
      const config = configById(ctx.state, id);
      if (!config) {
        return fail(CODES.NOT_FOUND, '优惠券不存在');
      }
      if (!doctorById(ctx.state, doctorId)) {
        return fail(CODES.NOT_FOUND, '医生不存在');
      }
      const given = coupons(ctx.state).held.filter(held => held.configId === id);
      if (given.some(held => held.userId === ctx.userId)) {
        return ok(false);
      }
      if (given.length >= config.total) {
        return fail(CODES.BAD_REQUEST, '优惠券已领完');
      }
      // received coupons carry the new mark and are no surprise to announce
      grantCoupon(ctx.state, ctx.userId ?? 0, config.coupon, true, id);
      return ok(true);
    },
  },
};

/**
 * - POST coupon/grant {userId?, coupon?}: gives a user (the seeded resident by
 *   default) a coupon that the home screen announces next; `coupon` overrides
 *   fields of the seeded surprise coupon.
 * - GET coupon/list: every coupon held (with the configuration it came from
 *   and the order it was committed with).
 * - GET coupon/configs: the coupon configurations with their QR code texts.
 */
export const couponHooks: HookRoutes = {
  'coupon/grant': {
    method: 'POST',
    hook: (state, input) => {
      const userId = typeof input.userId === 'number' ? input.userId : SEEDED_RESIDENT;
      const extra = typeof input.coupon === 'object' && input.coupon !== null ? (input.coupon as CouponTemplate) : {};
      return grantCoupon(state, userId, { ...coupons(state).seed.payComplete, ...extra }, false).record;
    },
  },
  'coupon/list': {
    method: 'GET',
    hook: state => {
      coupons(state).held.forEach(held => followOrder(state, held));
      return coupons(state).held;
    },
  },
  'coupon/configs': { method: 'GET', hook: state => coupons(state).seed.configs },
};
