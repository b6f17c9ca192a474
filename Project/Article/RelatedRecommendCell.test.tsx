// The recommendation banner and the count bar that article and activity details share.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeNavigator } from '../../test/fakeScreenProps';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { BrowseLikeView } from './BrowseLikeView';
import { RECOMMEND_HEADING, RelatedRecommendCell, type RecommendRecord } from './RelatedRecommendCell';

/**
 * One log for all the spies below: only a shared array can prove that the click events come before
 * the post.
 */
let order: string[];

beforeEach(() => {
  order = [];
  // `TrackHelper.onAction` is not replaced, so the expected pair of a `umeng` and a `track` entry
  // comes from its real body.
  jest.spyOn(Global.UMNative, 'onEvent').mockImplementation(event => void order.push(`umeng ${event}`));
  jest.spyOn(TrackHelper, 'track').mockImplementation(event => void order.push(`track ${event}`));
  // The log takes the path alone; the posted parameters are read from the mock's own call list.
  // The comma expression logs first and then yields the resolved promise.
  jest.spyOn(HttpUtil, 'post').mockImplementation(path => (order.push(`post ${path}`), Promise.resolve()));
});

afterEach(() => jest.restoreAllMocks());

/**
 * `source` is spread last, so it can override any field. A default applies to `undefined` too:
 * leaving out the id gives 302, which is why the case without an object passes an empty text.
 */
const record = (recommendType: unknown, recommendId: unknown = 302, source: Partial<RecommendRecord> = {}): RecommendRecord => ({
  recommend: true,
  recommendBanner: 'https://f.example/recommend.png',
  recommendType,
  recommendId,
  sourceType: 2,
  sourceId: 501,
  ...source,
});

describe('RelatedRecommendCell', () => {
  // Only the shop item row expects events. The activity's type is the text '3', which the cell
  // turns into 3 before it picks the screen and posts.
  it.each([
    ['a shop item', record(1), ['umeng CLICK_KNOWLEDGE_DETAILS_SERVICE', 'track CLICK_KNOWLEDGE_DETAILS_SERVICE'], 'ShopDetail', { shopListItemId: 302, ShopDetailViewType: 0 }],
    ['an article', record(2, 509), [], 'ArticleDetailPage', { articleId: 509 }],
    ['an activity, as its text', record('3', 601), [], 'ActivityDetailPage', { activityId: 601 }],
  ] as const)('a tap on %s counts the click, then opens it', (_label, rowDate, events, screenName, params) => {
    const navigator = fakeNavigator();
    render(<RelatedRecommendCell rowDate={rowDate} navigator={navigator} />);
    expect(screen.getByText(RECOMMEND_HEADING)).toBeTruthy();
    expect(screen.getByTestId('recommendCell.banner').props.source).toEqual({ uri: 'https://f.example/recommend.png' });
    fireEvent.press(screen.getByTestId('recommendCell'));
    // The second tap shows that nothing holds back a repeat: the whole sequence runs again and a
    // second screen is pushed.
    fireEvent.press(screen.getByTestId('recommendCell'));
    expect(order).toEqual([...events, 'post shop/discover/rp/inc-recommend-clickNum', ...events, 'post shop/discover/rp/inc-recommend-clickNum']);
    expect((HttpUtil.post as jest.Mock).mock.calls[0][1]).toEqual({
      sourceType: 2,
      sourceId: 501,
      recommendType: Number(rowDate.recommendType),
      recommendId: rowDate.recommendId,
    });
    expect(navigator.push).toHaveBeenCalledTimes(2);
    // A partial match, so the route may carry further fields.
    expect(navigator.push.mock.calls[0][0]).toMatchObject({ component: Screens[screenName], params });
  });

  it('an activity shows it with its own source', () => {
    render(<RelatedRecommendCell rowDate={record(2, 502, { sourceType: 3, sourceId: 601 })} navigator={fakeNavigator()} />);
    fireEvent.press(screen.getByTestId('recommendCell'));
    expect((HttpUtil.post as jest.Mock).mock.calls[0][1]).toMatchObject({ sourceType: 3, sourceId: 601 });
  });

  // Type 9 and a missing type end in the switch's default branch; the empty id returns before the
  // switch. Both exits lie ahead of the post and the push.
  it.each([
    ['an unknown kind', record(9)],
    ['no kind', record(undefined)],
    ['no object', record(1, '')],
  ])('%s does nothing: no count, no event, no screen', (_label, rowDate) => {
    const navigator = fakeNavigator();
    render(<RelatedRecommendCell rowDate={rowDate} navigator={navigator} />);
    fireEvent.press(screen.getByTestId('recommendCell'));
    expect(order).toEqual([]);
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('BrowseLikeView', () => {
  // The cap starts above the limit: 100001 reads 100000+, while 100000 is still shown as it is.
  it('shows the counts, capped above 100000, and calls `like` from the like part only', () => {
    const like = jest.fn();
    const view = render(<BrowseLikeView params={{ browseNum: 100001, likeNum: 100000 }} like={like} />);
    expect(screen.getByTestId('browseLike.browse')).toHaveTextContent('100000+');
    expect(screen.getByTestId('browseLike.likeCount')).toHaveTextContent('100000');
    expect(screen.getByTestId('picture.like')).toBeTruthy();
    // `fireEvent` looks for a handler on the element and then on its parents. The browse count has
    // none above it, while the like count reaches the touchable around it.
    fireEvent.press(screen.getByTestId('browseLike.browse'));
    expect(like).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('browseLike.likeCount'));
    expect(like).toHaveBeenCalledTimes(1);
    // The new `params` has no `browseNum`, so the bar must fall back to 0 and not keep the earlier
    // count.
    view.rerender(<BrowseLikeView isLike params={{ likeNum: 37 }} like={like} />);
    expect(screen.getByTestId('picture.liked')).toBeTruthy();
    expect(screen.getByTestId('browseLike.browse')).toHaveTextContent('0');
    expect(screen.getByTestId('browseLike.likeCount')).toHaveTextContent('37');
  });
});
