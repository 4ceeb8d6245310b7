import { Slot } from 'expo-router';

import { MainShell } from '../../../features/shell/main_shell';

// The shell's own location is the group's "/"; it opens on Home.
export const unstable_settings = { initialRouteName: 'home' };

export default function ShellLayout() {
  return (
    <MainShell>
      <Slot />
    </MainShell>
  );
}
