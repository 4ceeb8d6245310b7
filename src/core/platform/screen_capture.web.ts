import type { ScreenCapture } from './screen_capture_types';

// A browser cannot stop screenshots of a page: nothing to switch.
export const screenCapture: ScreenCapture = {
  prevent: async () => undefined,
  allow: async () => undefined,
};
