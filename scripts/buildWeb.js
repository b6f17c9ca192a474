// Builds the browser client with the build settings of a run: the "local"
// environment (the sandbox that serves the page) and the request-signing key
// shared with that sandbox. No key lives in the repository: each run makes one.
const { execFileSync } = require('node:child_process');
const { randomBytes } = require('node:crypto');
const path = require('node:path');

function runKey() {
  return process.env.ZELOMAR_SIGN_KEY || randomBytes(24).toString('hex');
}

/**
 * Builds with the project's Vite config; `config` names another config file,
 * `outDir` another output folder (both relative to the project).
 */
function buildWeb(signKey, { quiet = false, config, outDir } = {}) {
  const vite = path.join(__dirname, '..', 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [
    vite,
    'build',
    ...(quiet ? ['--logLevel', 'warn'] : []),
    ...(config ? ['--config', config] : []),
    ...(outDir ? ['--outDir', outDir, '--emptyOutDir'] : []),
  ];
  execFileSync(process.execPath, args, {
    cwd: path.join(__dirname, '..'),
    stdio: 'inherit',
    env: { ...process.env, ZELOMAR_ENV: process.env.ZELOMAR_ENV || 'local', ZELOMAR_SIGN_KEY: signKey },
  });
}

module.exports = { buildWeb, runKey };
