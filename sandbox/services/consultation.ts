import { param, paramList } from '../api/context';
import { fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { defineSlice } from '../state';

interface InquiryOrder {
  id: number;
  userId: number;
  status: number;
  [field: string]: unknown;
}

const inquiryOrders = defineSlice<InquiryOrder[]>('inquiryOrders', () => readSeed('inquiryOrders.json'));

const withoutOwner = ({ userId: _owner, ...fields }: InquiryOrder): Record<string, unknown> => fields;

export const consultationRoutes: Routes = {
  'consultation/healthInquiryOrder/rp/detail': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const id = Number(param(ctx, 'orderId'));
      const order = inquiryOrders(ctx.state).find(item => item.id === id && item.userId === ctx.userId);
      return order ? ok({ order: withoutOwner(order), refund: null, session: null }) : fail(404, '订单不存在');
    },
  },
  'consultation/healthInquiryOrder/rp/list/user-status': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const statuses = paramList(ctx, 'status').map(Number);
      if (statuses.length === 0 || statuses.some(status => !Number.isInteger(status))) {
        return fail(400, '订单状态错误');
      }
      return ok(
        inquiryOrders(ctx.state)
          .filter(order => order.userId === ctx.userId && statuses.includes(order.status))
          .map(withoutOwner),
      );
    },
  },
};
