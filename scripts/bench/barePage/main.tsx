import React from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

// The least react-native-web page: what the start-up benchmark measures the
// client against, built with the same toolchain and served the same way.
function BarePage(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>首页</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17 },
});

AppRegistry.registerComponent('BarePage', () => BarePage);
AppRegistry.runApplication('BarePage', { rootTag: document.getElementById('root') });
