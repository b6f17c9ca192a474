/*
 * Title presses and synthetic scroll ends drive the view, and the tests watch what its owner is
 * told. No layout event is fired, so the page width stays the device width taken at construction.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { ScrollableTabView } from './ScrollableTabView';

function draw(onChangeTab: (index: number) => void) {
  render(
    <ScrollableTabView titles={['待支付', '待使用', '全部']} onChangeTab={onChangeTab} testID="tabs">
      <Text>一</Text>
      <Text>二</Text>
      <Text>三</Text>
    </ScrollableTabView>,
  );
}

const swipeTo = (x: number) =>
  fireEvent(screen.getByTestId('tabs.pages'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });

describe('ScrollableTabView', () => {
  it('reports the page shown after a tap on its title or a swipe, once per change', () => {
    const shown = jest.fn();
    draw(shown);
    const width = Global.DEVICE.Width;
    fireEvent.press(screen.getByTestId('tabs.tab.2'));
    swipeTo(2 * width);
    swipeTo(1 * width + 3);
    fireEvent.press(screen.getByTestId('tabs.tab.1'));
    swipeTo(0);
    // The tap reports 2 and the scroll end on that page adds nothing. An offset of one width plus
    // 3 rounds to page 1, the tap on title 1 is silent, and offset 0 reports 0.
    expect(shown.mock.calls.map(call => call[0])).toEqual([2, 1, 0]);
    expect(screen.getByTestId('tabs.tab.0').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('draws one page per title, each the width of the view', () => {
    draw(jest.fn());
    for (const index of [0, 1, 2]) {
      expect(screen.getByTestId(`tabs.page.${index}`)).toHaveStyle({ width: Global.DEVICE.Width });
    }
    // The underline is inset by 10 on both sides of its tab: a 390 wide view gives 130 - 20 = 110.
    expect(screen.getByTestId('tabs.underline')).toHaveStyle({ width: Global.DEVICE.Width / 3 - 20 });
  });
});
