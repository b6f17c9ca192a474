/*
 * Pins down how shopTabData turns untyped replies into rows, banners, categories, a badge and a
 * count. Each table feeds raw data to a reader and compares the plain result, so malformed replies
 * are covered next to good ones.
 */
import { cartBadge, readCount, readShopList, rowKind } from './shopTabData';

/**
 * goods shares bundleType 1 with service, so type (1 against 3) is what keeps it out of the list,
 * while bundleType is what differs between service and pkg.
 */
const service = { id: 304, type: 3, bundleType: 1, title: '孕期营养指导', price: 129 };
const pkg = { id: 401, type: 3, bundleType: 2, title: '孕期全程关怀套餐', price: 458 };
const goods = { id: 341, type: 1, bundleType: 1, title: '哺乳文胸', price: 89 };
const banner = { id: 9, imagePath: 'https://f.example/b.png', jumpType: 10, jumpId: 401 };

describe('the rows of a list reply', () => {
  it.each([
    ['a service, a package and goods of type 10: the goods stay out', [{ type: 10, shopItem: service }, { type: 10, shopItem: pkg }, { type: 10, shopItem: goods }], ['item', 'item']],
    ['type 20 with banners and without: both enter, the empty one takes no room', [{ type: 20, categoryBannerList: [banner] }, { type: 20, categoryBannerList: [] }], ['banners', 'none']],
    ['another type enters and draws nothing', [{ type: 30 }], ['none']],
    ['a type-10 row without shopItem stays out', [{ type: 10 }], []],
    ['rows that are no records are skipped', [null, 'row', 7, { type: 10, shopItem: service }], ['item']],
  ])('%s', (_label, shopItemList, kinds) => {
    // Going through rowKind checks two decisions at once: a filtered row is missing from the
    // result, whereas a row that enters but draws nothing appears as 'none'.
    expect(readShopList({ shopItemList }).rows.map(rowKind)).toEqual(kinds);
  });

  it.each([
    ['no data', undefined],
    ['lists missing', {}],
    ['lists of the wrong kind', { bannerList: {}, categoryList: 'all', shopItemList: 12 }],
    ['data that is a list', [1, 2]],
  ])('%s reads as empty lists', (_label, data) => {
    expect(readShopList(data)).toEqual({ banners: [], categories: [], rows: [] });
  });

  it('keeps the categories and banners in the server\'s order, a list without -1 too', () => {
    // A banner with nothing but an id still enters, and the category id '5' comes out as the
    // number 5.
    const content = readShopList({ bannerList: [banner, { id: 10 }], categoryList: [{ id: 3, name: '儿童保健' }, { id: '5', name: '中医调理' }] });
    expect(content.banners.map(b => b.id)).toEqual([9, 10]);
    expect(content.categories).toEqual([{ id: 3, name: '儿童保健' }, { id: 5, name: '中医调理' }]);
  });
});

describe('the cart badge', () => {
  it.each([
    [0, undefined],
    [7, { text: '7', fontSize: 13 }],
    [42, { text: '42', fontSize: 11 }],
    [99, { text: '99', fontSize: 11 }],
    [100, { text: '99+', fontSize: 9 }],
  ])('%s', (count, badge) => {
    // The size follows the length of the text: 42 has two characters and gets 11, while 100
    // becomes the three characters of "99+" and gets 9.
    expect(cartBadge(count)).toEqual(badge);
  });

  it.each([
    [3, 3],
    ['12', 12],
    [-1, undefined],
    [1.5, undefined],
    ['many', undefined],
    [undefined, undefined],
  ])('the count of a reply %p reads %p', (data, count) => {
    expect(readCount(data)).toBe(count);
  });
});
