/*
 * Draws one refund row over a real RefundLine, taps its checkbox and stepper, and compares what
 * the row shows, what it wrote into the line and how often it called calcPrice. drawRow sets this
 * up and returns helpers that find elements by test id at the moment they are called, so they see
 * the latest render. Amounts go through chosenAmountFen, which ties the taps to the sum built from
 * the same line object. The second group covers rows with missing data and rows that cannot be
 * edited.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Global } from '../BaseComponent/Global/Global';
import { QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import { RefundItemCell } from './RefundItemCell';
import { chosenAmountFen, RefundLine } from './RefundRecords';

const ROW = 'row';

function drawRow(record: Record<string, unknown>, isEdit = true) {
  const line = new RefundLine(record);
  const calcPrice = jest.fn();
  render(<RefundItemCell testID={ROW} rowData={line} isEdit={isEdit} calcPrice={calcPrice} />);
  const press = (part: 'minus' | 'plus' | 'check', times = 1) => {
    for (let i = 0; i < times; i += 1) {
      fireEvent.press(screen.getByTestId(`${ROW}.${part}`));
    }
  };
  // The cell renders String(buyNum) as the only child, so the count compares as text: '0', not 0.
  const count = () => screen.getByTestId(`${ROW}.count`).props.children as string;
  // Reads which picture is drawn, not whether a tap works: the stepper's Pressables stay active
  // under a disabled picture.
  const pictures = () => ({
    minus: within(screen.getByTestId(`${ROW}.minus`)).queryByTestId('picture.minusDisabled') ? 'disabled' : 'enabled',
    plus: within(screen.getByTestId(`${ROW}.plus`)).queryByTestId('picture.plusDisabled') ? 'disabled' : 'enabled',
    checked: within(screen.getByTestId(`${ROW}.check`)).queryByTestId('picture.checkboxOn') !== null,
  });
  return { line, calcPrice, press, count, pictures };
}

/**
 * The price is in yuan, as in a server record; RefundLine turns 29.9 into 2990 fen.
 */
const line = (totalQuantity: number, price = 10) => ({ skuId: 1, totalQuantity, price, name: '服务', skuName: '规格', img: 'https://files.test/x.png' });

describe('the stepper', () => {
  it('unchecks at 0, checks again on plus and stops at the quantity, reporting every change', () => {
    const row = drawRow(line(2));
    expect(row.pictures()).toEqual({ minus: 'enabled', plus: 'disabled', checked: true });
    row.press('minus', 3);
    expect(row.count()).toBe('0');
    expect(row.line).toMatchObject({ buyNum: 0, checked: false });
    expect(row.pictures()).toEqual({ minus: 'disabled', plus: 'enabled', checked: false });
    row.press('plus');
    expect(row.line).toMatchObject({ buyNum: 1, checked: true });
    row.press('plus', 3);
    expect(row.count()).toBe('2');
    expect(row.pictures().plus).toBe('disabled');
    // Taps that leave the count where it is report too: 3 minus (2, 1, 0, 0), 1 plus and 3 more
    // plus (1, 2, 2, 2) make 7.
    expect(row.calcPrice).toHaveBeenCalledTimes(7);
  });

  it('shows the plus disabled from 99 on, while a tap still adds up to the quantity', () => {
    const row = drawRow(line(120));
    // 120 - 21 = 99, the first count at which the plus picture is disabled although 21 more can be
    // added.
    row.press('minus', 21);
    expect(row.count()).toBe('99');
    expect(row.pictures().plus).toBe('disabled');
    row.press('plus');
    expect(row.count()).toBe('100');
    expect(row.pictures().plus).toBe('disabled');
    // 100 - 2 = 98, back below the limit.
    row.press('minus', 2);
    expect(row.pictures().plus).toBe('enabled');
  });

  it('keeps the count when unchecked, and a re-checked line counts with it', () => {
    const row = drawRow(line(3, 29.9));
    row.press('minus');
    row.press('check');
    expect(row.line).toMatchObject({ buyNum: 2, checked: false });
    expect(chosenAmountFen([row.line])).toBe(0);
    row.press('check');
    // The count of 2 survived the uncheck: 2 × 2990 = 5980 fen.
    expect(chosenAmountFen([row.line])).toBe(5980);
  });

  it('a checked line at 0 adds nothing', () => {
    const row = drawRow(line(1));
    row.press('minus');
    // The minus to 0 has unchecked the line, so this tap checks it again with the count still 0.
    row.press('check');
    expect(row.line).toMatchObject({ buyNum: 0, checked: true });
    expect(chosenAmountFen([row.line])).toBe(0);
  });
});

describe('what a row shows', () => {
  it.each([
    ['an editable line of 0', line(0), true],
    ['a line of 0 that cannot be edited', line(0), false],
    ['an editable line without a quantity', { skuId: 1, price: 3 }, true],
  ])('%s has neither a stepper nor a quantity', (_case, record, isEdit) => {
    drawRow(record, isEdit);
    expect(screen.queryByTestId(`${ROW}.plus`)).toBeNull();
    expect(screen.queryByTestId(`${ROW}.minus`)).toBeNull();
    expect(screen.queryByTestId(`${ROW}.quantity`)).toBeNull();
  });

  it('draws a line without picture, price or SKU text as an empty box, ¥ 0.00 and an empty line', () => {
    drawRow({ skuId: 5, totalQuantity: 2, name: '无图服务' }, false);
    // The style is an array of the shared picture style and the size, so only the size entry is
    // matched.
    expect(screen.getByTestId(`${ROW}.noPicture`).props.style).toEqual(
      expect.arrayContaining([{ width: Global.IMAGE_SIZE.LIST_ICON_WIDTH_SMALL, height: Global.IMAGE_SIZE.LIST_ICON_HEIGHT_SMALL }]),
    );
    expect(screen.queryByTestId(`${ROW}.picture`)).toBeNull();
    expect(screen.getByTestId(`${ROW}.price`).props.children).toBe('¥ 0.00');
    expect(screen.getByTestId(`${ROW}.skuName`).props.children).toBe('');
    expect(screen.getByTestId(`${ROW}.quantity`).props.children).toBe('x 2');
    expect(screen.queryByTestId(`${ROW}.check`)).toBeNull();
  });

  it('asks the file service for the picture at the small list icon size', () => {
    drawRow(line(1));
    // The expected address comes from the same helper, so this pins the arguments passed to it,
    // not the form of its result.
    expect(screen.getByTestId(`${ROW}.picture`).props.source).toEqual({
      uri: QiNiuHelper.getThumbpic('https://files.test/x.png', Global.IMAGE_SIZE.LIST_ICON_WIDTH_SMALL, Global.IMAGE_SIZE.LIST_ICON_HEIGHT_SMALL),
    });
  });
});
