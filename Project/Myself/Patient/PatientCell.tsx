/*
 * Draws one patient row from a model and a position. The texts come ready from patientRowText, and
 * the buttons only call back, so the list that owns the row decides what editing and deleting
 * mean. The position builds the test ids and also decides whether the delete button exists.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { COLOR } from '../../BaseComponent/Global/ScreenValues';
import { DeleteIconPicture, EditIconPicture } from '../../Image/MyselfPictures';
import { IconTextButton } from './IconTextButton';
import type { PatientModel } from './PatientModel';
import { patientRowText } from './PatientRowText';

/**
 * The callbacks take no arguments, so the caller must bind them to this row's patient.
 */
export interface PatientCellProps {
  patient: PatientModel;
  /** The row's position, 0 for the first (the account holder, who cannot be deleted here). */
  rowId: number;
  editPatient(): void;
  delPatient(): void;
}

/** One patient of the list: the name, the stage label and its date, and the buttons "编辑" and (past the first row) "删除". */
export function PatientCell({ patient, rowId, editPatient, delPatient }: PatientCellProps): React.JSX.Element {
  const { title, label, date } = patientRowText(patient);
  // Prefix of the ids in this row: position 2 gives patientList.row.2.title and
  // patientList.row.2.delete. The bare prefix is not set on any view here.
  const id = `patientList.row.${rowId}`;
  return (
    <View style={styles.cell}>
      <View style={styles.texts}>
        <Text testID={`${id}.title`} style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.stage}>
          <Text testID={`${id}.label`} style={styles.label}>
            {label}
          </Text>
          <Text testID={`${id}.date`} style={styles.date}>
            {date}
          </Text>
        </View>
      </View>
      <View style={[styles.separator, { height: Global.DEVICE.OnePX }]} />
      <View style={styles.buttons}>
        <IconTextButton testID={`${id}.edit`} image={<EditIconPicture />} title="编辑" onPress={editPatient} style={styles.button} />
        {rowId === 0 ? null : (
          <IconTextButton testID={`${id}.delete`} image={<DeleteIconPicture />} title="删除" onPress={delPatient} style={styles.button} />
        )}
      </View>
    </View>
  );
}

/**
 * The label takes the free width, which pushes the date to the right edge. The separator's height
 * is added at drawing from OnePX.
 */
const styles = StyleSheet.create({
  cell: { backgroundColor: '#ffffff', marginBottom: 12 },
  texts: { paddingHorizontal: 15, paddingTop: 14, paddingBottom: 12 },
  title: { fontSize: 15, color: COLOR.text_color_routine },
  stage: { marginTop: 8, flexDirection: 'row', alignItems: 'center', minHeight: 18 },
  label: { flex: 1, fontSize: 13, color: COLOR.text_color_main },
  date: { fontSize: 13, color: COLOR.subject },
  separator: { backgroundColor: COLOR.line_dividing, marginHorizontal: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 3 },
  button: { padding: 12 },
});
