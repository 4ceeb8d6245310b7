/*
 * Checks the theme first as plain values and then as the styles that rendered components end up
 * with. The value cases read a built theme and call the colour helpers directly. The rendering
 * cases put a component inside `PaperProvider` with a newly built theme, find one node by its text
 * or test id, and compare the styles on it. A look can thus fail here although the theme's values
 * are right, when it does not reach the component.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Card, PaperProvider, Text } from 'react-native-paper';

import { OrvaneButton } from '@/widgets/orvane_button';
import { OrvaneCard } from '@/widgets/orvane_card';
import { OrvaneDialog } from '@/widgets/orvane_dialog';
import { OrvaneTextField } from '@/widgets/orvane_text_field';
import { AppTheme, tintedGradient, withAlpha } from './app_theme';

describe('AppTheme', () => {
  const theme = AppTheme.build();

  // These roles hold because `build` writes them after spreading the seed scheme; spread later,
  // the scheme could replace them. `as const` keeps each role a literal key, so
  // `theme.colors[role]` type-checks.
  it.each([
    ['primary', '#7416B4'],
    ['secondary', '#667EEA'],
    ['tertiary', '#0F1B3F'],
    ['error', '#B3261E'],
    ['surface', '#F6F8FA'],
    ['background', '#F6F8FA'],
  ] as const)('fixes %s at %s', (role, value) => {
    expect(theme.colors[role]).toBe(value);
  });

  it('derives the other roles from the seed, as opaque colours', () => {
    expect(theme.colors.primaryContainer).toMatch(/^#[0-9A-F]{6}$/);
    expect(theme.colors.primaryContainer).not.toBe(theme.colors.primary);
    // Level 2 mixes 8 % of the primary into the surface, channel by channel. Red is 246 × 0.92 +
    // 116 × 0.08 = 235.6, so 236 or EC, and the whole colour comes to #ECE6F4. Level 0 is
    // 'transparent' and would not match this pattern.
    expect(theme.colors.elevation.level2).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('sets every text style in Inter, choosing the weight by family', () => {
    // `buildFonts` walks Paper's own variants and replaces two fields in each: a weight of '500'
    // turns into the family Inter_500Medium with weight 'normal', while the size and line height
    // stay Paper's.
    for (const font of Object.values(theme.fonts)) {
      expect(font.fontFamily).toMatch(/^Inter_/);
      expect(font.fontWeight).toBe('normal');
    }
  });

  // Only the outer objects are new. The palette, the gradients and the component looks are module
  // constants shared by each build, so changing one in place would show in the other themes too.
  it('gives fresh values on every call', () => {
    expect(AppTheme.build()).not.toBe(theme);
    expect(AppTheme.authInputTheme()).toEqual(AppTheme.authInputTheme());
    expect(AppTheme.authInputTheme()).not.toBe(AppTheme.authInputTheme());
  });
});

describe('colour helpers', () => {
  // Only the first seven characters of the input are kept, so a colour that already has an alpha
  // gets it replaced, not extended: '#7416B41A' at 100 would give '#7416B4FF'.
  it.each([
    ['#7416B4', 100, '#7416B4FF'],
    ['#7416B4', 6, '#7416B40F'],
    ['#707A82', 85, '#707A82D9'],
  ])('withAlpha(%s, %p) is %s', (hex, percent, expected) =>
    expect(withAlpha(hex, percent)).toBe(expected),
  );

  it('tints every stop of a gradient and keeps its geometry', () => {
    // The brand gradient is a shared constant, so the helper must return a new object and leave
    // its input alone. The stops' positions come across through the spread.
    const tinted = tintedGradient(AppTheme.build().gradients.brand, 10);
    expect(tinted.colors).toEqual(['#7416B41A', '#5D0F8F1A', '#4A0C731A']);
    expect(tinted.locations).toEqual([0, 0.5, 1]);
  });
});

/**
 * A node is found either by its visible text or by its test id; the `in` check below tells the two
 * apart.
 */
type Locator = { text: string } | { testID: string };

describe('what the theme draws', () => {
  const noop = () => undefined;
  // Without the provider's theme, Paper's components would fall back to Paper's default look and
  // the expected colours and fonts would not appear.
  const draw = (ui: ReactElement) =>
    render(<PaperProvider theme={AppTheme.build()}>{ui}</PaperProvider>);

  // Each look reaches the component through the Paper theme or the app's thin wrapper of it.
  it.each<[string, ReactElement, Locator, Record<string, unknown>]>([
    [
      'plain text',
      <Text key="t">Body</Text>,
      { text: 'Body' },
      { color: '#3A4752', fontFamily: 'Inter_400Regular' },
    ],
    [
      'a filled button',
      <OrvaneButton key="b" onPress={noop}>
        Continue
      </OrvaneButton>,
      { testID: 'button-container' },
      { borderRadius: 8, backgroundColor: '#7416B4' },
    ],
    [
      'a filled button’s label',
      <OrvaneButton key="b" onPress={noop}>
        Continue
      </OrvaneButton>,
      { testID: 'button-text' },
      {
        color: '#FFFFFF',
        fontFamily: 'Inter_600SemiBold',
        marginHorizontal: 24,
        marginVertical: 14,
      },
    ],
    [
      'a raised button',
      <OrvaneButton key="b" mode="elevated" onPress={noop}>
        Continue
      </OrvaneButton>,
      { testID: 'button-container' },
      { borderRadius: 8 },
    ],
    [
      'a raised button’s label',
      <OrvaneButton key="b" mode="elevated" onPress={noop}>
        Continue
      </OrvaneButton>,
      { testID: 'button-text' },
      { fontFamily: 'Inter_600SemiBold' },
    ],
    [
      'a text button, as Paper draws it',
      <OrvaneButton key="b" mode="text" onPress={noop}>
        Later
      </OrvaneButton>,
      { testID: 'button-container' },
      { borderRadius: 20 },
    ],
    [
      'a dialog',
      <OrvaneDialog key="d" visible onDismiss={noop}>
        <OrvaneDialog.Content>Sure?</OrvaneDialog.Content>
      </OrvaneDialog>,
      { testID: 'modal-surface' },
      { borderRadius: 16, backgroundColor: '#FFFFFF', marginHorizontal: 24, marginVertical: 32 },
    ],
    [
      'a dialog’s title',
      <OrvaneDialog key="d" visible onDismiss={noop}>
        <OrvaneDialog.Title testID="title">Sign out?</OrvaneDialog.Title>
      </OrvaneDialog>,
      { testID: 'title' },
      { fontSize: 20, fontFamily: 'Inter_700Bold', letterSpacing: -0.35, color: '#0F1B3F' },
    ],
    [
      'a dialog’s text',
      <OrvaneDialog key="d" visible onDismiss={noop}>
        <OrvaneDialog.Content>Sure?</OrvaneDialog.Content>
      </OrvaneDialog>,
      { text: 'Sure?' },
      { fontSize: 15, fontFamily: 'Inter_400Regular', color: '#3A4752' },
    ],
    [
      'a dialog’s actions',
      <OrvaneDialog key="d" visible onDismiss={noop}>
        <OrvaneDialog.Actions testID="actions">
          <OrvaneButton mode="text" onPress={noop}>
            Cancel
          </OrvaneButton>
        </OrvaneDialog.Actions>
      </OrvaneDialog>,
      { testID: 'actions' },
      { paddingLeft: 16, paddingRight: 16, paddingBottom: 16, paddingTop: 0 },
    ],
    [
      'a text field (its outline holds the fill)',
      <OrvaneTextField key="f" label="Amount" />,
      { testID: 'text-input-outline' },
      { borderRadius: 8, borderColor: '#C9D0D6', borderWidth: 1, backgroundColor: '#FFFFFF' },
    ],
    [
      'a card',
      <OrvaneCard key="c">
        <Card.Content>
          <Text>Body</Text>
        </Card.Content>
      </OrvaneCard>,
      { testID: 'card-container' },
      { borderRadius: 12, backgroundColor: '#FFFFFF' },
    ],
    [
      'a card’s border',
      <OrvaneCard key="c">
        <Card.Content>
          <Text>Body</Text>
        </Card.Content>
      </OrvaneCard>,
      { testID: 'card-outline' },
      { borderColor: '#DBE1E6', borderWidth: 1 },
    ],
  ])('%s', async (_, ui, target, look) => {
    draw(ui);
    // The `findBy` queries retry until the node appears, so content that is mounted after the
    // first render is still found. They reject when nothing matches or when several nodes do, so
    // each locator must pick out exactly one.
    const node =
      'text' in target
        ? await screen.findByText(target.text)
        : await screen.findByTestId(target.testID);
    // Compares only the properties listed in the row; other styles on the node may differ freely.
    expect(node).toHaveStyle(look);
  });
});
