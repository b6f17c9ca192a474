/*
 * Loads a consultation order, or a doctor for a new one, into component state and draws the whole
 * screen from that state. After the page transition the user's name is read as the phone default,
 * then the props choose between an order request and a doctor request. An order's reply replaces
 * the order fields together and starts a second request for its doctor, while a new order takes
 * its price, footer and title from the doctor's reply. The footer button leads through one switch
 * on the loaded status, where 0 stands for no loaded order. A countdown that runs out calls the
 * same loading method again, so the server's reply decides the next status.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import type { PendingTask } from '../BaseComponent/Util/afterInteractions';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { readNumber, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import {
  ZelomarURL,
  type DoctorSummaryData,
  type DoctorSummaryParams,
  type InquiryOrderAddData,
  type InquiryOrderAddParams,
  type InquiryOrderDetailData,
  type InquiryOrderDetailParams,
} from '../BaseComponent/ZelomarURL';
import { CountDownView, type CountDownViewProps } from '../CommonComponent/CountDownView';
import { FormInputRow } from '../CommonComponent/Form/FormInputRow';
import { KeyValueListView } from '../CommonComponent/Form/KeyValueListView';
import { SectionTitleView } from '../CommonComponent/Form/SectionTitleView';
import { ModalAlert } from '../CommonComponent/ModalAlert';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { PhotoImage } from '../CommonComponent/PhotoImage';
import { QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import { TitleValueView } from '../CommonComponent/TitleValueView';
import { Toast } from '../CommonComponent/Toast/Toast';
import { getHospitalNumber } from '../refund/HospitalPhone';
import { contactPhoneProblem } from './ContactPhone';
import { InquiryDoctor } from './InquiryDoctor';
import {
  InquiryOrderDetailModel,
  type InquiryFooter,
  type InquiryOrderModel,
  type KeyValueRow,
} from './InquiryOrderRecords';

/**
 * With neither id present the page sends no request and keeps the empty footer and title of its
 * constructor. The ids may be numbers or text, so the page turns an order id into text before
 * using it.
 */
export interface InquiryOrderParams {
  /** An existing order; wins over `doctorId`. */
  orderId?: number | string;
  /** A new order with this doctor (the doctor's user id). */
  doctorId?: number | string;
  /** The tab of the order list it was opened from; not read. */
  index?: number;
}

const STATUS = AppConstants.HEALTH_INQUIRY_ORDER.STATUS;
const REFUND_STATUS = AppConstants.HEALTH_INQUIRY_ORDER.REFUND_STATUS;
const BRAND = '#17c5d0';
const PHOTO_SIZE = 60;

/**
 * The order fields stay undefined for a new order, which fills the doctor, the footer, the title
 * and a single price row instead. The code that pays, chats or shows refunds therefore has to cope
 * with a missing order.
 */
interface State {
  mobile: string;
  doctor?: InquiryDoctor;
  /** 0 until an order is loaded; then the order's status. */
  type: number;
  order?: InquiryOrderModel;
  inquiryOrder?: InquiryOrderDetailModel;
  orderDetail: { list: KeyValueRow[] };
  refundDetail: KeyValueRow[];
  refundDisplay: boolean;
  footerBtn: InquiryFooter;
  /**
   * Both remaining times are in milliseconds and are undefined when the order gives none; drawing
   * treats undefined like 0 and leaves the countdown out.
   */
  payTime?: number;
  sessionRemainingTime?: number;
  header: { title: string };
  /** Counts the loaded order details, so that each starts its countdowns afresh. */
  loads: number;
}

/**
 * The number 0 counts as present here, which a plain truth test would reject: an order id of 0
 * becomes "0" and still selects the order route.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * A countdown that is drawn again only when its own properties change: the
 * shared countdown starts over from `time` whenever it is drawn, so the
 * screen's other changes (typing, the refund rows) must not reach it.
 */
const StableCountDown = React.memo(function StableCountDown(props: CountDownViewProps) {
  // React.memo compares the properties shallowly, so an inline function or a fresh object passed
  // from render would restart the countdown on each keystroke. The callers pass plain values and
  // one lasting function.
  return <CountDownView {...props} />;
});

/**
 * The one screen of a paid online consultation order: the confirmation of a
 * new order with a doctor, or an existing order with its payment countdown,
 * refund and the footer of its status.
 */
export class InquiryOrderPage extends React.Component<PageProps<InquiryOrderParams>, State> {
  /**
   * Each kind of request has its own gate, because the reply to an order request itself starts a
   * doctor request while the first gate is still in use. The wrapper taken from a gate is made
   * anew for each request.
   */
  private readonly detailGate = new ReplyGate();
  private readonly doctorGate = new ReplyGate();
  private readonly addGate = new ReplyGate();
  private readonly alert = React.createRef<ModalAlert>();
  private firstLoad: PendingTask | undefined;
  /**
   * A plain field and not state, since nothing is drawn from it. The callbacks of the user lookups
   * read it, as those lookups pass through no gate.
   */
  private mounted = false;
  /** A new order is being created: further taps on "去付款" wait. */
  private adding = false;

  constructor(props: PageProps<InquiryOrderParams>) {
    super(props);
    this.state = {
      mobile: '',
      type: 0,
      orderDetail: { list: [] },
      refundDetail: [],
      refundDisplay: false,
      // money texts carry two decimals, the empty first footer's too
      footerBtn: { left: { text: '总计: ¥ 0.00' }, right: { isBtn: true, text: '' } },
      header: { title: '' },
      loads: 0,
    };
  }

  componentDidMount(): void {
    // This must be set before the load is scheduled, because the user callback gives up when it
    // finds the flag false.
    this.mounted = true;
    this.firstLoad = this.props.runAfterTransition(() => {
      void UserHelper.getUser(user => {
        if (!this.mounted) {
          return;
        }
        // A missing user leaves the phone field empty but does not stop the load. The name is only
        // a starting value; typing replaces it later.
        this.setState({ mobile: user?.username ?? '' });
        this.getOrderInfo();
      });
    });
  }

  /**
   * Three kinds of pending work end here: the scheduled first load is cancelled, the flag stops
   * user lookups that answer late, and the gates are closed for the server requests.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.firstLoad?.cancel();
    this.detailGate.close();
    this.doctorGate.close();
    this.addGate.close();
  }

  /**
   * Gives the empty text when there is no order id, and the order route is tested against exactly
   * that. The id 6001 and the text "6001" both come out as "6001".
   */
  private orderId(): string {
    const { orderId } = this.props;
    return present(orderId) ? String(orderId) : '';
  }

  private isOrderMode(): boolean {
    return this.orderId() !== '';
  }

  /**
   * An arrow field, so it is the same function for the life of the page. The countdowns receive it
   * as their end callback, and a method bound anew in render would break their memo comparison.
   */
  private getOrderInfo = (): void => {
    if (this.isOrderMode()) {
      this.loadOrder();
    } else if (present(this.props.doctorId)) {
      this.loadDoctor(this.props.doctorId as number | string, true);
    }
  };

  private loadOrder(): void {
    const live = this.detailGate.next();
    HttpUtil.get<InquiryOrderDetailData, InquiryOrderDetailParams>(
      ZelomarURL.InquiryOrderDetail,
      { orderId: this.orderId() },
      live((reply: ServerReply<InquiryOrderDetailData>) => {
        const data = reply.data;
        // The null test is needed beside the typeof test because typeof null is also "object". A
        // reply without an order leaves the state as it was, so a failed reload keeps the order
        // already on screen.
        if (!data || typeof data.order !== 'object' || data.order === null) {
          Toast.offline('网络错误', 1.5);
          return;
        }
        const model = new InquiryOrderDetailModel(data);
        const order = model.order as InquiryOrderModel;
        // The doctor is fetched separately and drawn when the reply comes. Passing false keeps
        // that reply from overwriting the footer, rows and title set from the order below.
        if (present(order.doctorId)) {
          this.loadDoctor(order.doctorId as number | string, false);
        }
        // The updater form is used because the load count builds on its earlier value. The count
        // is the key of both countdowns: if two loads each give 90000 ms, the properties are equal
        // and the memo would keep the old countdown running, but the changed key mounts a new one.
        this.setState(state => ({
          inquiryOrder: model,
          order,
          orderDetail: model.orderDetail ?? { list: [] },
          footerBtn: model.footerBtn as InquiryFooter,
          payTime: model.payTime,
          sessionRemainingTime: model.session?.sessionRemainingTime,
          refundDetail: model.refundDetail ?? [],
          type: order.status ?? 0,
          header: { title: '订单详情' },
          loads: state.loads + 1,
        }));
      }),
      live((reply: ServerReply) => Toast.offline(reply.msg, 1.5)),
    );
  }

  /** The doctor; for a new order also its price, footer and title. A failure shows nothing. */
  private loadDoctor(doctorId: number | string, newOrder: boolean): void {
    const live = this.doctorGate.next();
    HttpUtil.get<DoctorSummaryData, DoctorSummaryParams>(
      ZelomarURL.DoctorSummary,
      { doctorId },
      live((reply: ServerReply<DoctorSummaryData>) => {
        // An incomplete reply changes nothing. For a new order the doctor then stays undefined,
        // which also keeps the footer button from creating an order.
        if (!InquiryDoctor.isComplete(reply.data)) {
          return;
        }
        const doctor = new InquiryDoctor(reply.data);
        if (!newOrder) {
          this.setState({ doctor });
          return;
        }
        // The same text goes into the footer and the price row, so the two amounts cannot differ.
        const price = doctor.priceText();
        this.setState({
          doctor,
          footerBtn: { left: { text: `总计: ¥ ${price}` }, right: { isBtn: true, text: '去付款' } },
          orderDetail: { list: [{ key: '价格', value: price }] },
          header: { title: '确认订单' },
        });
      }),
      () => undefined,
    );
  }

  /**
   * Prefers the loaded doctor and falls back to the id inside the order, so chat and doctor links
   * of an existing order work before the doctor's reply has come or when it was unusable.
   */
  private doctorId(): number {
    return this.state.doctor?.id ?? readNumber(this.state.order as PlainRecord | undefined, 'doctorId');
  }

  /**
   * Each branch has to match the button text that InquiryOrderDetailModel chose for the same
   * status. Status 1 reads "去付款" and opens payment, 2 and 3 open the chat, and 4 and 5 read "再次问诊"
   * and open the doctor's page, where the user can start again.
   */
  private goToPay = (): void => {
    const { type, order, inquiryOrder } = this.state;
    switch (type) {
      // Type 0 covers both a new order and an existing one that has not loaded yet; addOrder tells
      // them apart by the order id.
      case 0:
        this.addOrder();
        break;
      case STATUS.INIT:
        this.openPay(readNumber(order as PlainRecord | undefined, 'id'));
        break;
      case STATUS.WAIT_USING:
      case STATUS.USING:
        this.openChat();
        break;
      case STATUS.END:
      case STATUS.CANCEL:
        this.openDoctor();
        break;
      case STATUS.REFUND:
        // The model gives a refund order a button only in this state, so the test repeats that
        // rule. Refund state 3 opens the doctor's page; 1, 2 and 4 do nothing.
        if (inquiryOrder?.refund?.refundStatus === REFUND_STATUS.REFUNDED) {
          this.openDoctor();
        }
        break;
      default:
        break;
    }
  };

  private addOrder(): void {
    const { doctor } = this.state;
    // An order screen waits for its order; a new order waits for its doctor.
    if (this.isOrderMode() || !doctor || this.adding) {
      return;
    }
    // The trimmed text is both checked and sent, so spaces around the number neither fail the
    // check nor reach the server.
    const mobile = this.state.mobile.trim();
    const problem = contactPhoneProblem(mobile);
    if (problem) {
      Toast.info(problem, 1.5);
      return;
    }
    // Set at once on the instance, because a state change may be applied later and a quick second
    // tap could slip through before it. Both reply callbacks clear it again; the early returns
    // above come before it is set.
    this.adding = true;
    const live = this.addGate.next();
    HttpUtil.post<InquiryOrderAddData, InquiryOrderAddParams>(
      ZelomarURL.InquiryOrderAdd,
      { doctorId: doctor.id, contactPhone: mobile },
      live((reply: ServerReply<InquiryOrderAddData>) => {
        this.adding = false;
        // NaN as the fallback marks a reply without a usable id, so such a reply ends in a message
        // and no payment page opens.
        const id = readNumber(reply.data as PlainRecord | undefined, 'id', Number.NaN);
        if (Number.isNaN(id)) {
          Toast.info('网络错误', 1.5);
          return;
        }
        this.openPay(id);
      }),
      live((reply: ServerReply) => {
        // Clearing the flag first lets the user try again after a refusal.
        this.adding = false;
        Toast.info(reply.msg, 1.5);
      }),
    );
  }

  /**
   * Serves both routes to payment: an existing unpaid order passes its own id, a new one the id
   * the server has just returned.
   */
  private openPay(businessId: number): void {
    this.props.navigator.push(
      screenRoute('PayPage', { businessId, businessType: AppConstants.PAY.BUSINESS_TYPE.HEALTH_INQUIRY_ORDER }),
    );
  }

  private openChat(): void {
    // A chat cannot open without its session, so a missing id is reported here before the user id
    // is looked up.
    const sessionId = readNumber(this.state.order as PlainRecord | undefined, 'sessionId', Number.NaN);
    if (Number.isNaN(sessionId)) {
      Toast.info('问诊会话不存在', 1.5);
      return;
    }
    const targetId = this.doctorId();
    // The user id arrives through a callback, by which time the page may have been left; without
    // the check a chat would be pushed over whatever screen is then shown.
    void UserHelper.getUserId(sendId => {
      if (!this.mounted) {
        return;
      }
      this.props.navigator.push(
        screenRoute('ChatPage', { sessionId, scene: AppConstants.SESSION.SCENE.ASK, targetId, sendId }, { nonetrans: true }),
      );
    });
  }

  private openDoctor(): void {
    this.props.navigator.push(screenRoute('DoctorDetailPage', { doctorId: this.doctorId() }));
  }

  private openAgreement = (): void => {
    this.props.navigator.push(screenRoute('InquiryAgreementPage', { doctorId: this.doctorId() }));
  };

  /** The refund of a consultation is asked for by phone: the hospital's service number, then the dialer. */
  private callRefund = (): void => {
    const alert = this.alert.current;
    if (alert) {
      getHospitalNumber(alert);
    }
  };

  /**
   * Nothing sets this back to false, and a reload leaves it alone, so the refund rows stay open
   * once shown.
   */
  private showRefundRows = (): void => {
    this.setState({ refundDisplay: true });
  };

  private renderDoctor(): React.ReactNode {
    // The block is drawn even without a doctor, with empty texts and no photo address, and fills
    // in when the reply arrives.
    const { doctor } = this.state;
    return (
      <View style={styles.doctor} testID="inquiryOrder.doctor">
        <PhotoImage uri={doctor?.photo ? QiNiuHelper.getThumbpic(doctor.photo, PHOTO_SIZE, PHOTO_SIZE) : undefined} size={PHOTO_SIZE} />
        <View style={styles.doctorText}>
          <Text style={styles.doctorName}>{doctor?.name ?? ''}</Text>
          <Text style={styles.small}>{doctor?.hospital ?? ''}</Text>
          <View style={styles.doctorLine}>
            <Text style={styles.small}>{doctor?.department ?? ''}</Text>
            <View style={styles.divider} />
            <Text style={styles.small}>{doctor?.label ?? ''}</Text>
          </View>
        </View>
      </View>
    );
  }

  private renderPhone(): React.ReactNode {
    const { order, mobile } = this.state;
    // Once an order exists its phone number is fixed and shown as read-only text. Otherwise the
    // field is editable, and what is typed goes into the state that addOrder reads.
    if (order && present(order.id)) {
      return <KeyValueListView testID="inquiryOrder.contactPhone" data={{ list: [{ key: order.contactPhone ?? '' }] }} />;
    }
    return (
      <FormInputRow
        testID="inquiryOrder.phone"
        params={{ isInput: true, type: 'numeric', placeholder: '请输入您的联系方式', maxLength: 11 }}
        data={{ inputValue: mobile }}
        callback={text => this.setState({ mobile: text })}
      />
    );
  }

  private renderRefund(): React.ReactNode {
    const { refundDisplay, refundDetail, inquiryOrder } = this.state;
    if (!refundDisplay) {
      // Undefined means the reply held no refund with a readable status, so there is nothing to
      // offer. With a status, the link is shown first and the rows replace it after a tap.
      if (inquiryOrder?.refund?.refundStatus === undefined) {
        return null;
      }
      return (
        <Pressable testID="inquiryOrder.showRefund" style={styles.refundRow} onPress={this.showRefundRows}>
          <Text style={styles.small}>点击查看退款详情</Text>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      );
    }
    if (refundDetail.length === 0) {
      return null;
    }
    return (
      <View testID="inquiryOrder.refundRows">
        <View style={styles.line} />
        {refundDetail.map(row => (
          <TitleValueView key={row.key} title={row.key} value={row.value} />
        ))}
      </View>
    );
  }

  private renderFooter(): React.ReactNode {
    const { footerBtn, type, sessionRemainingTime, loads } = this.state;
    // The label "问诊剩余时间" comes from the footer text and stays without a countdown when the time is
    // 0 or absent. A running order with 5400.7 ms left passes 5400 to the countdown.
    const usingTime = type === STATUS.USING && (sessionRemainingTime ?? 0) > 0;
    return (
      <View style={styles.footer}>
        <View style={styles.footerLeft}>
          <Text testID="inquiryOrder.footer.text" style={[styles.footerText, { color: type === STATUS.REFUND ? '#9b9b9b' : BRAND }]}>
            {footerBtn.left.text}
          </Text>
          {usingTime && (
            <View testID="inquiryOrder.sessionCountdown" style={styles.footerCount}>
              <StableCountDown key={loads} type={1} color={BRAND} time={Math.trunc(sessionRemainingTime as number)} outTime={this.getOrderInfo} />
            </View>
          )}
        </View>
        {footerBtn.right.isBtn && (
          <Pressable testID="inquiryOrder.footer.button" style={styles.pill} onPress={this.goToPay}>
            <Text style={styles.pillText}>{footerBtn.right.text}</Text>
          </Pressable>
        )}
      </View>
    );
  }

  render(): React.ReactNode {
    const { header, type, payTime, doctor, orderDetail, loads, inquiryOrder } = this.state;
    // Both conditions matter: the order must be unpaid and have time left. With 90000 ms the
    // countdown is drawn; with 0 or no time it is not, and so it cannot ask for another reload.
    const paying = type === STATUS.INIT && (payTime ?? 0) > 0;
    return (
      <View style={styles.page}>
        <NavigationBar
          title={header.title}
          leftButtonOnPress={() => this.props.navigator.pop()}
          rightView={
            inquiryOrder?.isShowRefund ? (
              <Pressable testID="inquiryOrder.refund" style={styles.refundCall} onPress={this.callRefund}>
                <Text style={styles.refundCallText}>退款</Text>
              </Pressable>
            ) : undefined
          }
        />
        <ScrollView style={styles.body}>
          {paying && (
            <View testID="inquiryOrder.payCountdown">
              <StableCountDown key={loads} time={Math.trunc(payTime as number)} outTime={this.getOrderInfo} />
            </View>
          )}
          {this.renderDoctor()}
          {doctor?.healthInquiryBuyTip ? (
            <>
              <SectionTitleView title="问诊须知" />
              <KeyValueListView testID="inquiryOrder.buyTip" data={{ list: [{ key: doctor.healthInquiryBuyTip }] }} />
            </>
          ) : null}
          <SectionTitleView title="联系电话" />
          {this.renderPhone()}
          <SectionTitleView title="请保持手机畅通，以便医生在病情需要时与您联系" />
          <View style={styles.rows}>
            {orderDetail.list.map(row => (
              <View key={row.key} testID={`inquiryOrder.row.${row.key}`}>
                <TitleValueView title={row.key} value={row.value} />
              </View>
            ))}
            {this.renderRefund()}
          </View>
          <Text style={styles.note}>
            本问诊咨询采用实名制，信息不符合将可能影响医生的判断详见
            <Text testID="inquiryOrder.agreement" style={styles.link} onPress={this.openAgreement}>
              《问诊服务协议》
            </Text>
          </Text>
        </ScrollView>
        {this.renderFooter()}
        <ModalAlert ref={this.alert} />
      </View>
    );
  }
}

/**
 * The footer button's radius of 17 is half its height of 34, which gives fully round ends; change
 * the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  body: { flex: 1 },
  doctor: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', padding: 16 },
  doctorText: { flex: 1, marginLeft: 12 },
  doctorName: { fontSize: 16, color: '#333333', marginBottom: 4 },
  doctorLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  divider: { width: 1, height: 10, backgroundColor: '#cccccc', marginHorizontal: 8 },
  small: { fontSize: 13, color: '#666666' },
  rows: { backgroundColor: '#ffffff', paddingVertical: 6 },
  refundRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  arrow: { fontSize: 18, color: '#c7c7cc' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#e6e6e6', marginHorizontal: 15, marginVertical: 4 },
  note: { fontSize: 12, color: '#9b9b9b', lineHeight: 18, padding: 15 },
  link: { color: BRAND },
  footer: {
    height: 49,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    paddingHorizontal: 15,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e6e6e6',
  },
  footerLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  footerText: { fontSize: 15 },
  footerCount: { marginLeft: 8 },
  pill: { backgroundColor: BRAND, borderRadius: 17, height: 34, minWidth: 96, paddingHorizontal: 18, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: '#ffffff', fontSize: 15 },
  refundCall: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
  refundCallText: { color: '#ffffff', fontSize: 15 },
});
