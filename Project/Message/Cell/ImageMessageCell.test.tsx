// The picture cell and its big view: the addresses both draw by the cloud
// file service's rules, the thumbnail's shape, and how the big view closes.
import React from 'react';
import { Modal, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QiNiuHelper } from '../../CommonComponent/QiNiuHelper';
import { fakeMessages } from '../../../test/messageFixtures';
import { ImageMessageCell } from './ImageMessageCell';

const PHOTO = 'https://files.test/chat/photo.png';
/**
 * Only the start of the placeholder's address is compared, so the width that follows it is left
 * open.
 */
const PLACEHOLDER = `${QiNiuHelper.PLACEHOLDER_URL}?imageView2/1/w/`;

/**
 * `imgPath` is `unknown` so that a missing address or a number can be passed too. The returned id
 * drops the first character of the record id, as the cell's own test ids do.
 */
function cell(imgPath: unknown, direct: 0 | 1 = 1) {
  const message = fakeMessages.picture({ imgPath }, { direct });
  render(<ImageMessageCell msgData={message} />);
  return `message.${message._id.slice(1)}`;
}

const uri = (testID: string): string => screen.getByTestId(testID).props.source.uri;

describe('the picture cell', () => {
  it.each<[string, 0 | 1, object]>([
    ['the other side', 1, { borderTopLeftRadius: 0 }],
    ['the own side', 0, { borderTopRightRadius: 0 }],
  ])('on %s: 150 by 90, rounded but for the corner by the avatar, in a white bubble', (_name, direct, corner) => {
    const id = cell(PHOTO, direct);
    // The style is an array of a base and a side style; flattening merges it, so the general
    // radius of 15 and the one squared corner can be checked together.
    expect(StyleSheet.flatten(screen.getByTestId(`${id}.picture.image`).props.style)).toMatchObject({
      width: 150,
      height: 90,
      borderRadius: 15,
      ...corner,
    });
    expect(StyleSheet.flatten(screen.getByTestId(`${id}.bubble`).props.style).backgroundColor).toBe('#ffffff');
  });

  // The last two columns are checks rather than values, because the placeholder rows compare a
  // prefix and the others the whole address. The number 42 ends up like a missing address, since
  // `imgPathOf` accepts only non-empty text.
  it.each<[string, unknown, (thumb: string) => void, (big: string) => void]>([
    [
      'a plain address',
      PHOTO,
      thumb => expect(thumb).toBe(`${PHOTO}?imageMogr/v2/thumbnail/120/quality/80`),
      big => expect(big).toBe(`${PHOTO}?imageMogr/v2/thumbnail/960/quality/80`),
    ],
    [
      'an address with a query, unchanged in both',
      `${PHOTO}?v=2`,
      thumb => expect(thumb).toBe(`${PHOTO}?v=2`),
      big => expect(big).toBe(`${PHOTO}?v=2`),
    ],
    ['no address', undefined, thumb => expect(thumb.startsWith(PLACEHOLDER)).toBe(true), big => expect(big.startsWith(PLACEHOLDER)).toBe(true)],
    ['an address that is no text', 42, thumb => expect(thumb.startsWith(PLACEHOLDER)).toBe(true), big => expect(big.startsWith(PLACEHOLDER)).toBe(true)],
  ])('%s: the thumbnail and the big view', (_name, imgPath, thumbnail, big) => {
    const id = cell(imgPath);
    thumbnail(uri(`${id}.picture.image`));
    // Before the tap the big view is not in the tree, so its address can be read only after the
    // press.
    expect(screen.queryByTestId(`${id}.bigImage`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${id}.picture`));
    big(uri(`${id}.bigImage.picture`));
  });
});

describe('the big view', () => {
  it('shows the whole window over a dark veil without animation; the back button leaves it shown', () => {
    const id = cell(PHOTO);
    fireEvent.press(screen.getByTestId(`${id}.picture`));
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ transparent: true, animationType: 'none' });
    expect(StyleSheet.flatten(screen.getByTestId(`${id}.bigImage`).props.style).backgroundColor).toBe('rgba(0,0,0,0.8)');
    // The handler is called directly, as the platform does for the back button, so `act` is needed
    // to flush any state change before the next check.
    act(() => modal.props.onRequestClose());
    expect(screen.getByTestId(`${id}.bigImage`)).toBeTruthy();
  });

  // Both targets lie inside the big view: the picture itself and the veil that surrounds it. After
  // either tap the whole view must be gone from the tree.
  it.each([['the picture', '.bigImage.picture'], ['the veil beside it', '.bigImage']])('a tap on %s closes it', (_name, target) => {
    const id = cell(PHOTO);
    fireEvent.press(screen.getByTestId(`${id}.picture`));
    fireEvent.press(screen.getByTestId(`${id}${target}`));
    expect(screen.queryByTestId(`${id}.bigImage`)).toBeNull();
  });
});
