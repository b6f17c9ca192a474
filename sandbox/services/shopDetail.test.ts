/*
 * Checks the sandbox server's item detail, promotion, favourite and consultation endpoints by
 * sending real signed HTTP requests to it. One server is started for the whole run, while its
 * state is reset and the resident logged in again before each test, so a test may change
 * favourites or chats freely. Requests go through `call`, which signs the parameters and parses
 * the JSON answer. Most expectations compare that answer, and a few read the sandbox's document
 * store directly to see what a request left behind.
 */
import { FIRST_TIMER, RESIDENT, loginToken } from '../../test/sandboxLogin';
import { signedParams, type PlainParams } from '../../test/signRequest';
import { allDocs, getDoc, removeDoc } from '../ddp/store';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let resident: string;

// Port 0 lets the system pick a free port, so requests must be built from `sandbox.url`, never
// from a fixed address.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

// The reset comes before the login, so the token is issued against the state the test will run on.
beforeEach(async () => {
  sandbox.state.reset();
  resident = await loginToken(sandbox, RESIDENT);
});

afterAll(() => sandbox.close());

/**
 * `data` is optional because refusals here carry only `code` and `msg`. Tests that expect success
 * use `data!`, so an unexpected refusal fails as soon as a field of it is read.
 */
interface Reply<T = Detail> {
  code: number;
  msg: string;
  data?: T;
}

/**
 * Names only the fields the tests touch. The JSON is cast to this shape without a runtime check,
 * so a wrong type here shows up only through the expectations.
 */
interface Detail {
  shopItem: Record<string, unknown> & { id: number };
  recommendInfo?: Record<string, unknown>;
  subItemData: { propsArr: { pid: number; vidArr: { vid: number; disable: number }[] }[]; subItem: Record<string, unknown>; subItemSku: Record<string, unknown> }[];
  activityItemDetail?: Record<string, unknown> & { couponActivityRulesVOList: Record<string, unknown>[] };
}

/**
 * The same signed text serves as query string for GET and as form body for POST. The key is read
 * from the state on each call, so it is the one in force after a reset. The HTTP status is not
 * looked at; tests judge by `code` in the body.
 */
async function call<T = Detail>(method: 'GET' | 'POST', path: string, params: PlainParams, token?: string): Promise<Reply<T>> {
  const text = signedParams(params, { key: sandbox.state.settings.signKey, token });
  const res =
    method === 'GET'
      ? await fetch(`${sandbox.url}/api/${path}?${text}`)
      : await fetch(`${sandbox.url}/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' }, body: text });
  return res.json() as Promise<Reply<T>>;
}

const get = <T = Detail>(path: string, params: PlainParams, token?: string) => call<T>('GET', path, params, token);
const post = <T = unknown>(path: string, params: PlainParams, token?: string) => call<T>('POST', path, params, token);
const detail = (itemId: number | string, token?: string) => get('shop/rp/shop-item-detail', { itemId }, token);
const promotion = (params: PlainParams, token?: string) => get('orderCenter/coupon-activity/rp/item/detail', params, token);

describe('the item detail', () => {
  it('gives the item with its pictures, choice data and the resident’s own recommendation with the doctor', async () => {
    const mine = (await detail(301, resident)).data!;
    expect(mine.shopItem).toMatchObject({ id: 301, title: '产后康复评估', purchaseNote: '请提前一天预约' });
    expect(mine.shopItem.images).toHaveLength(3);
    expect(String((mine.shopItem.images as string[])[0])).toMatch(new RegExp(`^${sandbox.url}/files/`));
    // Unlike the pictures, which come with the sandbox's full address, the description keeps
    // host-relative `/files/` paths. The dot does not match a newline, so the image and the table
    // must stand on one line.
    expect(mine.shopItem.description).toMatch(/<img src="\/files\/cards\/yoga.png"[^>]*>.*<table/);
    expect(mine.recommendInfo).toMatchObject({ recommendName: '周静', recommendUserType: 2, recommendPrice: 398 });
    expect(mine.subItemData[0].subItem).toMatchObject({ id: 301, offlineAt: expect.any(Number) });
    // another resident sees no recommendation of hers, nobody logged in neither
    expect((await detail(301, await loginToken(sandbox, FIRST_TIMER))).data!.recommendInfo).toBeUndefined();
    expect((await detail(301)).data!.recommendInfo).toBeUndefined();
  });

  it('marks the opening SKU’s values chosen and a value only sold-out SKUs have unavailable', async () => {
    const [data] = (await detail(303)).data!.subItemData;
    // Each inner list is one property, each pair a value id with its `disable` mark. The 2 falls
    // on 311 and 321, one value per property, which together make up the opening SKU 3031 checked
    // below.
    expect(data.propsArr.map(prop => prop.vidArr.map(value => [value.vid, value.disable]))).toEqual([
      [[311, 2], [312, 1], [313, 1]],
      [[321, 2], [322, 1]],
    ]);
    expect(data.subItemSku).toMatchObject({ id: 3031, quantity: 120 });
    expect((await detail(333)).data!.shopItem.quantity).toBe(0);
    // An item with no properties to choose from gives an empty list, not a missing field.
    expect((await detail(302)).data!.subItemData[0].propsArr).toEqual([]);
  });

  // These run without a token, and `toMatchObject` compares just the fields named. Item 330 shows
  // that an item with status 4 still gets its detail answered.
  it.each([
    ['shares nothing of one item', 341, { notShare: true }],
    ['gives the buyers of another', 342, { buyNum: 100001 }],
    ['keeps an item off the shelf', 330, { status: 4 }],
    ['has no description for one', 323, { description: '' }],
  ])('%s', async (_label, itemId, fields) => {
    expect((await detail(itemId)).data!.shopItem).toMatchObject(fields);
  });

  it('adds the running promotion an item takes part in', async () => {
    const data = (await detail(322)).data!;
    expect(data.activityItemDetail).toMatchObject({ status: 5, couponActivityCouponConfigId: 2021 });
    expect(data.activityItemDetail!.couponActivityRulesVOList).toHaveLength(2);
    expect((await detail(304)).data!.activityItemDetail).toBeUndefined();
  });

  // `toEqual` also rules out a `data` value beside the message. A malformed or absent id is 400, a
  // well-formed id without an item is 404.
  it.each([
    ['an unknown item', { itemId: 999 }, 404],
    ['an id that is no number', { itemId: 'x' }, 400],
    ['no id', {}, 400],
  ])('answers %s with a code and a message', async (_label, params, code) => {
    expect(await get('shop/rp/shop-item-detail', params)).toEqual({ code, msg: expect.stringMatching(/.+/) });
  });
});

describe('the item in a promotion', () => {
  it('gives the promotion with its rules and fixes its SKU', async () => {
    const data = (await promotion({ couponActivityId: 201, type: 3, itemId: 321, skuId: 3211 })).data!;
    expect(data.shopItem.id).toBe(321);
    expect(data.activityItemDetail).toMatchObject({ status: 5, skuId: 3211, couponActivityCouponConfigId: 2011 });
    // The array fixes the number of rules at exactly one, while `objectContaining` leaves the
    // rule's other fields open.
    expect(data.activityItemDetail!.couponActivityRulesVOList).toEqual([
      expect.objectContaining({ couponActivityCouponId: 201, type: 3, discount: 8.5, homeBuyNum: 2 }),
    ]);
  });

  // Status 10 goes with the expired promotion and 15 with the invalid one. Promotion 210 keeps its
  // own status but lists the rule of 201. `toMatchObject` still compares array lengths, so `[]`
  // demands no rules at all.
  it.each([
    ['the expired one leads to a running one', 210, 321, { status: 10, couponActivityRulesVOList: [expect.objectContaining({ couponActivityCouponId: 201 })] }],
    ['the invalid one has no rules', 215, 325, { status: 15, couponActivityRulesVOList: [] }],
    ['a sale with its price', 204, 329, { couponActivityRulesVOList: [expect.objectContaining({ type: 7, isHomeBuy: 66 })] }],
  ])('%s', async (_label, couponActivityId, itemId, fields) => {
    expect((await promotion({ couponActivityId, itemId })).data!.activityItemDetail).toMatchObject(fields);
  });

  // Item 304 exists and so does promotion 201, so their mismatch has its own code, 32004, apart
  // from the 404 of an unknown id.
  it.each([
    ['an item the promotion does not hold', { couponActivityId: 201, itemId: 304 }, 32004],
    ['an unknown promotion', { couponActivityId: 299, itemId: 321 }, 404],
    ['an unknown item', { couponActivityId: 201, itemId: 999 }, 404],
    ['a promotion id that is no number', { couponActivityId: '2x', itemId: 321 }, 400],
  ])('answers %s with a code and a message', async (_label, params, code) => {
    expect(await promotion(params)).toEqual({ code, msg: expect.stringMatching(/.+/) });
  });
});

describe('favourites', () => {
  // The default token is evaluated at each call, so it is the one `beforeEach` has just set. A
  // refused request gives undefined, which matches neither true nor false.
  const state = async (objectId: number, token = resident) =>
    (await get<{ favorite: boolean }>('shop/favorite/getByObjectId', { objectId, type: 1 }, token)).data?.favorite;

  it('keeps each resident’s own, one at a time', async () => {
    expect(await state(302)).toBe(true);
    expect(await state(304)).toBe(false);
    expect(await post('shop/favorite/add', { objectId: 304, type: 1 }, resident)).toMatchObject({ code: 0 });
    expect(await state(304)).toBe(true);
    expect(await post('shop/favorite/add', { objectId: 304, type: 1 }, resident)).toEqual({ code: 400, msg: expect.stringMatching(/.+/) });
    const other = await loginToken(sandbox, FIRST_TIMER);
    expect(await state(304, other)).toBe(false);
    // The other resident's removal finds nothing of her own and must leave the first resident's
    // favourite alone; the next removal succeeds only if it did.
    expect(await post('shop/favorite/remove', { objectId: 304, type: 1 }, other)).toEqual({ code: 404, msg: expect.stringMatching(/.+/) });
    expect(await post('shop/favorite/remove', { objectId: 304, type: 1 }, resident)).toMatchObject({ code: 0 });
    expect(await state(304)).toBe(false);
    // Reads the stored list by user id through the sandbox's own path, without signature or token.
    // Just 302, present from the start, may remain after 304 was added and removed.
    const listed = (await (await fetch(`${sandbox.url}/__sandbox/shop/favorites?userId=10001`)).json()) as { objectId: number }[];
    expect(listed.map(favorite => favorite.objectId)).toEqual([302]);
  });

  // The table is built before any login has run, so it cannot hold the token. `who` is merely a
  // flag that makes the test body pass `resident`.
  it.each([
    ['without a login', 'shop/favorite/add', { objectId: 304, type: 1 }, undefined, 2],
    ['an unknown item', 'shop/favorite/add', { objectId: 999, type: 1 }, 'resident', 404],
    ['an unknown kind', 'shop/favorite/add', { objectId: 304, type: 9 }, 'resident', 400],
    ['no object', 'shop/favorite/remove', { type: 1 }, 'resident', 400],
  ])('answers %s with a code', async (_label, path, params, who, code) => {
    expect((await post(path, params, who ? resident : undefined)).code).toBe(code);
  });
});

describe('consultations about an item', () => {
  type Chat = { id: number; scene: number; target: { id: number } };

  it('opens the resident’s guide chat with the hospital, made once when she has none', async () => {
    expect((await get<Chat>('consultation/consultation/consultation', { chatType: 1, businessId: 304, hospitalId: 1001 }, resident)).data).toEqual({
      id: 7101,
      scene: 1,
      target: { id: 1001 },
    });
    const before = allDocs(sandbox.state, 'IMSession').length;
    const first = (await get<Chat>('consultation/consultation/consultation', { chatType: 2, businessId: 401, hospitalId: 10010019 }, resident)).data!;
    expect(first).toMatchObject({ id: 302, scene: 1 });
    expect(allDocs(sandbox.state, 'IMSession')).toHaveLength(before);
    // Documents are keyed by `~` and the id. Removing the chat returned above leaves the resident
    // without one for hospital 1001, so the next request has to make it.
    removeDoc(sandbox.state, 'IMSession', '~7101');
    const ask = () => get<Chat>('consultation/consultation/consultation', { chatType: 3, businessId: 341, hospitalId: 1001 }, resident);
    const made = (await ask()).data!;
    expect((await ask()).data).toEqual(made);
    expect(made).toMatchObject({ scene: 1, target: { id: 1001 } });
    expect(getDoc(sandbox.state, 'IMSession', `~${made.id}`)).toMatchObject({ send: { id: 10001, type: 1 }, target: { id: 1001, type: 5 } });
    // One chat was removed and one made, so a count of n goes to n - 1 and back to n. Had the
    // second `ask` made another, it would be n + 1.
    expect(allDocs(sandbox.state, 'IMSession')).toHaveLength(before);
  });

  // Item 304 opened a chat with `chatType` 1 above, so in the first row the kind alone is at
  // fault. The other rows keep that kind and break one id each.
  it.each([
    ['a kind that does not fit the item', { chatType: 3, businessId: 304, hospitalId: 1001 }, 400],
    ['an unknown item', { chatType: 1, businessId: 999, hospitalId: 1001 }, 404],
    ['an unknown hospital', { chatType: 1, businessId: 304, hospitalId: 5 }, 404],
  ])('answers %s with a code and a message', async (_label, params, code) => {
    expect(await get('consultation/consultation/consultation', params, resident)).toEqual({ code, msg: expect.stringMatching(/.+/) });
  });

  it('counts the hospital’s doctors who take consultations', async () => {
    expect((await get<number>('consultation/consultation/findConsultationSwitchOpenDoctorNum', { hospitalId: 1001 })).data).toBe(3);
    // An unknown hospital is refused with 404 instead of being counted as having 0 doctors.
    expect((await get('consultation/consultation/findConsultationSwitchOpenDoctorNum', { hospitalId: 7 })).code).toBe(404);
  });
});
