// What expo-router's native tabs get for `expo-symbols` (metro.config.js): the app draws no native
// tabs, so their Android converter of Material icons is given no image, and the Material Symbols
// font it would draw them from (976 KB) stays out of the Android build.
export async function unstable_getMaterialSymbolSourceAsync(): Promise<null> {
  return null;
}
