import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { NavigationBar } from '../CommonComponent/NavigationBar';

export interface ArticleHomePageParams {
  /** An article category to preselect (from a scanned code); shows a back arrow. */
  categoryID?: string;
}

/** The article tab's root. */
export class ArticleHomePage extends React.Component<PageProps<ArticleHomePageParams>> {
  render(): React.ReactNode {
    const pushed = this.props.categoryID !== undefined;
    return (
      <View style={styles.page} testID="article.home">
        <NavigationBar title="健康资讯" leftButtonOnPress={pushed ? () => this.props.navigator.pop() : undefined} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
