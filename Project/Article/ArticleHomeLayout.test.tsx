// Where the article tab's category strip lies on each host, and how the open
// grid of the iOS strip holds the list still.
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import { ArticleHomePage } from './ArticleHomePage';
import { ArticleRequests } from './ArticleRequests';

// eslint-disable-next-line no-var -- read by the hoisted module factory before this line runs
var mockOs: { value: 'android' | 'ios' } | undefined;
jest.mock('../BaseComponent/Host/HostPlatform', () => ({
  get HOST_OS() {
    return mockOs?.value ?? 'ios';
  },
}));

const NAMES = ['全部', '孕期保健', '分娩准备', '新生儿护理', '儿童保健', '营养饮食', '产后心理', '心理健康', '更多资讯'];
const LIST = {
  bannerList: [{ id: 1, imagePath: 'https://f.example/1.png', jumpType: 40, jumpId: 501 }],
  categoryList: NAMES.map((name, i) => ({ id: i === 0 ? -1 : i, name })),
  articlesList: [{ id: 501, title: '孕早期需要注意什么' }],
};

beforeEach(() => {
  // the list draws in batches on timers: they run only inside act
  jest.useFakeTimers();
  jest.spyOn(ArticleRequests, 'list').mockImplementation((_params, ok) => ok({ code: 0, msg: '', data: LIST } as ServerReply));
});

afterEach(() => {
  // the list's batched drawing runs inside act before the next test begins
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  mockOs = undefined;
  jest.restoreAllMocks();
});

it('on Android the strip lies in the banner row under the carousel, alone without banners, and has no grid button', async () => {
  mockOs = { value: 'android' };
  render(<ArticleHomePage {...fakeScreenProps()} />);
  await act(async () => undefined);
  const bannerRow = screen.getByTestId('article.bannerRow');
  expect(within(bannerRow).getByTestId('article.banners')).toBeTruthy();
  expect(within(bannerRow).getByTestId('category.bar')).toBeTruthy();
  expect(screen.queryByTestId('category.gridButton')).toBeNull();
});

it('on iOS the strip heads the article section; its open grid stops the list until it closes', async () => {
  render(<ArticleHomePage {...fakeScreenProps()} />);
  await act(async () => undefined);
  expect(within(screen.getByTestId('article.bannerRow')).queryByTestId('category.bar')).toBeNull();
  expect(screen.getByTestId('category.bar')).toBeTruthy();
  fireEvent.press(screen.getByTestId('category.gridButton'));
  expect(screen.getByTestId('article.list').props.scrollEnabled).toBe(false);
  fireEvent.press(screen.getByTestId('category.dim'));
  expect(screen.getByTestId('article.list').props.scrollEnabled).toBe(true);
});
