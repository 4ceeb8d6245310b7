import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Builds rewrite each Paper import to the export's own module (babel.config.js). A name Paper's
// rewriter does not know stays an import of Paper's index, which loads every component at start.
const { mappings } = JSON.parse(
  readFileSync(require.resolve('react-native-paper/lib/mappings.json'), 'utf8'),
) as { mappings: Record<string, unknown> };

const sourceRoot = join(__dirname, '..');

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The values (not types) a source file imports from Paper's package root. */
function paperValueImports(source: string): string[] {
  return [...source.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g)]
    .filter((match) => match[1] === undefined)
    .flatMap((match) => match[2]!.split(','))
    .map((specifier) => specifier.trim())
    .filter((specifier) => specifier !== '' && !specifier.startsWith('type '))
    .map((specifier) => specifier.split(/\s+as\s+/)[0]!);
}

it('imports from Paper only names its rewriter takes to their own modules', () => {
  const unknown = appSources(sourceRoot).flatMap((file) =>
    paperValueImports(readFileSync(file, 'utf8'))
      .filter((name) => !(name in mappings))
      .map((name) => `${name} in ${file.slice(sourceRoot.length + 1)}`),
  );
  expect(unknown).toEqual([]);
});
