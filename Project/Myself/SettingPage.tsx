/*
 * Shows the settings screen and logs the user out after a confirmation. A tap on the button opens
 * the dialog, its confirmation calls `logout`, and the server's reply leads either to `loggedOut`
 * or to a failure toast that leaves the login alone. `busy` keeps a second request from starting
 * while one runs, and `gate` ties the parts of a reply that touch the screen to its lifetime.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { AppEventBus } from '../BaseComponent/AppEventBus';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { SessionUtil } from '../BaseComponent/Storage/SessionUtil';
import { ReplyGate, type ReplyGuard } from '../BaseComponent/Util/ReplyGate';
import { ModalAlert } from '../CommonComponent/ModalAlert';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { Toast } from '../CommonComponent/Toast/Toast';

const LOGIN_EXPIRED = 2;

/** The settings screen, with the logout of the logged-in user. */
export class SettingPage extends React.Component<PageProps> {
  private readonly gate = new ReplyGate();
  private readonly modalAlert = React.createRef<ModalAlert>();
  /**
   * A plain field and not state: it takes effect at once, without waiting for a redraw, and
   * nothing drawn depends on it.
   */
  private busy = false;

  componentWillUnmount(): void {
    this.gate.close();
  }

  /**
   * An arrow property, so `this` stays bound when the method is handed over as `onPress`.
   */
  private askLogout = (): void => {
    this.modalAlert.current?.show(
      '提示',
      `确定离开${Global.APP_INFO.name}吗？`,
      '取消',
      '确定',
      () => this.modalAlert.current?.dismiss(),
      () => {
        this.modalAlert.current?.dismiss();
        this.logout();
      },
    );
  };

  private logout(): void {
    if (this.busy) {
      return;
    }
    this.busy = true;
    // Taken before the request is sent, so the guard belongs to this attempt and both reply
    // callbacks share it.
    const live = this.gate.next();
    HttpUtil.post(
      'saas/account/logout',
      {},
      () => this.loggedOut(live),
      reply => {
        // An expired login is logged out as well.
        if (reply.code === LOGIN_EXPIRED) {
          // With code 2 the device login ends just as after a success, so the user isn't kept in
          // by a login the server no longer accepts.
          this.loggedOut(live);
          return;
        }
        // Clearing `busy` here is what allows another try after a failure.
        live(() => {
          this.busy = false;
          Toast.info('退出失败！', 1.5);
        })();
      },
    );
  }

  /**
   * Ends the login on the device even when the screen went away meanwhile
   * (the realtime link's login too); only the navigation needs the screen.
   */
  private loggedOut(live: ReplyGuard): void {
    // Outside the guard, since the login must end even if the screen is gone. The promise is not
    // awaited, so the steps below don't wait for it to settle.
    void SessionUtil.endSession();
    live(() => {
      this.busy = false;
      this.props.navigator.popToTop();
    })();
    // Emitted while `Global.USER_ID` still holds the old id; it becomes 0 just after.
    AppEventBus.emit(AppConstants.LOGIN_STATE.LOGOUT, {});
    Global.USER_ID = 0;
  }

  render(): React.ReactNode {
    // Read at each draw; assigning the global does not itself cause one.
    const loggedIn = typeof Global.USER_ID === 'number' && Global.USER_ID !== 0;
    return (
      <View style={styles.page}>
        <NavigationBar title="设置" leftButtonOnPress={() => this.props.navigator.pop()} />
        <View style={styles.body} />
        {loggedIn && (
          <View style={styles.footer}>
            <Pressable testID="setting.logout" style={styles.button} onPress={this.askLogout}>
              <Text style={styles.buttonText}>退出登录</Text>
            </Pressable>
          </View>
        )}
        <ModalAlert ref={this.modalAlert} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  body: { flex: 1 },
  footer: { padding: 15 },
  button: { backgroundColor: '#17c5d0', borderRadius: 22, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#fff', fontSize: 16 },
});
