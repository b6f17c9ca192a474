/*
 * Draws one bought item and decides its badge and price. The two decisions sit in itemBadge and
 * itemPrice, functions that depend on their arguments alone and return at the first match, so the
 * order of their checks is part of the result. The component's render calls both with the same
 * item and order type, hands the badge kind to Badge and lays out one price, two prices or none.
 * Amounts are compared in fen and turned into text by OrderMoney.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import { GiftBadgePicture } from '../Image/OrderPictures';
import { DoctorRecommendBadgePicture, PackageBadgePicture, RecommendBadgePicture } from '../Image/ShopPictures';
import { OrderMoney } from './OrderMoney';

/** What an item row draws: a child order, the package an order was bought as, or a line of a listed order. */
export interface OrderItemRow {
  avatar?: string;
  /**
   * May come as text: the item checks convert it with Number, so '2' counts as 2.
   */
  type?: number | string;
  /**
   * Its presence alone counts here; an empty object already marks a recommended line.
   */
  recommendInfo?: unknown;
  visibleType?: number;
  couponActivityInfo?: unknown;
  itemName?: string;
  department?: string;
  skuName?: string;
  paymentPrice?: number;
  itemPrice?: number;
  buyCount?: number;
}

export interface OrderItemViewProps {
  item: OrderItemRow;
  /** Shows the line "所属科室：" when the item has a department. */
  shwoDepartment?: boolean;
  /** The order's type; a package order (the number 2) draws its lines without a price. */
  orderType?: number | string;
  /** The package row of the order detail: no package badge. */
  hideCorner?: boolean;
  /**
   * Without it the row is disabled and takes no press.
   */
  itemClick?: () => void;
  testID?: string;
}

export type OrderItemBadge = 'gift' | 'doctorRecommend' | 'recommend' | 'package';

/** One price in "￥", or the paid price in "¥ " beside the struck total, or nothing. */
export type OrderItemPrice = { kind: 'single'; text: string } | { kind: 'paid'; paid: string; total: string } | { kind: 'none' };

/**
 * Both types get the gift badge and a single price, but the SKU is hidden for 6 alone.
 */
const GIFT_TYPES: readonly number[] = [6, 7];
const PACKAGE = AppConstants.SHOP.ORDER.TYPE.SERVICE_BUNDLE;
const DOCTOR_ONLY = AppConstants.VISIBLE.TYPE.DOCTOR;
const PAID_COLOR = '#ff8000';

/**
 * Tests for null and undefined alone, so 0, an empty string and an empty object are present.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;
/**
 * An absent type becomes NaN, which is not in the list, so the item is no gift.
 */
const isGift = (item: OrderItemRow): boolean => GIFT_TYPES.includes(Number(item.type));
const isPackageType = (item: OrderItemRow): boolean => Number(item.type) === PACKAGE;

/** The corner badge: the first rule that applies. */
export function itemBadge(item: OrderItemRow, orderType?: number | string, hideCorner?: boolean): OrderItemBadge | undefined {
  // Comes first so that a gift of type 7 inside a package order keeps the gift badge rather than
  // the package one.
  if (isGift(item)) {
    return 'gift';
  }
  if (present(item.recommendInfo)) {
    return item.visibleType === DOCTOR_ONLY ? 'doctorRecommend' : 'recommend';
  }
  // The order type is compared strictly, so '2' does not match, while the item's own type is
  // converted first.
  if (orderType === PACKAGE || isPackageType(item)) {
    // The earlier badges are already returned by now, so hideCorner has no effect on them.
    return hideCorner ? undefined : 'package';
  }
  return undefined;
}

/** The price: the first rule that applies, in fen so that 80 and 80.00 are the same price. */
export function itemPrice(item: OrderItemRow, orderType?: number | string): OrderItemPrice {
  // An absent price counts as 0 fen and is drawn as 0.00.
  const totalFen = OrderMoney.fen(item.itemPrice);
  const single: OrderItemPrice = { kind: 'single', text: `￥${OrderMoney.text(totalFen)}` };
  if (isGift(item)) {
    return single;
  }
  const paidFen = OrderMoney.fen(item.paymentPrice);
  // Marks lines that may show two prices; a plain line paid 80 of 100 is not among them and shows
  // ￥100.00 alone.
  const discounted = present(item.recommendInfo) || present(item.couponActivityInfo) || isPackageType(item);
  // 80 of 100 gives 8000 against 10000 fen and so both prices; 80 of 80 falls through to the rules
  // below.
  if (discounted && paidFen !== totalFen) {
    return { kind: 'paid', paid: `¥ ${OrderMoney.text(paidFen)}`, total: `¥ ${OrderMoney.text(totalFen)}` };
  }
  // Checked after the pair of prices, so a recommended line paid less still shows both inside a
  // package order.
  if (orderType === PACKAGE) {
    return { kind: 'none' };
  }
  return single;
}

function Badge({ badge }: { badge: OrderItemBadge }): React.JSX.Element {
  switch (badge) {
    case 'gift':
      return <GiftBadgePicture />;
    case 'doctorRecommend':
      return <DoctorRecommendBadgePicture size={34} />;
    case 'recommend':
      return <RecommendBadgePicture size={34} />;
    // Stands for 'package'. A kind added to OrderItemBadge would land here too, without a type
    // error.
    default:
      return <PackageBadgePicture size={34} />;
  }
}

/**
 * One bought item as a row: its picture with a corner badge, the name, the
 * department, the SKU, the price or the paid price beside the struck total,
 * and the quantity.
 */
export class OrderItemView extends React.PureComponent<OrderItemViewProps> {
  render(): React.ReactNode {
    // A PureComponent compares props by identity, so an item changed in place would not be drawn
    // again; pass a new object instead.
    const { item, shwoDepartment, orderType, hideCorner, itemClick, testID = 'orderItem' } = this.props;
    const width = Math.round(Global.IMAGE_SIZE.LIST_ICON_WIDTH_SMALL);
    const height = Math.round(Global.IMAGE_SIZE.LIST_ICON_HEIGHT_SMALL);
    const badge = itemBadge(item, orderType, hideCorner);
    const price = itemPrice(item, orderType);
    const showSku = item.skuName !== undefined && item.skuName !== '' && Number(item.type) !== 6;
    return (
      <TouchableOpacity activeOpacity={0.8} testID={testID} style={styles.row} onPress={itemClick} disabled={!itemClick}>
        <View style={[styles.picture, { width, height }]}>
          {item.avatar ? (
            <Image
              testID={`${testID}.image`}
              source={{ uri: QiNiuHelper.getThumbpic(item.avatar, Global.IMAGE_SIZE.LIST_ICON_WIDTH_SMALL, Global.IMAGE_SIZE.LIST_ICON_HEIGHT_SMALL) }}
              style={{ width, height, borderRadius: 4 }}
              resizeMode="cover"
            />
          ) : null}
          {badge ? (
            <View testID={`${testID}.badge.${badge}`} style={styles.badge}>
              <Badge badge={badge} />
            </View>
          ) : null}
        </View>
        <View style={[styles.texts, { minHeight: height }]}>
          <Text testID={`${testID}.name`} style={styles.name} numberOfLines={1}>
            {item.itemName ?? ''}
          </Text>
          {shwoDepartment && item.department ? (
            <Text testID={`${testID}.department`} style={styles.small} numberOfLines={1}>
              所属科室：{item.department}
            </Text>
          ) : null}
          {showSku ? (
            <Text testID={`${testID}.sku`} style={styles.small}>
              {item.skuName}
            </Text>
          ) : null}
          <View style={styles.bottom}>
            <View style={styles.prices}>
              {price.kind === 'single' ? (
                <Text testID={`${testID}.price`} style={styles.price}>
                  {price.text}
                </Text>
              ) : null}
              {price.kind === 'paid' ? (
                <>
                  <Text testID={`${testID}.paid`} style={[styles.price, styles.paid]}>
                    {price.paid}
                  </Text>
                  <Text testID={`${testID}.total`} style={styles.struck}>
                    {price.total}
                  </Text>
                </>
              ) : null}
            </View>
            <Text testID={`${testID}.count`} style={styles.count}>
              ×{item.buyCount ?? ''}
            </Text>
          </View>
        </View>
      </TouchableOpacity>
    );
  }
}

/**
 * picture clips its contents, so the badge at its top left corner follows the rounding. texts is
 * at least as tall as the picture, and bottom fills the height left over, which puts price and
 * count at its foot.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#ffffff', paddingHorizontal: 15, paddingVertical: 12 },
  picture: { borderRadius: 4, backgroundColor: '#f4f4f4', overflow: 'hidden' },
  badge: { position: 'absolute', top: 0, left: 0 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'flex-start' },
  name: { fontSize: 15, color: Global.COLOR.text_color_routine },
  small: { fontSize: 12, color: Global.COLOR.text_color_main, marginTop: 4 },
  bottom: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 6 },
  prices: { flexDirection: 'row', alignItems: 'flex-end' },
  price: { fontSize: 15, color: Global.COLOR.text_color_routine },
  paid: { color: PAID_COLOR },
  struck: { fontSize: 12, color: '#999999', marginLeft: 6, textDecorationLine: 'line-through' },
  count: { fontSize: 13, color: '#999999' },
});
