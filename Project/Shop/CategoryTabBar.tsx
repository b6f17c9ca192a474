import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View, type LayoutChangeEvent } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { HOST_OS } from '../BaseComponent/Host/HostPlatform';
import { GridButtonPicture } from '../Image/ShopPictures';
import type { CategoryItem } from './ShopRecords';

/** The category that stands for "all": choosing it reports no id. */
export const ALL_CATEGORY_ID = -1;
/** More categories than this bring the grid button (on iOS). */
export const GRID_BUTTON_AFTER = 7;
export const STRIP_HEIGHT = 40;
const GRID_MAX_HEIGHT = 200;
const BRAND = Global.COLOR.subject;

export interface CategoryTabBarProps {
  /** The categories in display order. */
  classFiyData: readonly CategoryItem[];
  /** The category to select first (a scanned code gives it as text); read once. */
  categoryID?: string | number;
  /** The chosen category's id; none for the category -1. */
  onSelect: (id?: number) => void;
  /** True when the grid of all categories opens, false when it closes. */
  isShowClick?: (open: boolean) => void;
}

interface CategoryTabBarState {
  selected: number;
  gridOpen: boolean;
}

/** The first selection: the last category whose id equals `categoryID` by value, else the first. */
export function initialIndex(categories: readonly CategoryItem[], categoryID: string | number | undefined): number {
  if (categoryID === undefined || categoryID === null || String(categoryID).trim() === '') {
    return 0;
  }
  let found = 0;
  categories.forEach((category, index) => {
    if (category.id !== undefined && String(category.id) === String(categoryID).trim()) {
      found = index;
    }
  });
  return found;
}

/**
 * Where the strip scrolls when tab i is chosen: the start for the first two
 * tabs; the end when tab i and those after it are narrower than the screen
 * less 40; otherwise so that the tab before i is the first visible.
 */
export function scrollTarget(widths: readonly number[], index: number, screenWidth: number): { x: number } | 'end' {
  if (index <= 1) {
    return { x: 0 };
  }
  const sum = (from: number, to: number): number => widths.slice(from, to).reduce((total, width) => total + (width || 0), 0);
  const before = sum(0, index - 1);
  const rest = sum(index, widths.length);
  return rest < screenWidth - 40 ? 'end' : { x: before };
}

/** Whether the strip has the grid button: iOS with more than seven categories. */
export const showsGridButton = (count: number): boolean => HOST_OS === 'ios' && count > GRID_BUTTON_AFTER;

/**
 * A sideways strip of category tabs. On iOS with more than seven categories a
 * button at its right end opens every category as a grid of pills over a
 * dimming layer; the owner lays the strip out so that the grid covers its list.
 */
export class CategoryTabBar extends React.Component<CategoryTabBarProps, CategoryTabBarState> {
  private readonly widths: number[] = [];
  private scroll: ScrollView | null = null;

  constructor(props: CategoryTabBarProps) {
    super(props);
    this.state = { selected: initialIndex(props.classFiyData, props.categoryID), gridOpen: false };
  }

  private choose(index: number): void {
    const category = this.props.classFiyData[index];
    if (!category) {
      return;
    }
    const target = scrollTarget(this.widths, index, Global.DEVICE.Width);
    if (target === 'end') {
      this.scroll?.scrollToEnd({ animated: true });
    } else {
      this.scroll?.scrollTo({ x: target.x, y: 0, animated: true });
    }
    this.setState({ selected: index, gridOpen: false });
    this.props.isShowClick?.(false);
    this.props.onSelect(category.id === ALL_CATEGORY_ID ? undefined : category.id);
  }

  private toggleGrid = (): void => {
    const open = !this.state.gridOpen;
    this.setState({ gridOpen: open });
    this.props.isShowClick?.(open);
  };

  private closeGrid = (): void => {
    this.setState({ gridOpen: false });
    this.props.isShowClick?.(false);
  };

  private onTabLayout(index: number, event: LayoutChangeEvent): void {
    this.widths[index] = event.nativeEvent.layout.width;
  }

  private renderGrid(): React.ReactNode {
    const { classFiyData } = this.props;
    return (
      <View style={[styles.gridLayer, { width: Global.DEVICE.Width, height: Global.DEVICE.Height }]} testID="category.grid">
        <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent}>
          {classFiyData.map((category, index) => {
            const selected = index === this.state.selected;
            return (
              <TouchableOpacity
                key={`${category.id ?? ''}-${index}`}
                testID={`category.pill.${index}`}
                style={[styles.pill, selected && styles.pillSelected]}
                onPress={() => this.choose(index)}
              >
                <Text style={[styles.pillText, selected && styles.pillTextSelected]}>{category.name ?? ''}</Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
        <TouchableWithoutFeedback testID="category.dim" onPress={this.closeGrid}>
          <View style={styles.dim} />
        </TouchableWithoutFeedback>
      </View>
    );
  }

  render(): React.ReactNode {
    const { classFiyData } = this.props;
    const gridButton = showsGridButton(classFiyData.length);
    return (
      <View style={styles.bar} testID="category.bar">
        <View style={styles.stripRow}>
          <ScrollView
            ref={ref => {
              this.scroll = ref;
            }}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.strip}
            contentContainerStyle={styles.stripContent}
          >
            {classFiyData.map((category, index) => {
              const selected = index === this.state.selected;
              return (
                <TouchableOpacity
                  key={`${category.id ?? ''}-${index}`}
                  testID={`category.tab.${index}`}
                  accessibilityState={{ selected }}
                  style={styles.tab}
                  onLayout={event => this.onTabLayout(index, event)}
                  onPress={() => this.choose(index)}
                >
                  <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{category.name ?? ''}</Text>
                  <View style={[styles.underline, selected && styles.underlineSelected]} />
                </TouchableOpacity>
              );
            })}
          </ScrollView>
          {gridButton ? (
            <TouchableOpacity testID="category.gridButton" style={styles.gridButton} onPress={this.toggleGrid}>
              <GridButtonPicture open={this.state.gridOpen} size={STRIP_HEIGHT} />
            </TouchableOpacity>
          ) : null}
        </View>
        {gridButton && this.state.gridOpen ? this.renderGrid() : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#ffffff', zIndex: 10 },
  stripRow: {
    flexDirection: 'row',
    height: STRIP_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Global.COLOR.line_dividing,
  },
  strip: { flex: 1 },
  stripContent: { alignItems: 'stretch' },
  tab: { paddingHorizontal: 14, justifyContent: 'center', alignItems: 'center' },
  tabText: { fontSize: 14, color: '#999999' },
  tabTextSelected: { color: BRAND },
  underline: { position: 'absolute', bottom: 0, left: 14, right: 14, height: 2, backgroundColor: 'transparent' },
  underlineSelected: { backgroundColor: BRAND },
  gridButton: { width: STRIP_HEIGHT, height: STRIP_HEIGHT },
  gridLayer: { position: 'absolute', top: STRIP_HEIGHT, left: 0 },
  grid: { maxHeight: GRID_MAX_HEIGHT, backgroundColor: '#ffffff', flexGrow: 0 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  pill: {
    margin: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
  },
  pillSelected: { backgroundColor: BRAND, borderColor: BRAND },
  pillText: { fontSize: 13, color: '#666666' },
  pillTextSelected: { color: '#ffffff' },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
});
