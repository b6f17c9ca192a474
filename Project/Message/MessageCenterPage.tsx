/*
 * Shows a title bar whose left button pops the page off the navigator, above an empty view that
 * takes up the remaining height.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { NavigationBar } from '../CommonComponent/NavigationBar';

/** The message centre. */
export class MessageCenterPage extends React.Component<PageProps> {
  render(): React.ReactNode {
    return (
      <View style={styles.page}>
        <NavigationBar title="消息中心" leftButtonOnPress={() => this.props.navigator.pop()} />
        <View style={styles.list} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  list: { flex: 1 },
});
