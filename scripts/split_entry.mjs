// The web export's entry script in a few parts, loaded in order by the page. Chromium compiles each
// script it loads on a background thread of its own, so four parts are compiled side by side where
// one script is compiled on one thread, and the page starts about 10–20 ms sooner (the bundle is
// 1.5 MB). The bundle is a run of top-level statements, one module definition (`__d(…)`) a line,
// and the modules run only at its last lines (`__r(…)`), so it is cut before a definition's line.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Script } from 'node:vm';

// One part turns the split off.
const ENTRY_PARTS = 4;

const ENTRY_TAG = /<script src="[^"]*\/(entry-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * `source` cut into at most `parts` pieces of about equal length, each ending with a line break
 * and each but the first starting with a module definition; joined, they give `source` back.
 * @param {string} source
 * @param {number} parts
 * @returns {string[]}
 */
export function entryParts(source, parts) {
  const lines = source.split(/(?<=\n)/);
  const target = source.length / parts;
  /** @type {string[]} */
  const pieces = [];
  let current = '';
  for (const line of lines) {
    if (current.length >= target && pieces.length < parts - 1 && line.startsWith('__d(')) {
      pieces.push(current);
      current = '';
    }
    current += line;
  }
  pieces.push(current);
  return pieces;
}

/**
 * Splits the entry script of the web export in `outDir` into `parts` scripts named by their
 * content, as the export names its files, and has the page load them in order. An export made with
 * source maps is left whole (its map would no longer match), as is one already split or one that
 * cannot be cut between definitions.
 * @param {string} outDir
 * @param {number} [parts]
 * @returns {string[]} the new scripts' names, none when nothing was split
 */
export function splitEntry(outDir, parts = ENTRY_PARTS) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = ENTRY_TAG.exec(html);
  if (tag === null) {
    // Not split yet, yet no entry tag: the export writes its page otherwise now.
    if (!/\/entry-\d+-[0-9a-f]+\.js"/.test(html))
      console.warn(`${page}: no entry script found; the export is left as it is`);
    return [];
  }
  const [whole, name] = tag;
  const found = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).find(
    (path) => basename(path) === name,
  );
  const file = found === undefined ? undefined : join(outDir, found);
  if (file === undefined || existsSync(`${file}.map`)) return [];
  const pieces = entryParts(readFileSync(file, 'utf8'), parts);
  // Each part must stand as a script of its own; a cut inside a string would not. Left whole then.
  try {
    pieces.forEach((piece, index) => new Script(piece, { filename: `${name} part ${index + 1}` }));
  } catch (error) {
    console.warn(`${name} left whole: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
  const names = pieces.map((piece, index) => {
    const hash = createHash('md5').update(piece).digest('hex');
    const partName = `entry-${index + 1}-${hash}.js`;
    writeFileSync(join(file, '..', partName), piece);
    return partName;
  });
  const tags = names.map((partName) => whole.replace(name, partName)).join('');
  writeFileSync(page, html.replace(whole, tags));
  unlinkSync(file);
  return names;
}

// `node scripts/split_entry.mjs <export folder>`: for an export made by hand.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [outDir] = process.argv.slice(2);
  if (outDir === undefined) {
    console.error('Usage: node scripts/split_entry.mjs <export folder>');
    process.exit(2);
  }
  const names = splitEntry(outDir);
  console.log(names.length > 0 ? `${outDir}: ${names.join(', ')}` : `${outDir}: left as it was`);
}
