/*
 * Presses each way out of the success page and checks the navigation call it makes. One render
 * serves all three presses, as the page stays mounted on fake props.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { ActivitySignUpSuccessPage } from './ActivitySignUpSuccessPage';
import { Screens } from '../BaseComponent/Navigator/Screens';

describe('ActivitySignUpSuccessPage', () => {
  it('goes home to the first tab, or replaces itself with the order detail', () => {
    const props = fakeScreenProps();
    render(<ActivitySignUpSuccessPage {...props} activityOrderId={6601} />);
    expect(screen.getByText('报名成功')).toBeTruthy();
    expect(screen.getByText('尊敬的用户,您已成功报名该活动,请您按时参加')).toBeTruthy();

    fireEvent.press(screen.getByTestId('signUpSuccess.home'));
    expect(props.navigator.popToTop).toHaveBeenCalledTimes(1);
    // Index 0 selects the first tab, in addition to the pop to the root.
    expect(props.updateTabBarIndex).toHaveBeenCalledWith(0);

    fireEvent.press(screen.getByTestId('signUpSuccess.detail'));
    // The activityOrderId prop arrives unchanged, but under the name id.
    expect(props.killThisSceneAndPush).toHaveBeenCalledWith({ component: Screens.MyActivityDetailPage, params: { id: 6601 } });

    fireEvent.press(screen.getByTestId('navigationBar.back'));
    expect(props.navigator.pop).toHaveBeenCalledTimes(1);
  });
});
