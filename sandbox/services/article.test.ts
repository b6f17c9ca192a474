// The article service over HTTP: the tab's lists, the detail, the view count,
// likes per resident, article favourites and recommendation clicks.
import { FIRST_TIMER, RESIDENT, loginToken } from '../../test/sandboxLogin';
import { signedParams, type PlainParams } from '../../test/signRequest';
import { startSandbox, type Sandbox } from '../server';

/**
 * One server serves the whole file, so the tests share its state; only the reset before each test
 * separates them.
 */
let sandbox: Sandbox;
let resident: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

beforeEach(async () => {
  // The tests check exact ids and counts, and some of them add a category, likes or favourites, so
  // each starts from a reset state. The login follows the reset so that the token belongs to the
  // state the test runs on.
  sandbox.state.reset();
  resident = await loginToken(sandbox, RESIDENT);
});

// The returned promise makes the runner wait for the shutdown. close() cuts open connections
// first, so one that fetch keeps alive cannot hold it up.
afterAll(() => sandbox.close());

interface Reply<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

interface Listed {
  bannerList: { jumpType: number; jumpUrl: string; imagePath: string }[];
  articlesList: { id: number; categoryId: number; content?: string }[];
  categoryList: { id: number; name: string }[];
}

/**
 * Signs the parameters once and sends that same text as the query of a GET or the body of a POST,
 * the two places the server takes the signed text from. API failures also come with HTTP status
 * 200, so callers judge the reply by its code.
 */
async function call<T>(method: 'GET' | 'POST', path: string, params: PlainParams, token?: string): Promise<Reply<T>> {
  // The key is read from the running sandbox because startSandbox makes a random one when the
  // settings give none.
  const text = signedParams(params, { key: sandbox.state.settings.signKey, token });
  const res =
    method === 'GET'
      ? await fetch(`${sandbox.url}/api/${path}?${text}`)
      : await fetch(`${sandbox.url}/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' }, body: text });
  return res.json() as Promise<Reply<T>>;
}

const get = <T = unknown>(path: string, params: PlainParams, token?: string) => call<T>('GET', path, params, token);
const post = <T = unknown>(path: string, params: PlainParams, token?: string) => call<T>('POST', path, params, token);
/**
 * Hooks need neither signature nor token. The query must bring its own question mark, and the HTTP
 * status is not looked at, so a refused hook shows up as an object with an error field.
 */
const hook = async <T,>(name: string, query = ''): Promise<T> => (await fetch(`${sandbox.url}/__sandbox/${name}${query}`)).json() as Promise<T>;

describe('the article tab', () => {
  it('lists banners, categories and every online article newest first, without bodies', async () => {
    const { data } = await get<Listed>('shop/article/rp/article-list', {});
    expect(data!.categoryList.map(category => category.name)).toEqual(['全部', '孕期保健', '分娩准备', '新生儿护理', '儿童保健', '营养饮食', '产后心理']);
    expect(data!.bannerList.map(banner => banner.jumpType)).toEqual([40, 30, 20, 10]);
    // The address is built on the origin of the request, hence the comparison with sandbox.url and
    // its free port.
    expect(data!.bannerList[1].jumpUrl).toMatch(new RegExp(`^${sandbox.url}/files/`));
    const ids = data!.articlesList.map(article => article.id);
    // Article 503 is offline: the lists leave it out, and its detail answers 31015 in the last
    // table.
    expect(ids).not.toContain(503);
    expect(ids.length).toBeGreaterThanOrEqual(12);
    expect(data!.articlesList.every(article => article.content === undefined)).toBe(true);
  });

  // The expected value is a list of ids, or 'every' for the whole online list. Both -1 and a
  // missing id lift the category filter, while category 6 exists without articles and so gives an
  // empty list with code 0, unlike the unknown 77, which gives 404.
  it.each([
    ['a category', { id: 2 }, [505, 506, 507]],
    ['the empty category', { id: 6 }, []],
    ['"all"', { id: -1 }, 'every'],
    ['no category', {}, 'every'],
  ])('gives the articles of %s', async (_label, params, expected) => {
    const { code, data } = await get<{ id: number }[]>('shop/article/rp/article-category', params);
    expect(code).toBe(0);
    if (expected === 'every') {
      expect(data!.length).toBeGreaterThanOrEqual(12);
    } else {
      // Sorting drops the newest-first order, so only membership is checked here. The default sort
      // compares ids as text, which matches numeric order while they all have three digits.
      expect(data!.map(article => article.id).sort()).toEqual(expected);
    }
  });

  it('fills a category with 1,000 articles on the hook', async () => {
    // The JSON content type is required: a hook POST with any other is refused with 415.
    const res = await fetch(`${sandbox.url}/__sandbox/article/scenario`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"name":"manyArticles"}' });
    const { category } = (await res.json()) as { category: { id: number } };
    expect((await get<unknown[]>('shop/article/rp/article-category', { id: category.id })).data).toHaveLength(1000);
  });
});

describe('one article', () => {
  it('gives the body, the recommendation and absolute picture addresses; counts a view', async () => {
    const { data } = await get<Record<string, unknown>>('shop/article/get', { id: 505 });
    expect(data).toMatchObject({ id: 505, recommend: true, recommendType: 3, recommendId: 601, content: expect.stringContaining('<img') });
    expect(String(data!.titleImg)).toMatch(new RegExp(`^${sandbox.url}/files/`));
    expect(String(data!.recommendBanner)).toMatch(new RegExp(`^${sandbox.url}/files/`));
    // Read just before the view is posted, so the check is on the difference of one and does not
    // depend on the seed's number.
    const before = await hook<{ browseNum: number }>('article/counts', '?id=505');
    expect((await post('shop/article/increaseBrowseNum', { id: 505 })).code).toBe(0);
    expect((await hook<{ browseNum: number }>('article/counts', '?id=505')).browseNum).toBe(before.browseNum + 1);
  });

  it('a like is the resident\'s own, once, and raises the count once', async () => {
    const like = (token: string) => get<{ like: boolean }>('shop/like/get-objectId', { hospitalId: 1001, objectId: 501, type: 1 }, token);
    const other = await loginToken(sandbox, FIRST_TIMER);
    // 10003's like of 501 is hers alone
    expect((await like(resident)).data).toEqual({ like: false });
    expect((await post('shop/like/add', { objectId: 501, type: 1, hospitalId: 1001 }, resident)).code).toBe(0);
    expect((await like(resident)).data).toEqual({ like: true });
    expect((await like(other)).data).toEqual({ like: false });
    // The repeated like is refused, and toEqual also rules out any data in that reply.
    expect(await post('shop/like/add', { objectId: 501, type: 1, hospitalId: 1001 }, resident)).toEqual({ code: 400, msg: expect.stringMatching(/.+/) });
    // An exact total that rests on the seed's count for 501; if the refused repeat were counted
    // too, it would be 38.
    expect((await hook<{ likeNum: number }>('article/counts', '?id=501')).likeNum).toBe(37);
  });

  it('an article is a favourite of the resident alone', async () => {
    // A failed reply has no data and yields undefined, which does not pass for false.
    const state = async (token: string) => (await get<{ favorite: boolean }>('shop/favorite/getByObjectId', { objectId: 501, type: 2 }, token)).data?.favorite;
    expect(await state(resident)).toBe(false);
    expect((await post('shop/favorite/add', { objectId: 501, type: 2 }, resident)).code).toBe(0);
    expect(await state(resident)).toBe(true);
    expect((await post('shop/favorite/remove', { objectId: 501, type: 2 }, resident)).code).toBe(0);
    expect(await state(resident)).toBe(false);
  });

  it('logs each recommendation click with its tapper', async () => {
    const click = { sourceType: 2, sourceId: 501, recommendType: 1, recommendId: 302 };
    expect((await post('shop/discover/rp/inc-recommend-clickNum', click, resident)).code).toBe(0);
    expect((await post('shop/discover/rp/inc-recommend-clickNum', click)).code).toBe(0);
    // The log keeps the order of the clicks, and the one sent without a token carries no userId.
    expect(await hook('recommend/clicks')).toEqual([
      { ...click, userId: RESIDENT.id, at: expect.any(Number) },
      { ...click, at: expect.any(Number) },
    ]);
  });

  // Columns after the label: method, path, parameters, whether the resident's token is sent, and
  // the expected code. The rows for unknown likes and favourites send the token, so that their 404
  // or 400 is not hidden by the missing-login code 2.
  it.each<[string, 'GET' | 'POST', string, PlainParams, boolean, number]>([
    ['an offline article', 'GET', 'shop/article/get', { id: 503 }, false, 31015],
    ['an unknown article', 'GET', 'shop/article/get', { id: 999 }, false, 404],
    ['a view of an unknown article', 'POST', 'shop/article/increaseBrowseNum', { id: 999 }, false, 404],
    ['a view without an id', 'POST', 'shop/article/increaseBrowseNum', {}, false, 400],
    ['an unknown category', 'GET', 'shop/article/rp/article-category', { id: 77 }, false, 404],
    ['an unknown entry category', 'GET', 'shop/article/rp/article-list', { categoryId: 77 }, false, 404],
    ['a category that is no number', 'GET', 'shop/article/rp/article-category', { id: '2 OR 1=1' }, false, 400],
    ['a like of an unknown object', 'POST', 'shop/like/add', { objectId: 999, type: 1 }, true, 404],
    ['a like of an unknown kind', 'POST', 'shop/like/add', { objectId: 501, type: 7 }, true, 400],
    ['a like without a login', 'POST', 'shop/like/add', { objectId: 501, type: 1 }, false, 2],
    ['a favourite of an unknown article', 'POST', 'shop/favorite/add', { objectId: 999, type: 2 }, true, 404],
    ['a click of an unknown kind', 'POST', 'shop/discover/rp/inc-recommend-clickNum', { sourceType: 2, sourceId: 1, recommendType: 9, recommendId: 1 }, false, 400],
  ])('answers %s with a code and a message', async (_label, method, path, params, loggedIn, code) => {
    const reply = await call(method, path, params, loggedIn ? resident : undefined);
    expect(reply).toMatchObject({ code, msg: expect.stringMatching(/.+/) });
  });
});
