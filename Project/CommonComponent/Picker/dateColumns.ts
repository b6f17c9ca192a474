/** A calendar day without a time or a time zone. */
export interface DayParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Reads "YYYY-MM-DD"; anything else, or a day that does not exist, gives undefined. */
export function parseDay(text: string | undefined): DayParts | undefined {
  const match = text ? DAY_TEXT.exec(text) : null;
  if (!match) {
    return undefined;
  }
  const parts = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  if (parts.month < 1 || parts.month > 12 || parts.day < 1 || parts.day > daysInMonth(parts.year, parts.month)) {
    return undefined;
  }
  return parts;
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

export function formatDay(parts: DayParts): string {
  return `${pad(parts.year, 4)}-${pad(parts.month, 2)}-${pad(parts.day, 2)}`;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The device's local calendar day of a moment, moved by whole days and months. */
export function localDay(moment: Date, addMonths = 0, addDays = 0): string {
  const shifted = new Date(moment.getFullYear(), moment.getMonth() + addMonths, 1);
  const lastDay = new Date(shifted.getFullYear(), shifted.getMonth() + 1, 0).getDate();
  shifted.setDate(Math.min(moment.getDate(), lastDay) + addDays);
  return formatDay({ year: shifted.getFullYear(), month: shifted.getMonth() + 1, day: shifted.getDate() });
}

/** The milliseconds of 00:00 UTC on a "YYYY-MM-DD" day, the same in every time zone. */
export function utcMidnight(text: string): number | undefined {
  const parts = parseDay(text);
  return parts ? Date.UTC(parts.year, parts.month - 1, parts.day) : undefined;
}

const compare = (a: DayParts, b: DayParts): number => a.year - b.year || a.month - b.month || a.day - b.day;

/** Years offered when a bound is missing: this many before the latest day, or after the earliest. */
const OPEN_RANGE_YEARS = 100;

export interface DayBounds {
  min: DayParts;
  max: DayParts;
}

/** The bounds of a picker; a missing side lies a hundred years from the other side (or from today). */
export function dayBounds(today: DayParts, min?: string, max?: string): DayBounds {
  const lower = parseDay(min);
  const upper = parseDay(max);
  const resolvedMax = upper ?? (lower ? { year: lower.year + OPEN_RANGE_YEARS, month: 12, day: 31 } : { ...today, year: today.year + OPEN_RANGE_YEARS });
  const resolvedMin = lower ?? { year: resolvedMax.year - OPEN_RANGE_YEARS, month: 1, day: 1 };
  return compare(resolvedMin, resolvedMax) <= 0 ? { min: resolvedMin, max: resolvedMax } : { min: resolvedMax, max: resolvedMax };
}

/** Moves a day into the bounds, keeping the day of the month where the month allows. */
export function clampDay(parts: DayParts, bounds: DayBounds): DayParts {
  const fitted = { ...parts, day: Math.min(parts.day, daysInMonth(parts.year, parts.month)) };
  if (compare(fitted, bounds.min) < 0) {
    return { ...bounds.min };
  }
  if (compare(fitted, bounds.max) > 0) {
    return { ...bounds.max };
  }
  return fitted;
}

export interface DayColumns {
  years: number[];
  months: number[];
  days: number[];
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The years, the months of the chosen year and the days of the chosen month that lie in the bounds. */
export function dayColumns(chosen: DayParts, bounds: DayBounds): DayColumns {
  const { min, max } = bounds;
  const firstMonth = chosen.year === min.year ? min.month : 1;
  const lastMonth = chosen.year === max.year ? max.month : 12;
  const firstDay = chosen.year === min.year && chosen.month === min.month ? min.day : 1;
  const lastDay = chosen.year === max.year && chosen.month === max.month ? max.day : daysInMonth(chosen.year, chosen.month);
  return { years: range(min.year, max.year), months: range(firstMonth, lastMonth), days: range(firstDay, lastDay) };
}
