import * as Clipboard from 'expo-clipboard';

import type { TextShareRoute } from './text_share_types';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The browser's share sheet where it has one; otherwise the text goes to the clipboard. */
export async function shareText(text: string): Promise<TextShareRoute> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'share-sheet';
    } catch (error) {
      // Dismissed by the customer: done. Refused by the browser: fall back to the clipboard.
      if (isAbort(error)) return 'share-sheet';
    }
  }
  if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard refused the text.');
  return 'clipboard';
}
