import { TimeUtil } from './TimeUtil';
import { numberOf } from './RecordReader';

/**
 * Calendar days as the server and the client exchange them: the milliseconds
 * of 00:00 UTC of the day (what the date pickers send). A day is read back as
 * that UTC day, so it never moves to the day before or after in another time
 * zone.
 */
export class CalendarDay {
  /**
   * The day written with `TimeUtil.formatDate`'s tokens ("yyyy/M/d",
   * "yyyy-MM-dd"); "" for a value that is no moment (absent, not a number).
   */
  static format(value: unknown, pattern: string): string {
    const ms = numberOf(value);
    if (ms === undefined) {
      return '';
    }
    const utc = new Date(ms);
    if (Number.isNaN(utc.getTime())) {
      return '';
    }
    // the same year, month and day as a local date, for the shared formatter
    return TimeUtil.formatDate(new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate()), pattern);
  }
}
