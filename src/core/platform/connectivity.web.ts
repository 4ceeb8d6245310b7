/**
 * The browser's own online state. The connection library's web part listens to the network
 * information API's "change" alone where a browser has it, and Chromium does not always send one
 * when it goes offline or comes back; the online and offline events always come.
 */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  const tell = () => listener(navigator.onLine);
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  tell();
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}
