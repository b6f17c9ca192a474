import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { parseRegion, parseRoute, type MapRegion } from '../BaseComponent/Host/MapRegion';
import { OxaMapRouteView } from '../BaseComponent/Host/OxaMapRouteView';
import { OxaMapView } from '../BaseComponent/Host/OxaMapView';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { NavigationBar } from '../CommonComponent/NavigationBar';

export interface MapNavigationPageParams {
  /** True: the route `location`; false or absent: the region `currentLocation`. Read once. */
  showRoute?: boolean;
  /** The route [the user's position, the place], in the map's coordinate system. */
  location?: MapRegion[];
  /** The place, in the map's coordinate system. */
  currentLocation?: MapRegion;
}

/** The whole window, measured once when the screen's code loads. */
const MAP_SIZE = { width: Global.DEVICE.Width, height: Global.DEVICE.Height };

/**
 * "导航": the way from the user to an activity's place, or the place alone.
 * What cannot be read as a route or a region never reaches a map view.
 */
export class MapNavigationPage extends React.Component<PageProps<MapNavigationPageParams>> {
  private readonly showRoute = this.props.showRoute === true;
  private readonly route = this.showRoute ? parseRoute(JSON.stringify(this.props.location ?? null)) : undefined;
  private readonly region = this.showRoute ? undefined : parseRegion(JSON.stringify(this.props.currentLocation ?? null));

  private back = (): void => {
    this.props.navigator.pop();
  };

  private renderMap(): React.ReactNode {
    if (this.route) {
      return <OxaMapRouteView coordinate={JSON.stringify(this.route)} showsUserLocation style={MAP_SIZE} />;
    }
    if (this.region) {
      return <OxaMapView region={JSON.stringify(this.region)} showsUserLocation style={MAP_SIZE} />;
    }
    return (
      <Text style={styles.none} testID="mapNavigation.none">
        无法显示活动地点
      </Text>
    );
  }

  render(): React.ReactNode {
    return (
      <View style={styles.page}>
        <NavigationBar title="导航" leftButtonOnPress={this.back} />
        {this.renderMap()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  none: { marginTop: 40, textAlign: 'center', fontSize: 14, color: '#999999' },
});
