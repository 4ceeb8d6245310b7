import { AppRoot } from '../main';
import { RootNavigator } from '../router/navigators';

export default function RootLayout() {
  return (
    <AppRoot>
      <RootNavigator />
    </AppRoot>
  );
}
