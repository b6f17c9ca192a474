/*
 * Shows a hospital department after two requests made one after the other. The services reply is
 * kept raw in a field and merged into the department's data, from which a single record is built;
 * that record decides which tabs exist. State holds the record, the chosen tab, the fold of the
 * introduction and the service rows, and rendering picks a loading view, an error text or the body
 * from it. When a service's countdown ends, only the department is requested again, and the new
 * record replaces the old one while the rows stay.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { asRecord } from '../BaseComponent/Util/RecordReader';
import { ZelomarURL, type DepartmentDetailParams, type DepartmentShopParams } from '../BaseComponent/ZelomarURL';
import { LoadView } from '../CommonComponent/Load/LoadView';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import type { DoctorListItem } from '../Doctor/DoctorItems';
import { DefaultDepartmentPicture } from '../Image/HospitalPictures';
import { ShopListItemView } from '../Shop/ShopListItemView';
import { ShopDetailViewType } from '../Shop/ShopDetailViewType';
import type { ShopListItem } from '../Shop/ShopRecords';
import { DepartmentDoctorGridView, LowerDepartmentGridView } from './DepartmentGrids';
import { DEPARTMENT_TAB, DepartmentDetailItem, type DepartmentListItem, type DepartmentTabType } from './DepartmentRecords';
import { DepartmentTabBar, markedTab } from './DepartmentTabBar';
import { departmentShowsIntroduction } from './Introduction';
import { IntroductionView, SectionHeading } from './IntroductionView';

export interface DepartmentDetailPageParams {
  departmentId: number | string;
}

interface DepartmentDetailState {
  title: string;
  departmentImg: string;
  departmentDetail?: DepartmentDetailItem;
  currentType?: DepartmentTabType;
  isContraction: boolean;
  loading: boolean;
  errorText: string;
  departmentShopList: ShopListItem[];
}

const PICTURE_HEIGHT = 150;
const NETWORK_ERROR = '网络错误';

/**
 * Both an absent reply and an empty msg give the general network text, so the error view is not
 * left blank.
 */
const failureText = (reply: ServerReply | undefined): string => (reply?.msg ? reply.msg : NETWORK_ERROR);

/**
 * One department: its picture, its introduction, and a tab for each of its
 * sub-departments, doctors and services that it has. The services load
 * first, then the detail, so the services are known when the record is built.
 */
export class DepartmentDetailPage extends React.Component<PageProps<DepartmentDetailPageParams>, DepartmentDetailState> {
  state: DepartmentDetailState = {
    title: '科室详情',
    departmentImg: '',
    isContraction: true,
    loading: true,
    errorText: '',
    departmentShopList: [],
  };

  /** The service list's `data` as it came, kept for every build of the record. */
  private itemList: unknown[] | undefined;
  /**
   * Each request has its own gate, so a department request does not supersede a services request.
   * Both must be closed on unmount; otherwise a late reply could start another request or set
   * state.
   */
  private readonly shopGate = new ReplyGate();
  private readonly detailGate = new ReplyGate();

  componentDidMount(): void {
    // The department request is handed over as a continuation, because building the record needs
    // the services reply, or the knowledge that there is none.
    this.queryDepartmentShop(() => this.requestDepartmentInfo(false));
  }

  componentWillUnmount(): void {
    this.shopGate.close();
    this.detailGate.close();
  }

  /** Loads the services offered under the department, then runs `next`, on success or failure. */
  private queryDepartmentShop(next: () => void): void {
    const live = this.shopGate.next();
    HttpUtil.get<unknown, DepartmentShopParams>(
      ZelomarURL.DepartmentShop,
      { departmentId: this.props.departmentId, hospitalId: Global.APP_INFO.HOSPITAL_ID },
      live(reply => {
        // This must be stored before `next` runs, since the department's reply reads it. Data that
        // is not an array is kept as undefined, the same value the field has after a failed
        // request.
        this.itemList = Array.isArray(reply.data) ? reply.data : undefined;
        next();
      }),
      live(reply => {
        // The department is requested even though the services failed. Until it answers, the
        // failure text replaces the loading view; a department that arrives then takes precedence,
        // because renderBody looks at the record before the text.
        next();
        this.setState({ loading: false, errorText: failureText(reply) });
      }),
      true,
    );
  }

  /**
   * Loads the department and builds its record with the kept services. A
   * quiet load (after a service's countdown) keeps what is shown on failure.
   */
  private requestDepartmentInfo(quiet: boolean): void {
    const live = this.detailGate.next();
    HttpUtil.get<unknown, DepartmentDetailParams>(
      ZelomarURL.DepartmentDetailByID,
      { id: this.props.departmentId },
      live(reply => {
        const data = asRecord(reply.data);
        // A successful reply can still lack usable data. On a first load that is treated as a
        // network error, while a quiet load with a record on screen leaves everything as it is.
        if (!data) {
          if (!(quiet && this.state.departmentDetail)) {
            this.setState({ loading: false, errorText: NETWORK_ERROR });
          }
          return;
        }
        // itemList comes after the spread so that the kept services win over a field of the same
        // name in the department's data.
        const record = new DepartmentDetailItem({ ...data, itemList: this.itemList });
        // The updater form reads the tab and rows at the moment the update is applied, so a tab
        // pressed shortly before is not lost. On the first build there is no departmentDetail and
        // the rows come from the record; on a reload the existing rows are reused.
        this.setState(state => ({
          departmentDetail: record,
          // the tab the row marks stays shown while it exists, so the row and the content agree
          currentType: markedTab(record.configArr, state.currentType),
          title: record.name,
          departmentImg: record.exhibitionImg,
          // the services never load again: their rows keep their records, so an ended countdown stays ended
          departmentShopList: state.departmentDetail ? state.departmentShopList : record.itemList,
          loading: false,
        }));
      }),
      live(reply => {
        // Returning here leaves state untouched. Without a record on screen there is nothing to
        // keep, so the failure text is shown instead.
        if (quiet && this.state.departmentDetail) {
          return;
        }
        this.setState({ loading: false, errorText: failureText(reply) });
      }),
      true,
    );
  }

  private back = (): void => {
    this.props.navigator.pop();
  };

  private toggleIntroduction = (): void => {
    // Toggling from the previous state keeps two quick presses correct: they cancel each other
    // out.
    this.setState(state => ({ isContraction: !state.isContraction }));
  };

  private selectTab = (type: DepartmentTabType): void => {
    this.setState({ currentType: type });
  };

  private openDepartment = (item: DepartmentListItem): void => {
    // An item whose id is neither a number nor a string cannot be requested, so pressing it does
    // nothing.
    if (typeof item.id === 'number' || typeof item.id === 'string') {
      this.props.navigator.push(screenRoute('DepartmentDetailPage', { departmentId: item.id }));
    }
  };

  private openDoctor = (item: DoctorListItem): void => {
    if (typeof item.id === 'number' || typeof item.id === 'string') {
      this.props.navigator.push(screenRoute('DoctorDetailPage', { doctorId: item.id }));
    }
  };

  private openService = (item: ShopListItem): void => {
    this.props.navigator.push(screenRoute('ShopDetail', { rowData: item, ShopDetailViewType: ShopDetailViewType.COMMON }));
  };

  /** A service's recommendation ran out: the department loads again, its services kept, without the loading view. */
  private serviceOutTime = (): void => {
    // No code sets `loading` back to true after the first load, so the body stays mounted
    // throughout this request.
    this.requestDepartmentInfo(true);
  };

  private renderPicture(): React.ReactNode {
    const width = Global.DEVICE.Width;
    const { departmentImg } = this.state;
    // The image is empty before the record arrives and also when the department has none. The
    // default picture uses the same size, so the content below does not shift.
    if (!departmentImg) {
      return (
        <View testID="department.picture">
          <DefaultDepartmentPicture width={width} height={PICTURE_HEIGHT} />
        </View>
      );
    }
    return (
      <Image
        testID="department.picture"
        source={{ uri: QiNiuHelper.getThumbpic(departmentImg, width, PICTURE_HEIGHT) }}
        style={{ width, height: PICTURE_HEIGHT }}
        resizeMode="cover"
      />
    );
  }

  private descriptionView(record: DepartmentDetailItem): React.ReactNode {
    // The decision is made on the raw description, before any view is built, so a department
    // without an introduction leaves no empty block.
    if (!departmentShowsIntroduction(record.description)) {
      return null;
    }
    return (
      <IntroductionView
        testID="department.introduction"
        title={this.state.title}
        description={record.description}
        folded={this.state.isContraction}
        onToggle={this.toggleIntroduction}
      />
    );
  }

  private renderLowerDepartmentView(record: DepartmentDetailItem): React.ReactNode {
    return <LowerDepartmentGridView departments={record.children} clickSelectIndex={this.openDepartment} />;
  }

  private renderDepartmentDoctorView(record: DepartmentDetailItem): React.ReactNode {
    return <DepartmentDoctorGridView doctors={record.doctorList} clickSelectIndex={this.openDoctor} />;
  }

  private renderDepartmentShopView(): React.ReactNode {
    return (
      <View testID="department.services">
        {this.state.departmentShopList.map(item => (
          <ShopListItemView
            key={String(item.id)}
            testID={`department.service.${String(item.id)}`}
            rowData={item}
            itemSelectClick={this.openService}
            outTime={this.serviceOutTime}
          />
        ))}
      </View>
    );
  }

  private renderContent(record: DepartmentDetailItem, type: DepartmentTabType | undefined): React.ReactNode {
    // The type may be undefined while no tab is marked; that falls to the default and draws
    // nothing.
    switch (type) {
      case DEPARTMENT_TAB.LOWER_DEPARTMENTS:
        return this.renderLowerDepartmentView(record);
      case DEPARTMENT_TAB.DOCTORS:
        return this.renderDepartmentDoctorView(record);
      case DEPARTMENT_TAB.SERVICES:
        // The list is checked in state and not in the record, because after a reload the rows
        // shown are the kept ones.
        return this.state.departmentShopList.length > 0 ? this.renderDepartmentShopView() : null;
      default:
        return null;
    }
  }

  private renderTabs(record: DepartmentDetailItem): React.ReactNode {
    const tabs = record.configArr;
    if (tabs.length === 0) {
      return null;
    }
    // A single list needs no choice, so it gets a heading, and its content follows tabs[0] instead
    // of currentType.
    if (tabs.length === 1) {
      return (
        <View>
          <SectionHeading testID="department.heading" title={tabs[0].title} />
          {this.renderContent(record, tabs[0].type)}
        </View>
      );
    }
    return (
      <View>
        <DepartmentTabBar columns={tabs} clickSelectIndex={this.selectTab} />
        <View style={styles.hairline} />
        {this.renderContent(record, this.state.currentType)}
      </View>
    );
  }

  private renderBody(): React.ReactNode {
    const { loading, departmentDetail, errorText } = this.state;
    // The order of these checks matters: loading first, then a missing record, then the body. An
    // errorText left over from failed services is therefore not shown once a record exists.
    if (loading) {
      return <LoadView loading title="努力加载中..." />;
    }
    if (!departmentDetail) {
      return <LoadView loading={false} title={errorText} />;
    }
    return (
      <ScrollView testID="department.body" style={styles.body}>
        {this.renderPicture()}
        {this.descriptionView(departmentDetail)}
        <View style={styles.gap} />
        {this.renderTabs(departmentDetail)}
      </ScrollView>
    );
  }

  render(): React.ReactNode {
    return (
      <View style={styles.page}>
        <NavigationBar title={this.state.title} leftButtonOnPress={this.back} />
        {this.renderBody()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  gap: { height: 12 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Global.COLOR.line_dividing },
});
