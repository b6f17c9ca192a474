/**
 * Code that loads on demand (a chunk of its own in the browser): loaded at
 * most once, and tried again after a failure (no connection, a stale build).
 */
export class LazyCode<T> {
  /** The loaded value, once it is there. */
  value: T | undefined;
  private pending: Promise<boolean> | undefined;

  constructor(private readonly loader: () => Promise<T>) {}

  /** True once the value is there, false when loading failed; never rejects. */
  load(): Promise<boolean> {
    if (this.value !== undefined) {
      return Promise.resolve(true);
    }
    this.pending ??= this.loader().then(
      value => {
        this.value = value;
        return true;
      },
      () => {
        this.pending = undefined;
        return false;
      },
    );
    return this.pending;
  }
}
