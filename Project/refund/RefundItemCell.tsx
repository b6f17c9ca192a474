/*
 * Draws one refund line and lets the user change whether it is refunded and how many of it. Taps
 * on the checkbox, minus and plus compute a new pair of count and checked, and all of them pass
 * through change(), which updates the shared RefundLine, redraws the row and tells the parent. The
 * pair exists twice: in the line, where the amount is summed from, and in the state, which drives
 * the drawing. Name, SKU text, price and quantity come straight from the line.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import { CheckboxPicture, StepperPicture } from '../Image/RefundPictures';
import { yuanText, type RefundLine } from './RefundRecords';

/** The plus shows as disabled from this count on, though a tap still adds up to the line's quantity. */
const PLUS_PICTURE_LIMIT = 99;

export interface RefundItemCellProps {
  /**
   * Changed in place by the row, so the parent must pass the same object that it later sums or
   * submits, not a copy.
   */
  rowData: RefundLine;
  /** Whether the checkbox and the stepper show; read once, when the row is made. */
  isEdit?: boolean;
  /** Called after every change of the line. */
  calcPrice?: () => void;
  /** The base of the row's test ids. */
  testID?: string;
}

/**
 * The row's own copy of the line's two mutable fields; writing to the line alone would not redraw
 * the row.
 */
interface RefundItemCellState {
  buyNum: number;
  checked: boolean;
}

/** One refund line: picture, name, SKU text and unit price, with a checkbox and a stepper where it can be edited. */
export class RefundItemCell extends React.Component<RefundItemCellProps, RefundItemCellState> {
  private readonly editable: boolean;

  constructor(props: RefundItemCellProps) {
    super(props);
    // Strict comparison: a missing isEdit gives a read-only row.
    this.editable = props.isEdit === true;
    // Copied once, when the row is made. A count changed on the line from outside, or another line
    // passed to the same row, does not reach the state; a different key makes a new row.
    this.state = { buyNum: props.rowData.buyNum, checked: props.rowData.checked };
  }

  /** Writes the change into the line itself, draws it and reports it. */
  private change(buyNum: number, checked: boolean): void {
    const line = this.props.rowData;
    // The line is written before calcPrice runs, because setState may apply later and a parent
    // that sums the lines in the callback must already find the new count.
    line.buyNum = buyNum;
    line.checked = checked;
    this.setState({ buyNum, checked });
    this.props.calcPrice?.();
  }

  private toggle = (): void => {
    // Keeps the count, so checking again restores the same amount. A line at 0 can be checked this
    // way, but RefundLine.chosen still leaves it out.
    this.change(this.state.buyNum, !this.state.checked);
  };

  private minus = (): void => {
    const buyNum = Math.max(0, this.state.buyNum - 1);
    // Reaching 0 unchecks the line; above 0 the check stays as it was. From 1 checked this gives 0
    // unchecked, from 3 unchecked it gives 2 unchecked.
    this.change(buyNum, buyNum === 0 ? false : this.state.checked);
  };

  private plus = (): void => {
    // Plus checks the line even when the count cannot grow: 2 of 2 unchecked becomes 2 of 2
    // checked.
    this.change(Math.min(this.props.rowData.totalQuantity, this.state.buyNum + 1), true);
  };

  private id(part: string): string | undefined {
    // Without a base id the parts get no id at all, rather than "undefined.plus".
    return this.props.testID ? `${this.props.testID}.${part}` : undefined;
  }

  private renderPicture(): React.ReactNode {
    const width = Global.IMAGE_SIZE.LIST_ICON_WIDTH_SMALL;
    const height = Global.IMAGE_SIZE.LIST_ICON_HEIGHT_SMALL;
    const { img } = this.props.rowData;
    if (img === '') {
      // The empty box has the picture's size, so the texts start at the same place in rows with
      // and without a picture.
      return <View testID={this.id('noPicture')} style={[styles.picture, { width, height }]} />;
    }
    return (
      <Image
        testID={this.id('picture')}
        source={{ uri: QiNiuHelper.getThumbpic(img, width, height) }}
        style={[styles.picture, { width, height }]}
      />
    );
  }

  private renderQuantity(): React.ReactNode {
    const { totalQuantity } = this.props.rowData;
    // Nothing can be counted here, so an editable row gets no stepper and a read-only row no "x
    // 0".
    if (totalQuantity <= 0) {
      return null;
    }
    // The read-only row shows totalQuantity, not the chosen buyNum.
    if (!this.editable) {
      return (
        <Text testID={this.id('quantity')} style={styles.small}>
          {`x ${totalQuantity}`}
        </Text>
      );
    }
    const { buyNum } = this.state;
    // Only picks the picture; the Pressable keeps its handler and plus() does the real capping.
    // With a quantity of 120, 98 draws enabled and 99 disabled, yet a tap at 99 gives 100.
    const plusDisabled = buyNum >= totalQuantity || buyNum >= PLUS_PICTURE_LIMIT;
    return (
      <View style={styles.stepper}>
        <Pressable testID={this.id('minus')} accessibilityLabel="减少" hitSlop={6} onPress={this.minus}>
          <StepperPicture kind="minus" disabled={buyNum <= 0} />
        </Pressable>
        <View style={styles.countBox}>
          <Text testID={this.id('count')} style={styles.count}>
            {String(buyNum)}
          </Text>
        </View>
        <Pressable testID={this.id('plus')} accessibilityLabel="增加" hitSlop={6} onPress={this.plus}>
          <StepperPicture kind="plus" disabled={plusDisabled} />
        </Pressable>
      </View>
    );
  }

  render(): React.ReactNode {
    const line = this.props.rowData;
    return (
      <View testID={this.props.testID} style={styles.row}>
        {this.editable ? (
          <Pressable testID={this.id('check')} accessibilityRole="checkbox" style={styles.check} onPress={this.toggle}>
            <CheckboxPicture checked={this.state.checked} />
          </Pressable>
        ) : (
          <View style={styles.gap} />
        )}
        {this.renderPicture()}
        <View style={styles.texts}>
          <Text testID={this.id('name')} style={styles.name} numberOfLines={1}>
            {line.name}
          </Text>
          <Text testID={this.id('skuName')} style={styles.small} numberOfLines={1}>
            {line.skuName}
          </Text>
          <View style={styles.bottom}>
            <Text testID={this.id('price')} style={styles.price}>
              {yuanText(line.priceFen)}
            </Text>
            {this.renderQuantity()}
          </View>
        </View>
      </View>
    );
  }
}

/**
 * The check column stretches over the row's inner height, so its tap area is larger than the box
 * drawn in it. The texts take the remaining width, which is what cuts a long name to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', paddingVertical: 12, paddingRight: 15 },
  check: { width: 44, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  gap: { width: 16 },
  picture: { borderRadius: 4, backgroundColor: '#f2f4f5' },
  texts: { flex: 1, marginLeft: 10, alignSelf: 'stretch', justifyContent: 'space-between' },
  name: { fontSize: 15, color: '#393c3d' },
  small: { fontSize: 13, color: '#9b9b9b', marginTop: 4 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  price: { fontSize: 14, color: '#666666' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  countBox: { minWidth: 36, height: 24, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4, backgroundColor: '#f4f4f4', borderRadius: 3 },
  count: { fontSize: 14, color: '#393c3d' },
});
