import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { htmlToText } from '../BaseComponent/Util/HtmlText';
import { asRecord, readList, readNumber, readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { RecordScreen, recordStyles as styles, type RecordRequest } from '../CommonComponent/RecordScreen';

export interface QuestionDetailParams {
  /** The form's id, a text from a QR code. */
  questionId: string | number;
}

/** Forms with these states are no longer valid: no question is shown. */
const INVALID_STATES = [1, 4];

/** One questionnaire. */
export class QuestionDetailPage extends RecordScreen<PageProps<QuestionDetailParams>> {
  protected title(): string {
    return '问卷调查';
  }

  protected request(): RecordRequest {
    return { method: 'get', path: 'health/surveyForm/rp/findById', params: { id: this.props.questionId } };
  }

  private renderField(field: PlainRecord, index: number): React.ReactNode {
    const options = readList(asRecord(field.select), 'options');
    return (
      <View key={readText(field, 'fieldId', String(index))} style={styles.block} testID={`question.field.${index + 1}`}>
        <Text style={styles.name}>{`${index + 1}.${readText(field, 'title')}`}</Text>
        {options.map(option => (
          <Text key={readText(option, 'optionId')} style={styles.small}>
            {readText(option, 'label')}
          </Text>
        ))}
      </View>
    );
  }

  protected renderRecord(form: PlainRecord): React.ReactNode {
    const valid = !INVALID_STATES.includes(readNumber(form, 'status'));
    return (
      <ScrollView style={styles.body}>
        <View style={styles.block}>
          <Text style={styles.name} testID="question.title">
            {readText(form, 'title')}
          </Text>
          {readText(form, 'firstNote') !== '' && <Text style={styles.text}>{htmlToText(readText(form, 'firstNote'))}</Text>}
        </View>
        {valid && readList(form, 'fields').map((field, index) => this.renderField(field, index))}
      </ScrollView>
    );
  }
}
