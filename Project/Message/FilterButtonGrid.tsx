/*
 * Draws a two-column grid of option buttons with one selected at a time. The selection lives in
 * the component's state: it starts from the `selectIndex` prop, moves on a tap, and is set again
 * when the parent passes a different `selectIndex`. A tap also hands the index to the parent.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';

export interface FilterButtonGridProps {
  /** The option texts; "第1项" to "第5项" when absent or empty. */
  dataSource?: readonly string[];
  /** The selected option; 0 when absent. */
  selectIndex?: number;
  /**
   * Gets the zero-based index of the tapped option, also when that option is already selected.
   */
  onPress: (index: number) => void;
  /**
   * Prefix of the options' test ids too: "filterGrid" gives "filterGrid.option.0" for the first.
   */
  testID?: string;
}

interface State {
  selected: number;
}

const PLACEHOLDER_OPTIONS: readonly string[] = ['第1项', '第2项', '第3项', '第4项', '第5项'];
const SIDE = 16;
const CELL_HEIGHT = 64;
const BUTTON_HEIGHT = 35;
const BUTTON_INSET = 20;
const BRAND = Global.COLOR.subject;

/** Options in two columns of round buttons; a tap selects one and reports its index. */
export class FilterButtonGrid extends React.Component<FilterButtonGridProps, State> {
  state: State = { selected: this.props.selectIndex ?? 0 };

  componentDidUpdate(previous: FilterButtonGridProps): void {
    // Only a changed prop overrides a tap. With `selectIndex` 0 and option 3 tapped, a parent that
    // renders again with 0 leaves 3 selected. Without this check each update would set the state
    // again, without end.
    if (previous.selectIndex !== this.props.selectIndex) {
      this.setState({ selected: this.props.selectIndex ?? 0 });
    }
  }

  private press(index: number): void {
    this.setState({ selected: index });
    this.props.onPress(index);
  }

  render(): React.ReactNode {
    const { dataSource, testID = 'filterGrid' } = this.props;
    const options = dataSource && dataSource.length > 0 ? dataSource : PLACEHOLDER_OPTIONS;
    // Must subtract the same side padding as the grid style, or two cells no longer fit in one
    // row. A width of 375 gives (375 - 32) / 2 = 171.5 per column and a button of 131.5.
    const column = (Global.DEVICE.Width - 2 * SIDE) / 2;
    return (
      <View style={styles.grid} testID={testID}>
        {options.map((text, index) => {
          // An index outside the options leaves every button unselected.
          const selected = index === this.state.selected;
          return (
            <View key={index} style={[styles.cell, { width: column }]}>
              <TouchableOpacity
                testID={`${testID}.option.${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                style={[styles.button, { width: column - 2 * BUTTON_INSET }, selected ? styles.buttonSelected : null]}
                onPress={() => this.press(index)}
              >
                <Text style={[styles.text, selected ? styles.textSelected : null]} numberOfLines={1}>
                  {text}
                </Text>
              </TouchableOpacity>
            </View>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: SIDE },
  cell: { height: CELL_HEIGHT, justifyContent: 'center' },
  button: {
    marginLeft: BUTTON_INSET,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    borderWidth: StyleSheet.hairlineWidth || 1,
    borderColor: BRAND,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonSelected: { backgroundColor: BRAND },
  text: { fontSize: 16, color: BRAND, textAlign: 'center' },
  textSelected: { color: '#ffffff' },
});
