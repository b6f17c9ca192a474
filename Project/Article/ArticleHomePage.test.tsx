// The article tab over scripted server answers: its sections, which replies
// apply, the strip, the pull, the cells' reloads and where its controls lead.
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { Global } from '../BaseComponent/Global/Global';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { Toast } from '../CommonComponent/Toast/Toast';
import { ArticleHomePage, EMPTY_TEXT, FAILURE_TITLE, FOOTER_TEXT, LOADING_TITLE } from './ArticleHomePage';
import { ArticleRequests, type ArticleCategoryParams, type ArticleListParams } from './ArticleRequests';

type Answer = (reply: ServerReply) => void;
/**
 * One recorded request with both of its reply callbacks, so a test decides when, in which order
 * and how it is answered.
 */
interface Call {
  kind: 'list' | 'category';
  params: ArticleListParams | ArticleCategoryParams;
  /**
   * Recorded for category requests only; the list mock takes no such argument.
   */
  noLoading?: boolean;
  ok: Answer;
  fail: Answer;
}

let calls: Call[] = [];
/**
 * 0 stands for logged out. The mocked lookup reads it at call time, so a test may change it after
 * the page was drawn.
 */
let userId = 0;

/**
 * Builds a server row; extra comes last and so overrides the default counts of 10 and 2.
 */
const article = (id: number, title: string, extra: Record<string, unknown> = {}) => ({ id, title, browseNum: 10, likeNum: 2, ...extra });
/**
 * The banners are in the order of the navigation table at the end: article, web page, activity,
 * then two that lead nowhere. The counts of 501 lie at and above 100000 to show where the display
 * is cut off. In the strip the position equals the id except for the first entry, which has -1.
 */
const LIST = {
  bannerList: [
    { id: 1, imagePath: 'https://f.example/1.png', jumpType: 40, jumpId: 505 },
    { id: 2, imagePath: 'https://f.example/2.png', jumpType: 30, jumpUrl: 'https://www.example.org/p.html' },
    { id: 3, imagePath: 'https://f.example/3.png', jumpType: 20, jumpId: 601 },
    { id: 4, imagePath: 'https://f.example/4.png', jumpType: 10, jumpId: 302 },
    { id: 5, imagePath: 'https://f.example/5.png', jumpType: 30, jumpUrl: 'javascript:alert(1)' },
  ],
  categoryList: [
    { id: -1, name: '全部' },
    { id: 1, name: '孕期保健' },
    { id: 2, name: '分娩准备' },
  ],
  articlesList: [article(501, '孕早期需要注意什么', { browseNum: 100000, likeNum: 150000 }), article(502, '新生儿黄疸的护理')],
};

beforeEach(() => {
  // the list draws in batches on timers: they run only inside act
  jest.useFakeTimers();
  calls = [];
  userId = 0;
  // Requests are only recorded; nothing is answered until a test calls answer or failWith.
  jest.spyOn(ArticleRequests, 'list').mockImplementation((params, ok, fail) => void calls.push({ kind: 'list', params, ok, fail }));
  jest
    .spyOn(ArticleRequests, 'category')
    .mockImplementation((params, ok, fail, noLoading) => void calls.push({ kind: 'category', params, ok, fail, noLoading }));
  // Calls back with the current userId instead of reading storage, so each test sets the login
  // itself.
  jest.spyOn(UserHelper, 'getUserId').mockImplementation(async callback => callback(userId));
  jest.spyOn(TrackHelper, 'track').mockImplementation(() => undefined);
  jest.spyOn(Global.UMNative, 'onEvent').mockImplementation(() => undefined);
});

afterEach(() => {
  // the list's batched drawing runs inside act before the next test begins
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Clears a message still showing, so that the next test's check for no toast does not find it.
  Toast.hide();
});

const kinds = (): string[] => calls.map(call => call.kind);
/**
 * Finds the newest request of a kind, and fails with a clear error when the page sent none, rather
 * than on an undefined call.
 */
const last = (kind: Call['kind']): Call => {
  const found = calls.filter(call => call.kind === kind).pop();
  if (!found) throw new Error(`no ${kind} request`);
  return found;
};
/**
 * Runs the success callback inside act, so the page has redrawn before the test goes on. Leaving
 * out data produces the reply without data that the first-load cases need.
 */
const answer = (call: Call, data?: unknown): Promise<void> => act(async () => call.ok({ code: 0, msg: '', data }));
const failWith = (call: Call, msg: string): Promise<void> => act(async () => call.fail({ code: 500, msg }));
/**
 * Keeps the first argument of each push, which is the route holding the component and its params.
 */
const pushed = (props: FakeScreenProps) => props.navigator.push.mock.calls.map(([route]) => route);
/**
 * Looked up again for each check, because a redraw gives the list a new element with new props.
 */
const refreshControl = () => screen.getByTestId('article.list').props.refreshControl;
const pull = (): Promise<void> => act(async () => refreshControl().props.onRefresh());
const umeng = (): string[] => (Global.UMNative.onEvent as jest.Mock).mock.calls.map(call => String(call[0]));

/**
 * Draws the page and leaves its first request open, for tests about the loading phase; loadedTab
 * goes on from there with LIST.
 */
function showTab(params: { categoryID?: string } = {}): FakeScreenProps {
  const props = fakeScreenProps();
  render(<ArticleHomePage {...props} {...params} />);
  return props;
}

async function loadedTab(params: { categoryID?: string } = {}): Promise<FakeScreenProps> {
  const props = showTab(params);
  await answer(last('list'), LIST);
  return props;
}

describe('loading and the sections', () => {
  it('loads before its first draw, then shows the banners, the strip, the rows with their counts and the footer', async () => {
    showTab();
    // Checked right after the draw with no waiting in between, which shows that the request does
    // not depend on a later step.
    expect(calls).toMatchObject([{ kind: 'list', params: {} }]);
    expect(screen.getByTestId('loadView.title')).toHaveTextContent(LOADING_TITLE);
    await answer(last('list'), LIST);
    // The first load of the tab root needs one request: the rows come from the list reply and no
    // category request follows.
    expect(kinds()).toEqual(['list']);
    expect(screen.getByTestId('article.banners')).toBeTruthy();
    expect(screen.getByTestId('category.bar')).toBeTruthy();
    expect(screen.getByTestId('articleCell.501.browse')).toHaveTextContent('100000');
    // 150000 is shown as 100000+, while exactly 100000 in the line above is still written out in
    // full.
    expect(screen.getByTestId('articleCell.501.like')).toHaveTextContent('100000+');
    expect(screen.getByTestId('articleCell.502')).toBeTruthy();
    expect(screen.getByText(FOOTER_TEXT)).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  // The last two columns say whether banners and strip are expected. Losing the articles alone
  // keeps both; in the last case the entries null and 7 must be dropped like missing rows, not
  // drawn or thrown on.
  it.each([
    ['without articles', { ...LIST, articlesList: [] }, true, true],
    ['without any list', {}, false, false],
    ['with lists of the wrong kind', { bannerList: 'x', categoryList: 3, articlesList: [null, 7] }, false, false],
  ])('a reply %s shows the placeholder row and no footer', async (_label, data, banners, strip) => {
    showTab();
    await answer(last('list'), data);
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('article.footer')).toBeNull();
    expect(screen.queryByTestId('article.banners') !== null).toBe(banners);
    expect(screen.queryByTestId('category.bar') !== null).toBe(strip);
  });

  // Both cases must end alike: a successful code without data is no loaded list.
  it.each([
    ['a failure', (call: Call) => failWith(call, '服务器繁忙')],
    ['a reply without data', (call: Call) => answer(call)],
  ])('%s of the first load shows the failure view without a message; its retry shows the list', async (_label, reply) => {
    showTab();
    await reply(last('list'));
    expect(screen.getByTestId('loadView.title')).toHaveTextContent(FAILURE_TITLE);
    expect(Toast.current()).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByTestId('loadView.retry')));
    expect(screen.getByTestId('loadView.title')).toHaveTextContent(LOADING_TITLE);
    // The retry sends the list request again, so there are two of them and still no category
    // request.
    expect(kinds()).toEqual(['list', 'list']);
    await answer(last('list'), LIST);
    expect(screen.getByTestId('articleCell.501')).toBeTruthy();
  });

  it('a reply after the screen went away changes nothing', async () => {
    const { unmount } = render(<ArticleHomePage {...fakeScreenProps()} />);
    unmount();
    // Answering after the unmount must neither throw nor start a follow-up request.
    await expect(answer(last('list'), LIST)).resolves.toBeUndefined();
    expect(kinds()).toEqual(['list']);
  });
});

describe('the category strip', () => {
  // Tabs are addressed by position: tab 2 has id 2, tab 0 is the -1 entry, whose request goes out
  // with empty params.
  it('a pick asks for its articles with the loading message; the -1 entry sends no id', async () => {
    await loadedTab();
    fireEvent.press(screen.getByTestId('category.tab.2'));
    expect(last('category')).toMatchObject({ params: { id: 2 }, noLoading: false });
    await answer(last('category'), [article(505, '分娩前要准备哪些物品')]);
    expect(screen.getByTestId('articleCell.505')).toBeTruthy();
    expect(screen.queryByTestId('articleCell.501')).toBeNull();
    fireEvent.press(screen.getByTestId('category.tab.0'));
    expect(last('category').params).toEqual({});
    // with no current category a pull shows the list request's own articles
    await answer(last('category'), []);
    await pull();
    await answer(last('list'), LIST);
    // No category request follows the last list request, unlike in the reload test, where a
    // category is current.
    expect(kinds()).toEqual(['list', 'category', 'category', 'list']);
    expect(screen.getByTestId('articleCell.501')).toBeTruthy();
  });

  // The second pick is answered first, then the first pick's reply arrives late.
  it('a slow reply of an earlier category never replaces the current one', async () => {
    await loadedTab();
    fireEvent.press(screen.getByTestId('category.tab.1'));
    const first = last('category');
    fireEvent.press(screen.getByTestId('category.tab.2'));
    await answer(last('category'), [article(505, '分娩前要准备哪些物品')]);
    await answer(first, [article(504, '孕中期产检时间表')]);
    // The same old request is failed as well, so both callbacks are shown to be dropped: no rows
    // and no message.
    await failWith(first, 'late');
    expect(screen.getByTestId('articleCell.505')).toBeTruthy();
    expect(screen.queryByTestId('articleCell.504')).toBeNull();
    expect(Toast.current()).toBeUndefined();
  });

  it('an empty category shows the placeholder row without a footer; a failed one too, with its message offline', async () => {
    // Spied on without a replacement, so the real toast still runs while its arguments are
    // recorded.
    const offline = jest.spyOn(Toast, 'offline');
    await loadedTab();
    fireEvent.press(screen.getByTestId('category.tab.1'));
    await answer(last('category'), []);
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByText(FOOTER_TEXT)).toBeNull();
    // Starts from an already empty list; the failure must keep the placeholder and, unlike a
    // failed first load, pass on the server's message.
    fireEvent.press(screen.getByTestId('category.tab.2'));
    await failWith(last('category'), '栏目加载失败');
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(offline).toHaveBeenCalledWith('栏目加载失败', 1.5);
  });
});

describe('an instance opened from a scanned code', () => {
  // The param ' 2 ' arrives with spaces and is sent as '2'. It stays a string here, while a pick
  // on the strip sends the number from the list.
  it('asks for its category, then its articles silently; the strip starts on it and the back arrow pops', async () => {
    const props = showTab({ categoryID: ' 2 ' });
    expect(last('list').params).toEqual({ categoryId: '2' });
    await answer(last('list'), LIST);
    expect(last('category')).toMatchObject({ params: { id: '2' }, noLoading: true });
    // The list has been answered but its rows are not shown: the loading view stays until the
    // category's own articles arrive.
    expect(screen.getByTestId('loadView.title')).toHaveTextContent(LOADING_TITLE);
    await answer(last('category'), []);
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    // The selected tab is the entry with id 2, matched against the string '2' from the param.
    expect(screen.getByTestId('category.tab.2').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('navigationBar.back'));
    expect(props.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('the tab root has no back arrow', async () => {
    await loadedTab();
    expect(screen.queryByTestId('navigationBar.back')).toBeNull();
  });
});

describe('reloads', () => {
  // The failure of a pull is silent and keeps the old rows, in contrast to the first load, which
  // turns into the failure view.
  it('a pull shows its indicator until the reply; a failed pull keeps the rows', async () => {
    await loadedTab();
    await pull();
    expect(refreshControl().props.refreshing).toBe(true);
    await failWith(last('list'), '网络错误');
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByTestId('articleCell.501')).toBeTruthy();
    expect(Toast.current()).toBeUndefined();
  });

  it('a pull that a reload superseded still ends its indicator, and its reply is dropped', async () => {
    const props = await loadedTab();
    await pull();
    // Held on to, because the reload below sends a newer list request and last would return that
    // one.
    const pulled = last('list');
    fireEvent.press(screen.getByTestId('articleCell.502'));
    // Calls the callback handed to the detail page, which starts a reload while the pull is still
    // unanswered.
    act(() => (pushed(props)[0].params?.readCountChange as () => void)());
    await answer(last('list'), { ...LIST, articlesList: [article(510, '儿童疫苗接种时间表')] });
    // The superseded reply comes last. It would bring back 501 if applied, yet the indicator must
    // be off afterwards.
    await answer(pulled, LIST);
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByTestId('articleCell.510')).toBeTruthy();
    expect(screen.queryByTestId('articleCell.501')).toBeNull();
  });

  it('the cells\' like and load callbacks reload the list, then the current category', async () => {
    const props = await loadedTab();
    fireEvent.press(screen.getByTestId('category.tab.1'));
    await answer(last('category'), [article(504, '孕中期产检时间表')]);
    fireEvent.press(screen.getByTestId('articleCell.504'));
    const route = pushed(props)[0];
    expect(route.component).toBe(Screens.ArticleDetailPage);
    expect(route.params?.articleListItem).toMatchObject({ id: 504 });
    // Each callback goes through the full round: one list request, and after its reply the request
    // for category 1.
    for (const callback of ['readCountChange', 'likeChange'] as const) {
      const before = calls.length;
      act(() => (route.params?.[callback] as () => void)());
      // At this point only the list request is out; the category waits for its answer.
      expect(kinds().slice(before)).toEqual(['list']);
      await answer(last('list'), LIST);
      expect(last('category')).toMatchObject({ params: { id: 1 }, noLoading: false });
      await answer(last('category'), [article(504, '孕中期产检时间表', { likeNum: 3 })]);
    }
    expect(screen.getByTestId('articleCell.504.like')).toHaveTextContent('3');
    // no favourite callback is given to the rows
    expect(() => (route.params?.collectChange as () => void)()).not.toThrow();
    // One first load and one reload for each of the two callbacks make 3; the favourite call above
    // adds none.
    expect(kinds().filter(kind => kind === 'list')).toHaveLength(3);
  });
});

describe('where the controls lead', () => {
  // The first column is the banner's index in LIST. Entries 3 and 4 expect no navigation: a
  // jumpType of 10, and a web banner whose address is a script and not a page.
  it.each([
    [0, 'ArticleDetailPage', { articleId: 505 }],
    [1, 'WebViewPage', { url: 'https://www.example.org/p.html' }],
    [2, 'ActivityDetailPage', { activityId: 601 }],
    [3, undefined, undefined],
    [4, undefined, undefined],
  ] as const)('banner %i', async (index, screenName, params) => {
    const props = await loadedTab();
    fireEvent.press(within(screen.getByTestId('article.banners')).getByTestId(`banner.page.${index}`));
    // Comparing the whole list of routes also proves that a banner opens one page, or none where
    // the expected list is empty.
    expect(pushed(props)).toEqual(screenName ? [expect.objectContaining({ component: Screens[screenName], params })] : []);
  });

  it.each([
    ['logged in', 10001, ['CLICK_NEWS'], 'MessageCenterPage', {}],
    ['logged out', 0, [], 'LoginPage', {}],
  ] as const)('the message icon %s', async (_label, user, events, screenName, params) => {
    const props = await loadedTab();
    // Set after loading, so the case passes only if the login is looked up when the icon is
    // pressed.
    userId = user;
    await act(async () => fireEvent.press(screen.getByTestId('article.message')));
    // The event is sent for a logged-in user only; logged out, the press opens the login and
    // records nothing.
    expect(umeng()).toEqual(events);
    expect(pushed(props)).toEqual([expect.objectContaining({ component: Screens[screenName], params })]);
  });
});
