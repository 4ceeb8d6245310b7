// The web bundle budgets: the gzip size of the web export's JavaScript, as a server would send it,
// for the first page and for the whole app (every script of the export). The first page is what
// the sign-in page loads before "Sign in" shows: the scripts the page itself names (the early
// script, the entry, and a shared chunk if the export makes one). The signed-in pages' chunk is
// fetched only once the first page has been drawn, so it counts for the whole app alone
// (`npm run bench:startup` measures what a load really fetched before "Sign in" showed).
// `npm test` runs it on its export; alone: `node scripts/bundle_budget.mjs dist-e2e`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, gzipSync } from 'node:zlib';

// In KiB of gzip at level 9. Lower them when the bundle shrinks; raise one only in a commit that
// says why.
// Both raised by 3 KiB with the entry script's split into four (split_entry.mjs): gzip starts
// afresh in each part, 2.9 KiB more for the same code.
export const FIRST_PAGE_JS_GZIP_BUDGET_KIB = 413;
export const WHOLE_APP_JS_GZIP_BUDGET_KIB = 478;

function jsFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** The scripts the export's page loads by itself, as paths under the export. */
function pageScripts(outDir) {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => match[1].replace(/^(https?:\/\/[^/]+)?\/app\//, '').replace(/^\//, ''))
    .map((path) => join(outDir, path))
    .filter((path) => existsSync(path));
}

/** Prints each script's size and both totals; returns false when either is over its budget. */
export function checkWebBudget(outDir) {
  const scripts = join(outDir, '_expo', 'static', 'js');
  if (!existsSync(scripts)) {
    console.error(`No web export in ${outDir}: nothing to measure.`);
    return false;
  }
  const first = new Set(pageScripts(outDir));
  let total = 0;
  let firstPage = 0;
  for (const file of [...jsFiles(scripts), ...[...first].filter((f) => !f.startsWith(scripts))]) {
    const raw = readFileSync(file);
    const gzip = gzipSync(raw, { level: constants.Z_BEST_COMPRESSION }).length;
    total += gzip;
    if (first.has(file)) firstPage += gzip;
    const where = first.has(file) ? 'first page' : 'later, on demand';
    console.log(
      `  ${relative(outDir, file)}: ${kib(raw.length)} KiB, ${kib(gzip)} KiB gzip (${where})`,
    );
  }
  /** @type {[string, number, number][]} */
  const lines = [
    ['First page', firstPage, FIRST_PAGE_JS_GZIP_BUDGET_KIB],
    ['Whole app', total, WHOLE_APP_JS_GZIP_BUDGET_KIB],
  ];
  let within = true;
  for (const [label, bytes, budget] of lines) {
    const fits = bytes <= budget * 1024;
    within &&= fits;
    console.log(
      `${label} JavaScript: ${kib(bytes)} KiB gzip (${bytes} bytes), budget ${budget} KiB: ${
        fits ? 'within' : 'OVER BUDGET'
      }`,
    );
  }
  return within;
}

const kib = (bytes) => (bytes / 1024).toFixed(1);

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(checkWebBudget(resolve(process.argv[2] ?? 'dist')) ? 0 : 1);
}
