/*
 * Checks which chat rows carry a time pill and which part of a history is shown. Both classes keep
 * state between calls: TimePills compares each list with the one before, and ChatPaging remembers
 * where its first slice ended. Cases about that state therefore call one instance several times
 * and judge the later results.
 */
import { ChatPaging, TimePills } from './ChatPaging';

const at = (seconds: number) => ({ createdAt: new Date(Date.UTC(2026, 11, 27, 9, 0, 0) + seconds * 1000) });

describe('time pills', () => {
  // With offsets 0, 180.9 and 181, the middle row floors to 180 and gets no pill, so 181 is still
  // measured from 0 and gets one.
  it.each<[string, number[], boolean[]]>([
    ['row 0 always shows one', [0], [true]],
    ['exactly 180 s after the last pill shows none, 181 s one', [0, 180, 361], [true, false, true]],
    ['the gap counts from the last pill, not from the row before', [0, 100, 200], [true, false, true]],
    ['times are taken to the whole second', [0, 180.9, 181], [true, false, true]],
    ['rows without a time count as the epoch', [NaN, 0], [true, true]],
  ])('%s', (_name, seconds, flags) => {
    const rows = seconds.map(s => (Number.isNaN(s) ? { createdAt: undefined } : at(s)));
    expect(new TimePills().flagsOf(rows)).toEqual(flags);
  });

  it('keeps the flags of rows drawn again and works out only the rows that changed', () => {
    const pills = new TimePills();
    const rows = [at(0), at(100), at(200)];
    const first = pills.flagsOf(rows);
    // Identity, not equality: unchanged rows must return the kept array itself.
    expect(pills.flagsOf(rows)).toBe(first);
    const added = [...rows, at(250)];
    expect(pills.flagsOf(added)).toEqual([true, false, true, false]);
    // five older rows come in front after a pull: the numbering starts again from them
    const pulled = [at(-1000), ...added];
    // Row 0 is a different object, so no flag is kept; 0 s now follows the pill at -1000 s and
    // gets its own.
    expect(pills.flagsOf(pulled)).toEqual([true, true, false, true, false]);
  });
});

describe('the paging slice', () => {
  const history = (count: number) => Array.from({ length: count }, (_, n) => n);

  // The comma expressions run calls for their effect and return the last result. After a pull on
  // 12 messages, 12 - 0 - 10 starts the slice at index 2.
  it.each<[string, (paging: ChatPaging) => readonly number[], number[]]>([
    ['a history of 3 shows all 3', paging => paging.rowsOf(history(3)), [0, 1, 2]],
    ['the first slice holds the newest 5', paging => paging.rowsOf(history(11)), [6, 7, 8, 9, 10]],
    [
      'a 12th message after a first slice of 5 gives 6 rows',
      paging => (paging.rowsOf(history(11)), paging.rowsOf(history(12))),
      [6, 7, 8, 9, 10, 11],
    ],
    [
      'a pull adds 5 older ones',
      paging => (paging.rowsOf(history(12)), paging.showMore(), paging.messageSome(history(12))),
      [2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
    ],
    ['pulls stop at the oldest', paging => (paging.rowsOf(history(7)), paging.showMore(), paging.showMore(), paging.messageSome(history(7))), history(7)],
    [
      'a history arriving in parts takes its first slice once it reaches 5',
      paging => (paging.rowsOf(history(2)), paging.rowsOf(history(9)), paging.rowsOf(history(10))),
      [4, 5, 6, 7, 8, 9],
    ],
  ])('%s', (_name, run, rows) => {
    expect(run(new ChatPaging())).toEqual(rows);
  });
});
