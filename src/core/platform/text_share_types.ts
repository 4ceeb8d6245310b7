/** Where shared text went: the platform's share sheet, or (a browser without one) the clipboard. */
export type TextShareRoute = 'share-sheet' | 'clipboard';
