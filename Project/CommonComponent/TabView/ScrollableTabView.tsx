import React from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { ScrollSettle } from '../Pager/ScrollSettle';

export interface ScrollableTabViewProps {
  /** One title per page, in order. */
  titles: readonly string[];
  /** One page per title, in the same order. */
  children: React.ReactNode;
  /** The page shown first. */
  initialPage?: number;
  /** Called with the page that has become the shown one, after a tap on its title or a swipe. */
  onChangeTab?: (index: number) => void;
  /** Test ids: `<testID>.tab.<index>`, `<testID>.pages`, `<testID>.page.<index>`. */
  testID?: string;
}

interface State {
  width: number;
  current: number;
}

export const TAB_BAR_HEIGHT = 44;
const UNDERLINE_INSET = 10;
const UNDERLINE_HEIGHT = 3;
const DIVIDER_HEIGHT = 20;
const GREY = '#666666';

/**
 * Pages side by side under a bar of their titles: the shown page's title and
 * the underline beneath it in the brand colour, short dividers between the
 * titles. A tap on a title scrolls to its page, a swipe pages; either way the
 * owner is told which page is now shown, once per change. The underline
 * follows the pages as they scroll.
 */
export class ScrollableTabView extends React.Component<ScrollableTabViewProps, State> {
  private readonly scrollX = new Animated.Value(0);
  private readonly pages = React.createRef<ScrollView>();
  private readonly settle = new ScrollSettle(offsetX => this.settled(offsetX));

  constructor(props: ScrollableTabViewProps) {
    super(props);
    const current = this.clamp(props.initialPage ?? 0);
    const width = Global.DEVICE.Width;
    this.state = { width, current };
    this.scrollX.setValue(current * width);
  }

  componentWillUnmount(): void {
    this.settle.dispose();
  }

  /** The page shown now. */
  get currentPage(): number {
    return this.state.current;
  }

  /** Shows a page as a tap on its title does. */
  goToPage(index: number): void {
    const page = this.clamp(index);
    this.pages.current?.scrollTo({ x: page * this.state.width, y: 0, animated: true });
    this.show(page);
  }

  private clamp(index: number): number {
    return Math.min(Math.max(0, Math.round(index)), Math.max(0, this.props.titles.length - 1));
  }

  private show(page: number): void {
    if (page === this.state.current) {
      return;
    }
    this.setState({ current: page });
    this.props.onChangeTab?.(page);
  }

  private settled(offsetX: number): void {
    if (this.state.width > 0) {
      this.show(this.clamp(offsetX / this.state.width));
    }
  }

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrollX.setValue(event.nativeEvent.contentOffset.x);
    this.settle.props.onScroll?.(event);
  };

  private onLayout = (event: LayoutChangeEvent): void => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== this.state.width) {
      this.setState({ width }, () => {
        this.pages.current?.scrollTo({ x: this.state.current * width, y: 0, animated: false });
        this.scrollX.setValue(this.state.current * width);
      });
    }
  };

  private renderBar(): React.ReactNode {
    const { titles, testID } = this.props;
    const { width, current } = this.state;
    const count = Math.max(1, titles.length);
    const tabWidth = width / count;
    const brand = Global.COLOR.subject;
    const translateX = this.scrollX.interpolate({
      inputRange: [0, Math.max(1, width)],
      outputRange: [UNDERLINE_INSET, UNDERLINE_INSET + tabWidth],
      extrapolate: 'extend',
    });
    return (
      <View style={styles.bar}>
        {titles.map((title, index) => (
          <Pressable
            key={title}
            testID={testID ? `${testID}.tab.${index}` : undefined}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === current }}
            style={styles.tab}
            onPress={() => this.goToPage(index)}
          >
            <Text style={[styles.title, { color: index === current ? brand : GREY }]}>{title}</Text>
          </Pressable>
        ))}
        {titles.slice(1).map((title, index) => (
          <View key={`divider-${title}`} style={[styles.divider, { left: (index + 1) * tabWidth }]} />
        ))}
        <Animated.View
          testID={testID ? `${testID}.underline` : undefined}
          style={[styles.underline, { width: Math.max(0, tabWidth - 2 * UNDERLINE_INSET), backgroundColor: brand, transform: [{ translateX }] }]}
        />
      </View>
    );
  }

  render(): React.ReactNode {
    const { testID } = this.props;
    const { width } = this.state;
    const settle = this.settle.props;
    return (
      <View style={styles.container} onLayout={this.onLayout}>
        {this.renderBar()}
        <ScrollView
          ref={this.pages}
          testID={testID ? `${testID}.pages` : undefined}
          style={styles.pages}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: this.state.current * width, y: 0 }}
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          onMomentumScrollEnd={settle.onMomentumScrollEnd}
          keyboardShouldPersistTaps="handled"
        >
          {React.Children.map(this.props.children, (page, index) => (
            <View testID={testID ? `${testID}.page.${index}` : undefined} style={[styles.page, { width }]}>
              {page}
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  bar: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e6e6e6',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15 },
  divider: {
    position: 'absolute',
    top: (TAB_BAR_HEIGHT - DIVIDER_HEIGHT) / 2,
    width: StyleSheet.hairlineWidth,
    height: DIVIDER_HEIGHT,
    backgroundColor: '#d0d0d0',
  },
  underline: { position: 'absolute', left: 0, bottom: 0, height: UNDERLINE_HEIGHT },
  pages: { flex: 1 },
  page: { flex: 1 },
});
