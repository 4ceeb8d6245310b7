import { Image } from 'expo-image';
import { useState } from 'react';
// The platform's own spinner: drawn by CSS on the web, not by a script on every frame.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { inter, withAlpha } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';
import { networkInitial, networkLogoUrl } from '@/features/vas/network_brand';

type LogoState = 'loading' | 'shown' | 'failed';

/**
 * A network's logo in a white circle, fetched from the service's site (a plain image request,
 * no credentials). A spinner shows while it loads and the label's first letter if it cannot.
 * Decoration only: the card beside it carries the network's name.
 */
export function NetworkLogoCircle({ network, size }: { network: string; size: number }) {
  const { palette } = useAppTheme();
  const url = networkLogoUrl(network);
  // Kept per address, so a new address starts loading without dropping the image element.
  const [state, setState] = useState<{ url: string; state: LogoState }>({ url, state: 'loading' });
  const current = state.url === url ? state.state : 'loading';
  const settle = (next: LogoState) => setState({ url, state: next });
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: palette.white,
          borderColor: palette.white,
          shadowColor: withAlpha(palette.brandPurple, 60),
        },
      ]}
    >
      {current === 'failed' ? (
        <Text
          style={[styles.letter, { fontSize: size * 0.28, color: palette.brandPurple }]}
          testID="network-logo-letter"
        >
          {networkInitial(network)}
        </Text>
      ) : (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          accessible={false}
          onLoad={() => settle('shown')}
          onError={() => settle('failed')}
          testID="network-logo-image"
        />
      )}
      {current === 'loading' && (
        <ActivityIndicator
          size={size * 0.35}
          color={palette.brandPurple}
          style={styles.spinner}
          testID="network-logo-progress"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 1.5,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  letter: { ...inter(800) },
  spinner: { position: 'absolute' },
});
