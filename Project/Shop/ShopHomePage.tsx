import React from 'react';
import { StyleSheet, View } from 'react-native';
import { FocusAwareComponent } from '../BaseComponent/Navigator/FocusAwareComponent';
import { NavigationBar } from '../CommonComponent/NavigationBar';

/** The shop tab's root. */
export class ShopHomePage extends FocusAwareComponent {
  render(): React.ReactNode {
    return (
      <View style={styles.page} testID="shop.home">
        <NavigationBar title="健康汇" />
      </View>
    );
  }
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
