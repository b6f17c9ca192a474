import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import type { DepartmentTab, DepartmentTabType } from './DepartmentRecords';

export interface DepartmentTabBarProps {
  columns: readonly DepartmentTab[];
  /** Called with the tapped tab's type, after it is marked. */
  clickSelectIndex(type: DepartmentTabType): void;
}

interface DepartmentTabBarState {
  selected?: DepartmentTabType;
}

export const TAB_BAR_HEIGHT = 44;

/** The tab marked among `columns`: the one asked for while it exists, else the first. */
export function markedTab(columns: readonly DepartmentTab[], wanted: DepartmentTabType | undefined): DepartmentTabType | undefined {
  return columns.some(column => column.type === wanted) ? wanted : columns[0]?.type;
}

/**
 * The row of a department's tabs, sharing the screen's width with a thin
 * divider between neighbours. It marks the first tab at first and then
 * follows its own taps; a tab that goes away gives the mark to the first.
 */
export class DepartmentTabBar extends React.Component<DepartmentTabBarProps, DepartmentTabBarState> {
  constructor(props: DepartmentTabBarProps) {
    super(props);
    this.state = { selected: props.columns[0]?.type };
  }

  static getDerivedStateFromProps(props: DepartmentTabBarProps, state: DepartmentTabBarState): DepartmentTabBarState | null {
    const selected = markedTab(props.columns, state.selected);
    return selected === state.selected ? null : { selected };
  }

  private onPress(type: DepartmentTabType): void {
    this.setState({ selected: type }, () => this.props.clickSelectIndex(type));
  }

  render(): React.ReactNode {
    const { columns } = this.props;
    const n = columns.length;
    const width = n > 0 ? (Global.DEVICE.Width - (n - 1)) / n : 0;
    return (
      <View testID="department.tabs" style={styles.row}>
        {columns.map((column, index) => {
          const marked = column.type === this.state.selected;
          return (
            <React.Fragment key={column.type}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <TouchableOpacity
                testID={`department.tab.${column.type}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: marked }}
                style={[styles.tab, { width }]}
                onPress={() => this.onPress(column.type)}
              >
                <Text style={[styles.title, marked && styles.markedTitle]}>{column.title}</Text>
                {marked ? <View testID={`department.tab.${column.type}.line`} style={styles.line} /> : null}
              </TouchableOpacity>
            </React.Fragment>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: TAB_BAR_HEIGHT, backgroundColor: '#ffffff' },
  tab: { height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, height: 20, backgroundColor: Global.COLOR.line_dividing },
  title: { fontSize: 15, color: '#999999' },
  markedTitle: { color: Global.COLOR.subject },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: Global.COLOR.subject },
});
