import { createTheme, type Theme } from '@mui/material/styles';
import { cssColor, WHITE, type Argb } from './color';
import { hashAll, type Equatable } from './equality';

/** Material colour roles, in their order (the "first" to the "twelfth" colour). */
export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'light' | 'dark';
}

export const COLOR_ROLE_ORDER = [
  'primary',
  'primaryVariant',
  'secondary',
  'secondaryVariant',
  'surface',
  'background',
  'error',
  'onPrimary',
  'onSecondary',
  'onSurface',
  'onBackground',
  'onError',
] as const;

/** The n-th colour of the scheme, counting from 1 in role order. */
export function schemeColor(scheme: ColorScheme, n: number): Argb {
  const role = COLOR_ROLE_ORDER[n - 1];
  if (role === undefined) throw new RangeError(`No colour ${n} in a colour scheme`);
  return scheme[role];
}

export interface TextStyleSpec {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Argb;
  readonly height?: number;
}

/** The 13 styles of the Material type scale, in order. */
export const TEXT_STYLE_ORDER = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_ORDER)[number];

/** A text theme: the 13 styles of the type scale in `TEXT_STYLE_ORDER`. */
export type TextThemeSpec = readonly TextStyleSpec[];

export interface IconThemeSpec {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface CardShapeSpec {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface AppBarThemeSpec {
  readonly brightness: 'light' | 'dark';
  readonly backgroundColor: Argb;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleTextStyle: TextStyleSpec;
}

export interface ThemeSpec {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextThemeSpec;
  readonly primaryTextTheme: TextThemeSpec;
  readonly accentTextTheme: TextThemeSpec;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly cardShape?: CardShapeSpec;
  readonly appBar?: AppBarThemeSpec;
  readonly targetPlatform?: 'android' | 'ios';
}

declare module '@mui/material/styles' {
  interface Theme {
    app: ThemeData;
  }
  interface ThemeOptions {
    app?: ThemeData;
  }
}

/** The n-th style (from 1) of a text theme. */
export function textStyleAt(textTheme: TextThemeSpec, n: number): TextStyleSpec {
  const style = textTheme[n - 1];
  if (style === undefined) throw new RangeError(`No text style ${n} in a text theme`);
  return style;
}

/** CSS properties of a text style. */
export function textStyleCss(style: TextStyleSpec | undefined): Record<string, string | number> {
  if (style === undefined) return {};
  const css: Record<string, string | number> = {};
  if (style.fontFamily !== undefined) css.fontFamily = `"${style.fontFamily}", sans-serif`;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.height !== undefined) css.lineHeight = style.height;
  return css;
}

/** A theme: its values, compared by content, and the MUI theme made from them once. */
export class ThemeData implements Equatable {
  private readonly key: string;
  private mui: Theme | undefined;

  constructor(readonly spec: ThemeSpec) {
    this.key = JSON.stringify(spec);
  }

  get colorScheme(): ColorScheme {
    return this.spec.colorScheme;
  }

  /** The n-th colour (from 1) of the colour scheme. */
  schemeColor(n: number): Argb {
    return schemeColor(this.spec.colorScheme, n);
  }

  /** The n-th style (from 1) of the main text theme. */
  textStyle(n: number): TextStyleSpec {
    return textStyleAt(this.spec.textTheme, n);
  }

  /** A copy with other values. */
  copyWith(changes: Partial<ThemeSpec>): ThemeData {
    return new ThemeData({ ...this.spec, ...changes });
  }

  /** The MUI theme of these values, made on first use. */
  get muiTheme(): Theme {
    this.mui ??= buildMuiTheme(this);
    return this.mui;
  }

  equals(other: unknown): boolean {
    return other instanceof ThemeData && other.key === this.key;
  }

  hashCode(): number {
    return hashAll([this.key]);
  }
}

/**
 * The keyboard focus ring of every focusable part: a dark line with a white one inside,
 * seen on light and dark backgrounds and over images alike, and drawn inside the part so
 * that no clipping parent hides it. Parts focused only by script (tabindex -1) show none.
 */
function focusRing(scheme: ColorScheme): Record<string, Record<string, string>> {
  return {
    ':root :focus-visible:not([tabindex="-1"])': {
      outline: `2px solid ${cssColor(scheme.secondaryVariant)}`,
      outlineOffset: '-2px',
      boxShadow: `inset 0 0 0 4px ${cssColor(WHITE)}`,
    },
  };
}

function buildMuiTheme(theme: ThemeData): Theme {
  const { colorScheme: scheme, textTheme, cardShape, appBar, iconTheme } = theme.spec;
  const typography: Record<string, unknown> = { fontFamily: '"Roboto", sans-serif', fontWeightLight: 300 };
  TEXT_STYLE_ORDER.forEach((name, index) => {
    typography[name] = textStyleCss(textTheme[index]);
  });
  return createTheme({
    app: theme,
    palette: {
      mode: scheme.brightness,
      primary: { main: cssColor(scheme.primary), contrastText: cssColor(scheme.onPrimary) },
      secondary: { main: cssColor(scheme.secondary), dark: cssColor(scheme.secondaryVariant), contrastText: cssColor(scheme.onSecondary) },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(scheme.background), paper: cssColor(scheme.surface) },
      text: { primary: cssColor(scheme.onBackground) },
    },
    typography,
    components: {
      MuiCssBaseline: { styleOverrides: focusRing(scheme) },
      MuiCard: cardShape
        ? {
            styleOverrides: {
              root: {
                borderRadius: cardShape.radius,
                border: `${cardShape.borderWidth}px solid ${cssColor(cardShape.borderColor)}`,
              },
            },
          }
        : {},
      MuiAppBar: appBar
        ? {
            styleOverrides: {
              root: {
                backgroundColor: cssColor(appBar.backgroundColor),
                color: cssColor(appBar.iconTheme.color),
                backgroundImage: 'none',
              },
            },
          }
        : {},
      MuiIcon: {
        styleOverrides: { root: { fontSize: iconTheme.size, opacity: iconTheme.opacity } },
      },
    },
  });
}
