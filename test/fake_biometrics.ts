import type { BiometricHardware, Biometrics } from '@/core/platform/biometrics_types';

/** A device's fingerprint or face check: what it has, and what the next prompts answer. */
export class FakeBiometrics implements Biometrics {
  readonly prompts: string[] = [];
  answers: (boolean | Error)[] = [];

  constructor(public hardware: BiometricHardware = 'ready') {}

  async check(): Promise<BiometricHardware> {
    return this.hardware;
  }

  async confirm(prompt: string): Promise<boolean> {
    this.prompts.push(prompt);
    const answer = this.answers.shift() ?? false;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
