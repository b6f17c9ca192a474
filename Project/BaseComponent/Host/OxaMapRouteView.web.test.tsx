/*
 * Renders the browser's route view with route texts and checks what it draws by test id. The first
 * test follows one route from its JSON text to the two placed points, then fires a layout event,
 * because the joining line is computed from the plane's measured size. The other cases feed texts
 * that give no route and expect the bare plane.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { OxaMapRouteView, routePlane } from './OxaMapRouteView.web';

/**
 * The start is south and west of the second point, which fixes the directions checked below.
 */
const from = { latitude: 30.2, longitude: 120.1, latitudeDelta: 0.1, longitudeDelta: 0.1 };
const to = { latitude: 30.268, longitude: 120.159, latitudeDelta: 0.1, longitudeDelta: 0.1 };

describe('the route map of the browser', () => {
  it('draws both points with their coordinates, inside one plane, joined by a line', () => {
    render(<OxaMapRouteView coordinate={JSON.stringify([from, to])} showsUserLocation />);
    expect(screen.getByTestId('map.route.from.coordinates')).toHaveTextContent('30.200000, 120.100000');
    expect(screen.getByTestId('map.route.to.coordinates')).toHaveTextContent('30.268000, 120.159000');
    const plane = routePlane(from, to);
    expect(plane.latitude).toBeCloseTo(30.234);
    // The latitude gap of 0.068 times the 1.6 margin is 0.1088, so the span exceeds 0.1 even
    // without the minimum.
    expect(plane.latitudeDelta).toBeGreaterThanOrEqual(0.1);
    // Reads the third style entry, the inline one with the percentages; adding a style before it
    // in the view would break this index.
    const at = (id: string) => (screen.getByTestId(id).props.style as [unknown, unknown, { left: string; top: string }])[2];
    const fromAt = at('map.route.from');
    const toAt = at('map.route.to');
    // the start lies to the lower left of the place
    expect(parseFloat(fromAt.left)).toBeLessThan(parseFloat(toAt.left));
    // Top counts downwards while latitude grows upwards, so the southern point has the larger top.
    expect(parseFloat(fromAt.top)).toBeGreaterThan(parseFloat(toAt.top));
    // the line joins the two points once the plane's size is known
    expect(screen.queryByTestId('map.route.line')).toBeNull();
    fireEvent(screen.getByTestId('map.route'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 400 } } });
    const line = Object.assign({}, ...[screen.getByTestId('map.route.line').props.style].flat()) as { width: number; left: number; top: number };
    // Percentages become points of the 200 by 400 plane, giving the offsets whose hypotenuse is
    // the line's length.
    const dx = ((parseFloat(toAt.left) - parseFloat(fromAt.left)) / 100) * 200;
    const dy = ((parseFloat(toAt.top) - parseFloat(fromAt.top)) / 100) * 400;
    expect(line.width).toBeCloseTo(Math.hypot(dx, dy));
    expect(line.left + line.width / 2).toBeCloseTo(((parseFloat(fromAt.left) + parseFloat(toAt.left)) / 200) * 200);
  });

  it.each([
    ['no JSON', 'nope'],
    ['one point', JSON.stringify([from])],
    ['a point without spans', JSON.stringify([from, { latitude: 1, longitude: 2 }])],
  ])('draws the plane without points for %s', (_label, text) => {
    render(<OxaMapRouteView coordinate={text} />);
    expect(screen.getByTestId('map.route')).toBeTruthy();
    expect(screen.queryByTestId('map.route.from')).toBeNull();
  });
});
