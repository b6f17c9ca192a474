/*
 * Checks the category strip at two levels. Tables of cases call the functions that pick the first
 * tab and the scroll target directly, then the rendered component is driven by presses and layout
 * events. The platform comes from a mocked module whose getter reads a shared variable, so a case
 * sets it before rendering, and it is cleared after each case.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CategoryTabBar, initialIndex, scrollTarget } from './CategoryTabBar';
import { CategoryItem } from './ShopRecords';

// eslint-disable-next-line no-var -- read by the hoisted module factory before this line runs
var mockOs: { value: 'android' | 'ios' } | undefined;
// A getter rather than a plain value: a value would be fixed when the module loads, before a case
// has chosen its platform.
jest.mock('../BaseComponent/Host/HostPlatform', () => ({
  get HOST_OS() {
    // `mockOs` is undefined during the imports and in cases that set nothing; both then read as
    // Android.
    return mockOs?.value ?? 'android';
  },
}));

/**
 * Category 0 has id -1 and each other one has its index as id, so pressing `category.tab.5` must
 * report 5.
 */
const categories = (count: number): CategoryItem[] =>
  Array.from({ length: count }, (_, i) => new CategoryItem({ id: i === 0 ? -1 : i, name: i === 0 ? '全部' : `栏目${i}` }));

afterEach(() => {
  mockOs = undefined;
  jest.restoreAllMocks();
});

describe('the first selection', () => {
  // Id 3 stands at indexes 1 and 3, so the expected 3 shows that the search runs on after its
  // first match.
  const list = [new CategoryItem({ id: -1 }), new CategoryItem({ id: 3 }), new CategoryItem({ id: 5 }), new CategoryItem({ id: 3 })];
  it.each([
    ['no categoryID', undefined, 0],
    ['"5" against 5', '5', 2],
    ['two matches: the last wins', '3', 3],
    ['a number', 5, 2],
    ['an id of no category', '42', 0],
    ['an empty text', '', 0],
  ])('%s', (_label, categoryID, expected) => {
    expect(initialIndex(list, categoryID)).toBe(expected);
  });
});

describe('where the strip scrolls', () => {
  // Twelve tabs of 50 against a screen of 340, so the limit is 300. From tab 8 on, 4 × 50 = 200 is
  // below it: the end. From tab 6 on, 6 × 50 = 300 is not below it: the strip goes to 5 × 50 =
  // 250.
  const narrow = Array.from({ length: 12 }, () => 50);
  it.each([
    ['the second tab', narrow, 1, { x: 0 }],
    ['the third of many narrow tabs: the second becomes first', narrow, 2, { x: 50 }],
    ['the fifth: the fourth becomes first', narrow, 4, { x: 150 }],
    ['a tab near the end, the rest narrower than the screen less 40', narrow, 8, 'end'],
    ['a tab whose rest is exactly the screen less 40', narrow, 6, { x: 250 }],
  ])('%s', (_label, widths, index, expected) => {
    expect(scrollTarget(widths, index, 340)).toEqual(expected);
  });
});

describe('CategoryTabBar', () => {
  it.each([
    ['iOS with 7 categories', 'ios', 7, false],
    ['iOS with 8 categories', 'ios', 8, true],
    ['Android with 8 categories', 'android', 8, false],
  ] as const)('%s: grid button %s', (_label, os, count, shown) => {
    mockOs = { value: os };
    render(<CategoryTabBar classFiyData={categories(count)} onSelect={jest.fn()} />);
    expect(screen.queryByTestId('category.gridButton') !== null).toBe(shown);
  });

  it('starts on the code\'s category, reports the chosen id, and none for -1 each time it is chosen', () => {
    const onSelect = jest.fn();
    render(<CategoryTabBar classFiyData={categories(9)} categoryID="3" onSelect={onSelect} />);
    expect(screen.getByTestId('category.tab.3').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('category.tab.5'));
    expect(onSelect).toHaveBeenLastCalledWith(5);
    expect(screen.getByTestId('category.tab.5').props.accessibilityState).toEqual({ selected: true });
    // Choosing the tab that is already selected is not skipped, so two taps give two reports.
    fireEvent.press(screen.getByTestId('category.tab.0'));
    fireEvent.press(screen.getByTestId('category.tab.0'));
    expect(onSelect.mock.calls.slice(-2)).toEqual([[undefined], [undefined]]);
  });

  it('scrolls the strip by the measured widths', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    render(<CategoryTabBar classFiyData={categories(30)} onSelect={jest.fn()} />);
    // The test renderer lays nothing out, so the widths are fed by hand. Without them every sum
    // would be 0 and any tab after the second would scroll to the end.
    for (let i = 0; i < 30; i += 1) {
      fireEvent(screen.getByTestId(`category.tab.${i}`), 'layout', { nativeEvent: { layout: { x: i * 60, y: 0, width: 60, height: 40 } } });
    }
    fireEvent.press(screen.getByTestId('category.tab.3'));
    // Tabs 0 and 1 lie before the one that becomes first: 2 × 60 = 120.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 120, y: 0, animated: true });
    fireEvent.press(screen.getByTestId('category.tab.28'));
    // Tabs 28 and 29 together take only 120, less than the screen less 40.
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });

  it('on iOS the grid opens and closes by its button, by the dimming layer and by a choice, reporting each', () => {
    mockOs = { value: 'ios' };
    const onSelect = jest.fn();
    const isShowClick = jest.fn();
    render(<CategoryTabBar classFiyData={categories(9)} onSelect={onSelect} isShowClick={isShowClick} />);
    expect(screen.getByTestId('picture.gridClosed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category.gridButton'));
    expect(isShowClick).toHaveBeenLastCalledWith(true);
    expect(screen.getByTestId('picture.gridOpen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category.dim'));
    expect(isShowClick).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId('category.grid')).toBeNull();

    fireEvent.press(screen.getByTestId('category.gridButton'));
    // A pill goes through the same `choose` as a tab, which closes the grid, reports false and
    // then reports the id.
    fireEvent.press(screen.getByTestId('category.pill.7'));
    expect(isShowClick).toHaveBeenLastCalledWith(false);
    expect(onSelect).toHaveBeenLastCalledWith(7);
    expect(screen.queryByTestId('category.grid')).toBeNull();
    expect(screen.getByTestId('category.tab.7').props.accessibilityState).toEqual({ selected: true });
  });
});
