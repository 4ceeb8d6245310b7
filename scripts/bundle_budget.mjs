// The web bundle budget: the gzip size of the web export's JavaScript, as a server would send it.
// `npm test` runs it on its export; alone: `node scripts/bundle_budget.mjs dist-e2e`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, gzipSync } from 'node:zlib';

/** In KiB of gzip at level 9. Lower it when the bundle shrinks; raise it only in a commit that says why. */
export const WEB_JS_GZIP_BUDGET_KIB = 465;

function jsFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** Prints each script's size and the total; returns false when the total is over the budget. */
export function checkWebBudget(outDir) {
  const scripts = join(outDir, '_expo', 'static', 'js');
  if (!existsSync(scripts)) {
    console.error(`No web export in ${outDir}: nothing to measure.`);
    return false;
  }
  let total = 0;
  for (const file of jsFiles(scripts)) {
    const raw = readFileSync(file);
    const gzip = gzipSync(raw, { level: constants.Z_BEST_COMPRESSION }).length;
    total += gzip;
    console.log(`  ${relative(outDir, file)}: ${kib(raw.length)} KiB, ${kib(gzip)} KiB gzip`);
  }
  const within = total <= WEB_JS_GZIP_BUDGET_KIB * 1024;
  console.log(
    `Web JavaScript: ${kib(total)} KiB gzip (${total} bytes), budget ${WEB_JS_GZIP_BUDGET_KIB} KiB: ${
      within ? 'within' : 'OVER BUDGET'
    }`,
  );
  return within;
}

const kib = (bytes) => (bytes / 1024).toFixed(1);

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(checkWebBudget(resolve(process.argv[2] ?? 'dist')) ? 0 : 1);
}
