import React from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { isSwitchOn } from '../BaseComponent/Config/BaseInfoConfig';
import { Global } from '../BaseComponent/Global/Global';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import type { PendingTask } from '../BaseComponent/Util/afterInteractions';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { MoneyUtil } from '../BaseComponent/Util/MoneyUtil';
import { asRecord, numberOf } from '../BaseComponent/Util/RecordReader';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { DialogModal } from '../CommonComponent/DialogModal';
import { LoadView } from '../CommonComponent/Load/LoadView';
import { ModalAlert } from '../CommonComponent/ModalAlert';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { ShareContent, ShareHelper } from '../CommonComponent/Share/ShareContent';
import { ShareView, type ShareResult } from '../CommonComponent/Share/ShareView';
import { Toast } from '../CommonComponent/Toast/Toast';
import { CartIconPicture } from '../Image/ShopPictures';
import { ShopDetailApi, type ShopCouponActivityDetailRequest } from './ShopDetailApi';
import { ShopDetailBottomBar } from './ShopDetailBottomBar';
import { ShopDetailModel, type ActivityItemDetail, type PropsItem, type ShopDetailSection, type SubItem, type SubItemData } from './ShopDetailModel';
import { SkuSelectView } from './SkuSelect/SkuSelectView';
import { ShopDetailSectionView } from './ShopDetailSections';
import type { OrderShopItem } from './ShoppingCartRecords';
import type { ShopListItem } from './ShopRecords';
import { ShopDetailViewType, type ShopDetailViewTypeValue } from './ShopDetailViewType';

export { ShopDetailViewType, type ShopDetailViewTypeValue } from './ShopDetailViewType';

type RuleType = (typeof AppConstants.FavourableActivity.Type)[keyof typeof AppConstants.FavourableActivity.Type];

/** What every opener passes: the mode with `rowData` or `shopListItemId`, or the promotion's fields. */
export interface ShopDetailParams {
  ShopDetailViewType: ShopDetailViewTypeValue;
  /** COMMON: the tapped row's item; its id is loaded and its `typeName` is the first title. */
  rowData?: ShopListItem;
  /** COMMON: the item to load without `rowData`. */
  shopListItemId?: number;
  /** FAVOURABLE_ACTIVITY: the promotion. */
  couponActivityId?: number;
  /** FAVOURABLE_ACTIVITY: the promotion rule's type. */
  type?: RuleType;
  /** FAVOURABLE_ACTIVITY: the item. */
  itemId?: number;
  /** FAVOURABLE_ACTIVITY: the SKU the promotion applies to. */
  skuId?: number;
  /** FAVOURABLE_ACTIVITY: the rule's configuration, passed on to the cart and the order. */
  couponActivityCouponConfigId?: number;
  /** FAVOURABLE_ACTIVITY: passed on to the server. */
  pushId?: number;
  /** Called after the favourite was added or removed. */
  collectChange?: () => void;
}

/** What the SKU sheet is opened with. */
export interface SkuSheetRequest {
  buyNow: boolean;
  data: SubItemData | undefined;
  /** The promotion's parameters in the promotion mode. */
  promotion?: { couponActivityConfigId?: number; couponActivityCouponConfigId?: number; couponType?: number };
  /** In the promotion mode: the promotion's properties and the item record, in place of the choice data's. */
  propsArr?: PropsItem[];
  item?: SubItem;
}

interface State {
  model?: ShopDetailModel;
  favorite: boolean;
  shareShown: boolean;
  title: string;
  isCanBuy: boolean;
  consultationSwitch: boolean;
  loading: boolean;
  isPackage: boolean;
  errorText: string;
  visibleType: number;
  viewType: ShopDetailViewTypeValue;
}

export const DEVELOPER_ERROR_TEXT = '开发错误，联系开发人员';
export const DEFAULT_ERROR_TEXT = '网络错误，请重试';
export const OFF_SHELF_TEXT = '很遗憾，服务已经下架了';
export const LOADING_TEXT = '努力加载中...';
/** The promotion service's code for an item the promotion does not hold: the screen closes. */
export const NOT_IN_PROMOTION_CODE = 32004;
const TOAST_SECONDS = 1.5;
const COUNTDOWN_STEP_MS = 1000;

const STATUS = AppConstants.FavourableActivity.status;
const ITEM = AppConstants.SHOP.ITEM;
const CHAT_TYPE = AppConstants.CONSULTATION.CHAT_TYPE;

/** The alert's text for a promotion that is no longer valid. */
export function promotionEndedText(status: number | undefined): string {
  if (status === STATUS.STATUS_EXPIRE) return '优惠活动已经结束!';
  if (status === STATUS.STATUS_INVALID) return '优惠活动已经下架!';
  return '';
}

/** The consultation kind of an item: a package, goods or a service; none for another kind. */
export function chatTypeOf(item: Pick<ShopListItem, 'type' | 'bundleType'>): number | undefined {
  if (item.type === ITEM.TYPE.SERVICES && item.bundleType === ITEM.BUNDLE_TYPE.BUNDLE) return CHAT_TYPE.PLAN;
  if (item.type === ITEM.TYPE.NORMAL && item.bundleType === ITEM.BUNDLE_TYPE.NONE) return CHAT_TYPE.COMMODITY;
  if (item.type === ITEM.TYPE.SERVICES && item.bundleType === ITEM.BUNDLE_TYPE.NONE) return CHAT_TYPE.SERVICE;
  return undefined;
}

/**
 * Whether the item can be added or bought: a package always; another item
 * with a price, a stock other than 0 and its choice data.
 */
export function isCanBuy(model: ShopDetailModel): boolean {
  const item = model.shopItem;
  if (item.isPackage) {
    return true;
  }
  return item.price !== undefined && item.quantity !== undefined && item.quantity !== 0 && model.subItemData.length > 0;
}

/** The share link's own piece: the shown price, exactly, when a struck price stands beside it. */
export function shareWebParam(model: ShopDetailModel): string {
  const { price, oldPrice } = model;
  return oldPrice !== undefined && price !== undefined && price !== 0 ? `&price=${MoneyUtil.plain(price)}` : '';
}

/**
 * The screen of one shop item (a service, a package or goods): its sections
 * in a list and a bar of actions, in the plain mode or inside a promotion,
 * which it passes on to the cart and the order. It loads once the opening
 * transition is over and does not reload when it comes back to the top.
 */
export class ShopDetail extends React.Component<PageProps<ShopDetailParams>, State> {
  private readonly modalAlert = React.createRef<ModalAlert>();
  private readonly skuSheet = React.createRef<SkuSelectView>();
  /** The detail loads: a later one supersedes an earlier one. */
  private readonly detailGate = new ReplyGate();
  private readonly favoriteGate = new ReplyGate();
  private readonly switchGate = new ReplyGate();
  private favoriteBusy = false;
  private consultBusy = false;
  private mounted = false;
  private initTask: PendingTask | undefined;
  private countdown: ReturnType<typeof setInterval> | undefined;
  private countdownLeft = 0;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private shareContent: ShareContent | undefined;
  /** The promotion the screen loaded last: its id, rule type and rule configuration. */
  private promotion: { couponActivityId?: number; type?: number; couponActivityCouponConfigId?: number } = {};

  constructor(props: PageProps<ShopDetailParams>) {
    super(props);
    this.state = {
      favorite: false,
      shareShown: false,
      title: props.rowData?.typeName ?? '',
      isCanBuy: true,
      consultationSwitch: false,
      loading: true,
      isPackage: false,
      errorText: DEFAULT_ERROR_TEXT,
      visibleType: AppConstants.VISIBLE.TYPE.ALL,
      viewType: props.ShopDetailViewType === ShopDetailViewType.FAVOURABLE_ACTIVITY ? ShopDetailViewType.FAVOURABLE_ACTIVITY : ShopDetailViewType.COMMON,
    };
    this.promotion = {
      couponActivityId: props.couponActivityId,
      type: props.type,
      couponActivityCouponConfigId: props.couponActivityCouponConfigId,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.initTask = this.props.runAfterTransition(() => this.initData());
  }

  componentDidUpdate(): void {
    // the share record is built once, at the first draw with a loaded item
    if (!this.shareContent && this.state.model) {
      const item = this.state.model.shopItem;
      this.shareContent = new ShareContent(
        { shareTitle: item.title, shareContent: item.tagsStr, id: item.id, sharePic: item.shareAvatar, webParam: shareWebParam(this.state.model) },
        AppConstants.SHARE.TYPE.SHOP,
      );
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.initTask?.cancel();
    this.stopCountdown();
    if (this.closeTimer !== undefined) {
      clearTimeout(this.closeTimer);
      this.closeTimer = undefined;
    }
    for (const gate of [this.detailGate, this.favoriteGate, this.switchGate]) {
      gate.close();
    }
  }

  // ---- loading ----

  /** Loads everything: the item (plain or in its promotion), its favourite state and the consultation switch. */
  initData = (): void => {
    if (!this.mounted) {
      return;
    }
    const guard = this.switchGate.next();
    ShopDetailApi.consultationDoctorCount(
      guard(reply => {
        const count = numberOf(reply.data);
        this.setState({ consultationSwitch: count !== undefined && count !== 0 });
      }),
      () => undefined,
    );
    if (this.state.viewType === ShopDetailViewType.FAVOURABLE_ACTIVITY) {
      this.loadFavorite(this.props.itemId);
      this.couponShopItemDetail(this.promotion.couponActivityId, this.promotion.type);
      return;
    }
    const itemId = this.props.rowData?.id ?? this.props.shopListItemId;
    if (itemId === undefined) {
      this.setState({ loading: false, errorText: DEVELOPER_ERROR_TEXT });
      return;
    }
    this.loadFavorite(itemId);
    this.shopDetailById(itemId);
  };

  private loadFavorite(itemId: number | undefined): void {
    if (itemId === undefined) {
      return;
    }
    const guard = this.favoriteGate.next();
    void UserHelper.getUserId(
      guard(userId => {
        if (!userId) {
          return;
        }
        ShopDetailApi.favoriteState(
          itemId,
          guard(reply => {
            if (asRecord(reply.data)?.favorite === true) {
              this.setState({ favorite: true });
            }
          }),
          () => undefined,
        );
      }),
    );
  }

  /** The plain load of an item. */
  shopDetailById(itemId: number): void {
    const guard = this.detailGate.next();
    ShopDetailApi.detail(
      itemId,
      guard(reply => {
        if (!asRecord(reply.data)) {
          // nothing to show: a first load gives way to the failure view
          this.setState({ loading: false });
          return;
        }
        this.takeModel(new ShopDetailModel(reply.data));
      }),
      guard(reply => this.setState({ loading: false, errorText: reply.msg || DEFAULT_ERROR_TEXT })),
    );
  }

  /** The promotion load: the given promotion and rule type, else the ones loaded last. */
  couponShopItemDetail(couponActivityId?: number, type?: number): void {
    const params: ShopCouponActivityDetailRequest = {
      couponActivityId: couponActivityId ?? this.promotion.couponActivityId,
      type: type ?? this.promotion.type,
      itemId: this.props.itemId,
      skuId: this.props.skuId,
      pushId: this.props.pushId,
    };
    const moved = params.couponActivityId !== this.props.couponActivityId;
    const guard = this.detailGate.next();
    ShopDetailApi.promotionDetail(
      params,
      guard(reply => {
        if (!asRecord(reply.data)) {
          this.setState({ loading: false });
          return;
        }
        const model = new ShopDetailModel(reply.data);
        const detail = model.activityItemDetail;
        if (detail?.status !== STATUS.STATUS_VALID) {
          this.announceEnded(detail);
          return;
        }
        this.promotion = {
          couponActivityId: params.couponActivityId,
          type: params.type,
          couponActivityCouponConfigId: moved ? detail.couponActivityCouponConfigId : this.props.couponActivityCouponConfigId,
        };
        this.takeModel(model);
      }),
      guard(reply => this.promotionFailed(reply)),
    );
  }

  private promotionFailed(reply: ServerReply): void {
    this.setState({ loading: false, errorText: reply.msg || DEFAULT_ERROR_TEXT });
    Toast.offline(reply.msg, TOAST_SECONDS);
    if (reply.code === NOT_IN_PROMOTION_CODE) {
      this.closeTimer = setTimeout(() => {
        this.closeTimer = undefined;
        if (this.mounted) {
          this.props.pop(this.props.route.component);
        }
      }, TOAST_SECONDS * 1000);
    }
  }

  /** A promotion that is no longer valid: the alert, and nothing else of the reply. */
  private announceEnded(detail: ActivityItemDetail | undefined): void {
    const rule = detail?.firstCouponActivityRulesVO;
    this.modalAlert.current?.show(
      '提示',
      promotionEndedText(detail?.status),
      '取消',
      '我知道了',
      () => {
        this.modalAlert.current?.dismiss();
        this.props.pop(this.props.route.component);
      },
      () => {
        this.modalAlert.current?.dismiss();
        if (rule) {
          this.couponShopItemDetail(rule.couponActivityCouponId, rule.type);
          return;
        }
        // no rule to move to: the plain item, for good
        this.setState({ viewType: ShopDetailViewType.COMMON });
        if (this.props.itemId !== undefined) {
          this.shopDetailById(this.props.itemId);
        } else {
          this.setState({ loading: false, errorText: DEVELOPER_ERROR_TEXT });
        }
      },
    );
  }

  private takeModel(model: ShopDetailModel): void {
    const item = model.shopItem;
    this.setState({
      model,
      loading: false,
      isPackage: item.isPackage === true,
      visibleType: item.visibleType ?? AppConstants.VISIBLE.TYPE.ALL,
      title: item.typeName ?? '',
      isCanBuy: isCanBuy(model),
    });
    this.stopCountdown();
    if (model.recommendExpireTime !== undefined && model.recommendExpireTime > 0) {
      this.startCountdown(model.recommendExpireTime);
    }
  }

  // ---- the recommendation's countdown ----

  private startCountdown(ms: number): void {
    this.countdownLeft = ms / 1000;
    this.countdown = setInterval(this.tick, COUNTDOWN_STEP_MS);
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) {
      clearInterval(this.countdown);
      this.countdown = undefined;
    }
  }

  private tick = (): void => {
    this.countdownLeft -= 1;
    if (this.countdownLeft > -1 && this.countdownLeft <= 0) {
      this.stopCountdown();
      this.reloadWithoutRecommendation();
    }
  };

  /** Once the recommendation has ended: the loaded item again, in the mode the screen is in. */
  private reloadWithoutRecommendation(): void {
    const itemId = this.state.model?.shopItem.id;
    if (this.state.viewType === ShopDetailViewType.FAVOURABLE_ACTIVITY) {
      this.couponShopItemDetail();
    } else if (itemId !== undefined) {
      this.shopDetailById(itemId);
    }
  }

  // ---- actions ----

  /** A reply handler that does nothing once the screen went away. */
  private alive = <A extends unknown[]>(callback: (...args: A) => void) =>
    (...args: A): void => {
      if (this.mounted) {
        callback(...args);
      }
    };

  /** Runs `action` with a logged-in user; otherwise opens the login screen, after which the user repeats it. */
  private withUser(action: (userId: number) => void): void {
    void UserHelper.getUserId(
      this.alive(userId => {
        if (userId) {
          action(userId);
        } else {
          this.openLogin();
        }
      }),
    );
  }

  private openLogin(): void {
    this.props.navigator.push(screenRoute('LoginPage', { loginSuccess: () => this.props.navigator.pop() }));
  }

  private onCart = (): void => {
    void UserHelper.getToken(token => {
      if (!this.mounted) return;
      if (token) {
        // the cart screen comes with the cart; until then nothing opens
        return;
      }
      this.openLogin();
    });
  };

  private onShare = (): void => {
    if (!this.state.model || !this.shareContent) {
      return;
    }
    TrackHelper.onAction('CLICK_SERVICE_SHARE');
    this.setState({ shareShown: true });
  };

  private shareSuccess = (result: ShareResult): void => {
    if (this.shareContent) {
      ShareHelper.shareSuccess(this.shareContent, result);
    }
  };

  private onFavorite = (): void => this.withUser(() => this.favoriteHandle());

  /** Adds or removes the favourite of the loaded item, one request at a time. */
  favoriteHandle(): void {
    const itemId = this.state.model?.shopItem.id;
    if (itemId === undefined || this.favoriteBusy) {
      return;
    }
    this.favoriteBusy = true;
    const guard = this.alive;
    const done = (): void => {
      this.favoriteBusy = false;
    };
    if (this.state.favorite) {
      ShopDetailApi.removeFavorite(
        itemId,
        guard(() => {
          done();
          this.setState({ favorite: false });
          Toast.success('取消收藏', TOAST_SECONDS);
          this.props.collectChange?.();
        }),
        guard(() => {
          done();
          Toast.offline('取消失败', TOAST_SECONDS);
        }),
      );
      return;
    }
    ShopDetailApi.addFavorite(
      itemId,
      guard(() => {
        done();
        TrackHelper.onAction('CLICK_SERVICE_COLLECT');
        this.setState({ favorite: true });
        Toast.success('收藏成功', TOAST_SECONDS);
        this.props.collectChange?.();
      }),
      guard(() => {
        done();
        Toast.offline('收藏失败', TOAST_SECONDS);
      }),
    );
  }

  private onAddToCart = (): void => {
    if (!this.state.isCanBuy) {
      Toast.info(`该${this.state.title}暂时不能加入购物车`, TOAST_SECONDS);
      return;
    }
    this.withUser(() => this.addShopingOrBuy(false));
  };

  private onBuy = (): void => {
    if (!this.state.isCanBuy) {
      Toast.info(`该${this.state.title}暂时不能购买`, TOAST_SECONDS);
      return;
    }
    this.withUser(() => {
      TrackHelper.onAction('CLICK_BUY');
      this.addShopingOrBuy(true);
    });
  };

  /** Adding to the cart or buying at once, by mode. */
  addShopingOrBuy(buyNow: boolean): void {
    if (this.state.viewType === ShopDetailViewType.FAVOURABLE_ACTIVITY) {
      this.addShopingOrBuyFavourableActivity(buyNow);
    } else {
      this.addShopingOrBuyCommon(buyNow);
    }
  }

  private addShopingOrBuyCommon(buyNow: boolean): void {
    const model = this.state.model;
    if (!model) return;
    if (model.shopItem.isPackage) {
      if (model.shopItem.id !== undefined) {
        this.openConfirmOrder([{ shopItemId: model.shopItem.id, purchaseNum: 1 }]);
      }
      return;
    }
    if (!buyNow) {
      TrackHelper.onAction('CLICK_CART_ADD_SKU');
    }
    this.openSkuSheet({ buyNow, data: model.subItemData[0] });
  }

  private addShopingOrBuyFavourableActivity(buyNow: boolean): void {
    const model = this.state.model;
    if (!model) return;
    if (!buyNow) {
      TrackHelper.onAction('CLICK_CART_ADD_SKU');
    }
    const item = model.shopItem;
    this.openSkuSheet({
      buyNow,
      data: model.subItemData[0],
      propsArr: model.activityItemDetail?.propsArr,
      // the item record carries no validity date
      item: { id: item.id, type: item.type, title: item.title, majorImage: item.majorImage, price: item.price, quantity: item.quantity, appointType: item.appointType },
      promotion: {
        couponActivityConfigId: this.promotion.couponActivityId,
        couponActivityCouponConfigId: this.promotion.couponActivityCouponConfigId,
        couponType: this.promotion.type,
      },
    });
  }

  /** The SKU sheet's buy callback: its order line, with the promotion in the promotion mode. */
  nowBuy = (line: OrderShopItem): void => {
    const order: OrderShopItem =
      this.state.viewType === ShopDetailViewType.FAVOURABLE_ACTIVITY
        ? { ...line, couponActivityConfigId: this.promotion.couponActivityId, couponActivityCouponConfigId: this.promotion.couponActivityCouponConfigId }
        : line;
    this.openConfirmOrder([order]);
  };

  /** Opens the SKU sheet: plainly, or with the promotion the screen loaded last. */
  protected openSkuSheet(request: SkuSheetRequest): void {
    const sheet = this.skuSheet.current;
    const data = request.data;
    if (!sheet) {
      return;
    }
    if (request.promotion) {
      sheet.showWithCouponActivity(request.buyNow, request.propsArr ?? data?.propsArr, request.item ?? data?.subItem, data?.subItemSku, request.promotion, true);
      return;
    }
    sheet.show(request.buyNow, data?.propsArr, data?.subItem, data?.subItemSku, false);
  }

  /** Opens the order confirmation with its lines; a commit there loads this item again. */
  protected openConfirmOrder(para: OrderShopItem[]): void {
    this.props.navigator.push(screenRoute('ConfirmOrderPage', { para, successCallBack: this.initData }));
  }

  private skuError = (text: string): void => Toast.offline(text, TOAST_SECONDS);

  private skuSuccess = (text: string): void => Toast.success(text, TOAST_SECONDS);

  /** Opens the promotion sheet of a promotion with several rules; it comes with the cart. */
  protected openRules(_detail: ActivityItemDetail): void {}

  private onConsult = (): void => this.withUser(userId => this.toGuideConsulting(userId));

  /** Replaces this screen by the hospital's guide chat about the item. */
  toGuideConsulting(userId: number): void {
    const item = this.state.model?.shopItem;
    if (item?.id === undefined || this.consultBusy) {
      return;
    }
    this.consultBusy = true;
    const guard = this.alive;
    ShopDetailApi.consultation(
      chatTypeOf(item),
      item.id,
      guard(reply => {
        this.consultBusy = false;
        const chat = asRecord(reply.data);
        const sessionId = numberOf(chat?.id);
        const scene = numberOf(chat?.scene);
        const targetId = numberOf(asRecord(chat?.target)?.id);
        if (sessionId === undefined || scene === undefined || targetId === undefined) {
          return;
        }
        this.props.killThisSceneAndPush(screenRoute('ChatPage', { sessionId, scene, targetId, sendId: userId }, { nonetrans: true }));
      }),
      guard(reply => {
        this.consultBusy = false;
        Toast.info(reply.msg, TOAST_SECONDS);
      }),
    );
  };

  // ---- drawing ----

  private renderSection = ({ item: section }: { item: ShopDetailSection }): React.ReactElement => (
    <ShopDetailSectionView section={section} isPackage={this.state.isPackage} visibleType={this.state.visibleType} onRules={detail => this.openRules(detail)} />
  );

  private renderContent(): React.ReactNode {
    const { model, loading, errorText, visibleType } = this.state;
    if (loading) {
      return <LoadView loading title={LOADING_TEXT} />;
    }
    if (!model) {
      return <LoadView title={errorText} retryCall={this.retry} />;
    }
    if (model.shopItem.status === ITEM.STATUS.OFFLINE) {
      return <LoadView isDownline title={OFF_SHELF_TEXT} />;
    }
    const item = model.shopItem;
    return (
      <>
        <FlatList
          style={styles.list}
          testID="shop.detail.list"
          data={model.shopDetailDataSource}
          keyExtractor={section => String(section.type)}
          renderItem={this.renderSection}
          extraData={this.state.isPackage}
        />
        {visibleType === AppConstants.VISIBLE.TYPE.DOCTOR ? null : (
          <ShopDetailBottomBar
            showConsult={isSwitchOn(Global.BASE_INFO, 'BUTTON_SHOPITEM_DETAIL_CONSULTATION') && this.state.consultationSwitch}
            notShare={item.notShare === true}
            favorite={this.state.favorite}
            showAddToCart={!item.isPackage}
            isCanBuy={this.state.isCanBuy}
            onConsult={this.onConsult}
            onShare={this.onShare}
            onFavorite={this.onFavorite}
            onAddToCart={this.onAddToCart}
            onBuy={this.onBuy}
          />
        )}
      </>
    );
  }

  private retry = (): void => {
    this.setState({ loading: true }, () => this.initData());
  };

  render(): React.ReactNode {
    const doctorOnly = this.state.visibleType === AppConstants.VISIBLE.TYPE.DOCTOR;
    return (
      <View style={styles.page} testID="shop.detail">
        <NavigationBar
          title={this.state.title}
          leftButtonOnPress={() => this.props.navigator.pop()}
          rightView={
            doctorOnly ? undefined : (
              <TouchableOpacity testID="shop.detail.cart" style={styles.cartButton} onPress={this.onCart}>
                <CartIconPicture />
              </TouchableOpacity>
            )
          }
        />
        {this.renderContent()}
        <ModalAlert ref={this.modalAlert} />
        <SkuSelectView ref={this.skuSheet} nowBuy={this.nowBuy} errorAlert={this.skuError} successAlert={this.skuSuccess} />
        <DialogModal visible={this.state.shareShown} transparent animationType="fade" onRequestClose={() => undefined}>
          {this.shareContent ? (
            <ShareView
              shareContent={this.shareContent.payload()}
              dismissView={() => this.setState({ shareShown: false })}
              shareResult={this.shareSuccess}
            />
          ) : null}
        </DialogModal>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  cartButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
