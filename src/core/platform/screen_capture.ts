import {
  allowScreenCaptureAsync,
  disableAppSwitcherProtectionAsync,
  enableAppSwitcherProtectionAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';
import { Platform } from 'react-native';

import type { ScreenCapture } from './screen_capture_types';

const key = 'orvane-signed-in';

/**
 * Android: the window's secure flag, which also blanks the app switcher's card. iOS has no such
 * flag for the switcher: its picture is covered separately.
 */
export const screenCapture: ScreenCapture = {
  async prevent() {
    await preventScreenCaptureAsync(key);
    if (Platform.OS === 'ios') await enableAppSwitcherProtectionAsync(1);
  },
  async allow() {
    await allowScreenCaptureAsync(key);
    if (Platform.OS === 'ios') await disableAppSwitcherProtectionAsync();
  },
};
