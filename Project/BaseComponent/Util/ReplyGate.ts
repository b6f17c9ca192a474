/**
 * Lets a screen apply only the reply of its latest request of one kind, and
 * nothing once the screen has gone away. Each `next()` starts a new request
 * and hands out the guard for its callbacks; the guard runs the callback only
 * while that request is still the latest and the gate is open.
 */
export type ReplyGuard = <A extends unknown[]>(callback: (...args: A) => void) => (...args: A) => void;

export class ReplyGate {
  private serial = 0;
  private closed = false;

  next(): ReplyGuard {
    this.serial += 1;
    const mine = this.serial;
    return callback =>
      (...args) => {
        if (!this.closed && mine === this.serial) {
          callback(...args);
        }
      };
  }

  /** Called when the owner goes away; later replies change nothing. */
  close(): void {
    this.closed = true;
  }
}
