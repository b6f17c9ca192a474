import { numParam } from '../api/context';
import { CODES, fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import type { HookRoutes } from '../hooks/hookRoutes';
import { readSeed } from '../seed/readSeed';
import { defineSlice, type SandboxState } from '../state';
import { BUSINESS_TYPE, findOrder, ORDER_STATUS } from './orders';

/** The resident (13800138000) the grant hook gives a coupon to unless told otherwise. */
const SEEDED_RESIDENT = 10001;
const DAY = 24 * 60 * 60 * 1000;

type CouponTemplate = Record<string, unknown> & { endInDays?: number };

interface CouponSeed {
  payComplete: CouponTemplate;
  firstCouponId: number;
}

/** A coupon a user holds, as the platform records it. */
export interface HeldCoupon {
  userId: number;
  record: Record<string, unknown> & { couponId: number; name: string };
  /** Whether the server has handed it out as a surprise already. */
  announced: boolean;
}

interface CouponState {
  seed: CouponSeed;
  nextId: number;
  held: HeldCoupon[];
  /** Shop orders whose payment already earned their coupon. */
  rewardedOrders: number[];
}

const coupons = defineSlice<CouponState>('coupons', () => {
  const seed = readSeed<CouponSeed>('coupons.json');
  return { seed, nextId: seed.firstCouponId, held: [], rewardedOrders: [] };
});

export { coupons as couponStore };

/** Gives the user a new coupon made from a template. */
export function grantCoupon(state: SandboxState, userId: number, template: CouponTemplate, announced: boolean): HeldCoupon {
  const store = coupons(state);
  const { endInDays, ...fields } = template;
  const record = {
    ...fields,
    name: typeof fields.name === 'string' ? fields.name : '优惠券',
    couponId: store.nextId++,
    endTime: Date.now() + (typeof endInDays === 'number' ? endInDays : 30) * DAY,
  };
  const held: HeldCoupon = { userId, record, announced };
  store.held.push(held);
  return held;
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
  // How many of the user's coupons can still be used (the "我" tab's counter).
  'orderCenter/coupon/rp/available/count': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const now = Date.now();
      return ok(
        coupons(ctx.state).held.filter(
          held => held.userId === ctx.userId && held.record.usableType !== 2 && Number(held.record.endTime) > now,
        ).length,
      );
    },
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
};

/**
 * - POST coupon/grant {userId?, coupon?}: gives a user (the seeded resident by
 *   default) a coupon that the home screen announces next; `coupon` overrides
 *   fields of the seeded surprise coupon.
 * - GET coupon/list: every coupon held.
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
  'coupon/list': { method: 'GET', hook: state => coupons(state).held },
};
