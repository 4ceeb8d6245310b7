import { View, type ViewProps } from 'react-native';

/**
 * The root view above every page. No screen uses the gesture handler's own gestures, so it is a
 * plain view on every platform: the handler's root view loads the handler's set-up, which pulls in
 * react-native-reanimated and its worklet runtime through an optional import (about 300 modules at
 * start on Android, the whole of both bundled on the web). A screen that needs the handler's
 * gestures makes this the handler's GestureHandlerRootView on Android and iOS.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
