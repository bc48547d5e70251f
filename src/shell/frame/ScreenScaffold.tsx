import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import type { ScreenConfig } from '../../config';
import { useAppConfig } from '../../config/provider';
import { SearchResultsModel, SearchResultsModelProvider } from '../../search/searchModels';
import { SearchCrossFade, SearchResultsView } from '../../search/SearchResultsView';
import { SnackBarHost } from '../../toolkit/snackBars';
import { useOwnedModel } from '../../toolkit/useOwnedModel';
import { useNavigator } from '../../toolkit/navigator';
import type { ThemeData } from '../../toolkit/theme';
import { ScaffoldDrawerProvider, type ScaffoldDrawer } from './AppBarToolbar';
import { backgroundDecoration } from '../../core/backgroundDecoration';
import { buildBannerSlot } from '../../ads/banner/BannerSlot';
import { BottomTabBar } from './BottomTabBar';
import { hasNavigationDrawer, openNavigationDrawer } from './NavigationDrawer';
import { ScreenAppBar } from './ScreenAppBar';

/** The theme of a screen: its own, or the app's base theme. */
export function useScreenTheme(config: ScreenConfig): ThemeData {
  const { baseTheme } = useAppConfig();
  return config.theme ?? baseTheme;
}

/**
 * What every screen frame has around its body: the screen theme, the background, the
 * drawer when the navigation kind asks for one, and the banner slot (unless `banner` is
 * false) and bottom bar below.
 */
export function ScreenFrame({ config, children, banner = true }: { config: ScreenConfig; children: ReactNode; banner?: boolean }) {
  const appConfig = useAppConfig();
  const navigator = useNavigator();
  const theme = useScreenTheme(config);
  const withDrawer = hasNavigationDrawer(config.navigationKind);
  const drawer = useMemo<ScaffoldDrawer | undefined>(
    () => (withDrawer ? { openDrawer: () => openNavigationDrawer(navigator, theme, appConfig.drawer) } : undefined),
    [withDrawer, navigator, theme, appConfig.drawer],
  );
  const frame = (
    <Box
      className="screen"
      data-screen-kind={config.kind}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', ...backgroundDecoration(config.backgroundImage, theme.schemeColor(6)) }}
    >
      <Box className="screen-body-area" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: 'transparent' }}>
        {children}
      </Box>
      <Box className="screen-bottom-area" sx={{ flex: 'none', display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom, 0px)' }}>
        {banner && buildBannerSlot(config)}
        <BottomTabBar config={config} />
      </Box>
    </Box>
  );
  return (
    <ThemeProvider theme={theme.muiTheme}>
      {drawer === undefined ? frame : <ScaffoldDrawerProvider.Provider value={drawer}>{frame}</ScaffoldDrawerProvider.Provider>}
    </ThemeProvider>
  );
}

/**
 * The frame of a screen: app bar with search over the body, which gives way to the search
 * results; the screen's snack bars show along the bottom of both, above the banner.
 */
export function ScreenScaffold({ config, body, banner = true }: { config: ScreenConfig; body: ReactNode; banner?: boolean }) {
  const resultsModel = useOwnedModel(() => new SearchResultsModel());
  return (
    <ScreenFrame config={config} banner={banner}>
      <SearchResultsModelProvider.Provider value={resultsModel}>
        <SnackBarHost>
          <ScreenAppBar config={config} />
          <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
            <SearchCrossFade content={body} results={<SearchResultsView />} />
          </Box>
        </SnackBarHost>
      </SearchResultsModelProvider.Provider>
    </ScreenFrame>
  );
}
