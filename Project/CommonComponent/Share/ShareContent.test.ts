/*
 * Builds share records from one source object and compares the link, the fields and the messenger
 * payload with values worked out by hand. The clock is passed in, and the user and device globals
 * are set before each test, so the whole link can be compared as one string. The other globals are
 * read as they stand.
 */
import { AppConstants } from '../../BaseComponent/AppConstants';
import { Global } from '../../BaseComponent/Global/Global';
import { COUPON_ACTIVITY_LINK_TITLE, ShareContent, type ShareSource } from './ShareContent';

const TYPE = AppConstants.SHARE.TYPE;
/**
 * Passed as the constructor's third argument in place of Date.now(), so `_ts` is known.
 */
const NOW = 1700000000123;
const source: ShareSource = {
  shareTitle: '孕期营养套餐 & 咨询',
  shareContent: '为准妈妈定制',
  id: 'item 9',
  sharePic: 'https://files.example.com/pic.png',
  webParam: '&skuId=3&from=share',
};

/**
 * Read while the file loads, before beforeEach overwrites both globals, and written back after the
 * last test.
 */
const saved = { userId: Global.USER_ID, uuid: Global.DEVICE_UUID };

beforeEach(() => {
  Global.USER_ID = 42;
  Global.DEVICE_UUID = 'dev=1&x';
});

afterAll(() => {
  Global.USER_ID = saved.userId;
  Global.DEVICE_UUID = saved.uuid;
});

const host = () => Global.ZelomarConst.SHARE_HOST;
const appId = () => Global.APP_INFO.appId;
/**
 * The id and device value are written out already encoded: the space in "item 9" becomes %20, and
 * "dev=1&x" becomes dev%3D1%26x. The pairs must come in exactly this order.
 */
const query = (type: number, title: string) =>
  `?_aid=${appId()}&_uid=42&_id=item%209&_ts=${NOW}&_st=${type}&_t=${encodeURIComponent(title)}&_udid=dev%3D1%26x`;

describe('the share link', () => {
  it.each([
    ['HOSPITAL', TYPE.HOSPITAL, '/hospital', source.shareTitle, ''],
    ['DEPARTMENT', TYPE.DEPARTMENT, '/', source.shareTitle, ''],
    ['DOCTOR', TYPE.DOCTOR, '/doctorDetail', source.shareTitle, ''],
    ['SHOP, with its own query pieces', TYPE.SHOP, '/shopDetail', source.shareTitle, '&skuId=3&from=share'],
    ['ARTICLE', TYPE.ARTICLE, '/articleDetail', source.shareTitle, ''],
    ['ACTIVITY', TYPE.ACTIVITY, '/activityDetail', source.shareTitle, ''],
    ['COUPON_ACTIVITY, under the promotion title', TYPE.COUPON_ACTIVITY, '/favourableActivityDetail', COUPON_ACTIVITY_LINK_TITLE, ''],
    ['an unknown type, without a path', 99, '', source.shareTitle, ''],
  ])('%s', (_label, type, path, title, own) => {
    const content = new ShareContent(source, type, NOW);
    // The source carries `webParam` in each row, but only SHOP may append it. It follows
    // unencoded, since it is already a piece of query text.
    expect(content.shareURL).toBe(`${host()}${path}${query(type, title ?? '')}${own}`);
  });

  it('encodes every value, so a title with "&", "=", "#" or "%" stays one value', () => {
    const content = new ShareContent({ ...source, shareTitle: 'a&b=c#d%e 好' }, TYPE.ARTICLE, NOW);
    // A real URL parser does the decoding. An unencoded "&" would cut the title short, and an
    // unencoded "#" would move the rest of the link into the hash, which must be empty.
    const url = new URL(content.shareURL ?? '');
    expect(url.searchParams.get('_t')).toBe('a&b=c#d%e 好');
    expect(url.searchParams.get('_udid')).toBe('dev=1&x');
    expect(url.hash).toBe('');
  });

  it('a promotion keeps its own title in the record and the payload', () => {
    const content = new ShareContent(source, TYPE.COUPON_ACTIVITY, NOW);
    expect(content.title).toBe(source.shareTitle);
    expect(content.payload().title).toBe(source.shareTitle);
    // Only the link takes the fixed promotion title; the record and the payload above keep the
    // source's own.
    expect(new URL(content.shareURL ?? '').searchParams.get('_t')).toBe('优惠活动大集结');
  });
});

describe('the share record', () => {
  it('holds its fields in order, with the channel empty until an answer', () => {
    const content = new ShareContent(source, TYPE.SHOP, NOW);
    // Entries are compared as an array, so the order of the fields counts as well as their values.
    expect(Object.entries(content)).toEqual([
      ['title', source.shareTitle],
      ['desc', source.shareContent],
      ['timestamp', NOW],
      ['appId', appId()],
      ['id', 'item 9'],
      ['uid', 42],
      ['shareType', TYPE.SHOP],
      ['shareURL', content.shareURL],
      ['sharePic', source.sharePic],
      ['shareChannel', ''],
    ]);
    expect(content.payload()).toEqual({
      title: source.shareTitle,
      description: source.shareContent,
      sharePic: source.sharePic,
      webpageUrl: content.shareURL,
    });
  });

  it.each([
    ['logged out', 0],
    ['before the stored user was read', undefined],
  ])('%s, user 0 is in the link and the record', (_label, userId) => {
    // An undefined user falls back to 0, and 0 must survive as the text "0" in the link instead of
    // turning into an empty value.
    Global.USER_ID = userId;
    const content = new ShareContent(source, TYPE.ARTICLE, NOW);
    expect(content.uid).toBe(0);
    expect(new URL(content.shareURL ?? '').searchParams.get('_uid')).toBe('0');
  });

  it.each([undefined, null])('without a source record (%s) every field is absent', empty => {
    const content = new ShareContent(empty, TYPE.SHOP, NOW);
    // Accepts a field that was never set as well as one holding undefined. The channel must be
    // undefined too, not the "" that a filled record starts with.
    expect(Object.values(content).filter(value => value !== undefined)).toEqual([]);
  });
});
