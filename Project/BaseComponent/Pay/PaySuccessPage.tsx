/*
 * Confirms a paid order and leads on to the chat or to the order's detail screen. Mounting loads
 * the order; a table keyed by order kind supplies the request path and turns the reply into the
 * text, the button label, the paid flag and the chat's ids. The paid flag steers the next button:
 * when set it navigates, otherwise it shows a waiting toast and reloads silently, and the user
 * presses again once the order is paid. Requests carry a serial, so just the latest one may change
 * the screen. An accepted shop-order reply also asks for a coupon, whose pop-up is mounted on
 * demand.
 */
import React from 'react';
import { Dimensions, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LuckyCouponDialog } from '../../Coupon/LuckyCouponDialog';
import { DoctorDetailPage } from '../../Doctor/DoctorDetailPage';
import { ChatPage } from '../../Message/ChatPage';
import { MyInquiryPage } from '../../consultation/MyInquiryPage';
import { GuaHaoOrderDetailPage } from '../../hospital/GuaHaoOrderDetailPage';
import { ShopOrderDetailPage } from '../../order/ShopOrderDetailPage';
import { NavigationBar } from '../../CommonComponent/NavigationBar';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { AppConstants } from '../AppConstants';
import { Global } from '../Global/Global';
import { HttpUtil } from '../Http/HttpUtil';
import { isRecord, type ServerReply } from '../Http/ServerReply';
import type { PageProps } from '../Navigator/Route';
import { UserHelper } from '../Storage/UserHelper';
import { ZelomarURL } from '../ZelomarURL';

const BUSINESS_TYPE = AppConstants.PAY.BUSINESS_TYPE;
/**
 * The one status read as unpaid; a shop order or registration with another status counts as paid.
 */
const WAIT_FOR_PAYMENT = AppConstants.SHOP.ORDER.STATUS.INIT;
const BRAND = Global.COLOR.subject;
/** How long a press waits for an order the server still reports as unpaid. */
const WAITING_MS = 20000;
const PAY_COMPLETE_COUPON = 'orderCenter/coupon/rp/pay/complete';

/**
 * Both values arrive as props. orderId is the request's sole parameter, and orderType picks the
 * row of ORDER_KINDS; a type without a row loads nothing.
 */
export interface PaySuccessParams {
  orderId: number;
  /** `PAY.BUSINESS_TYPE`: 1 consultation, 2 shop order, 3 registration. */
  orderType: number;
}

interface State {
  buttonName: string;
  text: string;
  sessionId?: number;
  doctorId?: number;
  /**
   * Whether the pop-up is mounted, not whether a coupon was earned.
   */
  hasCoupon: boolean;
}

/**
 * The flag paid goes to the paySuccess field and the rest to the state, because the flag changes
 * nothing that is drawn. The two ids stay undefined for kinds without a chat.
 */
interface OrderReading {
  text: string;
  buttonName: string;
  paid: boolean;
  sessionId?: number;
  doctorId?: number;
}

/**
 * Accepts numbers and numeric strings: '303' gives 303, while 'abc' becomes NaN and gives
 * undefined. Blank strings are left unconverted, since Number('') would be 0 and pass as a real
 * id.
 */
const numberOf = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
};

/** Shown when a reply lacks the record the screen needs, as a failed load shows its message. */
export const MISSING_ORDER_TEXT = '订单信息获取失败';

/**
 * What the order-detail request of each kind is and what the screen reads
 * from its reply; undefined when the reply lacks the record it needs.
 */
const ORDER_KINDS: Record<number, { path: string; read(data: Record<string, unknown>): OrderReading | undefined }> = {
  [BUSINESS_TYPE.HEALTH_INQUIRY_ORDER]: {
    path: ZelomarURL.HealthInquiryOrder,
    // A missing order becomes an empty record, so both ids come out undefined and the reply is
    // rejected below. An accepted reading is paid without looking at a status.
    read: data => {
      const order = isRecord(data.order) ? data.order : {};
      const sessionId = numberOf(order.sessionId);
      const doctorId = numberOf(order.doctorId);
      // without its session and doctor there is no chat to go on to
      if (sessionId === undefined || doctorId === undefined) {
        return undefined;
      }
      return {
        text: '尊敬的用户,您已成功支付预约,你可以直接问诊了~',
        buttonName: '前往问诊',
        paid: true,
        sessionId,
        doctorId,
      };
    },
  },
  [BUSINESS_TYPE.SHOP_ORDER]: {
    path: ZelomarURL.ShopOrderDetail,
    read: data => ({
      text: '尊敬的用户，您已成功支付预约该服务，请您按时享受~',
      buttonName: '查看订单',
      paid: numberOf(data.status) !== WAIT_FOR_PAYMENT,
    }),
  },
  [BUSINESS_TYPE.GUA_HAO_ORDER]: {
    path: ZelomarURL.RegistrationOrderDetail,
    // Without a text in dateStr the sentence is still shown, with nothing in the date's place.
    read: data => ({
      text: `尊敬的用户,您已成功支付预约,请在${typeof data.dateStr === 'string' ? data.dateStr : ''}按时前往`,
      buttonName: '查看订单',
      paid: numberOf(data.status) !== WAIT_FOR_PAYMENT,
    }),
  },
};

/**
 * Follows a successful payment of a consultation, a shop order or a
 * registration: it loads the paid order, confirms it and offers the next step.
 * After a shop order it shows the surprise coupon the payment earned.
 */
export class PaySuccessPage extends React.Component<PageProps<PaySuccessParams>, State> {
  state: State = { buttonName: '', text: '', hasCoupon: false };

  /**
   * Follows the latest accepted reply and decides whether gotoDetail navigates or waits. It is a
   * plain field because render does not read it.
   */
  private paySuccess = false;
  private mounted = false;
  /** The 20-second waiting toast of a press on an unpaid order, while it shows. */
  private waitingTimer: ReturnType<typeof setTimeout> | undefined;
  /** That toast's id, so that only it is hidden. */
  private waitingToast: number | undefined;
  /**
   * Set and cleared by the ref callback, so it is null while the pop-up is not mounted.
   */
  private couponDialog: LuckyCouponDialog | null = null;
  /** A coupon record waiting for the pop-up to exist. */
  private pendingCoupon: unknown;
  /** Serial of the latest order request; a reply overtaken by a later request is dropped. */
  private orderRequest = 0;

  componentDidMount(): void {
    this.mounted = true;
    this.loadSession(false);
  }

  /**
   * Clearing mounted first makes late replies drop out. The waiting timer is then cancelled so it
   * cannot fire after the screen is gone, and the last call takes down whatever toast is still up.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.stopWaiting();
    Toast.hide();
  }

  private loadSession(silent: boolean): void {
    const kind = ORDER_KINDS[this.props.orderType];
    if (!kind) {
      return;
    }
    const { orderId, orderType } = this.props;
    // Opening the screen sends serial 1 and a press sends 2; a reply to 1 arriving after that
    // finds 1 !== 2 and is dropped, whether it succeeded or failed.
    const serial = ++this.orderRequest;
    const live = (): boolean => this.mounted && serial === this.orderRequest;
    void HttpUtil.get(
      kind.path,
      { orderId },
      reply => {
        if (!live()) {
          return;
        }
        // Data that is no record is read as an empty one. A consultation then yields no reading,
        // while the other two kinds still yield their text.
        const reading = kind.read(isRecord(reply.data) ? reply.data : {});
        if (!reading) {
          // a missing record is a failed load: its message, and the state stays
          Toast.info(MISSING_ORDER_TEXT, 1.5);
          return;
        }
        this.paySuccess = reading.paid;
        this.setState({
          text: reading.text,
          buttonName: reading.buttonName,
          sessionId: reading.sessionId,
          doctorId: reading.doctorId,
        });
        // An unpaid reply leaves the toast up until its timer ends. A first load that is still
        // live had no press after it, so it has no wait to end.
        if (silent && reading.paid) {
          this.stopWaiting();
        }
        if (orderType === BUSINESS_TYPE.SHOP_ORDER) {
          this.askForCoupon();
        }
      },
      (reply: ServerReply) => {
        if (live()) {
          Toast.info(reply.msg, 1.5);
        }
      },
      silent,
    );
  }

  /**
   * Runs after each accepted shop-order reply, paid or not. It is silent and ignores failures,
   * since the confirmation is complete without a coupon.
   */
  private askForCoupon(): void {
    void HttpUtil.get(
      PAY_COMPLETE_COUPON,
      { orderId: this.props.orderId },
      reply => {
        const record = reply.data;
        if (!this.mounted || !isRecord(record) || record.name === undefined || record.name === null) {
          return;
        }
        // Asked after the checks above, so an unusable record is not put to the announcement
        // check; a coupon already announced stops here.
        if (!LuckyCouponDialog.firstAnnouncement(record)) {
          return;
        }
        // A mounted dialog triggers no new ref call, so it is given the record directly.
        if (this.state.hasCoupon && this.couponDialog) {
          this.couponDialog.open(record);
          return;
        }
        // Stored before the state change, because the ref callback that runs when the dialog
        // mounts reads it.
        this.pendingCoupon = record;
        this.setState({ hasCoupon: true });
      },
      () => undefined,
      true,
    );
  }

  /**
   * Being a field, the callback stays the same function across renders, so React calls it with the
   * dialog on mount and with null on unmount, not on every redraw. The pending record is cleared
   * before opening, so a later mount cannot show it again.
   */
  private onCouponDialog = (dialog: LuckyCouponDialog | null): void => {
    this.couponDialog = dialog;
    if (dialog && this.pendingCoupon !== undefined) {
      const record = this.pendingCoupon;
      this.pendingCoupon = undefined;
      dialog.open(record);
    }
  };

  /**
   * Unmounts the dialog, which also clears couponDialog; the next coupon then takes the pending
   * route again.
   */
  private dismissCoupon = (): void => {
    if (this.mounted) {
      this.setState({ hasCoupon: false });
    }
  };

  /** Ends the waiting toast, hiding it unless another message has taken its place. */
  private stopWaiting(): void {
    // Both parts are checked separately, so calling this with no wait running does nothing.
    if (this.waitingTimer !== undefined) {
      clearTimeout(this.waitingTimer);
      this.waitingTimer = undefined;
    }
    if (this.waitingToast !== undefined) {
      Toast.hideLoading(this.waitingToast);
      this.waitingToast = undefined;
    }
  }

  private gotoDetail = (): void => {
    const { orderId, orderType } = this.props;
    if (orderType === undefined || orderType === null) {
      Toast.info('orderType 不能为空', 1.5);
      return;
    }
    if (!this.paySuccess) {
      // Ends an earlier wait before starting a new one. With presses at 0 and 15 seconds, the
      // toast lasts until 35 seconds instead of being cut off at 20 by the first timer.
      this.stopWaiting();
      this.waitingToast = Toast.loading('');
      this.waitingTimer = setTimeout(() => {
        this.waitingTimer = undefined;
        this.stopWaiting();
      }, WAITING_MS);
      // Sent after the toast and the timer are recorded, so a paid reply finds both and can end
      // them.
      this.loadSession(true);
      return;
    }
    switch (orderType) {
      case BUSINESS_TYPE.HEALTH_INQUIRY_ORDER: {
        const { sessionId, doctorId } = this.state;
        // The id comes through a callback and the user may have left by then, hence the mounted
        // check. The session and doctor ids were set by the same reply that marked the order as
        // paid.
        void UserHelper.getUserId(userId => {
          if (!this.mounted) {
            return;
          }
          this.props.killToEitherSceneAndPush([DoctorDetailPage, MyInquiryPage], {
            component: ChatPage,
            params: { sessionId, scene: AppConstants.SESSION.SCENE.ASK, targetId: doctorId, sendId: userId },
            nonetrans: true,
          });
        });
        break;
      }
      case BUSINESS_TYPE.SHOP_ORDER:
        this.props.killThisSceneAndPush({ component: ShopOrderDetailPage, params: { orderId, confirmOrderType: 3 } });
        break;
      case BUSINESS_TYPE.GUA_HAO_ORDER:
        this.props.killThisSceneAndPush({ component: GuaHaoOrderDetailPage, params: { orderId } });
        break;
      default:
        break;
    }
  };

  /**
   * Needs no loaded order, so it works while the request is pending or after it failed.
   */
  private goHome = (): void => {
    this.props.navigator.popToTop();
    this.props.updateTabBarIndex(0);
  };

  private goBack = (): void => {
    this.props.pop(PaySuccessPage);
  };

  /**
   * The next button is drawn before a reply too, with an empty label; pressing it then starts the
   * wait.
   */
  render(): React.ReactNode {
    const { text, buttonName, hasCoupon } = this.state;
    // Read at each render rather than once at load. A width of 320 gives 37; 321 and above give
    // 52.
    const padding = Dimensions.get('window').width < 321 ? 37 : 52;
    return (
      <View testID="paySuccess.page" style={styles.page}>
        <NavigationBar title="支付成功" leftButtonOnPress={this.goBack} />
        <View style={styles.body}>
          <View style={styles.picture}>
            <Text style={styles.pictureMark}>✓</Text>
          </View>
          <Text testID="paySuccess.text" style={styles.text}>
            {text}
          </Text>
          <View style={styles.buttons}>
            <TouchableOpacity
              testID="paySuccess.home"
              style={[styles.button, styles.outlined, { paddingHorizontal: padding }]}
              onPress={this.goHome}
            >
              <Text style={styles.outlinedText}>返回首页</Text>
            </TouchableOpacity>
            <TouchableOpacity
              testID="paySuccess.next"
              style={[styles.button, styles.filled, { paddingHorizontal: padding }]}
              onPress={this.gotoDetail}
            >
              <Text style={styles.filledText}>{buttonName}</Text>
            </TouchableOpacity>
          </View>
        </View>
        {hasCoupon ? (
          <LuckyCouponDialog
            ref={this.onCouponDialog}
            couponData={{ title: '惊喜来了' }}
            globalSelectedNavigator={this.props.globalSelectedNavigator}
            dismiss={this.dismissCoupon}
          />
        ) : null}
      </View>
    );
  }
}

export default PaySuccessPage;

/**
 * Declared below the class, which works because render reads it after the module has finished
 * loading. The buttons' horizontal padding is absent here since render adds it by screen width.
 * The picture's radius of 36 is half its 72 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, alignItems: 'center' },
  picture: {
    marginTop: 85,
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureMark: { color: '#ffffff', fontSize: 40, fontWeight: 'bold' },
  text: { marginTop: 24, marginHorizontal: 30, fontSize: 15, lineHeight: 22, color: Global.COLOR.text_color_main, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 40 },
  button: { height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginHorizontal: 8 },
  outlined: { borderWidth: 1, borderColor: BRAND },
  outlinedText: { color: BRAND, fontSize: 15 },
  filled: { backgroundColor: BRAND },
  filledText: { color: '#ffffff', fontSize: 15 },
});
