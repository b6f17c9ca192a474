// The browser's system alert: drawn by the app, newest on top, closed by its
// buttons and, only when cancelable, by the back button or a tap beside it.
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SystemAlert, SystemAlertStack } from '../BaseComponent/Host/SystemAlert.web';
import { SystemAlertLayer } from './SystemAlertLayer.web';

// The stack lives outside the component, so an alert left open by one test would otherwise appear
// in the next. `act` covers the redraw of a layer that is still mounted.
afterEach(() => act(() => SystemAlertStack.clear()));

/**
 * A test has no hardware back button, so this calls the callback that React Native's Modal invokes
 * for it.
 */
const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe('the system alert in the browser', () => {
  it('shows the title, the message and one "确定" when given no buttons; the button closes it', () => {
    render(<SystemAlertLayer />);
    expect(screen.queryByTestId('systemAlert')).toBeNull();
    act(() => SystemAlert.alert('没有url'));
    expect(screen.getByTestId('systemAlert.title')).toHaveTextContent('没有url');
    // Only a title was passed, so the message element must be absent rather than drawn empty.
    expect(screen.queryByTestId('systemAlert.message')).toBeNull();
    expect(screen.getByTestId('systemAlert.button.0')).toHaveTextContent('确定');
    fireEvent.press(screen.getByTestId('systemAlert.button.0'));
    expect(screen.queryByTestId('systemAlert')).toBeNull();
  });

  it('closes before the pressed button\'s handler runs, and shows the alert beneath the newest one', () => {
    render(<SystemAlertLayer />);
    const seen: (string | undefined)[] = [];
    act(() => SystemAlert.alert('第一个'));
    // This alert lies over the first one. Its second button records the title on top of the stack
    // at the moment its handler runs.
    act(() =>
      SystemAlert.alert('提示', '手机号格式不正确', [
        { text: '取消', style: 'cancel', onPress: () => seen.push('cancel') },
        { text: '重试', onPress: () => seen.push(SystemAlertStack.top()?.title) },
      ]),
    );
    expect(screen.getByTestId('systemAlert.message')).toHaveTextContent('手机号格式不正确');
    fireEvent.press(screen.getByTestId('systemAlert.button.1'));
    // The recorded title proves the order: had the handler run before the close, it would have
    // seen '提示'.
    expect(seen).toEqual(['第一个']);
    expect(screen.getByTestId('systemAlert.title')).toHaveTextContent('第一个');
  });

  it('an alert that is not cancelable stays on the back button and a tap beside it', () => {
    render(<SystemAlertLayer />);
    act(() => SystemAlert.alert('保持'));
    back();
    // The veil is the second way to cancel, so both ways are tried before checking that the alert
    // remains.
    fireEvent.press(screen.getByTestId('systemAlert.veil'));
    expect(screen.getByTestId('systemAlert.title')).toHaveTextContent('保持');
  });

  it('a cancelable alert closes on the back button and reports its dismissal, calling no button', () => {
    render(<SystemAlertLayer />);
    const pressed = jest.fn();
    const dismissed = jest.fn();
    // `undefined` skips the message so that buttons and options can be given.
    act(() => SystemAlert.alert('可取消', undefined, [{ text: '好', onPress: pressed }], { cancelable: true, onDismiss: dismissed }));
    back();
    expect(screen.queryByTestId('systemAlert')).toBeNull();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(pressed).not.toHaveBeenCalled();
  });
});
