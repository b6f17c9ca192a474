/*
 * Loads a doctor's slots at mounting, lets the user mark one and hands it to the confirmation
 * screen. A reply becomes rows through `ScheduleRowHelper`, the rows go to the cells, and a cell
 * reports a tap back with the very row object it was given. The marks in `dataList` and the
 * separate `selectItem` describe the same choice, so both change in one `setState`. Loading,
 * refreshing and failing share a single request method; the pull only adds a callback that ends
 * its spinner.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo, type RefreshControlProps } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { ZelomarURL, type GuaHaoScheduleParams } from '../BaseComponent/ZelomarURL';
import { EmptyView } from '../CommonComponent/Load/EmptyView';
import { LoadView } from '../CommonComponent/Load/LoadView';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { PullRefresh } from '../CommonComponent/PullRefresh/PullRefresh';
import { DoctorScheduleCell } from './DoctorScheduleCell';
import { ScheduleRowHelper, type ScheduleRow } from './ScheduleRow';

export interface DoctorScheduleParams {
  /** The doctor's id, passed on to the confirmation unchanged. */
  doctorId: number | string;
}

interface DoctorScheduleState {
  dataList: ScheduleRow[];
  loading: boolean;
  controlLoading: boolean;
  /** Shown when there is no row. */
  errorText: string;
  /**
   * The chosen element of the current `dataList`, or undefined when none is marked; "下一步" is live
   * exactly while it is set.
   */
  selectItem?: ScheduleRow;
}

export const NO_SCHEDULE_TEXT = '当前医生没有排班';
const NOT_A_LIST: ServerReply = { code: 1100000000, msg: '网络错误' };

/**
 * The first step of a registration: the doctor's slots, of which exactly one
 * with places can be chosen, then "下一步" to the confirmation. The list pulls
 * to refresh; a refresh that fails keeps the rows and the choice.
 */
export class DoctorSchedulePage extends React.Component<PageProps<DoctorScheduleParams>, DoctorScheduleState> {
  /**
   * `loading` starts true and is never set again after the first answer, so a refresh leaves the
   * list on screen.
   */
  state: DoctorScheduleState = { dataList: [], loading: true, controlLoading: false, errorText: NO_SCHEDULE_TEXT };

  private readonly gate = new ReplyGate();

  componentDidMount(): void {
    this.getBookData();
  }

  componentWillUnmount(): void {
    this.gate.close();
  }

  getBookData = (done?: () => void): void => {
    // One wrapper is taken per request and put around both callbacks, tying success and failure to
    // the same turn of the gate that closes at unmounting.
    const live = this.gate.next();
    // Leaves `dataList` and `selectItem` alone, which is how a failed refresh keeps them. The
    // message is stored either way but is drawn only when there are no rows.
    const failed = (reply: ServerReply): void => {
      this.setState({ loading: false, errorText: reply.msg });
      done?.();
    };
    HttpUtil.get<unknown, GuaHaoScheduleParams>(
      ZelomarURL.GuaHaoFindByDoctorId,
      { doctorId: this.props.doctorId },
      live((reply: ServerReply) => {
        // Undefined means the reply was no list and is treated as a failure. An empty array is
        // truthy, so it passes on and shows the "no schedule" text.
        const rows = ScheduleRowHelper.rowsOf(reply.data);
        if (!rows) {
          failed(NOT_A_LIST);
          return;
        }
        // Resetting `errorText` keeps an earlier failure's message from appearing over a later
        // empty list.
        this.setState({ dataList: rows, selectItem: undefined, loading: false, errorText: NO_SCHEDULE_TEXT });
        done?.();
      }),
      live(failed),
      true,
    );
  };

  private onRefresh = (): void => {
    this.setState({ controlLoading: true });
    this.getBookData(() => this.setState({ controlLoading: false }));
  };

  private select = (chosen: boolean, row: ScheduleRow): void => {
    // The updater form works on the newest rows, so two quick taps build on each other.
    this.setState(state => {
      const dataList = ScheduleRowHelper.choose(state.dataList, row, chosen);
      // `choose` returns copies, so the row is located by identity in the old list and read from
      // the new one at the same index: row 1 of three gives the marked copy at 1. A row no longer
      // in the list gives -1, hence undefined, and every mark is cleared.
      return { dataList, selectItem: chosen ? dataList[state.dataList.indexOf(row)] : undefined };
    });
  };

  private next = (): void => {
    const { selectItem } = this.state;
    if (selectItem) {
      this.props.navigator.push(screenRoute('GuaHaoConfirmOrderPage', { doctorId: this.props.doctorId, selectItem }));
    }
  };

  private back = (): void => {
    this.props.navigator.pop();
  };

  private renderItem = ({ item, index }: ListRenderItemInfo<ScheduleRow>): React.ReactElement => (
    <DoctorScheduleCell rowData={item} index={index} selectClick={this.select} />
  );

  /**
   * The index keeps keys distinct when two slots share a day and period: "2026-12-29-2-1" and
   * "2026-12-29-2-2".
   */
  private keyOf = (row: ScheduleRow, index: number): string => `${String(row.date)}-${String(row.period)}-${index}`;

  refreshControl(): React.ReactElement<RefreshControlProps> {
    return <PullRefresh refreshing={this.state.controlLoading} onRefresh={this.onRefresh} title="加载中..." />;
  }

  private renderBody(): React.ReactNode {
    const { loading, dataList, errorText } = this.state;
    if (loading) {
      return <LoadView loading title="努力加载中..." />;
    }
    if (dataList.length === 0) {
      return (
        <View style={styles.body} testID="schedule.empty">
          <EmptyView content={errorText} />
        </View>
      );
    }
    return (
      <FlatList
        testID="schedule.list"
        style={styles.body}
        data={dataList}
        renderItem={this.renderItem}
        keyExtractor={this.keyOf}
        initialNumToRender={10}
        refreshControl={this.refreshControl()}
      />
    );
  }

  render(): React.ReactNode {
    const chosen = this.state.selectItem !== undefined;
    return (
      <View style={styles.page}>
        <NavigationBar title="请选择预约时间" leftButtonOnPress={this.back} />
        <Text style={styles.note}>挂号费由医院自行设定，平台未收取任何额外费用</Text>
        {this.renderBody()}
        <View style={styles.bottom}>
          <Pressable
            testID="schedule.next"
            accessibilityState={{ disabled: !chosen }}
            style={[styles.next, !chosen && styles.inert]}
            onPress={chosen ? this.next : undefined}
          >
            <Text style={styles.nextText}>下一步</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.COLOR.PAGE_COLOR },
  note: { paddingVertical: 10, textAlign: 'center', fontSize: 12, color: '#999999' },
  body: { flex: 1 },
  bottom: { height: 49, backgroundColor: '#ffffff' },
  next: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Global.COLOR.subject },
  inert: { opacity: 0.5 },
  nextText: { fontSize: 16, color: '#ffffff' },
});
