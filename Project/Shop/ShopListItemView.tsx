import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { PayHelper } from '../BaseComponent/Pay/PayHelper';
import { numberOf } from '../BaseComponent/Util/RecordReader';
import { CountDownView } from '../CommonComponent/CountDownView';
import { QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import { PicturePlaceholder } from '../Image/Pictures';
import { PackageBadgePicture, RecommendBadgePicture } from '../Image/ShopPictures';
import type { ShopListItem } from './ShopRecords';

/** 730 days: a recommendation with this long or longer left shows no countdown. */
export const COUNTDOWN_LIMIT_MS = 63072000000;
export const COUNTDOWN_COLOR = '#fb9904';
const PRICE_COLOR = '#ff5a5f';
const PADDING = 12;

export type RowBadge = 'recommend' | 'package';

/** What a row shows of an item's kind and prices. */
export interface RowPrices {
  badge?: RowBadge;
  /** "￥129.00". */
  price: string;
  /** The former price, struck through, when it differs from the price. */
  struck?: string;
  /** The milliseconds the recommendation has left, when its countdown shows. */
  countdownMs?: number;
}

/** An amount of yuan (a number or its text) in fen; absent or unreadable reads as 0. */
function fenOf(yuan: unknown): number {
  return PayHelper.fenOf(numberOf(yuan)) ?? 0;
}

const priceText = (fen: number): string => `￥${PayHelper.fenText(fen)}`;

/**
 * The badge and prices of a row, by the first case that applies: the
 * resident's recommendation, a package, any other item. Amounts are compared
 * in fen, so two prices that read alike to two decimals count as equal.
 */
export function rowPrices(item: ShopListItem): RowPrices {
  const recommendInfo = item.recommendInfo;
  if (recommendInfo) {
    const price = fenOf(recommendInfo.recommendPrice);
    const original = numberOf(recommendInfo.originalPrice);
    const left = numberOf(recommendInfo.recommendExpireTime);
    return {
      badge: 'recommend',
      price: priceText(price),
      struck: original !== undefined && fenOf(original) !== price ? priceText(fenOf(original)) : undefined,
      countdownMs: left !== undefined && left < COUNTDOWN_LIMIT_MS ? left : undefined,
    };
  }
  const price = fenOf(item.price);
  if (item.isPackage) {
    const whole = fenOf(item.packageCouponPrice);
    return { badge: 'package', price: priceText(price), struck: whole !== 0 && whole !== price ? priceText(whole) : undefined };
  }
  return { price: priceText(price) };
}

export interface ShopListItemViewProps {
  rowData: ShopListItem;
  /** Called with `rowData` when the row is tapped. */
  itemSelectClick?: (rowData: ShopListItem) => void;
  /** Called when the recommendation's countdown reaches zero. */
  outTime?: () => void;
  /** The row's test id; `shop.item.<id>` by default. */
  testID?: string;
}

/**
 * One shop item as a list row: the thumbnail with its corner badge, the
 * title, the tags, the countdown of the resident's recommendation and the
 * price with a struck former price. Draws again only for a new item or new
 * callbacks, so a running countdown is not restarted by its list.
 */
export class ShopListItemView extends React.PureComponent<ShopListItemViewProps> {
  /** The row's height in points, the same for every item (lists lay out by it). */
  static rowHeight(): number {
    return Math.round(Global.IMAGE_SIZE.LIST_ICON_HEIGHT) + 2 * PADDING;
  }

  private onPress = (): void => {
    this.props.itemSelectClick?.(this.props.rowData);
  };

  private renderBadge(badge: RowBadge | undefined): React.ReactNode {
    if (!badge) {
      return null;
    }
    return <View style={styles.badge}>{badge === 'recommend' ? <RecommendBadgePicture /> : <PackageBadgePicture />}</View>;
  }

  render(): React.ReactNode {
    const { rowData, outTime, testID } = this.props;
    const width = Math.round(Global.IMAGE_SIZE.LIST_ICON_WIDTH);
    const height = Math.round(Global.IMAGE_SIZE.LIST_ICON_HEIGHT);
    const prices = rowPrices(rowData);
    const id = testID ?? `shop.item.${rowData.id ?? ''}`;
    return (
      <TouchableOpacity activeOpacity={0.8} testID={id} style={[styles.row, { height: ShopListItemView.rowHeight() }]} onPress={this.onPress}>
        <View style={{ width, height }}>
          <View style={StyleSheet.absoluteFill}>
            <PicturePlaceholder width={width} height={height} />
          </View>
          <Image
            testID={`${id}.image`}
            source={{ uri: QiNiuHelper.getThumbpic(rowData.majorImage, width, height) }}
            style={{ width, height }}
            resizeMode="cover"
          />
          {this.renderBadge(prices.badge)}
        </View>
        <View style={[styles.texts, { height }]}>
          <Text testID={`${id}.title`} style={styles.title} numberOfLines={1}>
            {rowData.title ?? ''}
          </Text>
          <Text testID={`${id}.tags`} style={styles.tags} numberOfLines={1}>
            {rowData.tagsStr ?? ''}
          </Text>
          {prices.countdownMs !== undefined ? (
            <View testID={`${id}.countdown`}>
              <CountDownView time={prices.countdownMs} type={4} color={COUNTDOWN_COLOR} outTime={outTime} />
            </View>
          ) : null}
          <View style={styles.prices}>
            <Text testID={`${id}.price`} style={styles.price}>
              {prices.price}
            </Text>
            {prices.struck ? (
              <Text testID={`${id}.struck`} style={styles.struck}>
                {prices.struck}
              </Text>
            ) : null}
          </View>
        </View>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: PADDING,
    paddingVertical: PADDING,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Global.COLOR.line_dividing,
  },
  badge: { position: 'absolute', left: 0, top: 0 },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: Global.FONT.list_title, color: Global.COLOR.text_color_routine },
  tags: { fontSize: Global.FONT.list_mark, color: Global.COLOR.text_color_auxiliary },
  prices: { flexDirection: 'row', alignItems: 'flex-end' },
  price: { fontSize: Global.FONT.list_price, color: PRICE_COLOR },
  struck: {
    marginLeft: 8,
    marginBottom: 2,
    fontSize: Global.FONT.list_mark,
    color: Global.COLOR.text_color_auxiliary,
    textDecorationLine: 'line-through',
  },
});
