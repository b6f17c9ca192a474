import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { asRecord } from '../../BaseComponent/Util/RecordReader';
import { extraField, type DisplayedMessage } from '../MessageRecord';
import { cellTestId } from './CellFields';

export interface MessageDiagnosticViewProps {
  msgData: DisplayedMessage;
}

const text = (value: unknown): string => (value === undefined ? 'undefined' : value === null ? 'null' : String(value));

function jsonOf(record: object): string {
  try {
    return JSON.stringify(record, null, 2);
  } catch {
    return '';
  }
}

/** The lines under the record's text: a field each, as the record holds it. */
export function diagnosticLines(message: DisplayedMessage): string[] {
  const body = asRecord(message.body);
  const subTitle = body?.subTitle;
  return [
    `rowData.bodyType:${text(message.bodyType)}`,
    `rowData.type:${text(message.type)}`,
    `rowData.content:${text(message.content)}`,
    `rowData.time:${text(extraField(message, 'time'))}`,
    `rowData.createdAt:${message.createdAt.toString()}`,
    `rowData.direct:${text(message.direct)}`,
    `rowData.path:${text(extraField(message, 'path'))}`,
    `rowData.body.subTitle:${text(Array.isArray(subTitle) ? subTitle[0] : subTitle)}`,
    `rowData.body.content:${text(body?.content)}`,
    `rowData.body.targetText:${text(body?.targetText)}`,
  ];
}

/**
 * A message the app has no cell for (a form, a body type it does not know),
 * drawn as its raw record for whoever tests a build: under a hairline, the
 * record as indented JSON and the fields a cell would read.
 */
export class MessageDiagnosticView extends React.PureComponent<MessageDiagnosticViewProps> {
  render(): React.ReactNode {
    const { msgData } = this.props;
    const id = cellTestId(msgData);
    return (
      <View testID={`${id}.diagnostic`} style={styles.view}>
        <View style={styles.line} />
        <Text style={styles.text}>{jsonOf(msgData)}</Text>
        {diagnosticLines(msgData).map(line => (
          <Text key={line.slice(0, line.indexOf(':'))} style={styles.text}>
            {line}
          </Text>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  view: { paddingHorizontal: 10 },
  line: { height: Global.DEVICE.OnePX, backgroundColor: Global.COLOR.line_dividing },
  text: { fontSize: 11, color: Global.COLOR.text_color_main },
});
