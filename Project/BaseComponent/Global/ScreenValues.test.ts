/*
 * Checks the sizes computed from a window width, at the font step and for pictures.
 */
import { fontSizes, imageSizes } from './ScreenValues';

/**
 * Both functions read only `Width`; the other metrics just complete the type.
 */
const device = (width: number) => ({ Width: width, Height: 812, OnePX: 0.5, Density: 2 });

describe('screen values', () => {
  // 375 is the last width with the small sizes, 376 the first with the large.
  it.each([
    [375, [14, 12, 16, 14, 12, 18]],
    [376, [15, 13, 18, 15, 13, 20]],
  ])('a window %d wide gets the font sizes %j', (width, expected) => {
    const font = fontSizes(device(width));
    expect([font.list_title, font.list_mark, font.list_price, font.standard_title, font.standard_describe, font.standard_price]).toEqual(expected);
  });

  it('sizes pictures from the width', () => {
    expect(imageSizes(device(400))).toEqual({
      LIST_ICON_WIDTH: 130,
      LIST_ICON_HEIGHT: 97.5,
      LIST_ICON_WIDTH_SMALL: 120,
      LIST_ICON_HEIGHT_SMALL: 90,
      BANNER_IMAGE_WIDTH: 400,
      BANNER_IMAGE_HEIGHT: 160,
      DETAIL_BANNER_HEIGHT: 212,
    });
  });
});
