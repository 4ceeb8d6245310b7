import {
  authenticateAsync,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  SecurityLevel,
} from 'expo-local-authentication';

import type { Biometrics } from './biometrics_types';

/**
 * Android's biometric prompt, strong (class 3) biometrics only: a camera face match that the
 * system rates weak does not open a wallet. The prompt never falls back to the device's own PIN:
 * the way in beside it is the account password.
 */
export const biometrics: Biometrics = {
  async check() {
    if (!(await hasHardwareAsync())) return 'no-hardware';
    return (await getEnrolledLevelAsync()) >= SecurityLevel.BIOMETRIC_STRONG
      ? 'ready'
      : 'not-enrolled';
  },
  async confirm(prompt) {
    const result = await authenticateAsync({
      promptMessage: prompt,
      cancelLabel: 'Use password',
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'strong',
    });
    return result.success;
  },
};
