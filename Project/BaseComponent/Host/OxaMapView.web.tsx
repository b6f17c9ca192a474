/*
 * Draws a map-like plane from a region's JSON text and, on request, follows the browser's position
 * on it. Each render parses the region afresh and places the user through planePoint, which the
 * route view shares. The position lives in state and is fed by a geolocation watch that starts on
 * mount, restarts when showsUserLocation changes and ends on unmount.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '../Global/Global';
import { parseRegion, type MapRegion } from './MapRegion';
import type { OxaMapViewProps } from './OxaMapView';

export type { OxaMapViewProps } from './OxaMapView';

interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The last position reported, kept even while it lies outside the region; undefined until the
 * first report or once following is switched off.
 */
interface OxaMapViewState {
  user?: Position;
}

/** Where a position lies on the plane of the region, in percent from the left and the top; none outside it. */
export function planePoint(region: MapRegion, position: Position): { left: number; top: number } | undefined {
  // The region's centre is 50 percent and its full span covers 100: with a centre of 120.1 and a
  // span of 0.1, longitude 120.13 lands at 80. A zero span would divide by zero.
  const left = 50 + ((position.longitude - region.longitude) / region.longitudeDelta) * 100;
  // Subtracted, because latitude grows to the north while top grows downwards.
  const top = 50 - ((position.latitude - region.latitude) / region.latitudeDelta) * 100;
  // Both edges count as inside, so exactly 0 or 100 still yields a point.
  return left >= 0 && left <= 100 && top >= 0 && top <= 100 ? { left, top } : undefined;
}

/**
 * Percentages that cut the plane into eight equal parts; the line at 50 runs through the marker in
 * both directions.
 */
const GRID = [12.5, 25, 37.5, 50, 62.5, 75, 87.5];
const coordinates = (p: Position): string => `${p.latitude.toFixed(6)}, ${p.longitude.toFixed(6)}`;

/**
 * The browser draws the map itself, as no outside map service is reached: a
 * plane scaled to the region's spans, the marker and title at its centre with
 * the centre's coordinates, and, when asked, the browser's own position while
 * it lies inside the region.
 */
export class OxaMapView extends React.Component<OxaMapViewProps, OxaMapViewState> {
  state: OxaMapViewState = {};
  /**
   * The geolocation object is kept with its id, so the watch is cleared on the same object that
   * issued it. Undefined means nothing is being watched.
   */
  private watch: { geolocation: Geolocation; id: number } | undefined;
  private mounted = false;

  componentDidMount(): void {
    // Set before the watch starts, since positions that arrive while this is false are dropped.
    this.mounted = true;
    this.followUser();
  }

  componentDidUpdate(prev: OxaMapViewProps): void {
    // Only this property affects the watch; a new region is handled by rendering again with the
    // position already held.
    if (prev.showsUserLocation !== this.props.showsUserLocation) {
      // The old watch has to end first, because followUser overwrites the stored one and its id
      // would be lost.
      this.stopFollowing();
      this.followUser();
    }
  }

  componentWillUnmount(): void {
    // Cleared first, so a position delivered late cannot set state on an unmounted view.
    this.mounted = false;
    this.stopFollowing();
  }

  private followUser(): void {
    if (!this.props.showsUserLocation || typeof navigator === 'undefined' || !navigator.geolocation) {
      // Removes a position left from earlier following, so the mark goes away when the property is
      // switched off or geolocation is missing.
      this.setState({ user: undefined });
      return;
    }
    const { geolocation } = navigator;
    // Errors, including a timeout after 10 seconds, are ignored: the last known position stays in
    // state.
    const id = geolocation.watchPosition(
      ({ coords }) => {
        if (this.mounted) this.setState({ user: { latitude: coords.latitude, longitude: coords.longitude } });
      },
      () => undefined,
      { timeout: 10000 },
    );
    this.watch = { geolocation, id };
  }

  private stopFollowing(): void {
    // Reached on unmount and on a property change even when no watch was started, hence the check.
    if (this.watch !== undefined) {
      this.watch.geolocation.clearWatch(this.watch.id);
      this.watch = undefined;
    }
  }

  private renderUser(region: MapRegion): React.ReactNode {
    const { user } = this.state;
    // Computed on each render, so a changed region moves, hides or brings back the mark without a
    // new report.
    const point = user && planePoint(region, user);
    if (!user || !point) {
      return null;
    }
    return (
      <View
        testID="map.user"
        accessibilityLabel={coordinates(user)}
        style={[styles.user, { left: `${point.left}%`, top: `${point.top}%` }]}
      />
    );
  }

  render(): React.ReactNode {
    // When the text gives no region, the plane and its grid are still drawn, but the marker, the
    // user's mark and the span text are left out.
    const region = parseRegion(this.props.region);
    return (
      <View testID="map.view" style={[styles.plane, this.props.style]}>
        {GRID.map(at => (
          <View key={`v${at}`} style={[styles.lineV, { left: `${at}%` }]} />
        ))}
        {GRID.map(at => (
          <View key={`h${at}`} style={[styles.lineH, { top: `${at}%` }]} />
        ))}
        {region ? (
          <>
            <View testID="map.marker" style={styles.anchor} pointerEvents="none">
              <View style={styles.above}>
                {region.title ? (
                  <Text testID="map.marker.title" style={styles.title} numberOfLines={2}>
                    {region.title}
                  </Text>
                ) : null}
                <View style={styles.pin} />
                <View style={styles.pinFoot} />
              </View>
              <Text testID="map.marker.coordinates" style={styles.coordinates}>
                {coordinates(region)}
              </Text>
            </View>
            {this.renderUser(region)}
            <Text testID="map.span" style={styles.span}>
              {`${region.latitudeDelta}° × ${region.longitudeDelta}°`}
            </Text>
          </>
        ) : null}
      </View>
    );
  }
}

const PIN = 22;
/**
 * Title and coordinates share this width and are shifted left by half of it, 110, which centres
 * them on the zero-width anchor.
 */
const LABEL_WIDTH = 220;

/**
 * Percentages place a box's top left corner, so the 14 wide user mark has margins of -7 to bring
 * its middle onto the point.
 */
const styles = StyleSheet.create({
  plane: { backgroundColor: '#eef3ee', overflow: 'hidden' },
  lineV: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#dde6dd' },
  lineH: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#dde6dd' },
  // a point at the centre: the pin's foot stands on it, the coordinates hang under it
  anchor: { position: 'absolute', left: '50%', top: '50%', width: 0, height: 0, overflow: 'visible' },
  above: { position: 'absolute', bottom: 0, left: -LABEL_WIDTH / 2, width: LABEL_WIDTH, alignItems: 'center' },
  title: {
    backgroundColor: '#ffffff',
    color: '#333333',
    fontSize: 13,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    marginBottom: 4,
    textAlign: 'center',
  },
  pin: { width: PIN, height: PIN, borderRadius: PIN / 2, backgroundColor: Global.COLOR.subject, borderWidth: 4, borderColor: '#ffffff' },
  pinFoot: { width: 2, height: 10, backgroundColor: Global.COLOR.subject },
  coordinates: { position: 'absolute', top: 4, left: -LABEL_WIDTH / 2, width: LABEL_WIDTH, textAlign: 'center', fontSize: 11, color: '#7a8a7a' },
  user: {
    position: 'absolute',
    width: 14,
    height: 14,
    marginLeft: -7,
    marginTop: -7,
    borderRadius: 7,
    backgroundColor: '#3b82f6',
    borderWidth: 3,
    borderColor: '#ffffff',
  },
  span: { position: 'absolute', right: 8, bottom: 8, fontSize: 11, color: '#7a8a7a' },
});
