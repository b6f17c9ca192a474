import React from 'react';
import { StyleSheet, View } from 'react-native';
import { FocusAwareComponent } from '../BaseComponent/Navigator/FocusAwareComponent';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { NavigationBar } from '../CommonComponent/NavigationBar';

export interface ShopHomePageParams {
  /** A shop category to preselect (from a scanned code); shows a back arrow. */
  categoryID?: string;
}

/** The shop tab's root. */
export class ShopHomePage extends FocusAwareComponent<PageProps<ShopHomePageParams>> {
  render(): React.ReactNode {
    const pushed = this.props.categoryID !== undefined;
    return (
      <View style={styles.page} testID="shop.home">
        <NavigationBar title="健康汇" leftButtonOnPress={pushed ? () => this.props.navigator.pop() : undefined} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
