/*
 * Checks the texts `TimeUtil` writes for dates, chat times and ages, running the date cases once
 * east and once west of Greenwich so that a day slipping with the zone shows up. Each zone block
 * switches the time zone of the process before its tests, and `at` builds its dates in local time.
 * Cases that depend on today fix the clock with fake timers, which `afterEach` puts back. The
 * age-in-days cases work on plain numbers and differences, so they run outside the zone blocks.
 */
import { runInThisContext } from 'vm';
import { TimeUtil } from './TimeUtil';

// Jest hands tests a copy of the environment; the time zone is changed on the
// real process so that the platform's dates follow it.
const realProcess = runInThisContext('process') as NodeJS.Process;
const originalZone = realProcess.env.TZ;

function setZone(zone: string | undefined): void {
  // Values assigned to `process.env` become strings, so assigning undefined would set the zone to
  // the text "undefined"; deleting the key really unsets it.
  if (zone === undefined) {
    delete realProcess.env.TZ;
  } else {
    realProcess.env.TZ = zone;
  }
}

// 7 March 2026 was a Saturday; 8 March a Sunday.
const at = (h: number, m: number, s = 0, day = 7, year = 2026) => new Date(year, 2, day, h, m, s);

// Runs once after the whole file, so the age block at the end still works in whichever zone was
// set last.
afterAll(() => setZone(originalZone));

describe.each(['Asia/Shanghai', 'America/New_York'])('in %s', zone => {
  beforeAll(() => setZone(zone));
  afterEach(() => jest.useRealTimers());

  it('really runs in that zone', () => {
    // 12:00 UTC is 20:00 at UTC+8 and 7:00 at UTC-5, as New York moves its clocks only the next
    // day. If the switch had no effect, at least one of the two zones would fail here.
    expect(new Date(Date.UTC(2026, 2, 7, 12)).getHours()).toBe(zone === 'Asia/Shanghai' ? 20 : 7);
  });

  // The cases are functions because Jest builds the table before any `beforeAll` runs; a date made
  // directly in a row would be fixed in the zone of that moment.
  it.each<[string, () => string | undefined, string | undefined]>([
    ['date and time', () => TimeUtil.dateToYMDHMS(at(9, 5, 3)), '2026-3-7 9:05:03'],
    ['date and time with "."', () => TimeUtil.dateToYMDHMS(at(9, 5, 3), '.'), '2026.3.7 9:05:03'],
    ['date and time with an unknown separator', () => TimeUtil.dateToYMDHMS(at(9, 5, 3), '*'), '2026-3-7 9:05:03'],
    ['date and time of an absent date', () => TimeUtil.dateToYMDHMS(undefined), ''],
    ['in words with seconds', () => TimeUtil.formatToMinute(at(21, 0, 9).getTime()), '2026年3月7日 21:00:09'],
    ['weekday of a Sunday', () => TimeUtil.dateToYMDWHM2(at(14, 30, 0, 8), '/'), '2026/3/8 周日 14:30'],
    ['weekday of an absent time', () => TimeUtil.dateToYMDWHM2(null, '-'), ''],
    ['pattern day', () => TimeUtil.formatDate(at(9, 5, 3), 'yyyy-MM-dd'), '2026-03-07'],
    ['pattern month and day in words', () => TimeUtil.formatDate(at(9, 5, 3), 'MM月dd日'), '03月07日'],
    ['pattern short year and bare numbers', () => TimeUtil.formatDate(at(9, 5, 3), 'yy/M/d h:m:s'), '26/3/7 9:5:3'],
    ['pattern h is the 24-hour clock', () => TimeUtil.formatDate(at(21, 5), 'hh:mm'), '21:05'],
    ['pattern without tokens', () => TimeUtil.formatDate(at(9, 5), '今天 — ok'), '今天 — ok'],
    ['pattern of an absent date', () => TimeUtil.formatDate(undefined, 'yyyy-MM-dd'), ''],
    ['pattern of an unreadable text', () => TimeUtil.formatDate('soon', 'yyyy-MM-dd'), ''],
    // A day sent as a day text stays that day west of Greenwich too.
    ['pattern of a day text', () => TimeUtil.formatDate('2026-03-07', 'yyyy-MM-dd'), '2026-03-07'],
    ['pattern of a date-time text', () => TimeUtil.formatDate('2026-03-07 23:30:00', 'yyyy-MM-dd HH:mm'), '2026-03-07 23:30'],
    ['pattern of milliseconds as text', () => TimeUtil.formatDate(String(at(9, 5).getTime()), 'dd HH:mm'), '07 09:05'],
    ['day with "-" pads month and day', () => new TimeUtil().dayFormats(at(9, 5), '-'), '2026-03-07'],
    ['day with a blank', () => new TimeUtil().dayFormats('2026/3/7', ' '), '20260307'],
    ['day with another separator', () => new TimeUtil().dayFormats(at(9, 5), '#'), undefined],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it.each<[string, () => Date, string]>([
    ['12:30 today', () => at(12, 30), '下午12:30'],
    ['0:05 today', () => at(0, 5), '上午0:05'],
    ['18:00 today', () => at(18, 0), '晚上6:00'],
    ['11:59 today', () => at(11, 59), '上午11:59'],
    ['17:09 today', () => at(17, 9), '下午5:09'],
    ['another day', () => at(14, 30, 0, 6), '3月6日  下午2:30'],
    // Same month and day a year earlier is not today.
    ['the same day of an earlier year', () => at(9, 5, 0, 7, 2025), '3月7日  上午9:05'],
  ])('chat time of %s', (_name, date, expected) => {
    // Pins today to 7 March 2026, 20:00 local time, so only the rows on that very day are expected
    // without a date in front.
    jest.useFakeTimers({ now: at(20, 0), doNotFake: ['nextTick', 'setImmediate'] });
    expect(new TimeUtil().formatChatDate(date())).toBe(expected);
  });

  it('chat time of an absent date is empty', () => {
    expect(new TimeUtil().formatChatDate(undefined)).toBe('');
  });

  it('reads an identity-card birthday as local midnight and ages it', () => {
    const birthday = TimeUtil.parseInt2Date(20240307);
    expect([birthday.getFullYear(), birthday.getMonth(), birthday.getDate(), birthday.getHours()]).toEqual([2024, 2, 7, 0]);
    jest.useFakeTimers({ now: at(12, 0, 0, 12), doNotFake: ['nextTick', 'setImmediate'] });
    // 2024-03-07 to 2026-03-12 noon: about 735.5 days, two years of 365 and 5 days.
    expect(TimeUtil.convertBirthday2Age(birthday)).toBe('2岁');
    expect(TimeUtil.convertBirthday2Age(null)).toBe('');
  });
});

describe('ages in days', () => {
  // The rows fit years of 365 days and months of 30: 400 leaves 35 days, one month, and 725 leaves
  // 360, twelve months. Yet 365 itself still reads as months, and 2600 leaves 45 days but shows
  // years alone.
  it.each<[number, string]>([
    [0, '0天'],
    [0.4, '0天'],
    [30, '30天'],
    [31, '1个月'],
    [365, '12个月'],
    [400, '1岁1个月'],
    [725, '1岁12个月'],
    [730, '2岁'],
    [2190, '6岁'],
    [2191, '6岁'],
    [2600, '7岁'],
  ])('%s days', (days, expected) => {
    expect(TimeUtil.convertDay2Age(days)).toBe(expected);
  });

  it('counts the difference either way with its fraction', () => {
    const a = new Date(2026, 0, 1, 0, 0);
    const b = new Date(a.getTime() + 1.5 * TimeUtil.DAY_LONG);
    expect(TimeUtil.diffDays(a, b)).toBe(1.5);
    // Swapping the arguments gives the same 1.5: the result is a distance, not a signed
    // difference.
    expect(TimeUtil.diffDays(b, a)).toBe(1.5);
  });
});
