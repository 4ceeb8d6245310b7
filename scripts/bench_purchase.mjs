// `npm run bench:purchase`: builds the web app for the benchmark's own port, then times the
// airtime and data screens with both their requests held back (bench/vas_load.bench.ts, on
// Playwright Test with bench/playwright.config.ts). Not part of `npm test`.
import { ensureChromium, ensureDependencies, exportWeb, localBin, run } from './tooling.mjs';

ensureDependencies();
const port = process.env.BENCH_PORT ?? '8798';
const chromium = ensureChromium();
if (!chromium) process.exit(1);
const env = { E2E_PORT: port, E2E_APP_DIR: 'dist-bench', CHROMIUM_PATH: chromium };
if ((await exportWeb('dist-bench', { EXPO_PUBLIC_SITE_ORIGIN: `http://127.0.0.1:${port}` })) !== 0)
  process.exit(1);
const { code } = await run(localBin('playwright'), ['test', '-c', 'bench/playwright.config.ts'], {
  env,
});
process.exit(code);
