/*
 * Runs the cycle checker as a separate Node process on two fixture folders and judges it from
 * outside, by its exit status and printed text. Both tests go through check, which joins the two
 * output streams, so a message counts whichever stream carries it.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** The cycle check of `npm test` on the given folder, on the browser's resolution. */
function check(folder: string): { status: number | null; output: string } {
  // The script and folder paths are relative, so cwd has to be the root; process.execPath reuses
  // the Node binary that runs the tests.
  const result = spawnSync(process.execPath, ['scripts/checkCycles.js', '--platform', 'web', folder], { cwd: root, encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('the cycle check', () => {
  it('fails on two files that import each other, naming both', () => {
    const { status, output } = check('scripts/fixtures/cycles/circular');
    expect(status).toBe(1);
    expect(output).toContain('no-circular');
    expect(output).toMatch(/orderPage\.ts[\s\S]*payPage\.ts/);
  });

  it('passes where the way back is an import() or a type-only import', () => {
    expect(check('scripts/fixtures/cycles/allowed')).toEqual({ status: 0, output: expect.stringContaining('no import circles') });
  });
});
