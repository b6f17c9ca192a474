/*
 * Settles an order's lines with the server, shows them with the discount in force and the amount
 * to pay, and commits the order. On mount the settle fills `settled`, `rows` and `totalFen`, and
 * that state feeds the coupon count, the coupon and promo code pricing, the footer and the commit
 * request. A priced coupon or an accepted code overwrites `totalFen`, while `settled.settleFen`
 * stays as the amount to return to when a coupon is dropped. Replies pass through gates which,
 * like the pop timer, are ended on unmount.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../BaseComponent/AppConstants';
import { Global } from '../../BaseComponent/Global/Global';
import type { ServerReply } from '../../BaseComponent/Http/ServerReply';
import type { PageProps } from '../../BaseComponent/Navigator/Route';
import { SceneHelper } from '../../BaseComponent/Navigator/SceneHelper';
import { screenRoute } from '../../BaseComponent/Navigator/Screens';
import { numberOf } from '../../BaseComponent/Util/RecordReader';
import { ReplyGate } from '../../BaseComponent/Util/ReplyGate';
import { TrackHelper } from '../../BaseComponent/Util/TrackHelper';
import { CouponInfoModel, type CouponModel } from '../../Coupon/CouponModel';
import { LoadView } from '../../CommonComponent/Load/LoadView';
import { ModalAlert } from '../../CommonComponent/ModalAlert';
import { NavigationBar } from '../../CommonComponent/NavigationBar';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { ShopBuyApi } from '../ShopBuyApi';
import { ShopDetailViewType, type ShopDetailViewTypeValue } from '../ShopDetailViewType';
import type { OrderShopItem } from '../ShoppingCartRecords';
import { commitParams, commitRequest } from './commitOrder';
import { ConfirmOrderItemCell } from './ConfirmOrderItemCell';
import {
  COUPON_GIFT_ROW,
  codeTotalFen,
  couponGiftRows,
  couponMoney,
  couponShopItemsJson,
  discountForm,
  fenText,
  isGiftCoupon,
  offersCoupons,
  promoCodeItemsJson,
  readPromoCode,
  readSettle,
  type ConfirmRow,
  type PromoCodeDetail,
  type Settled,
} from './confirmOrderData';
import { DiscountBlock } from './DiscountBlock';
import { PromoCodeInputDialog } from './PromoCodeInputDialog';

export interface ConfirmOrderParams {
  /** The order lines, posted as they stand (absent fields left out). */
  para: OrderShopItem[];
  /** The lines come from the cart. */
  isShoppingCart?: boolean;
  /** Called when the screen opens and again after a successful commit. */
  backCallBack?: () => void;
  /** Called after a successful commit, before `backCallBack`. */
  successCallBack?: () => void;
  /** A coupon chosen beforehand, priced after the settle when coupons are offered. */
  isMyCoupon?: boolean;
  /**
   * Read only together with `isMyCoupon`; without that flag it is ignored.
   */
  couponModel?: CouponModel;
  /** Called after every successful settle. */
  callBack?: () => void;
}

interface State {
  /**
   * Turned off only by a settle that brings readable data. A failed settle leaves it on, so the
   * loading view stays until the screen is removed.
   */
  loading: boolean;
  loadingText: string;
  errorText: string;
  settled?: Settled;
  /**
   * The settled lines, followed by the gift rows of a priced gift coupon. Those carry
   * `COUPON_GIFT_ROW` as `localType`, which is how they are found and taken out again.
   */
  rows: ConfirmRow[];
  /** The total shown, in fen. */
  totalFen: number;
  couponCount: number;
  /**
   * Set as soon as a coupon is chosen, while `couponInfoModel` follows only with the pricing
   * reply. In between, the coupon is named on screen but has no price.
   */
  couponModel?: CouponModel;
  couponInfoModel?: CouponInfoModel;
  /**
   * Empty means that no code is in force. A typed code gets here only after the server's reply to
   * it could be read.
   */
  codeMark: string;
  codeDetail?: PromoCodeDetail;
}

export const LOADING_TEXT = '努力加载中...';
export const ERROR_TEXT = '请求出错';
export const NO_COUPON_TEXT = '您目前尚未获得优惠卷';
export const EMPTY_CODE_TEXT = '请输入优惠码';
export const NO_ROWS_TEXT = '数据异常';
const TOAST_SECONDS = 1.5;
/**
 * Sets both the length of the failure toast and the delay before the screen is removed, so the two
 * must stay in step: 2 gives a timer of 2 * 1000 = 2000 ms.
 */
const SETTLE_FAIL_SECONDS = 2;
const SHOP_ORDER = AppConstants.PAY.BUSINESS_TYPE.SHOP_ORDER;

/** The lines as the settle takes them: what is never sent left out. */
const settleLines = (para: readonly OrderShopItem[]): string =>
  JSON.stringify(para.map(({ isMeetCoupon: _never, ...line }) => line));

/**
 * "确认订单": the order's lines settled by the server with their notes, the
 * discount in force (a doctor's recommendation, a promotion, or one of a
 * coupon and a promo code, never both), the amount to pay, and the commit
 * that replaces this screen by the payment screen.
 */
export class ConfirmOrderPage extends React.Component<PageProps<ConfirmOrderParams>, State> {
  private readonly modalAlert = React.createRef<ModalAlert>();
  private readonly promoDialog = React.createRef<PromoCodeInputDialog>();
  /**
   * Each kind of request has its own gate, so restarting one, such as the coupon pricing, leaves
   * replies of the other kinds valid.
   */
  private readonly settleGate = new ReplyGate();
  private readonly countGate = new ReplyGate();
  /** Coupon pricing: a later choice or an accepted code supersedes it. */
  private couponGate = new ReplyGate();
  private readonly codeGate = new ReplyGate();
  private readonly commitGate = new ReplyGate();
  /**
   * An instance field, not state, because `setState` may take effect later: a second tap before
   * the next draw must already read true here.
   */
  private committing = false;
  private popTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: PageProps<ConfirmOrderParams>) {
    super(props);
    this.state = {
      loading: true,
      loadingText: LOADING_TEXT,
      errorText: ERROR_TEXT,
      rows: [],
      totalFen: 0,
      couponCount: 0,
      codeMark: '',
    };
  }

  componentDidMount(): void {
    this.props.backCallBack?.();
    this.buyShoppingCartList();
  }

  /**
   * `couponGate` is read at this moment, so its current instance is closed; earlier ones were
   * closed when they were replaced. The timer has to be cleared too, or leaving by hand within the
   * 2 seconds after a failed settle would still run `removeOwnScene` later.
   */
  componentWillUnmount(): void {
    for (const gate of [this.settleGate, this.countGate, this.couponGate, this.codeGate, this.commitGate]) {
      gate.close();
    }
    if (this.popTimer !== undefined) {
      clearTimeout(this.popTimer);
      this.popTimer = undefined;
    }
  }

  // ---- the settle ----

  buyShoppingCartList(): void {
    const guard = this.settleGate.next();
    ShopBuyApi.settle(
      { orderShopItems: settleLines(this.props.para ?? []) },
      guard(reply => {
        const settled = readSettle(reply.data);
        if (!settled) {
          // no data: the loading view stays
          return;
        }
        // The follow-up waits in the `setState` callback because `getCouponCount` and
        // `chooseCoupon` read `state.rows` and `state.settled`. Called straight after `setState`,
        // they could still find the empty rows and a settle amount of 0.
        this.setState({ loading: false, settled, rows: settled.rows, totalFen: settled.settleFen }, () => {
          if (offersCoupons(settled)) {
            this.getCouponCount();
            const { isMyCoupon, couponModel } = this.props;
            if (isMyCoupon && couponModel) {
              this.chooseCoupon(couponModel);
            }
          }
          this.props.callBack?.();
        });
      }),
      guard(reply => this.settleFailed(reply)),
    );
  }

  private settleFailed(reply: ServerReply): void {
    // `loading` is left on and only its text is blanked, so the view with `errorText` does not
    // appear in the time before the screen goes.
    this.setState({ loadingText: '' });
    Toast.offline(reply.msg, SETTLE_FAIL_SECONDS);
    this.popTimer = setTimeout(() => {
      this.popTimer = undefined;
      SceneHelper.removeOwnScene(this.props);
    }, SETTLE_FAIL_SECONDS * 1000);
  }

  /**
   * Built from `state.rows` at the moment of the call, so a change to the rows must have been
   * applied before this is used for a request.
   */
  private couponItems(): string {
    return couponShopItemsJson(this.state.rows);
  }

  getCouponCount(): void {
    const guard = this.countGate.next();
    ShopBuyApi.couponCount(
      { businessType: SHOP_ORDER, couponShopItemsJson: this.couponItems() },
      guard(reply => {
        const count = numberOf(reply.data);
        // An unreadable count or a 0 changes nothing, and `couponCount` starts at 0, so the row
        // then goes on showing that there are no coupons.
        if (count !== undefined && count !== 0) {
          this.setState({ couponCount: count });
        }
      }),
      guard(reply => Toast.offline(reply.msg, TOAST_SECONDS)),
    );
  }

  // ---- coupons ----

  private onCouponRow = (): void => {
    // 0 also stands for a count that has not arrived or whose request failed, so the tap ends in
    // the toast in those cases as well.
    if (this.state.couponCount === 0) {
      Toast.offline(NO_COUPON_TEXT, TOAST_SECONDS);
      return;
    }
    this.props.navigator.push(
      screenRoute('UseCouponPage', {
        params: { businessType: SHOP_ORDER, couponShopItemsJson: this.couponItems() },
        callBack: this.chooseCoupon,
      }),
    );
  };

  /** The coupon chosen (none for "不使用"): its gift rows go, then it is priced. */
  chooseCoupon = (coupon?: CouponModel): void => {
    if (this.state.codeMark) {
      // a code is in force: no coupon beside it
      return;
    }
    // The old gate is closed before a fresh one takes its place, so a pricing reply still under
    // way for the previous coupon cannot set its price or add its gift rows to the new choice.
    this.couponGate.close();
    this.couponGate = new ReplyGate();
    const rows = this.state.rows.filter(row => row.localType !== COUPON_GIFT_ROW);
    // Without a coupon the total returns to the settled amount: if 10000 fen were settled and a
    // coupon had brought the total to 8000, it is 10000 again.
    if (!coupon) {
      this.setState({ couponModel: undefined, couponInfoModel: undefined, rows, totalFen: this.state.settled?.settleFen ?? 0 });
      return;
    }
    // Pricing starts in the callback because the request takes its lines from `state.rows`.
    // Started earlier, it could still send the gift rows of the coupon just replaced.
    this.setState({ couponModel: coupon, couponInfoModel: undefined, rows }, () => this.getCouponDetail(coupon));
  };

  getCouponDetail(coupon: CouponModel): void {
    if (coupon.couponId === undefined) {
      return;
    }
    const guard = this.couponGate.next();
    ShopBuyApi.couponPrice(
      { couponDetailId: coupon.couponId, businessType: SHOP_ORDER, couponShopItemsJson: this.couponItems() },
      guard(reply => {
        const info = new CouponInfoModel(reply.data);
        // Works out both amounts from the reply and the settled sum: `totalFen` becomes the text
        // of the amount before the coupon, `paymentFen` the total to pay.
        const money = couponMoney(info, this.state.settled?.settleFen ?? 0);
        // the amount before the coupon is worked out here, not taken from the reply
        info.totalAmount = fenText(money.totalFen);
        const gifts = isGiftCoupon(coupon.type) ? couponGiftRows(info.shopItemVOs) : [];
        // The updater form appends to the rows as they are when it runs. `chooseCoupon` has
        // already removed the previous coupon's gifts, so they do not pile up from one choice to
        // the next.
        this.setState(state => ({ couponInfoModel: info, totalFen: money.paymentFen, rows: [...state.rows, ...gifts] }));
      }),
      guard(reply => {
        // A coupon that can't be priced is dropped and the settled amount comes back. No rows need
        // removing, since gift rows are added only when pricing succeeds.
        this.setState({ couponModel: undefined, couponInfoModel: undefined, totalFen: this.state.settled?.settleFen ?? 0 });
        Toast.offline(reply.msg, TOAST_SECONDS);
      }),
    );
  }

  // ---- promo codes ----

  private onCodeRow = (): void => this.promoDialog.current?.show();

  /**
   * Text of spaces alone counts as empty, and outer spaces are cut before sending, so " A1 " is
   * asked for as "A1".
   */
  private onCodeText = (text: string): void => {
    if (text.trim() === '') {
      Toast.offline(EMPTY_CODE_TEXT, TOAST_SECONDS);
      return;
    }
    this.recommendCodeDetail(text.trim());
  };

  /**
   * Gift rows are left out of the lines sent, as they belong to a coupon that an accepted code
   * removes. State changes only once a readable reply is in, so a refused code leaves the chosen
   * coupon and the total as they were.
   */
  recommendCodeDetail(code: string): void {
    const guard = this.codeGate.next();
    ShopBuyApi.promoCode(
      { recommendCode: code, serviceShopItemListStr: promoCodeItemsJson(this.state.rows.filter(row => row.localType !== COUPON_GIFT_ROW)) },
      guard(reply => {
        const detail = readPromoCode(reply.data);
        if (!detail) {
          return;
        }
        // the code is in force: a coupon chosen or being priced gives way
        this.couponGate.close();
        // Without this, a coupon pricing reply arriving late would write its own total over the
        // code's. From here on `codeMark` makes `chooseCoupon` return early.
        this.couponGate = new ReplyGate();
        this.setState(state => ({
          codeMark: code,
          codeDetail: detail,
          totalFen: codeTotalFen(detail),
          couponModel: undefined,
          couponInfoModel: undefined,
          rows: state.rows.filter(row => row.localType !== COUPON_GIFT_ROW),
        }));
      }),
      guard(reply => Toast.offline(reply.msg, TOAST_SECONDS)),
    );
  }

  // ---- rows ----

  private itemClick = (row: ConfirmRow, viewType: ShopDetailViewTypeValue): void => {
    TrackHelper.onAction('SCAN_RECOMMEND_SERVICE');
    const offer = row.currentCouponActivityVO;
    if (viewType === ShopDetailViewType.FAVOURABLE_ACTIVITY && offer) {
      this.props.navigator.push(
        screenRoute('ShopDetail', {
          ShopDetailViewType: ShopDetailViewType.FAVOURABLE_ACTIVITY,
          couponActivityId: offer.couponActivityConfigId,
          itemId: row.itemId,
          type: offer.type as 1 | 2 | 3 | 4 | 5 | 6 | 7 | undefined,
          skuId: row.skuId,
        }),
      );
      return;
    }
    // a plain row, and a promotion row whose line lists no offer
    this.props.navigator.push(screenRoute('ShopDetail', { ShopDetailViewType: ShopDetailViewType.COMMON, shopListItemId: row.itemId }));
  };

  // ---- the commit ----

  private onPay = (): void => this.commitOrder(this.props.isShoppingCart === true);

  /** Commits the order, one request at a time; on success the payment screen replaces this one. */
  commitOrder(isShoppingCart: boolean): void {
    if (this.committing) {
      return;
    }
    const { settled, rows, codeMark, codeDetail, couponModel, couponInfoModel } = this.state;
    // `pricedCouponId` is given only when `couponInfoModel` is present, so a coupon that is chosen
    // but not yet priced is not passed on as part of the order.
    const request = commitRequest({
      rows,
      isShoppingCart,
      isPackage: settled?.isPackage === true,
      isCouponeServers: settled?.isCouponeServers === true,
      hasRecommendDiscount: settled?.recommendDiscount !== undefined,
      codeMark,
      codeDetail,
      pricedCouponId: couponInfoModel ? couponModel?.couponId : undefined,
    });
    if (!request) {
      Toast.offline(NO_ROWS_TEXT, TOAST_SECONDS);
      return;
    }
    // Set only after the request could be built. The return above must leave it false, or the pay
    // button would stay dead after the toast; for the same reason both replies below clear it
    // first.
    this.committing = true;
    const guard = this.commitGate.next();
    ShopBuyApi.commitOrder(
      commitParams(request),
      guard(reply => {
        this.committing = false;
        const businessId = numberOf(reply.data);
        // A success reply without a numeric id counts as not committed: neither callback runs and
        // the screen stays. `||` makes an empty message fall back to `NO_ROWS_TEXT` too.
        if (businessId === undefined) {
          Toast.info(reply.msg || NO_ROWS_TEXT, TOAST_SECONDS);
          return;
        }
        // Both callbacks run before the scene change, which comes last because it takes this
        // screen away.
        this.props.successCallBack?.();
        this.props.backCallBack?.();
        TrackHelper.onAction('CLICK_PAY');
        this.props.killThisSceneAndPush(screenRoute('PayPage', { businessId, businessType: SHOP_ORDER }));
      }),
      guard(reply => {
        this.committing = false;
        Toast.info(reply.msg, TOAST_SECONDS);
      }),
    );
  }

  // ---- drawing ----

  private onBack = (): void => {
    // The first callback only closes the alert; the second closes it and leaves the screen.
    this.modalAlert.current?.show(
      '',
      '去意已决吗？',
      '否',
      '是',
      () => this.modalAlert.current?.dismiss(),
      () => {
        this.modalAlert.current?.dismiss();
        this.props.navigator.pop();
      },
    );
  };

  private renderRow = ({ item, index }: { item: ConfirmRow; index: number }): React.ReactElement => (
    <ConfirmOrderItemCell testID={`order.row.${index}`} rowData={item} itemClick={viewType => this.itemClick(item, viewType)} />
  );

  /**
   * The form is worked out anew from state on each draw and not stored, so it can't fall out of
   * step with the coupon or code. Before the settle there is nothing to show.
   */
  private renderFooter = (): React.ReactElement | null => {
    const { settled, codeDetail, couponModel, couponInfoModel, couponCount, codeMark } = this.state;
    if (!settled) return null;
    return (
      <DiscountBlock
        form={discountForm({ settled, codeDetail, couponModel, couponInfoModel })}
        couponName={couponModel?.name}
        couponCount={couponCount}
        codeMark={codeMark}
        onCouponRow={this.onCouponRow}
        onCodeRow={this.onCodeRow}
      />
    );
  };

  private renderContent(): React.ReactNode {
    const { loading, loadingText, rows, errorText, totalFen } = this.state;
    // Tested before the row count, because `rows` is also empty while loading and would otherwise
    // bring up the error text.
    if (loading) {
      return <LoadView loading title={loadingText} />;
    }
    if (rows.length === 0) {
      return <LoadView title={errorText} />;
    }
    // `extraData` gets the whole state because the row and footer renderers keep the same
    // identity: a new `couponCount` with unchanged `rows` would otherwise not redraw the footer.
    // The index in each key keeps two rows with the same item and sku apart.
    return (
      <>
        <FlatList
          testID="order.confirm.list"
          style={styles.list}
          data={rows}
          extraData={this.state}
          keyExtractor={(row, index) => `${index}.${row.itemId ?? ''}.${row.skuId ?? ''}.${row.localType ?? 0}`}
          renderItem={this.renderRow}
          ItemSeparatorComponent={Gap}
          ListFooterComponent={this.renderFooter}
          initialNumToRender={8}
          windowSize={7}
        />
        <View style={styles.bottomBar}>
          <Text testID="order.confirm.total" style={styles.total}>{`实付款:¥ ${fenText(totalFen)}`}</Text>
          <TouchableOpacity testID="order.confirm.pay" style={styles.pay} onPress={this.onPay}>
            <Text style={styles.payText}>立即支付</Text>
          </TouchableOpacity>
        </View>
      </>
    );
  }

  /**
   * The alert and the code dialog sit outside the content, so their refs are set even while the
   * loading view shows and the back button can ask its question then.
   */
  render(): React.ReactNode {
    return (
      <View style={styles.page} testID="order.confirm">
        <NavigationBar title="确认订单" leftButtonOnPress={this.onBack} />
        {this.renderContent()}
        <ModalAlert ref={this.modalAlert} />
        <PromoCodeInputDialog ref={this.promoDialog} callbackText={this.onCodeText} />
      </View>
    );
  }
}

function Gap(): React.JSX.Element {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.COLOR.PAGE_COLOR },
  list: { flex: 1 },
  gap: { height: 8, backgroundColor: Global.COLOR.PAGE_COLOR },
  bottomBar: {
    height: 49,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Global.COLOR.line_dividing,
  },
  total: { flex: 1, paddingLeft: 15, fontSize: 16, color: '#ff5a5f' },
  pay: { width: 120, height: 49, alignItems: 'center', justifyContent: 'center', backgroundColor: Global.COLOR.subject },
  payText: { fontSize: 16, color: '#ffffff' },
});
