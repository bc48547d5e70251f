/*
 * Builds the app's themes on demand and keeps each one, so repeated requests share one object. A
 * screen theme starts from the base theme, which takes its text and icon colours from the single
 * colour scheme; asking for a variant therefore first builds whatever is still missing beneath it.
 * The scheme and base theme are held by `once`, the variants in a map keyed by letter. A variant
 * replaces only the app bar and the card shape.
 */
import { BLACK, WHITE, type Argb } from '../toolkit/color';
import { TEXT_STYLE_ORDER, ThemeData, type ColorScheme, type IconThemeSpec, type TextThemeSpec } from '../toolkit/theme';
import { once } from './once';

/** The per-screen theme variants; each differs in its app-bar colours and card shape. */
export type ThemeVariant = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G';

/**
 * Matched by position to TEXT_STYLE_ORDER, so the order and length must agree with it; a style
 * past the end of this list would get an undefined size.
 */
const TYPE_SCALE_SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10] as const;

const APP_BAR_COLOURS: Readonly<Record<ThemeVariant, { readonly icon: Argb; readonly title: Argb }>> = {
  A: { icon: BLACK, title: BLACK },
  B: { icon: 0xffb6b6b6, title: BLACK },
  C: { icon: WHITE, title: BLACK },
  D: { icon: 0xff0d0000, title: BLACK },
  E: { icon: 0xff0a0000, title: BLACK },
  F: { icon: 0xff161616, title: BLACK },
  G: { icon: WHITE, title: WHITE },
};

/** The light colour scheme every theme shares. */
export const colorScheme = once(
  (): ColorScheme =>
    Object.freeze({
      primary: 0xffff4900,
      primaryVariant: 0xccffffff,
      secondary: 0xff265795,
      secondaryVariant: 0xff1e4478,
      surface: 0xffe3f1fa,
      background: 0xffe3f1fa,
      error: 0xffb00020,
      onPrimary: BLACK,
      onSecondary: BLACK,
      onSurface: BLACK,
      onBackground: BLACK,
      onError: WHITE,
      brightness: 'light',
    }),
);

function typeScale(color: Argb): TextThemeSpec {
  return TEXT_STYLE_ORDER.map((_, index) => ({
    fontFamily: 'Roboto',
    fontWeight: 300,
    fontSize: TYPE_SCALE_SIZES[index],
    color,
  }));
}

function iconTheme(color: Argb, size: number): IconThemeSpec {
  return { color, size, opacity: 1 };
}

/** The theme of every screen without its own, and of the bottom bar. */
export const baseTheme = once(() => {
  const scheme = colorScheme();
  return new ThemeData({
    colorScheme: scheme,
    textTheme: typeScale(scheme.onBackground),
    primaryTextTheme: typeScale(scheme.onPrimary),
    accentTextTheme: typeScale(scheme.onSecondary),
    iconTheme: iconTheme(scheme.onBackground, 20),
    primaryIconTheme: iconTheme(scheme.onPrimary, 20),
    cardShape: { radius: 5, borderColor: 0xff15473a, borderWidth: 1 },
  });
});

function buildScreenTheme(variant: ThemeVariant): ThemeData {
  const colours = APP_BAR_COLOURS[variant];
  // For G the card shape is passed as an explicit undefined to clear the one in the base theme, so
  // copyWith has to tell a key set to undefined from a key left out.
  return baseTheme().copyWith({
    cardShape: variant === 'G' ? undefined : { radius: 5, borderColor: 0x0015473a, borderWidth: 1 },
    appBar: {
      brightness: 'light',
      backgroundColor: 0x00206150,
      iconTheme: iconTheme(colours.icon, 34),
      actionsIconTheme: iconTheme(colours.icon, 34),
      titleTextStyle: { fontFamily: 'Lato', fontWeight: 700, fontSize: 20, color: colours.title },
    },
  });
}

const screenThemes = new Map<ThemeVariant, ThemeData>();

/** The per-screen theme of a variant, built on first use and shared. */
export function screenTheme(variant: ThemeVariant): ThemeData {
  let theme = screenThemes.get(variant);
  if (theme === undefined) {
    // If building throws, nothing is stored and the next call tries again; otherwise a second
    // request for 'C' finds this same object in the map.
    theme = buildScreenTheme(variant);
    screenThemes.set(variant, theme);
  }
  return theme;
}
