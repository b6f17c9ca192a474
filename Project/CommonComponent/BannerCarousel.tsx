/*
 * Draws a paged horizontal row of pictures and keeps one number in state, the current page, which
 * the dots follow. Two paths change that page: an interval that advances it and then scrolls the
 * row to match, and the end of a scroll by hand, which is turned back into a page. The interval
 * runs only while the component is mounted with at least two pictures, and it is set up again when
 * the number of pictures changes.
 */
import React from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { PicturePlaceholder } from '../Image/Pictures';
import { QiNiuHelper } from './QiNiuHelper';

export interface BannerCarouselProps {
  /** The picture URLs, in order. */
  imgData?: readonly (string | null | undefined)[];
  /** The height in points; the banner height of the screen when absent. */
  contentHeight?: number;
  /** Called with the position in `imgData` of the tapped picture. */
  clickCallback?: (index: number) => void;
}

interface BannerCarouselState {
  page: number;
}

export const BANNER_TURN_MS = 4000;

const DOT_ON = '#8fe3e8';
const DOT_OFF = '#e0e0e0';

/**
 * Turns a missing or non-array `imgData` into an empty list, so the callers can read `length` and
 * map without checks.
 */
function pictures(props: BannerCarouselProps): readonly (string | null | undefined)[] {
  return Array.isArray(props.imgData) ? props.imgData : [];
}

/**
 * A row of pictures of the file host that turns by itself every 4000 ms, with
 * one dot per picture; reports which picture was tapped.
 */
export class BannerCarousel extends React.Component<BannerCarouselProps, BannerCarouselState> {
  state: BannerCarouselState = { page: 0 };
  private scroll = React.createRef<ScrollView>();
  /**
   * Undefined whenever no interval is running; `stopTimer` and `restartTimer` keep it so.
   */
  private timer: ReturnType<typeof setInterval> | undefined;

  componentDidMount(): void {
    this.restartTimer();
  }

  /**
   * Only a change in the number of pictures matters here: new addresses in a list of the same
   * length keep the page and the running interval.
   */
  componentDidUpdate(prevProps: BannerCarouselProps): void {
    const count = pictures(this.props).length;
    if (pictures(prevProps).length !== count) {
      // With page 2 on show and the list cut from 3 to 2, 2 >= 2 sends the row back to the start.
      // For an empty list the bound is 1, so page 0 is left alone. The update that `setState`
      // causes has equal counts, so this does not loop.
      if (this.state.page >= Math.max(count, 1)) {
        this.setState({ page: 0 });
        this.scrollTo(0, false);
      }
      this.restartTimer();
    }
  }

  componentWillUnmount(): void {
    this.stopTimer();
  }

  private get width(): number {
    return Global.IMAGE_SIZE.BANNER_IMAGE_WIDTH;
  }

  /**
   * Zero, negative, NaN and infinite heights fall back to the banner height, just as a missing one
   * does.
   */
  private get height(): number {
    const { contentHeight } = this.props;
    return typeof contentHeight === 'number' && Number.isFinite(contentHeight) && contentHeight > 0
      ? contentHeight
      : Global.IMAGE_SIZE.BANNER_IMAGE_HEIGHT;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  /**
   * Stopping first keeps at most one interval alive; with fewer than two pictures it stays
   * stopped.
   */
  private restartTimer(): void {
    this.stopTimer();
    if (pictures(this.props).length >= 2) {
      this.timer = setInterval(this.turn, BANNER_TURN_MS);
    }
  }

  /**
   * The offset is the page times the page width, the reverse of the division in `onScrollEnd`, so
   * both must use the same width.
   */
  private scrollTo(page: number, animated: boolean): void {
    this.scroll.current?.scrollTo?.({ x: page * this.width, y: 0, animated });
  }

  /**
   * An arrow property, so that the interval can call it with `this` bound. With 3 pictures the
   * pages run 0, 1, 2, 0. The scroll waits for the state callback because it reads the new page
   * from `this.state`; the jump back to page 0 is not animated, so the row does not run backwards
   * through the pictures.
   */
  private turn = (): void => {
    const count = pictures(this.props).length;
    if (count < 2) {
      return;
    }
    // After the last picture the row starts again at the first.
    this.setState(
      prev => ({ page: (prev.page + 1) % count }),
      () => this.scrollTo(this.state.page, this.state.page !== 0),
    );
  };

  private onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const count = pictures(this.props).length;
    // The width is a divisor below, so zero must not get past this point.
    if (count < 2 || this.width <= 0) {
      return;
    }
    const x = event.nativeEvent?.contentOffset?.x ?? 0;
    // Rounds to the nearest page and clamps to the list: an offset of 1.6 widths gives page 2, and
    // a pull past the left edge at -0.6 widths gives -1, which becomes 0.
    const page = Math.min(Math.max(Math.round(x / this.width), 0), count - 1);
    if (page !== this.state.page) {
      this.setState({ page });
      // A page turned by hand gets its full time on show.
      this.restartTimer();
    }
  };

  private onPress(index: number): void {
    this.props.clickCallback?.(index);
  }

  /**
   * The placeholder lies under the picture at the same size, so it shows until the picture covers
   * it.
   */
  private renderPage(url: string | null | undefined, index: number): React.ReactNode {
    const { width, height } = this;
    const uri = QiNiuHelper.getThumbpic(url, width, height);
    return (
      <TouchableWithoutFeedback key={index} testID={`banner.page.${index}`} onPress={() => this.onPress(index)}>
        <View style={{ width, height }}>
          <View style={StyleSheet.absoluteFill}>
            <PicturePlaceholder width={width} height={height} />
          </View>
          <Image testID={`banner.image.${index}`} source={{ uri }} style={{ width, height }} resizeMode="cover" />
        </View>
      </TouchableWithoutFeedback>
    );
  }

  /**
   * A single picture has nothing to turn to, so dots appear from two pictures on, the same limit
   * the interval uses.
   */
  private renderDots(count: number): React.ReactNode {
    if (count < 2) {
      return null;
    }
    const dots: React.ReactNode[] = [];
    for (let i = 0; i < count; i += 1) {
      const on = i === this.state.page;
      dots.push(
        <View
          key={i}
          testID={`banner.dot.${i}`}
          accessibilityState={{ selected: on }}
          style={[styles.dot, { backgroundColor: on ? DOT_ON : DOT_OFF }]}
        />,
      );
    }
    return (
      <View style={styles.dots} pointerEvents="none">
        {dots}
      </View>
    );
  }

  render(): React.ReactNode {
    const urls = pictures(this.props);
    const { width, height } = this;
    return (
      <View testID="banner" style={{ width, height }}>
        <ScrollView
          ref={this.scroll}
          testID="banner.scroll"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={this.onScrollEnd}
          style={{ width, height }}
        >
          {urls.length > 0 ? (
            urls.map((url, index) => this.renderPage(url, index))
          ) : (
            <View testID="banner.empty" style={{ width, height }} />
          )}
        </ScrollView>
        {this.renderDots(urls.length)}
      </View>
    );
  }
}

export default BannerCarousel;

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 3 },
});
