/*
 * Draws a title bar with a fixed title and pops this page from the navigator when its back action
 * fires.
 */
import React from 'react';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { TitleBarPage } from '../CommonComponent/TitleBarPage';

/** "我的活动": the user's activity orders. */
export class MyActivityPage extends React.Component<PageProps> {
  render(): React.ReactNode {
    return <TitleBarPage testID="myActivity.page" title="我的活动" onBack={() => this.props.navigator.pop()} />;
  }
}
