import * as Haptics from 'expo-haptics';

// A device without haptics (or a browser before its first tap) just stays still.
function quietly(feedback: () => Promise<void> | undefined): void {
  try {
    void Promise.resolve(feedback()).catch(() => undefined);
  } catch {
    // Nothing to feel; nothing to report.
  }
}

/** A light tap: a network chosen by hand. */
export const tapFeedback = (): void =>
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));

/** A selection click: a chip or a plan chosen. */
export const choiceFeedback = (): void => quietly(() => Haptics.selectionAsync());
