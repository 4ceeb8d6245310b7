// The one place the Expo CLI's environment is set: offline, no telemetry, headless. Nothing but
// the npm registry is reachable here, and without these the CLI tries to reach its vendor.
export const expoEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};
