import { alphaOf, type Argb } from '../../toolkit/color';
import type { IconThemeSpec, TextStyleSpec, ThemeData } from '../../toolkit/theme';

export const TOOLBAR_HEIGHT = 56;

/** The shadow an app bar gets when its theme leaves it to the toolkit. */
export const DEFAULT_APP_BAR_SHADOW = 4;

/** The app bar's colour: the theme's app-bar colour, or its main colour when it has no app-bar style. */
export function appBarBackgroundColor(theme: ThemeData): Argb {
  return theme.spec.appBar?.backgroundColor ?? theme.colorScheme.primary;
}

/** The shadow rule: the toolkit's default (undefined) over an opaque colour, flat (0) otherwise. */
export function appBarShadow(theme: ThemeData): number | undefined {
  return alphaOf(appBarBackgroundColor(theme)) === 0xff ? undefined : 0;
}

/** The icon style of the leading button (or of the actions). */
export function appBarIconTheme(theme: ThemeData, part: 'leading' | 'actions'): IconThemeSpec {
  const appBar = theme.spec.appBar;
  if (appBar !== undefined) return part === 'leading' ? appBar.iconTheme : appBar.actionsIconTheme;
  return { color: theme.colorScheme.onPrimary, size: 24, opacity: 1 };
}

/** The title style of the theme's app-bar style, if it has one. */
export function appBarTitleStyle(theme: ThemeData): TextStyleSpec | undefined {
  return theme.spec.appBar?.titleTextStyle;
}
