import React from 'react';
import { AppState, ScrollView, StyleSheet, Text, TouchableOpacity, View, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { ActivitySignUpSuccessPage } from '../../Activity/ActivitySignUpSuccessPage';
import { CountDownView } from '../../CommonComponent/CountDownView';
import { LoadView } from '../../CommonComponent/Load/LoadView';
import { ModalAlert } from '../../CommonComponent/ModalAlert';
import { NavigationBar } from '../../CommonComponent/NavigationBar';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { GuaHaoOrderDetailPage } from '../../hospital/GuaHaoOrderDetailPage';
import { ServiceConfirmOrderPage } from '../../order/ServiceConfirmOrderPage';
import { AppConstants } from '../AppConstants';
import { Global } from '../Global/Global';
import { PayModule, type PayResult } from '../Host/PayModule';
import { HttpUtil } from '../Http/HttpUtil';
import { isRecord, type ServerReply } from '../Http/ServerReply';
import type { PageProps } from '../Navigator/Route';
import { SceneHelper } from '../Navigator/SceneHelper';
import { TrackHelper } from '../Util/TrackHelper';
import { ZelomarURL } from '../ZelomarURL';
import { PayHelper } from './PayHelper';
import { PaySuccessPage } from './PaySuccessPage';

const BUSINESS_TYPE = AppConstants.PAY.BUSINESS_TYPE;
const ORDER_PAID = AppConstants.PAY.ORDER_PAID_CODE;
const BRAND = Global.COLOR.subject;

export interface PayPageParams {
  /** The order's id. */
  businessId: number;
  /** `PAY.BUSINESS_TYPE` of the order. */
  businessType: number;
}

export interface PayTypeEntry {
  title: string;
  /** `PAY.WAY`, sent as `paymentChannel`. */
  payType: number;
  /** Colour and letter of the way's picture. */
  color: string;
  mark: string;
}

/** The pay ways, in the order shown; none is chosen at first. */
export const payTypes: readonly PayTypeEntry[] = [
  { title: '支付宝支付', payType: AppConstants.PAY.WAY.ALIPAY, color: '#1677ff', mark: '支' },
  { title: '微信支付', payType: AppConstants.PAY.WAY.WX, color: '#09bb07', mark: '微' },
];

/** The result texts of the host's payment module. */
const RESULT_TEXT: Record<string, string> = {
  invalid: '抱歉，您尚未安装微信',
  cancel: '支付取消',
};
/** The module's answer when the messenger app is missing: no payment was opened. */
const NOT_INSTALLED = 'invalid';

type Phase = 'loading' | 'failed' | 'ready';

interface State {
  phase: Phase;
  /** The failure view's text after a failed amount load. */
  failText: string;
  /** The amount to pay, in fen. */
  totalFen: number;
  /** Milliseconds left when the pay info arrived; 0 when none is left or no deadline came. */
  payTime: number;
  payType?: number;
}

/**
 * The one screen through which every kind of order is paid: it shows the
 * amount and the time left, lets the resident choose a pay way, has the server
 * create the payment and hands its invocation record to the host's payment
 * module; on success it gives way to the next screen of the order's kind.
 */
export class PayPage extends React.Component<PageProps<PayPageParams>, State> {
  state: State = { phase: 'loading', failText: '', totalFen: 0, payTime: 0 };

  /** The busy guard: false from the press that creates a payment until the creation fails or the module answers. */
  private payButtonAble = true;
  /** A payment handed to the host's payment module that has not answered yet. */
  private paymentOpen = false;
  /** Set once the order is known to be paid: the screen gives way and does nothing more. */
  private paid = false;
  private appState: NativeEventSubscription | null = null;
  private isTimeOut = false;
  /** The deadline as the server sent it; undefined when none came. */
  private expireAt: number | undefined;
  private countDownH = 0;
  private countDownM = 0;
  private countDownS = 0;
  private mounted = false;
  /** Serial of the latest pay-info request; older replies are dropped. */
  private infoRequest = 0;
  /** Made once, so redrawing the screen never restarts the count. */
  private countDown: React.ReactElement | null = null;
  private modalAlert: ModalAlert | null = null;

  componentDidMount(): void {
    this.mounted = true;
    this.appState = AppState.addEventListener('change', this.onAppState);
    this.payShopInfo();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.appState?.remove();
    this.appState = null;
  }

  /**
   * Back from the payment app while its answer is still awaited (an answer
   * that may never come): when the server has the order paid, go on as paid.
   * The button stays busy otherwise, until the module answers.
   */
  private onAppState = (status: AppStateStatus): void => {
    if (status === 'active' && this.paymentOpen) {
      this.askWhetherPaid(true, paid => {
        if (paid && this.paymentOpen) {
          this.paymentOpen = false;
          this.goOnAsPaid();
        }
      });
    }
  };

  /**
   * Asks the server for the order's state: the pay info of an order that is
   * paid answers with its own code. Any other failure counts as not paid.
   */
  private askWhetherPaid(silent: boolean, answer: (paid: boolean) => void): void {
    const { businessId, businessType } = this.props;
    void HttpUtil.get(
      ZelomarURL.PayPaymentInfo,
      { businessId, businessType },
      () => {
        if (this.mounted && !this.paid) answer(false);
      },
      (reply: ServerReply) => {
        if (this.mounted && !this.paid) answer(reply.code === ORDER_PAID);
      },
      silent,
    );
  }

  /** Loads the amount and the deadline; until they are known nothing can be paid. */
  private payShopInfo = (): void => {
    const serial = ++this.infoRequest;
    const live = (): boolean => this.mounted && serial === this.infoRequest;
    this.setState({ phase: 'loading' });
    const { businessId, businessType } = this.props;
    void HttpUtil.get(
      ZelomarURL.PayPaymentInfo,
      { businessId, businessType },
      reply => {
        if (!live()) {
          return;
        }
        const data = isRecord(reply.data) ? reply.data : undefined;
        const totalFen = PayHelper.fenOf(data?.totalAmount);
        if (totalFen === undefined) {
          this.setState({ phase: 'failed', failText: '支付信息获取失败' });
          return;
        }
        this.expireAt = PayHelper.expireAtOf(data?.expireAt);
        const left = this.expireAt === undefined ? 0 : this.expireAt - Date.now();
        const payTime = left > 0 ? left : 0;
        this.countDown =
          payTime > 0 ? (
            <CountDownView time={payTime} countDownTime={this.onCountDownTime} outTime={this.orderTimeOut} />
          ) : null;
        this.setState({ phase: 'ready', totalFen, payTime });
      },
      (reply: ServerReply) => {
        if (live()) {
          this.setState({ phase: 'failed', failText: reply.msg || '支付信息获取失败' });
        }
      },
    );
  };

  private onCountDownTime = (hours: number, minutes: number, seconds: number): void => {
    this.countDownH = hours;
    this.countDownM = minutes;
    this.countDownS = seconds;
  };

  private orderTimeOut = (): void => {
    if (!this.mounted || this.isTimeOut) {
      return;
    }
    this.isTimeOut = true;
    // The payment screen may be covered by then (a push, the re-login screen):
    // only its own scene gives way, and the covering screen stays on top.
    const { businessId, businessType } = this.props;
    switch (businessType) {
      case BUSINESS_TYPE.HEALTH_INQUIRY_ORDER:
        SceneHelper.removeOwnScene(this.props);
        break;
      case BUSINESS_TYPE.SHOP_ORDER:
        SceneHelper.replaceOwnScene(this.props, {
          component: ServiceConfirmOrderPage,
          params: { orderId: businessId, confirmOrderType: 3 },
        });
        break;
      case BUSINESS_TYPE.GUA_HAO_ORDER:
        SceneHelper.replaceOwnScene(this.props, { component: GuaHaoOrderDetailPage, params: { orderId: businessId } });
        break;
      default:
        // an activity order stays; its pay button now answers that the time is over
        break;
    }
  };

  /** Whether the order's pay time is over, by the countdown or by the deadline itself. */
  private timedOut(): boolean {
    return this.isTimeOut || (this.expireAt !== undefined && this.expireAt <= Date.now());
  }

  private selectPayType = (entry: PayTypeEntry): void => {
    if (this.state.payType !== entry.payType) {
      this.setState({ payType: entry.payType });
    }
  };

  private payInfo = (): void => {
    if (!this.payButtonAble || this.state.phase !== 'ready') {
      return;
    }
    if (this.timedOut()) {
      Toast.info('订单已经超时', 1.5);
      return;
    }
    const { payType } = this.state;
    if (payType === undefined) {
      Toast.info('请选择支付方式', 1.5);
      return;
    }
    this.payButtonAble = false;
    const { businessId, businessType } = this.props;
    void HttpUtil.post(
      ZelomarURL.PayPaymentCreate,
      { businessId, businessType, paymentChannel: payType },
      reply => {
        if (!this.mounted) {
          return;
        }
        const record = isRecord(reply.data) ? reply.data.invokeRespObj : undefined;
        if (record === undefined || record === null) {
          this.payButtonAble = true;
          Toast.info('支付失败', 1.5);
          return;
        }
        this.paymentOpen = true;
        PayModule.pay(JSON.stringify(record), this.onPayResult);
      },
      (reply: ServerReply) => {
        if (!this.mounted) {
          return;
        }
        if (reply.code === ORDER_PAID) {
          // paid meanwhile (an earlier payment whose answer was lost): never a second payment
          this.goOnAsPaid();
          return;
        }
        this.payButtonAble = true;
        Toast.info(reply.msg || '支付失败', 1.5);
      },
    );
  };

  private onPayResult = (result: PayResult): void => {
    if (!this.mounted || this.paid) {
      return;
    }
    this.paymentOpen = false;
    if (result === 'success') {
      this.goOnAsPaid();
      return;
    }
    const text = RESULT_TEXT[result] ?? '支付失败';
    if (result === NOT_INSTALLED) {
      this.payButtonAble = true;
      Toast.info(text, 1.5);
      return;
    }
    // A failed or cancelled answer may be wrong (lost on its way back after
    // paying): the server has the last word before anything is reported.
    this.askWhetherPaid(false, paid => {
      if (paid) {
        this.goOnAsPaid();
        return;
      }
      this.payButtonAble = true;
      Toast.info(text, 1.5);
    });
  };

  /** The order is paid: report it and give way to the next screen of its kind. */
  private goOnAsPaid(): void {
    if (this.paid) {
      return;
    }
    this.paid = true;
    TrackHelper.onAction('CLICK_PAY_DONE');
    const { businessId, businessType } = this.props;
    // A late answer may find the screen covered (the re-login screen): only its own scene gives way.
    SceneHelper.replaceOwnScene(
      this.props,
      businessType === BUSINESS_TYPE.ACTIVITY_ORDER
        ? { component: ActivitySignUpSuccessPage, params: { activityOrderId: businessId } }
        : { component: PaySuccessPage, params: { orderId: businessId, orderType: businessType } },
    );
  }

  private onBack = (): void => {
    const left = `${this.countDownH}小时${this.countDownM}分钟${this.countDownS}秒`;
    this.modalAlert?.show(
      '提示',
      `是否放弃支付？离开此页面，订单将为您保留${left}`,
      '离开',
      '继续支付',
      () => {
        this.modalAlert?.dismiss();
        this.props.pop(PayPage);
      },
      () => this.modalAlert?.dismiss(),
    );
  };

  private renderPayTypes(): React.ReactNode {
    return payTypes.map((entry, index) => (
      <PayTypeItem
        key={entry.payType}
        entry={entry}
        selected={this.state.payType === entry.payType}
        last={index === payTypes.length - 1}
        onPress={this.selectPayType}
      />
    ));
  }

  private renderBody(): React.ReactNode {
    const { phase, failText, totalFen } = this.state;
    if (phase === 'loading') {
      return <LoadView loading title="努力加载中..." />;
    }
    if (phase === 'failed') {
      return <LoadView loading={false} title={failText} retryCall={this.payShopInfo} />;
    }
    const amount = PayHelper.fenText(totalFen);
    return (
      <View style={styles.fill}>
        <ScrollView style={styles.fill}>
          {this.countDown}
          <View style={styles.amountRow}>
            <Text style={styles.label}>支付金额</Text>
            <Text testID="pay.amount" style={styles.amount}>{`¥ ${amount}`}</Text>
          </View>
          <Text style={styles.caption}>支付方式</Text>
          <View style={styles.ways}>{this.renderPayTypes()}</View>
        </ScrollView>
        <View style={styles.bottomBar}>
          <TouchableOpacity testID="pay.submit" style={styles.submit} onPress={this.payInfo}>
            <Text style={styles.submitText}>{`确认支付 ¥ ${amount}`}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  render(): React.ReactNode {
    return (
      <View testID="pay.page" style={styles.page}>
        <NavigationBar title="支付" leftButtonOnPress={this.onBack} />
        {this.renderBody()}
        <ModalAlert ref={alert => { this.modalAlert = alert; }} />
      </View>
    );
  }
}

interface PayTypeItemProps {
  entry: PayTypeEntry;
  selected: boolean;
  last: boolean;
  onPress(entry: PayTypeEntry): void;
}

/** One pay-way row: its picture, its title and the chosen mark. */
function PayTypeItem({ entry, selected, last, onPress }: PayTypeItemProps): React.JSX.Element {
  return (
    <TouchableOpacity
      testID={`pay.way.${entry.payType}`}
      accessibilityState={{ selected }}
      style={[styles.way, !last && styles.wayLine]}
      onPress={() => onPress(entry)}
    >
      <View style={[styles.wayPicture, { backgroundColor: entry.color }]}>
        <Text style={styles.wayMark}>{entry.mark}</Text>
      </View>
      <Text style={styles.wayTitle}>{entry.title}</Text>
      <View testID={`pay.way.${entry.payType}.${selected ? 'chosen' : 'free'}`} style={[styles.check, selected && styles.checked]}>
        {selected ? <View style={styles.checkDot} /> : null}
      </View>
    </TouchableOpacity>
  );
}

export default PayPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.COLOR.PAGE_COLOR },
  fill: { flex: 1 },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    backgroundColor: '#ffffff',
    marginTop: 10,
  },
  label: { fontSize: 15, color: Global.COLOR.text_color_routine },
  amount: { fontSize: 17, color: '#ff4d4f' },
  caption: { fontSize: 13, color: Global.COLOR.text_color_main, paddingHorizontal: 15, paddingTop: 15, paddingBottom: 8 },
  ways: { backgroundColor: '#ffffff' },
  way: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 15 },
  wayLine: { borderBottomWidth: StyleSheet.hairlineWidth || 1, borderBottomColor: Global.COLOR.line_dividing },
  wayPicture: { width: 28, height: 28, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  wayMark: { color: '#ffffff', fontSize: 14, fontWeight: 'bold' },
  wayTitle: { flex: 1, marginLeft: 12, fontSize: 15, color: Global.COLOR.text_color_routine },
  check: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Global.COLOR.text_color_auxiliary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { borderColor: BRAND },
  checkDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: BRAND },
  bottomBar: { height: 56, backgroundColor: '#ffffff', justifyContent: 'center', paddingHorizontal: 15 },
  submit: { height: 44, borderRadius: 22, backgroundColor: BRAND, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#ffffff', fontSize: 16 },
});
