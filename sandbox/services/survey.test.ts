/*
 * Runs the questionnaire endpoints over HTTP against one sandbox server, which is started once and
 * reset before each test. Requests go through a signing helper that logs in as the resident unless
 * told otherwise. What the API stored is then checked through the sandbox's own hook URLs, so a
 * refusal is proved both by its message and by the absence of a record. The cases cover reading a
 * form, listing forms, saving answers, the ways a save is refused, and a generated long form.
 */
import { signedParams, type PlainParams } from '../../test/signRequest';
import { FIRST_TIMER, RESIDENT, loginToken } from '../../test/sandboxLogin';
import { hookInit } from '../../test/sandboxHooks';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let resident: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from sandbox.url.
  sandbox = await startSandbox({ port: 0 });
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, hookInit());
  // The login has to follow the reset, because session tokens are kept in the sandbox state too.
  resident = await loginToken(sandbox, RESIDENT);
});

type Reply = { code: number; msg: string; data?: unknown };

/**
 * Leaving out the token means the resident's. Passing null skips that default and sends the
 * request without a token, which is how the tests act as someone not logged in.
 */
async function call(method: 'GET' | 'POST', path: string, params: PlainParams, token: string | null = resident): Promise<Reply> {
  const body = signedParams(params, { key: sandbox.state.settings.signKey, token: token ?? undefined });
  const res =
    method === 'GET'
      ? await fetch(`${sandbox.url}/api/${path}?${body}`)
      : await fetch(`${sandbox.url}/api/${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
          body,
        });
  return res.json();
}

const LIST = 'health/surveyForm/rp/rpFindSurveyFormPage';
const SAVE = 'health/survey/result/rp/save';

/**
 * Object keys arrive as strings, so optionId is turned back into a number; the service refuses ids
 * that are not integers. In the map, 1 marks an option chosen and 2 not chosen.
 */
const choice = (fieldId: number, type: number, options: Record<number, 1 | 2>) => ({
  fieldId,
  type,
  select: { options: Object.entries(options).map(([optionId, selected]) => ({ optionId: Number(optionId), selected })) },
});
const text = (fieldId: number, answer: string) => ({ fieldId, type: 3, text: { text: answer } });

/** A complete answer of "孕期满意度调查", in the screen's order. */
const complete = () => [
  choice(7011, 1, { 70111: 1, 70112: 2, 70113: 2 }),
  choice(7012, 1, { 70121: 2, 70122: 2, 70123: 2 }),
  choice(7013, 2, { 70131: 1, 70132: 2, 70133: 1, 70134: 2 }),
  text(7014, '希望产检排队时间短一些'),
  text(7015, '希望增加周末门诊'),
];

/**
 * Without a userId the hook answers the results of all residents.
 */
const results = async (userId?: number) =>
  (await (await fetch(`${sandbox.url}/__sandbox/survey/results${userId ? `?userId=${userId}` : ''}`)).json()) as { userId: number; formId: number; fields: unknown[] }[];

describe('a questionnaire', () => {
  it('is answered with its questions, their options with pictures and a text carrying its answer', async () => {
    const reply = await call('GET', 'health/surveyForm/rp/findById', { id: 701 });
    expect(reply.code).toBe(0);
    const form = reply.data as { logo: string; fields: { fieldId: number; select?: { options: { imgUri?: string }[] }; text?: unknown }[] };
    expect(form.logo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/survey\/logo\.png$/);
    expect(form.fields.map(f => f.fieldId)).toEqual([7011, 7012, 7013, 7014, 7015]);
    expect(form.fields[2].select?.options[0].imgUri).toMatch(/\/files\/cards\/yoga\.png$/);
    expect(form.fields[4].text).toEqual({ text: '希望增加周末门诊', rows: 2, maximumLength: 100 });
    // The end of validity is left out of a single form and reported in the list instead.
    expect(form).not.toHaveProperty('expiredTime');
  });

  it('lists the resident\'s forms in order, filled in by her alone, with their ends of validity', async () => {
    const reply = await call('GET', LIST, {});
    const list = reply.data as { id: number; fillIn: boolean; expiredTime?: number }[];
    // fillIn is worked out from stored results, so the true for 704 means the seed already holds
    // this resident's answer to it.
    expect(list.map(f => [f.id, f.fillIn])).toEqual([
      [701, false],
      [702, false],
      [703, false],
      [704, true],
      [705, false],
    ]);
    // Seeded ends are relative to the moment the state is built, so 702 stays expired and 701 open
    // whatever day the test runs.
    expect(list[1].expiredTime).toBeLessThan(Date.now());
    expect(list[0].expiredTime).toBeGreaterThan(Date.now());
    expect(list[4]).not.toHaveProperty('expiredTime');
    expect((await call('GET', LIST, {}, null)).code).toBe(2);
  });

  it('records a complete answer and marks the form filled in for that resident only', async () => {
    const reply = await call('POST', SAVE, { formId: 701, fieldsStr: JSON.stringify(complete()) });
    expect(reply).toMatchObject({ code: 0 });
    // The filter is needed because the seeded answer to 704 comes back as well. Comparing with a
    // fresh complete() shows the fields are stored unchanged and just once.
    expect((await results(10001)).filter(r => r.formId === 701)).toEqual([{ userId: 10001, formId: 701, fields: complete(), at: expect.any(Number) }]);
    const mine = (await call('GET', LIST, {})).data as { id: number; fillIn: boolean }[];
    expect(mine.find(f => f.id === 701)?.fillIn).toBe(true);
    const other = await loginToken(sandbox, FIRST_TIMER);
    // The second token is passed explicitly, so the resident's own session stays in use for the
    // other calls.
    const hers = (await call('GET', LIST, {}, other)).data as { id: number; fillIn: boolean }[];
    expect(hers.find(f => f.id === 701)?.fillIn).toBe(false);
  });

  // Swaps one answer of an otherwise complete list, so that a refusal can be traced to that
  // answer.
  const replace = (index: number, element: unknown) => complete().map((e, i) => (i === index ? element : e));
  // Messages count questions from 1 by their place in the form, not by id. Dropping the last
  // answer leaves 7015 at index 4 unanswered, hence "第 5 题". Option 70121 belongs to 7012, so
  // sending it under 7011 is reported for question 1. The text cases sit outside the limits: 2
  // characters against a minimum of 5, and 101 against a maximum of 100.
  it.each([
    ['a question of another form', [...complete(), choice(7041, 1, { 70411: 1 })], 400, '问题不属于该问卷'],
    ['an option of another question', replace(0, choice(7011, 1, { 70111: 1, 70121: 2 })), 400, '选项不属于第 1 题'],
    ['two choices on a single choice', replace(0, choice(7011, 1, { 70111: 1, 70112: 1, 70113: 2 })), 400, '第 1 题只能选择一项'],
    ['a required choice left open', replace(0, choice(7011, 1, { 70111: 2, 70112: 2, 70113: 2 })), 400, '第 1 题为必答题'],
    ['a required text left out', complete().slice(0, 4), 400, '第 5 题为必答题'],
    ['a text under its minimum', replace(3, text(7014, '很好')), 400, '第 4 题至少输入5个字'],
    ['a text over its maximum', replace(4, text(7015, '长'.repeat(101))), 400, '第 5 题最多输入100个字'],
    ['a question answered twice', [...complete(), text(7014, '再说一遍意见')], 400, '同一问题只能回答一次'],
    ['a list that is no list', { fieldId: 7011 }, 400, '答案格式错误'],
    ['an option whose mark is neither 1 nor 2', replace(0, { fieldId: 7011, type: 1, select: { options: [{ optionId: 70111, selected: true }] } }), 400, '答案格式错误'],
  ])('refuses %s', async (_case, answers, code, msg) => {
    const reply = await call('POST', SAVE, { formId: 701, fieldsStr: JSON.stringify(answers) });
    expect(reply).toEqual({ code, msg });
    // The seed holds no answer of this resident to 701, so a record found here could only come
    // from the refused request.
    expect((await results(10001)).some(r => r.formId === 701)).toBe(false);
  });

  it.each([
    ['an unknown form', 999, 404, '问卷不存在'],
    ['an expired form', 702, 400, '该问卷已经失效'],
    ['a form shown without its submit button', 703, 400, '该问卷暂不接受填写'],
  ])('refuses answers to %s', async (_case, formId, code, msg) => {
    // The form's existence and state are checked before the answers are read, so the empty list
    // plays no part in these refusals.
    const reply = await call('POST', SAVE, { formId, fieldsStr: '[]' });
    expect(reply).toEqual({ code, msg });
  });

  it('takes answers only from a logged-in resident, and a bad text as a bad text', async () => {
    expect((await call('POST', SAVE, { formId: 701, fieldsStr: JSON.stringify(complete()) }, null)).code).toBe(2);
    // Broken JSON gets the same message as a list of the wrong shape, not a server error.
    expect(await call('POST', SAVE, { formId: 701, fieldsStr: '[{' })).toEqual({ code: 400, msg: '答案格式错误' });
    // The id contains a letter O in place of the zero, so it fails as a malformed number, before a
    // form is looked up.
    expect(await call('POST', SAVE, { formId: '7O1', fieldsStr: '[]' })).toEqual({ code: 400, msg: '参数格式错误：formId' });
  });

  it('adds a long form through its hook, listed and loaded like the others', async () => {
    const added = await (await fetch(`${sandbox.url}/__sandbox/survey/longForm`, hookInit({ questions: 100 }))).json();
    // 100 lies within the hook's bounds of 1 and 1000, so the count comes back as asked.
    expect(added).toEqual({ id: 799, questions: 100 });
    const form = (await call('GET', 'health/surveyForm/rp/findById', { id: 799 })).data as { fields: { type: number }[] };
    expect(form.fields).toHaveLength(100);
    // Every tenth question is a text and the rest alternate by index, so index 0 is single, 1
    // multiple and 9 text; the set ignores their order.
    expect(new Set(form.fields.map(f => f.type))).toEqual(new Set([1, 2, 3]));
    const list = (await call('GET', LIST, {})).data as { id: number }[];
    expect(list.map(f => f.id)).toContain(799);
  });
});
