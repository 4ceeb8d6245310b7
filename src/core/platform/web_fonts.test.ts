// Before the font tools load: they need the platform's TextDecoder.
import '../../../test/node_text_decoder';

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  iconSubsetFiles,
  interFaces,
  mappedCodePoints,
  subsetFile,
  subsetIconFont,
  subsetInter,
} from '../../../scripts/subset_fonts';
import { materialGlyphs } from '@/widgets/material_glyphs';

const root = join(__dirname, '..', '..', '..');

/** Every letter the app's own code holds (its texts, and its comments, which cost nothing). */
function lettersOfTheCode(): Set<number> {
  const src = join(root, 'src');
  const letters = new Set<number>();
  for (const name of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) continue;
    for (const letter of readFileSync(join(src, name), 'utf8'))
      if (letter >= ' ') letters.add(letter.codePointAt(0)!);
  }
  return letters;
}

const fullFace = (folder: string, family: string) =>
  readFileSync(join(root, 'node_modules', '@expo-google-fonts', 'inter', folder, `${family}.ttf`));

const hex = (points: number[]) => points.map((p) => `U+${p.toString(16).toUpperCase()}`);

// The web draws Inter from subsets (assets/fonts/); Android and iOS embed the full faces.
describe.each(interFaces)('the web’s $family', ({ family, folder }) => {
  const committed = readFileSync(subsetFile(family));

  it('is what npm run fonts:subset makes of the full face', async () => {
    expect((await subsetInter(family)).equals(committed)).toBe(true);
  });

  it('holds every letter of the app’s code that Inter has', async () => {
    const [full, subset] = await Promise.all([
      mappedCodePoints(fullFace(folder, family)),
      mappedCodePoints(committed),
    ]);
    const missing = [...lettersOfTheCode()].filter((p) => full.has(p) && !subset.has(p));
    // Add the letter's range to scripts/subset_fonts.ts and run npm run fonts:subset.
    expect(hex(missing)).toEqual([]);
  });

  it.each([
    ['Yoruba', 'Ẹ ẹ Ọ ọ Ṣ ṣ Ẹ́ ọ̀ Àdìsá'],
    ['Igbo', 'Ị ị Ụ ụ Ṅ ṅ Nkechị'],
    ['Hausa', 'Ɓ ɓ Ɗ ɗ Ƙ ƙ ʼ'],
    ['amounts', '₦ − , . 0123456789 € £ $'],
    ['Latin-1 and Latin Extended-A', 'é ñ ü ß ø Ł ő š'],
    ['punctuation', '— – · • … ’ “ ” ‘ × →'],
  ])('draws %s in Inter: %s', async (_, text) => {
    const subset = await mappedCodePoints(committed);
    const missing = [...text.replace(/\s/g, '')].map((l) => l.codePointAt(0)!);
    expect(hex(missing.filter((p) => !subset.has(p)))).toEqual([]);
  });
});

// The icon font holds the glyphs of the app's table only, on every platform.
describe.each([
  ['the web’s icon font', 'woff2'],
  ['Android’s and iOS’s icon font', 'sfnt'],
] as const)('%s', (_, format) => {
  const committed = readFileSync(iconSubsetFiles[format]);

  it('is what npm run fonts:subset makes of the full font, and holds every glyph the app draws', async () => {
    expect((await subsetIconFont(format)).equals(committed)).toBe(true);
    const subset = await mappedCodePoints(committed);
    const missing = Object.entries(materialGlyphs).filter(([, point]) => !subset.has(point));
    // After npm run icons:glyphs, run npm run fonts:subset.
    expect(missing).toEqual([]);
  });
});
