import { AppState } from 'react-native';

import { lifecycleFromAppState, type LifecycleListener } from './app_lifecycle_types';

/** In the browser AppState follows the page's visibility: a hidden tab or window is "background". */
export function onAppLifecycleChange(listener: LifecycleListener): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    const state = lifecycleFromAppState(status);
    if (state !== undefined) listener(state);
  });
  return () => subscription.remove();
}
