/*
 * Renders the bubble frame around a fixed text and checks what a message's side, body type and
 * session kind make of it: colour, corners, avatar, taps and spinner. Tests mount a cell through a
 * shared helper that returns its test-id prefix and a ref, then look elements up on the global
 * screen by that prefix. Two small readers serve the assertions, one merging an element's styles
 * and one giving the order in which its descendants are drawn.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppConstants } from '../../BaseComponent/AppConstants';
import { Global } from '../../BaseComponent/Global/Global';
import { fakeMessages } from '../../../test/messageFixtures';
import { BaseMessageCell } from './BaseMessageCell';

const BODY_TYPE = AppConstants.MESSAGE.BODY_TYPE;
const BRAND = '#17c5d0';
const WHITE = '#ffffff';
/**
 * The frame passes styles as arrays whose later entries win, so they are flattened before a single
 * property can be compared.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const host = () => Global.ZelomarConst.IMAGE_HOST;
type Node = ReturnType<typeof screen.getByTestId>;
/** The test ids among `ids` found under an element, in the order they are drawn. */
const order = (testID: string, ids: string[]): string[] => [
  ...new Set<string>(
    screen
      .getByTestId(testID)
      .findAll((node: Node) => ids.includes(node.props.testID))
      .map((node: Node) => node.props.testID as string),
  ),
];

function frame(message: ReturnType<typeof fakeMessages.of>, props: Partial<React.ComponentProps<typeof BaseMessageCell>> = {}) {
  // The spinner is driven by an instance method and not by a prop, so tests need the mounted
  // instance.
  const ref = React.createRef<BaseMessageCell>();
  render(
    <BaseMessageCell ref={ref} msgData={message} {...props}>
      <Text>内容</Text>
    </BaseMessageCell>,
  );
  // Drops the first character of _id, so 'm7' would give message.7. This must match the prefix the
  // cell builds with cellTestId, or the lookups below find nothing.
  return { id: `message.${message._id.slice(1)}`, ref };
}

describe('the bubble frame', () => {
  // Direct 0 is the own side and 1 the other. The brand colour needs both the own side and a text
  // or voice body, so an own picture stays white.
  it.each<[string, 0 | 1, number, string]>([
    ['an own text', 0, BODY_TYPE.TEXT, BRAND],
    ['an own voice message', 0, BODY_TYPE.VOICE, BRAND],
    ['an own picture', 0, BODY_TYPE.IMG, WHITE],
    ['an own card', 0, BODY_TYPE.IMG_TEXT, WHITE],
    ['the other side\'s text', 1, BODY_TYPE.TEXT, WHITE],
    ['the other side\'s voice message', 1, BODY_TYPE.VOICE, WHITE],
  ])('%s: the side, the bubble\'s colour and the square corner by the avatar', (_label, direct, bodyType, colour) => {
    const { id } = frame(fakeMessages.of(bodyType, {}, { direct }));
    const bubble = style(`${id}.bubble`);
    expect(bubble.backgroundColor).toBe(colour);
    // At a screen width of 375 the limit is 0.7 * 321 = 224.7; the comparison is approximate
    // because the product is a fraction.
    expect(bubble.maxWidth).toBeCloseTo(0.7 * (Global.DEVICE.Width - 54));
    // the avatar first in a row that runs from the author's side
    expect(style(`${id}.row`).flexDirection).toBe(direct === 0 ? 'row-reverse' : 'row');
    expect(order(`${id}.row`, [`${id}.avatar`, `${id}.bubble`])).toEqual([`${id}.avatar`, `${id}.bubble`]);
    // The zero for one top corner overrides the general radius of 15 there, leaving the other
    // three round.
    expect(bubble).toMatchObject(direct === 0 ? { borderTopRightRadius: 0, borderRadius: 15 } : { borderTopLeftRadius: 0, borderRadius: 15 });
    expect(within(screen.getByTestId(`${id}.bubble`)).getByText('内容')).toBeTruthy();
  });

  it.each<[0 | 1]>([[0], [1]])('in a notice session (side %s) the white bubble spans the row without an avatar', direct => {
    // An avatar is passed on purpose, to show that a notice session ignores it.
    const { id } = frame(fakeMessages.of(BODY_TYPE.TEXT, {}, { direct, noAvatar: true }), { avatar: 'https://files/a.png' });
    expect(screen.queryByTestId(`${id}.avatar`)).toBeNull();
    // For side 0 an ordinary text would be brand-coloured, so white here shows that the notice
    // session overrides the side.
    expect(style(`${id}.bubble`)).toMatchObject({ flex: 1, borderRadius: 8, backgroundColor: WHITE });
  });

  // The expected addresses are functions because the table is built while tests are being
  // collected, whereas the image host is read when each test runs. The empty address falls back
  // like a missing one because avatarOf tests for truthiness.
  it.each<[string, 0 | 1, string | undefined, () => string]>([
    ['the given photo', 1, 'https://files/doctor.png', () => 'https://files/doctor.png'],
    ['the helper\'s picture on the other side', 1, undefined, () => `${host()}help_head_icon.png`],
    ['the helper\'s picture for an empty address', 1, '', () => `${host()}help_head_icon.png`],
    ['the user\'s picture on the own side', 0, undefined, () => `${host()}user.png`],
  ])('the avatar shows %s', (_label, direct, avatar, expected) => {
    const { id } = frame(fakeMessages.of(BODY_TYPE.TEXT, {}, { direct }), { avatar });
    expect(screen.getByTestId(`${id}.avatar.photo`).props.source).toEqual({ uri: expected() });
  });

  it('draws the default avatar the app ships, requesting nothing, for a user without a photo', () => {
    const { id } = frame(fakeMessages.of(BODY_TYPE.TEXT, {}, { direct: 1 }), { avatar: AppConstants.USER.DEFAULT_AVATAR });
    const avatar = within(screen.getByTestId(`${id}.avatar`));
    expect(avatar.getByTestId('picture.defaultAvatar')).toBeTruthy();
    // avatarOf hands this non-empty marker on unchanged, so it is PhotoImage that must swap it for
    // the drawn picture and leave the source unset.
    expect(avatar.getByTestId(`${id}.avatar.photo`).props.source).toBeUndefined();
  });

  it('the avatar takes a tap only with avatarAction', () => {
    const tapped = jest.fn();
    const { id } = frame(fakeMessages.of(BODY_TYPE.TEXT, {}, { direct: 1 }), { avatarAction: tapped });
    fireEvent.press(screen.getByTestId(`${id}.avatar`));
    expect(tapped).toHaveBeenCalledTimes(1);
    screen.unmount();
    const plain = frame(fakeMessages.of(BODY_TYPE.TEXT, {}, { direct: 1 }));
    // Without an action the frame uses a plain View; a Pressable would put an onClick handler on
    // its host view.
    expect(screen.getByTestId(`${plain.id}.avatar`).props.onClick).toBeUndefined();
    expect(screen.getByTestId(`${plain.id}.avatar`).props.onPress).toBeUndefined();
  });

  it.each<[string, 0 | 1]>([
    ['the own side: left of the bubble', 0],
    ['the other side: right of the bubble', 1],
  ])('updateLoadingState shows the spinner beside the bubble, away from the avatar, and hides it (%s)', (_label, direct) => {
    const { id, ref } = frame(fakeMessages.of(BODY_TYPE.VOICE, {}, { direct }));
    expect(screen.queryByTestId(`${id}.spinner`)).toBeNull();
    // The call sets state from outside React, so act is needed to flush the redraw before the tree
    // is read.
    act(() => ref.current?.updateLoadingState(true));
    // bubble then spinner, in a row that runs away from the avatar like the cell's
    expect(order(`${id}.beside`, [`${id}.bubble`, `${id}.spinner`])).toEqual([`${id}.bubble`, `${id}.spinner`]);
    expect(style(`${id}.beside`).flexDirection).toBe(direct === 0 ? 'row-reverse' : 'row');
    act(() => ref.current?.updateLoadingState(false));
    expect(screen.queryByTestId(`${id}.spinner`)).toBeNull();
  });
});
