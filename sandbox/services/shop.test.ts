/*
 * Drives the shop list, cart count and fault hooks of a sandbox server over real HTTP, so routing,
 * signing and JSON encoding are exercised along with the handlers. Requests go through two
 * helpers: one signs a GET to the public API, the other calls the control endpoints that plant
 * recommendations, scenarios and faults. A typical test changes the state through a hook and then
 * reads the effect back through the API. The server is shared by the whole run, while its state is
 * reset and the resident logged in again before each test, so ids and counts refer to the seeded
 * catalogue.
 */
import { hookInit } from '../../test/sandboxHooks';
import { FIRST_TIMER, RESIDENT, loginToken } from '../../test/sandboxLogin';
import { signedParams, type PlainParams } from '../../test/signRequest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let resident: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
});

beforeEach(async () => {
  // The reset comes before the login, so the token is issued by the state the test will run on.
  sandbox.state.reset();
  resident = await loginToken(sandbox, RESIDENT);
});

afterAll(() => sandbox.close());

/**
 * The envelope of an API reply. `data` is optional because refusals carry just a code and a
 * message.
 */
interface Reply<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

/**
 * Rows come in several kinds, so both payloads are optional: `shopItem` belongs to item rows,
 * `categoryBannerList` to banner groups. Check which one is there before reading it.
 */
interface Row {
  type: number;
  shopItem?: Record<string, unknown> & { id: number; recommendInfo?: Record<string, number> };
  categoryBannerList?: Record<string, unknown>[];
}

interface ListData {
  bannerList: Record<string, unknown>[];
  categoryList: { id: number; name: string }[];
  shopItemList: Row[];
}

/**
 * The signing key is read from the state at each call, not cached. Without a token the request
 * goes out as a logged-out visitor.
 */
async function get<T = unknown>(path: string, params: PlainParams = {}, token?: string): Promise<Reply<T>> {
  const text = signedParams(params, { key: sandbox.state.settings.signKey, token });
  return (await fetch(`${sandbox.url}/api/${path}?${text}`)).json() as Promise<Reply<T>>;
}

/**
 * Without a body this is a plain GET, with one `hookInit` builds the request. The HTTP status is
 * not checked, so a refused hook resolves to `{ error }` instead of throwing.
 */
async function hook<T = unknown>(name: string, body?: unknown): Promise<T> {
  const res = await fetch(`${sandbox.url}/__sandbox/${name}`, body === undefined ? undefined : hookInit(body));
  return res.json() as Promise<T>;
}

/**
 * Rows without an item are skipped and the server's order is kept, which lets tests compare order
 * as well as content.
 */
const itemIds = (rows: Row[]): number[] => rows.filter(row => row.shopItem).map(row => row.shopItem!.id);
const recommended = (rows: Row[]): number[] => rows.filter(row => row.shopItem?.recommendInfo).map(row => row.shopItem!.id);

describe('the shop list', () => {
  it('answers the banners, the categories with "全部" first and the whole shop\'s rows, pictures on the request\'s origin', async () => {
    const reply = await get<ListData>('shop/shop-item/rp/list');
    expect(reply.code).toBe(0);
    const { bannerList, categoryList, shopItemList } = reply.data!;
    expect(categoryList[0]).toEqual({ id: -1, name: '全部' });
    expect(categoryList.map(c => c.name)).toEqual(
      expect.arrayContaining(['孕期服务', '产后康复', '儿童保健', '体检套餐', '中医调理', '营养门诊', '心理咨询', '母婴用品']),
    );
    expect(bannerList.map(b => b.jumpType)).toEqual([10, 20, 30, 40, 50, 60]);
    expect(bannerList[0].imagePath).toBe(`${sandbox.url}/files/shop/banner-package.png`);
    expect(bannerList[2].jumpUrl).toBe(`${sandbox.url}/files/shop/pages/spring-checkup.html`);
    // an item, a group of banners, an empty group and a row of another kind
    expect(new Set(shopItemList.map(row => row.type))).toEqual(new Set([10, 20, 30]));
    // A group with no banners still yields a row with an empty list, so clients have to cope with
    // it.
    expect(shopItemList.some(row => row.type === 20 && row.categoryBannerList?.length === 0)).toBe(true);
    const pkg = shopItemList.find(row => row.shopItem?.id === 401)!.shopItem!;
    expect(pkg).toMatchObject({ type: 3, bundleType: 2, price: 458, packageCouponPrice: 522, majorImage: `${sandbox.url}/files/shop/package.png` });
    expect(pkg.shopItemPackageCouponConfigList).toEqual([
      { bindItemId: 304, bindSkuId: 3041, bindSkuNum: 2, shopItem: { id: 304, title: '孕期营养指导' } },
      { bindItemId: 306, bindSkuId: 3061, bindSkuNum: 3, shopItem: { id: 306, title: '产检陪诊' } },
    ]);
    // the off-shelf item stays out; the item without tags has none
    expect(itemIds(shopItemList)).not.toContain(330);
    expect(shopItemList.find(row => row.shopItem?.id === 323)!.shopItem!.tagNames).toBeUndefined();
  });

  it('gives the entry category\'s rows to "list" and a chosen category\'s to "click"; "母婴用品" holds goods only', async () => {
    const list = await get<ListData>('shop/shop-item/rp/list', { id: 2 });
    // An exact comparison: the order of the category's rows is part of what is checked.
    expect(itemIds(list.data!.shopItemList)).toEqual([301, 403, 323, 324, 502]);
    const goods = await get<Row[]>('shop/shop-item/rp/click', { id: 8 });
    expect(goods.data!.map(row => row.shopItem!.type)).toEqual([1, 1, 1]);
    const all = await get<Row[]>('shop/shop-item/rp/click');
    // Without an id both paths fall back to the whole shop, so their item ids must agree in order
    // too.
    expect(itemIds(all.data!)).toEqual(itemIds((await get<ListData>('shop/shop-item/rp/list')).data!.shopItemList));
  });

  it.each([
    ['a category the shop does not have', { id: 77 }, 404],
    ['an id that is not a number', { id: 'abc' }, 400],
  ])('answers %s with a code and a message', async (_label, params, code) => {
    for (const path of ['shop/shop-item/rp/list', 'shop/shop-item/rp/click']) {
      // `toEqual` on the whole reply also proves that no `data` comes with the refusal.
      expect(await get(path, params)).toEqual({ code, msg: expect.stringMatching(/.+/) });
    }
  });
});

describe('recommendations are the resident\'s own', () => {
  it('the logged-in resident\'s rows carry her recommendations; the doctor-only item is listed only to her', async () => {
    const rows = (await get<ListData>('shop/shop-item/rp/list', {}, resident)).data!.shopItemList;
    // The default sort compares as text, which gives numeric order here because the ids all have
    // three digits.
    expect(recommended(rows).sort()).toEqual([301, 304, 305, 306, 311]);
    const info = rows.find(row => row.shopItem?.id === 304)!.shopItem!.recommendInfo!;
    expect(info).toMatchObject({ recommendPrice: 99, originalPrice: 129 });
    // The value is the time left, not a date, so it shrinks between seeding and this reply. The
    // lower bound leaves 100,000 for a slow run. The upper one holds because `rowsOf` reads the
    // store, which starts the deadlines, before it reads the clock.
    expect(info.recommendExpireTime).toBeGreaterThan(3_500_000);
    expect(info.recommendExpireTime).toBeLessThanOrEqual(3_600_000);

    const other = (await get<ListData>('shop/shop-item/rp/list', {}, await loginToken(sandbox, FIRST_TIMER))).data!.shopItemList;
    expect(recommended(other)).toEqual([302]);
    expect(itemIds(other)).not.toContain(311);
    const nobody = (await get<ListData>('shop/shop-item/rp/list')).data!.shopItemList;
    expect(recommended(nobody)).toEqual([]);
    expect(itemIds(nobody)).not.toContain(311);
  });

  it('a scanned recommendation code adds its items to the resident\'s recommendations', async () => {
    const infoOf = (rows: Row[], id: number) => rows.find(row => row.shopItem?.id === id)?.shopItem?.recommendInfo;
    const before = (await get<Row[]>('shop/shop-item/rp/click', {}, resident)).data!;
    expect([infoOf(before, 501), infoOf(before, 502)]).toEqual([undefined, undefined]);
    // Although it is a GET, this call changes state: record 21 gives the resident recommendations
    // for 501 and 502, which the second read must show.
    await get('shop/recommend-obtain/receive', { recommendRecordId: 21, recommendServiceType: 1 }, resident);
    const after = (await get<Row[]>('shop/shop-item/rp/click', {}, resident)).data!;
    expect(infoOf(after, 501)).toMatchObject({ recommendPrice: 549, originalPrice: 599 });
    expect(infoOf(after, 502)).toMatchObject({ recommendPrice: 118, originalPrice: 158 });
  });

  it('the hook sets a recommendation and its time left; one that has run out is gone', async () => {
    // No `originalPrice` is sent, so the hook falls back to the item's catalogue price, the 128
    // expected below.
    await hook('shop/recommend', { userId: RESIDENT.id, itemId: 302, recommendPrice: 100, leftMs: 5000 });
    let rows = (await get<Row[]>('shop/shop-item/rp/click', { id: 3 }, resident)).data!;
    expect(rows.find(row => row.shopItem?.id === 302)!.shopItem!.recommendInfo).toMatchObject({ recommendPrice: 100, originalPrice: 128 });
    // Zero time left puts the deadline at the present moment, so the next read treats the
    // recommendation as expired. The row itself stays listed, just without `recommendInfo`.
    await hook('shop/recommend', { userId: RESIDENT.id, itemId: 302, leftMs: 0 });
    rows = (await get<Row[]>('shop/shop-item/rp/click', { id: 3 }, resident)).data!;
    expect(rows.find(row => row.shopItem?.id === 302)!.shopItem!.recommendInfo).toBeUndefined();
    // The hook looks the item up before it checks `leftMs`, so the unknown id is what gets refused
    // here.
    expect(await hook('shop/recommend', { userId: RESIDENT.id, itemId: 999 })).toEqual({ error: expect.any(String) });
  });
});

describe('carts', () => {
  it('counts only the logged-in resident\'s lines; logged out is refused with code 2', async () => {
    expect(await get('shop/item/cart/count', {}, resident)).toMatchObject({ code: 0, data: 4 });
    expect(await get('shop/item/cart/count', {}, await loginToken(sandbox, FIRST_TIMER))).toMatchObject({ code: 0, data: 1 });
    expect((await get('shop/item/cart/count')).code).toBe(2);
    const lines = await hook<{ userId: number }[]>('shop/carts');
    expect(new Set(lines.map(line => line.userId))).toEqual(new Set([10001, 10002, 10003]));
    // The filter travels in the query string, where the hook accepts digits only; without it the
    // lines of all residents come back.
    expect(await hook<unknown[]>('shop/carts?userId=10002')).toHaveLength(1);
  });
});

describe('the scenario of many services', () => {
  it('adds a category of 1,000 services after the others', async () => {
    // The id of the new category is taken from the hook's answer, so nothing here depends on how
    // it is assigned.
    const { category } = await hook<{ category: { id: number } }>('shop/scenario', { name: 'manyServices' });
    const list = (await get<ListData>('shop/shop-item/rp/list')).data!;
    expect(list.categoryList[list.categoryList.length - 1]).toEqual({ id: category.id, name: '千项服务' });
    const rows = (await get<Row[]>('shop/shop-item/rp/click', { id: category.id })).data!;
    expect(rows).toHaveLength(1000);
    expect(new Set(rows.map(row => row.shopItem!.id)).size).toBe(1000);
    expect(await hook('shop/scenario', { name: 'nope' })).toEqual({ error: expect.stringContaining('manyServices') });
  });
});

describe('the fault hook', () => {
  const CLICK = 'shop/shop-item/rp/click';

  it('fails the next replies of a path with its code and message, then lets them through', async () => {
    // `times` counts replies: the first two requests fail and the third gets the real answer.
    await hook('api/fault', { path: CLICK, code: 500, msg: '栏目加载失败', times: 2 });
    expect(await get(CLICK, { id: 1 })).toEqual({ code: 500, msg: '栏目加载失败' });
    expect(await get(CLICK, { id: 1 })).toEqual({ code: 500, msg: '栏目加载失败' });
    expect((await get(CLICK, { id: 1 })).code).toBe(0);
    // other paths are untouched
    await hook('api/fault', { path: '/' + CLICK, code: 500 });
    expect((await get('shop/shop-item/rp/list')).code).toBe(0);
  });

  it('with untilCleared fails every reply of the path until times 0 clears it', async () => {
    await hook('api/fault', { path: CLICK, code: 503, msg: '服务维护中', untilCleared: true });
    // Five failures in a row show that the fault is not used up by replies, unlike one planned
    // with `times`.
    for (let n = 0; n < 5; n++) {
      expect(await get(CLICK, { id: 1 })).toEqual({ code: 503, msg: '服务维护中' });
    }
    await hook('api/fault', { path: CLICK, times: 0 });
    expect((await get(CLICK, { id: 1 })).code).toBe(0);
  });

  it('holds a reply back by its delay while later requests are answered at once', async () => {
    // With a delay and no code, the reply is late but otherwise genuine. No `times` is given and
    // just the first request is held; the second, on the same path, overtakes it.
    await hook('api/fault', { path: CLICK, delayMs: 400 });
    const started = Date.now();
    const held = get<Row[]>(CLICK, { id: 2 }).then(reply => ({ reply, at: Date.now() - started }));
    const quick = await get<Row[]>(CLICK, { id: 3 });
    const quickAt = Date.now() - started;
    const late = await held;
    expect(quickAt).toBeLessThan(late.at);
    // The bound sits 20 ms below the delay to tolerate timer and clock rounding.
    expect(late.at).toBeGreaterThanOrEqual(380);
    expect(itemIds(late.reply.data!)).toContain(301);
    expect(itemIds(quick.data!)).toContain(302);
  });

  it.each([
    ['no path', { code: 500 }],
    ['neither a code nor a delay', { path: CLICK }],
    ['code 0', { path: CLICK, code: 0 }],
    ['a delay beyond a minute', { path: CLICK, delayMs: 600000 }],
    ['a fractional count', { path: CLICK, code: 500, times: 1.5 }],
    ['untilCleared that is not a flag', { path: CLICK, code: 500, untilCleared: 'yes' }],
  ])('refuses %s', async (_label, body) => {
    expect(await hook('api/fault', body)).toEqual({ error: expect.any(String) });
  });

  it('a reset drops planned faults and lets held replies go', async () => {
    await hook('api/fault', { path: CLICK, delayMs: 30000, times: 3 });
    const held = get(CLICK, { id: 1 });
    // Gives the request time to reach the server and be held. If the reset came first, there would
    // be no held reply to release.
    await new Promise(resolve => setTimeout(resolve, 50));
    await hook('reset', {});
    // The reply arrives without waiting out the 30 seconds. The request after it shows that the
    // remaining planned faults are gone as well.
    expect((await held).code).toBe(0);
    expect((await get(CLICK, { id: 1 })).code).toBe(0);
  });
});
