// Inter is embedded at build time (expo-font's config plugin in app.json copies the files into the
// app's font assets) and the wordmark is a packaged resource, so the first page has nothing to wait
// for.
export const startupAssets: Promise<void> = Promise.resolve();
