/*
 * Draws an app bar that collapses with the scroll position of its parent element. React renders
 * the structure and the resting layout once; a layout effect then writes height, offset, shadow
 * and opacity straight into the DOM on each scroll event, so scrolling causes no re-render. The
 * effect reaches the elements through refs, and its inline styles win over the classes made from
 * sx, so a later render does not undo them. The geometry comes from collapsingAppBarLayout, called
 * both while rendering and in the effect.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { memo, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import type { AppBarAction } from '../../config';
import { SearchBar } from '../../search/SearchBar';
import { SearchBarModelProvider, SearchVisible } from '../../search/searchModels';
import { cssColor } from '../../toolkit/color';
import type { ReadableValue } from '../../toolkit/observableValue';
import { createProvider } from '../../toolkit/provider';
import type { TextStyleSpec } from '../../toolkit/theme';
import { useStateModel } from '../../toolkit/useStateModel';
import { applyAppBarActionsRule, useAppBarActionContext } from './appBarActions';
import { appBarBackgroundColor, appBarIconTheme, TOOLBAR_HEIGHT } from './appBarStyle';
import { AppBarToolbar } from './AppBarToolbar';
import { collapsingAppBarLayout, collapsingAppBarShadow } from './collapsingAppBarLayout';
import { useStatusBarHeight } from './statusBar';

/**
 * What the flexible background of a collapsing header is told. The current height and the
 * toolbar opacity follow the scroll position without re-rendering: they are the CSS variables
 * `--app-bar-current-height` and `--app-bar-toolbar-opacity` of the flexible background's box.
 */
export interface FlexibleSpaceSettings {
  readonly minHeight: number;
  readonly maxHeight: number;
  readonly statusBarHeight: number;
}

export const FlexibleSpaceSettingsProvider = createProvider<FlexibleSpaceSettings>('FlexibleSpaceSettings');

/**
 * Tells a live height from a fixed one by its type; undefined passes through, leaving the choice
 * of a default to the layout function.
 */
function currentValue(value: number | ReadableValue<number> | undefined): number | undefined {
  return typeof value === 'object' ? value.value : value;
}

export interface CollapsingAppBarProps {
  showLeading: boolean;
  title: ReactNode;
  actions: readonly AppBarAction[] | undefined;
  flexibleBackground?: ReactNode;
  /** A fixed height, or a live one that the header follows frame by frame without re-rendering. */
  expandedHeight?: number | ReadableValue<number>;
  shadow?: number;
  forceShadow: boolean;
  titleStyle?: TextStyleSpec;
  onQueryChanged: (text: string) => void;
  /** Reappears as soon as the user scrolls back toward it. */
  floating: boolean;
}

/**
 * The collapsing header at the top of a scroll container (its first child). It shrinks from
 * its expanded height to the toolbar as the content scrolls, then scrolls away with it; the
 * search bar of the nearest search bar model lies over its toolbar.
 */
export const CollapsingAppBar = memo(function CollapsingAppBar(props: CollapsingAppBarProps) {
  const { showLeading, title, actions, flexibleBackground, expandedHeight, shadow, forceShadow, titleStyle, onQueryChanged, floating } = props;
  const muiTheme = useTheme();
  const theme = muiTheme.app;
  const status = useStatusBarHeight();
  const context = useAppBarActionContext();
  // The model comes from a provider above this component, unlike ScreenAppBar, which creates its
  // own. Subscribing here re-renders the header when search opens or closes, which switches the
  // toolbar's inert state.
  const searchState = useStateModel(SearchBarModelProvider.use());
  const anchor = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  const extent = useRef<HTMLDivElement>(null);
  const flexible = useRef<HTMLDivElement>(null);
  // Laid out at scroll offset 0, so these are the resting bounds. A live expandedHeight is merely
  // sampled here; its later changes reach the DOM through the effect and not through this render.
  const initial = collapsingAppBarLayout(status, currentValue(expandedHeight), 0);
  const { minHeight, maxHeight } = initial;
  // Memoized so that consumers of the provider re-render when one of the three numbers changes,
  // not on each render of the header.
  const settings = useMemo(() => ({ minHeight, maxHeight, statusBarHeight: status }), [minHeight, maxHeight, status]);

  useLayoutEffect(() => {
    // The providers add no DOM element, so the anchor's parent is the scroll container itself.
    // Wrapping the header in another element would attach the listener to something that does not
    // scroll.
    const scroller = anchor.current?.parentElement;
    const box = header.current;
    if (scroller == null || box === null) return;
    // Starting from the present scroll position makes the first delta 0, so a floating header
    // begins fully shown even when the content is already scrolled. The same happens each time the
    // effect runs again.
    let lastOffset = Math.max(0, scroller.scrollTop);
    let hidden = 0;
    const apply = () => {
      const expanded = currentValue(expandedHeight);
      const bounds = collapsingAppBarLayout(status, expanded, 0);
      const range = bounds.maxHeight - bounds.minHeight;
      const offset = Math.max(0, scroller.scrollTop);
      // Scrolling first uses up the collapse range, and what goes beyond it pushes the toolbar
      // out, at most by its own minimum height. With bounds 56 and 200 the range is 144, so an
      // offset of 180 gives 36.
      const scrolledAway = Math.min(bounds.minHeight, Math.max(0, offset - range));
      // A floating header adds up scroll deltas instead of following the position. With a minimum
      // height of 56, fully hidden at offset 400, scrolling back to 380 gives 56 + 380 - 400 = 36,
      // so 20 pixels show again. The outer limit keeps it from hiding more than the position
      // allows near the top.
      hidden = floating ? Math.min(scrolledAway, Math.max(0, hidden + offset - lastOffset)) : scrolledAway;
      lastOffset = offset;
      const layout = collapsingAppBarLayout(status, expanded, Math.min(offset, range) + hidden);
      // The second argument is true while a floating header shows more than its scroll position
      // alone would leave visible. Rounding yields a whole number, since the result indexes the
      // theme's shadow list below.
      const elevation = Math.round(collapsingAppBarShadow(forceShadow, floating && hidden < scrolledAway, shadow));
      box.style.height = `${layout.currentHeight}px`;
      box.style.transform = hidden === 0 ? '' : `translateY(${-hidden}px)`;
      box.style.boxShadow = muiTheme.shadows[Math.min(24, Math.max(0, elevation))];
      flexible.current?.style.setProperty('--app-bar-current-height', `${layout.currentHeight}px`);
      flexible.current?.style.setProperty('--app-bar-toolbar-opacity', String(layout.toolbarOpacity));
      box.dataset.elevation = String(elevation);
      if (toolbar.current !== null) toolbar.current.style.opacity = String(layout.toolbarOpacity);
      // The in-flow spacer keeps the full expanded height whatever the header's current height is.
      // The scrollable length therefore does not change while the header shrinks, which would
      // otherwise move the scroll position that drives it.
      if (extent.current !== null) extent.current.style.height = `${bounds.maxHeight}px`;
    };
    // Run once before the browser paints, so the header never appears in its resting state over
    // content that is already scrolled.
    apply();
    scroller.addEventListener('scroll', apply, { passive: true });
    // A live height triggers the same function as scrolling, which reads the value afresh; a fixed
    // number has nothing to subscribe to.
    const unsubscribe = typeof expandedHeight === 'object' ? expandedHeight.subscribe(apply) : undefined;
    return () => {
      scroller.removeEventListener('scroll', apply);
      unsubscribe?.();
    };
  }, [status, expandedHeight, floating, forceShadow, shadow, muiTheme]);

  // The sticky anchor has height 0 and the header hangs from it absolutely, so neither takes space
  // in the flow; the extent box after them does. The search bar's wrapper ignores pointer events,
  // letting taps reach the toolbar beneath it.
  return (
    <FlexibleSpaceSettingsProvider.Provider value={settings}>
      <Box ref={anchor} className="collapsing-app-bar" sx={{ position: 'sticky', top: 0, height: 0, zIndex: 1 }}>
        <Box
          ref={header}
          component="header"
          className="app-bar"
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: initial.currentHeight,
            overflow: 'hidden',
            backgroundColor: cssColor(appBarBackgroundColor(theme)),
            color: cssColor(appBarIconTheme(theme, 'leading').color),
          }}
        >
          <Box ref={flexible} className="app-bar-flexible-background" sx={{ position: 'absolute', inset: 0 }}>
            {flexibleBackground}
          </Box>
          <Box sx={{ height: status }} />
          <AppBarToolbar
            toolbarRef={toolbar}
            showLeading={showLeading}
            title={title}
            actions={applyAppBarActionsRule(context, actions)}
            titleStyle={titleStyle}
            inert={searchState instanceof SearchVisible}
          />
          <Box sx={{ position: 'absolute', top: status, left: 0, right: 0, pointerEvents: 'none' }}>
            <SearchBar onQueryChanged={onQueryChanged} height={TOOLBAR_HEIGHT} />
          </Box>
        </Box>
      </Box>
      <Box ref={extent} className="collapsing-app-bar-extent" aria-hidden="true" sx={{ height: maxHeight, flex: 'none' }} />
    </FlexibleSpaceSettingsProvider.Provider>
  );
});
