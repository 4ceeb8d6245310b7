/**
 * `checkScreen(page, name)`: what a journey does on every screen it passes. It saves a screenshot
 * as e2e/screenshots/<name>.png (git-ignored).
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { screenshotDir } from './settings';

export async function checkScreen(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}
