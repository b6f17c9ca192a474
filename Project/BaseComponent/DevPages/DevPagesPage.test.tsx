/*
 * Renders the entry and the page with fake navigators, presses their texts and checks which route
 * was pushed. The entry's result depends on the shared `Global.ENIRONMENT`, so that value is
 * changed here and put back.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeNavigator, fakeScreenProps } from '../../../test/fakeScreenProps';
import { Global } from '../Global/Global';
import { Screens } from '../Navigator/Screens';
import { DevPagesEntry } from './DevPagesEntry';
import { DevPagesPage } from './DevPagesPage';

describe('the sandbox-only screens entry', () => {
  // `Global` is one mutable object shared by the tests of this file; without the restore, 'local'
  // would leak into the tests that follow.
  const environment = Global.ENIRONMENT;
  afterEach(() => {
    Global.ENIRONMENT = environment;
  });

  it('shows only against the sandbox', () => {
    Global.ENIRONMENT = 'product';
    const { unmount } = render(<DevPagesEntry navigator={fakeNavigator()} />);
    expect(screen.queryByText('沙盒：其他页面')).toBeNull();
    unmount();
    Global.ENIRONMENT = 'local';
    const navigator = fakeNavigator();
    render(<DevPagesEntry navigator={navigator} />);
    fireEvent.press(screen.getByText('沙盒：其他页面'));
    expect(navigator.push).toHaveBeenCalledWith(expect.objectContaining({ component: Screens.DevPagesPage }));
  });

  it.each([
    ["the hospital introduction with the build's hospital, as the home screen will", '医院介绍', Screens.HospitalDetailPage, { hospitalId: Global.APP_INFO.HOSPITAL_ID }],
    ["a new consultation order with a doctor, as the doctor's fee dialog will", '确认问诊订单', Screens.InquiryOrderPage, { doctorId: 2011 }],
  ])('opens %s', (_label, title, component, params) => {
    // The page does not read the environment itself, only the entry does, so these cases leave it
    // as it is.
    const props = fakeScreenProps();
    render(<DevPagesPage {...props} />);
    fireEvent.press(screen.getByText(title));
    expect(props.navigator.push).toHaveBeenCalledWith(expect.objectContaining({ component, params }));
  });
});
