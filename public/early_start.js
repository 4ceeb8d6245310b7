// Runs while the app's own script is still on its way, when the page has nothing else to do: work
// the first page needs that can start without the app.
(() => {
  // The first comparison of text in the page's language builds its collator, which takes longer
  // than the comparison itself; the router compares route names as it works out the first page.
  'a'.localeCompare('b');

  // The first page's faces, from the page's own preload links (named like the app's families:
  // Inter_400Regular.<hash>.woff2), are added to the document's font set and decoded now. The app
  // takes up a face that is already there instead of making its own.
  if (typeof FontFace !== 'function' || !document.fonts) return;
  for (const link of document.querySelectorAll('link[rel="preload"][as="font"]')) {
    const family = link.href.split('/').pop().split('.')[0];
    const face = new FontFace(family, `url(${JSON.stringify(link.href)})`);
    document.fonts.add(face);
    face.load().catch(() => undefined);
  }
})();
