import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { SlotCheckPicture } from '../Image/DoctorPictures';
import { ScheduleRowHelper, type ScheduleRow } from './ScheduleRow';

export interface DoctorScheduleCellProps {
  rowData: ScheduleRow;
  /** Where the row is in its list (for its test id). */
  index: number;
  /** The row's choice: true chosen, false un-chosen. */
  selectClick?(chosen: boolean, row: ScheduleRow): void;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * One slot of a doctor's schedule: its title with "有号" or "无号", two lines
 * of detail and its mark. A tap on a slot with places chooses it, or
 * un-chooses it when it is the chosen one; a slot without places does nothing.
 */
export class DoctorScheduleCell extends React.PureComponent<DoctorScheduleCellProps> {
  selectClick = (): void => {
    const { rowData, selectClick } = this.props;
    if (!ScheduleRowHelper.isAble(rowData)) {
      return;
    }
    selectClick?.(!rowData.checked, rowData);
  };

  render(): React.ReactNode {
    const { rowData, index } = this.props;
    const able = ScheduleRowHelper.isAble(rowData);
    return (
      <Pressable
        testID={`schedule.row.${index}`}
        accessibilityState={{ disabled: !able, checked: rowData.checked }}
        style={[styles.row, { backgroundColor: able ? '#ffffff' : '#fafafa' }]}
        onPress={this.selectClick}
      >
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <Text style={styles.title}>{text(rowData.title)}</Text>
            <View testID={`schedule.row.${index}.badge`} style={[styles.badge, { borderColor: able ? RED : GREY }]}>
              <Text style={[styles.badgeText, { color: able ? RED : GREY }]}>{able ? '有号' : '无号'}</Text>
            </View>
          </View>
          <Text style={[styles.detail, !able && styles.dim]}>{text(rowData.detailUp)}</Text>
          <Text style={[styles.detail, !able && styles.dim]}>{text(rowData.detailDown)}</Text>
        </View>
        <SlotCheckPicture checked={rowData.checked} />
      </Pressable>
    );
  }
}

const RED = '#fc6a74';
const GREY = '#aaaaaa';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Global.COLOR.line_dividing,
  },
  texts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 15, color: Global.COLOR.text_color_routine },
  badge: { marginLeft: 8, borderWidth: 1, borderRadius: 3, paddingHorizontal: 4, paddingVertical: 1 },
  badgeText: { fontSize: 11 },
  detail: { marginTop: 4, fontSize: 13, color: Global.COLOR.text_color_main },
  dim: { color: Global.COLOR.text_color_auxiliary },
});
