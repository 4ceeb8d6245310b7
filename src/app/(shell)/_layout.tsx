/*
 * Draws the group's current page, through the slot, inside the main shell.
 */
import { Slot } from 'expo-router';

import { MainShell } from '../../features/shell/main_shell';

export default function ShellLayout() {
  return (
    <MainShell>
      <Slot />
    </MainShell>
  );
}
