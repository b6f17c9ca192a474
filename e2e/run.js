// npm run e2e: builds the browser client with a fresh signing key and runs
// every browser road (e2e/*.e2e.ts) in Chromium against in-process sandboxes.
const { spawnSync } = require('node:child_process');
const { readdirSync } = require('node:fs');
const path = require('node:path');
const { buildWeb, runKey } = require('../scripts/buildWeb');

const signKey = runKey();
buildWeb(signKey, { quiet: true });
const only = process.argv.slice(2);
const roads = readdirSync(__dirname)
  .filter(name => name.endsWith('.e2e.ts'))
  .filter(name => only.length === 0 || only.some(part => name.includes(part)))
  .sort()
  .map(name => path.join(__dirname, name));
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...roads], {
  stdio: 'inherit',
  env: { ...process.env, ZELOMAR_SIGN_KEY: signKey },
});
process.exit(result.status ?? 1);
