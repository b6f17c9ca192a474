/*
 * Checks the day arithmetic behind the date picker: reading and shifting day texts, then offering
 * and clamping days within bounds. Most picker cases share one range that starts late in December
 * and ends late in the following November, so both edges cut into a month.
 */
import { clampDay, dayBounds, dayColumns, localDay, parseDay, utcMidnight } from './dateColumns';

describe('day texts', () => {
  it.each([
    ['2019-06-01', { year: 2019, month: 6, day: 1 }],
    ['2020-02-29', { year: 2020, month: 2, day: 29 }],
    ['2019-02-29', undefined],
    ['2019-13-01', undefined],
    ['2019-6-1', undefined],
    ['', undefined],
  ])('parses %s', (text, parts) => {
    expect(parseDay(text)).toEqual(parts);
  });

  it('gives 00:00 UTC of the day whatever the time zone', () => {
    expect(utcMidnight('2019-06-01')).toBe(1559347200000);
    expect(utcMidnight('bad')).toBeUndefined();
  });

  // Months move first, with the day cut to fit: 31 March 2026 plus 11 months gives 28 February
  // 2027. Days are added afterwards and may roll into the next month or year.
  it.each([
    [new Date(2026, 0, 31, 23, 30), 0, 1, '2026-02-01'],
    [new Date(2026, 11, 31, 8), 0, 1, '2027-01-01'],
    [new Date(2026, 2, 31, 8), 11, 0, '2027-02-28'],
    [new Date(2026, 5, 15, 0, 5), 11, 0, '2027-05-15'],
  ])('local day of %s moved by %i months and %i days', (moment, months, days, text) => {
    expect(localDay(moment, months, days)).toBe(text);
  });
});

describe('picker columns', () => {
  // Both limits are given, so today, one day before the earliest, has no effect.
  const bounds = dayBounds({ year: 2026, month: 12, day: 28 }, '2026-12-29', '2027-11-28');

  it('offers only days inside the bounds', () => {
    expect(dayColumns({ year: 2026, month: 12, day: 29 }, bounds)).toEqual({ years: [2026, 2027], months: [12], days: [29, 30, 31] });
    const last = dayColumns({ year: 2027, month: 11, day: 1 }, bounds);
    expect(last.months).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(last.days[last.days.length - 1]).toBe(28);
  });

  it('clamps a chosen day into the bounds and the month', () => {
    expect(clampDay({ year: 2026, month: 1, day: 31 }, bounds)).toEqual({ year: 2026, month: 12, day: 29 });
    expect(clampDay({ year: 2027, month: 2, day: 31 }, bounds)).toEqual({ year: 2027, month: 2, day: 28 });
    // Beyond the latest day the whole bound is returned, which is why day 1 becomes 28.
    expect(clampDay({ year: 2027, month: 12, day: 1 }, bounds)).toEqual({ year: 2027, month: 11, day: 28 });
  });

  it('opens a hundred years before the latest day when there is no earliest', () => {
    const open = dayBounds({ year: 2026, month: 12, day: 28 }, undefined, '2026-12-28');
    // The open side starts on 1 January of 2026 - 100 = 1926, not on the same day of the year.
    expect(open.min).toEqual({ year: 1926, month: 1, day: 1 });
    expect(open.max).toEqual({ year: 2026, month: 12, day: 28 });
  });
});
