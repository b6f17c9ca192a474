/*
 * Draws a titled page named "我的问卷" whose back button pops the screen off the navigator.
 */
import React from 'react';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { TitleBarPage } from '../CommonComponent/TitleBarPage';

/** "我的问卷": the questionnaires of the user. */
export class MyQuestionnairePage extends React.Component<PageProps> {
  render(): React.ReactNode {
    return <TitleBarPage testID="myQuestionnaire.page" title="我的问卷" onBack={() => this.props.navigator.pop()} />;
  }
}
