/**
 * The pay countdowns of one order list. Each row counts down to a deadline
 * fixed when its list loaded, so a row drawn again after scrolling away shows
 * the right time. A deadline that passes reloads the list once; a row that was
 * already past its time (or had none) when the list loaded reloads nothing, so
 * a list the server keeps answering alike never reloads in a loop.
 */
export class ListCountdowns<Row extends object> {
  private loadedAt = 0;
  private ended = new WeakSet<Row>();

  /** A new list has come. */
  loaded(now: number = Date.now()): void {
    this.loadedAt = now;
    this.ended = new WeakSet<Row>();
  }

  /** When a row's time runs out, from the milliseconds it had left at the load; absent without a time. */
  deadline(remainMs: number | undefined): number | undefined {
    return remainMs === undefined ? undefined : this.loadedAt + Math.max(0, remainMs);
  }

  /**
   * A row's countdown has ended: whether its list is to reload now. Only the
   * first end of a row that still had time at the load does.
   */
  endOf(row: Row, hadTimeAtLoad: boolean): boolean {
    if (!hadTimeAtLoad || this.ended.has(row)) {
      return false;
    }
    this.ended.add(row);
    return true;
  }
}
