/*
 * Renders a text link that pushes the DevPagesPage route on the navigator it is given.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { Global } from '../Global/Global';
import type { StackNavigator } from '../Navigator/Route';
import { screenRoute } from '../Navigator/Screens';

/** The link to the screens nothing opens yet; shown only in builds against the sandbox. */
export function DevPagesEntry({ navigator }: { navigator: StackNavigator }): React.JSX.Element | null {
  // Read at every render, not once at load, so a changed `Global.ENIRONMENT` takes effect at the
  // next render. Any value but 'local' hides the link.
  if (Global.ENIRONMENT !== 'local') {
    return null;
  }
  return (
    <TouchableOpacity testID="home.devPages" style={styles.entry} onPress={() => navigator.push(screenRoute('DevPagesPage'))}>
      <Text style={styles.entryText}>沙盒：其他页面</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  entry: { padding: 12, alignItems: 'center' },
  entryText: { fontSize: 13, color: Global.COLOR.subject },
});
