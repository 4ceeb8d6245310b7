/*
 * Checks the theme as plain data, without rendering anything. One theme is built and shared by the
 * role and font cases, which only read it, while the colour helpers are called with literal
 * colours whose results can be worked out by hand.
 */
import { AppTheme, tintedGradient, withAlpha } from './app_theme';

describe('AppTheme', () => {
  const theme = AppTheme.build();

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
    expect(theme.colors.elevation.level2).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('sets every text style in Inter, choosing the weight by family', () => {
    for (const font of Object.values(theme.fonts)) {
      expect(font.fontFamily).toMatch(/^Inter_/);
      expect(font.fontWeight).toBe('normal');
    }
  });

  it('gives fresh values on every call', () => {
    expect(AppTheme.build()).not.toBe(theme);
    expect(AppTheme.authInputTheme()).toEqual(AppTheme.authInputTheme());
    expect(AppTheme.authInputTheme()).not.toBe(AppTheme.authInputTheme());
  });
});

describe('colour helpers', () => {
  // Percent becomes a byte, then two hex digits: 6 gives 15.3, rounded to 15, which is F and is
  // padded to 0F. Without the padding the colour would be a digit short.
  it.each([
    ['#7416B4', 100, '#7416B4FF'],
    ['#7416B4', 6, '#7416B40F'],
    ['#707A82', 85, '#707A82D9'],
  ])('withAlpha(%s, %p) is %s', (hex, percent, expected) =>
    expect(withAlpha(hex, percent)).toBe(expected),
  );

  it('tints every stop of a gradient and keeps its geometry', () => {
    const tinted = tintedGradient(AppTheme.build().gradients.brand, 10);
    // 10 % of 255 is 25.5, which rounds up to 26, or 1A.
    expect(tinted.colors).toEqual(['#7416B41A', '#5D0F8F1A', '#4A0C731A']);
    expect(tinted.locations).toEqual([0, 0.5, 1]);
  });
});
