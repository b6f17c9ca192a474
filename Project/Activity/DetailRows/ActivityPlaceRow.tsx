import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { AppEventBus } from '../../BaseComponent/AppEventBus';
import { Global } from '../../BaseComponent/Global/Global';
import { LocalMapModule, type MapPosition } from '../../BaseComponent/Host/LocalMapModule';
import { REGION_SPAN, type MapRegion } from '../../BaseComponent/Host/MapRegion';
import type { Route, StackNavigator } from '../../BaseComponent/Navigator/Route';
import { screenRoute } from '../../BaseComponent/Navigator/Screens';
import { numberOf } from '../../BaseComponent/Util/RecordReader';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { AddressPicture } from '../../Image/HospitalPictures';
import { ArrowRightPicture } from '../../Image/Pictures';

/** A stored position, in the server's coordinate system. */
export interface PlacePosition {
  lat: number;
  lng: number;
}

/**
 * "locationFailed": the user refused the location. It names the screen whose
 * place row asked, so that only that screen answers, and carries the place
 * converted to the map's coordinate system.
 */
export const LOCATION_FAILED = 'locationFailed';

export interface LocationFailedEvent {
  currentLocation: MapRegion;
  /** The route of the screen that asked. */
  screen?: Route;
}

/** The source coordinate system of the server's stored positions for the conversion. */
export const BAIDU_COORDINATES = 0;

export interface ActivityPlaceRowProps {
  place: string;
  /** Absent: the place is shown and the row takes no tap. */
  location?: PlacePosition;
  navigator: StackNavigator;
  /** The showing screen's route, named by "locationFailed". */
  screen?: Route;
}

const withSpan = (position: { latitude: number; longitude: number }): MapRegion => ({
  latitude: position.latitude,
  longitude: position.longitude,
  latitudeDelta: REGION_SPAN,
  longitudeDelta: REGION_SPAN,
});

/** The position a host reported, when it reported one that can be read. */
function readPosition(value: MapPosition | undefined | null): { latitude: number; longitude: number } | undefined {
  const latitude = numberOf(value?.latitude);
  const longitude = numberOf(value?.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * The activity's place. A tap asks for the location: with the user's
 * position it opens the route from there to the place; without one the map
 * of the place; when the user refused, the screen is told to ask. Every map
 * gets the place converted to the map's coordinate system.
 */
export class ActivityPlaceRow extends React.PureComponent<ActivityPlaceRowProps> {
  private mounted = false;
  private loading: number | undefined;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.hideLoading();
  }

  /** The place's region as stored, spans 0.1. */
  private region(): MapRegion | undefined {
    const { location } = this.props;
    return location ? withSpan({ latitude: location.lat, longitude: location.lng }) : undefined;
  }

  private hideLoading(): void {
    if (this.loading !== undefined) {
      Toast.hideLoading(this.loading);
      this.loading = undefined;
    }
  }

  /** Converts the place; `done` gets none when the conversion gave nothing readable. */
  private convert(region: MapRegion, done: (converted: MapRegion | undefined) => void): void {
    LocalMapModule.converToAmap(JSON.stringify(region), BAIDU_COORDINATES, converted => {
      const position = readPosition(converted);
      done(position && withSpan(position));
    });
  }

  private onPress = (): void => {
    const region = this.region();
    if (!region) {
      return;
    }
    LocalMapModule.permissionAllow(
      () => {
        if (!this.mounted) return;
        this.hideLoading();
        this.loading = Toast.loading('定位中');
        LocalMapModule.startLocation(
          position => this.located(region, readPosition(position)),
          () => this.located(region, undefined),
        );
      },
      () => {
        if (!this.mounted) return;
        this.convert(region, converted => {
          if (!this.mounted) return;
          if (!converted) {
            Toast.offline('无法显示活动地点', 1.5);
            return;
          }
          const event: LocationFailedEvent = { currentLocation: converted, screen: this.props.screen };
          AppEventBus.emit(LOCATION_FAILED, event);
        });
      },
    );
  };

  /** After the location answered, with the user's position or without. */
  private located(region: MapRegion, user: { latitude: number; longitude: number } | undefined): void {
    if (!this.mounted) return;
    this.convert(region, converted => {
      this.hideLoading();
      if (!this.mounted) return;
      if (!converted) {
        Toast.offline('无法显示活动地点', 1.5);
        return;
      }
      this.props.navigator.push(
        user
          ? screenRoute('MapNavigationPage', { showRoute: true, location: [withSpan(user), converted] })
          : screenRoute('MapNavigationPage', { showRoute: false, currentLocation: converted }),
      );
    });
  }

  render(): React.ReactNode {
    const tappable = this.props.location !== undefined;
    return (
      <TouchableOpacity
        activeOpacity={0.7}
        disabled={!tappable}
        onPress={this.onPress}
        style={[styles.row, { borderBottomWidth: Global.DEVICE.OnePX }]}
        testID="activityDetail.place"
      >
        <AddressPicture size={16} />
        <Text style={styles.text} numberOfLines={2}>
          {this.props.place}
        </Text>
        {tappable ? <ArrowRightPicture /> : null}
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: '#ffffff',
    borderBottomColor: '#e6e6e6',
  },
  text: { flex: 1, marginLeft: 8, marginRight: 8, fontSize: 14, color: '#666666' },
});
