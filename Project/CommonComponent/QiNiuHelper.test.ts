/*
 * Checks the picture addresses built by the two static methods, with the device's pixel ratio
 * replaced in each row so that the pixel sizes are predictable. A row holds a function instead of
 * a finished address, because the ratio must be in place before the address is computed.
 */
import { PixelRatio } from 'react-native';
import { IMG_TYPE, QiNiuHelper } from './QiNiuHelper';

const PH = QiNiuHelper.PLACEHOLDER_URL;
const PIC = 'https://file.example/a.png';

// Puts the real PixelRatio.get back, so one row's ratio does not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('QiNiuHelper', () => {
  it.each([
    ['size in points times ratio 2', 2, () => QiNiuHelper.getThumbpic(PIC, 100, 50), `${PIC}?imageView2/1/w/200/h/100`],
    ['absent sizes become 80, ratio 3', 3, () => QiNiuHelper.getThumbpic(PIC), `${PIC}?imageView2/1/w/240/h/240`],
    ['0 and negative sizes become 80', 1, () => QiNiuHelper.getThumbpic(PIC, 0, -4), `${PIC}?imageView2/1/w/80/h/80`],
    ['rounded to whole pixels', 2.625, () => QiNiuHelper.getThumbpic(PIC, 375, 150), `${PIC}?imageView2/1/w/984/h/394`],
    ['a query is kept unchanged', 3, () => QiNiuHelper.getThumbpic(`${PIC}?v=1`, 10, 10), `${PIC}?v=1`],
    ['a leading "?" is no query', 1, () => QiNiuHelper.getThumbpic('?x', 10, 10), '?x?imageView2/1/w/10/h/10'],
    ['no address: the placeholder sized', 2, () => QiNiuHelper.getThumbpic(undefined, 30, 40), `${PH}?imageView2/1/w/60/h/80`],
    ['empty address: the placeholder', 1, () => QiNiuHelper.getThumbpic('', 30, 40), `${PH}?imageView2/1/w/30/h/40`],
    ['quality suffix', 2, () => QiNiuHelper.getQiniuPicUrl(PIC, IMG_TYPE.QUALITY_80), `${PIC}?imageMogr/v2/thumbnail/120/quality/80`],
    ['absent suffix is 960', 2, () => QiNiuHelper.getQiniuPicUrl(PIC), `${PIC}?imageMogr/v2/thumbnail/960/quality/80`],
    ['quality of a query address unchanged', 2, () => QiNiuHelper.getQiniuPicUrl(`${PIC}?a=b`, IMG_TYPE.QUALITY_80), `${PIC}?a=b`],
    ['no address ignores the suffix: 80 by 80 physical', 3, () => QiNiuHelper.getQiniuPicUrl(null, IMG_TYPE.QUALITY_80), `${PH}?imageView2/1/w/240/h/240`],
  ])('%s', (_name, ratio, call, expected) => {
    // At ratio 2.625, 375 points are 984.375 pixels and 150 points 393.75, rounded to 984 and 394.
    // The quality suffixes name fixed pixel sizes, so the ratio leaves them alone.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(call()).toBe(expected);
  });
});
