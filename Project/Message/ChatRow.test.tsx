/*
 * Renders a ChatRow for one record and checks which cell it mounts and which avatar and tap that
 * cell receives. rowOf fills in the props shared by the cases, and cellOf searches the rendered
 * tree for the known cells. Cards reach their cell through ImageTextMessageCell, so the search
 * looks at the whole tree and not just at the row's direct child.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { fakeMessages } from '../../test/messageFixtures';
import { BigBannerPicCell } from './Cell/BigBannerPicCell';
import { HeaderTitleCell } from './Cell/HeaderTitleCell';
import { ImageMessageCell } from './Cell/ImageMessageCell';
import { ImageTextCell } from './Cell/ImageTextCell';
import { ImageTextLeftCell } from './Cell/ImageTextLeftCell';
import { ImageTextRightCell } from './Cell/ImageTextRightCell';
import { MessageDiagnosticView } from './Cell/MessageDiagnosticView';
import { MultipleImagesCell } from './Cell/MultipleImagesCell';
import { SmallDocNameCell } from './Cell/SmallDocNameCell';
import { SystemTextCell } from './Cell/SystemTextCell';
import { TextLinkCell } from './Cell/TextLinkCell';
import { TextMessageCell } from './Cell/TextMessageCell';
import { VoiceMessageCell } from './Cell/VoiceMessageCell';
import { ChatRow, type ChatRowProps } from './ChatRow';
import type { DisplayedMessage } from './MessageRecord';

/**
 * Spread into a record to put it on the other side; the cases that leave it out expect the own
 * side. The const assertion keeps the literal type 1 instead of widening it to number.
 */
const OTHER = { direct: 1 as const };
/**
 * Compared by identity in the avatar case, so no call counts carry over between tests.
 */
const avatarAction = jest.fn();
const onLink = jest.fn();

/**
 * The overrides are spread last, so they win over the defaults. Diagnostics are on by default,
 * which lets the table see the fallback for bodies without a cell.
 */
function rowOf(msgData: DisplayedMessage, props: Partial<ChatRowProps> = {}) {
  return render(
    <ChatRow
      msgData={msgData}
      showTime={false}
      ownUserType={1}
      ownAvatar="http://img.test/own.png"
      otherAvatar="http://img.test/doctor.png"
      avatarAction={avatarAction}
      onLink={onLink}
      showDiagnostics
      {...props}
    />,
  );
}

/**
 * A cell missing from this list makes its row read as undefined, just like a row that draws
 * nothing, so a new cell has to be added here. ImageTextMessageCell is left out because the cases
 * name the cell drawn inside it.
 */
const CELLS = [
  TextMessageCell,
  SystemTextCell,
  TextLinkCell,
  ImageMessageCell,
  VoiceMessageCell,
  ImageTextRightCell,
  ImageTextLeftCell,
  ImageTextCell,
  MultipleImagesCell,
  HeaderTitleCell,
  BigBannerPicCell,
  SmallDocNameCell,
  MessageDiagnosticView,
] as const;
type Cell = (typeof CELLS)[number];

/** The one cell the row draws, or none. */
function cellOf(view: ReturnType<typeof rowOf>): Cell | undefined {
  // The query returns an empty array for a cell that is absent, where the getBy form would throw.
  // The cast is needed because the cells take different props.
  const found = CELLS.filter(cell => view.UNSAFE_queryAllByType(cell as React.ComponentType<never>).length > 0);
  return found[0];
}

describe('the cell of a row', () => {
  // The list holds 1, the ownUserType that rowOf passes, so this system text is hidden from the
  // resident.
  const hidden = { ...fakeMessages.system({ content: '医生端可见' }, OTHER), invisibleType: [1] };
  // For texts the style is tested before the type: style 1 with type 9 draws nothing, while style
  // 7 falls through to SystemTextCell whatever its type.
  it.each<[string, DisplayedMessage, Cell | undefined]>([
    ['a text of style 1 and type 1', fakeMessages.text('你好'), TextMessageCell],
    ['a system text of style 1', fakeMessages.system({ content: '问诊开始' }), SystemTextCell],
    ['a system text hidden from residents', hidden, undefined],
    ['a text of style 1 and another type', fakeMessages.text('?', { type: 9 }), undefined],
    ['a text with a link (style 2)', fakeMessages.textLink({ content: '查看', link: '/coupon/page' }, OTHER), TextLinkCell],
    ['a text of another style', fakeMessages.of(1, { content: '旧样式', style: 7 }), SystemTextCell],
    ['a picture', fakeMessages.picture({ imgPath: 'http://img.test/a.png' }), ImageMessageCell],
    ['a voice message', fakeMessages.voice({ sourceAudio: 'http://img.test/a.amr', audioTime: 2000 }), VoiceMessageCell],
    ['a style 1 card of the own side', fakeMessages.card(1, { title: '订单' }), ImageTextRightCell],
    ['a style 1 card of the other side', fakeMessages.card(1, { title: '订单' }, OTHER), ImageTextLeftCell],
    ['a style 2 card', fakeMessages.card(2, { title: '文章' }, OTHER), ImageTextCell],
    ['a style 3 card', fakeMessages.card(3, { title: '医生' }, OTHER), ImageTextCell],
    ['a style 4 card', fakeMessages.card(4, { title: '多图' }, OTHER), MultipleImagesCell],
    ['a style 5 card', fakeMessages.card(5, { title: '标题' }, OTHER), HeaderTitleCell],
    ['a style 6 card', fakeMessages.card(6, { title: '横幅' }, OTHER), BigBannerPicCell],
    ['a style 7 card', fakeMessages.card(7, { title: '医生名' }, OTHER), SmallDocNameCell],
    ['a card of a style without a cell', fakeMessages.card(12, { title: '?' }, OTHER), undefined],
    ['a separation line', fakeMessages.separation({ content: '以下为新消息' }), SystemTextCell],
    ['a form', fakeMessages.of(4, { fields: [] }), MessageDiagnosticView],
    ['an unknown body type', fakeMessages.of(99, {}), MessageDiagnosticView],
  ])('%s', (_name, message, cell) => {
    expect(cellOf(rowOf(message))).toBe(cell);
  });

  it('draws nothing for a form or an unknown body in a release build', () => {
    // A null tree shows that the padded View is gone as well, so a skipped record leaves no
    // 10-point gap in the list.
    expect(rowOf(fakeMessages.of(4, {}), { showDiagnostics: false }).toJSON()).toBeNull();
  });

  it('hands the own avatar to the own side, the counterpart and the avatar tap to the other side only', () => {
    const own = rowOf(fakeMessages.text('我')).UNSAFE_getByType(TextMessageCell).props;
    // rowOf passes avatarAction here too; chatCell drops it for the own side, which is why
    // undefined is expected.
    expect([own.avatar, own.avatarAction]).toEqual(['http://img.test/own.png', undefined]);
    const other = rowOf(fakeMessages.text('医生', OTHER)).UNSAFE_getByType(TextMessageCell).props;
    expect([other.avatar, other.avatarAction]).toEqual(['http://img.test/doctor.png', avatarAction]);
    // Pictures take a separate branch of chatCell, so the same hand-over is checked again there.
    const picture = rowOf(fakeMessages.picture({ imgPath: 'x' }, OTHER)).UNSAFE_getByType(ImageMessageCell).props;
    expect([picture.avatar, picture.avatarAction]).toEqual(['http://img.test/doctor.png', avatarAction]);
  });

  it('draws a record that lacks the fields its cell reads with the cell\'s fallbacks', () => {
    for (const message of [fakeMessages.picture({}), fakeMessages.voice({}), fakeMessages.card(2, {}, OTHER), fakeMessages.of(1, {})]) {
      // Rendering happens inside the callback so that an exception from a cell reaches the
      // matcher. The last record is a text with neither style nor type set in the case.
      expect(() => rowOf(message)).not.toThrow();
    }
  });
});
