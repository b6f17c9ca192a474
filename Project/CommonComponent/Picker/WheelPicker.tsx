/*
 * Draws wheel columns whose selection belongs to the owner. A tap or a settled drag reports an
 * option index through `onSelect`, which the sheet passes on with the column number; the wheel
 * moves when a changed `selectedIndex` comes back in the props. Offsets and indexes convert
 * through ITEM_HEIGHT, and a timer restarted by each scroll event decides when a drag is over.
 * Confirm and cancel carry no value, so the owner has to keep the latest choice itself.
 */
import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { DialogModal } from '../DialogModal';

/**
 * Row height, snap interval and the offset arithmetic all use this value and must agree, or the
 * wheel rests between options.
 */
const ITEM_HEIGHT = 40;
/**
 * Odd, so that one row lies exactly in the middle.
 */
const VISIBLE_ITEMS = 5;
/**
 * Two rows, (5 - 1) / 2 * 40 = 80, above and below the options. It lets the first and last option
 * reach the middle band and makes offset `index * ITEM_HEIGHT` centre that option.
 */
const PAD = ((VISIBLE_ITEMS - 1) / 2) * ITEM_HEIGHT;
/** A scroll that has not moved for this long has come to rest (the browser reports no momentum end). */
const SETTLE_MS = 120;
const BRAND = '#17c5d0';

export interface WheelColumnProps {
  options: string[];
  selectedIndex: number;
  onSelect(index: number): void;
  testID: string;
}

/** One turning column: drag it or tap an option; the option in the middle band is the chosen one. */
export class WheelColumn extends React.Component<WheelColumnProps> {
  private scroll = React.createRef<ScrollView>();
  private settleTimer?: ReturnType<typeof setTimeout>;
  /**
   * The offset last reported by a scroll event, not the one last asked for; it starts at 0, so a
   * wheel mounted on index 0 needs no scroll.
   */
  private lastOffset = 0;

  componentDidMount(): void {
    this.scrollToSelected(false);
  }

  componentDidUpdate(previous: WheelColumnProps): void {
    // Options replaced by the same number of others need no scroll, since the offset depends on
    // the index alone.
    if (previous.selectedIndex !== this.props.selectedIndex || previous.options.length !== this.props.options.length) {
      this.scrollToSelected(true);
    }
  }

  componentWillUnmount(): void {
    // A wait still running would otherwise call `onSelect` after the column is gone.
    if (this.settleTimer) {
      clearTimeout(this.settleTimer);
    }
  }

  private scrollToSelected(animated: boolean): void {
    const y = this.props.selectedIndex * ITEM_HEIGHT;
    // Skipping moves under one unit ends the cycle in which `settle` scrolls, the scroll raises
    // events and those start `settle` again.
    if (Math.abs(y - this.lastOffset) >= 1) {
      this.scroll.current?.scrollTo({ x: 0, y, animated });
    }
  }

  private indexAt(offset: number): number {
    // Takes the nearest row: offset 95 is 2.375 rows and gives 2. The clamp covers a bounce past
    // either end, so -30 gives 0, and an empty list gives 0 too.
    const index = Math.round(offset / ITEM_HEIGHT);
    return Math.max(0, Math.min(this.props.options.length - 1, index));
  }

  private settle = (): void => {
    this.settleTimer = undefined;
    const index = this.indexAt(this.lastOffset);
    // A new row is only reported here and the owner answers with the new index; on the old row
    // nothing would change in the props, so the wheel is pulled back into line directly.
    if (index !== this.props.selectedIndex) {
      this.props.onSelect(index);
    } else {
      this.scrollToSelected(true);
    }
  };

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.lastOffset = event.nativeEvent.contentOffset.y;
    if (this.settleTimer) {
      clearTimeout(this.settleTimer);
    }
    this.settleTimer = setTimeout(this.settle, SETTLE_MS);
  };

  render(): React.ReactNode {
    const { options, selectedIndex, onSelect, testID } = this.props;
    return (
      <View style={styles.column} testID={testID}>
        <View pointerEvents="none" style={styles.band} />
        <ScrollView
          ref={this.scroll}
          showsVerticalScrollIndicator={false}
          snapToInterval={ITEM_HEIGHT}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          contentContainerStyle={styles.content}
        >
          {options.map((option, index) => (
            <Pressable key={`${index}-${option}`} testID={`${testID}.option.${index}`} style={styles.item} onPress={() => onSelect(index)}>
              <Text style={[styles.itemText, index === selectedIndex && styles.itemChosen]} numberOfLines={1}>
                {option}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    );
  }
}

export interface WheelPickerColumn {
  options: string[];
  selectedIndex: number;
}

export interface WheelPickerProps {
  visible: boolean;
  columns: WheelPickerColumn[];
  /**
   * Both numbers count from 0; the owner has to store the index and pass it back as that column's
   * `selectedIndex`.
   */
  onColumnSelect(column: number, index: number): void;
  onConfirm(): void;
  onCancel(): void;
  title?: string;
  confirmText?: string;
  cancelText?: string;
  /** Prefix of the test ids: `<id>.confirm`, `<id>.cancel`, `<id>.column.<n>.option.<i>`. */
  testID: string;
}

/** A bottom sheet of wheel columns with a cancel and a confirm button. */
export class WheelPicker extends React.Component<WheelPickerProps> {
  render(): React.ReactNode {
    const { visible, columns, onColumnSelect, onConfirm, onCancel, title, testID } = this.props;
    // Drawing nothing unmounts the columns, so each opening mounts them anew and jumps to the
    // selection without animation.
    if (!visible) {
      return null;
    }
    // The touch area that cancels is a sibling of the sheet, not its parent, so a press inside the
    // sheet does not close it.
    return (
      <DialogModal transparent visible animationType="fade" onRequestClose={onCancel}>
        <View style={styles.mask}>
          <Pressable style={styles.maskTouch} testID={`${testID}.mask`} onPress={onCancel} />
          <View style={styles.sheet} testID={testID}>
            <View style={styles.toolbar}>
              <Pressable testID={`${testID}.cancel`} style={styles.toolButton} onPress={onCancel}>
                <Text style={styles.cancelText}>{this.props.cancelText ?? '取消'}</Text>
              </Pressable>
              <Text style={styles.title}>{title ?? ''}</Text>
              <Pressable testID={`${testID}.confirm`} style={styles.toolButton} onPress={onConfirm}>
                <Text style={styles.confirmText}>{this.props.confirmText ?? '确定'}</Text>
              </Pressable>
            </View>
            <View style={styles.columns}>
              {columns.map((column, index) => (
                <WheelColumn
                  key={index}
                  testID={`${testID}.column.${index}`}
                  options={column.options}
                  selectedIndex={column.selectedIndex}
                  onSelect={option => onColumnSelect(index, option)}
                />
              ))}
            </View>
          </View>
        </View>
      </DialogModal>
    );
  }
}

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  maskTouch: { flex: 1 },
  sheet: { backgroundColor: '#fff' },
  toolbar: { height: 44, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e6e6e6' },
  toolButton: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: '#333' },
  cancelText: { fontSize: 16, color: '#999' },
  confirmText: { fontSize: 16, color: BRAND },
  columns: { flexDirection: 'row', height: ITEM_HEIGHT * VISIBLE_ITEMS },
  column: { flex: 1, height: ITEM_HEIGHT * VISIBLE_ITEMS },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#d0d0d0',
  },
  content: { paddingVertical: PAD },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  itemText: { fontSize: 16, color: '#999' },
  itemChosen: { color: '#333', fontSize: 18 },
});
