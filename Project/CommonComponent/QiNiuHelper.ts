import { PixelRatio } from 'react-native';

/** The quality suffixes of the cloud file service. */
export const IMG_TYPE = {
  /** A 120-pixel thumbnail at quality 80. */
  QUALITY_80: 'imageMogr/v2/thumbnail/120/quality/80',
  /** 960 pixels at quality 80. */
  QUALITY_960: 'imageMogr/v2/thumbnail/960/quality/80',
} as const;

export type ImgType = (typeof IMG_TYPE)[keyof typeof IMG_TYPE];

const DEFAULT_SIDE = 80;

function pixels(size: unknown): number {
  const points = typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : DEFAULT_SIDE;
  return Math.round(points * (PixelRatio.get() || 1));
}

/** An address that already carries a query (a "?" after its first character) is used as it is. */
function hasQuery(url: string): boolean {
  return url.indexOf('?', 1) > 0;
}

function present(url: unknown): url is string {
  return typeof url === 'string' && url.length > 0;
}

/** Addresses of resized and compressed versions of pictures on the cloud file service. */
export class QiNiuHelper {
  /** Shown for a missing picture: one fixed address on the production file host, in every environment. */
  static readonly PLACEHOLDER_URL = 'https://file.zelomar.com/common/placeholder.png';

  /** The picture cropped to width by height points, in the device's physical pixels. */
  static getThumbpic(url?: string | null, width?: number, height?: number): string {
    const suffix = `?imageView2/1/w/${pixels(width)}/h/${pixels(height)}`;
    if (!present(url)) {
      return QiNiuHelper.PLACEHOLDER_URL + suffix;
    }
    return hasQuery(url) ? url : url + suffix;
  }

  /** The picture compressed by one of the `IMG_TYPE` suffixes (960 when none is given). */
  static getQiniuPicUrl(url?: string | null, type?: string): string {
    if (!present(url)) {
      return `${QiNiuHelper.PLACEHOLDER_URL}?imageView2/1/w/${pixels(DEFAULT_SIDE)}/h/${pixels(DEFAULT_SIDE)}`;
    }
    if (hasQuery(url)) {
      return url;
    }
    return `${url}?${present(type) ? type : IMG_TYPE.QUALITY_960}`;
  }
}

export default QiNiuHelper;
