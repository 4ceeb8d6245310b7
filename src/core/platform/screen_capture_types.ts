/** The platform's switch for screenshots, screen recording and the app switcher's picture. */
export interface ScreenCapture {
  /** Screenshots and recordings show nothing of the app; the app switcher shows a blank card. */
  prevent(): Promise<void>;
  allow(): Promise<void>;
}
