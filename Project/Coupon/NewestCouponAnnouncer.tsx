import React from 'react';
import { AppConstants } from '../BaseComponent/AppConstants';
import { AppEventBus, type AppEventSubscription } from '../BaseComponent/AppEventBus';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { isRecord } from '../BaseComponent/Http/ServerReply';
import type { StackNavigator } from '../BaseComponent/Navigator/Route';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { LuckyCouponDialog } from './LuckyCouponDialog';

export interface NewestCouponAnnouncerProps {
  /** The owning screen's property: the navigator of the selected tab. */
  globalSelectedNavigator: () => StackNavigator | undefined;
}

interface State {
  hasCoupon: boolean;
}

/**
 * The home screen's part in the surprise coupon: with a stored token, after
 * the screen first draws and again after every login, it asks the server for
 * the newest coupon the user was given and, when there is one, shows the
 * surprise-coupon pop-up with it; the pop-up is removed again when it closes.
 */
export class NewestCouponAnnouncer extends React.Component<NewestCouponAnnouncerProps, State> {
  state: State = { hasCoupon: false };

  private mounted = false;
  private subscription?: AppEventSubscription;
  private dialog: LuckyCouponDialog | null = null;
  private pending: unknown;

  componentDidMount(): void {
    this.mounted = true;
    this.subscription = AppEventBus.addListener(AppConstants.LOGIN_STATE.LOGIN_SUCCESS, this.getNewCoupon);
    this.getNewCoupon();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.subscription?.remove();
  }

  private getNewCoupon = (): void => {
    void UserHelper.getToken(token => {
      if (!token || !this.mounted) {
        return;
      }
      void HttpUtil.get(
        ZelomarURL.getNewCoupon,
        undefined,
        reply => {
          const record = reply.data;
          if (!this.mounted || !isRecord(record) || record.name === undefined || record.name === null) {
            return;
          }
          if (this.state.hasCoupon && this.dialog) {
            this.dialog.open(record);
            return;
          }
          this.pending = record;
          this.setState({ hasCoupon: true });
        },
        () => undefined,
        true,
      );
    });
  };

  private onDialog = (dialog: LuckyCouponDialog | null): void => {
    this.dialog = dialog;
    if (dialog && this.pending !== undefined) {
      const record = this.pending;
      this.pending = undefined;
      dialog.open(record);
    }
  };

  private dismiss = (): void => {
    if (this.mounted) {
      this.setState({ hasCoupon: false });
    }
  };

  render(): React.ReactNode {
    if (!this.state.hasCoupon) {
      return null;
    }
    return (
      <LuckyCouponDialog
        ref={this.onDialog}
        couponData={{ title: '惊喜来了' }}
        globalSelectedNavigator={this.props.globalSelectedNavigator}
        dismiss={this.dismiss}
      />
    );
  }
}
