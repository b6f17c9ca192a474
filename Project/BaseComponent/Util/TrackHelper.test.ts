/*
 * Checks what reaches the host's analytics modules, with jest mocks installed in their place: the
 * build's values merged into event properties, login and logout, and silence when the module is
 * absent or throws. Fresh sensors mocks go in before each test, so call counts start at zero and a
 * test may remove or replace that module without putting it back.
 */
import { installHostModule } from '../../../test/fakeHost';
import { Global } from '../Global/Global';
import { TrackHelper } from './TrackHelper';

const build = { hospitalId: Global.APP_INFO.HOSPITAL_ID, appId: Global.APP_INFO.appId, hospitalName: Global.APP_INFO.HOSPITAL_NAME };

let sensors: { track: jest.Mock; login: jest.Mock; logout: jest.Mock };

beforeEach(() => {
  sensors = { track: jest.fn(), login: jest.fn(), logout: jest.fn() };
  installHostModule('SensorsAnalyticsModule', sensors);
});

afterAll(() => installHostModule('SensorsAnalyticsModule', undefined));

describe('TrackHelper', () => {
  it.each([
    ['no properties', undefined, build],
    ['own properties', { page: 'home' }, { page: 'home', ...build }],
    ['an own appId, which the build\'s replaces', { appId: 'other', hospitalName: 'x' }, build],
  ])('track with %s sends the build\'s three values', (_label, properties, sent) => {
    TrackHelper.track('CLICK_HOME', properties);
    expect(sensors.track).toHaveBeenCalledWith('CLICK_HOME', sent);
    // The matcher above treats a key holding undefined as equal to a missing key, so the number of
    // keys is checked too: three for the build's values alone, four with `page`.
    expect(Object.keys(sensors.track.mock.calls[0][1])).toHaveLength(Object.keys(sent).length);
  });

  it('tells the service who logged in and out', () => {
    TrackHelper.login_sensors('42');
    TrackHelper.logout_sensors();
    expect(sensors.login).toHaveBeenCalledWith('42');
    expect(sensors.logout).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a host without the module, and a failing module never reaches the caller', () => {
    installHostModule('SensorsAnalyticsModule', undefined);
    expect(() => {
      TrackHelper.track('A');
      TrackHelper.login_sensors('1');
      TrackHelper.logout_sensors();
    }).not.toThrow();
    installHostModule('SensorsAnalyticsModule', { track: () => { throw new Error('down'); } });
    expect(() => TrackHelper.track('A')).not.toThrow();
  });

  it('a user action reaches both analytics services once, under one name', () => {
    const onEvent = jest.fn();
    installHostModule('UmengNativeModule', { onEvent });
    TrackHelper.onAction('CART_SETTLE');
    expect(onEvent.mock.calls).toEqual([['CART_SETTLE']]);
    expect(sensors.track.mock.calls).toEqual([['CART_SETTLE', build]]);
    // `beforeEach` reinstalls only the sensors module, so this one has to be taken out here.
    installHostModule('UmengNativeModule', undefined);
  });
});
