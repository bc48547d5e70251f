import { DEFAULT_APP_BAR_SHADOW, TOOLBAR_HEIGHT } from './appBarStyle';

/** The heights of a collapsing header at one shrink offset, and its toolbar's opacity. */
export interface CollapsingAppBarLayout {
  readonly minHeight: number;
  readonly maxHeight: number;
  readonly currentHeight: number;
  readonly toolbarOpacity: number;
}

/** The layout of a collapsing header under a status bar `status` high, shrunk by `shrinkOffset`. */
export function collapsingAppBarLayout(status: number, expandedHeight: number | undefined, shrinkOffset: number): CollapsingAppBarLayout {
  const minHeight = status + TOOLBAR_HEIGHT;
  const maxHeight = Math.max(status + (expandedHeight ?? TOOLBAR_HEIGHT), minHeight);
  const currentHeight = Math.max(minHeight, maxHeight - shrinkOffset);
  const toolbarOpacity = Math.min(1, Math.max(0, (maxHeight - shrinkOffset - status) / TOOLBAR_HEIGHT));
  return { minHeight, maxHeight, currentHeight, toolbarOpacity };
}

/** The header's shadow: the given one (4 when absent) when forced or over content, otherwise flat. */
export function collapsingAppBarShadow(forceShadow: boolean, overlapsContent: boolean, shadow: number | undefined): number {
  return forceShadow || overlapsContent ? (shadow ?? DEFAULT_APP_BAR_SHADOW) : 0;
}
