/*
 * Shows one stage of a patient's care schedule: its date, a title and a text. The class fills in
 * three parts for `RecordScreen`, namely the title, the request and the drawing of the record.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { htmlToText } from '../BaseComponent/Util/HtmlText';
import { readList, readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { RecordScreen, recordStyles as styles, type RecordRequest } from '../CommonComponent/RecordScreen';

export interface StageRecordParams {
  patientId: number | string;
  /** 1 pregnancy checks, 2 child-health reminders. */
  recordType: number;
  /** Shown as the title ("孕检详情", "儿童健康提醒"). */
  title: string;
}

/** One stage of a patient's care schedule. */
export class StageRecordPage extends RecordScreen<PageProps<StageRecordParams>> {
  protected title(): string {
    return this.props.title;
  }

  /**
   * The patient's id from the route parameters is the sole parameter sent.
   */
  protected request(): RecordRequest {
    return { method: 'get', path: 'health/service/tip/template/get', params: { patientId: this.props.patientId } };
  }

  protected renderRecord(stage: PlainRecord): React.ReactNode {
    // Just the first entry of `list` is drawn. The date comes from the stage itself, while title
    // and content come from this entry; the content passes through `htmlToText` because `Text`
    // does not render HTML markup.
    const template = readList(stage, 'list')[0];
    return (
      <ScrollView style={styles.body}>
        <View style={styles.block}>
          <Text style={styles.small} testID="stageRecord.date">
            {readText(stage, 'date')}
          </Text>
          <Text style={styles.name} testID="stageRecord.title">
            {readText(template, 'title')}
          </Text>
        </View>
        <View style={styles.block}>
          <Text style={styles.text}>{htmlToText(readText(template, 'content'))}</Text>
        </View>
      </ScrollView>
    );
  }
}
