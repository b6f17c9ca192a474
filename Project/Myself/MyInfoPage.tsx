import React from 'react';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import type { UserRecord } from '../BaseComponent/Storage/UserHelper';
import { TitleBarPage } from '../CommonComponent/TitleBarPage';

/** A stored user record handed back to the "我" tab, which shows its photo and nickname at once. */
export type UserRecordCallback = (user: UserRecord) => void;

export interface MyInfoParams {
  /** The "我" tab's user: shown until the server's base information arrives. */
  user: UserRecord;
  /** Called after a photo change with the stored user record. */
  updateUserPhotoCallback?: UserRecordCallback;
  /** Received and never called. */
  updateNameCallback?: UserRecordCallback;
}

/** "个人信息": the user's photo, stage of life and mobile number, and the logout. */
export class MyInfoPage extends React.Component<PageProps<MyInfoParams>> {
  render(): React.ReactNode {
    return <TitleBarPage testID="myInfo.page" title="个人信息" onBack={() => this.props.navigator.pop()} />;
  }
}
