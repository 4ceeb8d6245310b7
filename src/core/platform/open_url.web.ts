/**
 * In a browser the app is itself a page: an outside address opens in a new tab, so the app (and
 * what the customer typed in it) stays where it was. Whether the browser opened it is the result.
 */
export async function openUrlOutside(url: string): Promise<boolean> {
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  // The opened page gets no handle on the app's window.
  opened.opener = null;
  return true;
}
