/*
 * Mounts the browser's map view against a fake geolocation and drives positions into it by hand.
 * The fake keeps the view's success callback, so a test decides when a position arrives and where
 * it lies, then reads the mark's place from the rendered style. Unreadable regions must leave only
 * the plane.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { OxaMapView } from './OxaMapView.web';

const region = JSON.stringify({ latitude: 30.2, longitude: 120.1, latitudeDelta: 0.1, longitudeDelta: 0.1, title: '溪石路 88 号' });

type Watcher = (position: { coords: { latitude: number; longitude: number } }) => void;

/**
 * Kept so that the real navigator can be put back after each test.
 */
const host = globalThis.navigator;

describe('the map view of the browser', () => {
  let watcher: Watcher | undefined;
  const clearWatch = jest.fn();

  beforeEach(() => {
    watcher = undefined;
    clearWatch.mockClear();
    // The comma expression stores the callback and returns 7, the watch id that must come back to
    // clearWatch on unmount.
    const geolocation = { watchPosition: (ok: Watcher) => ((watcher = ok), 7), clearWatch };
    // The property must stay configurable, or the next redefinition would throw.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { ...globalThis.navigator, geolocation } });
  });

  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: host });
  });

  it("draws the region's title and centre; the user's position only while it lies inside; stops watching when it goes", () => {
    const { unmount } = render(<OxaMapView region={region} showsUserLocation />);
    expect(screen.getByTestId('map.marker.title')).toHaveTextContent('溪石路 88 号');
    expect(screen.getByTestId('map.marker.coordinates')).toHaveTextContent('30.200000, 120.100000');
    act(() => watcher!({ coords: { latitude: 30.22, longitude: 120.13 } }));
    const [, place] = screen.getByTestId('map.user').props.style as [unknown, { left: string; top: string }];
    // Longitude is 0.03 east of the centre in a span of 0.1, so 50 + 30 = 80; latitude is 0.02
    // north, so 50 - 20 = 30.
    expect(parseFloat(place.left)).toBeCloseTo(80);
    expect(parseFloat(place.top)).toBeCloseTo(30);
    // A latitude of 31 gives a top of 50 - 800 = -750, outside the plane, so the mark disappears.
    act(() => watcher!({ coords: { latitude: 31, longitude: 120.1 } }));
    expect(screen.queryByTestId('map.user')).toBeNull();
    unmount();
    expect(clearWatch).toHaveBeenCalledWith(7);
  });

  it.each([
    ['no JSON', 'nope'],
    ['no spans', JSON.stringify({ latitude: 1, longitude: 2 })],
    ['a span of zero', JSON.stringify({ latitude: 1, longitude: 2, latitudeDelta: 0, longitudeDelta: 0.1 })],
  ])('draws the plane without a marker for a region of %s', (_label, text) => {
    render(<OxaMapView region={text} />);
    expect(screen.getByTestId('map.view')).toBeTruthy();
    expect(screen.queryByTestId('map.marker')).toBeNull();
    // No watch starts because showsUserLocation is not passed here, whatever the region text is.
    expect(watcher).toBeUndefined();
  });
});
