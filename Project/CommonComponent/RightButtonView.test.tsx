/*
 * Renders the button row with different items and checks which icon each one draws and which kind
 * a tap reports. The icons are found by their picture test ids, the touch areas by their position
 * in the row.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RightButtonType, RightButtonView } from './RightButtonView';

describe('RightButtonView', () => {
  it('shows the on look from the first drawing and keeps it on a tap until the owner changes it', () => {
    const clicked = jest.fn();
    render(<RightButtonView items={[RightButtonType.favorite, RightButtonType.share]} favorite clicked={clicked} />);
    expect(screen.getByTestId('picture.favoriteOn')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rightButtons.0'));
    expect(clicked).toHaveBeenCalledWith(RightButtonType.favorite);
    // The tap only called `clicked`. The icon reads the `favorite` prop, so it turns off no
    // earlier than the rerender below.
    expect(screen.getByTestId('picture.favoriteOn')).toBeTruthy();
    screen.rerender(<RightButtonView items={[RightButtonType.favorite, RightButtonType.share]} favorite={false} clicked={clicked} />);
    expect(screen.getByTestId('picture.favoriteOff')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rightButtons.1'));
    expect(clicked).toHaveBeenLastCalledWith(RightButtonType.share);
  });

  it('share alone shows only the share icon; another value an empty touch area', () => {
    const clicked = jest.fn();
    // 9 is no known kind: its icon is null, but the touch area at index 1 is still drawn and
    // reports 9.
    render(<RightButtonView items={[RightButtonType.share, 9]} clicked={clicked} />);
    expect(screen.getByTestId('picture.share')).toBeTruthy();
    expect(screen.queryByTestId('picture.favoriteOff')).toBeNull();
    expect(screen.queryByTestId('picture.favoriteOn')).toBeNull();
    fireEvent.press(screen.getByTestId('rightButtons.1'));
    expect(clicked).toHaveBeenCalledWith(9);
  });

  it('renders with no items', () => {
    // Absent `items` are treated as an empty list, so the bare row is still there.
    render(<RightButtonView />);
    expect(screen.getByTestId('rightButtons')).toBeTruthy();
  });
});
