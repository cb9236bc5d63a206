// `npm test`: type check, lint, unit and component tests, the Android build checks, then the
// browser journeys.
// Ends with one summary line of all tests run.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildAndroidChecks } from './android.mjs';
import { ensureBrowser } from './browser.mjs';
import { ensureDependencies, run } from './env.mjs';
import { buildWeb } from './web.mjs';

ensureDependencies();

/**
 * The directory is new for each run, so a report found in it was written by this run. A runner
 * that dies early leaves no file there, which count() turns into a failure.
 */
const reports = mkdtempSync(join(tmpdir(), 'lanqi-test-'));
const totals = { passed: 0, failed: 0 };

/**
 * Adds one report to the shared totals. A missing or unparsable file counts as one failed test, so
 * the summary cannot read "0 failed" after a crash.
 */
function count(reportFile) {
  try {
    const report = JSON.parse(readFileSync(reportFile, 'utf8'));
    totals.passed += report.numPassedTests;
    totals.failed += report.numFailedTests;
  } catch {
    totals.failed += 1; // the runner crashed before writing its report
  }
}

async function step(name, command, args) {
  console.log(`\n▶ ${name}`);
  const code = await run(command, args);
  if (code !== 0) console.error(`✖ ${name} failed (exit ${code})`);
  return code === 0;
}

async function jest(name, config, reportName) {
  const reportFile = join(reports, reportName);
  const ok = await step(name, 'npx', [
    'jest',
    '--config',
    config,
    '--json',
    '--outputFile',
    reportFile,
  ]);
  count(reportFile);
  return ok;
}

/**
 * In the lines below the awaited step stands left of &&, so it runs even when ok is already false.
 * With the operands swapped, a failed type check would skip lint and the tests.
 */
let ok = true;
ok = (await step('type check', 'npx', ['tsc', '--noEmit'])) && ok;
ok = (await step('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])) && ok;
ok = (await jest('unit and component tests', 'jest.config.js', 'unit.json')) && ok;

console.log('\n▶ Android bundle and project');
if ((await buildAndroidChecks()) !== 0) {
  console.error('✖ the Android export or prebuild failed: its checks not run');
  ok = false;
} else {
  ok = (await jest('Android build checks', 'scripts/android.jest.config.js', 'android.json')) && ok;
}

console.log('\n▶ browser journeys');
const browserReady = ensureBrowser();
/**
 * The web build starts only when the browser is ready, since the journeys need both.
 */
const built = browserReady && (await buildWeb()) === 0;
if (!built) {
  console.error('✖ the web build or the browser is missing: journeys not run');
  ok = false;
} else {
  ok = (await jest('browser journeys', 'e2e/jest.config.js', 'e2e.json')) && ok;
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
// Type check and lint add nothing to totals, so ok must be tested too: 40 passed and 0 failed
// still exits 1 after a lint error.
process.exit(ok && totals.failed === 0 ? 0 : 1);
