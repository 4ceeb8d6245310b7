import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { seedScheme } from './seed_scheme';

// Paper's light theme, which the app's builds on, read as Paper's default: builds rewrite Paper
// imports to each export's own module, and the light theme by its own name is left to Paper's
// index, which loads every component.
const paperLight: MD3Theme = DefaultTheme;

/** The palette, as CSS colours. */
export const palette = {
  brandPurple: '#7416B4',
  deepPurple: '#5D0F8F',
  darkestPurple: '#4A0C73',
  nightBlue: '#1B3A5F',
  indigo: '#667EEA',
  inkNavy: '#0F1B3F',
  bodySlate: '#3A4752',
  mutedGrey: '#707A82',
  hairline: '#DBE1E6',
  fieldOutline: '#C9D0D6',
  pageBackground: '#F6F8FA',
  softFill: '#F5F7FA',
  authLabel: '#343A40',
  errorRed: '#B3261E',
  creditGreen: '#1B5E20',
  creditIcon: '#2E7D32',
  debitRed: '#C62828',
  // Pending statuses: the ink on a tint of the amber.
  amber: '#F9A825',
  amberInk: '#8A5100',
  white: '#FFFFFF',
} as const;

/** A colour with its alpha set to `percent` (the other channels unchanged). */
export function withAlpha(hex: string, percent: number): string {
  const alpha = Math.round((percent / 100) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex.slice(0, 7)}${alpha.toUpperCase()}`;
}

export interface Gradient {
  colors: readonly [string, string, ...string[]];
  locations: readonly [number, number, ...number[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** The same gradient at low opacity, for tinted surfaces. */
export function tintedGradient(gradient: Gradient, percent: number): Gradient {
  const [first, second, ...rest] = gradient.colors;
  return {
    ...gradient,
    colors: [
      withAlpha(first, percent),
      withAlpha(second, percent),
      ...rest.map((c) => withAlpha(c, percent)),
    ],
  };
}

const topLeft = { x: 0, y: 0 };
const bottomRight = { x: 1, y: 1 };

export const brandGradient: Gradient = {
  colors: [palette.brandPurple, palette.deepPurple, palette.darkestPurple],
  locations: [0, 0.5, 1],
  start: topLeft,
  end: bottomRight,
};

export const dashboardGradient: Gradient = {
  colors: [palette.brandPurple, palette.deepPurple, palette.nightBlue],
  locations: [0, 0.45, 1],
  start: topLeft,
  end: bottomRight,
};

export type InterWeight = 400 | 500 | 600 | 700 | 800;

const interFamilies: Record<InterWeight, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
};

/**
 * Inter at one weight. Each weight is its own font file, so the weight is chosen by family;
 * asking the platform for a weight on top would make it embolden a face that is already bold.
 */
export function inter(weight: InterWeight): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: interFamilies[weight], fontWeight: 'normal' };
}

type FontWeight = MD3Theme['fonts']['bodyMedium']['fontWeight'];

function interFor(fontWeight: FontWeight): InterWeight {
  const n = Number(fontWeight);
  if (n >= 800) return 800;
  if (n >= 700 || fontWeight === 'bold') return 700;
  if (n >= 600) return 600;
  if (n >= 500) return 500;
  return 400;
}

function buildFonts(): MD3Theme['fonts'] {
  const base = paperLight.fonts;
  const fonts: Record<string, unknown> = {};
  for (const [variant, font] of Object.entries(base)) {
    fonts[variant] = { ...font, ...inter(interFor(font.fontWeight)) };
  }
  return fonts as MD3Theme['fonts'];
}

/** Blends the tint over the surface at `amount`, opaque (Paper's surfaces need solid colours). */
export function tintedSurface(surface: string, tint: string, amount: number): string {
  const channel = (text: string, at: number) => parseInt(text.slice(at, at + 2), 16);
  const mix = (at: number) =>
    Math.round(channel(surface, at) * (1 - amount) + channel(tint, at) * amount)
      .toString(16)
      .padStart(2, '0');
  return `#${mix(1)}${mix(3)}${mix(5)}`.toUpperCase();
}

/**
 * Component looks that Paper's theme has no slot for: the wrappers in src/widgets
 * (`OrvaneButton`, `OrvaneDialog`, `OrvaneTextField`, `OrvaneCard`) read them from here.
 */
const components = {
  textField: {
    outlineColor: palette.fieldOutline,
    outlineWidth: 1,
    radius: 8,
    fill: palette.white,
  },
  card: { background: palette.white, radius: 12, borderColor: palette.hairline, borderWidth: 1 },
  dialog: {
    background: palette.white,
    elevation: 12,
    shadowOpacity: 0.22,
    /** Elevation 12 in black at 22 %, for the platforms that draw shadows from CSS. */
    shadow: '0px 6px 16px rgba(0, 0, 0, 0.22)',
    radius: 16,
    title: {
      fontSize: 20,
      ...inter(700),
      letterSpacing: -0.35,
      lineHeight: 25,
      color: palette.inkNavy,
    },
    content: { fontSize: 15, ...inter(400), lineHeight: 21.75, color: palette.bodySlate },
    actionsPadding: { paddingLeft: 16, paddingRight: 16, paddingBottom: 16, paddingTop: 0 },
    insetHorizontal: 24,
    insetVertical: 32,
  },
  topBar: {
    background: palette.pageBackground,
    foreground: palette.bodySlate,
    title: { fontSize: 20, ...inter(600), letterSpacing: -0.2, color: palette.bodySlate },
  },
  filledButton: {
    background: palette.brandPurple,
    foreground: palette.white,
    radius: 8,
    paddingHorizontal: 24,
    paddingVertical: 14,
    label: inter(600),
    // Not pressable: a grey fill, with icon and label in one colour that stays legible on it.
    disabledBackground: palette.hairline,
    disabledForeground: palette.mutedGrey,
  },
} as const;

export type AppThemeData = MD3Theme & {
  palette: typeof palette;
  gradients: { brand: Gradient; dashboard: Gradient };
  components: typeof components;
};

export interface AuthInputStyle {
  radius: number;
  outlineColor: string;
  outlineWidth: number;
  focusedColor: string;
  focusedWidth: number;
  errorColor: string;
  errorWidth: number;
  focusedErrorWidth: number;
  fill: string;
  paddingHorizontal: number;
  paddingVertical: number;
  labelColor: string;
  hintColor: string;
}

export const AppTheme = {
  /** The app's one light theme, generated from the brand seed with five roles fixed. */
  build(): AppThemeData {
    const scheme = seedScheme.roles;
    const surface = palette.pageBackground;
    const primary = palette.brandPurple;
    return {
      ...paperLight,
      roundness: 4,
      colors: {
        ...paperLight.colors,
        ...scheme,
        primary,
        secondary: palette.indigo,
        tertiary: palette.inkNavy,
        error: palette.errorRed,
        background: surface,
        surface,
        // Paper draws text in the on-surface colour: body and display text are body slate.
        onSurface: palette.bodySlate,
        elevation: {
          level0: 'transparent',
          level1: tintedSurface(surface, primary, 0.05),
          level2: tintedSurface(surface, primary, 0.08),
          level3: tintedSurface(surface, primary, 0.11),
          level4: tintedSurface(surface, primary, 0.12),
          level5: tintedSurface(surface, primary, 0.14),
        },
      },
      fonts: buildFonts(),
      palette,
      gradients: { brand: brandGradient, dashboard: dashboardGradient },
      components,
    };
  },

  /** The field look of the account-access screens, which sit on the brand gradient. */
  authInputTheme(): AuthInputStyle {
    return {
      radius: 12,
      outlineColor: 'transparent',
      outlineWidth: 0,
      focusedColor: palette.brandPurple,
      focusedWidth: 1.5,
      errorColor: palette.errorRed,
      errorWidth: 1,
      focusedErrorWidth: 1.5,
      fill: palette.softFill,
      paddingHorizontal: 16,
      paddingVertical: 12,
      labelColor: withAlpha(palette.authLabel, 90),
      hintColor: withAlpha(palette.mutedGrey, 85),
    };
  },
};
