import { param } from '../api/context';
import { fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { defineSlice } from '../state';
import { doctorById } from './doctor';

interface GuaHaoOrder {
  userId: number;
  order: Record<string, unknown> & { id: number };
  doctorId: number;
  hospitalName: string;
  dateStr: string;
  payRemainTime: number;
}

const guaHaoOrders = defineSlice<GuaHaoOrder[]>('guaHaoOrders', () => readSeed('guaHaoOrders.json'));

export const guaHaoRoutes: Routes = {
  'guaHao/guaHaoOrder/detail': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const id = Number(param(ctx, 'orderId'));
      const found = guaHaoOrders(ctx.state).find(item => item.order.id === id && item.userId === ctx.userId);
      if (!found) {
        return fail(404, '订单不存在');
      }
      const doctor = doctorById(ctx.state, found.doctorId);
      return ok({
        order: found.order,
        doctor: doctor ?? null,
        hospitalName: found.hospitalName,
        dateStr: found.dateStr,
        payRemainTime: found.payRemainTime,
      });
    },
  },
};
