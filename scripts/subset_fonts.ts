// The web's Inter faces: WOFF2 subsets of the full TTFs of @expo-google-fonts/inter (which Android
// and iOS keep), written to assets/fonts/ under the family names the theme uses. They hold the
// letters of Latin scripts (Google Fonts' "latin" and "latin-ext" ranges, all of Latin Extended
// Additional for Yoruba and Igbo, the combining marks), general punctuation, currency signs with
// the naira's, arrows and the minus, and only the layout features a browser applies by itself
// (kerning, marks, contextual forms, fractions): nothing in the app asks for another (a style's
// fontVariant would; add its feature below). A letter outside the ranges is drawn in the system
// face, for that letter only. The icon font likewise holds only the glyphs of the app's glyph table
// (src/widgets/material_glyphs.ts), as WOFF2 for the web and as TTF for Android and iOS: run this
// again after `npm run icons:glyphs`.
// `npm run fonts:subset` writes the files; src/core/platform/web_fonts.test.ts fails when they are
// not what this makes.
/// <reference path="./subset_font.d.ts" />
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import subsetFont from 'subset-font';

import { materialGlyphs } from '../src/widgets/material_glyphs';

const root = join(__dirname, '..');

/** The weights the theme draws (app_theme.ts), by family name and the package's folder. */
export const interFaces = [
  { family: 'Inter_400Regular', folder: '400Regular' },
  { family: 'Inter_500Medium', folder: '500Medium' },
  { family: 'Inter_600SemiBold', folder: '600SemiBold' },
  { family: 'Inter_700Bold', folder: '700Bold' },
  { family: 'Inter_800ExtraBold', folder: '800ExtraBold' },
] as const;

export type InterFamily = (typeof interFaces)[number]['family'];

/** Code point ranges the subsets hold (first and last, inclusive). */
export const subsetRanges: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1: accented letters, ·, ×
  [0x0100, 0x024f], // Latin Extended-A and -B
  [0x0250, 0x02ff], // IPA extensions, spacing modifier letters (ʻ, ˆ, ˜)
  [0x0300, 0x036f], // combining marks (Yoruba's tones on ẹ and ọ)
  [0x1d00, 0x1dbf], // phonetic extensions
  [0x1e00, 0x1eff], // Latin Extended Additional: ẹ ọ ṣ ị ụ ṅ
  [0x2000, 0x206f], // general punctuation: — ’ • …
  [0x20a0, 0x20c0], // currency signs: ₦ € £ (£ is Latin-1)
  [0x2100, 0x214f], // letterlike symbols: ™ №
  [0x2190, 0x21ff], // arrows
  [0x2212, 0x2215], // minus (amounts), division slash
  [0x2c60, 0x2c7f], // Latin Extended-C
  [0xa720, 0xa7ff], // Latin Extended-D
  [0xfeff, 0xfeff], // byte order mark
  [0xfffd, 0xfffd], // replacement character
];

// What HarfBuzz's subsetter keeps by default: the features a shaper applies without being asked.
const defaultLayoutFeatures = [
  ...['abvf', 'abvm', 'abvs', 'akhn', 'blwf', 'blwm', 'blws', 'calt', 'ccmp', 'cfar', 'cjct'],
  ...['clig', 'cswh', 'curs', 'dist', 'dnom', 'dtls', 'fin2', 'fin3', 'fina', 'flac', 'frac'],
  ...['haln', 'half', 'init', 'isol', 'kern', 'liga', 'ljmo', 'locl', 'ltra', 'ltrm', 'mark'],
  ...['med2', 'medi', 'mkmk', 'mset', 'nukt', 'numr', 'pref', 'pres', 'pstf', 'psts', 'rand'],
  ...['rclt', 'rkrf', 'rlig', 'rphf', 'rtla', 'rtlm', 'rvrn', 'ssty', 'stch', 'tjmo', 'valt'],
  ...['vatu', 'vert', 'vjmo', 'vkna', 'vkrn', 'vpal', 'vrt2', 'vrtr'],
];

export const inRanges = (codePoint: number) =>
  subsetRanges.some(([first, last]) => codePoint >= first && codePoint <= last);

const fullFace = (folder: string, family: string) =>
  join(root, 'node_modules', '@expo-google-fonts', 'inter', folder, `${family}.ttf`);

/** Where the web's subset of `family` is kept. */
export const subsetFile = (family: InterFamily) => join(root, 'assets', 'fonts', `${family}.woff2`);

/** The web's subset of one Inter face, as WOFF2. */
export async function subsetInter(family: InterFamily): Promise<Buffer> {
  const face = interFaces.find((f) => f.family === family)!;
  let text = '';
  for (const [first, last] of subsetRanges)
    for (let point = first; point <= last; point += 1) text += String.fromCodePoint(point);
  return subsetFont(readFileSync(fullFace(face.folder, family)), text, {
    targetFormat: 'woff2',
    keepFeatures: defaultLayoutFeatures,
  });
}

/** The code points a font (TTF, WOFF or WOFF2) maps to glyphs, from its Unicode cmap. */
export async function mappedCodePoints(font: Buffer): Promise<Set<number>> {
  const sfnt = await subsetFont(font, '', { targetFormat: 'sfnt', keepAllGlyphs: true });
  const tables = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + 16 * i;
    if (sfnt.toString('latin1', entry, entry + 4) === 'cmap') cmap = sfnt.readUInt32BE(entry + 8);
  }
  const points = new Set<number>();
  if (cmap < 0) return points;
  for (let i = 0; i < sfnt.readUInt16BE(cmap + 2); i += 1) {
    const record = cmap + 4 + 8 * i;
    const [platform, encoding] = [sfnt.readUInt16BE(record), sfnt.readUInt16BE(record + 2)];
    // Unicode's own, or Windows' Unicode BMP and full repertoire.
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const sub = cmap + sfnt.readUInt32BE(record + 4);
    const format = sfnt.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < sfnt.readUInt32BE(sub + 12); g += 1) {
        const group = sub + 16 + 12 * g;
        const last = sfnt.readUInt32BE(group + 4);
        for (let point = sfnt.readUInt32BE(group); point <= last; point += 1) points.add(point);
      }
    } else if (format === 4) {
      const segments = sfnt.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const end = sfnt.readUInt16BE(ends + 2 * s);
        const delta = sfnt.readUInt16BE(deltas + 2 * s);
        const rangeOffset = sfnt.readUInt16BE(offsets + 2 * s);
        const start = sfnt.readUInt16BE(starts + 2 * s);
        for (let point = start; point <= end; point += 1) {
          if (point === 0xffff) continue;
          const listed =
            rangeOffset === 0
              ? point
              : sfnt.readUInt16BE(offsets + 2 * s + rangeOffset + 2 * (point - start));
          // A listed glyph of 0 is "no glyph" before the delta is added.
          if (rangeOffset !== 0 && listed === 0) continue;
          if (((listed + delta) & 0xffff) !== 0) points.add(point);
        }
      }
    }
  }
  return points;
}

/** Where the icon font is kept: WOFF2 for the web, TTF (`sfnt`) for Android and iOS. */
export const iconSubsetFiles = {
  woff2: join(root, 'assets', 'fonts', 'MaterialCommunityIcons.woff2'),
  sfnt: join(root, 'assets', 'fonts', 'MaterialCommunityIcons.ttf'),
} as const;

/** The icon package's full font, 1.3 MB, of which the subsets are made. */
export const fullIconFont = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);

/** The icon font with only the glyphs of the app's glyph table (`npm run icons:glyphs`). */
export async function subsetIconFont(format: keyof typeof iconSubsetFiles): Promise<Buffer> {
  const text = Object.values(materialGlyphs)
    .map((point) => String.fromCodePoint(point))
    .join('');
  return subsetFont(readFileSync(fullIconFont), text, { targetFormat: format });
}

async function main() {
  mkdirSync(join(root, 'assets', 'fonts'), { recursive: true });
  for (const format of ['woff2', 'sfnt'] as const) {
    const icons = await subsetIconFont(format);
    writeFileSync(iconSubsetFiles[format], icons);
    console.log(`Wrote ${relative(root, iconSubsetFiles[format])} (${icons.length} bytes)`);
  }
  for (const { family } of interFaces) {
    const woff2 = await subsetInter(family);
    writeFileSync(subsetFile(family), woff2);
    console.log(`Wrote ${relative(root, subsetFile(family))} (${woff2.length} bytes)`);
  }
}

if (require.main === module) void main();
