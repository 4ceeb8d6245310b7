/*
 * Turns a network's name into a selectable card, leaving the press handling and chosen look to
 * ChoiceCard.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { inter } from '@/core/app_theme';
import { useAppTheme } from '@/core/use_app_theme';
import { displayNetworkLabel } from '@/features/vas/network_brand';
import { ChoiceCard } from './choice_card';
import { NetworkLogoCircle } from './network_logo_tile';

/** One network of the purchase grid: its logo above its label. No `onTap`: it cannot be chosen. */
export function NetworkPickCard({
  selected,
  network,
  onTap,
}: {
  selected: boolean;
  /**
   * The logo takes this name as given, for its address and fallback letter; the text and the
   * announcement use the display label.
   */
  network: string;
  onTap?: () => void;
}) {
  const { palette } = useAppTheme();
  const label = displayNetworkLabel(network);
  // An empty label is announced as "Unnamed network" while the text under the logo stays empty.
  return (
    <ChoiceCard
      selected={selected}
      onTap={onTap}
      label={label === '' ? 'Unnamed network' : label}
      radius={14}
      selectedBorder={2}
      selectedTint={6}
    >
      <NetworkLogoCircle network={network} size={46} />
      <Text numberOfLines={1} style={[styles.label, { color: palette.inkNavy }]}>
        {label}
      </Text>
    </ChoiceCard>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 8, fontSize: 14, ...inter(600) },
});
