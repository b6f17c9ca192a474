/*
 * Measures the window and derives picture and font sizes from it, next to the fixed colours.
 * `measureDevice` supplies the metrics that `imageSizes` and `fontSizes` take as an argument, so
 * both can be computed for any width.
 */
import { Dimensions, PixelRatio, StatusBar } from 'react-native';
import { HOST_OS } from '../Host/HostPlatform';

/** Screen metrics, measured once at load and never updated. */
export interface DeviceMetrics {
  Width: number;
  /**
   * On Android the status bar's height is already taken off.
   */
  Height: number;
  OnePX: number;
  Density: number;
}

export function measureDevice(): DeviceMetrics {
  const window = Dimensions.get('window');
  // The fallback to 1 keeps a density of 0 from making `OnePX` infinite; a density of 2 gives 0.5.
  const density = PixelRatio.get() || 1;
  const statusBar = HOST_OS === 'android' ? StatusBar.currentHeight ?? 0 : 0;
  return { Width: window.width, Height: window.height - statusBar, OnePX: 1 / density, Density: density };
}

/**
 * Each size is a share of the width: 400 gives a list icon 130 wide and 97.5 high.
 */
export function imageSizes(device: DeviceMetrics) {
  const w = device.Width;
  return {
    LIST_ICON_WIDTH: 0.325 * w,
    LIST_ICON_HEIGHT: 0.325 * w * 0.75,
    LIST_ICON_WIDTH_SMALL: 0.3 * w,
    LIST_ICON_HEIGHT_SMALL: 0.3 * w * 0.75,
    BANNER_IMAGE_WIDTH: w,
    BANNER_IMAGE_HEIGHT: 0.4 * w,
    DETAIL_BANNER_HEIGHT: 0.53 * w,
  };
}

export type ImageSizes = ReturnType<typeof imageSizes>;

export const COLOR = {
  subject: '#17c5d0',
  text_color_main: '#666666',
  text_color_routine: '#393c3d',
  text_color_auxiliary: '#bcbcbc',
  text_color_secondary: '#d0d0d0',
  line_dividing: '#e6e6e6',
  PAGE_COLOR: '#f5f5f5',
} as const;

/** Font sizes grow on screens wider than 375. */
export function fontSizes(device: DeviceMetrics) {
  const wide = device.Width > 375;
  return {
    list_title: wide ? 15 : 14,
    list_mark: wide ? 13 : 12,
    list_price: wide ? 18 : 16,
    standard_title: wide ? 15 : 14,
    standard_describe: wide ? 13 : 12,
    standard_price: wide ? 20 : 18,
  };
}

export type FontSizes = ReturnType<typeof fontSizes>;
