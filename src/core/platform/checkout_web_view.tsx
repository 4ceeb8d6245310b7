import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { CheckoutWebViewProps } from './checkout_web_view_types';

// The view checks this list before it asks `shouldLoad`, and hands any address outside it to
// the system itself: with the default (http, https, about:blank) an "orvane" return or a bank
// app's link would leave unasked. Every scheme is let through to `shouldLoad` instead.
const everyScheme = ['*'];

/**
 * The hosted card checkout in the platform's web view: JavaScript on, cross-site cookies on
 * (card issuers' verification pages need them), every navigation and every new window put to
 * `shouldLoad` first.
 */
export function CheckoutWebView({
  url,
  shouldLoad,
  onAddress,
  onLoadingChange,
}: CheckoutWebViewProps) {
  const [source, setSource] = useState({ uri: url });
  return (
    <WebView
      source={source}
      originWhitelist={everyScheme}
      javaScriptEnabled
      domStorageEnabled
      thirdPartyCookiesEnabled
      sharedCookiesEnabled
      onShouldStartLoadWithRequest={(request) => shouldLoad(request.url)}
      onNavigationStateChange={(state) => onAddress(state.url)}
      // A page that opens a window continues in this one, under the same rules.
      onOpenWindow={({ nativeEvent }) => {
        if (shouldLoad(nativeEvent.targetUrl)) setSource({ uri: nativeEvent.targetUrl });
      }}
      onLoadStart={() => onLoadingChange(true)}
      onLoadEnd={() => onLoadingChange(false)}
      style={styles.fill}
      testID="checkout-web-view"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
