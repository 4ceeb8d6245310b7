// The signed-in pages (and the tabs' bar) for their routes, on the web: their code is one chunk,
// fetched once the first page (sign-in, the splash or the lock) has been drawn and the browser is
// idle, or as soon as one of them is drawn before that. Only what a route draws waits for it: the
// router, the gates and every navigator are in the first bundle and mount at once (a navigator
// that mounts later no longer takes over its location), so deep links, the history and the lock
// work as before. A page waits for its code only once (a spinner); a failed fetch offers
// "Try again".
import {
  Suspense,
  use,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/use_app_theme';
import { LoadFailureNote } from '@/widgets/load_failure_note';

type Screens = typeof import('./signed_in_screens');

let screens: Screens | undefined;
// The fetch under way or done: the chunk, or nothing when it failed.
let attempt: Promise<Screens | undefined> | undefined;
const attemptListeners = new Set<() => void>();

const watchAttempt = (listener: () => void) => {
  attemptListeners.add(listener);
  return () => attemptListeners.delete(listener);
};
const currentAttempt = () => attempt;

/**
 * The chunk, fetched once. A failed fetch stays failed for the pages that wait for it (each shows
 * "Try again"), so no page fetches again by itself, in a loop, while the device is offline.
 */
function loadScreens(): Promise<Screens | undefined> {
  attempt ??= import('./signed_in_screens').then(
    (loaded) => (screens = loaded),
    () => undefined,
  );
  return attempt;
}

/** A new fetch if the last one failed ("Try again", or the fetch ahead of time); else the last. */
function loadAgain(): void {
  const last = loadScreens();
  void last.then((loaded) => {
    if (loaded !== undefined || attempt !== last) return;
    attempt = undefined;
    void loadScreens();
    // The pages that showed the failure wait for the new fetch.
    for (const listener of [...attemptListeners]) listener();
  });
}

const pageLoadFailedText = 'This page could not be loaded. Check your connection.';

function PageFrame({ children }: { children: ReactNode }) {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.frame, { backgroundColor: palette.pageBackground }]}>{children}</View>
  );
}

function PageLoading() {
  const { palette } = useAppTheme();
  return (
    <PageFrame>
      <ActivityIndicator color={palette.brandPurple} accessibilityLabel="Loading" />
    </PageFrame>
  );
}

/**
 * A stand-in for the chunk's component `name`: the component itself once the chunk is in, until
 * then a spinner, and "Try again" after a failed fetch (nothing of either, when `quiet`). Each
 * waits inside its own boundary, so the route and the navigator around it are mounted meanwhile.
 */
function onDemand<Name extends keyof Screens>(name: Name, quiet = false): Screens[Name] {
  function Loaded(props: object) {
    // A new fetch after a failed one draws again what waits for it.
    useSyncExternalStore(watchAttempt, currentAttempt);
    const loaded = screens ?? use(loadScreens());
    if (loaded === undefined) {
      return quiet ? null : (
        <PageFrame>
          <LoadFailureNote message={pageLoadFailedText} onRetry={loadAgain} />
        </PageFrame>
      );
    }
    const Screen = loaded[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  function OnDemand(props: object) {
    return (
      <Suspense fallback={quiet ? null : <PageLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  OnDemand.displayName = `OnDemand(${name})`;
  return OnDemand as unknown as Screens[Name];
}

/** Fetches the chunk once the page around it has been drawn and the browser has a moment. */
export function SignedInPagesPreload() {
  useEffect(() => {
    // Made again if an earlier fetch failed: the customer is about to need it.
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(loadAgain, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(loadAgain, 200);
    return () => clearTimeout(id);
  }, []);
  return null;
}

export const ShellTabBar = onDemand('ShellTabBar', true);
export const DashboardPage = onDemand('DashboardPage');
export const ProfilePage = onDemand('ProfilePage');
export const ServicesPage = onDemand('ServicesPage');
export const WalletPage = onDemand('WalletPage');
export const WalletPaymentResultRoute = onDemand('WalletPaymentResultRoute');
export const AirtimePage = onDemand('AirtimePage');
export const CableTvPage = onDemand('CableTvPage');
export const DataPage = onDemand('DataPage');
export const ElectricityPage = onDemand('ElectricityPage');
export const SmsPage = onDemand('SmsPage');
export const ApiWebOnlyPage = onDemand('ApiWebOnlyPage');
export const ComingSoonFeaturePage = onDemand('ComingSoonFeaturePage');
export const ReferralsPage = onDemand('ReferralsPage');
export const SafeHavenPage = onDemand('SafeHavenPage');
export const SecurityPinPage = onDemand('SecurityPinPage');
export const TransactionsPage = onDemand('TransactionsPage');

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
