import { useCallback } from 'react';

import { openUrlOutside } from './platform/open_url';
import { useOperation } from './use_operation';

export type LinkOpener = (url: string) => Promise<boolean>;

// An absolute address: a scheme, then something, and no blanks or control characters inside.
const absoluteUri = /^[A-Za-z][A-Za-z0-9+.-]*:[^\s\u0000-\u001f]+$/;

/**
 * Opens `url` outside the app. Every failure (bad address, no app, an exception) becomes
 * `errorMessage` through `report`, and a false result; nothing is raised.
 */
export async function openExternalLink(
  report: (message: string) => void,
  url: string,
  errorMessage: string,
  opener: LinkOpener = openUrlOutside,
): Promise<boolean> {
  const target = url.trim();
  if (!absoluteUri.test(target)) {
    report(errorMessage);
    return false;
  }
  try {
    const opened = await opener(target);
    if (!opened) report(errorMessage);
    return opened;
  } catch {
    report(errorMessage);
    return false;
  }
}

/** `openExternalLink` for a screen: its failure shows in a snack bar while the screen is shown. */
export function useExternalLink(): (url: string, errorMessage: string) => Promise<boolean> {
  const { report } = useOperation();
  return useCallback(
    (url: string, errorMessage: string) => openExternalLink(report, url, errorMessage),
    [report],
  );
}
