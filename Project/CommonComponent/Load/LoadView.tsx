import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { Network } from '../../BaseComponent/Host/Network';
import {
  EditionLogoPicture,
  EmptyCartPicture,
  FailurePicture,
  LoadingPicture,
  NoCouponPicture,
  OffShelfPicture,
} from '../../Image/Pictures';

export interface LoadViewProps {
  /** True shows the loading picture, false the failure picture. */
  loading?: boolean;
  title?: string;
  describe?: string;
  /** Given: a "点击重试" button that calls it after a connection test. */
  retryCall?: () => void;
  shippingCart?: boolean;
  isCoupon?: boolean;
  /** The item is off the shelf: its picture, and never a retry button. */
  isDownline?: boolean;
}

interface LoadViewState {
  loading: boolean;
  title: string;
}

export const NO_NETWORK_TITLE = '当前设备没有连接到网络，请检查网络';

/**
 * Two other editions of the app show their own logo and name while loading;
 * their names come from those editions' build settings.
 */
const OTHER_EDITIONS: Record<string, { name: string; color: string }> = {
  rvqa7ncwumdjebhs9l: { name: '妇幼健康', color: '#f08fb0' },
  pyhn2swzcatemoqk5v: { name: '母婴服务', color: '#7cb8f0' },
};

function fromProps(props: LoadViewProps): LoadViewState {
  return { loading: props.loading === true, title: typeof props.title === 'string' ? props.title : '' };
}

/**
 * The placeholder a screen shows in place of its content while loading, after
 * a failure, for an empty cart or coupon list, or an item off the shelf.
 */
export class LoadView extends React.Component<LoadViewProps, LoadViewState> {
  private mounted = false;
  /** A retry's connection test is under way: further presses are ignored until it answers. */
  private testing = false;

  constructor(props: LoadViewProps) {
    super(props);
    this.state = fromProps(props);
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentDidUpdate(prevProps: LoadViewProps): void {
    if (prevProps !== this.props) {
      // The owner's parameters replace whatever the retry button changed.
      this.setState(fromProps(this.props));
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private onRetry = async (): Promise<void> => {
    if (this.testing) {
      return;
    }
    this.testing = true;
    this.setState({ loading: true });
    const connected = await Network.isConnected();
    this.testing = false;
    if (!this.mounted) {
      return;
    }
    if (connected) {
      this.setState({ loading: false }, () => {
        if (this.mounted) {
          this.props.retryCall?.();
        }
      });
    } else {
      this.setState({ loading: false, title: NO_NETWORK_TITLE });
    }
  };

  private renderPicture(): React.ReactNode {
    const { shippingCart, isCoupon, isDownline } = this.props;
    if (isDownline) return <OffShelfPicture />;
    if (isCoupon) return <NoCouponPicture />;
    if (shippingCart) return <EmptyCartPicture />;
    if (!this.state.loading) return <FailurePicture />;
    const edition = OTHER_EDITIONS[Global.APP_INFO.appId];
    if (edition) {
      return (
        <View style={styles.edition}>
          <EditionLogoPicture color={edition.color} />
          <Text testID="loadView.editionName" style={styles.editionName}>
            {edition.name}
          </Text>
        </View>
      );
    }
    return <LoadingPicture />;
  }

  render(): React.ReactNode {
    const { describe, retryCall, isDownline } = this.props;
    const { title } = this.state;
    return (
      <View testID="loadView" style={styles.container}>
        {this.renderPicture()}
        {title ? (
          <Text testID="loadView.title" style={styles.text}>
            {title}
          </Text>
        ) : null}
        {typeof describe === 'string' && describe ? (
          <Text testID="loadView.describe" style={styles.text}>
            {describe}
          </Text>
        ) : null}
        {typeof retryCall === 'function' && !isDownline ? (
          <TouchableOpacity testID="loadView.retry" style={styles.retry} onPress={this.onRetry}>
            <Text style={styles.retryText}>点击重试</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }
}

export default LoadView;

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', paddingTop: 100, backgroundColor: '#f5f5f5' },
  edition: { alignItems: 'center' },
  editionName: { marginTop: 8, fontSize: 15, color: '#666666' },
  text: { marginTop: 12, fontSize: 14, color: '#bcbcbc', textAlign: 'center', marginHorizontal: 30 },
  retry: {
    marginTop: 20,
    paddingHorizontal: 28,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#17c5d0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: 14, color: '#17c5d0' },
});
