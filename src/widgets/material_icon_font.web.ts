// The browser fetches the icon font like any file: only the glyphs the app draws, as WOFF2
// (scripts/subset_fonts.ts): 7 KB where the full file is 1.3 MB.
export const materialIconFont =
  require('../../assets/fonts/MaterialCommunityIcons.woff2') as number;
