/*
 * Drives the alert through its ref, then checks what is on screen and which callbacks ran. Each
 * test mounts a fresh alert and calls show inside act, so that the state change is rendered before
 * the queries look for it. The cases cover the hidden start, a repeated show, the text subtitle
 * with its extra part, and the refund subtitle with and without its optional parts.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ModalAlert, RefundPhoneInfo } from './ModalAlert';

/**
 * Returns the component instance, since show and dismiss are methods on it and not props. The
 * throw narrows the nullable ref for the callers and ends a test early when nothing was mounted.
 */
function mount(props: React.ComponentProps<typeof ModalAlert> = {}) {
  const ref = React.createRef<ModalAlert>();
  render(<ModalAlert ref={ref} {...props} />);
  const alert = ref.current;
  if (!alert) throw new Error('not mounted');
  return alert;
}

describe('ModalAlert', () => {
  it('is hidden until shown; the buttons only call back; dismiss hides it', () => {
    const alert = mount();
    expect(screen.queryByTestId('modalAlert')).toBeNull();
    const cancel = jest.fn();
    const sure = jest.fn();
    act(() => alert.show('提示', '确定取消订单吗？', '取消', '确定', cancel, sure));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确定取消订单吗？')).toBeTruthy();

    fireEvent.press(screen.getByTestId('modalAlert.cancel'));
    fireEvent.press(screen.getByTestId('modalAlert.sure'));
    // The second press on the same button proves that the first neither closed the alert nor used
    // up the handler, hence the count of 2 below.
    fireEvent.press(screen.getByTestId('modalAlert.sure'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(sure).toHaveBeenCalledTimes(2);
    // Neither button closes the alert.
    expect(screen.getByTestId('modalAlert')).toBeTruthy();

    act(() => alert.dismiss());
    expect(screen.queryByTestId('modalAlert')).toBeNull();
  });

  it('a second show replaces texts and handlers', () => {
    const alert = mount();
    const first = jest.fn();
    const second = jest.fn();
    act(() => alert.show('一', '甲', '左', '右', jest.fn(), first));
    act(() => alert.show('二', '乙', '否', '是', jest.fn(), second));
    expect(screen.queryByText('一')).toBeNull();
    expect(screen.getByText('是')).toBeTruthy();
    // The handlers are kept outside the component state, so this press checks that show replaced
    // them along with the texts.
    fireEvent.press(screen.getByTestId('modalAlert.sure'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('an empty title leaves a gap; subTitle2 follows the subtitle in its colour', () => {
    const alert = mount({ subTitle2: '0571-1234567', subTitlecolor: '#ff0000' });
    act(() => alert.show('', '医院电话', '取消', '拨打', jest.fn(), jest.fn()));
    expect(screen.getByTestId('modalAlert.gap')).toBeTruthy();
    expect(screen.queryByTestId('modalAlert.title')).toBeNull();
    // The text content joins the nested text to its parent. The blank before the number is added
    // by the alert, as the prop has none.
    expect(screen.getByTestId('modalAlert.subTitle')).toHaveTextContent('医院电话 0571-1234567');
    expect(screen.getByText(' 0571-1234567')).toHaveStyle({ color: '#ff0000' });
  });

  it('a refund subtitle without tip or callBack shows the two fixed lines only', () => {
    const alert = mount();
    act(() => alert.show('申请退款', new RefundPhoneInfo('400-800-1234'), '取消', '拨打', jest.fn(), jest.fn()));
    expect(screen.getByTestId('modalAlert.refund')).toHaveTextContent('请拨打 400-800-1234我们将安排专人为您处理退款');
    expect(screen.getByText('400-800-1234')).toHaveStyle({ color: '#17c5d0' });
    expect(screen.queryByTestId('modalAlert.refund.tip')).toBeNull();
    expect(screen.queryByTestId('modalAlert.refund.online')).toBeNull();
  });

  it('a refund subtitle with tip and callBack adds the note and the online link', () => {
    const alert = mount();
    const online = jest.fn();
    const sure = jest.fn();
    // A plain object serves as well as a RefundPhoneInfo instance, because the alert recognises
    // the refund variant by its telephone key and not by its class.
    act(() =>
      alert.show('申请退款', { telephone: '400', tip: '工作日 9:00-17:00', callBack: online }, '取消', '拨打', jest.fn(), sure),
    );
    expect(screen.getByTestId('modalAlert.refund.tip')).toHaveTextContent('工作日 9:00-17:00');
    expect(screen.getByTestId('modalAlert.refund.online')).toHaveTextContent(' 如有不便，还可通过线上申请退款');
    fireEvent.press(screen.getByTestId('modalAlert.refund.link'));
    expect(online).toHaveBeenCalledTimes(1);
    // The link runs callBack alone; the handler of the right-hand button stays untouched.
    expect(sure).not.toHaveBeenCalled();
  });
});
