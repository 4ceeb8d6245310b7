/** What the device offers for a fingerprint or face check. */
export type BiometricHardware = 'ready' | 'no-hardware' | 'not-enrolled' | 'unsupported';

/** The platform's fingerprint or face check. */
export interface Biometrics {
  check(): Promise<BiometricHardware>;
  /** Shows the system prompt; true only when the customer was recognised (not on a cancel). */
  confirm(prompt: string): Promise<boolean>;
}
