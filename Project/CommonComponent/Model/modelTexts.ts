// Local date texts of the content models.

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

function two(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function toDate(ms: unknown): Date | undefined {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) {
    return undefined;
  }
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "YYYY-MM-DD" (or with another separator) in local time; "" for an absent time. */
export function localDate(ms: unknown, separator: string): string {
  const date = toDate(ms);
  if (!date) {
    return '';
  }
  return [String(date.getFullYear()), two(date.getMonth() + 1), two(date.getDate())].join(separator);
}

/** "周X HH:mm" in local time; "" for an absent time. */
export function localWeekdayTime(ms: unknown): string {
  const date = toDate(ms);
  if (!date) {
    return '';
  }
  return `${WEEKDAYS[date.getDay()]} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
