/**
 * Where the journeys find the sandbox, the exported app and the browser; shared by the Playwright
 * config and the fixtures.
 */
import { existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

export const root = resolve(__dirname, '..');

export const port = Number(process.env.E2E_PORT ?? 8797);
export const origin = `http://127.0.0.1:${port}`;
/** The web export the sandbox serves, built with EXPO_PUBLIC_SITE_ORIGIN set to `origin`. */
export const appDir = resolve(root, process.env.E2E_APP_DIR ?? 'dist-e2e');
export const screenshotDir = join(root, 'e2e', 'screenshots');

/** The seeded customers; the passwords are handed to the sandbox, so both sides agree. */
export const accounts = {
  demo: { email: 'demo@orvane.test', password: 'Orvane#2026', pin: '1234' },
  second: { email: 'ada@orvane.test', password: 'Orvane#2026', pin: '1234' },
  noPin: { email: 'nopin@orvane.test', password: 'Orvane#2026' },
} as const;

/** The sandbox's settings for those customers. */
export const sandboxAccountsEnv = {
  SANDBOX_DEMO_EMAIL: accounts.demo.email,
  SANDBOX_DEMO_PASSWORD: accounts.demo.password,
  SANDBOX_DEMO_PIN: accounts.demo.pin,
  SANDBOX_SECOND_PASSWORD: accounts.second.password,
  SANDBOX_NOPIN_PASSWORD: accounts.noPin.password,
};

/** The app's address for an in-app location ("/login" → http://127.0.0.1:8797/app/login). */
export function appUrl(location: string): string {
  return `${origin}/app${location.startsWith('/') ? location : `/${location}`}`;
}

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH names no file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      if (dir !== '' && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error(
    'The journeys need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}
