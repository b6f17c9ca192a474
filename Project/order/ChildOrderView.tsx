import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import type { StackNavigator } from '../BaseComponent/Navigator/Route';
import { screenRoute, type ScreenParams } from '../BaseComponent/Navigator/Screens';
import { RealtimeClient, type RealtimeConnection } from '../BaseComponent/Realtime/RealtimeClient';
import { RealtimeContainer } from '../BaseComponent/Realtime/RealtimeContainer';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { TitleValueView } from '../CommonComponent/TitleValueView';
import { Toast } from '../CommonComponent/Toast/Toast';
import { ArrowRightPicture } from '../Image/Pictures';
import { QRMarkPicture } from '../Image/OrderPictures';
import { ShopDetailViewType, type ShopDetailViewTypeValue } from '../Shop/ShopDetailViewType';
import type { ChildOrderModel } from './ChildOrderModel';
import { OrderItemView } from './OrderItemView';
import { PurchaseNoteView } from './PurchaseNoteView';
import { QRCodeAlertView } from './QRCodeAlertView';
import { keyStatusOf, readServiceKeys, sameKeyStatus, type ServiceKeyRecord } from './ServiceKey';

export interface ChildOrderViewProps {
  item: ChildOrderModel;
  /** The order's flag: service keys and their use rows are shown. */
  isShowQR: boolean;
  /** The order's type. */
  orderType?: number | string;
  navigator: StackNavigator;
  /** Reloads the order: the key on the pager's shown page changed state. */
  callback?: () => void;
  testID?: string;
}

/** What the realtime link adds: the key subscription's readiness and the live key documents. */
export interface ChildOrderKeys {
  keysSessionReady: boolean;
  secretKeys: ServiceKeyRecord[];
}

/** The part of the realtime link the keys are read from (the app's one connection, or a test's). */
export type KeySource = Pick<RealtimeConnection, 'subscribe' | 'collection'>;

export const KEY_PUBLICATION = 'shopOrder.secretKey';
export const KEY_COLLECTION = 'ServiceSecretKey';
export const ORDER_SERVICE_EVENT = 'CLICK_NEWS_ORDERLIST_ORDER_SERVICE';
export const NO_KEY_TEXT = '二维码不存在，请联系客服...';

const KEY = AppConstants.QRCODE.STATUS;
const GIFT_ITEM = 6;
const INVOICE_TEXT: Record<number, string> = { 1: '未开', 2: '已开', 3: '退回' };
const NO_KEYS: ChildOrderKeys = { keysSessionReady: false, secretKeys: [] };

/**
 * The data function of a child order: subscribes its keys and reads their
 * live documents, in the order of the child order's own list. A child order
 * without keys asks for nothing.
 */
export function childOrderKeys(source: () => KeySource): (props: ChildOrderViewProps) => ChildOrderKeys {
  return ({ item }) => {
    const keys = (item.serviceSecretKeys ?? []).map(key => key.key);
    if (keys.length === 0) {
      return NO_KEYS;
    }
    const link = source();
    const ready = link.subscribe(KEY_PUBLICATION, keys).ready();
    if (!ready) {
      return { keysSessionReady: false, secretKeys: [] };
    }
    const live = new Map(readServiceKeys(link.collection(KEY_COLLECTION).find({ key: { $in: keys } })).map(doc => [doc.key, doc]));
    return { keysSessionReady: true, secretKeys: keys.flatMap(key => live.get(key) ?? []) };
  };
}

/** Two key lists alike: the same keys in the same order, in the same states. */
function sameList(first: readonly ServiceKeyRecord[], second: readonly ServiceKeyRecord[]): boolean {
  return (
    first.length === second.length &&
    first.every((entry, index) => entry.key === second[index].key && sameKeyStatus(entry.status, second[index].status))
  );
}

/** The variant of the item detail a line opens: the promotion's for a line bought under one. */
function detailVariant(item: ChildOrderModel): ShopDetailViewTypeValue {
  return item.couponActivityInfo ? ShopDetailViewType.FAVOURABLE_ACTIVITY : ShopDetailViewType.COMMON;
}

const optionalNumber = (value: unknown): number | undefined => {
  const number = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(number) ? undefined : number;
};

/** The child order itself, given its live keys. */
export class ChildOrderContent extends React.Component<ChildOrderViewProps & ChildOrderKeys> {
  private readonly variant: ShopDetailViewTypeValue;
  private readonly pager = React.createRef<QRCodeAlertView>();
  private shown: ServiceKeyRecord[] = [];

  constructor(props: ChildOrderViewProps & ChildOrderKeys) {
    super(props);
    this.variant = detailVariant(props.item);
    this.shown = this.keyList();
  }

  /** The live keys once the subscription is ready and has any; else the child order's own. */
  private keyList(): ServiceKeyRecord[] {
    const { keysSessionReady, secretKeys, item } = this.props;
    const next = keysSessionReady && secretKeys.length > 0 ? secretKeys : (item.serviceSecretKeys ?? []);
    // the same list keeps its identity, so that the pager compares only real changes
    if (!sameList(this.shown, next)) {
      this.shown = next;
    }
    return this.shown;
  }

  private openItem = (): void => {
    TrackHelper.onAction(ORDER_SERVICE_EVENT);
    const { item, navigator } = this.props;
    if (item.type === GIFT_ITEM) {
      return;
    }
    let params: ScreenParams<'ShopDetail'>;
    if (this.variant === ShopDetailViewType.FAVOURABLE_ACTIVITY) {
      const info = item.couponActivityInfo;
      params = {
        ShopDetailViewType: ShopDetailViewType.FAVOURABLE_ACTIVITY,
        couponActivityId: optionalNumber(info?.couponActivityConfigId),
        itemId: item.itemId,
        type: info?.couponType as ScreenParams<'ShopDetail'>['type'],
        skuId: item.skuId,
      };
    } else {
      params = { ShopDetailViewType: ShopDetailViewType.COMMON, shopListItemId: item.itemId };
    }
    navigator.push(screenRoute('ShopDetail', params));
  };

  gotoQRCoder = (): void => {
    if (this.shown.length > 0) {
      this.pager.current?.open();
    } else {
      Toast.offline(NO_KEY_TEXT, 1.5);
    }
  };

  qrCodeCallback = (key: ServiceKeyRecord): void => {
    this.pager.current?.hide();
    const status = keyStatusOf(key.status);
    if (status === KEY.STATUS_WAIT_USING) {
      this.props.navigator.push(screenRoute('QRScanPage', { secretKey: key.key }));
    } else if (status === KEY.STATUS_USING) {
      this.props.navigator.push(screenRoute('ServiceUsePage', { secretKey: key.key, orderId: key.orderId }));
    }
  };

  private keyChanged = (): void => {
    this.props.callback?.();
  };

  private renderUseRows(id: string): React.ReactNode {
    const { item } = this.props;
    const gift = item.type === GIFT_ITEM;
    const validity = item.validAt === undefined ? '' : TimeUtil.formatDate(item.validAt, ': yyyy年MM月dd日之前');
    const invoice = item.invoiceStatus ?? 0;
    return (
      <>
        <TouchableOpacity testID={`${id}.use`} style={styles.useRow} onPress={this.gotoQRCoder}>
          <Text testID={`${id}.use.text`} style={styles.useText}>
            {gift ? '领取物品' : '使用服务'}
            {validity}
          </Text>
          <View style={styles.useIcons}>
            <QRMarkPicture />
            <ArrowRightPicture />
          </View>
        </TouchableOpacity>
        <View testID={`${id}.left`}>
          <TitleValueView title="剩余使用次数" value={item.leftOverUseNum} />
        </View>
        {invoice > 0 ? (
          <View testID={`${id}.invoice`}>
            <TitleValueView title="发票状态" value={INVOICE_TEXT[invoice] ?? ''} />
          </View>
        ) : null}
      </>
    );
  }

  render(): React.ReactNode {
    const { item, isShowQR, orderType, keysSessionReady, testID = 'childOrder' } = this.props;
    const keys = this.keyList();
    const note = item.purchaseNote ?? '';
    return (
      <View testID={testID} style={styles.block}>
        <OrderItemView item={item} shwoDepartment orderType={orderType} itemClick={this.openItem} testID={`${testID}.item`} />
        {isShowQR ? this.renderUseRows(testID) : null}
        <View style={[styles.divider, note !== '' && styles.indented]} />
        {note !== '' ? (
          <>
            <PurchaseNoteView testID={`${testID}.note`} label={item.type === GIFT_ITEM ? '领取须知:' : '购买须知:'} note={note} />
            <View style={styles.divider} />
          </>
        ) : null}
        <QRCodeAlertView
          ref={this.pager}
          qrCodes={keys}
          type={item.type}
          keysSessionReady={keysSessionReady}
          bottomCallback={this.qrCodeCallback}
          callback={this.keyChanged}
        />
      </View>
    );
  }
}

/** A child order over the given realtime link (tests pass their own connection). */
export function createChildOrderView(source: () => KeySource): React.ComponentClass<ChildOrderViewProps> {
  return RealtimeContainer<ChildOrderViewProps, ChildOrderKeys>(childOrderKeys(source), ChildOrderContent);
}

/**
 * One child order of the shop order detail: its item row and, once paid, the
 * row that opens its service keys as QR codes, the uses left and the invoice
 * state, then its purchase note. Its keys follow their live state over the
 * app's realtime link; when the key on the pager's shown page changes state,
 * the order is reloaded.
 */
export const ChildOrderView = createChildOrderView(() => RealtimeClient);

const styles = StyleSheet.create({
  block: { backgroundColor: '#ffffff' },
  useRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 11,
    borderTopWidth: StyleSheet.hairlineWidth || 1,
    borderTopColor: Global.COLOR.line_dividing,
  },
  useText: { fontSize: 14, color: Global.COLOR.subject },
  useIcons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: StyleSheet.hairlineWidth || 1, backgroundColor: Global.COLOR.line_dividing },
  indented: { marginLeft: 16 },
});
