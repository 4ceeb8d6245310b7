/**
 * A browser hands the address to its own handler from a new window: sending this page there
 * instead (as the platform linking module does) would start leaving the app.
 */
export async function openInOtherApp(url: string): Promise<boolean> {
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
