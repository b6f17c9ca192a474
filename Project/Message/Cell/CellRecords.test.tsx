/*
 * Two suites run over the cells listed in `CELLS`. The first crosses every cell with every record
 * of `BAD_RECORDS` and expects empty texts instead of a throw. The second counts calls of the
 * class components' `render` to show that a row given the same record object is skipped, while a
 * copy of that record is drawn. The counting relies on the spies being in place before the first
 * render and on props that keep their identity between draws.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen, within } from '@testing-library/react-native';
import type { DisplayedMessage, ImageTextMessage, TextMessage } from '../MessageRecord';
import { fakeMessages } from '../../../test/messageFixtures';
import { BaseMessageCell } from './BaseMessageCell';
import { BigBannerPicCell } from './BigBannerPicCell';
import { HeaderTitleCell } from './HeaderTitleCell';
import { ImageTextCell } from './ImageTextCell';
import { ImageTextLeftCell } from './ImageTextLeftCell';
import { ImageTextMessageCell } from './ImageTextMessageCell';
import { ImageTextRightCell } from './ImageTextRightCell';
import { MessageTimeView } from './MessageTimeView';
import { MultipleImagesCell } from './MultipleImagesCell';
import { SmallDocNameCell } from './SmallDocNameCell';
import { SystemTextCell } from './SystemTextCell';
import { TextLinkCell } from './TextLinkCell';
import { TextMessageCell } from './TextMessageCell';

type AnyRecord = DisplayedMessage;
type TextRecord = DisplayedMessage<TextMessage>;
type CardRecord = DisplayedMessage<ImageTextMessage>;
/**
 * One function serves every draw. A handler created inside each draw would be a new prop each
 * time, so the shallow comparison of a `PureComponent` would fail and the render counts below
 * would rise.
 */
const handler = () => undefined;

/** Every cell, drawn as the chat draws it, from a record of any shape. */
const CELLS: [string, (record: AnyRecord) => React.ReactElement][] = [
  ['TextMessageCell', record => <TextMessageCell msgData={record as TextRecord} showTime avatar="" avatarAction={handler} />],
  ['SystemTextCell', record => <SystemTextCell msgData={record as TextRecord} showTime />],
  ['TextLinkCell', record => <TextLinkCell msgData={record as TextRecord} showTime avatar="" avatarAction={handler} cellAction={handler} />],
  ['ImageTextCell', record => <ImageTextCell msgData={record as CardRecord} showTime avatar="" messageAction={handler} />],
  ['ImageTextCell round', record => <ImageTextCell msgData={record as CardRecord} showTime roundImg messageAction={handler} />],
  ['MultipleImagesCell', record => <MultipleImagesCell msgData={record as CardRecord} showTime messageAction={handler} />],
  ['HeaderTitleCell', record => <HeaderTitleCell msgData={record as CardRecord} showTime messageAction={handler} />],
  ['BigBannerPicCell', record => <BigBannerPicCell msgData={record as CardRecord} showTime messageAction={handler} />],
  ['SmallDocNameCell', record => <SmallDocNameCell msgData={record as CardRecord} showTime roundImg messageAction={handler} />],
  ['ImageTextRightCell', record => <ImageTextRightCell msgData={record as CardRecord} showTime />],
  ['ImageTextLeftCell', record => <ImageTextLeftCell msgData={record as CardRecord} showTime avatar="" jumpLink={handler} />],
];

/**
 * Each id starts with "~", which the cells' test ids leave out: "~901" is found as "message.901".
 * The three records also vary the layout: other side, notice session, own side. An object as
 * `createdAt` is dropped by `messageTime`, but the text "not a date" passes through it, so the
 * time pill itself has to cope with that one.
 */
const BAD_RECORDS: [string, Record<string, unknown>][] = [
  ['without body and createdAt', { _id: '~901', bodyType: 5, direct: 1, noAvatar: false }],
  [
    'with fields of the wrong kind',
    {
      _id: '~902',
      bodyType: 5,
      createdAt: { at: 'yesterday' },
      send: 'someone',
      direct: 1,
      noAvatar: true,
      body: { title: 5, subTitle: 7, imageTexts: 'x', jumpContents: 3, imgUrl: 4, link: {}, tag: '健康', labelColour: 'blue', targetTip: [] },
    },
  ],
  ['whose body is a text', { _id: '~903', bodyType: 1, createdAt: 'not a date', direct: 0, noAvatar: false, body: 'text' }],
];

describe('a cell drawn from a bad record', () => {
  // Eleven cells by three records give 33 cases. A new row in either table is crossed with the
  // other without further change.
  const cases = CELLS.flatMap(([cell, draw]) => BAD_RECORDS.map(([label, record]) => [cell, label, draw, record] as const));

  it.each(cases)('%s %s: empty lines, an empty time pill, no picture, no throw', (_cell, _label, draw, record) => {
    render(draw(record as unknown as AnyRecord));
    const id = `message.${String(record._id).slice(1)}`;
    // The pill must exist even when there is no time, hence `getByTestId`. The match is exact
    // because every string contains the empty one.
    expect(screen.getByTestId(`${id}.time`)).toHaveTextContent('', { exact: true });
    for (const part of ['title', 'subTitle.0', 'text', 'tip']) {
      // The cells do not share one set of parts, so a part that is not drawn passes; only a drawn
      // one must be empty.
      const shown = screen.queryByTestId(`${id}.${part}`);
      if (shown) expect(shown).toHaveTextContent('', { exact: true });
    }
    // `imageTexts: 'x'` and `jumpContents: 3` are not lists, so they must yield no rows at all.
    expect(screen.queryByTestId(`${id}.entry.0`)).toBeNull();
    expect(screen.queryByTestId(`${id}.jump`)).toBeNull();
    // no picture is asked for: style 5 keeps its grey square, style 1 shows the default avatar
    expect(screen.queryByTestId(`${id}.picture`)?.props.source).toBeUndefined();
    // 'blue' is not "#" and six hex digits, so `pillColour` falls back to the brand colour. A cell
    // that draws no pill passes as well.
    const pill = screen.queryByTestId(`${id}.pill`);
    if (pill) expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe('#17c5d0');
  });

  it('style 1 without a picture shows the default avatar on its own side', () => {
    render(<ImageTextRightCell msgData={BAD_RECORDS[0][1] as unknown as CardRecord} />);
    expect(within(screen.getByTestId('message.901.card')).getByTestId('picture.defaultAvatar')).toBeTruthy();
  });
});

describe('a row drawn again with the same record', () => {
  // Calling `draw` here only builds an element, whose `type` is the cell's class; nothing is
  // mounted. The filter keeps types with a `render` on their prototype, the only ones that can be
  // spied on this way. `ImageTextCell` occurs twice in the table and its calls count twice, which
  // does not disturb a comparison of totals.
  const spies = () =>
    [BaseMessageCell, MessageTimeView, ImageTextMessageCell, ...CELLS.map(([, draw]) => draw(fakeMessages.card(2)).type)]
      .filter((type): type is React.ComponentClass => typeof type === 'function' && 'prototype' in type && 'render' in type.prototype)
      .map(type => jest.spyOn(type.prototype, 'render'));

  afterEach(() => jest.restoreAllMocks());

  /** Each cell over a record of its own kind. */
  const RECORDS: Record<string, AnyRecord> = {
    TextMessageCell: fakeMessages.text('你好', { direct: 1 }),
    SystemTextCell: fakeMessages.system({ content: '问诊已开始' }),
    TextLinkCell: fakeMessages.textLink({ title: '提醒', jumpContents: [{ title: '查看' }] }),
    ImageTextCell: fakeMessages.card(2, { title: '卡片', imgUrl: 'a.png' }, { direct: 1 }),
    'ImageTextCell round': fakeMessages.card(3, { title: '卡片', imgUrl: 'a.png' }),
    MultipleImagesCell: fakeMessages.card(4, { imageTexts: [{ title: '条目' }] }, { direct: 1 }),
    HeaderTitleCell: fakeMessages.card(5, { title: '卡片' }, { noAvatar: true }),
    BigBannerPicCell: fakeMessages.card(6, { title: '卡片', imgUrl: 'a.png' }, { noAvatar: true }),
    SmallDocNameCell: fakeMessages.card(7, { title: '卡片' }, { direct: 1 }),
    ImageTextRightCell: fakeMessages.card(1, { title: '卡片' }),
    ImageTextLeftCell: fakeMessages.card(1, { title: '卡片' }, { direct: 1 }),
  };

  it.each(CELLS)('%s renders nothing anew, and draws another record object again', (cell: string, draw: (record: AnyRecord) => React.ReactElement) => {
    // The lookup goes by the name in the first column of `CELLS`, so a new cell there needs a
    // record under the same name here.
    const record = RECORDS[cell];
    const drawn = spies();
    const count = () => drawn.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
    render(draw(record));
    const first = count();
    // Guards the next check: if the spies caught nothing, the count would stay at 0 and the
    // rerender would pass without proving anything.
    expect(first).toBeGreaterThan(0);
    screen.rerender(draw(record));
    expect(count()).toBe(first);
    // The copy has equal fields but a new identity, which is what the shallow comparison looks at.
    screen.rerender(draw({ ...record }));
    expect(count()).toBeGreaterThan(first);
  });

  it('the card row of the chat renders nothing anew either', () => {
    const drawn = spies();
    const record = fakeMessages.card(6, { title: '孕28周产检提醒' }, { noAvatar: true });
    // The same mock goes into both draws; the text and boolean props are compared by value and may
    // be written out again.
    const onLink = jest.fn();
    render(<ImageTextMessageCell msgData={record} showTime otherAvatar="a.png" onLink={onLink} />);
    const first = drawn.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
    screen.rerender(<ImageTextMessageCell msgData={record} showTime otherAvatar="a.png" onLink={onLink} />);
    expect(drawn.reduce((sum, spy) => sum + spy.mock.calls.length, 0)).toBe(first);
  });
});
