import { AppRoot } from '../main';
import { RootNavigator } from '../router/root_navigator';

export default function RootLayout() {
  return (
    <AppRoot>
      <RootNavigator />
    </AppRoot>
  );
}
