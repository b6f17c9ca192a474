import React from 'react';
import { requireNativeComponent, UIManager, View, type HostComponent, type StyleProp, type ViewStyle } from 'react-native';

/** The host's map view of a route between two points. */
export interface OxaMapRouteViewProps {
  /** The JSON text of the route [from, to], each a `MapRegion` (MapRegion.ts). */
  coordinate: string;
  /** True: the user's own position is shown too. */
  showsUserLocation?: boolean;
  style?: StyleProp<ViewStyle>;
}

const VIEW_NAME = 'OxaMapRouteView';

interface NativeRouteProps extends OxaMapRouteViewProps {
  testID?: string;
}

let nativeView: HostComponent<NativeRouteProps> | null | undefined;

function hostView(): HostComponent<NativeRouteProps> | null {
  if (nativeView === undefined) {
    nativeView = UIManager.hasViewManagerConfig?.(VIEW_NAME) ? requireNativeComponent<NativeRouteProps>(VIEW_NAME) : null;
  }
  return nativeView;
}

/** Hands its properties unchanged to the host's native route view; a host without one shows an empty area. */
export class OxaMapRouteView extends React.Component<OxaMapRouteViewProps> {
  render(): React.ReactNode {
    const RouteMap = hostView();
    const { coordinate, showsUserLocation, style } = this.props;
    if (!RouteMap) {
      return <View testID="map.route" style={style} />;
    }
    return <RouteMap testID="map.route" coordinate={coordinate} showsUserLocation={showsUserLocation} style={style} />;
  }
}
