/*
 * Lists consultation orders under three tabs and opens the pressed one. Mounting and pressing a
 * tab take the same path: the tab is stored, the list is emptied, the orders with that tab's
 * statuses are requested, and the reply fills the list. State keeps the records as they came, and
 * their fields are read as text while drawing. One gate serves all requests, so a reply counts
 * only if it belongs to the newest request and the page is still mounted.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { asRecord, readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { NavigationBar } from '../CommonComponent/NavigationBar';

export interface MyInquiryParams {
  /** The tab shown first, a number or its decimal text. */
  index?: number | string;
}

const STATUS = AppConstants.HEALTH_INQUIRY_ORDER.STATUS;

/**
 * The position in this array is the tab number: it is kept in state, forms the test IDs and is
 * passed on to the order page. Reordering the entries therefore changes what an incoming index
 * means.
 */
const TABS: readonly { label: string; statuses: number[] }[] = [
  { label: '待支付', statuses: [STATUS.INIT] },
  { label: '待使用', statuses: [STATUS.WAIT_USING, STATUS.USING] },
  {
    label: '全部',
    statuses: [STATUS.INIT, STATUS.WAIT_USING, STATUS.USING, STATUS.END, STATUS.CANCEL, STATUS.REFUND],
  },
];

interface State {
  tab: number;
  orders: PlainRecord[];
}

function firstTab(index: number | string | undefined): number {
  // An absent index becomes 0 and text is converted, so '1' gives 1. '7' lies past the last of the
  // three tabs and 'abc' becomes NaN, so both give 0. The result can index TABS without a further
  // check.
  const value = Number(index ?? 0);
  return Number.isInteger(value) && value >= 0 && value < TABS.length ? value : 0;
}

/** The user's paid consultation orders, by tab. */
export class MyInquiryPage extends React.Component<PageProps<MyInquiryParams>, State> {
  private readonly gate = new ReplyGate();

  constructor(props: PageProps<MyInquiryParams>) {
    super(props);
    this.state = { tab: firstTab(props.index), orders: [] };
  }

  componentDidMount(): void {
    this.find(this.state.tab);
  }

  componentWillUnmount(): void {
    this.gate.close();
  }

  /** A later tab's request supersedes an earlier one still under way. */
  private find(tab: number): void {
    const live = this.gate.next();
    // Emptying the list together with the tab change keeps the old tab's orders from standing
    // under the new tab while the request runs. No failure callback is passed below, so the page
    // does nothing itself on a failure and the list stays empty.
    this.setState({ tab, orders: [] });
    HttpUtil.get(
      'consultation/healthInquiryOrder/rp/list/user-status',
      { status: TABS[tab].statuses },
      live((reply: ServerReply) => {
        // Data that is not an array counts as no orders, and entries for which asRecord gives
        // undefined are dropped, so drawing meets only records.
        const list = Array.isArray(reply.data) ? reply.data : [];
        this.setState({ orders: list.map(asRecord).filter((order): order is PlainRecord => order !== undefined) });
      }),
    );
  }

  private open(order: PlainRecord): void {
    // The current tab travels along as index, so the order page knows from which tab it was
    // opened.
    this.props.navigator.push(screenRoute('InquiryOrderPage', { orderId: readText(order, 'id'), index: this.state.tab }));
  }

  render(): React.ReactNode {
    const { tab, orders } = this.state;
    return (
      <View style={styles.page}>
        <NavigationBar title="我的问诊" leftButtonOnPress={() => this.props.navigator.pop()} />
        <View style={styles.tabs}>
          {TABS.map((item, index) => (
            <Pressable key={item.label} testID={`myInquiry.tab.${index}`} style={styles.tab} onPress={() => this.find(index)}>
              <Text style={index === tab ? styles.tabOn : styles.tabOff}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
        <ScrollView style={styles.list}>
          {orders.map((order, index) => (
            <Pressable
              key={readText(order, 'id', String(index))}
              style={styles.row}
              testID={`myInquiry.order.${readText(order, 'id')}`}
              onPress={() => this.open(order)}
            >
              <Text style={styles.name}>{readText(order, 'doctorName')}</Text>
              <Text style={styles.small}>{readText(order, 'department')}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  tabs: { flexDirection: 'row', backgroundColor: '#fff' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabOn: { color: '#17c5d0', fontSize: 15 },
  tabOff: { color: '#333', fontSize: 15 },
  list: { flex: 1 },
  row: { backgroundColor: '#fff', marginTop: 10, paddingHorizontal: 15, paddingVertical: 12 },
  name: { fontSize: 15, color: '#333' },
  small: { fontSize: 13, color: '#666', paddingTop: 4 },
});
