// npm start: builds the browser client and serves it with the sandbox on
// 127.0.0.1, printing the address to open at phone size.
const { spawn } = require('node:child_process');
const path = require('node:path');
const { buildWeb, runKey } = require('./buildWeb');

const signKey = runKey();
buildWeb(signKey, { quiet: true });
const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'sandbox', 'main.ts')], {
  stdio: 'inherit',
  env: { ...process.env, ZELOMAR_SIGN_KEY: signKey },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', code => process.exit(code ?? 0));
