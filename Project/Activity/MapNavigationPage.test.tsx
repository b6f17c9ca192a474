/*
 * Renders the map page with different params and checks which of the two map views it mounts, or
 * that it shows the fallback text instead. The params are spread as props next to the fake screen
 * props, and the page reads them while it is being constructed, so each case needs its own render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { MapRegion } from '../BaseComponent/Host/MapRegion';
import { OxaMapRouteView } from '../BaseComponent/Host/OxaMapRouteView';
import { OxaMapView } from '../BaseComponent/Host/OxaMapView';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { MapNavigationPage, type MapNavigationPageParams } from './MapNavigationPage';

const user: MapRegion = { latitude: 30.2, longitude: 120.1, latitudeDelta: 0.1, longitudeDelta: 0.1 };
const place: MapRegion = { latitude: 30.268, longitude: 120.159, latitudeDelta: 0.1, longitudeDelta: 0.1 };

const open = (params: MapNavigationPageParams) => {
  const props = fakeScreenProps();
  render(<MapNavigationPage {...props} {...params} />);
  return props;
};

describe('MapNavigationPage', () => {
  it('shows the route from the user to the place', () => {
    open({ showRoute: true, location: [user, place] });
    expect(screen.getByText('导航')).toBeTruthy();
    const map = screen.UNSAFE_getByType(OxaMapRouteView);
    // The map view receives its coordinates as a JSON string, so it is parsed back before
    // comparing.
    expect(JSON.parse(map.props.coordinate)).toEqual([user, place]);
    expect(map.props.showsUserLocation).toBe(true);
    expect(screen.UNSAFE_queryByType(OxaMapView)).toBeNull();
  });

  // An absent showRoute must behave as false, because the page takes the route branch only for
  // exactly true.
  it.each<[string, MapNavigationPageParams]>([
    ['showRoute false', { showRoute: false, currentLocation: place }],
    ['showRoute absent', { currentLocation: place }],
  ])('shows the region map with %s', (_label, params) => {
    open(params);
    const map = screen.UNSAFE_getByType(OxaMapView);
    expect(JSON.parse(map.props.region)).toEqual(place);
    expect(map.props.showsUserLocation).toBe(true);
    expect(screen.UNSAFE_queryByType(OxaMapRouteView)).toBeNull();
  });

  // With showRoute true the page looks at location alone, so the currentLocation in the second
  // case does not rescue it. The third case needs a cast because MapRegion requires the spans.
  it.each<[string, MapNavigationPageParams]>([
    ['a route of one point', { showRoute: true, location: [user] }],
    ['a route without its place', { showRoute: true, currentLocation: place }],
    ['a region without spans', { currentLocation: { latitude: 30, longitude: 120 } as MapRegion }],
    ['no region', {}],
  ])('hands no map view %s', (_label, params) => {
    open(params);
    expect(screen.UNSAFE_queryByType(OxaMapView)).toBeNull();
    expect(screen.UNSAFE_queryByType(OxaMapRouteView)).toBeNull();
    expect(screen.getByTestId('mapNavigation.none')).toHaveTextContent('无法显示活动地点');
  });

  it('pops itself with the back arrow', () => {
    const props = open({ currentLocation: place });
    fireEvent.press(screen.getByTestId('navigationBar.back'));
    expect(props.navigator.pop).toHaveBeenCalled();
  });
});
