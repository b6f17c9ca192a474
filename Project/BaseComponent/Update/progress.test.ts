/*
 * Checks the size line and bar geometry of calcProgress on one fixed screen width, including the
 * lower limits and totals that make no sense.
 */
import { calcProgress } from './progress';

// a screen 375 wide: the card is 251.25 wide, the track 219.25
const TRACK = 0.67 * 375 - 32;

describe('calcProgress', () => {
  it.each([
    // received, total, size line, bar width, pointer left
    [0, 10485760, '0.0/10.0 MB', 8, 0],
    [5242880, 10485760, '5.0/10.0 MB', TRACK / 2, TRACK / 2 - 30],
    [10485760, 10485760, '10.0/10.0 MB', TRACK, TRACK - 30],
    [104858, 10485760, '0.1/10.0 MB', 8, 0],
    [1572864, 3145728, '1.5/3.0 MB', TRACK / 2, TRACK / 2 - 30],
  ])('%d of %d bytes', (received, total, sizeInfo, width, left) => {
    const view = calcProgress(received, total, 375);
    expect(view.sizeInfo).toBe(sizeInfo);
    expect(view.width).toBeCloseTo(width, 6);
    expect(view.left).toBeCloseTo(left, 6);
  });

  it('a bar of a tiny share keeps its least width and its pointer at 0', () => {
    expect(calcProgress(1, 1000, 375)).toMatchObject({ width: 8, left: 0 });
  });

  it('an unknown or exceeded total never gives NaN or a bar past the track', () => {
    // A total of 0 counts as no progress instead of being divided by.
    expect(calcProgress(100, 0, 375)).toMatchObject({ width: 8, left: 0 });
    // A ratio of 2 is cut to 1, giving the full track of 219.25.
    expect(calcProgress(200, 100, 375).width).toBeCloseTo(TRACK, 6);
  });
});
