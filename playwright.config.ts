// The browser journeys: Debian's Chromium at a phone's size against the sandbox serving the web
// export. `npm test` builds the export first; see the README to run them alone.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { appDir, appUrl, chromiumPath, port, root, sandboxAccountsEnv } from './e2e/settings';

if (!existsSync(join(appDir, 'index.html'))) {
  throw new Error(
    `No web export in ${appDir}: build it with EXPO_PUBLIC_SITE_ORIGIN=http://127.0.0.1:${port} first (see the README).`,
  );
}

const results = join(root, '.test-results');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  // One sandbox holds the state every journey resets, so journeys run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  outputDir: join(results, 'journeys'),
  reporter: [['list'], ['json', { outputFile: join(results, 'journeys.json') }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--headless',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // Every step of a journey is quick; a missing screen should fail fast, not after 30 s.
    actionTimeout: 10_000,
    navigationTimeout: 10_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  expect: { timeout: 10_000 },
  webServer: {
    // Node runs the sandbox with tsx as a loader, so the process Playwright stops is the sandbox.
    command: 'node --import tsx sandbox/main.ts',
    cwd: root,
    url: appUrl('/'),
    reuseExistingServer: false,
    timeout: 30_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    env: {
      SANDBOX_PORT: String(port),
      SANDBOX_APP_DIR: appDir,
      SANDBOX_TOOLS: '1',
      ...sandboxAccountsEnv,
    },
  },
});
