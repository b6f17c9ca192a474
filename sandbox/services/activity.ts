import { numParam } from '../api/context';
import { fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { defineSlice, type SandboxState } from '../state';
import { BUSINESS_TYPE, isReply, requestedOrder, screenFields } from './orders';
import { refundFieldsOf } from './refund';

interface Activity {
  id: number;
  [field: string]: unknown;
}

/** The server's answer for an activity that no longer exists. */
export const ACTIVITY_GONE = 40405;

const activities = defineSlice<Activity[]>('activities', () => readSeed('activities.json'));

export function activityById(state: SandboxState, id: number | undefined): Activity | undefined {
  return id === undefined ? undefined : activities(state).find(item => item.id === id);
}

export const activityRoutes: Routes = {
  'health/activity/rp/info': {
    method: 'GET',
    handler: ctx => {
      const activity = activityById(ctx.state, numParam(ctx, 'id'));
      return activity ? ok(activity) : fail(ACTIVITY_GONE, '活动已下线');
    },
  },
  'health/activity/order/rp/info': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const order = requestedOrder(ctx, BUSINESS_TYPE.ACTIVITY_ORDER, 'id');
      if (isReply(order)) {
        return order;
      }
      return ok({ ...screenFields(order), ...refundFieldsOf(ctx.state, order), activity: activityById(ctx.state, typeof order.activityId === 'number' ? order.activityId : undefined) ?? null });
    },
  },
};
