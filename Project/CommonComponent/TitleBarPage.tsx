import React from 'react';
import { StyleSheet, View } from 'react-native';
import { COLOR } from '../BaseComponent/Global/ScreenValues';
import { NavigationBar } from './NavigationBar';

export interface TitleBarPageProps {
  title: string;
  /** The back arrow's action. */
  onBack(): void;
  /** The page's test id ("myInfo.page"). */
  testID: string;
  children?: React.ReactNode;
}

/** A screen's page: the title bar with its back arrow over the page colour, and what the screen draws below. */
export function TitleBarPage({ title, onBack, testID, children }: TitleBarPageProps): React.JSX.Element {
  return (
    <View testID={testID} style={styles.page}>
      <NavigationBar title={title} leftButtonOnPress={onBack} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.PAGE_COLOR },
});
