import NetInfo from '@react-native-community/netinfo';

let configured = false;

/**
 * Follows whether the device has a connection (on the web, the browser's own online state).
 * The library's reachability probe stays off: it would ask a server outside the service (or the
 * site's root) every few seconds, and a lost connection is all the app needs to know.
 */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
