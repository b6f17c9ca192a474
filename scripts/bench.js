// npm run bench: runs every benchmark (scripts/bench-*.ts) in turn, each in a
// process of its own, and prints its figures. `npm run bench -- realtime` runs
// those whose file name holds "realtime". Exits non-zero when one fails.
const { spawnSync } = require('node:child_process');
const { readdirSync } = require('node:fs');
const path = require('node:path');

/** The benchmark scripts, in name order; with names, those whose file name holds one. */
function benchmarks(only = []) {
  return readdirSync(__dirname)
    .filter(name => /^bench-.+\.ts$/.test(name))
    .filter(name => only.length === 0 || only.some(part => name.includes(part)))
    .sort()
    .map(name => path.join(__dirname, name));
}

function main() {
  const only = process.argv.slice(2);
  const scripts = benchmarks(only);
  if (scripts.length === 0) {
    console.error(`no benchmark matches ${only.join(', ')}`);
    process.exit(1);
  }
  const failed = [];
  for (const script of scripts) {
    const name = path.basename(script);
    console.log(`\n== ${name}`);
    const result = spawnSync(process.execPath, ['--import', 'tsx', script], { stdio: 'inherit' });
    if (result.status !== 0) {
      failed.push(name);
    }
  }
  if (failed.length > 0) {
    console.error(`\nfailed: ${failed.join(', ')}`);
    process.exit(1);
  }
}

if (require.main === module) {
  main();
}

module.exports = { benchmarks };
