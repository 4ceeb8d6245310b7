import { Stack } from 'expo-router';

import { AppRoot } from '../main';

export default function RootLayout() {
  return (
    <AppRoot>
      <Stack screenOptions={{ headerShown: false }} />
    </AppRoot>
  );
}
