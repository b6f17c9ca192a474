/*
 * Answers a registration order's detail and passes on the booking routes under one route table.
 * The detail looks up the requested order, returns early if that yields a failure reply, and
 * otherwise builds the order view, doctor and payment time from it.
 */
import { ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { doctorById } from './doctor';
import { guaHaoBookingRoutes } from './guaHaoBooking';
import { BUSINESS_TYPE, isReply, payRemainTime, requestedOrder, screenFields, shownOrder } from './orders';

/** Fields of a registration that its detail reply gives beside the order rather than in it. */
const BESIDE_ORDER = ['hospitalName', 'dateStr'] as const;

export const guaHaoRoutes: Routes = {
  ...guaHaoBookingRoutes,
  'guaHao/guaHaoOrder/detail': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const requested = requestedOrder(ctx, BUSINESS_TYPE.GUA_HAO_ORDER);
      if (isReply(requested)) {
        return requested;
      }
      const found = shownOrder(requested);
      const order = screenFields(found);
      for (const field of BESIDE_ORDER) {
        delete order[field];
      }
      // The two names are read from found because order has just lost them. An unknown doctor
      // becomes null, since JSON would drop an undefined field.
      return ok({
        order,
        doctor: doctorById(ctx.state, typeof found.doctorId === 'number' ? found.doctorId : undefined) ?? null,
        hospitalName: found.hospitalName,
        dateStr: found.dateStr,
        payRemainTime: payRemainTime(found),
      });
    },
  },
};
