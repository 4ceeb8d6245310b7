import type { AuthSession } from './auth_session';
import type { ScreenCapture } from './platform/screen_capture_types';

/**
 * Keeps screen capture off exactly while a customer is signed in (balances, receipts and meter
 * tokens stay out of screenshots, recordings and the app switcher); signed out it is allowed
 * again. Each change is applied after the one before it, so the last word always wins.
 */
export function keepCaptureOffWhileSignedIn(session: AuthSession, capture: ScreenCapture): void {
  let applied: boolean | undefined;
  let queue: Promise<void> = Promise.resolve();
  const follow = () => {
    const off = session.isAuthenticated;
    if (off === applied) return;
    applied = off;
    queue = queue
      .then(() => (off ? capture.prevent() : capture.allow()))
      // A device without the switch still runs the app.
      .catch(() => undefined);
  };
  session.addListener(follow);
  follow();
}
