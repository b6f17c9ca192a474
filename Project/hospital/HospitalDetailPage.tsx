/*
 * Loads a hospital's detail and departments and draws them as one scrolling page. Both requests
 * start after the opening slide; the detail alone decides between loading view, failure view and
 * body, while the department reply only fills the grid. A detail reply is turned into a
 * `HospitalDetailModel`, from which the carousel's pictures and the share content are derived.
 * Replies pass through one gate per load, and unmounting closes both gates. The navigation bar,
 * share sheet and call dialog sit outside the body, so they exist in each of its three states.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { LocalMapModule, type MapPosition } from '../BaseComponent/Host/LocalMapModule';
import { REGION_SPAN, type MapRegion } from '../BaseComponent/Host/MapRegion';
import { PhoneDialer, telLink } from '../BaseComponent/Host/PhoneDialer';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import type { PendingTask } from '../BaseComponent/Util/afterInteractions';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { asRecord } from '../BaseComponent/Util/RecordReader';
import { ZelomarURL, type HospitalDepartmentRecord, type HospitalParams } from '../BaseComponent/ZelomarURL';
import { BannerCarousel } from '../CommonComponent/BannerCarousel';
import { DialogModal } from '../CommonComponent/DialogModal';
import { LoadView } from '../CommonComponent/Load/LoadView';
import { ModalAlert } from '../CommonComponent/ModalAlert';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import { RightButtonType, RightButtonView } from '../CommonComponent/RightButtonView';
import { ShareContent, ShareHelper, type ShareResult } from '../CommonComponent/Share/ShareContent';
import { ShareView } from '../CommonComponent/Share/ShareView';
import { Toast } from '../CommonComponent/Toast/Toast';
import { AddressPicture, PhonePicture } from '../Image/HospitalPictures';
import { PicturePlaceholder } from '../Image/Pictures';
import { HOSPITAL_SHARE_TYPE, HospitalDetailModel } from './HospitalDetailModel';
import { hospitalShowsIntroduction } from './Introduction';
import { IntroductionView, SectionHeading } from './IntroductionView';

/**
 * The id goes unchanged into both requests and into the share record, whether it is a string or a
 * number.
 */
export interface HospitalDetailPageParams {
  hospitalId: string | number;
}

/**
 * `loading` takes precedence over `failed`, and the other fields show in the body only when both
 * are false.
 */
interface HospitalDetailState {
  hospital: HospitalDetailModel;
  images: string[];
  /**
   * True while the introduction is folded, which is how the screen starts.
   */
  hideContent: boolean;
  /**
   * Holds the departments as they were received, including those that are not shown; the filter is
   * applied when drawing.
   */
  departmentInfo: HospitalDepartmentRecord[];
  loading: boolean;
  /** The detail could not be loaded: the failure view with its retry shows. */
  failed: boolean;
  /**
   * The user's wish to see the sheet. It can be true before there is anything to share, and the
   * sheet then waits for the hospital's name.
   */
  shareViewShow: boolean;
}

/** A department of `type` 1 is never shown to residents. */
const HIDDEN_DEPARTMENT_TYPE = 1;
/**
 * The carousel's height as a share of the screen's width: a width of 320 gives 120, a width of 400
 * gives 150.
 */
const CAROUSEL_RATIO = 120 / 320;
/**
 * Serves both as the drawn size and as the size asked of the thumbnail helper, so the two stay
 * equal.
 */
const DEPARTMENT_PICTURE = 45;
/** The map's coordinate type of the positions the server stores. */
const BAIDU_COORDINATES = 0;

/**
 * The hospital's introduction: its carousel, name and grade, phone, address
 * (opening the map), HTML introduction, departments, and a share action. Its
 * two loads start together once the opening slide has ended.
 */
export class HospitalDetailPage extends React.Component<PageProps<HospitalDetailPageParams>, HospitalDetailState> {
  /**
   * `loading` starts as true because the requests begin only after the slide; the first draw must
   * already show the loading view.
   */
  state: HospitalDetailState = {
    hospital: new HospitalDetailModel(),
    images: [],
    hideContent: true,
    departmentInfo: [],
    loading: true,
    failed: false,
    shareViewShow: false,
  };

  /**
   * Set by the ref in `render`, and null while the dialog is not mounted.
   */
  private modalAlert: ModalAlert | null = null;
  /**
   * Kept outside the state and assigned just before the `setState` that stores the hospital, so
   * the draw that follows already finds it.
   */
  private shareContent: ShareContent | undefined;
  /**
   * The handle of the work waiting for the slide, kept so that unmounting can cancel it.
   */
  private pending: PendingTask | undefined;
  /**
   * Needed for the map conversion, whose callback does not pass through a gate.
   */
  private unmounted = false;
  /**
   * Each load has its own gate, so a new request for one doesn't touch the replies of the other.
   */
  private readonly detailGate = new ReplyGate();
  private readonly departmentGate = new ReplyGate();

  /**
   * Waiting for the slide keeps the requests and their redraws out of the opening animation.
   */
  componentDidMount(): void {
    this.pending = this.props.runAfterTransition(this.load);
  }

  /**
   * Leaving during the slide cancels the load before it starts; leaving later closes the gates for
   * requests under way. The flag covers the map conversion.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    this.pending?.cancel();
    this.detailGate.close();
    this.departmentGate.close();
  }

  private load = (): void => {
    this.requestHospitalDetail();
    this.getDepartmentInfo(this.props.hospitalId);
  };

  /**
   * The load runs in the `setState` callback, after the loading view has replaced the failure
   * view. It repeats both requests, not just the one for the detail, and doesn't wait for a
   * transition.
   */
  private retry = (): void => {
    this.setState({ loading: true, failed: false }, this.load);
  };

  /**
   * Both callbacks are wrapped by the same `live`, taken from the gate for this one request, so
   * success and failure are governed together.
   */
  private requestHospitalDetail(): void {
    const live = this.detailGate.next();
    HttpUtil.get<unknown, HospitalParams>(
      ZelomarURL.HospitalDetail,
      { hospitalId: this.props.hospitalId },
      live(reply => {
        // A successful reply can still lack a data record. The model built from it would have no
        // fields and the page would be blank, so this counts as a failure and offers the retry.
        if (!asRecord(reply.data)) {
          this.setState({ loading: false, failed: true });
          return;
        }
        const hospital = new HospitalDetailModel(reply.data);
        // The share content is made once, from the first detail that has a name, and is kept after
        // that. Without a name the share text would have nothing to refer to.
        if (hospital.name && !this.shareContent) {
          this.shareContent = new ShareContent(HospitalDetailModel.shareSource(hospital, this.props.hospitalId), HOSPITAL_SHARE_TYPE);
        }
        // Hospital, pictures and both flags change in a single update, so the body is never drawn
        // with the empty starting hospital.
        this.setState({ hospital, images: HospitalDetailModel.images(hospital), loading: false, failed: false });
      }),
      live(() => this.setState({ loading: false, failed: true })),
      true,
    );
  }

  /**
   * Changes nothing but the department list. A failure is ignored on purpose of the callback
   * below, so the rest of the page still shows, with an empty grid on a first load.
   */
  private getDepartmentInfo(hospitalId: string | number): void {
    const live = this.departmentGate.next();
    HttpUtil.get<unknown, HospitalParams>(
      ZelomarURL.HospitalDepartments,
      { hospitalId },
      live(reply => {
        // Data that isn't a list becomes an empty list, and entries that aren't records are
        // dropped, so drawing can read fields from each one.
        const list = Array.isArray(reply.data) ? reply.data.filter(d => asRecord(d) !== undefined) : [];
        this.setState({ departmentInfo: list as HospitalDepartmentRecord[] });
      }),
      live(() => undefined),
      true,
    );
  }

  private back = (): void => {
    this.props.navigator.pop();
  };

  /** Offers to call the hospital; "立即拨打" hands the number to the dialer. */
  private callUp = (): void => {
    // Dialog and number are read once, at the press, so the confirmation dials the number that was
    // current then. Without a number the row does nothing.
    const alert = this.modalAlert;
    const tel = this.state.hospital.tel;
    if (!alert || !tel) {
      return;
    }
    // The message leaves out the number: the dialog receives it separately as `subTitle2` in
    // `render`, which is where it gets its colour.
    alert.show(
      '提示',
      '是否拨打电话',
      '取消',
      '立即拨打',
      () => alert.dismiss(),
      () => {
        // The dialog is closed first, without waiting for the dialer's answer.
        alert.dismiss();
        // Only the outcome 'cannot' is reported to the user; other outcomes pass without a
        // message.
        void PhoneDialer.open(telLink(tel)).then(outcome => {
          if (outcome === 'cannot') {
            Toast.offline('设备不支持拨打电话', 1.5);
          }
        });
      },
    );
  };

  /** The address on the map: the stored position converted to the map's own, spans 0.1, the street as title. */
  private goMap = (): void => {
    // A missing street becomes an empty title. A missing position ends the method, so the address
    // row stays visible but opens nothing.
    const { location, street = '' } = this.state.hospital;
    if (!location) {
      return;
    }
    // The model's `lat` and `lng` are renamed here to the field names a map region uses.
    const region: MapRegion = {
      latitude: location.lat,
      longitude: location.lng,
      latitudeDelta: REGION_SPAN,
      longitudeDelta: REGION_SPAN,
      title: street,
    };
    // The region is handed over as JSON, and the converted position comes back through a callback.
    // The screen may have been left by then, and pushing the map would take the user somewhere
    // unexpected.
    LocalMapModule.converToAmap(JSON.stringify(region), BAIDU_COORDINATES, (converted: MapPosition) => {
      if (this.unmounted) {
        return;
      }
      // Only the two coordinates are taken from the conversion. Spans and title are set again
      // here, so the map doesn't depend on them being returned.
      const shown: MapRegion = {
        latitude: converted.latitude,
        longitude: converted.longitude,
        latitudeDelta: REGION_SPAN,
        longitudeDelta: REGION_SPAN,
        title: street,
      };
      this.props.navigator.push(screenRoute('HospitalMapPage', { region: shown }));
    });
  };

  /**
   * The id comes unchecked from the server. A department whose id is neither a number nor a string
   * stays in the grid, but pressing it does nothing.
   */
  private openDepartment(department: HospitalDepartmentRecord): void {
    if (typeof department.id === 'number' || typeof department.id === 'string') {
      this.props.navigator.push(screenRoute('DepartmentDetailPage', { departmentId: department.id }));
    }
  }

  /**
   * Works from the previous state, so quick repeated presses each count. It may run while the
   * hospital is still loading.
   */
  private toggleShare = (): void => {
    this.setState(state => ({ shareViewShow: !state.shareViewShow }));
  };

  private dismissShare = (): void => {
    this.setState({ shareViewShow: false });
  };

  /**
   * Receives the result of a share attempt from the sheet and passes it on with the content it
   * belongs to.
   */
  private shareSuccess = (result: ShareResult): void => {
    if (this.shareContent) {
      ShareHelper.shareSuccess(this.shareContent, result);
    }
  };

  private toggleIntroduction = (): void => {
    this.setState(state => ({ hideContent: !state.hideContent }));
  };

  private renderRightView(): React.ReactNode {
    return <RightButtonView items={[RightButtonType.share]} clicked={this.toggleShare} />;
  }

  /**
   * Returns nothing until a name and a share content both exist. If the share button was pressed
   * earlier, the sheet opens in the first draw that has them.
   */
  private renderShareView(): React.ReactNode {
    const content = this.shareContent;
    if (!this.state.hospital.name || !content) {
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
   * The gap below belongs to the introduction, so leaving the introduction out doesn't leave a
   * double gap above the departments.
   */
  private renderCollapseExpendView(): React.ReactNode {
    const { description } = this.state.hospital;
    if (!hospitalShowsIntroduction(description)) {
      return null;
    }
    return (
      <>
        <IntroductionView
          testID="hospital.introduction"
          title="医院介绍"
          description={description ?? ''}
          folded={this.state.hideContent}
          onToggle={this.toggleIntroduction}
        />
        <View style={styles.gap} />
      </>
    );
  }

  private renderDepartments(): React.ReactNode {
    // Four departments per row. The 32 is the grid's horizontal padding of 16 on both sides: a
    // width of 360 gives (360 - 32) / 4 = 82. Change it together with `styles.departments`, or the
    // fourth item may wrap.
    const width = (Global.DEVICE.Width - 32) / 4;
    // The comparison is strict: a `type` of the string '1' is not hidden, nor is a missing one.
    const shown = this.state.departmentInfo.filter(department => department.type !== HIDDEN_DEPARTMENT_TYPE);
    return (
      <View style={styles.block}>
        <SectionHeading title="部门科室" />
        <View testID="hospital.departments" style={styles.departments}>
          {shown.map((department, index) => (
            <TouchableOpacity
              key={`${String(department.id)}-${index}`}
              testID={`hospital.department.${String(department.id)}`}
              style={[styles.department, { width }]}
              onPress={() => this.openDepartment(department)}
            >
              <View style={styles.departmentPicture}>
                <View style={StyleSheet.absoluteFill}>
                  <PicturePlaceholder width={DEPARTMENT_PICTURE} height={DEPARTMENT_PICTURE} />
                </View>
                <Image
                  testID={`hospital.department.${String(department.id)}.image`}
                  source={{ uri: QiNiuHelper.getThumbpic(department.img, DEPARTMENT_PICTURE, DEPARTMENT_PICTURE) }}
                  style={styles.departmentPicture}
                  resizeMode="contain"
                />
              </View>
              <Text style={styles.departmentName} numberOfLines={1}>
                {typeof department.name === 'string' ? department.name : ''}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    );
  }

  /**
   * After a retry has been pressed `failed` is already false, and the loading view shows until the
   * new detail is answered.
   */
  private renderBody(): React.ReactNode {
    const { loading, failed, hospital, images } = this.state;
    if (loading) {
      return <LoadView loading title="努力加载中..." />;
    }
    if (failed) {
      return <LoadView loading={false} title="网络错误" retryCall={this.retry} />;
    }
    return (
      <ScrollView testID="hospital.body" style={styles.body}>
        <View testID="hospital.carousel">
          <BannerCarousel imgData={images} contentHeight={Global.DEVICE.Width * CAROUSEL_RATIO} />
        </View>
        <View style={styles.nameRow}>
          <Text testID="hospital.name" style={styles.name} numberOfLines={1}>
            {hospital.name ?? ''}
          </Text>
          {hospital.level ? (
            <View testID="hospital.level" style={styles.level}>
              <Text style={styles.levelText}>{hospital.level}</Text>
            </View>
          ) : null}
        </View>
        <TouchableOpacity testID="hospital.phone" style={styles.row} onPress={this.callUp}>
          <PhonePicture />
          <Text style={styles.rowText}>{hospital.tel ?? ''}</Text>
        </TouchableOpacity>
        <View style={styles.hairline} />
        <TouchableOpacity testID="hospital.address" style={styles.row} onPress={this.goMap}>
          <AddressPicture />
          <Text style={styles.rowText}>{hospital.street ?? ''}</Text>
        </TouchableOpacity>
        <View style={styles.gap} />
        {this.renderCollapseExpendView()}
        {this.renderDepartments()}
        <View style={styles.end} />
      </ScrollView>
    );
  }

  /**
   * The bar stays outside the body, so the user can go back or press share even while loading or
   * after a failure.
   */
  render(): React.ReactNode {
    return (
      <View style={styles.page}>
        <NavigationBar title="医院介绍" leftButtonOnPress={this.back} rightView={this.renderRightView()} />
        {this.renderBody()}
        {this.renderShareView()}
        <ModalAlert
          ref={alert => {
            // React passes null when the dialog goes away, which `callUp` checks for before using
            // it.
            this.modalAlert = alert;
          }}
          subTitle2={this.state.hospital.tel}
          subTitlecolor={Global.COLOR.subject}
        />
      </View>
    );
  }
}

/**
 * The horizontal padding of `departments` is part of the item width worked out in
 * `renderDepartments`; the two have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  block: { backgroundColor: '#ffffff' },
  nameRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12, backgroundColor: '#ffffff' },
  name: { flexShrink: 1, fontSize: 17, color: Global.COLOR.text_color_routine },
  level: { marginLeft: 8, borderWidth: 1, borderColor: Global.COLOR.subject, borderRadius: 3, paddingHorizontal: 4, paddingVertical: 1 },
  levelText: { fontSize: 11, color: Global.COLOR.subject },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 15, backgroundColor: '#ffffff' },
  rowText: { flex: 1, marginLeft: 8, fontSize: 14, color: '#666666' },
  hairline: { height: StyleSheet.hairlineWidth, marginLeft: 15, backgroundColor: Global.COLOR.line_dividing },
  gap: { height: 8 },
  departments: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingBottom: 8 },
  department: { alignItems: 'center', paddingVertical: 10 },
  departmentPicture: { width: DEPARTMENT_PICTURE, height: DEPARTMENT_PICTURE },
  departmentName: { marginTop: 6, fontSize: 13, color: Global.COLOR.text_color_routine, paddingHorizontal: 2 },
  end: { height: 40 },
});
