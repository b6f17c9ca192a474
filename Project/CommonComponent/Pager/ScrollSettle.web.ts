import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';
import type { SettleListener } from './ScrollSettle';

export type { SettleListener } from './ScrollSettle';

/** A scroll that reports nothing for this long has come to rest (the page's snap has ended). */
export const SETTLE_MS = 120;

/**
 * The browser's scroll view reports no end of momentum: a swipe has settled
 * once its scroll events have stopped for a moment, at the last offset they
 * reported.
 */
export class ScrollSettle {
  private timer?: ReturnType<typeof setTimeout>;
  private offsetX = 0;

  constructor(private readonly onSettle: SettleListener) {}

  get props(): Pick<ScrollViewProps, 'onMomentumScrollEnd' | 'onScroll' | 'scrollEventThrottle'> {
    return {
      scrollEventThrottle: 16,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        this.offsetX = event.nativeEvent.contentOffset.x;
        if (this.timer !== undefined) {
          clearTimeout(this.timer);
        }
        this.timer = setTimeout(() => {
          this.timer = undefined;
          this.onSettle(this.offsetX);
        }, SETTLE_MS);
      },
    };
  }

  dispose(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
