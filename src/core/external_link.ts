import * as Linking from 'expo-linking';
import type { RefObject } from 'react';

import type { Messenger } from './messenger';

export type LinkOpener = (url: string) => Promise<boolean>;

// Hands the address to the platform: browser, chat app, never inside this app.
const platformOpener: LinkOpener = async (url) => {
  await Linking.openURL(url);
  return true;
};

// An absolute address: a scheme, then something, and no blanks or control characters inside.
const absoluteUri = /^[A-Za-z][A-Za-z0-9+.-]*:[^\s\u0000-\u001f]+$/;

/**
 * Opens `url` outside the app. Every failure (bad address, no app, an exception) becomes
 * `errorMessage` in a snack bar while the screen is still shown, and a false result.
 */
export async function openExternalLink(
  messenger: Messenger,
  mounted: RefObject<boolean>,
  url: string,
  errorMessage: string,
  opener: LinkOpener = platformOpener,
): Promise<boolean> {
  const target = url.trim();
  if (!absoluteUri.test(target)) {
    showLinkError(messenger, errorMessage);
    return false;
  }
  try {
    const opened = await opener(target);
    if (!opened && mounted.current) showLinkError(messenger, errorMessage);
    return opened;
  } catch {
    if (mounted.current) showLinkError(messenger, errorMessage);
    return false;
  }
}

function showLinkError(messenger: Messenger, message: string): void {
  messenger.show(message);
}
