/*
 * Draws a fixed-height bar whose look is set by props and the device width. It keeps no state: a
 * tap calls one of the parent's callbacks, and a change shows once new props arrive. Grey has two
 * meanings here. On the share button it goes with a blocked press, while on the two purchase
 * buttons it changes the background alone, so their callbacks still run and the parent decides
 * what such a tap does.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { SharePicture } from '../Image/Pictures';
import { BarConsultPicture, BarFavoritePicture } from '../Image/ShopPictures';

/**
 * Sets the height of both the bar and its small left-hand buttons, so the two change together.
 */
export const BOTTOM_BAR_HEIGHT = 49;
/** Below this width "加入购物车" takes only its text's width. */
export const NARROW_SCREEN_WIDTH = 350;
export const CART_COLOR = '#fbaf0e';
export const BUY_COLOR = '#f76309';
/**
 * Shared by the share icon, its label and the backgrounds of both purchase buttons.
 */
export const DISABLED_COLOR = '#bcbcbc';

export interface ShopDetailBottomBarProps {
  /** "咨询" shows (the feature switch and the hospital's consultations are on). */
  showConsult: boolean;
  /** The item may not be shared: "分享" is grey and does nothing. */
  notShare: boolean;
  /**
   * Picks the icon state and the label; a tap does not flip it here, so the parent must pass the
   * new value.
   */
  favorite: boolean;
  /** A package has no "加入购物车". */
  showAddToCart: boolean;
  /**
   * Colours the purchase buttons and does not disable them: onAddToCart and onBuy must cope with
   * being called while this is false.
   */
  isCanBuy: boolean;
  onConsult(): void;
  onShare(): void;
  onFavorite(): void;
  onAddToCart(): void;
  onBuy(): void;
}

/** The item detail's bottom bar: consult, share and favourite on the left, add to cart and buy on the right. */
export class ShopDetailBottomBar extends React.PureComponent<ShopDetailBottomBarProps> {
  render(): React.ReactNode {
    const { showConsult, notShare, favorite, showAddToCart, isCanBuy } = this.props;
    // The comparison is strict: a width of 350 keeps two equal buttons, 349 switches to the narrow
    // style. The width is read during render, so a change of width alone does not redraw the bar.
    const narrow = Global.DEVICE.Width < NARROW_SCREEN_WIDTH;
    return (
      <View style={styles.bar} testID="shop.detail.bar">
        <View style={styles.left}>
          {showConsult ? (
            <>
              <TouchableOpacity style={styles.small} testID="shop.detail.consult" onPress={this.props.onConsult}>
                <BarConsultPicture />
                <Text style={styles.smallText}>咨询</Text>
              </TouchableOpacity>
              <View style={styles.divider} />
            </>
          ) : null}
          <TouchableOpacity
            style={styles.small}
            testID="shop.detail.share"
            disabled={notShare}
            accessibilityState={{ disabled: notShare }}
            onPress={notShare ? undefined : this.props.onShare}
          >
            <SharePicture size={18} color={notShare ? DISABLED_COLOR : '#9b9b9b'} />
            <Text style={[styles.smallText, notShare && styles.greyText]}>分享</Text>
          </TouchableOpacity>
          <TouchableOpacity style={styles.small} testID="shop.detail.favorite" onPress={this.props.onFavorite}>
            <BarFavoritePicture on={favorite} />
            <Text style={styles.smallText}>{favorite ? '已收藏' : '收藏'}</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.right}>
          {showAddToCart ? (
            <TouchableOpacity
              style={[narrow ? styles.narrowButton : styles.button, { backgroundColor: isCanBuy ? CART_COLOR : DISABLED_COLOR }]}
              testID="shop.detail.addToCart"
              onPress={this.props.onAddToCart}
            >
              <Text style={styles.buttonText}>加入购物车</Text>
            </TouchableOpacity>
          ) : null}
          <TouchableOpacity
            style={[styles.button, { backgroundColor: isCanBuy ? BUY_COLOR : DISABLED_COLOR }]}
            testID="shop.detail.buy"
            onPress={this.props.onBuy}
          >
            <Text style={styles.buttonText}>立即购买</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

/**
 * The left and right halves split the width 2 to 3: at 400 they get 160 and 240. The small buttons
 * share the left part equally, so dropping the consult button widens the other two. narrowButton
 * has no flex, which leaves the rest of the right part to the buy button. A hairline width of 0
 * falls back to 1 so the lines stay visible.
 */
const styles = StyleSheet.create({
  bar: {
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth || 1,
    borderTopColor: '#e5e5e5',
  },
  left: { flex: 2, flexDirection: 'row', alignItems: 'center' },
  right: { flex: 3, flexDirection: 'row' },
  small: { flex: 1, height: BOTTOM_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  smallText: { fontSize: 12, color: '#666666' },
  greyText: { color: DISABLED_COLOR },
  divider: { width: StyleSheet.hairlineWidth || 1, height: 24, backgroundColor: '#e5e5e5' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  narrowButton: { paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, color: '#ffffff' },
});
