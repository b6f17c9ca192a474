import { CalendarDay } from '../../BaseComponent/Util/CalendarDay';
import { numberOf } from '../../BaseComponent/Util/RecordReader';
import type { PatientModel } from './PatientModel';

/** What a patient row writes: its first line, the stage label and the date text beside it. */
export interface PatientRowText {
  title: string;
  label: string;
  date: string;
}

export const CROWD = {
  OTHER: 'other',
  PREPARE_PREGNANT: 'enum_value_prepare_pregnant',
  PREGNANT: 'enum_value_pregnant',
  FREAKY: 'enum_value_freaky',
} as const;

/** `relationType` of a daughter and a son: the patients that are children of the account. */
export const CHILD_RELATIONS: readonly number[] = [2, 3];
const FEMALE = 2;

const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;

/** A day of the record as "YYYY-MM-DD" after its label, or nothing without a day. */
function dayAfter(label: string, value: unknown): string {
  const day = CalendarDay.format(value, 'yyyy-MM-dd');
  return day ? `${label}${day}` : '';
}

/** The texts of a patient's row, chosen by relation first and then by the stage of life. */
export function patientRowText(patient: PatientModel): PatientRowText {
  const title = `就诊人: ${nonEmpty(patient.nickname) ?? nonEmpty(patient.name) ?? ''}`;
  const relation = numberOf(patient.relationType);
  if (relation !== undefined && CHILD_RELATIONS.includes(relation)) {
    return { title, label: numberOf(patient.gender) === FEMALE ? '小公主' : '小王子', date: dayAfter('宝宝生日：', patient.birthday) };
  }
  switch (patient.crowdEnumValue) {
    case CROWD.PREPARE_PREGNANT:
      return { title, label: '我在备孕', date: '' };
    case CROWD.PREGNANT:
      return { title, label: '我已怀孕', date: dayAfter('预产日期：', patient.expectBirthTime) };
    case CROWD.FREAKY: {
      const born = nonEmpty(patient.birthTime);
      return { title, label: '我是宝妈', date: born === undefined ? '' : `宝宝已出生${born}` };
    }
    default:
      return { title, label: '', date: '' };
  }
}
