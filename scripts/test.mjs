// Runs every check and test: lint, type check, build, then the Node, Chromium and end-to-end tests.
// Needs Chromium; installs Debian's package when running as root with apt-get, else says what to install.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  // `status` is null when the command could not be started or was ended by a signal; that counts
  // as failure 1.
  return result.status ?? 1;
}

/**
 * Returns only once `findChromium` finds a browser; otherwise it ends the process with 1, before
 * any check has run.
 */
function ensureChromium() {
  if (findChromium()) return;
  // `getuid` does not exist on Windows, where the optional call gives undefined and so not root.
  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync('/usr/bin/apt-get');
  if (isRoot && hasApt) {
    console.log('Chromium not found: installing Debian\'s chromium package with apt-get...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // A failed update skips the install, and a finished install counts only if the browser is then
    // found.
    if (run('apt-get', ['update', '-qq'], { env }) === 0 && run('apt-get', ['install', '-y', '-qq', 'chromium'], { env }) === 0 && findChromium()) return;
  }
  console.error('Chromium is needed for the tests: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}

ensureChromium();
/**
 * With `--no-install`, a missing tool fails here instead of being downloaded.
 */
const npx = (args) => run('npx', ['--no-install', ...args]);
for (const step of [['eslint', '.'], ['tsc', '--noEmit', '-p', 'tsconfig.json'], ['vite', 'build', '--logLevel', 'warn']]) {
  console.log(`\n> ${step.join(' ')}`);
  if (npx(step) !== 0) {
    console.error(`\n${step[0]} failed`);
    process.exit(1);
  }
}

/**
 * A new directory for each run, so a report found below can't be an earlier run's.
 */
const report = join(mkdtempSync(join(tmpdir(), 'nullgate-test-')), 'report.json');
console.log('\n> vitest run');
/**
 * The status is kept rather than acted on, so failed tests still get their summary line.
 */
const status = npx(['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...process.argv.slice(2)]);
let summary = '';
if (existsSync(report)) {
  const results = JSON.parse(readFileSync(report, 'utf8'));
  const skipped = results.numPendingTests + results.numTodoTests;
  summary = `${results.numPassedTests} passed, ${results.numFailedTests} failed${skipped ? `, ${skipped} skipped` : ''}`;
  if (results.numTotalTests === 0) summary = '0 passed, 0 failed';
}
console.log(`\n${summary || 'no test report was written'}`);
process.exit(status);
