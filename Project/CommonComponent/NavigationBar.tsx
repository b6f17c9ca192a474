/*
 * Draws a screen's top bar from its props alone, keeping no state. The status-bar part for the
 * host system comes first, then the row, which holds nested content, or the title with a left and
 * a right item, or is left out. The title is laid over the row between equal margins, so it stays
 * centred whatever the widths of the side items. Title, left and right item each choose one
 * variant by which props are present and draw nothing when none fits.
 */
import React from 'react';
import {
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ColorValue,
  type StatusBarStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { HOST_OS } from '../BaseComponent/Host/HostPlatform';
import { BackArrowPicture } from '../Image/Pictures';

const BRAND = '#17c5d0';
/**
 * Height of the row alone. On iOS the status strip comes on top, 20 + 44 = 64 in all, unless the
 * status bar is hidden; elsewhere the bar is just 50 high.
 */
const ROW_HEIGHT = HOST_OS === 'ios' ? 44 : 50;
const IOS_STATUS_HEIGHT = 20;
/**
 * Both the least width of a side item and the title's margin on each side, so changing it keeps
 * the two in step. A side item can grow wider than this, for example with a long right text, and
 * then reaches into the title's area.
 */
const SIDE = 44;

export interface NavigationBarStatusBar {
  barStyle?: Extract<StatusBarStyle, 'light-content' | 'default'>;
  hidden?: boolean;
  backgroundColor?: ColorValue;
}

export interface NavigationBarProps {
  title?: string;
  titleView?: React.ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  titleLayoutStyle?: StyleProp<ViewStyle>;
  /**
   * Draws the back arrow only while leftView is absent; with both given, the left side stays
   * empty.
   */
  leftButtonOnPress?: () => void;
  leftView?: React.ReactNode;
  /**
   * Applied to the back arrow's button; a leftView is drawn without it. rightViewStyle likewise
   * goes to the right text button and not to rightView.
   */
  leftViewStyle?: StyleProp<ViewStyle>;
  /**
   * Needs rightButtonOnPress beside it. Otherwise the text is not drawn and rightView is used, if
   * given.
   */
  rightText?: string;
  rightTextColor?: ColorValue;
  rightButtonOnPress?: () => void;
  rightView?: React.ReactNode;
  rightViewStyle?: StyleProp<ViewStyle>;
  /** Hides the row of left item, title and right item; the status-bar part stays. */
  hide?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Read on iOS only; other systems get fixed settings.
   */
  statusBar?: NavigationBarStatusBar;
  /** Nested content fills the row in place of left item, title and right item. */
  children?: React.ReactNode;
}

const DEFAULT_STATUS_BAR: NavigationBarStatusBar = { barStyle: 'light-content', hidden: false };

/** The top bar of a screen: back arrow, title and a right-hand button on the brand colour. */
export class NavigationBar extends React.Component<NavigationBarProps> {
  private renderStatusBar(): React.ReactNode {
    if (HOST_OS !== 'ios') {
      // The Android system bar is tinted and takes no room in the bar.
      return <StatusBar backgroundColor={BRAND} barStyle="light-content" />;
    }
    // Merged key by key, so { hidden: true } still has the default barStyle. A key passed
    // explicitly as undefined does replace its default.
    const settings = { ...DEFAULT_STATUS_BAR, ...this.props.statusBar };
    // Hiding the status bar also drops the 20-high strip, so the whole bar shrinks to its row.
    if (settings.hidden) {
      return <StatusBar hidden />;
    }
    return (
      <View style={[styles.iosStatus, settings.backgroundColor ? { backgroundColor: settings.backgroundColor } : null]}>
        <StatusBar barStyle={settings.barStyle} hidden={false} />
      </View>
    );
  }

  private renderLeft(): React.ReactNode {
    const { leftButtonOnPress, leftView, leftViewStyle } = this.props;
    const hasHandler = typeof leftButtonOnPress === 'function';
    // Only undefined and null count as absent. A false left over from a condition such as ready &&
    // view is therefore taken for a view, and the arrow is not drawn.
    const hasView = leftView !== undefined && leftView !== null;
    if (hasHandler && !hasView) {
      return (
        <TouchableOpacity
          testID="navigationBar.back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={[styles.sideButton, leftViewStyle]}
          onPress={leftButtonOnPress}
        >
          <BackArrowPicture />
        </TouchableOpacity>
      );
    }
    if (hasView && !hasHandler) {
      return <View testID="navigationBar.leftView">{leftView}</View>;
    }
    return null;
  }

  private renderTitle(): React.ReactNode {
    const { titleView, title, titleStyle, titleLayoutStyle } = this.props;
    if (titleView !== undefined && titleView !== null) {
      // The wrapper covers the middle of the row. With box-none it ignores touches itself but lets
      // controls inside titleView receive them.
      return (
        <View style={[styles.titleLayout, titleLayoutStyle]} pointerEvents="box-none">
          {titleView}
        </View>
      );
    }
    if (typeof title === 'string' && title.length > 0) {
      // A plain title has nothing to press, so the wrapper and its text let all touches through to
      // what lies beneath.
      return (
        <View style={[styles.titleLayout, titleLayoutStyle]} pointerEvents="none">
          <Text testID="navigationBar.title" style={[styles.title, titleStyle]} numberOfLines={1} ellipsizeMode="middle">
            {title}
          </Text>
        </View>
      );
    }
    return null;
  }

  private renderRight(): React.ReactNode {
    const { rightText, rightButtonOnPress, rightView, rightViewStyle, rightTextColor } = this.props;
    if (typeof rightText === 'string' && rightText.length > 0 && typeof rightButtonOnPress === 'function') {
      return (
        <TouchableOpacity
          testID="navigationBar.right"
          accessibilityRole="button"
          style={[styles.sideButton, rightViewStyle]}
          onPress={rightButtonOnPress}
        >
          <Text style={[styles.rightText, { color: rightTextColor ?? '#d6f8fa' }]} numberOfLines={1}>
            {rightText}
          </Text>
        </TouchableOpacity>
      );
    }
    if (rightView !== undefined && rightView !== null) {
      return <View testID="navigationBar.rightView">{rightView}</View>;
    }
    return null;
  }

  private renderRow(): React.ReactNode {
    const { children, hide } = this.props;
    // toArray drops null, undefined and booleans, so a child written as a condition that turned
    // out false counts as no content and the normal row appears.
    const hasContent = React.Children.toArray(children).length > 0;
    // Has to come before the hide test, otherwise hide would remove nested content too.
    if (hasContent) {
      return <View style={styles.row}>{children}</View>;
    }
    if (hide) {
      return null;
    }
    // The title comes first so that the side items are painted over it and stay pressable where
    // they overlap. Being positioned absolutely, it takes no part in the row's layout, and the two
    // side boxes are pushed to opposite ends.
    return (
      <View style={styles.row}>
        {this.renderTitle()}
        <View style={styles.side}>{this.renderLeft()}</View>
        <View style={styles.side}>{this.renderRight()}</View>
      </View>
    );
  }

  render(): React.ReactNode {
    // The caller's style comes last and so wins over the brand background.
    return (
      <View testID="navigationBar" style={[styles.bar, this.props.style]}>
        {this.renderStatusBar()}
        {this.renderRow()}
      </View>
    );
  }
}

export default NavigationBar;

/**
 * The title gets the bar's width less both margins: 360 - 2 * 44 = 272, with longer text cut in
 * the middle. Side buttons are 44 high on every system and are centred in the 50-high row.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: BRAND },
  iosStatus: { height: IOS_STATUS_HEIGHT },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { minWidth: SIDE, height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  sideButton: { minWidth: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  titleLayout: {
    position: 'absolute',
    left: SIDE,
    right: SIDE,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#ffffff', fontSize: 17, textAlign: 'center' },
  rightText: { fontSize: 15 },
});
