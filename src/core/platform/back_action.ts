import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While mounted, the system back action runs `onBack` instead of leaving the page (an overlay
 * that must stay, a sheet that closes first). Without `onBack` the back action is left alone.
 */
export function useBackAction(onBack: (() => void) | undefined): void {
  useEffect(() => {
    if (onBack === undefined) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);
}
