/*
 * Checks which parts the navigation bar draws for given props. Two tables pair a set of props with
 * the expected presence of the built-in button and of the custom view, because the sides follow
 * different rules: given both, the left side draws nothing, while the right side prefers its text
 * button. The other tests cover presses, the custom title, the hidden row and nested content.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationBar } from './NavigationBar';

describe('NavigationBar left item', () => {
  // Serves only to be present in the table rows. The press test makes its own mock, so its call
  // count starts at zero.
  const onBack = jest.fn();
  const leftView = <Text testID="custom.left">L</Text>;

  // The last two columns say whether the back arrow and the custom view are expected.
  it.each([
    ['handler only: the back arrow', { leftButtonOnPress: onBack }, true, false],
    ['view only: the view', { leftView }, false, true],
    ['both: nothing', { leftButtonOnPress: onBack, leftView }, false, false],
    ['neither: nothing', {}, false, false],
  ])('%s', (_name, props, arrow, view) => {
    render(<NavigationBar title="标题" {...props} />);
    // The query form gives null for a missing element instead of throwing, so one line can check
    // both presence and absence.
    expect(screen.queryByTestId('navigationBar.back') !== null).toBe(arrow);
    expect(screen.queryByTestId('custom.left') !== null).toBe(view);
  });

  it('the back arrow calls its handler', () => {
    const back = jest.fn();
    render(<NavigationBar leftButtonOnPress={back} />);
    expect(screen.getByTestId('picture.backArrow')).toBeTruthy();
    fireEvent.press(screen.getByTestId('navigationBar.back'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('NavigationBar right item', () => {
  const rightView = <Text testID="custom.right">R</Text>;

  // The last two columns expect the text button and the custom view. The button needs both text
  // and handler; with either one missing, the view takes its place if there is one.
  it.each([
    ['text and handler: the text button', { rightText: '保存', rightButtonOnPress: jest.fn(), rightView }, true, false],
    ['text without handler falls back to the view', { rightText: '保存', rightView }, false, true],
    ['text without handler and no view: nothing', { rightText: '保存' }, false, false],
    ['handler without text: the view', { rightButtonOnPress: jest.fn(), rightView }, false, true],
  ])('%s', (_name, props, button, view) => {
    render(<NavigationBar {...props} />);
    expect(screen.queryByTestId('navigationBar.right') !== null).toBe(button);
    // The label has to come and go with the button: text without a handler is not drawn as a plain
    // label either.
    expect(screen.queryByText('保存') !== null).toBe(button);
    expect(screen.queryByTestId('custom.right') !== null).toBe(view);
  });

  it('the text button calls its handler, in the default colour', () => {
    const press = jest.fn();
    render(<NavigationBar rightText="完成" rightButtonOnPress={press} />);
    // No rightTextColor is passed, so this is the colour the bar falls back to.
    expect(screen.getByText('完成')).toHaveStyle({ color: '#d6f8fa' });
    fireEvent.press(screen.getByTestId('navigationBar.right'));
    expect(press).toHaveBeenCalledTimes(1);
  });
});

describe('NavigationBar title and row', () => {
  it('shows titleView in place of the title', () => {
    render(<NavigationBar title="标题" titleView={<Text>自定义</Text>} />);
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(screen.queryByText('标题')).toBeNull();
  });

  it('hide removes the row but keeps the bar', () => {
    render(<NavigationBar title="标题" hide leftButtonOnPress={jest.fn()} />);
    expect(screen.getByTestId('navigationBar')).toBeTruthy();
    expect(screen.queryByText('标题')).toBeNull();
    // A handler was given, so the arrow is missing because of hide and not for want of a handler.
    expect(screen.queryByTestId('navigationBar.back')).toBeNull();
  });

  it('nested content replaces the row, even when hidden', () => {
    render(
      <NavigationBar title="标题" hide leftButtonOnPress={jest.fn()}>
        <Text>搜索框</Text>
      </NavigationBar>,
    );
    // Nested content is looked at before hide, so it appears although the row is hidden.
    expect(screen.getByText('搜索框')).toBeTruthy();
    expect(screen.queryByText('标题')).toBeNull();
    expect(screen.queryByTestId('navigationBar.back')).toBeNull();
  });

  // With no props the row is still drawn, just without title, arrow or right item.
  it('renders with no props at all', () => {
    render(<NavigationBar />);
    expect(screen.getByTestId('navigationBar')).toBeTruthy();
  });
});
