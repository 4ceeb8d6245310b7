// The signed-in pages (and the tabs' bar) for their routes. Android ships one bundle, so they are
// there from the start; the web loads them on demand (signed_in_pages.web.tsx).
export * from './signed_in_screens';

/** Nothing to load ahead here: the pages are in the bundle. */
export function SignedInPagesPreload() {
  return null;
}
