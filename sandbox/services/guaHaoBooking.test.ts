/*
 * Walks through booking a registration over HTTP: listing a doctor's slots, confirming one,
 * creating the order, then reading it back through the detail and payment endpoints. It also
 * checks which consultation order a resident is told about for a doctor. Slots are dated relative
 * to the day of seeding, so the tests read dates from the schedule before they book. The sandbox
 * is reset and the resident logged in again before each test, because a booking uses up a place.
 */
import { signedParams } from '../../test/signRequest';
import { startSandbox, type Sandbox } from '../server';
import { FIRST_TIMER, RESIDENT, loginToken } from '../../test/sandboxLogin';
import { hookInit } from '../../test/sandboxHooks';

let sandbox: Sandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, hookInit());
  token = await loginToken(sandbox, RESIDENT);
});

interface Reply<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

interface SlotRow {
  able: boolean;
  title: string;
  detailUp: string;
  detailDown: string;
  date: string;
  period: number;
}

/**
 * The default for as is evaluated at each call, so it picks up the token that beforeEach has just
 * stored.
 */
async function get<T = unknown>(path: string, query: Record<string, string | number>, as = token): Promise<Reply<T>> {
  const signed = signedParams(query, { key: sandbox.state.settings.signKey, token: as });
  return (await fetch(`${sandbox.url}/api/${path}?${signed}`)).json() as Promise<Reply<T>>;
}

const SCHEDULE = 'guaHao/doctorSchedule/findByDoctorId';
const CONFIRM = 'guaHao/guaHaoOrder/confirmOrder';
const CREATE = 'guaHao/guaHaoOrder/create';
const STATUS = 'consultation/healthInquiryOrder/rp/order/status';

const slots = async (doctorId: number): Promise<SlotRow[]> => (await get<SlotRow[]>(SCHEDULE, { doctorId })).data ?? [];

describe('a doctor’s schedule', () => {
  it('lists a week of mornings and afternoons from tomorrow, some without places; another doctor has none', async () => {
    const rows = await slots(2011);
    // Seven days with two periods each give 14 rows, ordered by day and then period: row 0 is
    // tomorrow morning and row 1 tomorrow afternoon.
    expect(rows).toHaveLength(14);
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Built from local date parts, as the schedule does; an ISO string would give the UTC day,
    // which can differ near midnight. Adding one with setDate also rolls over a month's end.
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    expect(rows[0]).toMatchObject({ able: false, date: day, period: 1, detailUp: '产科 专家门诊' });
    expect(rows[0].title).toMatch(new RegExp(`^${tomorrow.getMonth() + 1}月${tomorrow.getDate()}日 星期. 上午$`));
    expect(rows[1]).toMatchObject({ able: true, period: 2, detailDown: '挂号费：25元　剩余号源：1' });
    // A known doctor without a schedule gets an empty list, while an unknown doctor is a failure.
    expect(await get(SCHEDULE, { doctorId: 2033 })).toMatchObject({ code: 0, data: [] });
    expect(await get(SCHEDULE, { doctorId: 9999 })).toMatchObject({ code: 404, msg: '医生不存在' });
  });
});

describe('booking a slot', () => {
  it('confirms the slot with the fee as kept, creates an unpaid registration that takes the last place, then refuses the full slot', async () => {
    // Row 1 has exactly one place left, which lets a single booking fill it.
    const slot = (await slots(2011))[1];
    const confirm = await get(CONFIRM, { doctorId: 2011, date: slot.date, period: slot.period });
    // Confirming only reads the slot. If it took a place, the create request below would already
    // be refused.
    expect(confirm).toMatchObject({
      code: 0,
      data: {
        doctorName: '周静',
        hospitalName: '溪石矿区妇幼保健院',
        departmentName: '产科',
        title: '主任医师',
        dateStr: `${slot.date} 下午`,
        guaHaoServicePrice: 25,
        guaHaoBuyTip: '',
      },
    });
    expect((confirm.data as { picUrl: string }).picUrl).toBe(`${sandbox.url}/files/doctor/2011.png`);

    const created = await get<number>(CREATE, { doctorId: 2011, residentMobile: '13912345678', date: slot.date, period: slot.period });
    expect(created).toMatchObject({ code: 0, data: expect.any(Number) });
    const detail = await get<{ order: Record<string, unknown>; dateStr: string }>('guaHao/guaHaoOrder/detail', { orderId: created.data as number });
    expect(detail.data?.order).toMatchObject({ status: 1, residentMobile: '13912345678', price: 25 });
    expect(detail.data?.dateStr).toBe(`${slot.date} 下午`);
    // The order stores the fee as 2500 fen (25 × 100), and the payment info has to give it back as
    // 25 yuan.
    expect((await get('pay/payment/order/info', { businessId: created.data as number, businessType: 3 })).data).toMatchObject({ totalAmount: 25 });

    // The place count goes from 1 to 0. The full slot stays in the list, only no longer able, so
    // the index still points to it.
    expect((await slots(2011))[1]).toMatchObject({ able: false, detailDown: '挂号费：25元　剩余号源：0' });
    expect(await get(CREATE, { doctorId: 2011, residentMobile: '13912345678', date: slot.date, period: slot.period })).toMatchObject({ code: 409, msg: '该时段已无号' });
  });

  // Each row passes the checks that come before the one it is meant to fail: doctor, then slot,
  // then mobile number, then places left. The full slot therefore needs a valid phone to reach
  // 409.
  it.each([
    ['an unknown doctor', { doctorId: 9999, date: 'SLOT', period: 2, residentMobile: '13800138000' }, 404, '医生不存在'],
    ['an unknown slot', { doctorId: 2011, date: '2000-01-01', period: 1, residentMobile: '13800138000' }, 404, '该时段没有排班'],
    ['an unknown part of the day', { doctorId: 2011, date: 'SLOT', period: 3, residentMobile: '13800138000' }, 404, '该时段没有排班'],
    ['a slot without places', { doctorId: 2011, date: 'FULL', period: 1, residentMobile: '13800138000' }, 409, '该时段已无号'],
    ['a phone that is not a mobile number', { doctorId: 2011, date: 'SLOT', period: 2, residentMobile: 'abcdefghijk' }, 400, '请输入正确的手机号码'],
    ['a period that is not a number', { doctorId: 2011, date: 'SLOT', period: 'x', residentMobile: '13800138000' }, 400, '参数格式错误：period'],
  ])('answers %s with a code and a message', async (_label, query, code, msg) => {
    const rows = await slots(2011);
    // The table is built before the server starts, so it cannot hold real dates. SLOT is replaced
    // by tomorrow's date from the afternoon row, and FULL by the date of the morning row, which
    // has no places.
    const date = query.date === 'SLOT' ? rows[1].date : query.date === 'FULL' ? rows[0].date : query.date;
    expect(await get(CREATE, { ...query, date })).toMatchObject({ code, msg });
  });

  it('needs a login', async () => {
    const rows = await slots(2011);
    expect((await get(CONFIRM, { doctorId: 2011, date: rows[1].date, period: 2 }, 'no-such-token')).code).toBe(2);
  });
});

describe('the resident’s consultation order with a doctor', () => {
  it.each([
    ['no order', 2030, undefined],
    ['an unpaid order before the others', 2001, { id: 6002, status: 1 }],
    ['an unpaid order', 2002, { id: 1101, status: 1 }],
    ['a refund under way', 2031, { id: 6031, status: 6, refundStatus: 1 }],
    ['a refund done', 2032, { id: 6032, status: 6, refundStatus: 2 }],
    ['a paid order with its consultation', 2013, { id: 7202, status: 2 }],
    ['a paid order without a consultation', 2033, { id: 6033, status: 2 }],
  ])('%s', async (_label, doctorId, data) => {
    const reply = await get(STATUS, { doctorId });
    expect(reply.code).toBe(0);
    // toEqual rejects additional fields that have a value, so refundStatus may appear only in the
    // refund rows.
    expect(reply.data).toEqual(data);
  });

  it('is private: the other resident has none with the same doctor', async () => {
    const other = await loginToken(sandbox, FIRST_TIMER);
    // The first resident has unpaid order 1101 with this doctor, so an empty answer here shows
    // that orders are looked up per user.
    expect((await get(STATUS, { doctorId: 2002 }, other)).data).toBeUndefined();
    expect(await get(STATUS, { doctorId: 9999 })).toMatchObject({ code: 404 });
  });
});
