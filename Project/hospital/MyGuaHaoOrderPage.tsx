/*
 * Shows three registration lists under tabs and decides when they load, while the lists fetch and
 * draw their own rows. The page holds a ref to each list and calls getData on it: on the first
 * once the opening transition is over, and afterwards on whichever tab is reported as changed to.
 * Titles, refs and rendered lists are tied together only by position, so the three orders have to
 * agree.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import type { PendingTask } from '../BaseComponent/Util/afterInteractions';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { ScrollableTabView } from '../CommonComponent/TabView/ScrollableTabView';
import { BackArrowPicture } from '../Image/Pictures';
import { GuaHaoOrderAllView } from './GuaHaoOrderAllView';
import type { GuaHaoOrderListView } from './GuaHaoOrderListView';
import { GuaHaoOrderToPayView } from './GuaHaoOrderToPayView';
import { GuaHaoOrderToUseView } from './GuaHaoOrderToUseView';

/**
 * The order is that of the lists in render and in views(); a title moved alone would head the
 * wrong list.
 */
export const GUA_HAO_TAB_TITLES = ['待支付', '待使用', '全部'] as const;
const BAR_HEIGHT = 44;

/**
 * "我的预约": the resident's registrations in three tabs. The first tab loads
 * when the screen has opened, and a tab loads again whenever it is shown; the
 * screen reloads nothing when it comes back on top.
 */
export class MyGuaHaoOrderPage extends React.Component<PageProps> {
  private readonly toPay = React.createRef<GuaHaoOrderToPayView>();
  private readonly toUse = React.createRef<GuaHaoOrderToUseView>();
  private readonly all = React.createRef<GuaHaoOrderAllView>();
  /**
   * Kept so that a load still waiting for the transition can be cancelled when the page goes.
   */
  private opening?: PendingTask;

  componentDidMount(): void {
    // The ref is read when the task runs, not when it is scheduled, and a list that is not mounted
    // is skipped.
    this.opening = this.props.runAfterTransition(() => this.toPay.current?.getData());
  }

  componentWillUnmount(): void {
    this.opening?.cancel();
  }

  /**
   * Read afresh on every call, since a ref is null before its list mounts and after it unmounts.
   * Index 0 is to pay, 1 to use and 2 all.
   */
  private views(): (GuaHaoOrderListView | null)[] {
    return [this.toPay.current, this.toUse.current, this.all.current];
  }

  private onChangeTab = (index: number): void => {
    // An index without a mounted list does nothing. Index 2, for example, reloads the list of all
    // registrations.
    this.views()[index]?.getData();
  };

  private back = (): void => {
    this.props.navigator.pop();
  };

  render(): React.ReactNode {
    const { navigator } = this.props;
    // Taken apart by position, so each list gets the same label as its tab.
    const [toPay, toUse, all] = GUA_HAO_TAB_TITLES;
    return (
      <View style={styles.page} testID="guaHaoOrders.page">
        <NavigationBar hide />
        <View style={styles.bar}>
          <Pressable testID="guaHaoOrders.back" accessibilityRole="button" style={styles.back} onPress={this.back}>
            <BackArrowPicture />
          </Pressable>
          <Text style={styles.title}>我的预约</Text>
          <View style={styles.back} />
        </View>
        <ScrollableTabView titles={GUA_HAO_TAB_TITLES} onChangeTab={this.onChangeTab} testID="guaHaoOrders.tabs">
          <GuaHaoOrderToPayView ref={this.toPay} navigator={navigator} tabLabel={toPay} />
          <GuaHaoOrderToUseView ref={this.toUse} navigator={navigator} tabLabel={toUse} />
          <GuaHaoOrderAllView ref={this.all} navigator={navigator} tabLabel={all} />
        </ScrollableTabView>
      </View>
    );
  }
}

/**
 * The back style is used twice, for the button and for an empty box at the other end of the bar.
 * Both are 44 wide, so the title is centred on the screen: at a width of 360 it spans 44 to 316.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: Global.COLOR.subject },
  back: { width: BAR_HEIGHT, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: '#ffffff' },
});
