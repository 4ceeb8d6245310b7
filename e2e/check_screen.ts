/**
 * `checkScreen(page, name)`: what a journey does on every screen it passes. It saves a screenshot
 * as e2e/screenshots/<name>.png (git-ignored) and runs axe-core on the page; a serious or critical
 * violation fails the test (softly, so the journey goes on and the report lists every screen's).
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import axe, { type AxeResults, type NodeResult, type Result, type RunOptions } from 'axe-core';

import { screenshotDir } from './settings';

/**
 * Rules a screen may break for a while, each with the reason, until the fix lands; a rule leaves
 * the list as soon as no screen breaks it. Empty: every screen passes.
 */
export const TEMPORARILY_TOLERATED_RULES: readonly string[] = [];

/**
 * The one permanent exception: secondary text in the palette's muted grey (0xFF707A82) on the
 * palette's light surfaces falls short of the 4.5:1 that axe asks of body text: 4.37:1 on white,
 * 4.11:1 on the page background, 4.08:1 on the soft fill, 3.64:1 on the brand tint. The palette
 * is kept. Only that grey is let through, and only where it still reaches 3:1 (the large-text
 * floor), so any other colour, or the grey on a darker surface, still fails.
 */
export const PALETTE_CONTRAST_EXCEPTION = { foreground: '#707a82', minimumRatio: 3 };

const blockingImpacts = new Set(['serious', 'critical']);

// Frames are left out: the app draws none of its own screens in one.
const runOptions: RunOptions = { resultTypes: ['violations'], iframes: false };

interface ContrastData {
  fgColor?: string;
  contrastRatio?: number;
}

function isPaletteGrey(node: NodeResult): boolean {
  return node.any.some((check) => {
    const data = check.data as ContrastData | null;
    return (
      check.id === 'color-contrast' &&
      data?.fgColor?.toLowerCase() === PALETTE_CONTRAST_EXCEPTION.foreground &&
      (data.contrastRatio ?? 0) >= PALETTE_CONTRAST_EXCEPTION.minimumRatio
    );
  });
}

/** The nodes of a violation that count against the screen. */
function countedNodes(violation: Result): NodeResult[] {
  if (violation.id !== 'color-contrast') return violation.nodes;
  return violation.nodes.filter((node) => !isPaletteGrey(node));
}

function describe(violation: Result, nodes: readonly NodeResult[]): string {
  const where = nodes
    .slice(0, 3)
    .map((node) => node.target.join(' '))
    .join(', ');
  return `${violation.id} (${violation.impact}): ${nodes.length} × ${violation.help} — ${where}${
    nodes.length > 3 ? ', …' : ''
  }`;
}

/**
 * Runs axe in a world of its own beside the page's scripts: it leaves nothing behind in the app's
 * window, and it keeps real timers while a journey holds the page's clock still (page.clock).
 */
async function runAxe(page: Page): Promise<AxeResults> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const { executionContextId: contextId } = await cdp.send('Page.createIsolatedWorld', {
      frameId: frameTree.frame.id,
      worldName: 'accessibility-check',
    });
    await cdp.send('Runtime.evaluate', { expression: axe.source, contextId });
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: `axe.run(document, ${JSON.stringify(runOptions)})`,
      contextId,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails !== undefined) {
      throw new Error(
        `axe failed: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
      );
    }
    return result.value as AxeResults;
  } finally {
    await cdp.detach();
  }
}

export async function checkScreen(page: Page, name: string): Promise<void> {
  const info = test.info();
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });

  const { violations } = await runAxe(page);
  const failing: string[] = [];
  const tolerated: string[] = [];
  for (const violation of violations) {
    if (!blockingImpacts.has(violation.impact ?? '')) continue;
    const nodes = countedNodes(violation);
    if (nodes.length === 0) continue;
    if (TEMPORARILY_TOLERATED_RULES.includes(violation.id)) {
      tolerated.push(`${violation.id} ×${nodes.length}`);
    } else {
      failing.push(describe(violation, nodes));
    }
  }
  if (tolerated.length > 0) {
    info.annotations.push({
      type: 'axe tolerated',
      description: `${name}: ${tolerated.join(', ')}`,
    });
  }
  if (violations.length > 0) {
    await info.attach(`axe-${name}.json`, {
      body: JSON.stringify(violations, null, 2),
      contentType: 'application/json',
    });
  }
  expect.soft(failing, `axe: serious or critical violations on the screen "${name}"`).toEqual([]);
  // The icon set holds only the glyphs the code names; a name it lacks is drawn as "?".
  const missingGlyphs = await page.evaluate(
    () =>
      [...document.querySelectorAll('div, span')].filter(
        (e) =>
          e.childElementCount === 0 &&
          e.textContent === '?' &&
          getComputedStyle(e).fontFamily.includes('material-community'),
      ).length,
  );
  expect.soft(missingGlyphs, `icons without a glyph on the screen "${name}"`).toBe(0);
}
