/*
 * Lists the entries of `DEV_PAGES` as rows and opens the one that is pressed. A row calls its
 * entry's `route()` at the press, so parameters such as the hospital id are read then and not at
 * load. Rows push onto the same navigator that the back button pops.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { NavigationBar } from '../../CommonComponent/NavigationBar';
import { Global } from '../Global/Global';
import type { PageProps } from '../Navigator/Route';
import { DEV_PAGES } from './devPages';

/** Development builds against the sandbox only: opens the screens no built screen opens yet. */
export class DevPagesPage extends React.Component<PageProps> {
  /**
   * `page.key` is both the React key and the end of the test id ('activity602' gives
   * 'devPages.activity602'), so no two entries may share one.
   */
  render(): React.ReactNode {
    return (
      <View testID="devPages.page" style={styles.page}>
        <NavigationBar title="其他页面（沙盒）" leftButtonOnPress={() => this.props.navigator.pop()} />
        <ScrollView>
          {DEV_PAGES.map(page => (
            <TouchableOpacity
              key={page.key}
              testID={`devPages.${page.key}`}
              style={styles.row}
              onPress={() => this.props.navigator.push(page.route())}
            >
              <Text style={styles.text}>{page.title}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.COLOR.PAGE_COLOR },
  row: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth || 1,
    borderBottomColor: Global.COLOR.line_dividing,
  },
  text: { fontSize: 15, color: Global.COLOR.text_color_routine },
});
