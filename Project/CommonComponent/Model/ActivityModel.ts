import { localDate, localWeekdayTime } from './modelTexts';

/** An activity as the server sends it; any field may be missing. */
export interface ActivityRecord {
  id?: number | string;
  labels?: unknown[] | null;
  majorImage?: string;
  startTime?: number | null;
  endTime?: number | null;
  title?: string;
  price?: number | string | null;
  type?: number;
  signUpStatus?: number;
  signUpCount?: number;
  signUpBaseNum?: number;
  signUpStartTime?: number;
  status?: number;
  tagNames?: string[] | null;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The time text of an activity: a range of dates "YYYY.MM.DD - YYYY.MM.DD"
 * when it has an end other than its start, else "YYYY-MM-DD 周X HH:mm".
 * "" without a start time.
 */
export function activityTime(startTime: number | null | undefined, endTime: number | null | undefined): string {
  if (typeof startTime !== 'number' || !Number.isFinite(startTime)) {
    return '';
  }
  if (typeof endTime === 'number' && Number.isFinite(endTime) && endTime !== 0 && endTime !== startTime) {
    return `${localDate(startTime, '.')} - ${localDate(endTime, '.')}`;
  }
  return `${localDate(startTime, '-')} ${localWeekdayTime(startTime)}`;
}

/** A health activity as lists and details show it. */
export class ActivityModel {
  id: number | string | undefined;
  labels: unknown[];
  /** The list picture. */
  majorImage: string | undefined;
  startTime: number | null | undefined;
  endTime: number | null | undefined;
  title: string | undefined;
  /** "" when the activity is free (absent, 0 or empty). */
  price: number | string;
  type: number | undefined;
  signUpStatus: number | undefined;
  signUpCount: number;
  signUpBaseNum: number;
  signUpStartTime: number | undefined;
  status: number | undefined;
  tagNames: string[] | null | undefined;
  startTimeStr: string;
  /** Every tag name followed by one blank; absent without tags. */
  tagNamesStr: string | undefined;

  constructor(record: ActivityRecord | null | undefined) {
    const r: ActivityRecord = record ?? {};
    this.id = r.id;
    this.labels = Array.isArray(r.labels) ? [...r.labels] : [];
    this.majorImage = r.majorImage;
    this.startTime = r.startTime;
    this.endTime = r.endTime;
    this.title = r.title;
    this.price = r.price === undefined || r.price === null || r.price === 0 || r.price === '' ? '' : r.price;
    this.type = r.type;
    this.signUpStatus = r.signUpStatus;
    this.signUpCount = count(r.signUpCount);
    this.signUpBaseNum = count(r.signUpBaseNum);
    this.signUpStartTime = r.signUpStartTime;
    this.status = r.status;
    this.tagNames = r.tagNames;
    this.startTimeStr = activityTime(r.startTime, r.endTime);
    this.tagNamesStr =
      Array.isArray(r.tagNames) && r.tagNames.length > 0 ? r.tagNames.map(tag => `${tag} `).join('') : undefined;
  }
}

export default ActivityModel;
