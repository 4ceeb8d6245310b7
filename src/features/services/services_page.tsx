/*
 * Draws a scrolling grid of tiles from a fixed list. A press goes through open, which looks at the
 * shape of the tile: one with a url is handed to the external link helper, one with a route is
 * pushed onto the navigation, so back returns to this tab.
 */
import type { Href } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { inter, withAlpha } from '@/core/app_theme';
import { supportChatUrl } from '@/core/config';
import { useExternalLink } from '@/core/external_link';
import { useAppTheme } from '@/core/use_app_theme';
import { useAppNavigation } from '@/router/navigation';
import { CardSurface } from '@/widgets/card_surface';
import { OrvaneBrandedAppBar } from '@/widgets/orvane_branded_app_bar';

/** One tile: an app route, or an outside address. */
type Svc = { label: string; icon: string } & ({ route: Href } | { url: string });

/**
 * The order here is the order on screen. Labels must be unique, as they serve as React keys, and
 * they are also what screen readers announce.
 */
const tiles: readonly Svc[] = [
  { label: 'Airtime', icon: 'cellphone', route: '/airtime' },
  { label: 'Data', icon: 'wifi', route: '/data' },
  { label: 'Electricity', icon: 'lightning-bolt', route: '/electricity' },
  { label: 'Cable TV', icon: 'television', route: '/cable-tv' },
  { label: 'SMS', icon: 'message-text', route: '/sms' },
  { label: 'Transactions', icon: 'receipt', route: '/transactions' },
  { label: 'Security PIN', icon: 'dialpad', route: '/security-pin' },
  { label: 'API', icon: 'file-code-outline', route: '/api' },
  { label: 'Live Chat', icon: 'chat-outline', url: supportChatUrl },
  { label: 'Referrals', icon: 'account-multiple-outline', route: '/referrals' },
];

/** The Services tab: every feature of the app, the support chat and the web-only pages. */
export function ServicesPage() {
  const theme = useAppTheme();
  const { push } = useAppNavigation();
  const openLink = useExternalLink();
  const open = (tile: Svc) => {
    // The in check narrows the union, so route is known to exist in the other branch. The failure
    // message names WhatsApp, so a tile with some other outside address would need its own text.
    if ('url' in tile) void openLink(tile.url, 'Could not open WhatsApp.');
    else push(tile.route);
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.palette.pageBackground }]}>
      <OrvaneBrandedAppBar title="Services" />
      <ScrollView contentContainerStyle={styles.grid}>
        {tiles.map((tile) => (
          <ServiceTile key={tile.label} tile={tile} onPress={() => open(tile)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Knows nothing of routes or links; the page passes in what a press does. The fragment groups the
 * badge and the label into the single child that TouchableRipple expects.
 */
function ServiceTile({ tile, onPress }: { tile: Svc; onPress: () => void }) {
  const { palette } = useAppTheme();
  return (
    <CardSurface style={styles.cell} rounder={4}>
      <TouchableRipple
        role="button"
        accessibilityLabel={tile.label}
        onPress={onPress}
        style={styles.tile}
      >
        <>
          <View style={[styles.badge, { backgroundColor: withAlpha(palette.brandPurple, 12) }]}>
            <Icon source={tile.icon} size={24} color={palette.brandPurple} />
          </View>
          <Text style={[styles.label, { color: palette.inkNavy }]}>{tile.label}</Text>
        </>
      </TouchableRipple>
    </CardSurface>
  );
}

/**
 * On a screen 390 wide, the padding leaves 358. Two cells of 48% take about 172 each, and
 * space-between turns the remaining 14 or so into the gap, so no column gap is set. A third cell
 * does not fit and wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 12,
    padding: 16,
  },
  // Two to a row, roughly square on a phone; a large font makes a tile taller, never cuts its label.
  cell: { width: '48%', overflow: 'hidden' },
  tile: { flexGrow: 1, minHeight: 140, padding: 14, gap: 16, justifyContent: 'space-between' },
  badge: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 15, ...inter(700) },
});
