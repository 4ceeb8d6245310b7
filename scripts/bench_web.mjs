// `npm run bench:history` and `npm run bench:purchase` (`node scripts/bench_web.mjs <mode>`): builds
// the web app for the benchmark's own port (BENCH_PORT, default 8798), then runs the mode's bench
// against it. Not part of `npm test`.
//   history:  opening and scrolling the history inside the app (bench/history_in_app.ts)
//   purchase: the airtime and data screens with both their requests held back
//             (bench/vas_load.bench.ts, on Playwright Test with bench/playwright.config.ts)
import { ensureChromium, ensureDependencies, exportWeb, localBin, run } from './tooling.mjs';

const modes = {
  history: [localBin('tsx'), ['bench/history_in_app.ts']],
  purchase: [localBin('playwright'), ['test', '-c', 'bench/playwright.config.ts']],
};

const mode = process.argv[2];
if (!Object.hasOwn(modes, mode)) {
  console.error(`Usage: node scripts/bench_web.mjs <${Object.keys(modes).join('|')}>`);
  process.exit(2);
}
const [command, args] = modes[mode];

ensureDependencies();
const port = process.env.BENCH_PORT ?? '8798';
const chromium = ensureChromium();
if (!chromium) process.exit(1);
const env = { E2E_PORT: port, E2E_APP_DIR: 'dist-bench', CHROMIUM_PATH: chromium };
if ((await exportWeb('dist-bench', { EXPO_PUBLIC_SITE_ORIGIN: `http://127.0.0.1:${port}` })) !== 0)
  process.exit(1);
const { code } = await run(command, args, { env });
process.exit(code);
