import { withOpacity, type Argb } from '../../toolkit/color';
import { TEXT_STYLE_ORDER, ThemeData, type ColorScheme, type TextStyleSpec, type TextThemeSpec } from '../../toolkit/theme';

/** A divider's colour, line thickness and the height of its box. */
export interface DividerStyle {
  readonly color: Argb;
  readonly thickness: number;
  readonly space: number;
}

/** The theme the drawer is drawn under, with the styles of its header and dividers. */
export interface DrawerTheme {
  readonly theme: ThemeData;
  readonly headerTitleStyle: TextStyleSpec;
  readonly headerSubtitleStyle: TextStyleSpec;
  readonly divider: DividerStyle;
}

const TYPOGRAPHY_SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10] as const;
const TYPOGRAPHY_WEIGHTS = [300, 300, 400, 400, 400, 500, 400, 500, 400, 400, 400, 500, 400] as const;
const HEADER_TITLE = 5;
const HEADER_SUBTITLE = 7;

/** The platform's own type scale in one colour. */
function platformTypography(color: Argb): TextThemeSpec {
  return TEXT_STYLE_ORDER.map((_, index) => ({
    fontFamily: 'Roboto',
    fontSize: TYPOGRAPHY_SIZES[index],
    fontWeight: TYPOGRAPHY_WEIGHTS[index],
    color,
  }));
}

/** A theme made from a colour scheme alone. */
function themeFromScheme(scheme: ColorScheme): ThemeData {
  return new ThemeData({
    colorScheme: scheme,
    textTheme: platformTypography(scheme.onSurface),
    primaryTextTheme: platformTypography(scheme.onPrimary),
    accentTextTheme: platformTypography(scheme.onSecondary),
    iconTheme: { color: scheme.onSurface, size: 24, opacity: 1 },
    primaryIconTheme: { color: scheme.onPrimary, size: 24, opacity: 1 },
  });
}

/**
 * The drawer's theme, derived from the current one: the current colour scheme, icon style
 * and main text styles; of its second text theme only the header's two styles.
 */
export function buildDrawerTheme(current: ThemeData): DrawerTheme {
  const headerTitleStyle = current.spec.primaryTextTheme[HEADER_TITLE - 1];
  const headerSubtitleStyle = current.spec.primaryTextTheme[HEADER_SUBTITLE - 1];
  const headerOnly = TEXT_STYLE_ORDER.map((_, index) =>
    index === HEADER_TITLE - 1 ? headerTitleStyle : index === HEADER_SUBTITLE - 1 ? headerSubtitleStyle : {},
  );
  const theme = themeFromScheme(current.colorScheme).copyWith({
    textTheme: current.spec.textTheme,
    iconTheme: current.spec.iconTheme,
    primaryTextTheme: headerOnly,
  });
  return {
    theme,
    headerTitleStyle,
    headerSubtitleStyle,
    divider: { color: withOpacity(current.schemeColor(11), 0.24), thickness: 0.75, space: 15 },
  };
}
