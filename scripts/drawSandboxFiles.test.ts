/*
 * Runs the drawing script with --check in a process of its own and expects no error output and an
 * empty JSON list of stale keys.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

describe('the file host\'s drawn pictures', () => {
  it('are committed as npm run build:files draws them', () => {
    const root = path.resolve(__dirname, '..');
    const run = spawnSync(path.join(root, 'node_modules/.bin/tsx'), ['scripts/drawSandboxFiles.ts', '--check'], { cwd: root, encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual([]);
  });
});
