/*
 * Wraps the navigator in the app root and mounts the signed-in pages' preload beside it.
 */
import { SignedInPagesPreload } from '@/features/shell/signed_in_pages';
import { AppRoot } from '@/main';
import { RootNavigator } from '@/router/navigators';

export default function RootLayout() {
  return (
    <AppRoot>
      <RootNavigator />
      <SignedInPagesPreload />
    </AppRoot>
  );
}
