/** How far the indicator follows a pull, in points, and how far it must go to refresh. */
export const PULL_MAX = 90;
export const PULL_TRIGGER = 50;
/** The indicator's height while the list refreshes. */
export const REFRESHING_HEIGHT = 50;
/** A pull shorter than this is still a tap. */
export const DRAG_SLOP = 8;
/** The indicator moves half as far as the finger, as on a phone. */
const RESISTANCE = 0.5;

/**
 * One pull down from the top of a list, by touch or mouse: it starts only
 * when the list is scrolled to its top and no refresh runs, follows the
 * pointer down, and refreshes when released far enough down.
 */
export class PullGesture {
  private startY: number | undefined;
  private distance = 0;

  /** Starts following a press at `y` when the list is at its top and idle. */
  begin(y: number, scrollTop: number, refreshing: boolean): boolean {
    this.distance = 0;
    this.startY = scrollTop <= 0 && !refreshing ? y : undefined;
    return this.startY !== undefined;
  }

  get active(): boolean {
    return this.startY !== undefined;
  }

  /** True once the press has moved down further than a tap would. */
  get dragging(): boolean {
    return this.active && this.distance > DRAG_SLOP;
  }

  /** The indicator's height for the pointer at `y`. */
  move(y: number): number {
    if (this.startY === undefined) {
      return 0;
    }
    this.distance = Math.max(0, y - this.startY);
    return this.height();
  }

  height(): number {
    return this.startY === undefined ? 0 : Math.min(PULL_MAX, this.distance * RESISTANCE);
  }

  /** Ends the press: true when it was pulled far enough to refresh. */
  end(): boolean {
    const refresh = this.active && this.height() >= PULL_TRIGGER;
    this.startY = undefined;
    this.distance = 0;
    return refresh;
  }
}
