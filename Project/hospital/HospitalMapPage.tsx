import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import type { MapRegion } from '../BaseComponent/Host/MapRegion';
import { OxaMapView } from '../BaseComponent/Host/OxaMapView';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { NavigationBar } from '../CommonComponent/NavigationBar';

export interface HospitalMapPageParams {
  /** In the map's own coordinate system, with the street as its title. */
  region: MapRegion;
}

/** The hospital's address on the map, with the user's own position. */
export class HospitalMapPage extends React.Component<PageProps<HospitalMapPageParams>> {
  /** The region as it came, kept for the screen's whole life. */
  private readonly region = JSON.stringify(this.props.region);

  private back = (): void => {
    this.props.navigator.pop();
  };

  render(): React.ReactNode {
    return (
      <View style={styles.page}>
        <NavigationBar title="医院地址" leftButtonOnPress={this.back} />
        <OxaMapView region={this.region} showsUserLocation style={{ width: Global.DEVICE.Width, height: Global.DEVICE.Height }} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
