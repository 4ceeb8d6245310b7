// A browser has no fingerprint or face check the app can use (the adapter says so), so the
// profile shows no switch for it, and the web bundle carries none of it.
export function BiometricSwitchCard() {
  return null;
}
