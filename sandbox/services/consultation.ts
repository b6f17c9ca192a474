import { numList, numParam, param } from '../api/context';
import { CODES, fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { allDocs, getDoc, numberOfId, putDoc, realtimeId, updateDoc, type Doc } from '../ddp/store';
import { relativeTime } from '../seed/relativeTime';
import { defineSlice, type SandboxState } from '../state';
import { addMessage, newSession } from './chat';
import { doctorById, INQUIRY_SWITCH_OPEN, type DoctorRecord } from './doctor';
import {
  BUSINESS_TYPE,
  isReply,
  orderStore,
  ordersOf,
  payRemainTime,
  requestedOrder,
  screenFields,
  whenPaid,
  type StoredOrder,
} from './orders';
import { MOBILE } from './saasAccount';

/**
 * Paid online consultations: the orders (made, read, listed) over the one
 * order store, and the consultation each paid order opens in the chat.
 */

const STATUS = { INIT: 1, WAIT_USING: 2, USING: 3, END: 4, CANCEL: 5, REFUND: 6 } as const;
/** The refund record's states, and the order-level state a list row carries instead. */
const REFUND = { INIT: 1, REFUNDING: 2, REFUNDED: 3, FAILED: 4 } as const;
const ROW_REFUND = { REFUNDING: 1, REFUNDED: 2, FAILED: 3 } as const;
const USER_TYPE = { RESIDENT: 1, DOCTOR: 2 } as const;
const SCENE_ASK = 2;
const SESSION_LIVE = 1;
const TEXT = 1;
const PLAIN = 1;
const PAY_MINUTES = 30;
const MINUTE = 60000;
/** What the doctor says first in every paid consultation. */
const GREETING = '你好，感谢您的信任购买。当你选择点击开始问诊，并同意后，我们就可以愉快的沟通了~';

/** A seeded refund of a consultation order, its pay-out written relative to the seeding. */
interface RefundPart {
  id: string;
  refundAmount: number;
  refundStatus: number;
  refundStatusName: string;
  remittanceTime?: number;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The refund parts of the seeded consultation orders, by order id, their times fixed at first use. */
const refundParts = defineSlice<Map<number, RefundPart>>('inquiryRefunds', state => {
  const now = Date.now();
  const parts = new Map<number, RefundPart>();
  for (const order of orderStore(state)) {
    if (order.businessType !== BUSINESS_TYPE.HEALTH_INQUIRY_ORDER || !isObject(order.refund)) continue;
    const seed = order.refund;
    const paidOut = typeof seed.remittanceTime === 'string' ? relativeTime(seed.remittanceTime, now)?.getTime() : undefined;
    parts.set(order.id, {
      id: typeof seed.id === 'string' ? seed.id : String(seed.id ?? ''),
      refundAmount: finite(seed.refundAmount) ? seed.refundAmount : 0,
      refundStatus: finite(seed.refundStatus) ? seed.refundStatus : REFUND.INIT,
      refundStatusName: typeof seed.refundStatusName === 'string' ? seed.refundStatusName : '',
      ...(paidOut !== undefined ? { remittanceTime: paidOut } : {}),
    });
  }
  return parts;
});

/** An unpaid order past its pay time is cancelled when next read, as the platform's clock does. */
function settled(order: StoredOrder, now = Date.now()): StoredOrder {
  if (order.status === STATUS.INIT && order.expireAt <= now) {
    order.status = STATUS.CANCEL;
  }
  return order;
}

const sessionOf = (state: SandboxState, order: StoredOrder): Doc | undefined =>
  finite(order.sessionId) ? getDoc(state, 'IMSession', realtimeId(order.sessionId)) : undefined;

/** Milliseconds a started consultation has left; 0 once over. */
function sessionLeft(session: Doc, now = Date.now()): number | undefined {
  const body = isObject(session.body) ? session.body : {};
  if (!(body.startAt instanceof Date) || !finite(body.time)) return undefined;
  return Math.max(0, body.startAt.getTime() + body.time - now);
}

/** The order-level refund state of a list row, from the refund record. */
function rowRefundStatus(part: RefundPart | undefined): number | undefined {
  if (!part) return undefined;
  if (part.refundStatus === REFUND.REFUNDED) return ROW_REFUND.REFUNDED;
  if (part.refundStatus === REFUND.FAILED) return ROW_REFUND.FAILED;
  return ROW_REFUND.REFUNDING;
}

/** A consultation order as its list and detail read it: times left to pay and to consult. */
function inquiryView(state: SandboxState, order: StoredOrder): Record<string, unknown> {
  const { refund: _seededRefund, ...fields } = screenFields(settled(order));
  const session = sessionOf(state, order);
  const left = order.status === STATUS.USING && session ? sessionLeft(session) : undefined;
  const remainTime = payRemainTime(order);
  return {
    ...fields,
    remainTime,
    realPayExpireAt: remainTime,
    payExpireAt: order.expireAt,
    ...(left !== undefined ? { inquiryRemainTime: left } : {}),
    ...(order.status === STATUS.REFUND ? { refundStatus: rowRefundStatus(refundParts(state).get(order.id)) ?? null } : {}),
  };
}

function detail(state: SandboxState, order: StoredOrder): Record<string, unknown> {
  const view = inquiryView(state, order);
  const session = sessionOf(state, order);
  const left = session ? sessionLeft(session) : undefined;
  return {
    order: view,
    refund: order.status === STATUS.REFUND ? refundParts(state).get(order.id) ?? null : null,
    session: left !== undefined ? { realExpireAt: left } : null,
  };
}

const nextOrderId = (state: SandboxState): number =>
  orderStore(state).reduce((max, order) => (order.businessType === BUSINESS_TYPE.HEALTH_INQUIRY_ORDER ? Math.max(max, order.id) : max), 6000) + 1;

function addOrder(state: SandboxState, userId: number, doctor: DoctorRecord, contactPhone: string): StoredOrder {
  const profile = doctor.doctorProfile;
  const price = finite(profile.healthInquiryServicePrice) ? profile.healthInquiryServicePrice : 0;
  const now = Date.now();
  const department = isObject(profile.department) && typeof profile.department.name === 'string' ? profile.department.name : '';
  const order: StoredOrder = {
    businessType: BUSINESS_TYPE.HEALTH_INQUIRY_ORDER,
    id: nextOrderId(state),
    userId,
    status: STATUS.INIT,
    amountFen: Math.round(price * 100),
    expireAt: now + PAY_MINUTES * MINUTE,
    title: `图文问诊 ${profile.name ?? ''}`,
    doctorId: doctor.id,
    price,
    contactPhone,
    sessionId: null,
    doctorName: profile.name ?? '',
    department,
    photo: profile.photo ?? '',
    inquiryRemainTime: 0,
    hospitalName: doctor.hospital ?? '',
    hospitalId: doctor.hospitalId,
    createAt: now,
  };
  orderStore(state).push(order);
  return order;
}

/** The doctor as the chat reads the other side: a realtime user with a doctor's profile. */
function ensureDoctorUser(state: SandboxState, doctor: DoctorRecord): void {
  const id = realtimeId(doctor.id);
  const profile = { name: doctor.doctorProfile.name ?? '', photo: doctor.doctorProfile.photo ?? '' };
  const user = getDoc(state, 'User', id);
  if (!user) {
    putDoc(state, 'User', { _id: id, type: USER_TYPE.DOCTOR, doctorProfile: profile });
  } else if (!isObject(user.doctorProfile)) {
    updateDoc(state, 'User', id, { doctorProfile: profile });
  }
}

/**
 * A paid order gets its consultation: an open consultation session with the
 * doctor in the doctor's hospital, as long and with as many messages as the
 * doctor's consultations; the resident's earlier consultation with that doctor
 * points to it, and the doctor's greeting stands in it. An order whose own
 * session is open and not begun keeps it.
 */
function openConsultation(state: SandboxState, order: StoredOrder): void {
  const doctor = doctorById(state, finite(order.doctorId) ? order.doctorId : undefined);
  if (!doctor) return;
  ensureDoctorUser(state, doctor);
  const profile = doctor.doctorProfile;
  const time = finite(profile.healthInquiryTime) ? profile.healthInquiryTime : 10800000;
  const num = finite(profile.healthInquiryNum) ? profile.healthInquiryNum : 18;
  const own = sessionOf(state, order);
  const ownBody = own && isObject(own.body) ? own.body : undefined;
  let session: Doc;
  if (own && ownBody && own.status === SESSION_LIVE && !(ownBody.startAt instanceof Date)) {
    updateDoc(state, 'IMSession', own._id, { 'body.time': finite(ownBody.time) ? ownBody.time : time, 'body.num': finite(ownBody.num) ? ownBody.num : num });
    session = getDoc(state, 'IMSession', own._id) as Doc;
  } else {
    session = newSession(state, order.userId, SCENE_ASK, { id: doctor.id, type: USER_TYPE.DOCTOR }, {
      hospitalId: doctor.hospitalId,
      time,
      num,
    });
    const sessionId = numberOfId(session._id);
    const earlier = allDocs(state, 'IMSession')
      .filter(doc => {
        if (doc._id === session._id || doc.scene !== SCENE_ASK || doc.childId !== undefined) return false;
        const send = isObject(doc.send) ? doc.send : {};
        const target = isObject(doc.target) ? doc.target : {};
        return send.id === order.userId && send.type === USER_TYPE.RESIDENT && target.id === doctor.id;
      })
      .sort((a, b) => numberOfId(b._id) - numberOfId(a._id))[0];
    if (earlier) updateDoc(state, 'IMSession', earlier._id, { childId: sessionId });
    order.sessionId = sessionId;
  }
  addMessage(state, session, {
    send: { id: doctor.id, type: USER_TYPE.DOCTOR },
    target: { id: order.userId, type: USER_TYPE.RESIDENT },
    type: 1,
    bodyType: TEXT,
    content: GREETING,
    body: { content: GREETING, style: PLAIN },
  });
}

whenPaid(BUSINESS_TYPE.HEALTH_INQUIRY_ORDER, openConsultation);

export const consultationRoutes: Routes = {
  'consultation/healthInquiryOrder/rp/detail': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const order = requestedOrder(ctx, BUSINESS_TYPE.HEALTH_INQUIRY_ORDER);
      return isReply(order) ? order : ok(detail(ctx.state, order));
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
          .map(order => settled(order))
          .filter(order => statuses.includes(order.status))
          .map(order => inquiryView(ctx.state, order)),
      );
    },
  },
  /** A new unpaid order with a doctor who takes consultations, at the doctor's price. */
  'consultation/healthInquiryOrder/add': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const doctorId = numParam(ctx, 'doctorId');
      if (doctorId === undefined) return fail(CODES.BAD_REQUEST, '缺少医生编号');
      const contactPhone = param(ctx, 'contactPhone');
      if (!MOBILE.test(contactPhone)) return fail(CODES.BAD_REQUEST, '请输入正确的手机号码');
      const doctor = doctorById(ctx.state, doctorId);
      if (!doctor) return fail(CODES.NOT_FOUND, '医生不存在');
      if (Number(doctor.doctorProfile.healthInquiryServiceSwitch) !== INQUIRY_SWITCH_OPEN) {
        return fail(CODES.BAD_REQUEST, '该医生暂未开通在线问诊');
      }
      const order = addOrder(ctx.state, ctx.userId as number, doctor, contactPhone);
      return ok({ id: order.id });
    },
  },
};
