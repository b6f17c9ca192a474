/*
 * Shows a bottom sheet that its owner drives through a ref: `show` fills the state, and callbacks
 * in the props carry the outcome back. A tap on a tag changes the choice, and once the choice is
 * complete a lookup replaces the shown SKU. "确定" then either closes the sheet and hands an order
 * line to the owner, or sends an add to the cart and closes on its reply. What is drawn lives in
 * the state; flags that must take effect at once, before the next render, are plain fields.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { UserHelper } from '../../BaseComponent/Storage/UserHelper';
import { MoneyUtil } from '../../BaseComponent/Util/MoneyUtil';
import { asRecord } from '../../BaseComponent/Util/RecordReader';
import { ReplyGate } from '../../BaseComponent/Util/ReplyGate';
import { TrackHelper } from '../../BaseComponent/Util/TrackHelper';
import { DialogModal } from '../../CommonComponent/DialogModal';
import { ClosePicture } from '../../Image/ShopPictures';
import { ShopBuyApi } from '../ShopBuyApi';
import type { PropsItem, SubItem, SubItemSku, VidItem } from '../ShopDetailModel';
import type { OrderShopItem } from '../ShoppingCartRecords';
import { Sku } from '../ShopRecords';
import { SkuCountView } from './SkuCountView';
import { SkuTagButton } from './SkuTagButton';
import {
  canCommitProps,
  copyProps,
  initialChoice,
  lookupValueIds,
  shownOfSku,
  startValues,
  tapValue,
  type PropsSelected,
  type SkuShown,
} from './skuChoice';

/** The promotion an add to the cart is made under. */
export interface CouponActivityParams {
  couponActivityConfigId?: number;
  couponActivityCouponConfigId?: number;
  couponType?: number;
}

export interface SkuSelectViewProps {
  /** An immediate purchase: the sheet has closed before it is called. */
  nowBuy?(line: OrderShopItem): void;
  errorAlert?(text: string): void;
  successAlert?(text: string): void;
  /**
   * Called at the start of each closing, so before `errorAlert`, `successAlert` or `nowBuy` when
   * one of them follows.
   */
  dismiss?(): void;
}

interface State extends SkuShown {
  visible: boolean;
  /**
   * The sheet's own list, copied on opening and replaced by the result of each accepted tap. It
   * must change together with `propsSelected`, because the tags are drawn from one and the choice
   * is read from the other.
   */
  newPropsArr: PropsItem[];
  propsSelected: PropsSelected;
  isBuy: boolean;
  /**
   * Kept from the opening because later lookups need it to pick the price: a SKU with market price
   * 12 and recommend price 8 shows 12 in a promotion and 8 otherwise.
   */
  isFavourableActivity: boolean;
  subItem?: SubItem;
}

export const HIDE_DELAY_MS = 300;
export const CHOOSE_ALL_TEXT = '请选择所有的属性';
export const ADDED_TEXT = '购物车添加成功！';
/** The room the dim layer keeps above the sheet. */
const ABOVE_SHEET = 150;

/**
 * The values a hidden sheet falls back to. `setState` merges, so fields not named here, such as
 * `subItem`, keep their last value until the next `show`. The empty property list keeps the header
 * from being drawn meanwhile.
 */
const CLEARED: Omit<State, 'visible'> = {
  newPropsArr: [],
  propsSelected: {},
  isBuy: false,
  isFavourableActivity: false,
  isCanBuy: false,
  count: 1,
};

/**
 * The sheet "选择类型": a resident picks one value of each property, sees
 * the matching SKU's price, picture and stock, sets the number of pieces and
 * adds the SKU to the cart or buys it at once. The SKU looked up, shown and
 * added is always the one of the values on screen: a lookup a later tap
 * superseded is dropped, and "确定" while a lookup runs waits for its answer.
 */
export class SkuSelectView extends React.Component<SkuSelectViewProps, State> {
  state: State = { ...CLEARED, visible: false };
  /**
   * Not in the state because nothing drawn depends on it; it is read when an add is sent.
   */
  private couponActivityParams: CouponActivityParams | undefined;
  private readonly lookupGate = new ReplyGate();
  /**
   * True from the sending of a lookup until the latest one is answered. A superseded reply does
   * not clear it, since its callback is never run.
   */
  private lookupPending = false;
  /**
   * Remembers a "确定" pressed during a lookup. The reply uses it up; `dismiss` and `show` withdraw
   * it.
   */
  private confirmWaiting = false;
  /**
   * A plain field, since a state update may not be visible yet when the second tap of a double tap
   * arrives.
   */
  private adding = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Closes the gate so that a lookup still under way does not reach the unmounted sheet; an add
    // under way is held back by `mounted` instead.
    this.lookupGate.close();
    this.clearHideTimer();
  }

  show(isBuy: boolean, props: readonly PropsItem[] | undefined, item: SubItem | undefined, preset: SubItemSku | undefined, isFavourableActivity: boolean): void {
    // A plain opening has no promotion. Without this, the parameters of an earlier promotion would
    // be sent with the next add.
    this.couponActivityParams = undefined;
    // Reopening within 300 ms of a closing would otherwise be undone when the old timer fires.
    this.clearHideTimer();
    // whatever an earlier opening still waits for is not this opening's
    this.lookupGate.next();
    // The dropped lookup will not clear these flags any more, so it is done by hand. A
    // `lookupPending` left true would make "确定" wait for an answer that never comes.
    this.lookupPending = false;
    this.confirmWaiting = false;
    const newPropsArr = copyProps(props);
    this.setState({
      ...startValues(item, preset, isFavourableActivity),
      visible: true,
      newPropsArr,
      propsSelected: initialChoice(newPropsArr),
      isBuy,
      isFavourableActivity,
      subItem: item,
    });
  }

  showWithCouponActivity(
    isBuy: boolean,
    props: readonly PropsItem[] | undefined,
    item: SubItem | undefined,
    preset: SubItemSku | undefined,
    couponActivityParams: CouponActivityParams,
    isFavourableActivity: boolean,
  ): void {
    // `show` must come first, as it resets the promotion parameters; set before it, they would be
    // lost.
    this.show(isBuy, props, item, preset, isFavourableActivity);
    // Copied, so that later changes to the caller's object do not reach the request.
    this.couponActivityParams = { ...couponActivityParams };
  }

  /** Closes the sheet: the owner hears at once, the sheet hides and clears a moment later. */
  dismiss = (): void => {
    this.props.dismiss?.();
    // A cancelled sheet must not buy: with the flag withdrawn, a lookup answered after the closing
    // no longer carries out the earlier "确定".
    this.confirmWaiting = false;
    this.clearHideTimer();
    // The content stays in the state until the timer fires, so the sheet does not go blank while
    // it closes. Closing twice restarts the delay rather than leaving two timers.
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      if (this.mounted) {
        this.setState({ ...CLEARED, visible: false });
      }
    }, HIDE_DELAY_MS);
  };

  private clearHideTimer(): void {
    if (this.hideTimer !== undefined) {
      clearTimeout(this.hideTimer);
      this.hideTimer = undefined;
    }
  }

  private errorToast(text: string): void {
    this.dismiss();
    this.props.errorAlert?.(text);
  }

  private successToast(text: string): void {
    this.dismiss();
    this.props.successAlert?.(text);
  }

  private onTag = (prop: PropsItem, value: VidItem): void => {
    const tapped = tapValue(this.state.newPropsArr, this.state.propsSelected, prop.pid, value.vid);
    // Undefined means that the value cannot be chosen or already is; the count stays and no lookup
    // is sent.
    if (!tapped) {
      return;
    }
    // The lookup reads the new choice from `this.state`, and `setState` may apply it later, so it
    // is started in the callback. While a property still has no value nothing is asked, and the
    // SKU shown before stays.
    this.setState({ newPropsArr: tapped.props, propsSelected: tapped.chosen }, () => {
      if (canCommitProps(this.state.newPropsArr, this.state.propsSelected)) {
        this.dynamicShowShopData();
      }
    });
  };

  /** Asks for the SKU of the chosen values; only the answer to the latest question applies. */
  dynamicShowShopData(): void {
    const itemId = this.state.subItem?.id;
    if (itemId === undefined) {
      return;
    }
    // Taking a new guard makes earlier ones stale, so it comes before the request. Both callbacks
    // are wrapped by the same guard: an outdated failure must not close the sheet either.
    const guard = this.lookupGate.next();
    this.lookupPending = true;
    ShopBuyApi.skuLookup(
      { itemId, properties: lookupValueIds(this.state.newPropsArr, this.state.propsSelected), type: this.state.subItem?.type },
      guard(reply => {
        this.lookupPending = false;
        // A reply without a usable SKU gives no record here; the SKU shown before then stays and
        // can still be bought.
        const record = asRecord(asRecord(reply.data)?.shopItemSku);
        const goOn = (): void => {
          if (this.confirmWaiting) {
            // Cleared before `onConfirm` runs, which may set it again. `lookupPending` is already
            // false here, so the call goes on instead of waiting once more.
            this.confirmWaiting = false;
            this.onConfirm();
          }
        };
        if (record) {
          // `goOn` runs as the callback so that `onConfirm` sees the new SKU. Called directly, it
          // could still read the old state, say SKU 3031 with count 3 instead of 3034 with count
          // 1.
          this.setState(shownOfSku(new Sku(record), this.state.isFavourableActivity), goOn);
        } else {
          goOn();
        }
      }),
      guard(reply => {
        this.lookupPending = false;
        // Closing also withdraws a waiting "确定", so a failed lookup never leads to a purchase.
        this.errorToast(reply.msg);
      }),
    );
  }

  private onConfirm = (): void => {
    // The button stays pressable when the SKU cannot be bought and is only drawn in grey, so this
    // check is what makes it inert. It also stops a second add and a press after the sheet has
    // hidden.
    if (!this.state.isCanBuy || this.adding || !this.state.visible) {
      return;
    }
    // Checked before the pending lookup: with a property unchosen, waiting would lead nowhere. An
    // empty property list passes, and the preset SKU is used.
    if (!canCommitProps(this.state.newPropsArr, this.state.propsSelected)) {
      this.errorToast(CHOOSE_ALL_TEXT);
      return;
    }
    if (this.lookupPending) {
      // the SKU on screen is still being looked up: go on once it is known
      this.confirmWaiting = true;
      return;
    }
    this.okcallback();
  };

  okcallback(): void {
    const { skuId, subItem, count, isBuy } = this.state;
    // Without a SKU or item id there is nothing to order; the press has no effect and the sheet
    // stays open.
    if (skuId === undefined || subItem?.id === undefined) {
      return;
    }
    // The values were read from the state above, so closing first cannot change the line that is
    // passed on.
    if (isBuy) {
      this.dismiss();
      this.props.nowBuy?.({ shopItemId: subItem.id, skuId, purchaseNum: count });
      return;
    }
    this.addshoppingCart(skuId);
  }

  /** Adds the SKU to the cart, one request at a time. */
  addshoppingCart(skuId: number): void {
    // Set before the request goes out, so that the very next tap already finds it.
    this.adding = true;
    // Without a promotion the spread adds nothing, and the request holds just `skuId` and
    // `purchaseNum`.
    const promotion = this.couponActivityParams ?? {};
    // Wraps both outcomes, so a failed add frees the button too. `adding` is reset even after an
    // unmount; the callback itself is then skipped.
    const done = <A extends unknown[]>(callback: (...args: A) => void) =>
      (...args: A): void => {
        this.adding = false;
        if (this.mounted) callback(...args);
      };
    ShopBuyApi.addToCart(
      { skuId, purchaseNum: this.state.count, ...promotion },
      done(reply => {
        TrackHelper.onAction('CLICK_CART_ADD_SKU_DONE');
        // Compared with undefined and null rather than tested for truth, so that a count of 0 is
        // stored as well.
        if (reply.data !== undefined && reply.data !== null) {
          void UserHelper.setShoppingCartCount(reply.data);
        }
        this.successToast(ADDED_TEXT);
      }),
      done(reply => this.errorToast(reply.msg)),
    );
  }

  /**
   * A price of 0 or none hides the price line instead of showing zero; 59.9 is shown as "¥ 59.90".
   */
  private renderHeader = (): React.ReactElement => {
    const { skuImage, skuPrice, subItem } = this.state;
    const size = { width: Global.IMAGE_SIZE.LIST_ICON_WIDTH, height: Global.IMAGE_SIZE.LIST_ICON_HEIGHT };
    return (
      <View style={styles.header}>
        {skuImage ? (
          <Image testID="sku.image" source={{ uri: skuImage }} style={[styles.image, size]} />
        ) : (
          <View testID="sku.image.none" style={[styles.image, size, styles.noImage]} />
        )}
        <View style={styles.headerText}>
          <Text style={styles.title} numberOfLines={2}>
            {subItem?.title ?? ''}
          </Text>
          {subItem?.offlineAtStr ? <Text style={styles.valid}>{`有效期：${subItem.offlineAtStr}之前`}</Text> : null}
          {skuPrice !== undefined && skuPrice !== 0 ? (
            <Text testID="sku.price" style={styles.price}>{`¥ ${MoneyUtil.fixed2(skuPrice) ?? ''}`}</Text>
          ) : null}
        </View>
      </View>
    );
  };

  private renderProp = ({ item: prop }: { item: PropsItem }): React.ReactElement => (
    <View style={styles.prop}>
      <Text style={styles.propName}>{prop.pname ?? ''}</Text>
      <View style={styles.tags}>
        {(prop.vidArr ?? []).map(value => (
          <SkuTagButton key={String(value.vid)} testID={`sku.tag.${prop.pid ?? ''}.${value.vid ?? ''}`} value={value} onPress={v => this.onTag(prop, v)} />
        ))}
      </View>
    </View>
  );

  /**
   * The count row writes straight to the state, where `okcallback` and `addshoppingCart` read it.
   * A SKU from a lookup overwrites it with 1.
   */
  private renderFooter = (): React.ReactElement => (
    <View>
      <View style={styles.separator} />
      <SkuCountView count={this.state.count} stock={this.state.quantity} backCount={count => this.setState({ count })} />
    </View>
  );

  /**
   * FlatList skips rendering when its props are unchanged. A new count leaves the property list as
   * it is, so the whole state goes in as `extraData`; without it the footer could keep an old
   * number.
   */
  render(): React.ReactNode {
    const { visible, newPropsArr, isCanBuy } = this.state;
    // On a screen 800 high the sheet takes 650; on one of 400 the difference of 250 is raised to
    // 300.
    const sheetHeight = Math.max(Global.DEVICE.Height - ABOVE_SHEET, 300);
    return (
      <DialogModal visible={visible} transparent animationType="fade" onRequestClose={this.dismiss}>
        <View style={styles.dim} testID="sku.sheet">
          <TouchableOpacity testID="sku.dim" style={styles.above} activeOpacity={1} onPress={this.dismiss} />
          <View style={[styles.sheet, { height: sheetHeight }]}>
            <View style={styles.titleBar}>
              <Text style={styles.titleText}>选择类型</Text>
              <TouchableOpacity testID="sku.close" onPress={this.dismiss} style={styles.close}>
                <ClosePicture />
              </TouchableOpacity>
            </View>
            <View style={styles.hairline} />
            {newPropsArr.length > 0 ? (
              <FlatList
                style={styles.list}
                data={newPropsArr}
                keyExtractor={(prop, index) => `${prop.pid ?? index}`}
                extraData={this.state}
                ListHeaderComponent={this.renderHeader}
                renderItem={this.renderProp}
                ListFooterComponent={this.renderFooter}
              />
            ) : (
              <View style={styles.list} />
            )}
            <View style={styles.bottomBar}>
              <TouchableOpacity testID="sku.cancel" style={[styles.button, styles.cancel]} onPress={this.dismiss}>
                <Text style={styles.cancelText}>取消</Text>
              </TouchableOpacity>
              <TouchableOpacity
                testID="sku.confirm"
                accessibilityState={{ disabled: !isCanBuy }}
                style={[styles.button, isCanBuy ? styles.confirm : styles.confirmOff]}
                activeOpacity={isCanBuy ? 0.6 : 1}
                onPress={this.onConfirm}
              >
                <Text style={isCanBuy ? styles.confirmText : styles.confirmOffText}>确定</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </DialogModal>
    );
  }
}

/**
 * `above` takes whatever height the sheet leaves, so the whole area over it closes on a tap.
 * `list` fills the sheet even when it is an empty View, which keeps the button bar at the bottom.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  above: { flex: 1 },
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  titleBar: { height: 34, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 15 },
  titleText: { fontSize: 15, color: Global.COLOR.text_color_routine },
  close: { width: 44, height: 34, alignItems: 'center', justifyContent: 'center' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Global.COLOR.line_dividing },
  list: { flex: 1 },
  header: { flexDirection: 'row', padding: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Global.COLOR.line_dividing },
  image: { borderRadius: 4 },
  noImage: { backgroundColor: '#eeeeee' },
  headerText: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: 15, color: Global.COLOR.text_color_routine },
  valid: { fontSize: 12, color: Global.COLOR.text_color_auxiliary },
  price: { fontSize: 16, color: '#ff5a5f' },
  prop: { paddingHorizontal: 15, paddingTop: 14 },
  propName: { fontSize: 14, color: Global.COLOR.text_color_routine, marginBottom: 10 },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  separator: { height: 8, backgroundColor: Global.COLOR.PAGE_COLOR, marginTop: 6 },
  bottomBar: { height: 48, flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Global.COLOR.line_dividing },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#f0f0f0' },
  cancelText: { fontSize: 15, color: '#999999' },
  confirm: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: Global.COLOR.subject },
  confirmText: { fontSize: 15, color: Global.COLOR.subject },
  confirmOff: { backgroundColor: '#cccccc' },
  confirmOffText: { fontSize: 15, color: '#ffffff' },
});
