import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inter, withAlpha } from '@/core/app_theme';
import { apiBaseUrl } from '@/core/config';
import { openExternalLink } from '@/core/external_link';
import { CheckoutWebView } from '@/core/platform/checkout_web_view';
import { useAppTheme } from '@/core/use_app_theme';
import { parseUri } from '@/router/route_rules';
import { showModalSheet, type SheetOwner } from '@/widgets/modal_sheet_host';
import { OrvaneBarAction, OrvaneBrandedAppBar } from '@/widgets/orvane_branded_app_bar';

/**
 * The service's return address, normalised as the web view reports addresses; nothing when the
 * configured origin does not parse.
 */
export function returnPrefixOf(base: string): string | undefined {
  try {
    return new URL(`${base}/payments/paystack/return`).href;
  } catch {
    return undefined;
  }
}

const returnPrefix = returnPrefixOf(apiBaseUrl);

/** The return address, alone or followed by "?", "#" or "/"; never `…/returnEvil`. */
function isReturnAddress(url: string, prefix: string | undefined): boolean {
  if (prefix === undefined) return false;
  return url === prefix || ['?', '#', '/'].some((next) => url.startsWith(prefix + next));
}

/**
 * The reference a completion address answers with: its `reference` parameter (possibly empty),
 * else the checkout's own. Nothing for an address that does not complete the checkout. Any
 * "orvane" address completes, so the app's link is never handed to another app.
 */
export function completionReference(
  url: string,
  prefix: string | undefined,
  fallback: string,
): string | undefined {
  const parsed = parseUri(url);
  if (parsed.scheme !== 'orvane' && !isReturnAddress(url.trim(), prefix)) return undefined;
  return parsed.query.reference ?? fallback;
}

export type NavigationDecision =
  | { kind: 'complete'; reference: string }
  /** Opened by the system (a bank app, a phone number); the checkout stays where it is. */
  | { kind: 'handOut' }
  | { kind: 'load' };

// Web pages load inside; a script or data address stays with the page it belongs to.
const insideSchemes: ReadonlySet<string> = new Set([
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
]);

/** What the checkout does with an address it is about to go to: completion is tested first. */
export function navigationDecision(
  url: string,
  prefix: string | undefined,
  fallback: string,
): NavigationDecision {
  const reference = completionReference(url, prefix, fallback);
  if (reference !== undefined) return { kind: 'complete', reference };
  return insideSchemes.has(parseUri(url).scheme) ? { kind: 'load' } : { kind: 'handOut' };
}

// An address no app takes is simply not opened; the checkout stays on its page.
const handOut = (url: string) => void openExternalLink(() => undefined, url, '');

interface CheckoutProps {
  authorizationUrl: string;
  reference: string;
  /** The reference to confirm, or nothing when the customer closed the checkout. Called once. */
  onAnswer: (reference: string | undefined) => void;
}

/**
 * The hosted card checkout, full screen. It answers at the first address that completes it,
 * whether the view asks before going there or only reports it afterwards (a redirect).
 */
export function PaystackCheckoutPage({ authorizationUrl, reference, onAnswer }: CheckoutProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const answered = useRef(false);

  const answer = (value: string | undefined) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(value);
  };
  const shouldLoad = (url: string): boolean => {
    const decision = navigationDecision(url, returnPrefix, reference);
    if (decision.kind === 'complete') answer(decision.reference);
    else if (decision.kind === 'handOut') handOut(url);
    return decision.kind === 'load';
  };
  const onAddress = (url: string) => {
    const completed = completionReference(url, returnPrefix, reference);
    if (completed !== undefined) answer(completed);
  };

  return (
    <View style={styles.page}>
      <OrvaneBrandedAppBar
        title="Pay with card"
        actions={<OrvaneBarAction icon="close" label="Close" onPress={() => answer(undefined)} />}
      />
      <View style={styles.checkout}>
        <CheckoutWebView
          url={authorizationUrl}
          shouldLoad={shouldLoad}
          onAddress={onAddress}
          onLoadingChange={setLoading}
        />
        {loading && (
          <View style={styles.progress}>
            <ActivityIndicator color={theme.palette.brandPurple} testID="checkout-progress" />
          </View>
        )}
      </View>
      {/* Below the checkout, not over it: its own buttons stay reachable. */}
      <View
        style={[
          styles.note,
          {
            paddingBottom: 10 + insets.bottom,
            backgroundColor: withAlpha(theme.palette.white, 97),
            borderTopColor: theme.palette.hairline,
          },
        ]}
      >
        <Text style={[styles.noteText, { color: theme.palette.mutedGrey }]}>
          Complete payment securely. You will return to Orvane automatically when finished.
        </Text>
      </View>
    </View>
  );
}

/**
 * Shows the checkout above whatever is open (the fund sheet stays beneath it) and resolves with
 * its answer. The address and reference are handed over in memory: no route carries them.
 */
export async function showPaystackCheckout(
  owner: SheetOwner,
  checkout: { authorizationUrl: string; reference: string },
): Promise<string | undefined> {
  const result: { answer?: string } = {};
  await showModalSheet(
    owner,
    (close) => (
      <PaystackCheckoutPage
        authorizationUrl={checkout.authorizationUrl}
        reference={checkout.reference}
        onAnswer={(answer) => {
          result.answer = answer;
          close();
        }}
      />
    ),
    { fullScreen: true },
  );
  return result.answer;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  checkout: { flex: 1 },
  progress: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  note: {
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    shadowColor: '#0F1B3F',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  noteText: { fontSize: 12.5, lineHeight: 18, textAlign: 'center', ...inter(400) },
});
