import { numList } from '../api/context';
import { fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { BUSINESS_TYPE, isReply, ordersOf, payRemainTime, requestedOrder, screenFields, type StoredOrder } from './orders';

/** A consultation order as its screens read it, with the time left to pay. */
const inquiryView = (order: StoredOrder): Record<string, unknown> => ({ ...screenFields(order), remainTime: payRemainTime(order) });

export const consultationRoutes: Routes = {
  'consultation/healthInquiryOrder/rp/detail': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const order = requestedOrder(ctx, BUSINESS_TYPE.HEALTH_INQUIRY_ORDER);
      return isReply(order) ? order : ok({ order: inquiryView(order), refund: null, session: null });
    },
  },
  'consultation/healthInquiryOrder/rp/list/user-status': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const statuses = numList(ctx, 'status');
      if (statuses.length === 0 || statuses.some(status => !Number.isInteger(status))) {
        return fail(400, '订单状态错误');
      }
      return ok(
        ordersOf(ctx.state, BUSINESS_TYPE.HEALTH_INQUIRY_ORDER, ctx.userId)
          .filter(order => statuses.includes(order.status))
          .map(inquiryView),
      );
    },
  },
};
