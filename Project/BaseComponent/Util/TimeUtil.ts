// Date texts shown by screens and the lengths of time units. Every text is in
// the device's local time. Nothing here throws: an absent or unreadable date
// gives the empty text, so a reply that lacks a date never breaks a screen.

/** What the operations accept as a moment: a date, milliseconds, or a date text. */
export type DateInput = Date | number | string | null | undefined;

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

// "2026-03-07", "2026/3/7 9:05", "2026.03.07 09:05:03.250", "2026-03-07T09:05:03":
// read as local time. Date-only texts would otherwise be read as UTC midnight by
// the platform and show the previous day west of Greenwich.
const LOCAL_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/;

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function toDate(value: DateInput): Date | undefined {
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  let date: Date;
  if (value instanceof Date) {
    date = value;
  } else if (typeof value === 'number') {
    date = new Date(value);
  } else {
    const text = value.trim();
    const local = LOCAL_TEXT.exec(text);
    if (/^-?\d+$/.test(text)) {
      date = new Date(Number(text));
    } else if (local) {
      const [, y, mo, d, h, mi, s, ms] = local;
      date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), Number((ms ?? '0').padEnd(3, '0')));
    } else {
      date = new Date(text);
    }
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function daySeparator(separator: string | undefined, allowed: readonly string[]): string {
  return separator !== undefined && allowed.includes(separator) ? separator : '-';
}

function clock(date: Date): string {
  return `${date.getHours()}:${pad2(date.getMinutes())}`;
}

export class TimeUtil {
  static readonly SECOND_LONG = 1000;
  static readonly MINUTE_LONG = 60000;
  static readonly HOUR_LONG = 3600000;
  static readonly DAY_HOUR = 24;
  static readonly DAY_LONG = 86400000;
  static readonly WEEK_DAY = 7;
  static readonly MONTH_DAY = 30;
  static readonly MONTH_LONG = 2592000000;
  static readonly YEAR_DAY = 365;
  static readonly YEAR_LONG = 31536000000;

  /** Y-M-D H:mm:ss, the separator "-", "/" or "." between Y, M and D (otherwise "-"). */
  static dateToYMDHMS(value: DateInput, separator?: string): string {
    const date = toDate(value);
    if (!date) {
      return '';
    }
    const sep = daySeparator(separator, ['-', '/', '.']);
    return `${date.getFullYear()}${sep}${date.getMonth() + 1}${sep}${date.getDate()} ${clock(date)}:${pad2(date.getSeconds())}`;
  }

  /** Y年M月D日 H:mm:ss. */
  static formatToMinute(value: DateInput): string {
    const date = toDate(value);
    if (!date) {
      return '';
    }
    return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日 ${clock(date)}:${pad2(date.getSeconds())}`;
  }

  /** Y-M-D 周W H:mm, the separator "-" or "/" between Y, M and D (otherwise "-"). */
  static dateToYMDWHM2(value: DateInput, separator?: string): string {
    const date = toDate(value);
    if (!date) {
      return '';
    }
    const sep = daySeparator(separator, ['-', '/']);
    return `${date.getFullYear()}${sep}${date.getMonth() + 1}${sep}${date.getDate()} 周${WEEKDAYS[date.getDay()]} ${clock(date)}`;
  }

  /**
   * Replaces each run of one repeated letter of y, M, d, H, h, m, s, S in the
   * pattern. y keeps as many last digits of the year as the run is long; the
   * others give the bare number for one letter and two digits for a longer
   * run. h is the 24-hour clock too. Other characters stay as they are.
   */
  static formatDate(value: DateInput, pattern: string): string {
    const date = toDate(value);
    if (!date || typeof pattern !== 'string') {
      return '';
    }
    const parts: Record<string, number> = {
      M: date.getMonth() + 1,
      d: date.getDate(),
      H: date.getHours(),
      h: date.getHours(),
      m: date.getMinutes(),
      s: date.getSeconds(),
      S: date.getMilliseconds(),
    };
    return pattern.replace(/y+|M+|d+|H+|h+|m+|s+|S+/g, token => {
      const letter = token[0];
      if (letter === 'y') {
        return String(date.getFullYear()).slice(-token.length);
      }
      const number = parts[letter];
      return token.length === 1 ? String(number) : `0${number}`.slice(-2);
    });
  }

  /** Between a birthday and now, as an age text. */
  static convertBirthday2Age(birthday: DateInput): string {
    const date = toDate(birthday);
    if (!date) {
      return '';
    }
    return TimeUtil.convertDay2Age(TimeUtil.diffDays(date, new Date()));
  }

  /** The absolute difference in days, with its fraction. */
  static diffDays(first: Date, second: Date): number {
    return Math.abs(first.getTime() - second.getTime()) / TimeUtil.DAY_LONG;
  }

  /** Days as an age: "7岁" above six years, "1岁1个月", "12个月", "30天". */
  static convertDay2Age(days: number): string {
    if (days === 0) {
      return '0天';
    }
    const years = Math.floor(days / TimeUtil.YEAR_DAY);
    if (days > TimeUtil.YEAR_DAY * 6) {
      return `${years}岁`;
    }
    if (days > TimeUtil.YEAR_DAY) {
      const months = Math.floor((days - years * TimeUtil.YEAR_DAY) / TimeUtil.MONTH_DAY);
      return months === 0 ? `${years}岁` : `${years}岁${months}个月`;
    }
    if (days > TimeUtil.MONTH_DAY) {
      return `${Math.floor(days / TimeUtil.MONTH_DAY)}个月`;
    }
    return `${Math.floor(days)}天`;
  }

  /** yyyymmdd as the local midnight of that day. */
  static parseInt2Date(value: number): Date {
    const year = Math.floor(value / 10000);
    const month = Math.floor((value % 10000) / 100);
    return new Date(year, month - 1, value % 100);
  }

  /**
   * "-" YYYY-MM-DD, "/" YYYY/MM/DD, " " YYYYMMDD; no separator gives the
   * platform's short date text; any other separator gives no result.
   */
  dayFormats(value: DateInput, separator?: string): string | undefined {
    const date = toDate(value);
    if (!date) {
      return '';
    }
    if (separator === undefined || separator === '') {
      return date.toLocaleDateString();
    }
    const parts = [String(date.getFullYear()), pad2(date.getMonth() + 1), pad2(date.getDate())];
    if (separator === '-' || separator === '/') {
      return parts.join(separator);
    }
    if (separator === ' ') {
      return parts.join('');
    }
    return undefined;
  }

  /** The time of a chat message: the time of day alone for today, else with its month and day. */
  formatChatDate(value: DateInput): string {
    const date = toDate(value);
    if (!date) {
      return '';
    }
    const hour = date.getHours();
    let period: string;
    if (hour < 12) {
      period = `上午${hour}`;
    } else if (hour < 18) {
      period = `下午${hour === 12 ? 12 : hour - 12}`;
    } else {
      period = `晚上${hour - 12}`;
    }
    const time = `${period}:${pad2(date.getMinutes())}`;
    const today = new Date();
    const sameDay =
      date.getFullYear() === today.getFullYear() && date.getMonth() === today.getMonth() && date.getDate() === today.getDate();
    return sameDay ? time : `${date.getMonth() + 1}月${date.getDate()}日  ${time}`;
  }
}
