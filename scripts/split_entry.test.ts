import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { createContext, runInContext } from 'node:vm';

import { entryParts, splitEntry } from './split_entry.mjs';

// A bundle shaped as Metro writes one: a prelude, a module definition a line, then the runs.
const prelude =
  'var __BUNDLE_START_TIME__=Date.now(),__DEV__=false;\n' +
  '(function(g){var m={};g.__d=function(f,id){m[id]=f};' +
  'g.__r=function(id){var x={exports:{}};m[id](g,g.__r,x,x.exports);return x.exports}})(globalThis);\n';
const definition = (id: number) =>
  `__d(function(g,r,m,e){m.exports=${id === 0 ? '0' : `r(${id - 1})+${id}`};` +
  `g.seen=(g.seen||"")+"${id};"},${id},[]);\n`;
const bundle = (count: number, runs = `globalThis.result=__r(${count - 1});\n`) =>
  prelude + Array.from({ length: count }, (_, id) => definition(id)).join('') + runs;

const run = (scripts: string[]) => {
  const context = createContext({});
  runInContext('globalThis.globalThis = this;', context);
  for (const script of scripts) runInContext(script, context);
  return { result: context.result as unknown, seen: context.seen as unknown };
};

describe('entryParts', () => {
  const cases: [string, string, number, number][] = [
    ['a long bundle in four', bundle(40), 4, 4],
    ['two definitions cannot make four parts', bundle(2), 4, 2],
    ['one part is the bundle', bundle(10), 1, 1],
  ];
  for (const [what, source, parts, expected] of cases)
    it(what, () => {
      const pieces = entryParts(source, parts);
      assert.equal(pieces.length, expected);
      assert.equal(pieces.join(''), source);
      for (const piece of pieces.slice(1)) assert.match(piece, /^__d\(/);
      for (const piece of pieces) assert.match(piece, /\n$/);
      // Run in order, the parts do what the bundle does.
      assert.deepEqual(run(pieces), run([source]));
    });

  it('cuts into parts of about equal length', () => {
    const lengths = entryParts(bundle(200), 4).map((piece) => piece.length);
    const mean = lengths.reduce((sum, length) => sum + length, 0) / lengths.length;
    for (const length of lengths) assert.ok(Math.abs(length - mean) < mean * 0.2, `${lengths}`);
  });
});

describe('splitEntry', () => {
  const page = (entry: string) =>
    '<!doctype html><html><head>' +
    '<script src="/app/early_start.js" async fetchpriority="high"></script>' +
    `<script src="/app/_expo/static/js/web/${entry}" defer></script>` +
    '</head><body></body></html>';

  function exportWith(source: string, { map = false } = {}) {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-split-'));
    const js = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    const entry = 'entry-0123456789abcdef0123456789abcdef.js';
    writeFileSync(join(js, entry), source);
    if (map) writeFileSync(join(js, `${entry}.map`), '{}');
    writeFileSync(join(dir, 'index.html'), page(entry));
    return { dir, js, entry };
  }

  it('has the page load the parts, in order, where it loaded the entry', (t) => {
    const source = bundle(60);
    const { dir, js, entry } = exportWith(source);
    t.after(() => rmSync(dir, { recursive: true }));

    const names = splitEntry(dir, 4);

    assert.equal(names.length, 4);
    assert.ok(!existsSync(join(js, entry)));
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const loaded = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    assert.deepEqual(
      loaded,
      names.map((name) => `/app/_expo/static/js/web/${name}`),
    );
    assert.ok(html.indexOf('early_start.js') < html.indexOf(names[0] ?? '-'));
    // Named by their content, as the export names its files (the host caches them for good).
    for (const [index, name] of names.entries())
      assert.match(name, new RegExp(`^entry-${index + 1}-[0-9a-f]{32}\\.js$`));
    const parts = names.map((name) => readFileSync(join(js, name), 'utf8'));
    assert.equal(parts.join(''), source);
    assert.deepEqual(run(parts), run([source]));
    // Done once: a second call finds no entry to split.
    assert.deepEqual(splitEntry(dir, 4), []);
    assert.deepEqual(readdirSync(js).sort(), [...names].sort());
  });

  const whole: [string, string, { map?: boolean }][] = [
    ['with source maps (the map would no longer match)', bundle(60), { map: true }],
    // A definition's line inside a template string: a cut there would not compile.
    [
      'that cannot be cut between definitions',
      prelude +
        'var text=`\n' +
        Array.from({ length: 60 }, (_, id) => definition(id)).join('') +
        '`;\n',
      {},
    ],
  ];
  for (const [what, source, options] of whole)
    it(`leaves an export ${what} whole`, (t) => {
      const { dir, js, entry } = exportWith(source, options);
      t.after(() => rmSync(dir, { recursive: true }));
      assert.deepEqual(splitEntry(dir, 4), []);
      assert.equal(readFileSync(join(js, entry), 'utf8'), source);
      assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), page(entry));
    });
});
