// Where the category strip lies on each host, and how the open grid of the
// iOS strip holds the list still and covers the cart button.
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { ShopHomePage } from './ShopHomePage';
import { ShopTabRequests } from './ShopTabRequests';

// eslint-disable-next-line no-var -- read by the hoisted module factory before this line runs
var mockOs: { value: 'android' | 'ios' } | undefined;
jest.mock('../BaseComponent/Host/HostPlatform', () => ({
  get HOST_OS() {
    return mockOs?.value ?? 'ios';
  },
}));

const LIST = {
  bannerList: [{ id: 1, imagePath: 'https://f.example/1.png', jumpType: 30, jumpUrl: 'https://www.example.org/' }],
  categoryList: ['全部', '孕期服务', '产后康复', '儿童保健', '体检套餐', '中医调理', '营养门诊', '心理咨询', '母婴用品'].map((name, i) => ({ id: i === 0 ? -1 : i, name })),
  shopItemList: [{ type: 10, shopItem: { id: 304, title: '孕期营养指导', type: 3, bundleType: 1, price: 129 } }],
};

beforeEach(() => {
  // the list draws in batches on timers: they run only inside act
  jest.useFakeTimers();
  jest.spyOn(ShopTabRequests, 'list').mockImplementation((_params, ok) => ok({ code: 0, msg: '', data: LIST } as ServerReply));
  jest.spyOn(ShopTabRequests, 'cartCount').mockImplementation(() => undefined);
  jest.spyOn(UserHelper, 'getUserId').mockImplementation(async callback => callback(0));
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  mockOs = undefined;
  jest.restoreAllMocks();
});

async function showTab(): Promise<void> {
  const props = fakeScreenProps();
  render(<ShopHomePage {...props} />);
  await act(async () => props.route.componentDidFocus?.());
}

/** The order of the list and the cart button in the tab's body. */
const bodyOrder = (): string[] =>
  screen.getByTestId('shop.body').children.map((child: { props: { testID?: unknown } } | string) => (typeof child === 'string' ? child : String(child.props.testID)));

it('on Android the strip lies in the banner row, under the banners, without a grid button', async () => {
  mockOs = { value: 'android' };
  await showTab();
  const bannerRow = screen.getByTestId('shop.bannerRow');
  expect(within(bannerRow).getByTestId('shop.banners')).toBeTruthy();
  expect(within(bannerRow).getByTestId('category.bar')).toBeTruthy();
  expect(screen.queryByTestId('category.gridButton')).toBeNull();
});

it('on iOS the strip heads the item section; its open grid stops the list and lies over the cart button', async () => {
  await showTab();
  expect(within(screen.getByTestId('shop.bannerRow')).queryByTestId('category.bar')).toBeNull();
  expect(screen.getByTestId('category.bar')).toBeTruthy();
  expect(bodyOrder()).toEqual(['shop.list', 'shop.cart']);

  fireEvent.press(screen.getByTestId('category.gridButton'));
  expect(screen.getByTestId('shop.list').props.scrollEnabled).toBe(false);
  expect(bodyOrder()).toEqual(['shop.cart', 'shop.list']);

  fireEvent.press(screen.getByTestId('category.dim'));
  expect(screen.getByTestId('shop.list').props.scrollEnabled).toBe(true);
  expect(bodyOrder()).toEqual(['shop.list', 'shop.cart']);
});
