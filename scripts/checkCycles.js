// npm run cycles (part of npm test): fails when the client's files import one
// another in a circle. The rule is dependency-cruiser's no-circular, set up in
// .dependency-cruiser.cjs; each platform resolves its own twins (Foo.web.ts,
// Foo.ios.ts, ...), so the check runs once per platform, side by side.
//
//   node scripts/checkCycles.js [--platform web] [paths...]
const { spawn } = require('node:child_process');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const CRUISER = path.join(ROOT, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');
const PLATFORMS = ['web', 'ios', 'android'];
const CLIENT = ['Project', 'web', 'index.ts'];

function parseArgs(argv) {
  const platforms = [];
  const paths = [];
  for (let index = 0; index < argv.length; index += 1) {
    if (argv[index] === '--platform') {
      platforms.push(argv[(index += 1)]);
    } else {
      paths.push(argv[index]);
    }
  }
  return { platforms: platforms.length > 0 ? platforms : PLATFORMS, paths: paths.length > 0 ? paths : CLIENT };
}

/** One platform's run: its exit status and what it printed. */
function check(platform, paths) {
  return new Promise(resolve => {
    const child = spawn(process.execPath, [CRUISER, '--config', '.dependency-cruiser.cjs', '--output-type', 'err', ...paths], {
      cwd: ROOT,
      env: { ...process.env, CYCLE_CHECK_PLATFORM: platform },
    });
    let output = '';
    child.stdout.on('data', chunk => (output += chunk));
    child.stderr.on('data', chunk => (output += chunk));
    child.on('close', status => resolve({ platform, status, output }));
  });
}

async function main() {
  const { platforms, paths } = parseArgs(process.argv.slice(2));
  const results = await Promise.all(platforms.map(platform => check(platform, paths)));
  const failed = results.filter(result => result.status !== 0);
  for (const result of failed) {
    console.error(`import circles (${result.platform}):${result.output.trimEnd()}\n`);
  }
  if (failed.length > 0) {
    process.exit(1);
  }
  console.log(`no import circles (${platforms.join(', ')})`);
}

main();
