import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useScreenContext } from '../../core/navigation/screenContext';
import { useNavigationController } from '../../core/navigation/useNavigationController';
import { usePlatformServices } from '../../platform/services';
import type { ActivityTileConfig, DashboardScreenConfig, DashboardTileConfig, DecorationImage, LinkCardConfig } from '../../config';
import { useAppConfig } from '../../config/provider';
import { SearchBarModel, SearchBarModelProvider, SearchResults, SearchResultsModel, SearchResultsModelProvider, SearchVisible, type SearchResultsState } from '../../search/searchModels';
import { SEARCH_CROSS_FADE_MS, SearchResultsView } from '../../search/SearchResultsView';
import { useSearchQueryCallback } from '../../search/searchScreens';
import { ObservableValue } from '../../toolkit/observableValue';
import { useOwnedModel } from '../../toolkit/useOwnedModel';
import type { ThemeData } from '../../toolkit/theme';
import { useStateListener, useStateModel } from '../../toolkit/useStateModel';
import { appBarShadow, appBarTitleStyle, TOOLBAR_HEIGHT } from '../frame/appBarStyle';
import { decorationImageStyle } from '../../core/backgroundDecoration';
import { CollapsingAppBar } from '../frame/CollapsingAppBar';
import { launchUrl } from '../../core/launchUrl';
import { ScreenFrame, useScreenTheme } from '../frame/ScreenScaffold';
import { showsLeading } from '../frame/ScreenAppBar';
import { useStatusBarHeight } from '../frame/statusBar';
import { DashboardGrid } from './DashboardGrid';
import { DashboardTile } from './DashboardTile';
import { HeaderAnimation } from './headerAnimation';
import { NativeAdCard } from '../../ads/native/NativeAdCard';

/** The dashboard: its frame, the search models of its whole body, and the body. */
export function DashboardScreen({ config }: { config: DashboardScreenConfig }) {
  const searchBarModel = useOwnedModel(() => new SearchBarModel());
  const resultsModel = useOwnedModel(() => new SearchResultsModel());
  const theme = useScreenTheme(config);
  return (
    <ScreenFrame config={config}>
      <SearchBarModelProvider.Provider value={searchBarModel}>
        <SearchResultsModelProvider.Provider value={resultsModel}>
          <DashboardBody config={config} theme={theme} />
        </SearchResultsModelProvider.Provider>
      </SearchBarModelProvider.Provider>
    </ScreenFrame>
  );
}

/** The animated header height, followed by the header frame by frame without any re-render. */
class HeaderHeight {
  readonly height: ObservableValue<number>;
  readonly animation: HeaderAnimation;

  constructor(expanded: number) {
    const height = new ObservableValue(expanded);
    this.height = height;
    this.animation = new HeaderAnimation(expanded, TOOLBAR_HEIGHT, (next) => height.set(next));
  }

  close(): void {
    this.animation.dispose();
    this.height.close();
  }
}

/**
 * The dashboard's body in one scroll area: the collapsing header, which shrinks to the bar
 * while the search is open, over the tile grid or, during a search, its results.
 */
export function DashboardBody({ config, theme }: { config: DashboardScreenConfig; theme: ThemeData }) {
  const appConfig = useAppConfig();
  const tiles = config.resolvedTiles(appConfig);
  const headerHeight = useOwnedModel(() => new HeaderHeight(config.headerHeight), config.headerHeight);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useStateListener(SearchBarModelProvider.use(), (state) => {
    if (state instanceof SearchVisible) headerHeight.animation.forward();
    else headerHeight.animation.reverse();
  });
  return (
    <Box
      ref={setScroller}
      className="dashboard-scroll"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <DashboardHeader config={config} theme={theme} headerHeight={headerHeight} scroller={scroller} />
      <DashboardContent tiles={tiles} columns={config.gridColumns} theme={theme} />
    </Box>
  );
}

/**
 * Whether the content below the header is scrolled: the header (never pinned) scrolls its
 * whole current height away first, so the content moves only past that offset.
 */
function useContentScrolled(scroller: HTMLElement | null, headerHeight: HeaderHeight, status: number): boolean {
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    if (scroller === null) return;
    let last: boolean | undefined;
    const update = () => {
      const next = scroller.scrollTop > status + headerHeight.height.value;
      if (next === last) return;
      last = next;
      setScrolled(next);
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const unsubscribe = headerHeight.height.subscribe(update);
    return () => {
      scroller.removeEventListener('scroll', update);
      unsubscribe();
    };
  }, [scroller, headerHeight, status]);
  return scrolled;
}

function DashboardHeader({
  config,
  theme,
  headerHeight,
  scroller,
}: {
  config: DashboardScreenConfig;
  theme: ThemeData;
  headerHeight: HeaderHeight;
  scroller: HTMLElement | null;
}) {
  const scrolled = useContentScrolled(scroller, headerHeight, useStatusBarHeight());
  const onQueryChanged = useSearchQueryCallback();
  const background = useMemo(
    () => <DashboardHeaderBackground height={config.headerHeight} image={config.headerImage} />,
    [config.headerHeight, config.headerImage],
  );
  return (
    <CollapsingAppBar
      showLeading={showsLeading(config.navigationKind)}
      title={config.title}
      actions={config.appBarActions}
      flexibleBackground={background}
      expandedHeight={headerHeight.height}
      shadow={appBarShadow(theme)}
      forceShadow={scrolled}
      titleStyle={appBarTitleStyle(theme)}
      onQueryChanged={onQueryChanged}
      floating={false}
    />
  );
}

/** The header's picture: fitted inside the whole current header, so that it shrinks with it. */
export function DashboardHeaderBackground({ height, image }: { height: number; image: DecorationImage | undefined }) {
  const status = useStatusBarHeight();
  return (
    <Box className="dashboard-header-background" sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box sx={{ width: '100%', height: height + status }} />
      <Box sx={{ position: 'absolute', inset: 0, ...(image === undefined ? {} : decorationImageStyle(image)) }} />
    </Box>
  );
}

function showsResults(state: SearchResultsState): boolean {
  return state instanceof SearchResults;
}

/** One side of the content's cross-fade; the side not shown leaves the flow so the scroll area fits the other. */
function FadeLayer({ shown, className, children }: { shown: boolean; className: string; children: ReactNode }) {
  return (
    <Box
      className={`search-cross-fade-layer ${className}`}
      data-shown={shown}
      inert={!shown}
      sx={{
        '--fade-duration': `${SEARCH_CROSS_FADE_MS}ms`,
        '@media (prefers-reduced-motion: reduce)': { '--fade-duration': '1ms' },
        position: shown ? 'relative' : 'absolute',
        top: 0,
        left: 0,
        right: 0,
        flex: shown ? '1 0 auto' : undefined,
        display: 'flex',
        flexDirection: 'column',
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        transition: `opacity var(--fade-duration) linear, visibility 0s linear ${shown ? '0s' : 'var(--fade-duration)'}`,
      }}
    >
      {children}
    </Box>
  );
}

/** A layer of its own, so that moving under the animated header repaints none of it. */
const OWN_LAYER = { willChange: 'transform' } as const;

/** Below the header: the tile grid, cross-faded with the search results while a search has found anything. */
const DashboardContent = memo(function DashboardContent({
  tiles,
  columns,
  theme,
}: {
  tiles: readonly DashboardTileConfig[];
  columns: number;
  theme: ThemeData;
}) {
  const state = useStateModel(SearchResultsModelProvider.use(), (shown, next) => showsResults(shown) !== showsResults(next));
  const resultsShown = showsResults(state);
  const tileTheme = useMemo(() => theme.copyWith({ targetPlatform: 'ios' }).muiTheme, [theme]);
  return (
    <Box className="dashboard-content" sx={{ position: 'relative', flex: '1 0 auto', display: 'flex', flexDirection: 'column', ...OWN_LAYER }}>
      <FadeLayer shown={!resultsShown} className="dashboard-tiles">
        <ThemeProvider theme={tileTheme}>
          <DashboardGrid tiles={tiles} columns={columns} renderTile={(tile) => <DashboardSlot tile={tile} />} />
        </ThemeProvider>
      </FadeLayer>
      <FadeLayer shown={resultsShown} className="dashboard-results">
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', '& .search-results': { flex: 1 }, '& [data-search-result]': { height: 48 } }}>
          <SearchResultsView />
        </Box>
      </FadeLayer>
    </Box>
  );
});

/** The part that stands for one tile of the grid. */
function DashboardSlot({ tile }: { tile: DashboardTileConfig }) {
  switch (tile.kind) {
    case 'activity':
      return <ActivityTile tile={tile} />;
    case 'link':
      return <LinkCard tile={tile} />;
    case 'nativeAd':
      return <NativeAdCard config={tile} />;
  }
}

/** Opens its screen through the navigation controller. */
function ActivityTile({ tile }: { tile: ActivityTileConfig }) {
  const controller = useNavigationController();
  const context = useScreenContext();
  return <DashboardTile fields={tile} onTap={() => void controller.openScreen(context, tile.config)} />;
}

/** Opens its address; a failure is left to the crash reports. */
function LinkCard({ tile }: { tile: LinkCardConfig }) {
  const { urlLauncher } = usePlatformServices();
  return <DashboardTile fields={tile} onTap={() => void launchUrl(urlLauncher, tile.url)} />;
}
