import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..');

// What the first page draws (the splash and the account-access pages), which the web page asks for
// before the app has started.
const firstPageFiles = [
  'node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  'node_modules/@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf',
  'node_modules/@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
  'node_modules/@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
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
});
