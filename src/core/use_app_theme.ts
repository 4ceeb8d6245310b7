import { useTheme } from 'react-native-paper';

import type { AppThemeData } from './app_theme';

/** The app theme with its palette, gradients and component looks. */
export const useAppTheme = (): AppThemeData => useTheme<AppThemeData>();
