/*
 * Draws one item row of the order confirmation from a ConfirmRow. Two pure functions choose the
 * corner badge and the picture address, and the component calls both on each render, then lays out
 * the thumbnail beside the title, price and quantity. Nothing is kept between renders, so the row
 * shows just what rowData holds. Presses go back to the parent through itemClick, except on gift
 * goods.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../../BaseComponent/AppConstants';
import { Global } from '../../BaseComponent/Global/Global';
import { QiNiuHelper } from '../../CommonComponent/QiNiuHelper';
import { GiftBadgePicture, PackageBadgePicture, QuantityPicture, RecommendBadgePicture, SpecialRecommendBadgePicture } from '../../Image/ShopPictures';
import { GIFT_GOODS_TYPE, GIFT_SERVICE_TYPE, type ConfirmRow } from './confirmOrderData';

export type RowBadge = 'special' | 'recommend' | 'gift' | 'package' | undefined;

/** The corner badge of a row, the first that applies. */
export function badgeOf(row: ConfirmRow): RowBadge {
  const item = row.shopItem;
  // A recommendation outranks the other badges, so a recommended package shows the recommend
  // badge. Both undefined and null count as no price, while 0 counts as one. Under a promotion
  // (useDiscountBusinessType of 1) the price is passed over and the row can still fall through to
  // the gift or package badge.
  if (row.recommendPrice !== undefined && row.recommendPrice !== null && item?.useDiscountBusinessType !== 1) {
    return item?.visibleType === AppConstants.VISIBLE.TYPE.DOCTOR ? 'special' : 'recommend';
  }
  if (item?.type === GIFT_GOODS_TYPE || item?.type === GIFT_SERVICE_TYPE) return 'gift';
  if (item?.isPackage) return 'package';
  return undefined;
}

/** The row's picture: a package's list picture, a service's or gift's SKU picture, none for another item. */
export function pictureOf(row: ConfirmRow): string | undefined {
  // The package test must stay first: a package that is also a service would otherwise show its
  // SKU picture instead of majorImage.
  const item = row.shopItem;
  if (item?.isPackage) return item.majorImage;
  // Gift goods need their own test because giftRow sets isService only on gift services. Those
  // come in through isService.
  if (item?.isService || item?.type === GIFT_GOODS_TYPE) {
    return item.sku?.image;
  }
  return undefined;
}

/**
 * Keyed by each badge except undefined, so adding a name to RowBadge without a picture here fails
 * to compile.
 */
const BADGES: Record<Exclude<RowBadge, undefined>, () => React.JSX.Element> = {
  special: () => <SpecialRecommendBadgePicture size={36} />,
  recommend: () => <RecommendBadgePicture size={36} />,
  gift: () => <GiftBadgePicture size={36} />,
  package: () => <PackageBadgePicture size={36} />,
};

export interface OrderShopItemViewProps {
  rowData: ConfirmRow;
  itemClick(): void;
  /**
   * Prefix of the ids inside the row, such as "order.row.price". Rows shown together need
   * different values if tests are to tell them apart.
   */
  testID?: string;
}

/** One order row's item: picture with its badge, title, SKU, price and quantity. */
export function OrderShopItemView({ rowData, itemClick, testID = 'order.row' }: OrderShopItemViewProps): React.JSX.Element {
  const item = rowData.shopItem;
  // The same width and height size the frame, the image or its grey placeholder, and the thumbnail
  // request, so the text beside them doesn't shift when a row has no picture.
  const width = Global.IMAGE_SIZE.LIST_ICON_WIDTH_SMALL;
  const height = Global.IMAGE_SIZE.LIST_ICON_HEIGHT_SMALL;
  const picture = pictureOf(rowData);
  const badge = badgeOf(rowData);
  // Gift goods get no press handler and no dimming. A gift service is not inert and still calls
  // itemClick.
  const inert = item?.type === GIFT_GOODS_TYPE;
  // The struck price appears only when originalrice is present and differs from price. A row from
  // giftRow has the two equal, for example "39.90" and "39.90", so it shows one price.
  return (
    <TouchableOpacity testID={testID} activeOpacity={inert ? 1 : 0.7} onPress={inert ? undefined : itemClick} style={styles.row}>
      <View style={{ width, height }}>
        {picture ? (
          <Image testID={`${testID}.picture`} source={{ uri: QiNiuHelper.getThumbpic(picture, width, height) }} style={[styles.picture, { width, height }]} />
        ) : (
          <View testID={`${testID}.picture.none`} style={[styles.picture, styles.empty, { width, height }]} />
        )}
        {badge ? (
          <View testID={`${testID}.badge.${badge}`} style={styles.badge}>
            {BADGES[badge]()}
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text testID={`${testID}.title`} style={styles.title} numberOfLines={1}>
          {item?.title ?? ''}
        </Text>
        {item?.isService ? (
          <Text style={styles.sku} numberOfLines={1}>
            {item.sku?.name ?? ''}
          </Text>
        ) : null}
        <View style={styles.bottom}>
          <View style={styles.prices}>
            <Text testID={`${testID}.price`} style={styles.price}>{`￥${rowData.price ?? ''}`}</Text>
            {rowData.originalrice !== undefined && rowData.originalrice !== rowData.price ? (
              <Text testID={`${testID}.originalPrice`} style={styles.struck}>{`￥${rowData.originalrice}`}</Text>
            ) : null}
          </View>
          <View style={styles.quantity}>
            <QuantityPicture />
            <Text testID={`${testID}.count`} style={styles.count}>
              {rowData.buyNum ?? ''}
            </Text>
          </View>
        </View>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 15, backgroundColor: '#ffffff' },
  picture: { borderRadius: 4 },
  empty: { backgroundColor: '#eeeeee' },
  badge: { position: 'absolute', left: 0, top: 0 },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: 15, color: Global.COLOR.text_color_routine },
  sku: { fontSize: 13, color: Global.COLOR.text_color_main, marginTop: 4 },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  prices: { flexDirection: 'row', alignItems: 'flex-end' },
  price: { fontSize: 15, color: '#ff5a5f' },
  struck: { fontSize: 12, color: Global.COLOR.text_color_auxiliary, textDecorationLine: 'line-through', marginLeft: 6 },
  quantity: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 13, color: Global.COLOR.text_color_main, marginLeft: 2 },
});
