/*
 * Pins selected entries of the constants table, so that a changed wire value fails under its own
 * path. Rows that compare two entries show that they stay linked, and rows with a literal fix the
 * number or text itself. The last test checks whole groups, where a gap or an absent state
 * matters.
 */
import { AppConstants } from './AppConstants';
import { Global } from './Global/Global';

const C = AppConstants;

describe('AppConstants', () => {
  // Wire values that are easy to get wrong: shared between groups, skipped,
  // numbered differently per group, or of another type than their neighbours.
  it.each<[string, unknown, unknown]>([
    ['QINIU.TYPE.IMG is the image body', C.QINIU.TYPE.IMG, C.MESSAGE.BODY_TYPE.IMG],
    ['QINIU.TYPE.AUDIO is the voice body', C.QINIU.TYPE.AUDIO, C.MESSAGE.BODY_TYPE.VOICE],
    ['QINIU.TYPE.IMG', C.QINIU.TYPE.IMG, 2],
    ['QINIU.TYPE.AUDIO', C.QINIU.TYPE.AUDIO, 3],
    ['FAVORITE.TYPE.ARTICLE', C.FAVORITE.TYPE.ARTICLE, 2],
    ['LIKE.TYPE.ARTICLE', C.LIKE.TYPE.ARTICLE, 1],
    ['SHARE.TYPE.ARTICLE', C.SHARE.TYPE.ARTICLE, 5],
    ['LIKE.TYPE.SHOP', C.LIKE.TYPE.SHOP, 3],
    ['SHARE.TYPE.SHOP', C.SHARE.TYPE.SHOP, 4],
    ['COUPON.USED_STATUS.USEING', C.COUPON.USED_STATUS.USEING, 5],
    ['COUPON.USED_STATUS.USED', C.COUPON.USED_STATUS.USED, 10],
    ['QRCODE.STATUS.STATUS_REFUND_ING', C.QRCODE.STATUS.STATUS_REFUND_ING, 5],
    ['MALL_ORDER.STATUS.ALL', C.MALL_ORDER.STATUS.ALL, 0],
    ['SHOP.ORDER.TYPE.FavourableActivity', C.SHOP.ORDER.TYPE.FavourableActivity, 8],
    ['USER.HELPER_USER_ID is a text', C.USER.HELPER_USER_ID, '0'],
    ['LOCAL_STORAGE.KEY.CITY_HOSPITAL_INFO', C.LOCAL_STORAGE.KEY.CITY_HOSPITAL_INFO, 'CITYHOSPITALINFO'],
    ['LOCAL_STORAGE.KEY._AUDIO_INVOKED', C.LOCAL_STORAGE.KEY._AUDIO_INVOKED, 'AUDIO_INVOKED'],
    ['QINIU.UPLOAD_URL follows the host set', C.QINIU.UPLOAD_URL, Global.ZelomarConst.QINIU_HOST],
  ])('%s', (_path, actual, expected) => {
    // `toBe` compares without conversion, so the helper's id must be the text '0'; the number 0
    // would fail.
    expect(actual).toBe(expected);
  });

  it('QRCODE.STATUS skips 4 and GUA_HAO_ORDER.STATUS has no refund', () => {
    // String keys keep their declared order, so this fixes order and numbers, but not the names.
    expect(Object.values(C.QRCODE.STATUS)).toEqual([1, 2, 3, 5, 6]);
    // Entries fix the names too; an added refund state would fail here.
    expect(Object.entries(C.GUA_HAO_ORDER.STATUS)).toEqual([
      ['INIT', 1], ['WAIT_USING', 2], ['USING', 3], ['END', 4], ['CANCEL', 5],
    ]);
  });
});
