import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

/** Called with the horizontal offset a paging list came to rest at. */
export type SettleListener = (offsetX: number) => void;

/**
 * Tells when a paging scroll view has come to rest after a swipe. On the
 * phone the view reports the end of its momentum; the browser twin watches
 * its scroll events instead. `dispose` when the view goes away.
 */
export class ScrollSettle {
  constructor(private readonly onSettle: SettleListener) {}

  /** The props to spread on the scroll view (or list). */
  get props(): Pick<ScrollViewProps, 'onMomentumScrollEnd' | 'onScroll' | 'scrollEventThrottle'> {
    return {
      onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => this.onSettle(event.nativeEvent.contentOffset.x),
    };
  }

  dispose(): void {}
}
