/*
 * Mounts `ImageTextMessageCell` with fixture records of each card style and checks what appears
 * and which link a tap hands over. Most tests go through `drawCard`, which renders the card and
 * returns its test id prefix with the two mocks. `seen` then reduces the drawn card to tip, arrow
 * and pill, so that one table can compare styles, sides and sessions. The pixel ratio is fixed for
 * each test because some picture addresses carry sizes in pixels.
 */
import React from 'react';
import { PixelRatio, StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Global } from '../../BaseComponent/Global/Global';
import type { ImageTextBody } from '../MessageRecord';
import { fakeMessages, type MessageOptions } from '../../../test/messageFixtures';
import { ImageTextMessageCell } from './ImageTextMessageCell';

/**
 * Written out rather than imported from `CellFields`, so a change of the constant there fails
 * here.
 */
const BRAND = '#17c5d0';
/**
 * The other party's photo and the card's picture have different addresses, so the style 1 tests
 * can tell which of them stands under the `.picture` id.
 */
const PHOTO = 'https://files.example/doctor.png';
const PICTURE = 'https://files.example/card.png';
const LINK = '/find/proDetail?shopId=301';
/**
 * Throws when the element is missing. For an element whose style is null it returns undefined,
 * which the notice session's width check relies on.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Every text differs, so an expected value shows which field was drawn. The colour has the "#" and
 * six digits that `pillColour` accepts.
 */
const FULL: ImageTextBody = {
  title: '产后康复评估',
  subTitle: ['¥ 398.00', '¥ 498.00'],
  imgUrl: PICTURE,
  link: LINK,
  sendTip: '我发出的提示',
  targetTip: '点击查看详情',
  tag: '限时',
  label: '特惠',
  labelColour: '#ff9c6e',
};
/**
 * Leaves out both tips but keeps the link, the combination in which the arrow appears.
 */
const { sendTip: _s, targetTip: _t, ...NO_TIPS } = FULL;

// With a ratio of 2, a frame of 319 by 179 points is asked for as 638 by 358 pixels.
beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(2));
afterEach(() => jest.restoreAllMocks());

/** Draws a card as the chat does: the other party's photo, its avatar action and its link handler. */
function drawCard(cardStyle: number, body: ImageTextBody, options: MessageOptions = {}) {
  const message = fakeMessages.card(cardStyle, body, options);
  const onLink = jest.fn();
  const avatarAction = jest.fn();
  render(<ImageTextMessageCell msgData={message} showTime otherAvatar={PHOTO} avatarAction={avatarAction} onLink={onLink} />);
  return { id: `message.${message._id.slice(1)}`, onLink, avatarAction };
}

/**
 * In `tip`, null means that no tip line was drawn, while an empty text means that the line is
 * there without words. Style 5 without tips gives the latter.
 */
type Seen = { tip: string | null; arrow: boolean; pill: [string, string] | null };

function seen(id: string): Seen {
  const pill = screen.queryByTestId(`${id}.pill`);
  // The arrow can have either of two ids: `.arrow` on the card's row, or `.tip.arrow` inside a
  // notice tip row, which derives the name from its own id.
  return {
    tip: screen.queryByTestId(`${id}.tip`) ? String(screen.getByTestId(`${id}.tip`).props.children) : null,
    arrow: screen.queryByTestId(`${id}.arrow`) !== null || screen.queryByTestId(`${id}.tip.arrow`) !== null,
    pill: pill ? [within(pill).getByText(/.+/).props.children as string, StyleSheet.flatten(pill.props.style).backgroundColor as string] : null,
  };
}

const CHAT_OTHER: MessageOptions = { direct: 1 };
const CHAT_OWN: MessageOptions = { direct: 0 };
const NOTICE: MessageOptions = { direct: 1, noAvatar: true };

describe('image-text cards in a chat and in a notice session', () => {
  // For styles 2 and 3 the arrow needs a link other than the coupon list's and an empty tip.
  // `FULL` beside an avatar therefore shows its tip and no arrow; in a notice session the tip is
  // blanked first, so the same body shows the arrow. Style 6 breaks this pattern in a notice
  // session, where tip and arrow appear together. Its pill falls back from the label to the tag,
  // while style 7 draws a pill only for a label.
  it.each<[string, number, MessageOptions, ImageTextBody, Seen]>([
    ['style 2, other side: its targetTip, no arrow', 2, CHAT_OTHER, FULL, { tip: '点击查看详情', arrow: false, pill: null }],
    ['style 2, own side: its sendTip', 2, CHAT_OWN, FULL, { tip: '我发出的提示', arrow: false, pill: null }],
    ['style 2 without tips: the arrow', 2, CHAT_OTHER, NO_TIPS, { tip: null, arrow: true, pill: null }],
    ['style 2 to the coupon list: no arrow', 2, CHAT_OTHER, { ...NO_TIPS, link: '/coupon/page' }, { tip: null, arrow: false, pill: null }],
    ['style 2 without a link: no arrow', 2, CHAT_OTHER, { ...NO_TIPS, link: '' }, { tip: null, arrow: false, pill: null }],
    ['style 2 in a notice session: no tip, so the arrow', 2, NOTICE, FULL, { tip: null, arrow: true, pill: null }],
    ['style 3, other side', 3, CHAT_OTHER, FULL, { tip: '点击查看详情', arrow: false, pill: null }],
    ['style 3 in a notice session', 3, NOTICE, FULL, { tip: null, arrow: true, pill: null }],
    ['style 5, other side: the centred tip, never an arrow', 5, CHAT_OTHER, FULL, { tip: '点击查看详情', arrow: false, pill: null }],
    ['style 5 in a notice session keeps its tip', 5, NOTICE, FULL, { tip: '点击查看详情', arrow: false, pill: null }],
    ['style 5 without tips: an empty tip line', 5, CHAT_OTHER, NO_TIPS, { tip: '', arrow: false, pill: null }],
    ['style 6 beside an avatar: the tip, no pill', 6, CHAT_OTHER, FULL, { tip: '点击查看详情', arrow: false, pill: null }],
    ['style 6 without tips: the arrow', 6, CHAT_OTHER, NO_TIPS, { tip: null, arrow: true, pill: null }],
    ['style 6 in a notice session: the tip row with its arrow, the label\'s pill', 6, NOTICE, FULL, { tip: '点击查看详情', arrow: true, pill: ['特惠', '#ff9c6e'] }],
    ['style 6 in a notice session, a tag and no label: the tag on the brand colour', 6, NOTICE, { ...NO_TIPS, label: undefined, labelColour: undefined }, { tip: null, arrow: true, pill: ['限时', BRAND] }],
    ['style 6 beside an avatar, a tag and no label: no pill', 6, CHAT_OTHER, { ...NO_TIPS, label: undefined }, { tip: null, arrow: true, pill: null }],
    ['style 7, own side: its sendTip, no pill', 7, CHAT_OWN, FULL, { tip: '我发出的提示', arrow: false, pill: null }],
    ['style 7 in a notice session: no tip, the arrow and the label\'s pill', 7, NOTICE, FULL, { tip: null, arrow: true, pill: ['特惠', '#ff9c6e'] }],
    ['style 7 in a notice session with only a tag: no pill', 7, NOTICE, { ...FULL, label: undefined }, { tip: null, arrow: true, pill: null }],
    ['style 7, a label without its colour: the brand colour', 7, NOTICE, { ...FULL, labelColour: undefined }, { tip: null, arrow: true, pill: ['特惠', BRAND] }],
    ['style 7, a colour that is no colour: the brand colour', 7, NOTICE, { ...FULL, labelColour: 'red' }, { tip: null, arrow: true, pill: ['特惠', BRAND] }],
  ])('%s', (_label, cardStyle, options, body, expected) => {
    const { id } = drawCard(cardStyle, body, options);
    expect(seen(id)).toEqual(expected);
    // Rows that leave `noAvatar` unset must show the avatar, and the notice rows must not.
    expect(screen.queryByTestId(`${id}.avatar`) === null).toBe(options.noAvatar === true);
  });

  // Style 3 gets the coupon link on purpose: that link suppresses the arrow, yet the tap still has
  // to hand it over.
  it.each<[number, string]>([
    [2, LINK],
    [3, '/coupon/page'],
    [5, LINK],
    [6, LINK],
    [7, LINK],
  ])('a tap anywhere on a style %s card hands its link, the coupon list\'s too', (cardStyle, link) => {
    const { id, onLink, avatarAction } = drawCard(cardStyle, { ...FULL, link }, CHAT_OTHER);
    // The press is fired on the title, which has no handler of its own; it climbs to the nearest
    // ancestor that has one, the card.
    fireEvent.press(screen.getByTestId(`${id}.title`));
    expect(onLink).toHaveBeenCalledWith(link);
    // the avatar of these cards does nothing for the chat
    expect(screen.getByTestId(`${id}.avatar`).props.onPress).toBeUndefined();
    expect(avatarAction).not.toHaveBeenCalled();
  });

  // The handler receives "" rather than undefined, so whoever supplies `onLink` has to expect an
  // empty link.
  it('a card without a link still takes the tap, handing the empty link', () => {
    const { id, onLink } = drawCard(2, { title: '通知' }, NOTICE);
    fireEvent.press(screen.getByTestId(`${id}.card`));
    expect(onLink).toHaveBeenCalledWith('');
  });

  it.each<[string, number, MessageOptions]>([
    ['style 2 beside an avatar', 2, CHAT_OTHER],
    ['style 5 beside an avatar', 5, CHAT_OWN],
    ['style 7 beside an avatar', 7, CHAT_OTHER],
  ])('%s is exactly the bubble\'s width limit wide', (_label, cardStyle, options) => {
    const { id } = drawCard(cardStyle, FULL, options);
    // 54 is the avatar's 44 plus its margin of 10. The product is a fraction, for example 0.7 *
    // 321 = 224.7 on a screen 375 wide, so it is compared approximately.
    expect(style(`${id}.card`).width).toBeCloseTo(0.7 * (Global.DEVICE.Width - 54));
  });

  it('in a notice session a card spans the row', () => {
    const { id } = drawCard(2, FULL, NOTICE);
    // The card's style is null here and flattens to undefined, hence the optional access.
    expect(style(`${id}.card`)?.width).toBeUndefined();
  });
});

describe('card pictures', () => {
  // The address after the quality step. Style 2 passes it on to `getThumbpic` and still expects
  // this same address, because one that already carries a query is left as it is.
  const q80 = `${PICTURE}?imageMogr/v2/thumbnail/120/quality/80`;

  // The fourth column is the expected address; undefined there means that no picture element may
  // be drawn, and the frame column is then not looked at.
  it.each<[string, number, string | undefined, string | undefined, Record<string, number>]>([
    ['style 2: the thumbnail box at quality 80', 2, PICTURE, q80, { width: Global.IMAGE_SIZE.LIST_ICON_WIDTH_SMALL, borderRadius: 4 }],
    ['style 2: an address with a query stays as it is', 2, `${PICTURE}?v=2`, `${PICTURE}?v=2`, { borderRadius: 4 }],
    ['style 3: a circle of 40', 3, PICTURE, q80, { width: 40, height: 40, borderRadius: 20 }],
    ['style 5: at quality 80 in its square', 5, PICTURE, q80, { width: 55, height: 55 }],
    ['style 7 (round in the chat): a circle of 40', 7, PICTURE, q80, { width: 40, height: 40, borderRadius: 20 }],
    ['style 2 without a picture: none', 2, undefined, undefined, {}],
    ['style 6 without a picture: none', 6, undefined, undefined, {}],
    ['style 7 without a picture: none', 7, undefined, undefined, {}],
  ])('%s', (_label, cardStyle, imgUrl, address, frame) => {
    const { id } = drawCard(cardStyle, { ...FULL, imgUrl }, CHAT_OTHER);
    const picture = screen.queryByTestId(`${id}.picture`);
    expect(picture?.props.source).toEqual(address === undefined ? undefined : { uri: address });
    if (picture) {
      expect(style(`${id}.picture.frame`)).toMatchObject(frame);
    }
  });

  it('style 5 without a picture keeps its grey square', () => {
    const { id } = drawCard(5, { ...FULL, imgUrl: undefined }, CHAT_OTHER);
    expect(style(`${id}.square`)).toMatchObject({ width: 55, height: 55, backgroundColor: '#e5e5e5' });
    expect(screen.queryByTestId(`${id}.picture`)).toBeNull();
  });

  // `Global.DEVICE` is shared by the whole process and read at each draw, so replacing it before
  // `drawCard` is enough. It is swapped for a copy, not changed in place, and put back in
  // `finally`; otherwise a failed check would leave the width of 375 to later tests.
  it('the style 6 banner is 319 × 179 on a screen 375 wide, asked for in pixels', () => {
    const device = Global.DEVICE;
    Global.DEVICE = { ...device, Width: 375 };
    try {
      const { id } = drawCard(6, FULL, NOTICE);
      const picture = screen.getByTestId(`${id}.picture`);
      expect(style(`${id}.picture.frame`)).toMatchObject({ width: 319, height: 179 });
      expect(picture.props.source).toEqual({ uri: `${PICTURE}?imageView2/1/w/638/h/358` });
    } finally {
      Global.DEVICE = device;
    }
  });
});

describe('style 4 and style 5 texts', () => {
  it('style 4: one row per entry in order, each handing its own link; the avatar does nothing', () => {
    // The numbers in the links are out of order (305, 304, 306), so rows sorted by them would fail
    // the title check. The middle entry has an empty picture address for the placeholder check
    // further down.
    const entries = [
      { imgUrl: PICTURE, title: '新生儿护理课程', link: '/find/proDetail?shopId=305' },
      { imgUrl: '', title: '孕期营养指导', link: '/find/proDetail?shopId=304' },
      { imgUrl: PICTURE, title: '产检陪诊', link: '/find/proDetail?shopId=306' },
    ];
    const { id, onLink, avatarAction } = drawCard(4, { imageTexts: entries }, CHAT_OTHER);
    expect(entries.map((_entry, index) => screen.getByTestId(`${id}.entry.${index}.title`).props.children)).toEqual(entries.map(entry => entry.title));
    fireEvent.press(screen.getByTestId(`${id}.entry.1`));
    // Both taps go to the same mock, so only the latest call is compared each time. The second tap
    // lands on a title inside its row and must still hand that row's link.
    expect(onLink).toHaveBeenLastCalledWith('/find/proDetail?shopId=304');
    fireEvent.press(screen.getByTestId(`${id}.entry.2.title`));
    expect(onLink).toHaveBeenLastCalledWith('/find/proDetail?shopId=306');
    expect(style(`${id}.entry.1`).marginTop).toBe(12);
    // an entry without a picture shows the placeholder drawn by the app, asking for nothing
    expect(screen.queryByTestId(`${id}.entry.1.picture`)).toBeNull();
    expect(within(screen.getByTestId(`${id}.entry.1`)).getByTestId('picture.placeholder')).toBeTruthy();
    // The size depends on the screen, so any digits are accepted; only the form of the address is
    // fixed.
    expect(screen.getByTestId(`${id}.entry.0.picture`).props.source.uri).toMatch(/^https:\/\/files\.example\/card\.png\?imageView2\/1\/w\/\d+\/h\/\d+$/);
    fireEvent.press(screen.getByTestId(`${id}.avatar`));
    expect(avatarAction).not.toHaveBeenCalled();
  });

  it('style 5: the first sub-title plain, every further one struck through in light grey', () => {
    // Three lines are needed to show that the strike-through covers all lines after the first and
    // not just the second.
    const { id } = drawCard(5, { ...FULL, subTitle: ['¥ 398.00', '¥ 498.00', '¥ 598.00'] }, CHAT_OTHER);
    expect(style(`${id}.subTitle.0`)).toMatchObject({ color: '#666361', fontSize: 11 });
    expect(style(`${id}.subTitle.0`).textDecorationLine).toBeUndefined();
    for (const index of [1, 2]) {
      expect(style(`${id}.subTitle.${index}`)).toMatchObject({ color: '#e5e5e5', textDecorationLine: 'line-through', fontSize: 11 });
    }
  });

  it('styles 2 and 3 write larger in notice sessions', () => {
    const chat = drawCard(2, FULL, CHAT_OTHER);
    expect([style(`${chat.id}.title`).fontSize, style(`${chat.id}.subTitle.0`).fontSize]).toEqual([13, 12]);
    // The first card's sizes are read before this, since `style` looks only at the screen as it is
    // now. Unmounting leaves the second card alone in the tree.
    screen.unmount();
    const notice = drawCard(3, FULL, NOTICE);
    expect([style(`${notice.id}.title`).fontSize, style(`${notice.id}.subTitle.0`).fontSize]).toEqual([16, 16]);
  });
});

describe('style 1 by side', () => {
  it('own side: a card with its picture as the address stands, its title and two sub-titles, taking no tap', () => {
    const { id, onLink } = drawCard(1, FULL, CHAT_OWN);
    // Unlike the other styles, the address gets no quality or size suffix here.
    expect(screen.getByTestId(`${id}.picture`).props.source).toEqual({ uri: PICTURE });
    expect(['title', 'subTitle.0', 'subTitle.1'].map(part => screen.getByTestId(`${id}.${part}`).props.children)).toEqual([
      '产后康复评估',
      '¥ 398.00',
      '¥ 498.00',
    ]);
    expect(screen.queryByTestId(`${id}.avatar`)).toBeNull();
    // No ancestor of the card has a press handler, so the event ends without effect and the mock
    // stays untouched.
    fireEvent.press(screen.getByTestId(`${id}.card`));
    expect(onLink).not.toHaveBeenCalled();
  });

  it('own side without a picture: the default avatar the app ships', () => {
    const { id } = drawCard(1, { title: '图文问诊' }, CHAT_OWN);
    expect(within(screen.getByTestId(`${id}.card`)).getByTestId('picture.defaultAvatar')).toBeTruthy();
  });

  it('other side: the avatar with its action, the bubble with title, first sub-title and targetTip handing the link', () => {
    const { id, onLink, avatarAction } = drawCard(1, FULL, CHAT_OTHER);
    // On this side the `.picture` id belongs to the avatar: it shows the other party's photo
    // although the body has a picture of its own.
    expect(screen.getByTestId(`${id}.picture`).props.source).toEqual({ uri: PHOTO });
    expect(['title', 'subTitle.0', 'tip'].map(part => screen.getByTestId(`${id}.${part}`).props.children)).toEqual([
      '产后康复评估',
      '¥ 398.00',
      '点击查看详情',
    ]);
    // The bubble has a fixed width of 200 here instead of the share of the screen used by styles
    // 2, 5 and 7.
    expect(style(`${id}.card`)).toMatchObject({ width: 200, borderTopLeftRadius: 0 });
    fireEvent.press(screen.getByTestId(`${id}.title`));
    expect(onLink).toHaveBeenCalledWith(LINK);
    fireEvent.press(screen.getByTestId(`${id}.avatar`));
    // Style 1 is the case where the avatar's action gets through; in the tap tests for styles 2 to
    // 7 it is never called.
    expect(avatarAction).toHaveBeenCalledTimes(1);
  });

  it('other side without the other party\'s photo: the default avatar and no picture in the bubble', () => {
    const message = fakeMessages.card(1, FULL, CHAT_OTHER);
    // Rendered directly, because `drawCard` always passes a photo.
    render(<ImageTextMessageCell msgData={message} otherAvatar="" />);
    const id = `message.${message._id.slice(1)}`;
    expect(within(screen.getByTestId(`${id}.avatar`)).getByTestId('picture.defaultAvatar')).toBeTruthy();
    // The body still has its `imgUrl`, so this also shows that the bubble does not draw it.
    expect(screen.queryByTestId(`${id}.picture`)).toBeNull();
  });
});

describe('a card style the app does not know', () => {
  // 0 and 8 lie just outside the styles 1 to 7 drawn above, and undefined stands for a body
  // without a style.
  it.each([[0], [8], [undefined]])('style %s draws nothing', cardStyle => {
    const message = fakeMessages.card(1, FULL);
    // The style is set after the spread so that it replaces the fixture's; both levels are copied
    // and the fixture's record stays unchanged.
    const unknown = { ...message, body: { ...message.body, style: cardStyle } };
    render(<ImageTextMessageCell msgData={unknown} otherAvatar={PHOTO} />);
    // A null tree means that not even the surrounding row with its time pill or avatar is drawn.
    expect(screen.toJSON()).toBeNull();
  });
});
