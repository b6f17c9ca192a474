/*
 * Checks the benchmark runner against package.json and the README, then its filtering by name. It
 * only lists the scripts and starts none of them.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const { benchmarks } = require('./bench') as { benchmarks(only?: string[]): string[] };

const root = path.join(__dirname, '..');
const names = (files: string[]): string[] => files.map(file => path.basename(file));

describe('npm run bench', () => {
  it('starts the runner, which finds every benchmark the README lists', () => {
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
    // The second word of the script is taken as the runner's path, so "node scripts/bench.js"
    // would give "scripts/bench.js".
    const [, runner] = pkg.scripts.bench.split(' ');
    expect(existsSync(path.join(root, runner))).toBe(true);
    const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
    const listed = [...new Set([...readme.matchAll(/scripts\/(bench-[\w-]+\.ts)/g)].map(match => match[1]))];
    // An empty list would pass the arrayContaining check below without proving anything.
    expect(listed).not.toEqual([]);
    expect(names(benchmarks())).toEqual(expect.arrayContaining(listed));
  });

  it('given names, runs only the benchmarks whose file name holds one', () => {
    expect(names(benchmarks(['realtime']))).toEqual(['bench-realtime.ts']);
    expect(benchmarks(['no-such-benchmark'])).toEqual([]);
  });
});
