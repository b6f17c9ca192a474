/*
 * Tests three form views by rendering them and reading the result through testIDs, shown text and
 * accessibility state. Most cases render once and then rerender the same mounted view with other
 * props, because what matters is how state kept inside the view reacts to new props. Taps and
 * typing are fired as events, and the owner's callbacks are jest mocks whose calls are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { FormInputRow } from './FormInputRow';
import { KeyValueListView } from './KeyValueListView';
import { TopTabBar, tabWidths } from './TopTabBar';

const TABS = [{ text: '待支付' }, { text: '待使用' }, { text: '全部' }];
/**
 * Collects the index of each tab marked selected, so comparing with [2] also proves that no other
 * tab is marked.
 */
const selected = (): number[] =>
  TABS.map((_tab, index) => index).filter(index => screen.getByTestId(`topTabBar.tab.${index}`).props.accessibilityState?.selected);

describe('TopTabBar', () => {
  it('starts on a text index, ignores a new index 0, follows another, and calls logic on every tap', () => {
    const logic = jest.fn();
    const view = render(<TopTabBar items={TABS} index="2" logic={logic} />);
    expect(selected()).toEqual([2]);
    // A changed index of 0 is skipped by componentDidUpdate, so the selection made from the text
    // "2" stays.
    view.rerender(<TopTabBar items={TABS} index={0} logic={logic} />);
    expect(selected()).toEqual([2]);
    view.rerender(<TopTabBar items={TABS} index={1} logic={logic} />);
    expect(selected()).toEqual([1]);
    // A tap sets the selection directly, which is how tab 0 can be reached here; the second tap
    // changes nothing on screen but still reports.
    fireEvent.press(screen.getByTestId('topTabBar.tab.0'));
    fireEvent.press(screen.getByTestId('topTabBar.tab.0'));
    expect(selected()).toEqual([0]);
    expect(logic.mock.calls).toEqual([[0], [0]]);
  });

  // For three tabs, two 1-wide dividers leave 373, so a label is about 124.33 and its underline
  // 99.33. For two tabs the label is 187 and the underline 187.5 - 114 = 73.5.
  it.each([
    [3, 375, (375 - 2) / 3, (375 - 2) / 3 - 25],
    [2, 375, (375 - 1) / 2, 375 / 2 - 114],
  ])('%i tabs on a %i-wide screen: label areas and the underline', (count, width, label, underline) => {
    expect(tabWidths(count, width)).toEqual({ label, underline });
  });

  it('draws the underline under the selected tab at its width', () => {
    const width = Dimensions.get('window').width;
    // Without an index the first tab is selected, so exactly one underline exists to be found.
    render(<TopTabBar items={TABS.slice(0, 2)} />);
    expect(screen.getByTestId('topTabBar.underline')).toHaveStyle({ width: width / 2 - 114 });
  });
});

describe('KeyValueListView', () => {
  it('draws an empty block without a list, rows with keys and values, and a tappable block', () => {
    const view = render(<KeyValueListView testID="kv" data={{}} />);
    expect(screen.getByTestId('kv').children).toHaveLength(0);
    // The second item has no value, so its row adds just its key to the joined text.
    view.rerender(<KeyValueListView testID="kv" data={{ list: [{ key: '联系电话', value: '138' }, { key: '只有键' }] }} />);
    expect(screen.getByTestId('kv')).toHaveTextContent('联系电话138只有键');
    const tapped = jest.fn();
    view.rerender(<KeyValueListView testID="kv" params={{ isClick: true }} patientCallback={tapped} data={{ list: [{ key: '就诊人', value: '林小雨' }] }} />);
    fireEvent.press(screen.getByTestId('kv'));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('kv')).toHaveTextContent('就诊人林小雨›');
  });
});

describe('FormInputRow', () => {
  const params = { isInput: true, type: 'numeric' as const, maxLength: 11 };

  it('shows a number value as text, keeps what was typed when the same value comes again, and takes a new one', () => {
    const callback = jest.fn();
    const view = render(<FormInputRow testID="row" params={params} data={{ inputValue: 13800138000 }} callback={callback} />);
    expect(screen.getByTestId('row').props.value).toBe('13800138000');
    fireEvent.changeText(screen.getByTestId('row'), '139');
    expect(callback).toHaveBeenCalledWith('139');
    // The same inputValue as before must not overwrite the typed "139"; the later null differs
    // from it and clears the field.
    view.rerender(<FormInputRow testID="row" params={params} data={{ inputValue: 13800138000 }} callback={callback} />);
    expect(screen.getByTestId('row').props.value).toBe('139');
    view.rerender(<FormInputRow testID="row" params={params} data={{ inputValue: null }} callback={callback} />);
    expect(screen.getByTestId('row').props.value).toBe('');
  });

  it('a patient row calls its callback; a date row opens the date picker and passes the chosen day', () => {
    const patient = jest.fn();
    const view = render(<FormInputRow testID="row" params={{ isPatient: true }} data={{ key: '选择就诊人' }} patientCallback={patient} />);
    fireEvent.press(screen.getByTestId('row'));
    expect(patient).toHaveBeenCalledTimes(1);

    const chosen = jest.fn();
    // Without params the row acts as a date row, and its key is the day on display.
    view.rerender(<FormInputRow testID="birthday" data={{ key: '1990-5-1' }} callback={chosen} />);
    expect(screen.getByText('1990-5-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('birthday'));
    act(() => fireEvent.press(screen.getByText('确定')));
    // The day is passed zero-padded, in the form 1990-05-01, even though the key was given as
    // 1990-5-1.
    expect(chosen).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/));
    // Choosing a day just reports it; the row still shows the key its owner gave.
    expect(screen.getByText('1990-5-1')).toBeTruthy();
  });
});
