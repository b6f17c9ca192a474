/*
 * Checks that the inquiry page asks for the statuses of the chosen tab, ignores a reply that
 * belongs to a tab already left, and opens the pressed order. The request function is replaced by
 * one that records its callbacks and answers nothing, so a test decides when and in which order
 * replies arrive.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { MyInquiryPage } from './MyInquiryPage';
import { Screens } from '../BaseComponent/Navigator/Screens';

let calls: { params: unknown; onSuccess?: ReplyCallback; onFail?: ReplyCallback }[];

beforeEach(() => {
  calls = [];
  jest.spyOn(HttpUtil, 'get').mockImplementation((path, params, onSuccess, onFail) => {
    expect(path).toBe('consultation/healthInquiryOrder/rp/list/user-status');
    calls.push({ params, onSuccess: onSuccess as ReplyCallback, onFail });
    return Promise.resolve();
  });
});

afterEach(() => jest.restoreAllMocks());

describe('MyInquiryPage', () => {
  it('asks for each tab\'s statuses and shows only the latest tab\'s reply', () => {
    const props = fakeScreenProps();
    render(<MyInquiryPage {...props} index="1" />);
    expect(calls[0].params).toEqual({ status: [2, 3] });
    expect(calls[0].onFail).toBeUndefined();

    fireEvent.press(screen.getByTestId('myInquiry.tab.2'));
    expect(calls[1].params).toEqual({ status: [1, 2, 3, 4, 5, 6] });
    // The first request is answered only after the second went out, so its order must not appear
    // in the list now shown for tab 2.
    act(() => calls[0].onSuccess?.({ code: 0, msg: '', data: [{ id: 1, doctorName: '旧的' }] }));
    expect(screen.queryByText('旧的')).toBeNull();
    act(() => calls[1].onSuccess?.({ code: 0, msg: '', data: [{ id: 6001, doctorName: '陈医生', department: '产科' }] }));

    fireEvent.press(screen.getByTestId('myInquiry.order.6001'));
    // The numeric id 6001 of the record reaches the next screen as text, together with the tab
    // that was open.
    expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.InquiryOrderPage, params: { orderId: '6001', index: 2 } });
  });

  it('starts on the first tab for an absent or unknown index', () => {
    render(<MyInquiryPage {...fakeScreenProps()} index="7" />);
    // With three tabs, 7 is out of range, so the page falls back to tab 0 and its single status.
    expect(calls[0].params).toEqual({ status: [1] });
  });
});
