// `npm test`: everything, on a fresh clone too. Prints "N passed, N failed" last.
import { existsSync, readdirSync, readFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium, ensureDependencies, exportWeb, root, run } from './tooling.mjs';

ensureDependencies();

const e2ePort = process.env.E2E_PORT ?? '8797';
const failedSteps = [];
let passed = 0;
let failed = 0;

async function step(name, command, args, options) {
  console.log(`\n=== ${name}`);
  const result = await run(command, args, options);
  if (result.code !== 0) failedSteps.push(name);
  return result;
}

/** Adds the counts of node's test runner from its closing lines. */
function countNodeTests(output) {
  const read = (word) =>
    Number([...output.matchAll(new RegExp(`^(?:ℹ|#) ${word} (\\d+)$`, 'gm'))].at(-1)?.[1] ?? 0);
  passed += read('pass');
  failed += read('fail');
}

// Node 20's test runner takes files, not globs.
const testFiles = (dir) =>
  existsSync(join(root, dir))
    ? readdirSync(join(root, dir))
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => `${dir}/${f}`)
    : [];

await step('type-check the app', 'npx', ['tsc', '--noEmit', '-p', '.']);
if (existsSync(join(root, 'sandbox', 'tsconfig.json'))) {
  await step('type-check the sandbox', 'npx', ['tsc', '--noEmit', '-p', 'sandbox']);
}
if (existsSync(join(root, 'e2e', 'tsconfig.json'))) {
  await step('type-check the journeys and benchmarks', 'npx', ['tsc', '--noEmit', '-p', 'e2e']);
}
await step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
await step('formatting', 'npx', ['prettier', '--check', '.']);

mkdirSync(join(root, '.test-results'), { recursive: true });
const jestReport = join(root, '.test-results', 'jest.json');
await step('unit and screen tests (jest)', 'npx', [
  'jest',
  '--ci',
  '--json',
  `--outputFile=${jestReport}`,
]);
if (existsSync(jestReport)) {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
}

if (testFiles('sandbox').length > 0) {
  const sandbox = await step(
    'sandbox tests',
    'npx',
    ['tsx', '--test', '--test-reporter=spec', ...testFiles('sandbox')],
    { capture: true },
  );
  countNodeTests(sandbox.output);
}

await step('Android bundle (expo export --platform android)', 'npx', [
  'expo',
  'export',
  '--platform',
  'android',
  '--clear',
  '--output-dir',
  'dist-android',
]);

if (testFiles('e2e').length > 0) {
  console.log('\n=== browser journeys');
  const chromium = ensureChromium();
  const origin = `http://127.0.0.1:${e2ePort}`;
  const exported = chromium ? await exportWeb('dist-e2e', { EXPO_PUBLIC_SITE_ORIGIN: origin }) : 1;
  if (!chromium || exported !== 0) {
    failedSteps.push('browser journeys (setup)');
  } else {
    const journeys = await step(
      'browser journeys',
      'npx',
      ['tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...testFiles('e2e')],
      {
        capture: true,
        env: { CHROMIUM_PATH: chromium, E2E_PORT: e2ePort, E2E_APP_DIR: 'dist-e2e' },
      },
    );
    countNodeTests(journeys.output);
  }
}

console.log('');
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join('; ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
