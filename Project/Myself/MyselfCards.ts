import { numberOf, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { CHILD_RELATIONS, CROWD } from './Patient/PatientRowText';

/** Weeks of a pregnancy when the system parameters do not say. */
export const DEFAULT_PREGNANCY_CYCLE = 40;
const HOLDER = 1;

export interface PregnancyCardData {
  patientId?: number;
  /** The week of the pregnancy as the server gives it. */
  week: number;
  /** How far the ring is filled, 0 to 100. */
  percent: number;
  /** The due date: 00:00 UTC of the day, in milliseconds. */
  expectBirthTime?: number;
}

export interface ChildCardData {
  patientId?: number;
  name: string;
  ageStr: string;
  /** The second head picture is drawn when the record's `genter` is set. */
  secondHead: boolean;
}

export interface MyselfCardsData {
  pregnancies: PregnancyCardData[];
  children: ChildCardData[];
}

/** The weeks of a pregnancy: the system parameter `PREGNANCY_CYCLE`, or 40 when it is absent or no positive number. */
export function pregnancyCycle(systemParams: PlainRecord | undefined): number {
  const cycle = numberOf(systemParams?.PREGNANCY_CYCLE);
  return cycle !== undefined && cycle > 0 ? cycle : DEFAULT_PREGNANCY_CYCLE;
}

/** The ring's fill: full from the last week of the cycle on, else the whole percent of the cycle passed. */
export function ringPercent(week: number, cycle: number): number {
  if (week >= cycle) {
    return 100;
  }
  return Math.max(0, Math.floor((week * 100) / cycle));
}

/** `genter` is set when present and neither null, empty, 0 nor false. */
export function isGenterSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The cards of the "我" tab from the patient records of the counter reply,
 * in reply order: a pregnancy card for the account holder while pregnant
 * with a week given, a card for each child of the account; nothing for the
 * others. A child without name and nickname is "宝宝" and its position among
 * the child cards.
 */
export function myselfCards(patients: readonly PlainRecord[], cycle: number): MyselfCardsData {
  const pregnancies: PregnancyCardData[] = [];
  const children: ChildCardData[] = [];
  for (const patient of patients) {
    const relation = numberOf(patient.relationType);
    const patientId = numberOf(patient.id);
    if (relation === HOLDER && patient.crowdEnumValue === CROWD.PREGNANT) {
      const week = numberOf(patient.timeNode);
      if (week !== undefined) {
        pregnancies.push({ patientId, week, percent: ringPercent(week, cycle), expectBirthTime: numberOf(patient.expectBirthTime) });
      }
    } else if (relation !== undefined && CHILD_RELATIONS.includes(relation)) {
      const position = children.length + 1;
      children.push({
        patientId,
        name: text(patient.name) || text(patient.nickname) || `宝宝${position}`,
        ageStr: text(patient.ageStr),
        secondHead: isGenterSet(patient.genter),
      });
    }
  }
  return { pregnancies, children };
}
