import { Slot } from 'expo-router';

import { MainShell } from '@/features/shell/main_shell';
import { useHeldTabPages } from '@/router/navigators';

// The shell's own location is the group's "/"; it opens on Home.
export const unstable_settings = { initialRouteName: 'home' };

export default function ShellLayout() {
  // The slot passes its settings to the navigator, a page layout among them.
  const held = useHeldTabPages() as object;
  return (
    <MainShell>
      <Slot {...held} />
    </MainShell>
  );
}
