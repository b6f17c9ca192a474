// Local date texts of the content models.
import { TimeUtil, type DateInput } from '../../BaseComponent/Util/TimeUtil';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** "YYYY-MM-DD" (or with another separator) in local time; "" for an absent time. */
export function localDate(value: DateInput, separator: '-' | '.'): string {
  return TimeUtil.formatDate(value, `yyyy${separator}MM${separator}dd`);
}

/** "周X HH:mm" in local time; "" for an unreadable time. */
export function localWeekdayTime(ms: number): string {
  const time = TimeUtil.formatDate(ms, 'HH:mm');
  return time ? `${WEEKDAYS[new Date(ms).getDay()]} ${time}` : '';
}

const COUNT_CAP = 100000;

/** A count as shown to the user: above 100000 it reads "100000+", 100000 and less as the number. */
export function countText(count: number): string {
  return count > COUNT_CAP ? `${COUNT_CAP}+` : String(count);
}
