/*
 * Renders a link that pushes the list of seeded sandbox orders onto the navigator, or renders
 * nothing outside the 'local' environment.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { Global } from '../Global/Global';
import type { StackNavigator } from '../Navigator/Route';
import { screenRoute } from '../Navigator/Screens';

/** The link to the sandbox's unpaid orders; shown only in builds against the sandbox. */
export function PayDevEntry({ navigator }: { navigator: StackNavigator }): React.JSX.Element | null {
  // Returning null takes no room in the layout, so a parent can mount this entry without checking
  // the environment itself.
  if (Global.ENIRONMENT !== 'local') {
    return null;
  }
  return (
    <TouchableOpacity testID="home.devPayOrders" style={styles.entry} onPress={() => navigator.push(screenRoute('PayDevOrdersPage'))}>
      <Text style={styles.entryText}>沙盒：待支付订单</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  entry: { padding: 12, alignItems: 'center' },
  entryText: { fontSize: 13, color: Global.COLOR.subject },
});
