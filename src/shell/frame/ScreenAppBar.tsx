/*
 * Builds the fixed-height app bar of an ordinary screen from its configuration and theme.
 * ScreenAppBar creates the search model and provides it; the contents below it read that model, as
 * does the search bar laid over the toolbar. AppBarSurface supplies the coloured, shadowed box and
 * knows nothing about search or configuration.
 */
import Paper from '@mui/material/Paper';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ScreenConfig } from '../../config';
import { SearchBar } from '../../search/SearchBar';
import { SearchBarModel, SearchBarModelProvider, SearchVisible } from '../../search/searchModels';
import { useSearchQueryCallback } from '../../search/searchScreens';
import { useOwnedModel } from '../../toolkit/useOwnedModel';
import { cssColor } from '../../toolkit/color';
import { useStateModel } from '../../toolkit/useStateModel';
import { applyAppBarActionsRule, useAppBarActionContext } from './appBarActions';
import { appBarBackgroundColor, appBarIconTheme, appBarShadow, appBarTitleStyle, DEFAULT_APP_BAR_SHADOW, TOOLBAR_HEIGHT } from './appBarStyle';
import { AppBarToolbar } from './AppBarToolbar';
import { decorationImageStyle } from '../../core/backgroundDecoration';
import { useStatusBarHeight } from './statusBar';

/** Whether an app bar shows the implied leading button for this navigation kind. */
export function showsLeading(navigationKind: string): boolean {
  // Every kind other than exactly "none" passes, even an unknown one. The button can still be
  // missing, because ImpliedLeadingButton draws nothing without a drawer when the route is the
  // first on the stack.
  return navigationKind !== 'none';
}

/** The app bar's box: its colour, shadow and height, clipping what it holds. */
export function AppBarSurface({ height, shadow, children }: { height: number; shadow: number | undefined; children: ReactNode }) {
  const theme = useTheme().app;
  // A shadow of 0 is kept and gives a flat bar; the default applies when none is set.
  const elevation = shadow ?? DEFAULT_APP_BAR_SHADOW;
  // Paper lays a tint over elevated surfaces in dark mode through its background image, so that
  // image is switched off to keep the theme's exact colour.
  return (
    <Paper
      component="header"
      square
      elevation={elevation}
      className="app-bar"
      data-elevation={elevation}
      sx={{
        position: 'relative',
        flex: 'none',
        height,
        overflow: 'hidden',
        backgroundColor: cssColor(appBarBackgroundColor(theme)),
        backgroundImage: 'none',
        color: cssColor(appBarIconTheme(theme, 'leading').color),
        zIndex: 1,
      }}
    >
      {children}
    </Paper>
  );
}

/**
 * Separate from ScreenAppBar because a component cannot read a provider that it renders itself.
 */
function ScreenAppBarContents({ config }: { config: ScreenConfig }) {
  const theme = useTheme().app;
  const model = SearchBarModelProvider.use();
  // Subscribing re-renders the bar when search opens or closes, so the toolbar under the search
  // bar turns inert and leaves the tab order.
  const state = useStateModel(model);
  const status = useStatusBarHeight();
  const onQueryChanged = useSearchQueryCallback();
  const context = useAppBarActionContext();
  // The bar extends under the status bar: with a toolbar of 56 and a status bar of 24 it is 80
  // high, and a spacer pushes the toolbar down by those 24.
  const height = TOOLBAR_HEIGHT + status;
  return (
    <AppBarSurface height={height} shadow={appBarShadow(theme)}>
      <Box
        className="app-bar-flexible-background"
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, height, ...(config.headerImage ? decorationImageStyle(config.headerImage) : {}) }}
      />
      <Box sx={{ height: status }} />
      <AppBarToolbar
        showLeading={showsLeading(config.navigationKind)}
        title={config.title}
        actions={applyAppBarActionsRule(context, config.appBarActions)}
        titleStyle={appBarTitleStyle(theme)}
        inert={state instanceof SearchVisible}
      />
      <Box sx={{ position: 'absolute', top: status, left: 0, right: 0, pointerEvents: 'none' }}>
        <SearchBar onQueryChanged={onQueryChanged} height={TOOLBAR_HEIGHT + status} />
      </Box>
    </AppBarSurface>
  );
}

/** The app bar of a screen frame: title, leading button and actions, with the search bar over them. */
export function ScreenAppBar({ config }: { config: ScreenConfig }) {
  // One model per app bar, kept across renders, so an open search survives a re-render and is not
  // shared with another screen's bar.
  const model = useOwnedModel(() => new SearchBarModel());
  return (
    <SearchBarModelProvider.Provider value={model}>
      <ScreenAppBarContents config={config} />
    </SearchBarModelProvider.Provider>
  );
}
