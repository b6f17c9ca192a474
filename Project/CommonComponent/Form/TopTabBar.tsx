import React from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

const BRAND = '#17c5d0';
const GREY_TEXT = '#666666';
const LINE = '#e6e6e6';

export interface TopTabItem {
  text: string;
}

export interface TopTabBarProps {
  /** The tabs in order; other fields of an item are the owner's. */
  items: readonly TopTabItem[];
  /** Called with the tab's index after a tap, also on the selected tab. */
  logic?: (index: number) => void;
  /** The tab selected at first, a number or its decimal text; later a new index other than 0 selects that tab. */
  index?: number | string;
}

interface State {
  selected: number;
}

const indexOf = (value: number | string | undefined): number => {
  const index = Number(value ?? 0);
  return Number.isInteger(index) && index >= 0 ? index : 0;
};

/** The width of one tab's label area, and of its underline, for `count` tabs on a screen `width` wide. */
export function tabWidths(count: number, width: number): { label: number; underline: number } {
  const label = (width - count + 1) / count;
  return { label, underline: count === 3 ? label - 25 : width / 2 - 114 };
}

/** A strip of equal tabs with an underline under the selected one. */
export class TopTabBar extends React.Component<TopTabBarProps, State> {
  constructor(props: TopTabBarProps) {
    super(props);
    this.state = { selected: indexOf(props.index) };
  }

  componentDidUpdate(previous: TopTabBarProps): void {
    const index = indexOf(this.props.index);
    if (this.props.index !== previous.index && index !== 0 && index !== this.state.selected) {
      this.setState({ selected: index });
    }
  }

  private press(index: number): void {
    this.setState({ selected: index });
    this.props.logic?.(index);
  }

  render(): React.ReactNode {
    const { items } = this.props;
    const { selected } = this.state;
    const widths = tabWidths(items.length, Dimensions.get('window').width);
    return (
      <View style={styles.bar} testID="topTabBar">
        {items.map((item, index) => (
          <View key={index} style={styles.cell}>
            <Pressable
              testID={`topTabBar.tab.${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === selected }}
              style={[styles.label, { width: widths.label }]}
              onPress={() => this.press(index)}
            >
              <Text style={[styles.text, index === selected && styles.selectedText]}>{item.text}</Text>
              {index === selected && <View testID="topTabBar.underline" style={[styles.underline, { width: widths.underline }]} />}
            </Pressable>
            {index < items.length - 1 && <View style={styles.divider} />}
          </View>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: LINE,
  },
  cell: { flexDirection: 'row', alignItems: 'center' },
  label: { height: 44, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: GREY_TEXT, textAlign: 'center' },
  selectedText: { color: BRAND },
  underline: { position: 'absolute', bottom: 0, height: 2, backgroundColor: BRAND },
  divider: { width: 1, height: 21, backgroundColor: LINE },
});
