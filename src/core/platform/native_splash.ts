import * as SplashScreen from 'expo-splash-screen';

/** Keeps the native splash (brand purple and the app's mark) up until the first page can draw. */
export function holdNativeSplash(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** For the root view's `onLayout`: the first page is laid out, so the splash can go. */
export const hideNativeSplashOnLayout: (() => void) | undefined = () => SplashScreen.hide();
