/*
 * Checks the price rules of a shop row, first as plain data through `rowPrices` and then on the
 * rendered row, and ends with a banner view holding a single banner. The fixtures build real
 * `ShopListItem` records from one service, overriding only the fields a case is about. Countdown
 * cases run on fake timers, which the shared cleanup turns back to real ones.
 */
import React from 'react';
import { PixelRatio } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Global } from '../BaseComponent/Global/Global';
import { BannerView } from './BannerView';
import { rowPrices, ShopListItemView } from './ShopListItemView';
import { BannerItem, ShopListItem } from './ShopRecords';

const SERVICE = { id: 304, title: '孕期营养指导', type: 3, bundleType: 1, price: 129, majorImage: 'https://f.example/304.png', tagNames: ['孕期', '营养'] };
/**
 * Only `bundleType` turns the service into a package here; the new id and price just keep the two
 * apart in the expectations.
 */
const PACKAGE = { ...SERVICE, id: 401, bundleType: 2, price: 458 };
const item = (fields: Record<string, unknown>): ShopListItem => new ShopListItem({ ...SERVICE, ...fields });
/**
 * `info` is spread last, so a case can also remove a default: passing `originalPrice: undefined`
 * overrides the 129.
 */
const recommended = (info: Record<string, unknown>, base: Record<string, unknown> = SERVICE): ShopListItem =>
  new ShopListItem({ ...base, recommendInfo: { recommendPrice: 99, originalPrice: 129, recommendExpireTime: 3600000, ...info } });

// Runs after failing tests as well, so neither fake timers nor the mocked pixel ratio reach the
// next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the badge and prices of a row', () => {
  // The cases pin the order and the limits of the rules. A recommendation wins over a package:
  // prices 400 and 458 are shown, and the package total of 522 is ignored. Amounts are compared in
  // fen, so 129 and 129.001 are equal and nothing is struck. The countdown limit is exclusive: 730
  // × 86,400,000 ms = 63,072,000,000 gives no countdown, one millisecond less does.
  it.each([
    ['a recommendation', recommended({}), { badge: 'recommend', price: '￥99.00', struck: '￥129.00', countdownMs: 3600000 }],
    ['a recommendation whose prices agree to two decimals', recommended({ recommendPrice: 129, originalPrice: 129.001 }), { badge: 'recommend', price: '￥129.00', countdownMs: 3600000 }],
    ['a recommendation without its original price', recommended({ originalPrice: undefined }), { badge: 'recommend', price: '￥99.00', countdownMs: 3600000 }],
    ['a package with its contents\' own total', item({ ...PACKAGE, packageCouponPrice: 522 }), { badge: 'package', price: '￥458.00', struck: '￥522.00' }],
    ['a package whose total is 0', item({ ...PACKAGE, packageCouponPrice: 0 }), { badge: 'package', price: '￥458.00' }],
    ['a package without a total', item(PACKAGE), { badge: 'package', price: '￥458.00' }],
    ['a package whose total equals its price', item({ ...PACKAGE, packageCouponPrice: '458.00' }), { badge: 'package', price: '￥458.00' }],
    ['a package with a recommendation', recommended({ recommendPrice: 400, originalPrice: 458 }, { ...PACKAGE, packageCouponPrice: 522 }), { badge: 'recommend', price: '￥400.00', struck: '￥458.00', countdownMs: 3600000 }],
    ['a plain service', item({}), { price: '￥129.00' }],
    ['an item without price', item({ price: undefined }), { price: '￥0.00' }],
    ['a price of 33.30', item({ price: 33.3 }), { price: '￥33.30' }],
    ['a recommendation with 730 days left', recommended({ recommendExpireTime: 63072000000 }), { badge: 'recommend', price: '￥99.00', struck: '￥129.00' }],
    ['a recommendation with a millisecond less', recommended({ recommendExpireTime: 63071999999 }), { badge: 'recommend', price: '￥99.00', struck: '￥129.00', countdownMs: 63071999999 }],
    ['a recommendation whose time left is no number', recommended({ recommendExpireTime: 'soon' }), { badge: 'recommend', price: '￥99.00', struck: '￥129.00' }],
  ])('%s', (_label, rowData, expected) => {
    // The round trip through JSON drops keys whose value is undefined, such as an absent `struck`,
    // so each expectation lists just what the row shows.
    expect(JSON.parse(JSON.stringify(rowPrices(rowData)))).toEqual(expected);
  });
});

describe('ShopListItemView', () => {
  it('draws the thumbnail at the list size, the badge, title, tags, price and struck price; a tap reports the item', () => {
    // Fixes the pixel ratio, because the thumbnail's address contains its size in pixels.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    const rowData = recommended({});
    const select = jest.fn();
    render(<ShopListItemView rowData={rowData} itemSelectClick={select} />);
    // Rounded twice on purpose: the row first rounds the size to whole points, and those are then
    // multiplied by the ratio. A width of 90.4 points would give 90 and then 180 pixels, not 181.
    const w = Math.round(Math.round(Global.IMAGE_SIZE.LIST_ICON_WIDTH) * 2);
    const h = Math.round(Math.round(Global.IMAGE_SIZE.LIST_ICON_HEIGHT) * 2);
    expect(screen.getByTestId('shop.item.304.image').props.source).toEqual({ uri: `https://f.example/304.png?imageView2/1/w/${w}/h/${h}` });
    expect(screen.getByTestId('picture.recommendBadge')).toBeTruthy();
    expect(screen.queryByTestId('picture.packageBadge')).toBeNull();
    expect(screen.getByTestId('shop.item.304.title')).toHaveTextContent('孕期营养指导');
    expect(screen.getByTestId('shop.item.304.tags')).toHaveTextContent('孕期 营养');
    expect(screen.getByTestId('shop.item.304.price')).toHaveTextContent('￥99.00');
    expect(screen.getByTestId('shop.item.304.struck')).toHaveTextContent('￥129.00');
    fireEvent.press(screen.getByTestId('shop.item.304'));
    expect(select).toHaveBeenCalledWith(rowData);
  });

  it('a package row shows its badge; a plain row none', () => {
    render(<ShopListItemView rowData={item({ ...PACKAGE, packageCouponPrice: 522 })} />);
    expect(screen.getByTestId('picture.packageBadge')).toBeTruthy();
    // Draws another item into the same mounted row, so this also shows that the badge goes away
    // when the item changes.
    screen.rerender(<ShopListItemView rowData={item({})} />);
    expect(screen.queryByTestId('picture.packageBadge')).toBeNull();
    expect(screen.queryByTestId('picture.recommendBadge')).toBeNull();
  });

  it('counts down "优惠时间：" in orange and calls outTime at the end; without outTime the end changes nothing', () => {
    jest.useFakeTimers();
    const outTime = jest.fn();
    render(<ShopListItemView rowData={recommended({ recommendExpireTime: 1500 })} outTime={outTime} />);
    // Of 1500 ms, 1000 are left after this step, hence one second in the text below. The next 2000
    // ms run past the end, and the single call shows that `outTime` is not repeated.
    act(() => jest.advanceTimersByTime(500));
    const text = screen.getByTestId('countDown.text');
    expect(text).toHaveTextContent('优惠时间：00:00:01');
    expect(text).toHaveStyle({ color: '#fb9904' });
    act(() => jest.advanceTimersByTime(2000));
    expect(outTime).toHaveBeenCalledTimes(1);

    // A new item with 1000 ms and no `outTime`; 3000 ms carry the countdown well beyond its end.
    screen.rerender(<ShopListItemView rowData={recommended({ recommendExpireTime: 1000 })} />);
    expect(() => act(() => jest.advanceTimersByTime(3000))).not.toThrow();
  });

  it('a countdown of more than 17200 hours stays blank; 730 days or more has none', () => {
    jest.useFakeTimers();
    // One millisecond below the limit is still about 17,520 hours. `rowPrices` therefore asks for
    // a countdown and its container is drawn, but the countdown view leaves the text out.
    render(<ShopListItemView rowData={recommended({ recommendExpireTime: 63071999999 })} />);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('shop.item.304.countdown')).toBeTruthy();
    expect(screen.queryByTestId('countDown.text')).toBeNull();
    screen.rerender(<ShopListItemView rowData={recommended({ recommendExpireTime: 63072000000 })} />);
    expect(screen.queryByTestId('shop.item.304.countdown')).toBeNull();
  });

  it('drawn again with the same item, a running countdown is not restarted', () => {
    jest.useFakeTimers();
    const rowData = recommended({ recommendExpireTime: 10000 });
    // Kept in a constant so that both draws pass the same function; a new one would count as a
    // changed prop and defeat the test.
    const select = (): void => undefined;
    render(<ShopListItemView rowData={rowData} itemSelectClick={select} />);
    act(() => jest.advanceTimersByTime(4000));
    screen.rerender(<ShopListItemView rowData={rowData} itemSelectClick={select} />);
    act(() => jest.advanceTimersByTime(500));
    // After 4500 of 10000 ms the text reads six seconds. Had the second draw restarted the
    // countdown at 4000 ms, it would still be close to ten.
    expect(screen.getByTestId('countDown.text')).toHaveTextContent('优惠时间：00:00:06');
  });
});

describe('BannerView', () => {
  it('one banner: one picture, no dots, a tap reports that banner', () => {
    jest.useFakeTimers();
    const banner = new BannerItem({ id: 9101, imagePath: 'https://f.example/b.png', jumpType: 10, jumpId: 401 });
    const select = jest.fn();
    render(<BannerView imageItems={[banner]} selectItem={select} />);
    expect(screen.getByTestId('banner.page.0')).toBeTruthy();
    // The absence of a second page also shows that a single banner is not repeated for paging.
    expect(screen.queryByTestId('banner.page.1')).toBeNull();
    expect(screen.queryByTestId('banner.dot.0')).toBeNull();
    fireEvent.press(screen.getByTestId('banner.page.0'));
    expect(select).toHaveBeenCalledWith(banner);
  });
});
