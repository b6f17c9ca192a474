/*
 * Presses the place row against a scripted map host and checks where the tap leads: a map route
 * pushed on the navigator, a LOCATION_FAILED event, or an offline toast. The scripted host answers
 * synchronously, so the whole chain of permission, location and conversion has run when
 * fireEvent.press returns. Each test scripts the host before the press, then draws the row and
 * reads the navigator, the toast and the recorded loading texts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppEventBus } from '../../BaseComponent/AppEventBus';
import { LocalMapModule, type MapPosition } from '../../BaseComponent/Host/LocalMapModule';
import { Screens } from '../../BaseComponent/Navigator/Screens';
import type { Route } from '../../BaseComponent/Navigator/Route';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { BlankScreen, fakeNavigator } from '../../../test/fakeScreenProps';
import { ActivityPlaceRow, LOCATION_FAILED } from './ActivityPlaceRow';

const PLACE = { lat: 30.27415, lng: 120.16552 };
/**
 * Converting PLACE takes 0.006 off both numbers, about 30.26815 and 120.15952, so a row that
 * passed on the stored 30.27415 would fail the comparisons.
 */
const SHIFT = 0.006;
/** The fake conversion moves a position by a fixed amount, so a test can tell converted from stored. */
const converted = (latitude: number, longitude: number) => ({ latitude: latitude - SHIFT, longitude: longitude - SHIFT, latitudeDelta: 0.1, longitudeDelta: 0.1 });

type Outcome = 'allowed' | 'refused';

/**
 * A null location still goes through the success callback, which is how a success without a
 * position is played; only 'fail' calls the failure callback.
 */
function fakeHost(permission: Outcome, location: MapPosition | 'fail' | null, conversion: 'ok' | 'nothing' = 'ok') {
  jest.spyOn(LocalMapModule, 'permissionAllow').mockImplementation((allowed, denied) => (permission === 'allowed' ? allowed() : denied()));
  jest.spyOn(LocalMapModule, 'startLocation').mockImplementation((ok, fail) => (location === 'fail' ? fail() : ok(location as MapPosition)));
  return jest.spyOn(LocalMapModule, 'converToAmap').mockImplementation((region, _type, done) => {
    const r = JSON.parse(region) as MapPosition;
    // The 'nothing' case answers with an object that has no latitude or longitude, which the row
    // reads as no position.
    done(conversion === 'ok' ? { ...r, ...converted(r.latitude, r.longitude) } : ({} as MapPosition));
  });
}

describe('the place row', () => {
  const screenRoute: Route = { component: BlankScreen };
  let loadingShown: string[];

  beforeEach(() => {
    loadingShown = [];
    // Taken before the spy is installed, since the mock calls it and would otherwise call itself.
    // Its return value must be passed on: the row needs it to hide the loading toast later.
    const original = Toast.loading;
    jest.spyOn(Toast, 'loading').mockImplementation(text => (loadingShown.push(text), original(text)));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Toast.hide();
  });

  // Null stands for "no location" because passing undefined would bring back the default PLACE.
  const draw = (location: typeof PLACE | null = PLACE) => {
    const navigator = fakeNavigator();
    render(<ActivityPlaceRow place="三楼报告厅" location={location ?? undefined} navigator={navigator} screen={screenRoute} />);
    return navigator;
  };

  it.each([
    [
      'allowed with a position: the route from the user to the converted place',
      { latitude: 30.2, longitude: 120.1 },
      { showRoute: true, location: [{ latitude: 30.2, longitude: 120.1, latitudeDelta: 0.1, longitudeDelta: 0.1 }, converted(PLACE.lat, PLACE.lng)] },
    ],
    ['allowed, the location failing: the converted place alone', 'fail' as const, { showRoute: false, currentLocation: converted(PLACE.lat, PLACE.lng) }],
    ['allowed, a success without a position: as a failed location', null, { showRoute: false, currentLocation: converted(PLACE.lat, PLACE.lng) }],
  ])('%s', (_label, location, params) => {
    fakeHost('allowed', location);
    const navigator = draw();
    fireEvent.press(screen.getByTestId('activityDetail.place'));
    expect(loadingShown).toEqual(['定位中']);
    // The loading text was shown, yet no toast is left: the row hides it once the conversion
    // answers, before it pushes the map.
    expect(Toast.current()).toBeUndefined();
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(navigator.push).toHaveBeenCalledWith({ component: Screens.MapNavigationPage, params });
  });

  it('refused: tells its own screen, with the converted place, and opens nothing', () => {
    fakeHost('refused', null);
    const heard = jest.fn();
    const subscription = AppEventBus.addListener(LOCATION_FAILED, heard);
    const navigator = draw();
    fireEvent.press(screen.getByTestId('activityDetail.place'));
    subscription.remove();
    expect(heard).toHaveBeenCalledWith({ currentLocation: converted(PLACE.lat, PLACE.lng), screen: screenRoute });
    // The loading toast belongs to the allowed branch, so a refusal shows none.
    expect(loadingShown).toEqual([]);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('hides "定位中" and opens no map when the conversion gives nothing readable', () => {
    fakeHost('allowed', { latitude: 30.2, longitude: 120.1 }, 'nothing');
    const navigator = draw();
    fireEvent.press(screen.getByTestId('activityDetail.place'));
    expect(Toast.current()).toMatchObject({ kind: 'offline', text: '无法显示活动地点' });
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('shows a place without a position and takes no tap', () => {
    const allow = jest.spyOn(LocalMapModule, 'permissionAllow');
    draw(null);
    expect(screen.getByText('三楼报告厅')).toBeTruthy();
    fireEvent.press(screen.getByTestId('activityDetail.place'));
    expect(allow).not.toHaveBeenCalled();
  });
});
