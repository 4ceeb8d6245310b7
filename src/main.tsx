import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import type { AxiosAdapter } from 'axios';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from './core/api_client';
import { AppScope, type AppServices } from './core/app_scope';
import { AppTheme } from './core/app_theme';
import { AuthSession } from './core/auth_session';
import { BalanceVisibility } from './core/balance_visibility';
import { Messenger } from './core/messenger';
import { ModalSheets } from './core/modal_sheets';
import { GestureRoot } from './core/platform/gesture_root';
import { secureStore } from './core/platform/secure_store';
import { RecentNumbers } from './core/recent_numbers';
import type { SecureKeyValueStore } from './core/platform/secure_store_types';
import { AppLockGate } from './widgets/app_lock_gate';
import { MessengerHost } from './widgets/messenger_host';
import { paperSettings } from './widgets/decorative_icon';
import { ModalSheetHost, PageUnderSheets } from './widgets/modal_sheet_host';
import { PinSetupGate } from './widgets/pin_setup_gate';

const appTheme = AppTheme.build();

// Shipped with the bundle; nothing is fetched at run time.
const interFonts = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
};

/**
 * Creates the process-wide objects and restores the stored session, then the balance choice and
 * the recent numbers.
 */
export async function createAppServices({
  store = secureStore,
  adapter,
}: { store?: SecureKeyValueStore; adapter?: AxiosAdapter } = {}): Promise<AppServices> {
  const session = new AuthSession(store);
  const balance = new BalanceVisibility(store);
  try {
    await session.hydrate();
    await balance.hydrate();
  } catch {
    // An unreadable store must not leave a blank screen: start signed out with balances shown.
  }
  const api = new ApiClient(() => session.token, { adapter });
  // Read now, so a purchase screen shows its recent numbers with its first frame.
  const recentNumbers = new RecentNumbers(store, session);
  await recentNumbers.load();
  return {
    session,
    balance,
    api,
    messenger: new Messenger(),
    sheets: new ModalSheets(),
    recentNumbers,
  };
}

let servicesPromise: Promise<AppServices> | undefined;

function useStartedServices(): AppServices | undefined {
  const [services, setServices] = useState<AppServices>();
  useEffect(() => {
    let shown = true;
    servicesPromise ??= createAppServices();
    void servicesPromise.then((made) => {
      if (shown) setServices(made);
    });
    return () => {
      shown = false;
    };
  }, []);
  return services;
}

/**
 * Wraps the routed page in what sits above every page: nothing is drawn until the session and
 * the fonts are ready, so the first frame already knows who is signed in.
 */
export function AppRoot({ children }: { children: ReactNode }) {
  const services = useStartedServices();
  const [fontsLoaded, fontError] = useFonts(interFonts);
  if (services === undefined || (!fontsLoaded && fontError === null)) {
    return <View style={styles.fill} />;
  }
  return <AppProviders services={services}>{children}</AppProviders>;
}

/** The providers every screen runs inside; tests render screens through the same tree. */
export function AppProviders({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <AppScope services={services}>
          <PaperProvider theme={appTheme} settings={paperSettings}>
            <StatusBar style="light" />
            <View style={styles.fill}>{wrapRoutedPage(children)}</View>
          </PaperProvider>
        </AppScope>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The root builder: the lock screen covers the PIN-setup overlay, which covers every page. Dialogs
 * a page opens through a portal, bottom sheets and snack bars stay in the page's own layer, under
 * both gates (the overlays report inline). The snack bar comes after the portal's layer, so a
 * message about an open dialog or sheet shows above its barrier. The routed page is the
 * document's main landmark; an open sheet takes it out of reach.
 */
function wrapRoutedPage(page: ReactNode): ReactNode {
  return (
    <AppLockGate>
      <PinSetupGate>
        <Portal.Host>
          <PageUnderSheets>{page}</PageUnderSheets>
          <ModalSheetHost />
        </Portal.Host>
        <MessengerHost />
      </PinSetupGate>
    </AppLockGate>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: appTheme.colors.background },
});
