import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { ShopOrderDetailPage } from './ShopOrderDetailPage';
import { Screens } from '../BaseComponent/Navigator/Screens';

const order = {
  id: 2101,
  status: 2,
  childOrders: [
    {
      id: 1,
      serviceSecretKeys: [
        { key: 'K1', status: 1 },
        { key: 'K2', status: 2 },
      ],
    },
  ],
};

it('offers the scanner for a key that waits for use, and only for it', () => {
  jest.spyOn(HttpUtil, 'get').mockImplementation((_path, _params, onSuccess) => {
    onSuccess?.({ code: 0, msg: '', data: order });
    return Promise.resolve();
  });
  const props = fakeScreenProps();
  render(<ShopOrderDetailPage {...props} orderId={2101} />);
  expect(screen.queryByTestId('shopOrder.key.K2.scan')).toBeNull();
  fireEvent.press(screen.getByTestId('shopOrder.key.K1.scan'));
  expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.QRScanPage, params: { secretKey: 'K1' } });
});

it('the pager\'s button on a used key hides it and opens the use record with the order\'s id', () => {
  jest.spyOn(HttpUtil, 'get').mockImplementation((_path, _params, onSuccess) => {
    onSuccess?.({ code: 0, msg: '', data: order });
    return Promise.resolve();
  });
  const props = fakeScreenProps();
  render(<ShopOrderDetailPage {...props} orderId={2101} />);
  fireEvent.press(screen.getByTestId('shopOrder.child.0.keys'));
  fireEvent.press(within(screen.getByTestId('qrPager.page.1')).getByText('查看服务'));
  expect(screen.queryByTestId('qrPager')).toBeNull();
  expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.ServiceUsePage, params: { secretKey: 'K2', orderId: 2101 } });
});
