/*
 * Drives a PullGesture through whole presses (begin, then moves, then end) and checks the last
 * indicator height, the refresh decision and the return to idle.
 */
import { PULL_MAX, PullGesture } from './pullGesture';

describe('a pull down from the top of a list', () => {
  it.each([
    ['pulled far enough at the top', 0, false, [20, 60, 140], true, 60],
    ['pulled too little', 0, false, [20, 60], false, 20],
    ['started below the top', 35, false, [20, 200], false, 0],
    ['started while a refresh runs', 0, true, [20, 200], false, 0],
    ['pulled up again before release', 0, false, [20, 200, 40], false, 10],
  ])('%s', (_label, scrollTop, refreshing, moves, refreshes, lastHeight) => {
    const gesture = new PullGesture();
    // Each press starts at y 20, so a last move to 140 is a distance of 120, halved to a height of
    // 60, which passes the trigger of 50.
    gesture.begin(20, scrollTop, refreshing);
    let height = 0;
    for (const y of moves) {
      height = gesture.move(y);
    }
    expect(height).toBe(lastHeight);
    expect(gesture.end()).toBe(refreshes);
    expect(gesture.active).toBe(false);
  });

  it('the indicator stops at its greatest height; a short press is no drag', () => {
    const gesture = new PullGesture();
    gesture.begin(0, 0, false);
    gesture.move(5);
    expect(gesture.dragging).toBe(false);
    expect(gesture.move(1000)).toBe(PULL_MAX);
    expect(gesture.dragging).toBe(true);
  });
});
