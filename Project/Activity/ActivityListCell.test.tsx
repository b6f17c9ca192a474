/*
 * Checks what an activity's list cell shows and what a tap on it does. `activity` builds a model
 * from a few fields over fixed defaults, and `showActivity` renders the cell and gathers its
 * visible parts into one plain object, so the table can state just the parts each case is about.
 * The tap cases render the cell themselves, because they need to hold the navigator and the model
 * to compare them afterwards.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeNavigator } from '../../test/fakeScreenProps';
import { Global } from '../BaseComponent/Global/Global';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { ActivityModel, type ActivityRecord } from '../CommonComponent/Model/ActivityModel';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { ActivityListCell } from './ActivityListCell';

/**
 * The given fields are spread last, so they win over the defaults. The start is a fixed local
 * time, 30 December 2026 at 09:00, so two models built from the same fields have the same time
 * text.
 */
const activity = (fields: ActivityRecord) =>
  new ActivityModel({ id: 601, title: '孕妈课堂', startTime: new Date(2026, 11, 30, 9).getTime(), ...fields });

function showActivity(fields: ActivityRecord) {
  render(<ActivityListCell rowData={activity(fields)} navigator={fakeNavigator()} />);
  // Time and sign-up text must exist, so a missing one throws here. Price, label and badge may be
  // absent and are queried, giving undefined or false.
  return {
    time: screen.getByTestId('activityCell.time').props.children as string,
    signUp: screen.getByTestId('activityCell.signUp').props.children as string,
    price: screen.queryByTestId('activityCell.price')?.props.children as string | undefined,
    label: screen.queryByTestId('picture.schoolLabel') !== null,
    badge: screen.queryByTestId('picture.signUpBadge') !== null,
  };
}

afterEach(() => jest.restoreAllMocks());

describe('ActivityListCell', () => {
  // Type 2 is what brings in the price, the label and the ended text: type 1 with status 4 and a
  // price of 30 shows none of them. A base number of 50 does not raise the shown count, which
  // stays 0. The number and its unit are joined by a no-break space, so a plain space would not
  // match.
  it.each<[string, ActivityRecord, Partial<ReturnType<typeof showActivity>>]>([
    ['a school activity without a price', { type: 2, price: '' }, { price: '免费', label: true }],
    ['a school activity of 12.5', { type: 2, price: 12.5 }, { price: '¥ 12.50' }],
    ['an ended school activity', { type: 2, status: 4 }, { time: '活动已结束' }],
    ['an ordinary activity, even when ended', { type: 1, status: 4, price: 30 }, { price: undefined, label: false }],
    ['an open sign-up with nobody yet', { signUpStatus: 3, signUpCount: 0, signUpBaseNum: 50 }, { signUp: '0\u00a0人报名', badge: true }],
    ['a full sign-up', { signUpStatus: 4, signUpCount: 8 }, { signUp: '8\u00a0人报名', badge: false }],
    ['a sign-up not yet open', { signUpStatus: 2 }, { signUp: '报名未开始' }],
    ['no sign-up', { signUpStatus: 1 }, { signUp: '' }],
  ])('%s', (_label, fields, expected) => {
    const shown = showActivity(fields);
    expect(shown).toMatchObject(expected);
    // An ended school activity shows the ended text in place of its time; the other cases must
    // show the model's own start text.
    if (fields.type !== 2 || fields.status !== 4) {
      expect(shown.time).toBe(activity(fields).startTimeStr);
    }
  });

  it('a tap reports to both analytics services and opens the detail with a safe favourite callback', () => {
    const umeng = jest.spyOn(Global.UMNative, 'onEvent');
    const track = jest.spyOn(TrackHelper, 'track');
    const navigator = fakeNavigator();
    const model = activity({ type: 2 });
    render(<ActivityListCell rowData={model} navigator={navigator} />);
    fireEvent.press(screen.getByTestId('activityCell.601'));
    expect(umeng).toHaveBeenCalledWith('CLICK_HOMEACTIVITYLIST_MORE_ACTIVITY');
    expect(track).toHaveBeenCalledWith('CLICK_HOMEACTIVITYLIST_MORE_ACTIVITY', undefined);
    // The route carries the model itself, not a copy. No favourite callback was given to the cell,
    // yet the route must still hold one that can be called.
    const route = navigator.push.mock.calls[0][0];
    expect(route.component).toBe(Screens.ActivityDetailPage);
    expect(route.params?.activity).toBe(model);
    expect(() => (route.params?.collectChange as () => void)()).not.toThrow();
  });

  it('hands the row to its owner instead when the owner asks', () => {
    const itemSelectClick = jest.fn();
    const navigator = fakeNavigator();
    const model = activity({});
    render(<ActivityListCell rowData={model} navigator={navigator} itemSelectClick={itemSelectClick} />);
    fireEvent.press(screen.getByTestId('activityCell.601'));
    // The owner's callback replaces the default action, so the row arrives there and no route is
    // pushed.
    expect(itemSelectClick).toHaveBeenCalledWith(model);
    expect(navigator.push).not.toHaveBeenCalled();
  });
});
