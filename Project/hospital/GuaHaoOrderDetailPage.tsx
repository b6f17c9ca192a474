/*
 * Loads one registration order by id and draws it as a scrolling page with a bottom bar chosen by
 * the order's status. The reply is parsed into a model kept in state, and the render helpers take
 * that model as an argument, so what is drawn follows from the last good reply. A countdown that
 * runs out sends control back to the same load, which replaces the model and with it the sections
 * and the bar. The refund call runs beside this path with its own request and its own check that
 * the screen still exists. Payment and rebooking leave the page by pushing another route.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { PhoneDialer, telLink } from '../BaseComponent/Host/PhoneDialer';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { NETWORK_ERROR_TEXT, type ServerReply } from '../BaseComponent/Http/ServerReply';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import type { PendingTask } from '../BaseComponent/Util/afterInteractions';
import { asRecord, readText } from '../BaseComponent/Util/RecordReader';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { CountDownView } from '../CommonComponent/CountDownView';
import { ModalAlert, RefundPhoneInfo } from '../CommonComponent/ModalAlert';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { PhotoImage } from '../CommonComponent/PhotoImage';
import { TitleValueView } from '../CommonComponent/TitleValueView';
import { Toast } from '../CommonComponent/Toast/Toast';
import { ArrowRightPicture } from '../Image/Pictures';
import { OrderMoney } from '../order/OrderMoney';
import { keyCodeValue } from '../order/ServiceKey';
import { requestHospitalInfo } from '../refund/HospitalPhone';
import { GUA_HAO_REFUNDED, GuaHaoOrderDetailModel, type GuaHaoRefundRecord } from './GuaHaoOrderDetailModel';

/**
 * The id arrives as a prop and goes into the detail request unchanged, whether number or text.
 * Payment uses the id from the loaded record instead.
 */
export interface GuaHaoOrderDetailParams {
  /** A number, or a text when it comes from a chat link. */
  orderId: number | string;
}

/**
 * `result` and `refund` are set together from one reply, so the refund button matches the order on
 * screen. `showRefund` is independent of them and survives a reload.
 */
interface State {
  /** The detail record; none until it arrives. */
  result?: GuaHaoOrderDetailModel;
  /** Whether "退款" is offered. */
  refund: boolean;
  /** The refund record is unfolded. */
  showRefund: boolean;
}

export const GUA_HAO_DETAIL_PATH = 'guaHao/guaHaoOrder/detail';
export const CANNOT_DIAL_REGISTRATION_TEXT = '您的手机不支持拨打电话!';

/**
 * The refunded state is not taken from this table: it comes from the model's module as
 * GUA_HAO_REFUNDED, so a check on status may need both sources.
 */
const STATUS = AppConstants.GUA_HAO_ORDER.STATUS;
const BRAND = Global.COLOR.subject;
const REFUNDED_GREY = '#a8a39e';

/**
 * One registration order: the doctor and the booked time, the countdown to
 * the end of the payment time, the service key as text and (while live) as a
 * QR code, the contact phone, the number and price, the refund record, and
 * by status a bar to pay or to book the doctor again. A refund is asked for
 * by phone. The screen loads once after its opening transition and again
 * when the payment time runs out.
 */
export class GuaHaoOrderDetailPage extends React.Component<PageProps<GuaHaoOrderDetailParams>, State> {
  /**
   * With `refund` false and no `result`, the first render shows just the navigation bar without a
   * right button, until a reply arrives.
   */
  state: State = { refund: false, showRefund: false };

  /**
   * Guards the detail replies. A new one is asked for with each load, so a slow earlier reply
   * can't overwrite a later one.
   */
  private readonly gate = new ReplyGate();
  private readonly alert = React.createRef<ModalAlert>();
  private pendingLoad?: PendingTask;
  /**
   * Needed besides the gate because the hospital phone request in `_refund` does not pass through
   * the gate. Its callbacks check this flag themselves.
   */
  private gone = false;

  componentDidMount(): void {
    // The task is kept so that leaving during the opening transition can cancel a load that has
    // not started yet.
    this.pendingLoad = this.props.runAfterTransition(() => this.getData(this.props.orderId));
  }

  componentWillUnmount(): void {
    // Three things may still be under way here: the phone request, the load waiting for the
    // transition and a detail reply. The flag, the cancel and the closed gate stop one each, so a
    // new asynchronous step needs one of these guards too.
    this.gone = true;
    this.pendingLoad?.cancel();
    this.gate.close();
  }

  /**
   * Serves both the first load and the reload after the countdown. A failure only shows a message
   * and leaves the state alone, so an order already on screen stays there when a reload fails.
   */
  getData(orderId: number | string): void {
    // Taken before the request goes out, and wrapped around both callbacks, so that an outdated
    // request shows neither its data nor its error message.
    const live = this.gate.next();
    void HttpUtil.get(
      GUA_HAO_DETAIL_PATH,
      { orderId },
      live((reply: ServerReply) => {
        const result = GuaHaoOrderDetailModel.of(reply.data);
        if (!result) {
          // a reply without its order is a failed request
          Toast.fail(NETWORK_ERROR_TEXT, 1.5);
          return;
        }
        // One update for both fields keeps the "退款" button from being drawn for the previous state
        // of the order.
        this.setState({ result, refund: result.refundOffered });
      }),
      live((reply: ServerReply) => Toast.fail(reply.msg, 1.5)),
    );
  }

  /**
   * An arrow property, because it is handed to the countdown as a bare callback and must keep its
   * `this`.
   */
  private reload = (): void => {
    this.getData(this.props.orderId);
  };

  back = (): void => {
    this.props.navigator.pop();
  };

  /** The refund by phone: the hospital's service phone, offered for a call. */
  _refund = (): void => {
    // The phone number is fetched anew on each press, and the dialog opens only after a good
    // reply. Nothing is dialled until the user confirms there.
    requestHospitalInfo(
      reply => {
        // The reply may come after the page was popped. Without this return a late answer could
        // still show a message over the next screen.
        if (this.gone) {
          return;
        }
        // A reply that counts as successful but carries no record is treated like a network
        // failure, and no dialog opens.
        const data = asRecord(reply.data);
        if (!data) {
          Toast.offline(NETWORK_ERROR_TEXT);
          return;
        }
        const telephone = readText(data, 'serviceTelephone');
        // The dialog is read once, when the reply arrives, and both button handlers close over
        // that same instance. If the ref is empty, nothing is shown.
        const alert = this.alert.current;
        alert?.show(
          '',
          new RefundPhoneInfo(telephone, readText(data, 'prompt')),
          '取消',
          '立即拨打',
          () => alert.dismiss(),
          () => {
            // The dialog is closed before the dialler is opened, so it is not left over the page
            // when the user comes back from the call. Only the outcome 'cannot' produces a
            // message.
            alert.dismiss();
            void PhoneDialer.open(telLink(telephone)).then(outcome => {
              if (outcome === 'cannot') {
                Toast.offline(CANNOT_DIAL_REGISTRATION_TEXT, 1.5);
              }
            });
          },
        );
      },
      reply => {
        if (!this.gone) {
          Toast.offline(reply.msg, 1.5);
        }
      },
    );
  };

  /**
   * The model holds the id as text while the payment route is given a number: "1024" becomes 1024.
   * The text must be numeric, since Number gives NaN for anything else.
   */
  goToPay(orderId: string): void {
    this.props.navigator.push(
      screenRoute('PayPage', { businessId: Number(orderId), businessType: AppConstants.PAY.BUSINESS_TYPE.GUA_HAO_ORDER }),
    );
  }

  /**
   * Without a doctor id there is no page to open, so the press has no effect. An id of 0 still
   * navigates, as the test is against undefined and not for truthiness.
   */
  toDoctorDetail(doctorId: number | string | undefined): void {
    if (doctorId !== undefined) {
      this.props.navigator.push(screenRoute('DoctorDetailPage', { doctorId }));
    }
  }

  splitView(text: string): React.ReactNode {
    return (
      <View style={styles.split}>
        <Text style={styles.splitText}>{text}</Text>
      </View>
    );
  }

  getCountDownView(result: GuaHaoOrderDetailModel): React.ReactNode {
    // Both conditions are needed. An order that is no longer unpaid shows no countdown even with
    // time left, and a reply with 0 left mounts none, so it can't trigger another reload through
    // `outTime`.
    if (result.payRemainTime <= 0 || result.status !== STATUS.INIT) {
      return null;
    }
    return (
      <View testID="guaHaoOrder.countDown" style={styles.countDown}>
        <CountDownView time={result.payRemainTime} outTime={this.reload} />
      </View>
    );
  }

  renderSecQrCode(result: GuaHaoOrderDetailModel): React.ReactNode {
    // The card's size follows the screen. On a width of 360 it is 332 wide and about 285.5 high,
    // split 1 to 4 between the key text and the code. The code is 180 wide, or 196 with its
    // frame's padding, and fits the lower part of about 227.
    const width = Global.DEVICE.Width - 28;
    return (
      <View testID="guaHaoOrder.keyCard" style={[styles.keyCard, { width, height: width * 0.86 }]}>
        <View style={styles.keyTop}>
          <Text testID="guaHaoOrder.key" style={styles.keyText}>
            {result.secretKey}
          </Text>
        </View>
        <View testID="guaHaoOrder.qrCode" style={styles.keyCode}>
          <View style={styles.codeFrame}>
            <QRCode value={keyCodeValue(result.secretKey)} size={Global.DEVICE.Width / 2} color="#000000" backgroundColor="#ffffff" />
          </View>
        </View>
      </View>
    );
  }

  renderSecCode(statusText: string, result: GuaHaoOrderDetailModel): React.ReactNode {
    // The flat variant for a key that can't be used any more: on a width of 360 it is 332 by about
    // 96. An empty key is drawn as a single space, so the struck line keeps its height above the
    // status text.
    const width = Global.DEVICE.Width - 28;
    return (
      <View testID="guaHaoOrder.struckCard" style={[styles.keyCard, styles.struckCard, { width, height: width * 0.29 }]}>
        <Text testID="guaHaoOrder.struckKey" style={styles.struckKey}>
          {result.secretKey === '' ? ' ' : result.secretKey}
        </Text>
        <Text testID="guaHaoOrder.struckText" style={styles.struckText}>
          {statusText}
        </Text>
      </View>
    );
  }

  getContentView(result: GuaHaoOrderDetailModel): React.ReactNode {
    // Stays null for a status that has no key to show, such as an unpaid or cancelled order. The
    // "服务密钥" heading is then left out together with the card.
    let section: React.ReactNode = null;
    // Only an order waiting to be used gets the scannable code. Used and refunded orders get the
    // struck card, and the refunded one takes its wording from the refund record, or stays blank
    // when there is none.
    if (result.status === STATUS.WAIT_USING) {
      section = this.renderSecQrCode(result);
    } else if (result.status === STATUS.END) {
      section = this.renderSecCode('密钥已使用', result);
    } else if (result.status === GUA_HAO_REFUNDED) {
      section = this.renderSecCode(result.refundOrder?.refundStatusName ?? '', result);
    }
    return section ? (
      <View testID="guaHaoOrder.keySection">
        {this.splitView('服务密钥')}
        <View style={styles.keySection}>{section}</View>
      </View>
    ) : null;
  }

  /**
   * Only ever unfolds: no code in this class sets the flag back, so the rows stay open until the
   * page is left.
   */
  showInfo = (): void => {
    this.setState({ showRefund: true });
  };

  /**
   * Called only when the order has a refund record, whatever its status. The link remains after
   * unfolding, and the time row is left out while the record has no remittance time.
   */
  renderRefund(refund: GuaHaoRefundRecord): React.ReactNode {
    return (
      <View testID="guaHaoOrder.refund">
        <View style={styles.line} />
        <TouchableOpacity testID="guaHaoOrder.refund.link" style={styles.refundLink} onPress={this.showInfo}>
          <Text style={styles.refundLinkText}>点击查看退款详情</Text>
          <ArrowRightPicture />
        </TouchableOpacity>
        {this.state.showRefund ? (
          <View testID="guaHaoOrder.refund.rows">
            <TitleValueView title="退款号" value={refund.id} />
            {refund.remittanceTime !== undefined ? (
              <TitleValueView title="退款时间" value={TimeUtil.dateToYMDHMS(refund.remittanceTime)} />
            ) : null}
            <TitleValueView title="退款金额" value={`¥ ${OrderMoney.text(OrderMoney.fen(refund.refundAmount))}`} />
            <TitleValueView title="退款状态" value={refund.refundStatusName} />
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * The bar shared by the payable and the finished states. An empty `leftText` means that the
   * order's own status text is shown, which is how the rebooking states use it.
   */
  renderBtm(result: GuaHaoOrderDetailModel, leftText: string, buttonText: string, action: () => void): React.ReactNode {
    const grey = result.status === GUA_HAO_REFUNDED;
    return (
      <View testID="guaHaoOrder.bar" style={styles.bar}>
        <Text testID="guaHaoOrder.bar.text" style={[styles.barText, { color: grey ? REFUNDED_GREY : BRAND }]}>
          {leftText !== '' ? leftText : result.statusText}
        </Text>
        <TouchableOpacity testID="guaHaoOrder.bar.button" style={styles.barButton} onPress={action}>
          <Text style={styles.barButtonText}>{buttonText}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * The status decides the action: pay while unpaid, a plain label while waiting to be used, and
   * rebooking once the order is over. A status not listed gets no bar, and the scroll area takes
   * up the space.
   */
  getBottomView(result: GuaHaoOrderDetailModel): React.ReactNode {
    switch (result.status) {
      case STATUS.INIT:
        return this.renderBtm(result, `待支付:¥ ${result.priceText}`, '去付款', () => this.goToPay(result.orderId));
      case STATUS.WAIT_USING:
        return (
          <View testID="guaHaoOrder.bar" style={[styles.bar, styles.barLine]}>
            <Text testID="guaHaoOrder.bar.text" style={[styles.barText, { color: BRAND }]}>
              待使用
            </Text>
          </View>
        );
      // Three endings share one bar. They differ only in the status text, and in the grey that
      // `renderBtm` picks for a refunded order.
      case STATUS.END:
      case STATUS.CANCEL:
      case GUA_HAO_REFUNDED:
        return this.renderBtm(result, '', '立即预约', () => this.toDoctorDetail(result.doctorId));
      default:
        return null;
    }
  }

  private renderContent(result: GuaHaoOrderDetailModel): React.ReactNode {
    // The separator appears only when there is a title, so a doctor without one gets the bare
    // department name and no trailing bar.
    const department = result.doctorTitle !== '' ? `${result.departmentName}  |  ${result.doctorTitle}` : result.departmentName;
    return (
      <>
        <ScrollView testID="guaHaoOrder.scroll" style={styles.body}>
          {this.getCountDownView(result)}
          <View testID="guaHaoOrder.header" style={styles.header}>
            <PhotoImage uri={result.doctorPhoto} size={50} radius={6} testID="guaHaoOrder.photo" />
            <View style={styles.headerTexts}>
              <Text testID="guaHaoOrder.doctor" style={styles.doctorName}>
                {result.doctorName}
              </Text>
              <Text style={styles.small}>{result.hospitalName}</Text>
              <Text testID="guaHaoOrder.department" style={styles.small}>
                {department}
              </Text>
              <Text testID="guaHaoOrder.date" style={styles.small}>
                预约时间：{result.dateStr}
              </Text>
            </View>
          </View>
          {this.getContentView(result)}
          {result.guaHaoBuyTip !== '' ? (
            <View testID="guaHaoOrder.tip">
              {this.splitView('挂号须知')}
              <Text style={styles.paragraph}>{result.guaHaoBuyTip}</Text>
            </View>
          ) : null}
          {this.splitView('联系电话')}
          <View style={styles.phoneBlock}>
            <Text testID="guaHaoOrder.mobile" style={styles.mobile}>
              {result.residentMobile}
            </Text>
            <Text style={styles.note}>请保持手机畅通，以便医生在病情需要时与您联系</Text>
          </View>
          <View style={styles.rows}>
            <TitleValueView title="订单编号" value={result.orderId} />
            <TitleValueView title="服务名称" value="预约挂号" />
            <View testID="guaHaoOrder.total">
              <TitleValueView title="订单总价" value={`¥ ${OrderMoney.text(OrderMoney.fen(result.price))}`} />
            </View>
            {result.refundOrder ? this.renderRefund(result.refundOrder) : null}
          </View>
        </ScrollView>
        {this.getBottomView(result)}
      </>
    );
  }

  render(): React.ReactNode {
    // The button's text and its handler hang on the same flag, so neither is present without the
    // other. The dialog is rendered outside the `result` check, which keeps its ref filled while
    // the page is mounted.
    const { result, refund } = this.state;
    return (
      <View testID="guaHaoOrder.page" style={styles.page}>
        <NavigationBar
          title="订单详情"
          leftButtonOnPress={this.back}
          rightText={refund ? '退款' : undefined}
          rightButtonOnPress={refund ? this._refund : undefined}
        />
        {result ? this.renderContent(result) : null}
        <ModalAlert ref={this.alert} />
      </View>
    );
  }
}

/**
 * Evaluated once on import, so BRAND has to be declared above it. The bar and its button share the
 * height 49 and must change together for the button to fill the bar. The lines fall back to 1
 * where the hairline width is 0.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  body: { flex: 1 },
  countDown: { backgroundColor: '#fff7e6' },
  header: { flexDirection: 'row', backgroundColor: '#ffffff', padding: 15 },
  headerTexts: { flex: 1, marginLeft: 12 },
  doctorName: { fontSize: 16, color: BRAND, marginBottom: 4 },
  small: { fontSize: 13, color: Global.COLOR.text_color_main, marginTop: 2 },
  split: { backgroundColor: '#f4f4f4', paddingHorizontal: 15, paddingVertical: 8 },
  splitText: { fontSize: 13, color: '#999999' },
  keySection: { backgroundColor: '#ffffff', alignItems: 'center', paddingVertical: 10 },
  keyCard: { borderRadius: 8, backgroundColor: '#eefbfc', borderWidth: 1, borderColor: '#bfeef1', overflow: 'hidden' },
  keyTop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  keyText: { fontSize: 20, fontWeight: 'bold', letterSpacing: 2, color: Global.COLOR.text_color_routine },
  keyCode: { flex: 4, alignItems: 'center', justifyContent: 'center' },
  codeFrame: { padding: 8, backgroundColor: '#ffffff' },
  struckCard: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#f7f7f7', borderColor: '#e6e6e6' },
  struckKey: { fontSize: 24, fontWeight: 'bold', color: '#cccccc', letterSpacing: 2, textDecorationLine: 'line-through' },
  struckText: { fontSize: 13, color: '#cccccc', marginTop: 6 },
  paragraph: { backgroundColor: '#ffffff', paddingHorizontal: 15, paddingVertical: 12, fontSize: 13, lineHeight: 20, color: Global.COLOR.text_color_main },
  phoneBlock: { backgroundColor: '#ffffff', paddingHorizontal: 15, paddingVertical: 12 },
  mobile: { fontSize: 15, color: Global.COLOR.text_color_routine },
  note: { fontSize: 12, color: '#999999', marginTop: 6 },
  rows: { marginTop: 10, backgroundColor: '#ffffff', paddingVertical: 6 },
  line: { height: StyleSheet.hairlineWidth || 1, backgroundColor: Global.COLOR.line_dividing, marginTop: 6 },
  refundLink: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, paddingVertical: 10 },
  refundLinkText: { fontSize: 13, color: '#999999' },
  bar: {
    height: 49,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    paddingLeft: 15,
  },
  barLine: { borderTopWidth: StyleSheet.hairlineWidth || 1, borderTopColor: Global.COLOR.line_dividing },
  barText: { fontSize: 15 },
  barButton: { height: 49, width: 120, alignItems: 'center', justifyContent: 'center', backgroundColor: BRAND },
  barButtonText: { fontSize: 16, color: '#ffffff' },
});
