import React from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import type { PlainRecord } from '../BaseComponent/Util/RecordReader';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { EmptyView } from '../CommonComponent/Load/EmptyView';
import { RecordScreen, type RecordRequest, type RecordScreenState } from '../CommonComponent/RecordScreen';
import { BrowseLikeView } from '../Article/BrowseLikeView';
import { RelatedRecommendCell } from '../Article/RelatedRecommendCell';
import { ActivityDetailModel, type ActivityDetailRow } from './ActivityDetailModel';

export interface ActivityDetailParams {
  activityId?: number | string;
  /** A record whose `id` is the activity's id; nothing else of it is read. */
  activity?: { id?: number | string };
  /** Passed by the push routing; not read. */
  businessId?: number | string;
  collectChange?: (...args: unknown[]) => void;
}

interface ActivityDetailState extends RecordScreenState {
  /** The model of the last loaded record. */
  activityDetail?: ActivityDetailModel;
}

/** Reply codes of an activity that is over or gone. */
const ACTIVITY_END_CODES = [40316, 40315, 40405, 40328] as const;
const ENDED_STATUS = AppConstants.ACTIVITY.APP_STATUS.INVALID;

const rowKey = (row: ActivityDetailRow): string => row.key;
/** An activity has few rows: the first drawing takes them all, so the page's height is settled at once. */
const ROWS_AT_START = 24;

/** One health activity of the hospital, drawn as its model's rows. */
export class ActivityDetailPage extends RecordScreen<PageProps<ActivityDetailParams>, ActivityDetailState> {
  protected title(): string {
    return '活动详情';
  }

  private activityId(): number | string | undefined {
    return this.props.activityId ?? this.props.activity?.id;
  }

  protected request(): RecordRequest {
    return { method: 'get', path: ZelomarURL.ActivityDetail, params: { id: this.activityId() } };
  }

  protected endedCodes(): readonly number[] {
    return ACTIVITY_END_CODES;
  }

  protected renderEnded(): React.ReactNode {
    return <EmptyView type={AppConstants.EMPTY_TYPE.TYPE.ACTIVITY} content="来晚啦，活动已经结束啦" />;
  }

  protected recordLoaded(record: PlainRecord): void {
    this.setState({ activityDetail: new ActivityDetailModel(record, this.props.navigator, this.props.route) });
  }

  private renderRow: ListRenderItem<ActivityDetailRow> = ({ item }) => {
    switch (item.kind) {
      case 1:
        return item.view;
      case 2:
        return <RelatedRecommendCell rowDate={item.params} navigator={this.props.navigator} />;
      case 3:
        return <BrowseLikeView isLike={item.params.isLike} params={item.params} />;
    }
  };

  protected renderRecord(): React.ReactNode {
    const model = this.state.activityDetail;
    if (!model) {
      return null;
    }
    if (model.status === ENDED_STATUS) {
      return this.renderEnded();
    }
    return (
      <FlatList
        style={styles.list}
        data={model.dataSource}
        keyExtractor={rowKey}
        renderItem={this.renderRow}
        initialNumToRender={ROWS_AT_START}
        testID="activityDetail.rows"
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#f4f4f4' },
});
