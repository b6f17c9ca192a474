// A registration slot of a doctor's schedule: the server's record, kept as it
// comes, with the one mark the schedule adds.
import { asRecord, type PlainRecord } from '../BaseComponent/Util/RecordReader';

export interface ScheduleRow {
  /** The slot still has places; only such a slot can be chosen. */
  able?: unknown;
  title?: unknown;
  detailUp?: unknown;
  detailDown?: unknown;
  /** The slot's day and part of the day as the server gives them, passed on unchanged. */
  date?: string | number;
  period?: string | number;
  /** Added by the schedule: the chosen row. */
  checked: boolean;
  [field: string]: unknown;
}

export class ScheduleRowHelper {
  /** The rows of a schedule reply, all unmarked; undefined when the reply is no list. */
  static rowsOf(data: unknown): ScheduleRow[] | undefined {
    if (!Array.isArray(data)) {
      return undefined;
    }
    return data
      .map(asRecord)
      .filter((row): row is PlainRecord => row !== undefined)
      .map(row => ({ ...row, checked: false }) as ScheduleRow);
  }

  /** Whether a row can be chosen. */
  static isAble(row: ScheduleRow): boolean {
    return row.able === true;
  }

  /** The rows after `row` reported its choice: every mark cleared, then `row` marked as reported. */
  static choose(rows: ScheduleRow[], row: ScheduleRow, chosen: boolean): ScheduleRow[] {
    return rows.map(each => ({ ...each, checked: each === row ? chosen : false }));
  }
}
