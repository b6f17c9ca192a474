/*
 * Exercises the patient paths over HTTP against one running sandbox, then checks the age and week
 * arithmetic by direct calls with a fixed clock. Before each test the store is put back to its
 * seed and the resident logs in again, so expected ids and counts are seed values and a test may
 * delete or add patients freely. The helpers sign each call with that fresh token and hand back
 * the reply or its data.
 */
import { signedApiCall, type PlainParams } from '../../test/signRequest';
import { FIRST_TIMER, RESIDENT, UNLISTED_RESIDENT_ID, loginToken } from '../../test/sandboxLogin';
import { hookInit } from '../../test/sandboxHooks';
import { startSandbox, type Sandbox } from '../server';
import { ageText, pregnancyWeek } from './patient';

let sandbox: Sandbox;
let resident: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  // Some tests delete patients or create a home record; without this reset the seeded total of 6
  // would depend on which test ran before.
  await fetch(`${sandbox.url}/__sandbox/reset`, hookInit());
  resident = await loginToken(sandbox, RESIDENT);
});

type Reply = { code: number; msg: string; data?: unknown };
type Patient = Record<string, unknown> & { id: number };

/**
 * The default token is read at call time, so it is the one from the current `beforeEach`. Pass
 * null, not undefined, to call without a login, since undefined would bring the default back.
 */
const call = (method: 'GET' | 'POST', path: string, params: PlainParams = {}, token: string | null = resident): Promise<Reply> =>
  signedApiCall<Reply>(sandbox, method, path, params, token);

const DAY = 86400000;
/**
 * Same flooring as `utcDay`, because the seeded due date is counted from 00:00 UTC. The two agree
 * as long as both are worked out within one UTC day.
 */
const todayUtc = (): number => Math.floor(Date.now() / DAY) * DAY;
const count = async (token = resident) => (await call('GET', 'saas/patient/rp/count', {}, token)).data as { patientTotal: number; patients: Patient[] };
/**
 * Token and user id are separate arguments: a call for another resident must pass both, as the
 * path answers 400 when they do not belong together.
 */
const list = async (token = resident, userId: number = RESIDENT.id) =>
  (await call('GET', 'saas/patient/rp/v3/list', { userId }, token)).data as Patient[];
/**
 * The cast only satisfies the parameter type; numbers and malformed text go out as given, which
 * the refusal cases need.
 */
const remove = (patientId: unknown, token = resident) => call('POST', 'saas/patient/rp/v3/delete', { patientId: patientId as string }, token);

describe('the patients of a resident', () => {
  it('count the holder pregnant in week 13 with the due date worked out from today, her children and two relatives', async () => {
    const { patientTotal, patients } = await count();
    expect(patientTotal).toBe(6);
    expect(patients.map(patient => [patient.id, patient.relationType, patient.crowdEnumValue ?? null])).toEqual([
      [9001, 1, 'enum_value_pregnant'],
      [9002, 2, null],
      [9003, 3, null],
      [9004, 2, null],
      [9005, 5, 'other'],
      [9006, 6, 'other'],
    ]);
    // Week 13 means 13 * 7 = 91 days gone of 280, so 189 are left until the due date.
    expect(patients[0]).toMatchObject({ timeNode: 13, expectBirthTime: todayUtc() + 189 * DAY });
    // the daughter has a name, the son a nickname only, the baby neither; only the son sets `genter`
    expect(patients.slice(1, 4).map(child => [child.name, child.nickname, child.genter])).toEqual([
      ['陈思语', '语宝', 0],
      ['', '小虎', 1],
      ['', '', 0],
    ]);
    // The age text changes with the day the test runs, so only its presence as text is checked
    // here.
    expect(typeof patients[1].ageStr).toBe('string');
  });

  it('list the holder first with her babies, and answer only the caller\'s own user id', async () => {
    const rows = await list();
    expect(rows.map(row => row.id)).toEqual([9001, 9002, 9003, 9004, 9005, 9006]);
    // Children appear twice, as rows of their own and under the holder; relatives 9005 and 9006
    // are neither daughter nor son and stay out of the nested list.
    expect((rows[0].childrenPatients as Patient[]).map(child => child.id)).toEqual([9002, 9003, 9004]);
    expect(rows[0]).toMatchObject({ hiddenNickName: '林小雨', residentId: RESIDENT.id, avatar: `${sandbox.url}/files/residents/10001.png` });
    // `patientView` gives the owner as `residentId` and drops `userId`.
    expect(rows.some(row => 'userId' in row)).toBe(false);

    for (const userId of [UNLISTED_RESIDENT_ID, FIRST_TIMER.id]) {
      const refused = await call('GET', 'saas/patient/rp/v3/list', { userId }, resident);
      expect(refused).toMatchObject({ code: 400, msg: expect.any(String) });
      expect(refused.data).toBeUndefined();
    }
    // A missing id does not fall back to the caller: it fails the same comparison as a foreign
    // one.
    expect((await call('GET', 'saas/patient/rp/v3/list', {}, resident)).code).toBe(400);
    expect((await call('GET', 'saas/patient/rp/v3/list', { userId: RESIDENT.id }, null)).code).toBe(2);
  });

  it('delete only the caller\'s own patients other than the holder', async () => {
    // The last row starts with the digits of a real patient, 9005. A parser that stopped at the
    // first letter would delete that patient, so it has to be refused as a bad number.
    const refusals: [unknown, number][] = [
      [9001, 10201], // the holder herself
      [9090, 404], // another resident's patient
      [9999, 404], // no such patient
      ['', 400],
      ['9005x', 400],
    ];
    for (const [patientId, code] of refusals) {
      const reply = await remove(patientId);
      // The id is compared along with the code so that a failing row can be told from the others.
      expect([patientId, reply.code, reply.msg.length > 0]).toEqual([patientId, code, true]);
    }
    expect((await count()).patientTotal).toBe(6);

    expect((await remove(9005)).code).toBe(0);
    expect((await remove(9003)).code).toBe(0);
    const rows = await list();
    expect(rows.map(row => row.id)).toEqual([9001, 9002, 9004, 9006]);
    // The nested children are picked from the store on each read, so deleting 9003 removes the son
    // from both places.
    expect((rows[0].childrenPatients as Patient[]).map(child => child.id)).toEqual([9002, 9004]);
    expect((await count()).patientTotal).toBe(4);
    expect((await remove(9005)).code).toBe(404);
  });
});

describe('the first-login status form', () => {
  it('makes the holder\'s patient record: a pregnancy with its week, or a mother with her babies', async () => {
    const other = await loginToken(sandbox, FIRST_TIMER);
    expect(await count(other)).toEqual({ patientTotal: 0, patients: [] });
    // With 100 days left, 180 of 280 are gone; 180 / 7 is 25.7, which floors to the week 25
    // expected below.
    const due = todayUtc() + 100 * DAY;
    expect((await call('POST', 'saas/patient/rp/home-create', { userId: FIRST_TIMER.id, crowdEnumValue: 'enum_value_pregnant', expectBirthTime: due }, other)).code).toBe(0);
    expect((await count(other)).patients).toEqual([
      expect.objectContaining({ relationType: 1, crowdEnumValue: 'enum_value_pregnant', expectBirthTime: due, timeNode: 25, nickname: FIRST_TIMER.nickname }),
    ]);
    const base = (await call('GET', 'saas/resident/getBaseInfo', {}, other)).data as { user: Record<string, unknown> };
    expect(base.user).toMatchObject({ username: FIRST_TIMER.mobile, crowdEnumValue: 'enum_value_pregnant', residentProfile: { nickname: FIRST_TIMER.nickname } });
  });

  it('turns the babies of a mother into her children', async () => {
    await fetch(`${sandbox.url}/__sandbox/reset`, hookInit());
    const other = await loginToken(sandbox, FIRST_TIMER);
    // Gender 1 becomes relation 3 (son) and anything else relation 2 (daughter). Months in
    // `Date.UTC` count from 0, so 5 is June.
    const children = [
      { birthday: Date.UTC(2025, 0, 2), nickname: '大宝', gender: 1 },
      { birthday: Date.UTC(2026, 5, 1), nickname: '二宝', gender: 2 },
    ];
    // The babies travel as JSON text inside a single parameter.
    await call('POST', 'saas/patient/rp/home-create', { crowdEnumValue: 'enum_value_freaky', childrenDetail: JSON.stringify(children) }, other);
    const rows = await list(other, FIRST_TIMER.id);
    // The holder is created without a birthday and JSON leaves the field out, hence the null.
    expect(rows.map(row => [row.relationType, row.nickname, row.birthday ?? null])).toEqual([
      [1, FIRST_TIMER.nickname, null],
      [3, '大宝', Date.UTC(2025, 0, 2)],
      [2, '二宝', Date.UTC(2026, 5, 1)],
    ]);
    expect(rows[0].childrenPatients).toHaveLength(2);
  });
});

describe('the tab\'s other counters and the base information', () => {
  it('answer the caller\'s own order count and profile, with her photo on the file host', async () => {
    const orders = (await call('GET', 'shop/order/rp/order-total')).data;
    expect(typeof orders === 'number' && orders > 0).toBe(true);
    const other = await loginToken(sandbox, FIRST_TIMER);
    expect((await call('GET', 'shop/order/rp/order-total', {}, other)).data).not.toBe(orders);
    expect((await call('GET', 'shop/order/rp/order-total', {}, null)).code).toBe(2);

    const base = (await call('GET', 'saas/resident/getBaseInfo')).data as { user: Record<string, unknown> };
    // `toEqual` also fails on extra fields, so nothing beyond these four may appear in the
    // profile.
    expect(base.user).toEqual({
      id: RESIDENT.id,
      username: RESIDENT.mobile,
      residentProfile: { nickname: '林小雨', photo: `${sandbox.url}/files/residents/10001.png` },
      crowdEnumValue: 'enum_value_pregnant',
    });
  });
});

describe('the worked-out fields', () => {
  it.each([
    [0, '0天'],
    [30, '30天'],
    [45, '1个月'],
    [364, '12个月'],
    [365, '1岁'],
    [430, '1岁2个月'],
  ])('a child born %i days ago is %s old', (days, text) => {
    // Both moments share the same hour, so the difference is whole days. 364 days is still 12
    // months of 30; 430 days is one year of 365 plus 65 days, two months.
    const now = Date.UTC(2026, 11, 28, 9);
    expect(ageText(now - days * DAY, now)).toBe(text);
  });

  it('counts the week of a pregnancy back from the due date, never below 0', () => {
    const now = Date.UTC(2026, 11, 28, 23, 30);
    const today = Date.UTC(2026, 11, 28);
    expect(pregnancyWeek(today + 189 * DAY, now)).toBe(13);
    // The late hour matters here: 90 days gone is week 12, but counting from 23:30 instead of
    // midnight would round 190 days left down to 189 and give 13.
    expect(pregnancyWeek(today + 190 * DAY, now)).toBe(12);
    expect(pregnancyWeek(today + 400 * DAY, now)).toBe(0);
    // There is no upper limit: 14 days overdue makes 294 days, week 42.
    expect(pregnancyWeek(today - 14 * DAY, now)).toBe(42);
  });
});
