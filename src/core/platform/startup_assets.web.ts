import { Asset } from 'expo-asset';

// The browser fetches fonts and pictures like any other file. What the first page draws (the
// splash and the account-access pages: Inter 400 to 700 and the wordmark) is preloaded by the page
// itself (public/index.html), whose early script also begins decoding those faces; they are taken
// up here as soon as this module runs. The heavier weight only later screens use follows once the
// first page is drawn and the browser is idle: fetched and decoded earlier, it took the page's
// main thread while the first page was being drawn. Each
// face goes straight into the document's font set: a face declared in a style sheet is made anew,
// and fetched and waited for again, whenever that sheet changes (the icon font is added to one
// when the first icon shows). Whatever fails does not hold the app: the system face or an empty
// logo box stands in.
const wordmark = require('../../../assets/brand/logo_dashboard.png') as number;
// The web's Inter: WOFF2 subsets for Latin scripts (scripts/subset_fonts.ts), 53 KB a face where
// the full faces Android embeds are 340 KB. A letter outside them is drawn in the system face.
const interFaces = {
  Inter_400Regular: require('../../../assets/fonts/Inter_400Regular.woff2') as number,
  Inter_500Medium: require('../../../assets/fonts/Inter_500Medium.woff2') as number,
  Inter_600SemiBold: require('../../../assets/fonts/Inter_600SemiBold.woff2') as number,
  Inter_700Bold: require('../../../assets/fonts/Inter_700Bold.woff2') as number,
  Inter_800ExtraBold: require('../../../assets/fonts/Inter_800ExtraBold.woff2') as number,
};

const uriOf = (source: number) => Asset.fromModule(source).uri;

function addFace(family: string, source: number): Promise<unknown> {
  // The page's early script (public/early_start.js) may have added and begun decoding it already.
  const early = [...document.fonts].find((face) => face.family === family);
  if (early !== undefined) return early.load().catch(() => undefined);
  const face = new FontFace(family, `url(${JSON.stringify(uriOf(source))})`);
  document.fonts.add(face);
  return face.load().catch(() => undefined);
}

function fetchPicture(source: number): Promise<unknown> {
  const picture = new Image();
  const arrived = new Promise((settle) => {
    picture.onload = settle;
    picture.onerror = settle;
  });
  picture.src = uriOf(source);
  return arrived;
}

const firstPage = Promise.all([
  addFace('Inter_400Regular', interFaces.Inter_400Regular),
  addFace('Inter_500Medium', interFaces.Inter_500Medium),
  addFace('Inter_600SemiBold', interFaces.Inter_600SemiBold),
  addFace('Inter_700Bold', interFaces.Inter_700Bold),
  fetchPicture(wordmark),
]);

/** Runs `work` when the browser next has a moment (at the latest after two seconds). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

/** Settles once the first page can draw: its text in Inter and its wordmark. */
export const startupAssets: Promise<void> = firstPage.then(() => {
  whenIdle(() => void addFace('Inter_800ExtraBold', interFaces.Inter_800ExtraBold));
});
