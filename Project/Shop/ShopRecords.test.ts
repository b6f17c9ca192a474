/*
 * Checks what the shop's client records keep, derive and leave out when they are built from server
 * data. `serverItem` supplies one complete service, and the ShopListItem cases override the fields
 * they are about, so a row shows just what differs. Many assertions pair `toEqual` or `toBe` with
 * `in` or `Object.keys`, because a field set to undefined would pass the value check although it
 * exists. The later suites cover empty construction, shop rows with banners, and categories.
 */
import { BannerItem, CategoryItem, HealthShopListItem, PackageCouponConfig, Properties, ShopListItem, Sku } from './ShopRecords';
import { QiNiuHelper } from '../CommonComponent/QiNiuHelper';

/** A service as the shop list sends it. */
function serverItem(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a case can pass a field as undefined to simulate a server
  // that leaves it out. Type 3 with bundle type 1 makes the default item a service.
  return {
    id: 304,
    title: '孕期营养指导',
    type: 3,
    bundleType: 1,
    price: 129,
    avatar: 'https://files.example/shop/304.png',
    majorImage: 'https://files.example/shop/304.png',
    tagNames: ['孕期', '营养门诊'],
    description: '<p>膳食方案</p>',
    sku: { id: 3041, itemId: 304, name: '一次', price: 129, properties: [{ pid: 41, pName: '次数', vid: 411, vName: '一次' }] },
    ...fields,
  };
}

describe('ShopListItem', () => {
  it.each([
    ['no tagNames', { tagNames: undefined }, undefined, ''],
    ['two tags', { tagNames: ['A', 'B'] }, ['A', 'B'], 'A B '],
    ['tags that are not texts are left out', { tagNames: ['A', 3, null] }, ['A'], 'A '],
    ['tagNames that is no list', { tagNames: 'A B' }, undefined, ''],
  ])('%s', (_label, fields, tags, tagsStr) => {
    // The item reads the tags from `tagNames`, dropping entries that are not texts: ['A', 3, null]
    // leaves ['A'], hence 'A '.
    const item = new ShopListItem(serverItem(fields));
    expect(item.tags).toEqual(tags);
    // Without a list `tags` must not exist, while `tagsStr` is set in either case and falls back
    // to ''.
    expect('tags' in item).toBe(tags !== undefined);
    expect(item.tagsStr).toBe(tagsStr);
  });

  it.each([
    ['an empty description leaves none', '', undefined],
    ['a missing one leaves none', undefined, undefined],
    ['a one-letter one is wrapped', 'a', '<body>a</body>'],
  ])('%s', (_label, description, expected) => {
    // The constructor wraps the text only when it is truthy, so '' and undefined both end without
    // the field rather than as an empty body.
    const item = new ShopListItem(serverItem({ description }));
    expect(item.description).toBe(expected);
    expect('description' in item).toBe(expected !== undefined);
  });

  it.each([
    ['a service', 3, 1, { isService: true }, '服务详情'],
    ['a package', 3, 2, { isPackage: true }, '套餐详情'],
    ['a group', 3, 3, {}, ''],
    ['type 3 without a bundle type', 3, undefined, {}, ''],
    ['goods', 1, 1, {}, ''],
    ['a bundle type sent as its text', 3, '2', { isPackage: true }, '套餐详情'],
  ])('%s: the kind comes from type and bundle type only', (_label, type, bundleType, flags, typeName) => {
    // A `typeName` is sent in every row to prove that it is overwritten; goods end with '' and not
    // with the server's text. The text '2' becomes the number 2 before the kind is compared.
    const item = new ShopListItem(serverItem({ type, bundleType, typeName: '服务' }));
    // The row's flags are spread over undefined defaults, so a row names just the flag that must
    // be true and the other one must stay unset.
    expect({ isService: item.isService, isPackage: item.isPackage }).toEqual({ isService: undefined, isPackage: undefined, ...flags });
    expect(item.typeName).toBe(typeName);
  });

  it.each([
    ['an avatar without a query gets the 120-pixel quality suffix', 'https://f.example/a.png', 'https://f.example/a.png?imageMogr/v2/thumbnail/120/quality/80'],
    ['an avatar with a query is used unchanged', 'https://f.example/a.png?v=2', 'https://f.example/a.png?v=2'],
    ['no avatar gives the placeholder', undefined, expect.stringContaining(QiNiuHelper.PLACEHOLDER_URL)],
  ])('%s', (_label, avatar, shareAvatar) => {
    // `toEqual` is needed because the placeholder row expects a matcher, which `toBe` would
    // compare by identity. That row still has a `majorImage`, which must not stand in for the
    // avatar.
    expect(new ShopListItem(serverItem({ avatar })).shareAvatar).toEqual(shareAvatar);
  });

  it('reads a number sent as its decimal text and leaves a field of the wrong kind absent', () => {
    const item = new ShopListItem(serverItem({ id: '304', price: '33.30', title: 404, status: 'off', images: 'x.png', notShare: 'yes', recommendInfo: [1] }));
    expect(item.id).toBe(304);
    expect(item.price).toBe(33.3);
    for (const key of ['title', 'status', 'images', 'notShare', 'recommendInfo'] as const) {
      expect(key in item).toBe(false);
    }
  });

  it('keeps the recommendation unchanged and builds its SKU and package entries in order', () => {
    // 'soon' is no number, yet it must survive: the recommendation is handed over whole, without
    // reading its fields.
    const recommendInfo = { recommendPrice: 99, originalPrice: 129, recommendExpireTime: 'soon' };
    const item = new ShopListItem(
      serverItem({
        type: 3,
        bundleType: 2,
        recommendInfo,
        shopItemPackageCouponConfigList: [
          { bindItemId: 304, bindSkuId: 3041, bindSkuNum: 2, shopItem: { id: 304, title: '孕期营养指导' } },
          { bindItemId: 306, bindSkuId: 3061, bindSkuNum: 3 },
          'not a record',
        ],
      }),
    );
    // Identity is checked here because an item built from a plain record shares the server's
    // object; copying a ShopListItem spreads it into a new one.
    expect(item.recommendInfo).toBe(recommendInfo);
    expect(item.sku).toBeInstanceOf(Sku);
    expect(item.sku?.properties).toEqual([Object.assign(new Properties(), { pid: 41, pName: '次数', vid: 411, vName: '一次' })]);
    // The string entry is dropped and the other two keep their order. The expected title is
    // assigned afterwards, since the constructor reads it from `shopItem.title` and would ignore a
    // flat `title`.
    expect(item.shopItemPackageCouponConfigList).toEqual([
      Object.assign(new PackageCouponConfig(), { title: '孕期营养指导', bindItemId: 304, bindSkuId: 3041, bindSkuNum: 2 }),
      Object.assign(new PackageCouponConfig(), { bindItemId: 306, bindSkuId: 3061, bindSkuNum: 3 }),
    ]);
    expect('title' in item.shopItemPackageCouponConfigList![1]).toBe(false);
    // no SKU from the server: none; no list: an empty one
    const plain = new ShopListItem(serverItem({ sku: undefined }));
    expect('sku' in plain).toBe(false);
    expect(plain.shopItemPackageCouponConfigList).toEqual([]);
  });

  it('built from a ShopListItem is an equal copy: tags, description and package titles kept', () => {
    const item = new ShopListItem(
      serverItem({ shopItemPackageCouponConfigList: [{ bindItemId: 304, bindSkuNum: 2, shopItem: { title: '孕期营养指导' } }], recommendInfo: { recommendPrice: 1 } }),
    );
    // Passing an instance takes the copying branch. Read as a server record instead, it would have
    // its description wrapped a second time and lose its tags and package titles, which the server
    // sends under other names.
    const copy = new ShopListItem(item);
    expect(copy).toEqual(item);
    expect(copy.description).toBe('<body><p>膳食方案</p></body>');
    // Equal is not enough: the SKU, the tag list and each package entry must be new objects, so
    // that changing the copy leaves the original alone.
    expect(copy.sku).not.toBe(item.sku);
    expect(copy.tags).not.toBe(item.tags);
    expect(copy.shopItemPackageCouponConfigList![0]).not.toBe(item.shopItemPackageCouponConfigList![0]);
  });
});

describe('records built without a server record have no fields at all', () => {
  it.each([
    ['ShopListItem', () => new ShopListItem()],
    ['Sku', () => new Sku()],
    ['Properties', () => new Properties()],
    ['PackageCouponConfig', () => new PackageCouponConfig()],
    ['HealthShopListItem', () => new HealthShopListItem()],
    ['BannerItem', () => new BannerItem()],
    ['CategoryItem', () => new CategoryItem()],
    ['ShopListItem of a list', () => new ShopListItem([serverItem()])],
  ])('%s', (_label, make) => {
    // Even the defaults a server record brings, such as empty lists and `typeName`, must be
    // missing here. A list counts as no record, although it holds a valid item.
    expect(Object.keys(make())).toEqual([]);
  });
});

describe('HealthShopListItem', () => {
  it('builds its item and banners; a row without them has an empty banner list and no item', () => {
    const row = new HealthShopListItem({ type: 20, categoryBannerList: [{ id: 1, imagePath: 'a.png', jumpType: '30', jumpUrl: 'https://x' }] });
    expect(row.categoryBannerList).toEqual([Object.assign(new BannerItem(), { id: 1, imagePath: 'a.png', jumpType: 30, jumpUrl: 'https://x' })]);
    // 'none' is not a list, so the banners fall back to [], whereas a missing item gets no such
    // default.
    const bare = new HealthShopListItem({ type: 10, categoryBannerList: 'none' });
    expect(bare).toEqual(Object.assign(new HealthShopListItem(), { type: 10, categoryBannerList: [] }));
    expect(new HealthShopListItem({ type: 10, shopItem: serverItem() }).shopItem).toBeInstanceOf(ShopListItem);
  });

  it('CategoryItem reads the id -1 and a name', () => {
    expect(new CategoryItem({ id: '-1', name: '全部' })).toEqual(Object.assign(new CategoryItem(), { id: -1, name: '全部' }));
  });
});
