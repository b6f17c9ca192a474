import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { htmlToText } from '../BaseComponent/Util/HtmlText';
import { readNumber, readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { EmptyView } from '../CommonComponent/Load/EmptyView';
import { RecordScreen, recordStyles as styles, type RecordRequest } from '../CommonComponent/RecordScreen';

export interface ActivityDetailParams {
  activityId?: number | string;
  /** A record whose `id` is the activity's id; nothing else of it is read. */
  activity?: { id?: number | string };
  /** Passed by the push routing; not read. */
  businessId?: number | string;
  collectChange?: (...args: unknown[]) => void;
}

/** Reply codes of an activity that is over or gone. */
const ACTIVITY_END_CODES = [40316, 40315, 40405, 40328] as const;
const ENDED_STATUS = 3;

/** One health activity of the hospital. */
export class ActivityDetailPage extends RecordScreen<PageProps<ActivityDetailParams>> {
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

  protected renderRecord(activity: PlainRecord): React.ReactNode {
    if (readNumber(activity, 'status') === ENDED_STATUS) {
      return this.renderEnded();
    }
    const picture = readText(activity, 'majorImage');
    const start = TimeUtil.dateToYMDWHM2(readText(activity, 'startTime'), '-');
    const end = TimeUtil.dateToYMDWHM2(readText(activity, 'endTime'), '-');
    return (
      <ScrollView style={local.body}>
        {picture !== '' && <Image source={{ uri: picture }} style={local.picture} />}
        <View style={local.content}>
          <Text style={local.title} testID="activityDetail.title">
            {readText(activity, 'title')}
          </Text>
          {start !== '' && (
            <Text style={styles.small} testID="activityDetail.time">
              {start}
              {end !== '' ? ` ~ ${end}` : ''}
            </Text>
          )}
          {readText(activity, 'addressStr') !== '' && <Text style={styles.small}>{readText(activity, 'addressStr')}</Text>}
          <Text style={[styles.text, local.text]}>{htmlToText(readText(activity, 'content'))}</Text>
        </View>
      </ScrollView>
    );
  }
}

const local = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#fff' },
  picture: { width: '100%', height: 200 },
  content: { padding: 15 },
  title: { fontSize: 18, color: '#333', marginBottom: 8 },
  text: { marginTop: 12 },
});
