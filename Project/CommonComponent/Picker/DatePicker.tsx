/*
 * Keeps the day being picked apart from the owner's `date` until it is confirmed. A press on the
 * field seeds `draft`, each wheel choice turns a column index back into a year, month or day and
 * clamps the result, and rendering rebuilds the three columns from the new draft. Confirming sends
 * the draft out as text through `onDateChange`. Cancelling only closes the sheet, and the next
 * opening seeds the draft again from `date`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { clampDay, dayBounds, dayColumns, formatDay, localDay, parseDay, type DayParts } from './dateColumns';
import { WheelPicker } from './WheelPicker';

export interface DatePickerProps {
  /** The chosen day as "YYYY-MM-DD", or "" for none. */
  date: string;
  /** Earliest and latest day offered, "YYYY-MM-DD". */
  minDate?: string;
  maxDate?: string;
  placeholder?: string;
  confirmBtnText?: string;
  cancelBtnText?: string;
  onDateChange(date: string): void;
  /** Called as the sheet opens (owners hide the keyboard, for one). */
  onOpen?(): void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
  testID: string;
}

interface State {
  open: boolean;
  /** The day on the wheels while the sheet is open. */
  draft: DayParts;
}

/**
 * The cast holds because `localDay` writes the same "YYYY-MM-DD" form that `parseDay` reads, for
 * years of four digits.
 */
const todayParts = (): DayParts => parseDay(localDay(new Date())) as DayParts;

/** A field that shows a day (or its placeholder) and picks one on year, month and day wheels. */
export class DatePicker extends React.Component<DatePickerProps, State> {
  state: State = { open: false, draft: todayParts() };

  /**
   * Worked out afresh on each call, so changed limits count at once; today matters only when
   * neither limit parses.
   */
  private bounds() {
    return dayBounds(todayParts(), this.props.minDate, this.props.maxDate);
  }

  private open = (): void => {
    this.props.onOpen?.();
    const bounds = this.bounds();
    // An empty or unreadable `date` starts from today, and the clamp then moves it to the nearest
    // bound if today is not on offer.
    const start = parseDay(this.props.date) ?? todayParts();
    this.setState({ open: true, draft: clampDay(start, bounds) });
  };

  private close = (): void => this.setState({ open: false });

  private confirm = (): void => {
    const day = formatDay(clampDay(this.state.draft, this.bounds()));
    this.setState({ open: false });
    this.props.onDateChange(day);
  };

  private select = (column: number, index: number): void => {
    const bounds = this.bounds();
    // The index refers to the columns as drawn, so they are rebuilt from the draft before it
    // changes; an index outside them keeps the old value.
    const columns = dayColumns(this.state.draft, bounds);
    const draft = { ...this.state.draft };
    if (column === 0) {
      draft.year = columns.years[index] ?? draft.year;
    } else if (column === 1) {
      draft.month = columns.months[index] ?? draft.month;
    } else {
      draft.day = columns.days[index] ?? draft.day;
    }
    // A new year or month can make the old day impossible: 31 January with February chosen in 2027
    // becomes 28 February. Clamping keeps the draft among the values that `render` looks up with
    // `indexOf`.
    this.setState({ draft: clampDay(draft, bounds) });
  };

  render(): React.ReactNode {
    const { date, placeholder, testID } = this.props;
    const { open, draft } = this.state;
    const columns = open ? dayColumns(draft, this.bounds()) : undefined;
    return (
      <>
        <Pressable testID={testID} style={[styles.field, this.props.style]} onPress={this.open}>
          <Text style={date ? [styles.text, this.props.textStyle] : [styles.placeholder, this.props.placeholderStyle]}>
            {date || (placeholder ?? '')}
          </Text>
        </Pressable>
        {columns ? (
          <WheelPicker
            visible
            testID={`${testID}.picker`}
            confirmText={this.props.confirmBtnText}
            cancelText={this.props.cancelBtnText}
            columns={[
              { options: columns.years.map(y => `${y}年`), selectedIndex: columns.years.indexOf(draft.year) },
              { options: columns.months.map(m => `${m}月`), selectedIndex: columns.months.indexOf(draft.month) },
              { options: columns.days.map(d => `${d}日`), selectedIndex: columns.days.indexOf(draft.day) },
            ]}
            onColumnSelect={this.select}
            onConfirm={this.confirm}
            onCancel={this.close}
          />
        ) : null}
      </>
    );
  }
}

const styles = StyleSheet.create({
  field: { flex: 1, justifyContent: 'center', alignItems: 'flex-end' },
  text: { fontSize: 15, color: '#333' },
  placeholder: { fontSize: 15, color: '#bbb' },
});
