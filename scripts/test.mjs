// `npm test`: everything, on a fresh clone too. Prints "N passed, N failed" last, counted from the
// runners' own reports: jest's JSON, the node tests' junit file and Playwright's JSON.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { checkWebBudget } from './bundle_budget.mjs';
import { ensureChromium, ensureDependencies, exportWeb, root, run } from './tooling.mjs';

ensureDependencies();

const e2ePort = process.env.E2E_PORT ?? '8797';
const results = join(root, '.test-results');
const reports = {
  jest: join(results, 'jest.json'),
  sandbox: join(results, 'sandbox.xml'),
  journeys: join(results, 'journeys.json'),
};
// A report left by an earlier run must never be counted for this one.
for (const file of Object.values(reports)) rmSync(file, { force: true });
mkdirSync(results, { recursive: true });

const failedSteps = [];
const counts = { passed: 0, failed: 0, skipped: 0 };

async function step(name, command, args, options) {
  console.log(`\n=== ${name}`);
  const { code } = await run(command, args, options);
  if (code !== 0) failedSteps.push(name);
  return code;
}

/** Adds a runner's counts from its report; a missing report fails the step that should write it. */
function count(name, file, read) {
  if (!existsSync(file)) {
    failedSteps.push(`${name} (no report)`);
    return;
  }
  const { passed, failed, skipped } = read(readFileSync(file, 'utf8'));
  counts.passed += passed;
  counts.failed += failed;
  counts.skipped += skipped;
}

const readJest = (text) => {
  const report = JSON.parse(text);
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
  };
};

/** Node's junit reporter: one <testcase> per test, with a <failure> or <skipped> child. */
const readJunit = (xml) => {
  const cases = xml.match(/<testcase\b[^>]*?(?:\/>|>[\s\S]*?<\/testcase>)/g) ?? [];
  const failed = cases.filter((c) => /<failure\b/.test(c)).length;
  const skipped = cases.filter((c) => !/<failure\b/.test(c) && /<skipped\b/.test(c)).length;
  return { passed: cases.length - failed - skipped, failed, skipped };
};

const readPlaywright = (text) => {
  const { stats } = JSON.parse(text);
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
};

// Node 20's test runner takes files, not globs.
const testFiles = (dir) =>
  readdirSync(join(root, dir))
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => `${dir}/${f}`);

// The same commands a developer runs: one place says what they cover.
await step('type-check (npm run typecheck)', 'npm', ['run', '-s', 'typecheck']);
await step('lint (npm run lint)', 'npm', ['run', '-s', 'lint']);
await step('formatting', 'npx', ['prettier', '--check', '.']);

await step('unit and screen tests (jest)', 'npx', [
  'jest',
  '--ci',
  '--json',
  `--outputFile=${reports.jest}`,
]);
count('jest', reports.jest, readJest);

await step('sandbox and build-script tests', 'npx', [
  'tsx',
  '--test',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=junit',
  `--test-reporter-destination=${reports.sandbox}`,
  ...testFiles('sandbox'),
  ...testFiles('scripts'),
]);
count('sandbox and build-script tests', reports.sandbox, readJunit);

await step('Android bundle (expo export --platform android)', 'npx', [
  'expo',
  'export',
  '--platform',
  'android',
  '--clear',
  '--output-dir',
  'dist-android',
]);

console.log('\n=== web export and bundle budget');
const origin = `http://127.0.0.1:${e2ePort}`;
const exported = (await exportWeb('dist-e2e', { EXPO_PUBLIC_SITE_ORIGIN: origin })) === 0;
if (!exported) failedSteps.push('web export');
if (exported && !checkWebBudget(join(root, 'dist-e2e'))) failedSteps.push('bundle budget');

const chromium = ensureChromium();
if (!chromium || !exported) {
  failedSteps.push('browser journeys (no Chromium or no web export)');
} else {
  await step('browser journeys', 'npx', ['playwright', 'test', '--forbid-only'], {
    env: { CHROMIUM_PATH: chromium, E2E_PORT: e2ePort, E2E_APP_DIR: 'dist-e2e' },
  });
  count('browser journeys', reports.journeys, readPlaywright);
}

console.log('');
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join('; ')}`);
const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : '';
console.log(`${counts.passed} passed, ${counts.failed} failed${skipped}`);
process.exit(failedSteps.length > 0 || counts.failed > 0 ? 1 : 0);
