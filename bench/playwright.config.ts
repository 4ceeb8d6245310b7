// The browser benchmarks: the journeys' browser, phone and sandbox, with the bench files instead.
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import journeys from '../playwright.config';
import { root } from '../e2e/settings';

export default defineConfig({
  ...journeys,
  testDir: '.',
  testMatch: '*.bench.ts',
  timeout: 180_000,
  outputDir: join(root, '.test-results', 'bench'),
  reporter: [['list']],
});
