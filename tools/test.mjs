#!/usr/bin/env node
// npm test: installs what is missing, checks who imports whom, then runs the unit tests, the browser-mode tests,
// the local cloud's tests and the Playwright stories; exits non-zero on any failure.
import { ensureInstalled, useProjectNode, run, findChromium, chromiumMissing, say, root } from './lib.mjs';
import { fileURLToPath } from 'node:url';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

// Steps run one after another as separate commands, and a failing one does not stop those after
// it. Each result is kept for the closing list, while the test totals are read afterwards from
// report files the runners wrote into .test-reports. The exit code follows the steps' own exit
// codes, not the totals.
ensureInstalled();
useProjectNode(fileURLToPath(import.meta.url));

const chromium = findChromium({ install: true });
if (!chromium) chromiumMissing();
process.env.CHROMIUM_PATH = chromium;
process.env.CHROME_BIN = chromium;

/**
 * An optional prefix of step names: "cloud" runs both cloud-types and cloud, while "e2e" runs the
 * stories without build-e2e, on the build already there.
 */
const only = process.argv[2];
// Outside test-results/, which Playwright empties when it starts.
const reports = join(root, '.test-reports');
// Reports left from an earlier run would otherwise be added to this run's totals when their step
// is skipped.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * Each entry is name, command, arguments and optional extra environment. Order matters for
 * build-e2e, which comes before the stories. In the cloud step reporters and destinations pair up
 * by position: spec goes to stdout, tap to the file counted below.
 */
const steps = [
  ['imports', 'depcruise', ['src', 'local-cloud', '--config', '.dependency-cruiser.mjs', '--output-type', 'err']],
  ['unit', 'ng', ['test', '--reporters=default', '--reporters=json', `--output-file=${join(reports, 'unit.json')}`]],
  ['browser', 'ng', ['test', '--configuration', 'browser', '--reporters=default', '--reporters=json', `--output-file=${join(reports, 'browser.json')}`]],
  ['cloud-types', 'tsc', ['-p', 'local-cloud/tsconfig.json']],
  ['cloud', 'node', ['--test', '--test-reporter=spec', '--test-reporter=tap', '--test-reporter-destination=stdout', `--test-reporter-destination=${join(reports, 'cloud.tap')}`, 'local-cloud/**/*.test.ts', 'tools/**/*.test.mjs']],
  ['build-e2e', 'node', ['tools/build.mjs', 'e2e']],
  ['e2e', 'playwright', ['test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'e2e.json') }],
];

/**
 * Searches subfolders too and stops at the first match.
 */
function hasFiles(dir, re) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.isDirectory() ? hasFiles(join(dir, e.name), re) : re.test(e.name)) return true;
  }
  return false;
}
/**
 * The lookbehind keeps the kinds apart: a.spec.ts counts as unit, a.browser.spec.ts only as
 * browser.
 */
const present = {
  unit: hasFiles(join(root, 'src'), /(?<!\.browser)\.spec\.ts$/),
  browser: hasFiles(join(root, 'src'), /\.browser\.spec\.ts$/),
};

const results = [];
for (const [name, cmd, args, env] of steps) {
  if (only && !name.startsWith(only)) continue;
  // Compared with false strictly, because steps not listed in present give undefined and must run.
  // A step skipped here leaves no result, so it cannot fail the run.
  if (present[name] === false) { say(`${name}: no test files`); continue; }
  say(`${name}: ${cmd} ${args.join(' ')}`);
  const t = Date.now();
  const code = await run(cmd, args, { env });
  results.push({ name, code, seconds: Math.round((Date.now() - t) / 1000) });
  if (code !== 0) say(`${name} failed (exit ${code})`);
}

// Counts from the runners' own reports.
let passed = 0, failed = 0, skipped = 0;
function vitest(file) {
  if (!existsSync(file)) return;
  const j = JSON.parse(readFileSync(file, 'utf8'));
  passed += j.numPassedTests ?? 0; failed += j.numFailedTests ?? 0; skipped += (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0);
}
vitest(join(reports, 'unit.json'));
vitest(join(reports, 'browser.json'));
const tap = join(reports, 'cloud.tap');
if (existsSync(tap)) {
  const t = readFileSync(tap, 'utf8');
  // Reads the summary lines at the end of the TAP output, such as "# pass 12"; a missing line
  // counts as 0.
  passed += Number(/^# pass (\d+)/m.exec(t)?.[1] ?? 0);
  failed += Number(/^# fail (\d+)/m.exec(t)?.[1] ?? 0);
  skipped += Number(/^# skipped (\d+)/m.exec(t)?.[1] ?? 0);
}
const e2e = join(reports, 'e2e.json');
if (existsSync(e2e)) {
  const s = JSON.parse(readFileSync(e2e, 'utf8')).stats ?? {};
  // A flaky story passed on a retry, so 10 expected and 1 flaky make 11 passed.
  passed += (s.expected ?? 0) + (s.flaky ?? 0); failed += s.unexpected ?? 0; skipped += s.skipped ?? 0;
}
for (const r of results) console.log(`  ${r.code === 0 ? 'ok  ' : 'FAIL'} ${r.name} (${r.seconds}s)`);
const bad = results.filter(r => r.code !== 0);
// Steps such as imports or cloud-types report no test counts. If two of them fail and no test did,
// the total says 2 failed rather than 0.
if (bad.length && failed === 0) failed = bad.length;
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(bad.length ? 1 : 0);
