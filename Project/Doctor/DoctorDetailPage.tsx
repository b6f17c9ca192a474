/*
 * Loads one doctor's detail by the id in the route, then draws a header, a list of profile
 * sections and a bottom bar with up to two buttons. The consultation button runs a chain: user
 * lookup, order status, then a fee dialog, a payment alert, a toast or a session lookup that can
 * lead to the chat. The registration button needs only the user lookup before the schedule opens.
 * What is drawn lives in React state, while busy flags, the mounted flag and the share content are
 * plain instance fields, so changing them alone redraws nothing.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { asRecord, numberOf } from '../BaseComponent/Util/RecordReader';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import {
  ZelomarURL,
  type DoctorDetailParams as DoctorDetailRequest,
  type InquiryOrderStatusData,
  type InquiryOrderStatusParams,
  type SessionGetData,
  type SessionGetParams,
} from '../BaseComponent/ZelomarURL';
import { DialogModal } from '../CommonComponent/DialogModal';
import { LoadView } from '../CommonComponent/Load/LoadView';
import { ModalAlert } from '../CommonComponent/ModalAlert';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { PhotoImage } from '../CommonComponent/PhotoImage';
import { RightButtonType, RightButtonView } from '../CommonComponent/RightButtonView';
import { ShareContent, ShareHelper, type ShareResult } from '../CommonComponent/Share/ShareContent';
import { ShareView } from '../CommonComponent/Share/ShareView';
import { Toast } from '../CommonComponent/Toast/Toast';
import { DoctorHeaderPicture, DoctorSectionPicture } from '../Image/DoctorPictures';
import { DoctorDetailHelper, type DoctorSection } from './DoctorDetailHelper';
import { DoctorDetailItem } from './DoctorItems';
import { DoctorProfile } from './DoctorProfile';
import { InquiryAlertView, type InquiryChoice } from './InquiryAlertView';

export interface DoctorDetailParams {
  /** The doctor's user id; a text when it comes from a link or a scanned code. */
  doctorId: number | string;
}

/**
 * `loading` is looked at before `failure`, and the profile is drawn only when neither applies. A
 * successful load sets the detail, the profile and the sections in one update, so they always
 * describe the same reply.
 */
interface DoctorDetailState {
  doctorDetail?: DoctorDetailItem;
  doctorProfile?: DoctorProfile;
  /**
   * Derived from the profile once per load and stored, so a redraw such as opening the share sheet
   * does not recompute it.
   */
  doctorInfoList: DoctorSection[];
  loading: boolean;
  /** The detail could not be loaded: the failure view with its retry shows, with this text. */
  failure?: string;
  shareViewShow: boolean;
}

const LOGIN_EXPIRED = 2;
const REFUNDING_TEXT = '您对该医生的问诊正在退款中，\n暂时无法向该医生发起问诊';
const PAY_ALERT_TEXT = '您有该订单待支付，是否完成支付？';
/**
 * Stands in when a failed reply carries no message, and when a successful reply has data that is
 * not a record.
 */
const FAILED_TEXT = '网络错误';
const PHOTO_SIZE = 60;
/**
 * Height over width of the header: a screen 375 wide gets a header 375 * 366 / 750 = 183 high.
 */
const HEADER_RATIO = 366 / 750;
const PALE = '#A7E1E8';

/**
 * One doctor's profile and the two doors to buying from the doctor: a paid
 * online consultation (through the fee dialog, or straight to the open order
 * or chat) and a registration (the schedule). The title bar shares the doctor.
 * A tap on either button is ignored while its flow runs.
 */
export class DoctorDetailPage extends React.Component<PageProps<DoctorDetailParams>, DoctorDetailState> {
  /**
   * Starts in the loading state, so the first draw, which comes before the request is sent, shows
   * the loading view and not an empty profile.
   */
  state: DoctorDetailState = { doctorInfoList: [], loading: true, shareViewShow: false };

  /**
   * One gate per kind of request, so starting a session request does not touch the gate of the
   * order status or the detail. Each request takes its own wrapper from `next()` and passes both
   * of its callbacks through it.
   */
  private readonly detailGate = new ReplyGate();
  private readonly statusGate = new ReplyGate();
  private readonly sessionGate = new ReplyGate();
  private readonly modalAlert = React.createRef<ModalAlert>();
  private readonly inquiryAlert = React.createRef<InquiryAlertView>();
  /** Built once, at the first draw of the loaded doctor, and kept for the screen's life. */
  private shareContent: ShareContent | undefined;
  /**
   * Guards the callbacks of `UserHelper`, which do not pass through a gate: without it a late user
   * lookup could navigate after the screen is gone.
   */
  private mounted = false;
  /** A consultation or registration flow is under way: further taps wait. */
  private inquiryBusy = false;
  private registrationBusy = false;

  componentDidMount(): void {
    this.mounted = true;
    this.getDoctorDetail();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.detailGate.close();
    this.statusGate.close();
    this.sessionGate.close();
  }

  /**
   * Used for the first load and for each retry. It does not set `loading` itself; the initial
   * state or `retry` has done so before.
   */
  getDoctorDetail = (): void => {
    const live = this.detailGate.next();
    HttpUtil.get<unknown, DoctorDetailRequest>(
      ZelomarURL.DoctorDetail,
      { id: this.props.doctorId },
      live(reply => {
        // Checked before the item is built, because `DoctorDetailItem` accepts a source that is no
        // record and would just stay empty, which would draw a blank doctor in place of the
        // failure view.
        if (!asRecord(reply.data)) {
          this.setState({ loading: false, failure: FAILED_TEXT });
          return;
        }
        const doctorDetail = new DoctorDetailItem(reply.data);
        const doctorProfile = doctorDetail.doctorProfile;
        // Must be set before the `setState` below: the field is not state, and it is that update
        // which redraws the screen and lets `renderShareView` see it. A later load keeps the first
        // content.
        if (!this.shareContent) {
          this.shareContent = new ShareContent(
            DoctorDetailHelper.shareSource(Global.APP_INFO.name, doctorProfile, this.props.doctorId),
            AppConstants.SHARE.TYPE.DOCTOR,
          );
        }
        this.setState({
          doctorDetail,
          doctorProfile,
          doctorInfoList: DoctorDetailHelper.sections(doctorProfile),
          loading: false,
          failure: undefined,
        });
      }),
      live(reply => this.setState({ loading: false, failure: reply.msg || FAILED_TEXT })),
    );
  };

  private retry = (): void => {
    // The request is sent from the `setState` callback, so the failure view has already given way
    // to the loading view when it starts.
    this.setState({ loading: true, failure: undefined }, this.getDoctorDetail);
  };

  private back = (): void => {
    this.props.navigator.pop();
  };

  /**
   * `loginSuccess` pops one route and does not resume the interrupted flow; the user taps the
   * button again.
   */
  private openLogin(): void {
    this.props.navigator.push(screenRoute('LoginPage', { loginSuccess: () => this.props.navigator.pop() }));
  }

  /**
   * Prefers the id from the loaded detail over the route's, which may be text. With the route at
   * "2011" and a reply whose id is 2011, this gives the number 2011; a null or missing id falls
   * back to "2011". The detail request, the share content and the schedule use the route's id
   * directly.
   */
  private doctorId(): number | string {
    const id = this.state.doctorDetail?.id;
    return typeof id === 'number' || typeof id === 'string' ? id : this.props.doctorId;
  }

  /** "在线问诊": the login gate, then by the resident's order with this doctor. */
  inquireOnline = (): void => {
    if (this.inquiryBusy) {
      return;
    }
    // Set before the asynchronous lookup, so a second tap during it is dropped. From here each
    // path that leaves the screen mounted must clear the flag again, or the button stays dead.
    this.inquiryBusy = true;
    void UserHelper.getUser(user => {
      if (!this.mounted) {
        return;
      }
      if (!user) {
        this.inquiryBusy = false;
        this.openLogin();
        return;
      }
      this.requestOrderStatus();
    });
  };

  private requestOrderStatus(): void {
    const live = this.statusGate.next();
    HttpUtil.get<InquiryOrderStatusData, InquiryOrderStatusParams>(
      ZelomarURL.InquiryOrderStatus,
      { doctorId: this.doctorId() },
      live((reply: ServerReply<InquiryOrderStatusData>) => this.followOrderStatus(reply.data)),
      live((reply: ServerReply) => {
        // Freed for every failure, but the toast is skipped for code 2, so an expired login shows
        // no message from this page.
        this.inquiryBusy = false;
        if (reply.code !== LOGIN_EXPIRED) {
          Toast.offline(reply.msg, 1.5);
        }
      }),
      true,
    );
  }

  /**
   * Turns the order status into one next step. Cases that `break` are finished here and free the
   * button at the end; `session` returns early because its own request is still running, and
   * `requestSession` frees the button when that one answers.
   */
  private followOrderStatus(data: unknown): void {
    const step = DoctorDetailHelper.inquiryStep(data);
    switch (step.kind) {
      case 'feeDialog':
        this.showFeeDialog();
        break;
      case 'payAlert':
        this.offerPayment(step.orderId);
        break;
      case 'refunding':
        Toast.info(REFUNDING_TEXT, 1.5);
        break;
      case 'session':
        this.requestSession();
        return;
      case 'nothing':
        break;
    }
    // Reached as soon as a dialog or toast has been started, not when the user has answered it.
    this.inquiryBusy = false;
  }

  private offerPayment(orderId: number): void {
    // Held in a local so that both button handlers close the same alert that was shown. Confirming
    // closes it before the order page is pushed, and passes `orderId` for the existing order,
    // whereas a new order is opened with `doctorId`.
    const alert = this.modalAlert.current;
    alert?.show(
      '提示',
      PAY_ALERT_TEXT,
      '取消',
      '确定',
      () => alert.dismiss(),
      () => {
        alert.dismiss();
        this.props.navigator.push(screenRoute('InquiryOrderPage', { orderId }));
      },
    );
  }

  /** The consultation session with this doctor: its chat when there is one, else the fee dialog. */
  private requestSession(): void {
    void UserHelper.getUserId(sendId => {
      if (!this.mounted) {
        return;
      }
      const live = this.sessionGate.next();
      HttpUtil.get<SessionGetData, SessionGetParams>(
        ZelomarURL.SessionGet,
        { sendId, targetId: this.doctorId(), scene: AppConstants.SESSION.SCENE.ASK },
        live((reply: ServerReply<SessionGetData>) => {
          // Cleared first, so that none of the early returns below can leave the button blocked.
          this.inquiryBusy = false;
          const sessionId = DoctorDetailHelper.sessionId(reply.data);
          // The chat route gets a numeric id, so a text such as "2011" is converted here. An id
          // that does not read as a number ends the flow before either the dialog or the chat
          // opens.
          const targetId = numberOf(this.doctorId());
          if (targetId === undefined) {
            return;
          }
          if (sessionId === undefined) {
            this.showFeeDialog();
            return;
          }
          this.props.navigator.push(
            screenRoute(
              'ChatPage',
              { sessionId, scene: AppConstants.SESSION.SCENE.ASK, targetId, sendId },
              { nonetrans: true },
            ),
          );
        }),
        live(() => {
          // A failed session lookup shows nothing; the button is merely usable again.
          this.inquiryBusy = false;
        }),
        true,
      );
    });
  }

  private showFeeDialog(): void {
    this.inquiryAlert.current?.setShow(true);
  }

  /** The fee dialog's answer: "1" opens the new order's confirmation; any answer hides the dialog. */
  btnCallback = (choice: InquiryChoice): void => {
    // Hidden before the choice is examined, so the dialog is not left open beneath the pushed
    // order page.
    this.inquiryAlert.current?.setShow(false);
    if (choice === '1') {
      this.props.navigator.push(screenRoute('InquiryOrderPage', { doctorId: this.doctorId() }));
    }
  };

  /** "预约挂号": the login gate, then the doctor's schedule. */
  registration = (): void => {
    if (this.registrationBusy) {
      return;
    }
    this.registrationBusy = true;
    void UserHelper.getUser(user => {
      // Cleared before the mounted and login checks, so the flag covers just the user lookup and
      // every outcome frees the button.
      this.registrationBusy = false;
      if (!this.mounted) {
        return;
      }
      if (!user) {
        this.openLogin();
        return;
      }
      this.props.navigator.push(screenRoute('DoctorSchedulePage', { doctorId: this.props.doctorId }));
    });
  };

  private toggleShare = (): void => {
    // Taps on the share button do nothing until a doctor has loaded once, since there is no
    // content to share before that.
    if (this.state.loading || !this.shareContent) {
      return;
    }
    this.setState(state => ({ shareViewShow: !state.shareViewShow }));
  };

  private dismissShare = (): void => {
    this.setState({ shareViewShow: false });
  };

  shareSuccess = (result: ShareResult): void => {
    if (this.shareContent) {
      ShareHelper.shareSuccess(this.shareContent, result);
    }
  };

  renderRightView(): React.ReactNode {
    return <RightButtonView items={[RightButtonType.share]} clicked={this.toggleShare} />;
  }

  renderShareView(): React.ReactNode {
    const content = this.shareContent;
    if (!content) {
      return null;
    }
    return (
      <DialogModal
        visible={this.state.shareViewShow}
        transparent
        animationType="fade"
        // the back button does not close the share sheet
        onRequestClose={() => undefined}
      >
        <ShareView shareContent={content.payload()} dismissView={this.dismissShare} shareResult={this.shareSuccess} />
      </DialogModal>
    );
  }

  /**
   * A button that is not live keeps its place but turns pale, reports itself as disabled and has
   * no press handler.
   */
  renderOneButton(title: string, live: boolean, onPress: () => void, testID: string): React.ReactNode {
    return (
      <Pressable
        testID={testID}
        accessibilityState={{ disabled: !live }}
        style={[styles.pill, { backgroundColor: live ? Global.COLOR.subject : PALE }]}
        onPress={live ? onPress : undefined}
      >
        <Text style={styles.pillText}>{title}</Text>
      </Pressable>
    );
  }

  renderBottomView(): React.ReactNode {
    // Two separate decisions: the app-wide `BASE_INFO` decides which buttons exist, while the
    // doctor's own switch decides whether the consultation button is live. A switch of 2 makes it
    // live; 1 or a missing value leaves it visible but pale.
    const buttons = DoctorDetailHelper.bottomButtons(Global.BASE_INFO);
    if (!buttons.inquiry && !buttons.guaHao) {
      return null;
    }
    const { doctorProfile } = this.state;
    return (
      <View style={styles.bottom} testID="doctorDetail.bottom">
        {buttons.inquiry
          ? this.renderOneButton('在线问诊', DoctorProfile.inquiryOpen(doctorProfile), this.inquireOnline, 'doctorDetail.inquiry')
          : null}
        {buttons.guaHao ? this.renderOneButton('预约挂号', true, this.registration, 'doctorDetail.guaHao') : null}
        {buttons.inquiry ? (
          <InquiryAlertView
            ref={this.inquiryAlert}
            healthInquiryServicePrice={doctorProfile?.healthInquiryServicePrice}
            healthInquiryNum={doctorProfile?.healthInquiryNum}
            healthInquiryTime={doctorProfile?.healthInquiryTime}
            callback={this.btnCallback}
          />
        ) : null}
      </View>
    );
  }

  /**
   * Copes with a missing profile by drawing empty texts. The title brings its own two leading
   * spaces, so a doctor without one gets no trailing gap after the name.
   */
  private renderHeader(profile: DoctorProfile | undefined): React.ReactNode {
    const width = Global.DEVICE.Width;
    const height = width * HEADER_RATIO;
    const title = profile?.title ?? '';
    const department = DoctorDetailHelper.departmentName(profile);
    return (
      <View style={{ width, height }}>
        <DoctorHeaderPicture width={width} height={height} />
        <View style={[StyleSheet.absoluteFill, styles.headerContent]}>
          <View style={styles.outerRing}>
            <View style={styles.innerRing}>
              <PhotoImage testID="doctorDetail.photo" uri={DoctorDetailHelper.photoUrl(profile)} size={PHOTO_SIZE} />
            </View>
          </View>
          <Text style={styles.name} testID="doctorDetail.name" numberOfLines={1}>
            {profile?.name ?? ''}
            {title !== '' ? `  ${title}` : ''}
          </Text>
          <Text style={styles.department} testID="doctorDetail.department" numberOfLines={1}>
            {department}
          </Text>
        </View>
      </View>
    );
  }

  /**
   * The line joins a section's picture to the next, so the last section has none: with three
   * sections, indexes 0 and 1 draw it and index 2 does not.
   */
  private renderSections(sections: DoctorSection[]): React.ReactNode {
    return (
      <View style={styles.sections} testID="doctorDetail.sections">
        {sections.map((section, index) => (
          <View key={section.key} style={styles.section} testID={`doctorDetail.section.${section.key}`}>
            <View style={styles.timeline}>
              <DoctorSectionPicture section={section.key} />
              {index < sections.length - 1 ? <View style={styles.line} /> : null}
            </View>
            <View style={styles.sectionBody}>
              <Text style={styles.sectionTitle}>{section.title}</Text>
              <Text style={styles.sectionText}>{section.text}</Text>
            </View>
          </View>
        ))}
      </View>
    );
  }

  private renderBody(): React.ReactNode {
    const { loading, failure, doctorProfile, doctorInfoList } = this.state;
    if (loading) {
      return <LoadView loading title="努力加载中..." />;
    }
    // Compared with `undefined` and not tested for truth, so even an empty text would count as a
    // failure.
    if (failure !== undefined) {
      return <LoadView loading={false} title={failure} retryCall={this.retry} />;
    }
    return (
      <>
        <ScrollView testID="doctorDetail.body" style={styles.body} bounces={false}>
          {this.renderHeader(doctorProfile)}
          {this.renderSections(doctorInfoList)}
        </ScrollView>
        {this.renderBottomView()}
      </>
    );
  }

  render(): React.ReactNode {
    return (
      <View style={styles.page}>
        <NavigationBar title="医生详情" leftButtonOnPress={this.back} rightView={this.renderRightView()} />
        {this.renderBody()}
        {this.renderShareView()}
        <ModalAlert ref={this.modalAlert} />
      </View>
    );
  }
}

/**
 * Each ring's radius is half its side, which makes it a circle: with a photo of 60 the outer ring
 * is 76 with radius 38, the inner 66 with radius 33. A pill takes half of the width left after 33,
 * so 171 on a screen 375 wide, letting two fit side by side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  headerContent: { alignItems: 'center', justifyContent: 'center' },
  outerRing: {
    width: PHOTO_SIZE + 16,
    height: PHOTO_SIZE + 16,
    borderRadius: (PHOTO_SIZE + 16) / 2,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerRing: {
    width: PHOTO_SIZE + 6,
    height: PHOTO_SIZE + 6,
    borderRadius: (PHOTO_SIZE + 6) / 2,
    backgroundColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 10, fontSize: 17, color: '#ffffff', fontWeight: '600' },
  department: { marginTop: 4, fontSize: 13, color: '#ffffff' },
  sections: { paddingHorizontal: 15, paddingTop: 16, paddingBottom: 20 },
  section: { flexDirection: 'row' },
  timeline: { width: 22, alignItems: 'center' },
  line: { flex: 1, width: 1, backgroundColor: Global.COLOR.line_dividing },
  sectionBody: { flex: 1, marginLeft: 12, paddingBottom: 18 },
  sectionTitle: { fontSize: 15, lineHeight: 22, color: Global.COLOR.text_color_routine },
  sectionText: { marginTop: 6, fontSize: 13, lineHeight: 20, color: Global.COLOR.text_color_main },
  bottom: {
    height: 49,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Global.COLOR.line_dividing,
    backgroundColor: '#ffffff',
  },
  pill: { height: 34, width: (Global.DEVICE.Width - 33) / 2, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 15, color: '#ffffff' },
});
