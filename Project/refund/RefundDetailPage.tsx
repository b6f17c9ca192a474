/*
 * Shows one refund, loaded in two steps: the hospital's phone, then the record, whose reply fills
 * the state in one go. The load starts after the opening transition, and a failure in either step
 * leads to the same error view, whose retry begins again with the hospital. The content is drawn
 * from the model's ready texts, where an empty amount, refusal reason or progress leaves out its
 * row.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { NETWORK_ERROR_TEXT, REQUEST_FAIL_CODE, type ServerReply } from '../BaseComponent/Http/ServerReply';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { asRecord, readText } from '../BaseComponent/Util/RecordReader';
import type { PendingTask } from '../BaseComponent/Util/afterInteractions';
import type { RefundOrderDetailData, RefundOrderDetailParams } from '../BaseComponent/ZelomarURL';
import { LoadView } from '../CommonComponent/Load/LoadView';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { Toast } from '../CommonComponent/Toast/Toast';
import { RefundHeaderBackground, RefundStatusPicture } from '../Image/RefundPictures';
import { requestHospitalInfo } from './HospitalPhone';
import { refundPaths, type RefundPageType } from './PageFrom';
import { RefundDetailModel, REFUND_PROGRESS } from './RefundDetailModel';
import { RefundItemCell } from './RefundItemCell';
import { refundLinesOf, type RefundLine } from './RefundRecords';

export interface RefundDetailParams {
  /** The refund order's id. */
  id: number | string;
  pageType: RefundPageType;
}

/**
 * `loading` is looked at first, then `loadError`; the other three fields are drawn only when both
 * are false.
 */
interface RefundDetailState {
  loading: boolean;
  loadError: boolean;
  serviceTelephone: string;
  lines: RefundLine[];
  info: RefundDetailModel;
}

/**
 * Shared by the header's style and its background picture, which have to agree for the picture to
 * fill the header.
 */
const HEADER_HEIGHT = 100;

/** One refund of a shop or activity order: its progress, the hospital's phone, the lines and the refund's facts. */
export class RefundDetailPage extends React.Component<PageProps<RefundDetailParams>, RefundDetailState> {
  /**
   * The empty model holds the place until the record arrives, so `info` needs no undefined case.
   */
  state: RefundDetailState = {
    loading: true,
    loadError: false,
    serviceTelephone: '',
    lines: [],
    info: new RefundDetailModel(),
  };

  private readonly gate = new ReplyGate();
  private pendingLoad?: PendingTask;

  componentDidMount(): void {
    this.pendingLoad = this.props.runAfterTransition(this.load);
  }

  /**
   * There are two stages to stop: `cancel` is for a load still waiting for the transition, the
   * gate for replies to requests already sent.
   */
  componentWillUnmount(): void {
    this.pendingLoad?.cancel();
    this.gate.close();
  }

  /** The hospital's phone first, then the refund record. */
  private load = (): void => {
    // One `live` serves both requests, so they count as one round; a retry takes a new one.
    const live = this.gate.next();
    requestHospitalInfo(
      live(reply => this.loadRecord(live, readText(asRecord(reply.data), 'serviceTelephone'))),
      live(this.failed),
      true,
    );
  };

  /**
   * The phone is passed along instead of being put in state, so it appears together with the
   * record, and a record that fails leaves the state without it.
   */
  private loadRecord(live: ReturnType<ReplyGate['next']>, serviceTelephone: string): void {
    void HttpUtil.get<RefundOrderDetailData, RefundOrderDetailParams>(
      refundPaths(this.props.pageType).detail,
      { id: this.props.id },
      live(reply => {
        const record = asRecord(reply.data);
        // A reply can report success and still hold no record. Its own message is shown if it has
        // one; an empty message gives way to NETWORK_ERROR_TEXT.
        if (!record) {
          // a record reply without its record is a failed request
          this.failed({ code: REQUEST_FAIL_CODE, msg: reply.msg || NETWORK_ERROR_TEXT });
          return;
        }
        // Lines and texts come from the same record in one update, so no render mixes two loads.
        this.setState({
          loading: false,
          loadError: false,
          serviceTelephone,
          lines: refundLinesOf(record),
          info: new RefundDetailModel(record),
        });
      }),
      live(this.failed),
    );
  }

  /**
   * An arrow property, since it is handed over bare as a callback and still needs its `this`.
   */
  private failed = (reply: ServerReply): void => {
    this.setState({ loading: false, loadError: true });
    Toast.fail(reply.msg, 1.5);
  };

  /**
   * The state goes back to loading before the load starts: the other way round, a reply handled
   * during `load` would be overwritten and the page would stay on the loading view.
   */
  private retry = (): void => {
    this.setState({ loading: true, loadError: false });
    this.load();
  };

  private back = (): void => {
    this.props.navigator.pop();
  };

  /**
   * Only a refusal changes the picture; every other status, an unknown one included, passes
   * `refused` as false. An unknown status also leaves both titles empty, while the header keeps
   * its fixed height.
   */
  private renderHeader(info: RefundDetailModel): React.ReactNode {
    return (
      <View style={styles.header}>
        <View style={StyleSheet.absoluteFill}>
          <RefundHeaderBackground width={Global.DEVICE.Width} height={HEADER_HEIGHT} />
        </View>
        {/* a view of its own keeps the picture above the background in the browser too */}
        <View>
          <RefundStatusPicture refused={info.refundProgressStatus === REFUND_PROGRESS.REFUSED} />
        </View>
        <View style={styles.headerTexts}>
          <Text testID="refundDetail.headline" style={styles.headline}>
            {info.titles[0]}
          </Text>
          <Text testID="refundDetail.subline" style={styles.subline}>
            {info.titles[1]}
          </Text>
        </View>
      </View>
    );
  }

  /**
   * `valueStyle` replaces the default style instead of adding to it, which is why `styles.amount`
   * repeats its `flex` and font size. The `id` names both the row and its value for tests.
   */
  private renderFact(id: string, label: string, value: string, valueStyle = styles.factValue): React.ReactNode {
    return (
      <View testID={`refundDetail.${id}`} style={styles.fact}>
        <Text style={styles.factLabel}>{label}</Text>
        <Text testID={`refundDetail.${id}.value`} style={valueStyle}>
          {value}
        </Text>
      </View>
    );
  }

  private renderContent(): React.ReactNode {
    const { info, lines, serviceTelephone } = this.state;
    // The text is "" for a missing or zero amount. A refused refund hides its amount even when the
    // record carries one: with 59.8, status 4 shows no row and status 3 shows "¥ 59.80".
    const showsAmount = info.refundProgressStatus !== REFUND_PROGRESS.REFUSED && info.refundAmount !== '';
    return (
      <ScrollView testID="refundDetail.content" style={styles.body}>
        {this.renderHeader(info)}
        <View style={styles.hairline} />
        <View style={styles.notes}>
          <Text style={styles.note}>
            <Text style={styles.star}>＊ </Text>医院后台审核成功，系统将会尽快处理。
          </Text>
          <Text testID="refundDetail.phoneNote" style={styles.note}>
            <Text style={styles.star}>＊ </Text>
            {`如退款有其他疑问您可以拨打${serviceTelephone}咨询。`}
          </Text>
        </View>
        <Text style={styles.sectionTitle}>退款信息</Text>
        <View style={styles.block}>
          {lines.map((line, index) => (
            <View key={`${line.skuId}-${index}`}>
              {index > 0 ? <View style={[styles.hairline, styles.indented]} /> : null}
              <RefundItemCell testID={`refundDetail.item.${index}`} rowData={line} />
            </View>
          ))}
        </View>
        <View style={styles.facts}>
          {this.renderFact('reason', '退款理由：', info.refundReason)}
          {showsAmount ? this.renderFact('amount', '退款金额：', info.refundAmount, styles.amount) : null}
          {this.renderFact('created', '申请时间：', info.createdTime)}
          {this.renderFact('orderId', '退款单号：', info.refundOrderId)}
          {info.refundResultRemarks !== '' ? this.renderFact('remarks', '退款拒绝理由：', info.refundResultRemarks) : null}
          {info.refundProTitle !== '' ? this.renderFact('progress', '退款进度：', info.refundProTitle) : null}
        </View>
      </ScrollView>
    );
  }

  render(): React.ReactNode {
    const { loading, loadError } = this.state;
    let body: React.ReactNode;
    if (loading) {
      body = <LoadView loading title="加载中..." />;
    } else if (loadError) {
      body = <LoadView loading={false} title="加载失败，点击重试" retryCall={this.retry} />;
    } else {
      body = this.renderContent();
    }
    return (
      <View style={styles.page}>
        <NavigationBar title="退款详情" leftButtonOnPress={this.back} />
        {body}
      </View>
    );
  }
}

const LINE = StyleSheet.hairlineWidth || 1;

/**
 * Declared below the class but read only while its methods run, when the module has finished
 * loading; a static field of the class could not use it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, overflow: 'hidden' },
  headerTexts: { flex: 1, marginLeft: 14 },
  headline: { fontSize: 18, color: '#393c3d' },
  subline: { fontSize: 13, color: '#9b9b9b', marginTop: 6 },
  hairline: { height: LINE, backgroundColor: '#e6e6e6' },
  indented: { marginLeft: 16 },
  notes: { backgroundColor: '#ffffff', paddingHorizontal: 15, paddingVertical: 10 },
  note: { fontSize: 13, color: '#666666', lineHeight: 20 },
  star: { color: '#ff3b30' },
  sectionTitle: { fontSize: 14, color: '#9b9b9b', paddingHorizontal: 15, paddingTop: 14, paddingBottom: 8 },
  block: { backgroundColor: '#ffffff' },
  facts: { backgroundColor: '#ffffff', marginTop: 10, paddingHorizontal: 15, paddingVertical: 8 },
  fact: { flexDirection: 'row', paddingVertical: 5 },
  factLabel: { fontSize: 14, color: '#9b9b9b' },
  factValue: { flex: 1, fontSize: 14, color: '#393c3d' },
  amount: { flex: 1, fontSize: 14, color: '#ff6a00' },
});
