import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { asRecord } from '../BaseComponent/Util/RecordReader';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { LoadView } from '../CommonComponent/Load/LoadView';
import { ModalAlert } from '../CommonComponent/ModalAlert';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { GiftBadgePicture } from '../Image/OrderPictures';
import { OrderMoney } from './OrderMoney';
import { PurchaseNoteView } from './PurchaseNoteView';
import { ServiceKeyApi, type SecretKeyDetailData } from './ServiceKeyApi';
import { ServiceUseRecord } from './ServiceUseRecord';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';

export interface ServiceUseParams {
  /** The key text, in both modes. */
  secretKey: string;
  /** The shop order whose key is shown (show mode). */
  orderId?: number | string;
  /** The use record of the key check (use mode). */
  order?: unknown;
  /** The doctor of the scanned code (use mode). */
  doctorId?: string;
  /** True in use mode. */
  use?: boolean;
}

interface State {
  /** Use mode: the service with the button "立即使用". */
  use: boolean;
  /** The shown use record; absent until given or loaded. */
  record?: ServiceUseRecord;
  /** The record could not be loaded: the failure view with its retry. */
  failed: boolean;
}

const GIFT_ITEM = 6;
const GIVEN_SERVICE = 7;
const PICTURE = 80;

/**
 * A bought service seen through one of its service keys. Opened by the
 * scanner after a doctor's code was checked (use mode, "使用服务"), it lets
 * the resident confirm the use now; opened from a used key (show mode,
 * "使用详情"), it loads and shows who served the key and when.
 */
export class ServiceUsePage extends React.Component<PageProps<ServiceUseParams>, State> {
  private readonly gate = new ReplyGate();
  private readonly modalAlert = React.createRef<ModalAlert>();
  /** A use is being posted: further confirmations send nothing. */
  private using = false;

  constructor(props: PageProps<ServiceUseParams>) {
    super(props);
    const given = asRecord(props.order);
    this.state = { use: props.use === true && given !== undefined, record: given && new ServiceUseRecord(given), failed: false };
  }

  componentDidMount(): void {
    if (!this.state.record) {
      this.orderDetail(this.props.orderId);
    }
  }

  componentWillUnmount(): void {
    this.gate.close();
  }

  /** Loads the key's use record; on success it is shown and the use mode ends. */
  orderDetail(orderId: number | string | undefined): void {
    const live = this.gate.next();
    ServiceKeyApi.useRecord(
      { secretKey: this.props.secretKey, orderId },
      live((reply: ServerReply<SecretKeyDetailData>) => {
        const record = asRecord(asRecord(reply.data)?.order);
        if (record) {
          this.setState({ use: false, record: new ServiceUseRecord(record), failed: false });
        } else {
          this.setState({ use: false, record: undefined, failed: true });
        }
      }),
      live(() => {
        // in use mode the record of the route stays with its button
        if (!this.state.use) {
          this.setState({ record: undefined, failed: true });
        }
      }),
    );
  }

  /** Confirms the use of the key by the scanned doctor, then shows how it was used. */
  useOrder(): void {
    if (this.using) {
      return;
    }
    this.using = true;
    const live = this.gate.next();
    ServiceKeyApi.use(
      { secretKey: this.props.secretKey, doctorId: this.props.doctorId },
      live(() => {
        this.using = false;
        // the key is spent: whatever its record's load answers, there is nothing left to use
        this.setState({ use: false });
        this.orderDetail(this.state.record?.orderId);
      }),
      live(() => {
        this.using = false;
      }),
    );
  }

  private retry = (): void => {
    this.setState({ failed: false });
    this.orderDetail(this.props.orderId ?? new ServiceUseRecord(this.props.order).orderId);
  };

  private askUse = (): void => {
    const gift = this.state.record?.child.type === GIFT_ITEM;
    const alert = this.modalAlert.current;
    alert?.show(
      '',
      gift ? '是否领取该物品' : '是否立即使用该服务',
      '取消',
      '确定',
      () => alert.dismiss(),
      () => {
        alert.dismiss();
        this.useOrder();
      },
    );
  };

  private renderHeader(record: ServiceUseRecord): React.ReactNode {
    const { child } = record;
    const gift = child.type === GIFT_ITEM;
    return (
      <View style={styles.header}>
        <View style={styles.picture}>
          {child.avatar ? (
            <Image testID="serviceUse.picture" source={{ uri: child.avatar }} style={styles.image} />
          ) : null}
          {gift || child.type === GIVEN_SERVICE ? (
            <View style={styles.badge}>
              <GiftBadgePicture />
            </View>
          ) : null}
        </View>
        <View style={styles.headerText}>
          <Text testID="serviceUse.itemName" style={styles.name} numberOfLines={2}>
            {child.itemName}
          </Text>
          {child.skuName !== '' && !gift ? (
            <Text testID="serviceUse.skuName" style={styles.small}>
              {child.skuName}
            </Text>
          ) : null}
          <View style={styles.priceRow}>
            <Text testID="serviceUse.price" style={styles.price}>
              ¥ {OrderMoney.text(OrderMoney.fen(child.totalPrice))}
            </Text>
            <Text style={styles.small}>x1</Text>
          </View>
        </View>
      </View>
    );
  }

  private renderRecord(record: ServiceUseRecord): React.ReactNode {
    const { child } = record;
    const validAt = child.validAt === undefined ? '长期有效' : TimeUtil.formatDate(child.validAt, 'yyyy-MM-dd');
    return (
      <ScrollView testID="serviceUse.body" style={styles.body}>
        {this.renderHeader(record)}
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text style={styles.rowTitle}>有效期</Text>
          <Text testID="serviceUse.validAt" style={styles.rowValue}>
            {validAt}
          </Text>
        </View>
        {child.hasPurchaseNote ? (
          <>
            <View style={styles.divider} />
            <PurchaseNoteView
              testID="serviceUse.note"
              label={child.type === GIFT_ITEM ? '领取须知：' : '购买须知：'}
              note={child.purchaseNote}
            />
          </>
        ) : null}
        <View style={styles.gap} />
        <View style={styles.row}>
          <Text style={styles.rowTitle}>服务医护</Text>
          <Text testID="serviceUse.doctor" style={styles.rowValue}>
            {record.doctorName}
          </Text>
        </View>
        {record.useAt !== undefined ? (
          <View style={styles.row}>
            <Text style={styles.rowTitle}>使用时间</Text>
            <Text testID="serviceUse.useAt" style={styles.rowValue}>
              {TimeUtil.formatDate(record.useAt, 'yyyy.MM.dd HH:mm:ss')}
            </Text>
          </View>
        ) : null}
      </ScrollView>
    );
  }

  private renderBody(): React.ReactNode {
    const { record, failed } = this.state;
    if (record) {
      return this.renderRecord(record);
    }
    if (failed) {
      return <LoadView loading={false} title="网络错误" retryCall={this.retry} />;
    }
    // the loading message of the request shows over the bare screen
    return <View style={styles.body} />;
  }

  render(): React.ReactNode {
    const { use, record } = this.state;
    return (
      <View testID="serviceUse.page" style={styles.page}>
        <NavigationBar title={use ? '使用服务' : '使用详情'} leftButtonOnPress={() => this.props.navigator.pop()} />
        {this.renderBody()}
        {use && record ? (
          <View style={styles.footer}>
            <TouchableOpacity testID="serviceUse.use" style={styles.button} onPress={this.askUse}>
              <Text style={styles.buttonText}>立即使用</Text>
            </TouchableOpacity>
          </View>
        ) : null}
        <ModalAlert ref={this.modalAlert} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.COLOR.PAGE_COLOR },
  body: { flex: 1 },
  header: { flexDirection: 'row', backgroundColor: '#ffffff', padding: 15 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 4, overflow: 'hidden' },
  image: { width: PICTURE, height: PICTURE, borderRadius: 4 },
  badge: { position: 'absolute', left: 0, top: 0 },
  headerText: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  name: { fontSize: 15, color: Global.COLOR.text_color_routine },
  small: { fontSize: 13, color: Global.COLOR.text_color_main },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  price: { fontSize: 15, color: '#ff8000' },
  divider: { height: StyleSheet.hairlineWidth || 1, backgroundColor: Global.COLOR.line_dividing },
  row: { flexDirection: 'row', justifyContent: 'space-between', backgroundColor: '#ffffff', paddingHorizontal: 15, paddingVertical: 12 },
  rowTitle: { fontSize: 14, color: Global.COLOR.text_color_routine },
  rowValue: { flex: 1, marginLeft: 15, textAlign: 'right', fontSize: 14, color: Global.COLOR.text_color_main },
  gap: { height: 10 },
  footer: { backgroundColor: '#ffffff', paddingHorizontal: 15, paddingVertical: 8 },
  button: { height: 44, borderRadius: 4, backgroundColor: Global.COLOR.subject, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: '#ffffff' },
});
