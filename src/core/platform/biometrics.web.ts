import type { Biometrics } from './biometrics_types';

// A browser has no fingerprint or face check the app can use: the switch is not shown.
export const biometrics: Biometrics = {
  check: async () => 'unsupported',
  confirm: async () => false,
};
