import React from 'react';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { TitleBarPage } from '../CommonComponent/TitleBarPage';

/** "我的收藏": the user's favourite items, articles and activities. */
export class MyCollectPage extends React.Component<PageProps> {
  render(): React.ReactNode {
    return <TitleBarPage testID="myCollect.page" title="我的收藏" onBack={() => this.props.navigator.pop()} />;
  }
}
