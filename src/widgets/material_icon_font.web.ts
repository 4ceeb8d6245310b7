// The browser fetches the icon font like any file: only the glyphs the app draws, as WOFF2
// (scripts/subset_fonts.ts), about 1 % of the full 1.3 MB file.
export const materialIconFont =
  require('../../assets/fonts/MaterialCommunityIcons.woff2') as number;
