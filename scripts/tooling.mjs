// Shared helpers of the start and test scripts: install what is missing, run commands.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoEnv } from './expo_env.mjs';
import { splitEntry } from './split_entry.mjs';

export { expoEnv };

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** A package's command, run directly so that signals reach it (npx does not pass them all on). */
export const localBin = (name) => join(root, 'node_modules', '.bin', name);

const mtime = (path) => (existsSync(path) ? statSync(path).mtimeMs : 0);

const lockFile = join(root, 'package-lock.json');
/** Written after an install: the hash of the lock file that node_modules was installed from. */
const stampFile = join(root, 'node_modules', '.orvane-lock-hash');

const lockHash = () => createHash('sha256').update(readFileSync(lockFile)).digest('hex');

/**
 * Without a stamp (node_modules installed by hand or by an older script): current when npm's own
 * record of what it installed lists every package of the lock file at the same version.
 */
function installedMatchesLock() {
  const installedRecord = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installedRecord)) return false;
  const wanted = JSON.parse(readFileSync(lockFile, 'utf8')).packages ?? {};
  const installed = JSON.parse(readFileSync(installedRecord, 'utf8')).packages ?? {};
  return Object.entries(wanted).every(
    ([path, entry]) => path === '' || entry.optional || installed[path]?.version === entry.version,
  );
}

/**
 * Runs `npm ci` unless node_modules was installed from this lock file's content. File times are
 * no guide: a fresh clone or a checkout makes the lock file newer than a current node_modules.
 */
export function ensureDependencies() {
  const hash = lockHash();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) return;
  if (!existsSync(stampFile) && installedMatchesLock()) {
    writeFileSync(stampFile, hash);
    return;
  }
  console.log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm ci failed; see the output above.');
    process.exit(result.status ?? 1);
  }
  writeFileSync(stampFile, hash);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir !== '' && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** The browser of the journeys: CHROMIUM_PATH, else chromium on PATH, installed with apt as root. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Chromium (apt-get install chromium)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const result = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env,
    });
    const installed = onPath('chromium');
    if (result.status === 0 && installed) return installed;
  }
  console.error(
    'The browser journeys need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  return undefined;
}

/** Runs a command to completion with its output shown; resolves with its exit code. */
export function run(command, args, { env = {} } = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...expoEnv, ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('close', (code) => done({ code: code ?? 1 }));
  });
}

/** The newest modification time below the given paths (files and folders, recursively). */
export function newestChange(paths) {
  let newest = 0;
  const visit = (path) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    newest = Math.max(newest, stat.mtimeMs);
    if (stat.isDirectory()) {
      for (const entry of readdirSync(path)) {
        if (!/\.test\.tsx?$/.test(entry)) visit(join(path, entry));
      }
    }
  };
  for (const path of paths) visit(join(root, path));
  return newest;
}

/**
 * Exports the web app into `outDir` when it is missing or older than its sources, its entry script
 * in parts (`split_entry.mjs`). Always from a clear cache: Metro's transform cache does not know the
 * EXPO_PUBLIC_* values it inlined.
 */
export async function exportWeb(outDir, env = {}) {
  // Everything the export reads: the code, the page around it, and the build's own settings.
  const sources = [
    'src',
    'assets',
    'public',
    'app.json',
    'babel.config.js',
    'metro.config.js',
    'tsconfig.json',
    'package-lock.json',
    'scripts/split_entry.mjs',
  ];
  const built = join(root, outDir, 'index.html');
  const stamp = join(root, outDir, '.origin');
  const origin = env.EXPO_PUBLIC_SITE_ORIGIN ?? '';
  // The origin is baked into the bundle, so a build for another origin is stale too.
  const sameOrigin = existsSync(stamp) && readFileSync(stamp, 'utf8') === origin;
  if (existsSync(built) && sameOrigin && mtime(built) >= newestChange(sources)) return 0;
  console.log(`Exporting the web app into ${outDir}/…`);
  const { code } = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    { env },
  );
  if (code !== 0) return code;
  splitEntry(join(root, outDir));
  writeFileSync(stamp, origin);
  return code;
}
