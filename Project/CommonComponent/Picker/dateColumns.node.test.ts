/*
 * Runs the day functions in a child Node process for each listed zone, with TZ set in its
 * environment, and compares the JSON it prints.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// A process takes its time zone at start, so each zone runs in a child process.
const script = `
const { localDay, utcMidnight } = require(${JSON.stringify(path.join(__dirname, 'dateColumns.ts'))});
const lateEvening = new Date(2019, 0, 15, 23, 30);
process.stdout.write(JSON.stringify({
  offset: new Date(2019, 5, 1).getTimezoneOffset(),
  dueDate: utcMidnight('2019-06-01'),
  today: localDay(lateEvening),
  tomorrow: localDay(lateEvening, 0, 1),
  latest: localDay(lateEvening, 11, 0),
}));
`;

function inZone(zone: string): Record<string, unknown> {
  const run = spawnSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // Raising the child's own error text shows the cause, where parsing its missing output would
  // only report bad JSON.
  if (run.status !== 0) {
    throw new Error(run.stderr);
  }
  return JSON.parse(run.stdout) as Record<string, unknown>;
}

describe('calendar days in any time zone', () => {
  it.each([
    ['Asia/Shanghai', -480],
    ['America/Los_Angeles', 420],
    ['Pacific/Kiritimati', -840],
    ['Pacific/Pago_Pago', 660],
    ['UTC', 0],
  ])('in %s a day is sent as 00:00 UTC and the bounds are the local days', (zone, offset) => {
    // The offset, in minutes behind UTC, shows that TZ took effect: Shanghai, eight hours ahead,
    // gives -480.
    expect(inZone(zone)).toEqual({
      offset,
      dueDate: Date.UTC(2019, 5, 1),
      today: '2019-01-15',
      tomorrow: '2019-01-16',
      latest: '2019-12-15',
    });
  });
});
