import { numParam, param } from '../api/context';
import { CODES, fail, ok, type ServerReply } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { defineSlice, type SandboxState } from '../state';
import { doctorById, type DoctorRecord } from './doctor';
import { BUSINESS_TYPE, ORDER_STATUS, orderStore, type StoredOrder } from './orders';
import { MOBILE } from './saasAccount';

/**
 * Booking a registration: a doctor's slots of the coming week with their
 * places, the confirmation of one slot with its fee, and the unpaid
 * registration order that takes a place of it.
 */

interface ScheduleSeed {
  periods: Record<string, string>;
  doctors: { doctorId: number; places: number[][] }[];
}

/** One part of a day on a doctor's schedule, with the places left. */
export interface Slot {
  doctorId: number;
  /** The local calendar day, "YYYY-MM-DD", as the client sends it back. */
  date: string;
  /** 1 the morning, 2 the afternoon. */
  period: number;
  places: number;
}

interface Schedules {
  periods: Record<string, string>;
  slots: Slot[];
}

const DAYS_AHEAD = 7;
const PAY_MINUTES = 30;
const MINUTE = 60000;
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
/** A slot whose places are gone. */
const NO_PLACES = 409;

const two = (n: number): string => String(n).padStart(2, '0');
const dayText = (day: Date): string => `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;

/** The slots of the seeded doctors, dated from the day after the seeding. */
const schedules = defineSlice<Schedules>('guaHaoSchedules', () => {
  const seed = readSeed<ScheduleSeed>('guaHaoSchedules.json');
  const start = new Date();
  const slots: Slot[] = [];
  for (const { doctorId, places } of seed.doctors) {
    places.slice(0, DAYS_AHEAD).forEach((day, index) => {
      const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + index + 1);
      day.forEach((count, period) => slots.push({ doctorId, date: dayText(date), period: period + 1, places: count }));
    });
  }
  return { periods: seed.periods, slots };
});

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const departmentName = (doctor: DoctorRecord): string => {
  const department = doctor.doctorProfile.department;
  return typeof department === 'object' && department !== null ? textOf((department as Record<string, unknown>).name) : '';
};
/** The registration fee in yuan, as the platform keeps it on the profile. */
const feeOf = (doctor: DoctorRecord): number => {
  const fee = doctor.doctorProfile.guaHaoServicePrice;
  return typeof fee === 'number' && Number.isFinite(fee) ? fee : 0;
};

function periodName(state: SandboxState, period: number): string {
  return schedules(state).periods[String(period)] ?? '';
}

/** The slot as the schedule lists it. */
function slotRow(state: SandboxState, doctor: DoctorRecord, slot: Slot): Record<string, unknown> {
  const [year, month, day] = slot.date.split('-').map(Number);
  const weekday = WEEKDAYS[new Date(year, month - 1, day).getDay()];
  const department = departmentName(doctor);
  return {
    able: slot.places > 0,
    title: `${month}月${day}日 ${weekday} ${periodName(state, slot.period)}`,
    detailUp: `${department === '' ? '' : `${department} `}专家门诊`,
    detailDown: `挂号费：${feeOf(doctor)}元\u3000剩余号源：${slot.places}`,
    date: slot.date,
    period: slot.period,
  };
}

/** The doctor and slot a request names, or the failure to answer. */
function requestedSlot(state: SandboxState, doctorId: number | undefined, date: string, period: number | undefined): { doctor: DoctorRecord; slot: Slot } | ServerReply {
  if (doctorId === undefined) return fail(CODES.BAD_REQUEST, '缺少医生编号');
  const doctor = doctorById(state, doctorId);
  if (!doctor) return fail(CODES.NOT_FOUND, '医生不存在');
  if (date === '' || period === undefined) return fail(CODES.BAD_REQUEST, '缺少预约时间');
  const slot = schedules(state).slots.find(s => s.doctorId === doctorId && s.date === date && s.period === period);
  return slot ? { doctor, slot } : fail(CODES.NOT_FOUND, '该时段没有排班');
}

const isReply = (value: object): value is ServerReply => 'code' in value;

const nextOrderId = (state: SandboxState): number =>
  orderStore(state).reduce((max, order) => (order.businessType === BUSINESS_TYPE.GUA_HAO_ORDER ? Math.max(max, order.id) : max), 8000) + 1;

/** A new unpaid registration of the slot, payable on the pay sheet; it takes one of the slot's places. */
function createOrder(state: SandboxState, userId: number, doctor: DoctorRecord, slot: Slot, residentMobile: string): StoredOrder {
  const fee = feeOf(doctor);
  const name = textOf(doctor.doctorProfile.name);
  const now = Date.now();
  const order: StoredOrder = {
    businessType: BUSINESS_TYPE.GUA_HAO_ORDER,
    id: nextOrderId(state),
    userId,
    status: ORDER_STATUS.INIT,
    amountFen: Math.round(fee * 100),
    expireAt: now + PAY_MINUTES * MINUTE,
    title: `${departmentName(doctor)}专家号 ${name}`,
    doctorId: doctor.id,
    hospitalName: doctor.hospital ?? '',
    dateStr: `${slot.date} ${periodName(state, slot.period)}`,
    date: slot.date,
    period: slot.period,
    price: fee,
    refundStatus: null,
    secretKey: '',
    residentMobile,
    statusText: '待支付',
    createAt: now,
  };
  slot.places -= 1;
  orderStore(state).push(order);
  return order;
}

export const guaHaoBookingRoutes: Routes = {
  'guaHao/doctorSchedule/findByDoctorId': {
    method: 'GET',
    handler: ctx => {
      const doctorId = numParam(ctx, 'doctorId');
      if (doctorId === undefined) return fail(CODES.BAD_REQUEST, '缺少医生编号');
      const doctor = doctorById(ctx.state, doctorId);
      if (!doctor) return fail(CODES.NOT_FOUND, '医生不存在');
      return ok(schedules(ctx.state).slots.filter(slot => slot.doctorId === doctorId).map(slot => slotRow(ctx.state, doctor, slot)));
    },
  },
  'guaHao/guaHaoOrder/confirmOrder': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const found = requestedSlot(ctx.state, numParam(ctx, 'doctorId'), param(ctx, 'date'), numParam(ctx, 'period'));
      if (isReply(found)) return found;
      const { doctor, slot } = found;
      const profile = doctor.doctorProfile;
      return ok({
        // a seeded photo stays a file reference, written as an address in the reply
        picUrl: profile.photo ?? '',
        doctorName: textOf(profile.name),
        hospitalName: doctor.hospital ?? '',
        departmentName: departmentName(doctor),
        title: textOf(profile.title),
        dateStr: `${slot.date} ${periodName(ctx.state, slot.period)}`,
        guaHaoServicePrice: feeOf(doctor),
        guaHaoBuyTip: textOf(profile.guaHaoBuyTip),
      });
    },
  },
  /** Asked with GET, as the platform answers it. */
  'guaHao/guaHaoOrder/create': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const found = requestedSlot(ctx.state, numParam(ctx, 'doctorId'), param(ctx, 'date'), numParam(ctx, 'period'));
      if (isReply(found)) return found;
      const residentMobile = param(ctx, 'residentMobile');
      if (!MOBILE.test(residentMobile)) return fail(CODES.BAD_REQUEST, '请输入正确的手机号码');
      if (found.slot.places <= 0) return fail(NO_PLACES, '该时段已无号');
      return ok(createOrder(ctx.state, ctx.userId as number, found.doctor, found.slot, residentMobile).id);
    },
  },
};
