// The article detail over scripted server answers: what it loads and when,
// the views it counts, like, favourite and share with their gates and
// failures, and the offline and failure views.
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { Global } from '../BaseComponent/Global/Global';
import { Network } from '../BaseComponent/Host/Network';
import { SystemAlert } from '../BaseComponent/Host/SystemAlert';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { ShareHelper } from '../CommonComponent/Share/ShareContent';
import { Toast } from '../CommonComponent/Toast/Toast';
import { ARTICLE_END_TEXT, ArticleDetailPage, DETAIL_CAPTION, DETAIL_FAILURE_TITLE, type ArticleDetailParams } from './ArticleDetailPage';
import { ArticleRequests } from './ArticleRequests';
import { RelatedRecommendCell } from './RelatedRecommendCell';

type Answer = (reply: ServerReply) => void;
type Kind = 'detail' | 'favoriteState' | 'likeState' | 'browse' | 'like' | 'addFavorite' | 'removeFavorite';
/**
 * One request the screen has sent. It stays open until a test calls ok or fail, so replies can
 * come in any order, late, or not at all.
 */
interface Call {
  kind: Kind;
  id: number | string;
  ok: Answer;
  fail: Answer;
}

let calls: Call[] = [];
/**
 * Read each time the screen asks for the user, so a test logs in by assigning it, even halfway
 * through. 0 plays the logged-out user.
 */
let userId = 0;
let alert: jest.SpyInstance;

/**
 * Month index 11 is December, so the page is expected to show 2026-12-01. There are no recommend
 * fields, hence no recommendation cell unless a test adds them.
 */
const ARTICLE = {
  id: 501,
  title: '孕早期需要注意什么',
  titleImg: 'https://f.example/title.png',
  onlineAt: new Date(2026, 11, 1, 10).getTime(),
  content: '<h2>孕早期的三件事</h2><p>注意休息。</p>',
  browseNum: 100000,
  likeNum: 36,
  sharePic: 'https://f.example/share.png',
};

/**
 * Stands in for callbacks a request was sent without, so every recorded call can be answered.
 */
const noop = (): void => undefined;

beforeEach(() => {
  calls = [];
  userId = 0;
  // Builds one recorder per kind. The void drops the number that push returns.
  const record = (kind: Kind) => (id: number | string, ok: Answer = noop, fail: Answer = noop) => void calls.push({ kind, id, ok, fail });
  jest.spyOn(ArticleRequests, 'detail').mockImplementation(record('detail'));
  jest.spyOn(ArticleRequests, 'favoriteState').mockImplementation(record('favoriteState'));
  jest.spyOn(ArticleRequests, 'likeState').mockImplementation(record('likeState'));
  // Only the id is recorded, so the answers of a browse call are the no-op ones.
  jest.spyOn(ArticleRequests, 'browse').mockImplementation(id => record('browse')(id));
  jest.spyOn(ArticleRequests, 'like').mockImplementation(record('like'));
  jest.spyOn(ArticleRequests, 'addFavorite').mockImplementation(record('addFavorite'));
  jest.spyOn(ArticleRequests, 'removeFavorite').mockImplementation(record('removeFavorite'));
  jest.spyOn(UserHelper, 'getUserId').mockImplementation(async callback => callback(userId));
  jest.spyOn(TrackHelper, 'track').mockImplementation(() => undefined);
  jest.spyOn(Global.UMNative, 'onEvent').mockImplementation(() => undefined);
  alert = jest.spyOn(SystemAlert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The toast on show is not reset by restoring the mocks; without this it could show up in the
  // next test's Toast.current().
  Toast.hide();
});

const kinds = (): Kind[] => calls.map(call => call.kind);
/**
 * Takes the newest request of a kind, which matters after a retry, when two detail calls exist. It
 * throws when there is none, so it also proves that the request was sent.
 */
const last = (kind: Kind): Call => {
  const found = calls.filter(call => call.kind === kind).pop();
  if (!found) throw new Error(`no ${kind} request`);
  return found;
};
/**
 * The async act lets promise work started by the reply finish before the test looks at the screen.
 * Without data the reply is a success that carries nothing.
 */
const answer = (call: Call, data?: unknown): Promise<void> => act(async () => call.ok({ code: 0, msg: '', data }));
const failWith = (call: Call, code: number, msg: string): Promise<void> => act(async () => call.fail({ code, msg }));
const umeng = (): string[] => (Global.UMNative.onEvent as jest.Mock).mock.calls.map(call => String(call[0]));
const pushed = (props: FakeScreenProps) => props.navigator.push.mock.calls.map(([route]) => route);
const focus = (props: FakeScreenProps): Promise<void> => act(async () => props.route.componentDidFocus?.());
const tapLike = (): Promise<void> => act(async () => fireEvent.press(screen.getByTestId('browseLike.like')));
/**
 * Icon 0 is the favourite and icon 1 the share.
 */
const tapIcon = (index: 0 | 1): Promise<void> => act(async () => fireEvent.press(screen.getByTestId(`rightButtons.${index}`)));

/** The screen as its navigator shows it: created, its transition over, focused once. */
async function showDetail(params: ArticleDetailParams = { articleListItem: { id: 501 } }): Promise<FakeScreenProps> {
  // The render alone is not a full showing: the focus that follows is what counts the view.
  const props = fakeScreenProps();
  render(<ArticleDetailPage {...props} {...params} />);
  await focus(props);
  return props;
}

/**
 * Answers the article only. For a logged-in user the favourite and like reads are still open
 * afterwards, and the test has to answer them itself.
 */
async function loadedDetail(params?: ArticleDetailParams, article: Record<string, unknown> = ARTICLE): Promise<FakeScreenProps> {
  const props = await showDetail(params);
  await answer(last('detail'), article);
  return props;
}

describe('loading', () => {
  it('logged in, it loads the article and both states once, and shows the page', async () => {
    // Set before the screen is shown, because the user is asked for during loading and decides
    // whether the two states are read.
    userId = 10001;
    const readCountChange = jest.fn();
    // Both ids are given on purpose: the list item's 501 must win over articleId 999 in every
    // request.
    await showDetail({ articleListItem: { id: 501 }, articleId: 999, readCountChange });
    // Sorted, so that the test fixes which requests are sent but not their order.
    expect(kinds().sort()).toEqual(['browse', 'detail', 'favoriteState', 'likeState']);
    expect(calls.every(call => call.id === 501)).toBe(true);
    await answer(last('detail'), ARTICLE);
    await answer(last('favoriteState'), { favorite: true });
    await answer(last('likeState'), { like: true });
    // One loaded article reports once, although three replies have arrived by now.
    expect(readCountChange).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('articleDetail.titleImg').props.source).toEqual({ uri: ARTICLE.titleImg });
    expect(screen.getByTestId('articleDetail.title')).toHaveTextContent(ARTICLE.title);
    expect(screen.getByTestId('articleDetail.date')).toHaveTextContent('2026-12-01');
    expect(screen.getByText(DETAIL_CAPTION)).toBeTruthy();
    expect(screen.getByTestId('articleDetail.body')).toBeTruthy();
    expect(screen.getByTestId('browseLike.browse')).toHaveTextContent('100000');
    expect(screen.getByTestId('picture.liked')).toBeTruthy();
    expect(screen.getByTestId('picture.favoriteOn')).toBeTruthy();
    expect(screen.queryByTestId('recommendCell')).toBeNull();
  });

  it('logged out, it reads no states; a record without picture, body or counts shows their defaults', async () => {
    await showDetail({ articleId: 508 });
    // Without a user the favourite and like reads are left out, while the view is still counted.
    expect(kinds().sort()).toEqual(['browse', 'detail']);
    await answer(last('detail'), { id: 508, title: '新生儿脐带护理' });
    expect(screen.getByTestId('articleDetail.title')).toHaveTextContent('新生儿脐带护理');
    expect(screen.queryByTestId('articleDetail.titleImg')).toBeNull();
    expect(screen.queryByTestId('articleDetail.divider')).toBeNull();
    expect(screen.queryByTestId('articleDetail.body')).toBeNull();
    expect(screen.getByTestId('browseLike.browse')).toHaveTextContent('0');
    expect(screen.getByTestId('browseLike.likeCount')).toHaveTextContent('0');
  });

  it('an offline article shows its empty view without icons, and its views are still counted', async () => {
    const readCountChange = jest.fn();
    const props = await showDetail({ articleId: 503, readCountChange });
    // This code leads to the offline view without a retry; the code 500 in the next test leads to
    // the failure view with one.
    await failWith(last('detail'), 31015, '健康资讯已经下线了');
    expect(screen.getByText(ARTICLE_END_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('rightButtons')).toBeNull();
    expect(screen.queryByTestId('loadView.retry')).toBeNull();
    expect(readCountChange).not.toHaveBeenCalled();
    await focus(props);
    // One view from the first showing and one from the focus just above: an offline article does
    // not stop the counting.
    expect(kinds().filter(kind => kind === 'browse')).toHaveLength(2);
  });

  it.each([
    ['a failure', (call: Call) => failWith(call, 500, '服务器繁忙')],
    ['a reply without the article', (call: Call) => answer(call)],
  ])('%s of the first load shows the failure view whose retry loads again', async (_label, reply) => {
    // Scripts the connection as up, so the outcome does not depend on the host's network state.
    jest.spyOn(Network, 'isConnected').mockResolvedValue(true);
    await showDetail();
    // The two cases come in through different callbacks, fail and a success without data, and must
    // end in the same view.
    await reply(last('detail'));
    expect(screen.getByTestId('loadView.title')).toHaveTextContent(DETAIL_FAILURE_TITLE);
    expect(Toast.current()).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByTestId('loadView.retry')));
    // This is the request the retry sent, since last skips the one already answered.
    await answer(last('detail'), ARTICLE);
    expect(screen.getByTestId('articleDetail.title')).toHaveTextContent(ARTICLE.title);
  });

  it('a reply after the screen went away changes nothing and reports nothing', async () => {
    const readCountChange = jest.fn();
    const props = fakeScreenProps();
    // Rendered without a focus, so the detail request found below must have been sent by mounting
    // alone.
    const { unmount } = render(<ArticleDetailPage {...props} articleId={501} readCountChange={readCountChange} />);
    unmount();
    // The recorded call outlives the screen, which is how a late reply is played.
    await answer(last('detail'), ARTICLE);
    expect(readCountChange).not.toHaveBeenCalled();
  });
});

describe('views', () => {
  it('each focus counts one view and requests nothing else; the share sheet counts none', async () => {
    const props = await loadedDetail();
    // Marks where loading ended, so that only requests made after it are compared.
    const before = calls.length;
    await focus(props);
    await focus(props);
    expect(kinds().slice(before)).toEqual(['browse', 'browse']);
    await tapIcon(1);
    fireEvent.press(screen.getByTestId('share.dismiss'));
    // Still two: opening and dismissing the sheet is not a focus and adds no view.
    expect(kinds().slice(before)).toEqual(['browse', 'browse']);
    // a switch to another tab and back calls no hook of this screen
    expect(props.route.navigatorTabBarFocus).toBeUndefined();
  });

  it('the recommendation is shown with the article as its source', async () => {
    const statistics = jest.spyOn(RelatedRecommendCell, 'statistics').mockImplementation(() => undefined);
    // The id is 505 in both the params and the record, so the source id expected below is the
    // article's own, distinct from the recommended 601.
    const props = await loadedDetail({ articleId: 505 }, { ...ARTICLE, id: 505, recommend: true, recommendType: 3, recommendId: 601, recommendBanner: 'https://f.example/r.png' });
    await act(async () => fireEvent.press(screen.getByTestId('recommendCell')));
    expect(statistics).toHaveBeenCalledWith({ sourceType: 2, sourceId: 505, recommendType: 3, recommendId: 601 });
    // The recommendId 601 travels on as the activityId of the opened page.
    expect(pushed(props)).toEqual([expect.objectContaining({ component: Screens.ActivityDetailPage, params: { activityId: 601 } })]);
    expect(umeng()).toEqual([]);
  });
});

describe('like', () => {
  it('logged out opens the login; after it the states are read again, and one like raises the count once', async () => {
    const likeChange = jest.fn();
    const props = await loadedDetail({ articleListItem: { id: 501 }, likeChange });
    await tapLike();
    const login = pushed(props)[0];
    expect(login.component).toBe(Screens.LoginPage);
    expect(kinds()).not.toContain('like');

    // The user has to change before loginSuccess runs, because that callback makes the screen read
    // the states for whoever is logged in then.
    userId = 10001;
    // Calls the callback the screen handed to the login route, since no login page is rendered
    // here.
    await act(async () => (login.params?.loginSuccess as () => void)());
    expect(props.navigator.pop).toHaveBeenCalledTimes(1);
    expect(kinds().filter(kind => kind === 'favoriteState' || kind === 'likeState').sort()).toEqual(['favoriteState', 'likeState']);
    // a tap before the states answer waits for them
    await tapLike();
    expect(kinds()).not.toContain('like');
    await answer(last('favoriteState'), { favorite: false });
    await answer(last('likeState'), { like: false });
    // The like goes out without another tap: the earlier one was remembered until both states had
    // answered, and counts once.
    expect(kinds().filter(kind => kind === 'like')).toHaveLength(1);
    await answer(last('like'));
    // The count moves from 36 to 37 after the server has confirmed the like.
    expect(screen.getByTestId('browseLike.likeCount')).toHaveTextContent('37');
    expect(likeChange).toHaveBeenCalledTimes(1);
    // The article is liked by now, so this tap sends nothing and the count stays at 37.
    await tapLike();
    expect(kinds().filter(kind => kind === 'like')).toHaveLength(1);
    expect(screen.getByTestId('browseLike.likeCount')).toHaveTextContent('37');
  });

  it.each([
    ['liked', { like: true }, 0],
    ['not liked', { like: false }, 1],
  ])('an article the states show %s sends %i likes for two quick taps', async (_label, state, likes) => {
    userId = 10001;
    await loadedDetail();
    // An empty favourite reply is enough here; it leaves no state read open when the taps come.
    await answer(last('favoriteState'), {});
    await answer(last('likeState'), state);
    await tapLike();
    // In the "not liked" case the first like is still unanswered at this point, so a request under
    // way must block a second one.
    await tapLike();
    expect(kinds().filter(kind => kind === 'like')).toHaveLength(likes);
  });

  it('a failed like toasts its message for 1 s and changes nothing', async () => {
    userId = 10001;
    const likeChange = jest.fn();
    await loadedDetail({ articleId: 501, likeChange });
    await answer(last('favoriteState'), {});
    await answer(last('likeState'), { like: false });
    await tapLike();
    // Installed after loading, so it sees only toasts from the failed like onwards.
    const info = jest.spyOn(Toast, 'info');
    await failWith(last('like'), 500, '点赞失败');
    expect(info).toHaveBeenCalledWith('点赞失败', 1);
    // Still 36 with the unliked picture: a failure must not leave a raised count behind.
    expect(screen.getByTestId('browseLike.likeCount')).toHaveTextContent('36');
    expect(screen.getByTestId('picture.like')).toBeTruthy();
    expect(likeChange).not.toHaveBeenCalled();
  });

  it('a failed like read toasts its message for 1 s; a failed favourite read shows nothing', async () => {
    userId = 10001;
    const info = jest.spyOn(Toast, 'info');
    await showDetail();
    // The two reads fail one after the other, so the toast can be traced to the like read alone.
    await failWith(last('favoriteState'), 500, '收藏状态读取失败');
    expect(info).not.toHaveBeenCalled();
    await failWith(last('likeState'), 500, '点赞状态读取失败');
    expect(info).toHaveBeenCalledWith('点赞状态读取失败', 1);
  });
});

describe('favourite', () => {
  it('on, then off: each confirmed change toasts, reports and redraws the icon', async () => {
    userId = 10001;
    const collectChange = jest.fn();
    // Watches the calls because the second toast replaces the first; each text is checked right
    // after its own reply.
    const success = jest.spyOn(Toast, 'success');
    await loadedDetail({ articleId: 501, collectChange });
    await answer(last('favoriteState'), { favorite: false });
    await answer(last('likeState'), { like: false });
    await tapIcon(0);
    expect(last('addFavorite').id).toBe(501);
    await answer(last('addFavorite'));
    expect(umeng()).toEqual(['CLICK_KNOWLEDGE_COLLECT']);
    expect(success).toHaveBeenLastCalledWith('收藏成功', 1.5);
    expect(screen.getByTestId('picture.favoriteOn')).toBeTruthy();
    await tapIcon(0);
    await answer(last('removeFavorite'));
    expect(success).toHaveBeenLastCalledWith('取消收藏', 1.5);
    expect(screen.getByTestId('picture.favoriteOff')).toBeTruthy();
    // One report for adding and one for removing, each following a confirmed reply.
    expect(collectChange).toHaveBeenCalledTimes(2);
  });

  it.each(['addFavorite', 'removeFavorite'] as const)('a failed %s shows the system alert and changes nothing', async kind => {
    userId = 10001;
    const collectChange = jest.fn();
    await loadedDetail({ articleId: 501, collectChange });
    // The starting state picks the request: a tap on a favourite removes it, a tap on any other
    // article adds it.
    await answer(last('favoriteState'), { favorite: kind === 'removeFavorite' });
    await answer(last('likeState'), {});
    await tapIcon(0);
    await failWith(last(kind), 500, '操作失败');
    expect(alert).toHaveBeenCalledWith('error', '操作失败', [{ text: 'OK' }]);
    // The icon must still show the state from before the tap.
    expect(screen.getByTestId(kind === 'removeFavorite' ? 'picture.favoriteOn' : 'picture.favoriteOff')).toBeTruthy();
    expect(collectChange).not.toHaveBeenCalled();
  });

  it('a tap before the article has loaded does nothing, not even the login', async () => {
    const props = await showDetail();
    await tapIcon(0);
    // The user is logged out here, so a tap that was handled would have pushed the login page.
    expect(pushed(props)).toEqual([]);
    expect(kinds()).not.toContain('addFavorite');
  });
});

describe('share', () => {
  it('a tap before the load shows the sheet once the article arrives; each answer logs the record with its channel', async () => {
    const shared = jest.spyOn(ShareHelper, 'shareSuccess').mockImplementation(() => undefined);
    await showDetail();
    // The article is not there yet, so the tap is logged at once but the sheet has to wait for the
    // record.
    await tapIcon(1);
    expect(umeng()).toEqual(['CLICK_KNOWLEDGE_SHARE']);
    expect(screen.queryByTestId('share.sheet')).toBeNull();
    await answer(last('detail'), ARTICLE);
    const sheet = screen.getByTestId('share.sheet');
    fireEvent.press(within(sheet).getByTestId('share.channel.1'));
    // Lets one timer turn pass inside act, so that work the channel press put off is done before
    // the sheet is looked for.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('share.sheet')).toBeNull();
    // The second argument is the chosen channel: type 1 belongs to the pressed share.channel.1.
    expect(shared).toHaveBeenCalledWith(
      expect.objectContaining({ title: ARTICLE.title, desc: undefined, id: 501, shareType: 5, shareURL: expect.stringContaining('/articleDetail?') }),
      expect.objectContaining({ type: 1 }),
    );
  });
});
