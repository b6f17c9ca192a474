import React from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Global } from '../Global/Global';
import { parseRoute, REGION_SPAN, type MapRegion } from './MapRegion';
import { planePoint } from './OxaMapView.web';
import type { OxaMapRouteViewProps } from './OxaMapRouteView';

export type { OxaMapRouteViewProps } from './OxaMapRouteView';

const GRID = [12.5, 25, 37.5, 50, 62.5, 75, 87.5];
/** The two points stand this far inside the plane's edges. */
const MARGIN = 1.6;

type PlanePoint = { left: number; top: number };

interface RouteViewState {
  /** The plane's size in points, once laid out: the line is drawn in points. */
  size?: { width: number; height: number };
}

const LINE = 4;

const coordinates = (p: MapRegion): string => `${p.latitude.toFixed(6)}, ${p.longitude.toFixed(6)}`;

/** The plane that holds both points: centred between them, spans wide enough for both (at least the app's span). */
export function routePlane(from: MapRegion, to: MapRegion): MapRegion {
  return {
    latitude: (from.latitude + to.latitude) / 2,
    longitude: (from.longitude + to.longitude) / 2,
    latitudeDelta: Math.max(Math.abs(from.latitude - to.latitude) * MARGIN, REGION_SPAN),
    longitudeDelta: Math.max(Math.abs(from.longitude - to.longitude) * MARGIN, REGION_SPAN),
  };
}

/**
 * The browser draws the route itself, as no outside map service is reached:
 * a plane holding both points, the start (the user's position) and the place
 * joined by a straight line, each with its coordinates.
 */
export class OxaMapRouteView extends React.Component<OxaMapRouteViewProps, RouteViewState> {
  state: RouteViewState = {};

  private onLayout = ({ nativeEvent }: LayoutChangeEvent): void => {
    const { width, height } = nativeEvent.layout;
    this.setState({ size: { width, height } });
  };

  /** The line between two points given in percent of the plane, once the plane's size is known. */
  private renderLine(from: PlanePoint, to: PlanePoint): React.ReactNode {
    const { size } = this.state;
    if (!size) {
      return null;
    }
    const x1 = (from.left / 100) * size.width;
    const y1 = (from.top / 100) * size.height;
    const x2 = (to.left / 100) * size.width;
    const y2 = (to.top / 100) * size.height;
    const length = Math.hypot(x2 - x1, y2 - y1);
    const angle = Math.atan2(y2 - y1, x2 - x1);
    return (
      <View
        testID="map.route.line"
        pointerEvents="none"
        style={[styles.line, { width: length, left: (x1 + x2) / 2 - length / 2, top: (y1 + y2) / 2 - LINE / 2, transform: [{ rotate: `${angle}rad` }] }]}
      />
    );
  }

  render(): React.ReactNode {
    const route = parseRoute(this.props.coordinate);
    const plane = route && routePlane(route[0], route[1]);
    const from = route && plane && planePoint(plane, route[0]);
    const to = route && plane && planePoint(plane, route[1]);
    return (
      <View testID="map.route" style={[styles.plane, this.props.style]} onLayout={this.onLayout}>
        {GRID.map(at => (
          <View key={`v${at}`} style={[styles.lineV, { left: `${at}%` }]} />
        ))}
        {GRID.map(at => (
          <View key={`h${at}`} style={[styles.lineH, { top: `${at}%` }]} />
        ))}
        {route && from && to ? (
          <>
            {this.renderLine(from, to)}
            <View testID="map.route.from" style={[styles.point, styles.from, { left: `${from.left}%`, top: `${from.top}%` }]} />
            <Text testID="map.route.from.coordinates" style={[styles.label, { left: `${from.left}%`, top: `${from.top}%` }]}>
              {coordinates(route[0])}
            </Text>
            <View testID="map.route.to" style={[styles.point, styles.to, { left: `${to.left}%`, top: `${to.top}%` }]} />
            <Text testID="map.route.to.coordinates" style={[styles.label, { left: `${to.left}%`, top: `${to.top}%` }]}>
              {coordinates(route[1])}
            </Text>
          </>
        ) : null}
      </View>
    );
  }
}

const POINT = 16;

const LABEL_WIDTH = 160;

const styles = StyleSheet.create({
  plane: { backgroundColor: '#eef3ee', overflow: 'hidden' },
  lineV: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#dde6dd' },
  lineH: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#dde6dd' },
  point: {
    position: 'absolute',
    width: POINT,
    height: POINT,
    marginLeft: -POINT / 2,
    marginTop: -POINT / 2,
    borderRadius: POINT / 2,
    borderWidth: 3,
    borderColor: '#ffffff',
  },
  line: { position: 'absolute', height: LINE, borderRadius: LINE / 2, backgroundColor: Global.COLOR.subject },
  from: { backgroundColor: '#3b82f6' },
  to: { backgroundColor: Global.COLOR.subject },
  label: { position: 'absolute', width: LABEL_WIDTH, marginLeft: -LABEL_WIDTH / 2, marginTop: POINT / 2 + 2, textAlign: 'center', fontSize: 11, color: '#7a8a7a' },
});
