import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const root = join(__dirname, '..', '..', '..');

// What the first page draws (the splash and the account-access pages), which the web page asks for
// before the app has started.
const firstPageFiles = [
  'assets/fonts/Inter_400Regular.woff2',
  'assets/fonts/Inter_500Medium.woff2',
  'assets/fonts/Inter_600SemiBold.woff2',
  'assets/fonts/Inter_700Bold.woff2',
  'assets/brand/logo_dashboard.png',
];

/** Where the web export serves a file: under the base URL's assets/, named with its content hash. */
function exportedAddress(path: string): string {
  const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as {
    expo: { experiments: { baseUrl: string } };
  };
  const hash = createHash('md5')
    .update(readFileSync(join(root, path)))
    .digest('hex');
  return `${config.expo.experiments.baseUrl}/assets/${path.replace(/(\.\w+)$/, `.${hash}$1`)}`;
}

describe('the web page', () => {
  it('preloads what the first page draws, at the addresses the export serves it from', () => {
    const html = readFileSync(join(root, 'public', 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link\s+rel="preload"[^>]*?href="([^"]+)"/g)].map(
      (match) => match[1],
    );
    // A stale address would fetch the file twice: update public/index.html to these.
    expect(preloaded.sort()).toEqual(firstPageFiles.map(exportedAddress).sort());
  });

  it('runs its early script after the preload links the script reads', () => {
    const html = readFileSync(join(root, 'public', 'index.html'), 'utf8');
    const script = html.indexOf('<script src="/app/early_start.js" async fetchpriority="high">');
    expect(script).toBeGreaterThan(html.lastIndexOf('rel="preload"'));
  });
});

/** Runs public/early_start.js against a page whose preload links point at `addresses`. */
function runEarlyStart(addresses: string[], { fontFaces = true } = {}) {
  const added: { family: string; source: string }[] = [];
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    load = () => Promise.reject(new Error('offline'));
  }
  const page = {
    JSON,
    FontFace: fontFaces ? FakeFontFace : undefined,
    document: {
      fonts: { add: (face: FakeFontFace) => added.push({ ...face }) },
      querySelectorAll: () => addresses.map((href) => ({ href })),
    },
  };
  runInNewContext(readFileSync(join(root, 'public', 'early_start.js'), 'utf8'), page);
  return added.map(({ family, source }) => ({ family, source }));
}

describe('the early script', () => {
  const fontAddresses = firstPageFiles
    .filter((path) => path.endsWith('.woff2'))
    .map((path) => `http://127.0.0.1:8080${exportedAddress(path)}`);

  it('adds each preloaded face under the family name the theme uses', () => {
    expect(runEarlyStart(fontAddresses)).toEqual([
      { family: 'Inter_400Regular', source: `url("${fontAddresses[0]}")` },
      { family: 'Inter_500Medium', source: `url("${fontAddresses[1]}")` },
      { family: 'Inter_600SemiBold', source: `url("${fontAddresses[2]}")` },
      { family: 'Inter_700Bold', source: `url("${fontAddresses[3]}")` },
    ]);
  });

  it('leaves the fonts to the app where the browser has no font loading', () => {
    expect(runEarlyStart(fontAddresses, { fontFaces: false })).toEqual([]);
  });
});
