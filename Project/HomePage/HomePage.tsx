/*
 * Draws the home tab and starts the work that belongs to the app's opening: feature switches, a
 * sync, a version check and a prompt for network permission. The switches are requested in the
 * constructor, before the first draw, and end up in `Global.BASE_INFO` rather than in component
 * state. The dialogs are loaded lazily, so the code reaches them through refs that may still be
 * null. The version check therefore hangs on the arrival of its dialog's ref, not on mounting.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppEventBus, type AppEventSubscription } from '../BaseComponent/AppEventBus';
import type { SwitchRecord } from '../BaseComponent/Config/BaseInfoConfig';
import { Global } from '../BaseComponent/Global/Global';
import { AppSettings } from '../BaseComponent/Host/AppSettings';
import { HOST_OS } from '../BaseComponent/Host/HostPlatform';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { ScanPicture } from '../BaseComponent/QRCode/QRCodePictures';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { syncAtHomeStart } from '../BaseComponent/Update/CheckUpdate';
import type { UpdateDialog } from '../BaseComponent/Update/UpdateDialog';
import { PayDevEntry } from '../BaseComponent/Pay/PayDevEntry';
import { DevPagesEntry } from '../BaseComponent/DevPages/DevPagesEntry';
import { lazyView } from '../CommonComponent/LazyView';
import type { ModalAlert } from '../CommonComponent/ModalAlert';
import { NavigationBar } from '../CommonComponent/NavigationBar';

// Parts of the home screen that show nothing at first: their code comes after the first draw.
const ModalAlertView = lazyView(() => import('../CommonComponent/ModalAlert').then(m => m.ModalAlert));
const UpdateDialogView = lazyView(() => import('../BaseComponent/Update/UpdateDialog').then(m => m.UpdateDialog));
const NewestCouponView = lazyView(() => import('../Coupon/NewestCouponAnnouncer').then(m => m.NewestCouponAnnouncer));
const RealtimeDevPanelView = lazyView(() => import('../BaseComponent/Realtime/RealtimeDevPanel').then(m => m.RealtimeDevPanel));

/**
 * Keyed by `app_environment`; an environment without an entry gets the plain name.
 */
const TITLE_SUFFIX: Record<string, string> = { develop: ' 测 服 ', uat: ' UAT ', preProduct: ' 预发布 ' };

/** The home tab's title: the app's name, marked in test builds. */
export function homeTitle(): string {
  // For a name "Demo" and build 12, `uat` gives "Demo UAT 12"; the spaces come from the suffix
  // itself.
  const info = Global.APP_INFO;
  const suffix = TITLE_SUFFIX[info.app_environment];
  return suffix ? `${info.name}${suffix}${info.jenkins_build_number}` : info.name;
}

/**
 * The null test must precede the read of `switchs`, because `typeof null` is also 'object'. It
 * guards both the server's reply and the stored record.
 */
function isSwitchRecord(value: unknown): value is SwitchRecord {
  return typeof value === 'object' && value !== null && typeof (value as SwitchRecord).switchs === 'object';
}

/**
 * The home tab's root. At its creation it loads the server's feature switches
 * (falling back to the last stored record) and, on Android, offers the app's
 * settings when requests fail for lack of network permission.
 */
export class HomePage extends React.Component<PageProps> {
  private modalAlert: ModalAlert | null = null;
  /**
   * Set before the check starts, so a ref that is attached again does not start a second one.
   */
  private versionChecked = false;
  private subscription?: AppEventSubscription;
  private unmounted = false;

  constructor(props: PageProps) {
    super(props);
    this.loadSwitches();
    syncAtHomeStart();
  }

  /** Loads the code of the parts drawn after the first draw (tests wait for it). */
  static loadLaterParts(): Promise<unknown> {
    return Promise.all([ModalAlertView.load(), UpdateDialogView.load(), NewestCouponView.load(), RealtimeDevPanelView.load()]);
  }

  componentDidMount(): void {
    this.subscription = AppEventBus.addListener('NET_PERMISSION_FAIL', this.onNetPermissionFail);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    // Without this the event bus would keep calling a screen that is gone.
    this.subscription?.remove();
  }

  private loadSwitches(): void {
    // Serves a failed request as well as a reply of the wrong shape. When the stored record does
    // not fit either, `Global.BASE_INFO` keeps its present value.
    const fallBack = (): void => {
      void UserHelper.getSwitchModule(stored => {
        if (isSwitchRecord(stored)) {
          Global.BASE_INFO = stored;
        }
      });
    };
    HttpUtil.get(
      'support/package/info',
      undefined,
      reply => {
        if (isSwitchRecord(reply.data)) {
          // Storage gets a shallow copy, so the top-level object put into `Global.BASE_INFO` is
          // not the one handed over for saving.
          void UserHelper.setSwitchModule({ ...reply.data });
          Global.BASE_INFO = reply.data;
        } else {
          fallBack();
        }
      },
      fallBack,
      true,
    );
  }

  private onNetPermissionFail = (): void => {
    // Does nothing on other systems, where the settings cannot be opened, or after unmounting.
    if (HOST_OS !== 'android' || !AppSettings.available || this.unmounted) {
      return;
    }
    // If the alert's code has not loaded yet, the ref is null and this event passes without a
    // prompt.
    this.modalAlert?.show(
      '网络权限',
      '网络连接失败，请在设置中允许应用使用网络',
      '取消',
      '去设置',
      () => this.modalAlert?.dismiss(),
      () => {
        // The alert is closed first so that it is not still showing when the user returns from the
        // settings.
        this.modalAlert?.dismiss();
        AppSettings.open();
      },
    );
  };

  /** The version check runs once, when the dialog is first there (after the first draw). */
  private setUpdateDialog = (dialog: UpdateDialog | null): void => {
    // React also calls a ref with null when the view goes away, hence the test of `dialog`.
    // Keeping this a class field gives the ref a stable identity, so a redraw does not detach and
    // attach it again.
    if (dialog && !this.versionChecked && !this.unmounted) {
      this.versionChecked = true;
      dialog.checkVersion();
    }
  };

  private openScanner = (): void => {
    this.props.navigator.push(screenRoute('QRScanPage'));
  };

  render(): React.ReactNode {
    return (
      <View style={styles.page} testID="home.page">
        <NavigationBar
          title={homeTitle()}
          leftView={
            <TouchableOpacity testID="home.scan" style={styles.scan} onPress={this.openScanner}>
              <ScanPicture />
            </TouchableOpacity>
          }
        />
        <View style={styles.body} />
        <PayDevEntry navigator={this.props.navigator} />
        <DevPagesEntry navigator={this.props.navigator} />
        <RealtimeDevPanelView />
        <ModalAlertView ref={alert => { this.modalAlert = alert; }} />
        <UpdateDialogView ref={this.setUpdateDialog} />
        <NewestCouponView globalSelectedNavigator={this.props.globalSelectedNavigator} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  scan: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
