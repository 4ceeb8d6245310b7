// The icon font Android and iOS embed: only the glyphs the app draws, as TTF
// (scripts/subset_fonts.ts): 15 KB where the icon package's full file is 1.3 MB.
export const materialIconFont = require('../../assets/fonts/MaterialCommunityIcons.ttf') as number;
