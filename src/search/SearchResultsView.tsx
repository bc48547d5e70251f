/*
 * Switches a screen between its normal content and its search results, and lists the screens that
 * were found. Both components read the same search results model: SearchCrossFade looks only at
 * whether the state is a SearchResults, while SearchResultsView follows the results themselves.
 * Content and results stay mounted together, so each keeps its component state while the other is
 * shown.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { useScreenContext } from '../core/navigation/screenContext';
import { useNavigationController } from '../core/navigation/useNavigationController';
import { textStyleCss } from '../toolkit/theme';
import { useStateModel } from '../toolkit/useStateModel';
import { SearchResults, SearchResultsModelProvider, type SearchResultsState } from './searchModels';

export const SEARCH_CROSS_FADE_MS = 200;

function showsResults(state: SearchResultsState): boolean {
  return state instanceof SearchResults;
}

/**
 * The layer being hidden turns inert at once, so it takes no clicks or focus during the fade, but
 * its visibility lasts until the 200 ms are over. Otherwise it would vanish instead of fading.
 */
function CrossFadeLayer({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Box
      className="search-cross-fade-layer"
      data-shown={shown}
      inert={!shown}
      sx={{
        '--fade-duration': `${SEARCH_CROSS_FADE_MS}ms`,
        '@media (prefers-reduced-motion: reduce)': { '--fade-duration': '1ms' },
        position: 'absolute',
        inset: 0,
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        transition: `opacity var(--fade-duration) linear, visibility 0s linear ${shown ? '0s' : 'var(--fade-duration)'}`,
      }}
    >
      {children}
    </Box>
  );
}

/** Cross-fades between a screen's content and its search results, both filling the area. */
export function SearchCrossFade({ content, results }: { content: ReactNode; results: ReactNode }) {
  const model = SearchResultsModelProvider.use();
  // Renders again only when the answer to showsResults flips. Going from one set of results to
  // another does not count; SearchResultsView picks that up through its own subscription.
  const state = useStateModel(model, (shown, next) => showsResults(shown) !== showsResults(next));
  const resultsShown = showsResults(state);
  return (
    <Box className="search-cross-fade" sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <CrossFadeLayer shown={!resultsShown}>{content}</CrossFadeLayer>
      <CrossFadeLayer shown={resultsShown}>{results}</CrossFadeLayer>
    </Box>
  );
}

/**
 * A click inside a row returns early and is left to the row's own handler. Elsewhere the focused
 * element, typically the search input, is blurred, which puts away an on-screen keyboard.
 */
function closeKeyboardOutsideRows(event: MouseEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest('[data-search-result]') !== null) return;
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The found screens, one row each, opened through the navigation controller; "No matches
 * found" when the query found none. A tap beside the rows only closes the keyboard.
 */
export function SearchResultsView() {
  const model = SearchResultsModelProvider.use();
  const state = useStateModel(model);
  const theme = useTheme().app;
  // The rows use the theme's iOS variant on whatever platform the app runs. Memoizing it avoids
  // building a new theme each time the results change.
  const resultsTheme = useMemo(() => theme.copyWith({ targetPlatform: 'ios' }).muiTheme, [theme]);
  const controller = useNavigationController();
  const context = useScreenContext();

  // The row keys include the index, so they stay unique even if two results share a route. The
  // empty message sits outside the iOS theme provider and keeps the surrounding theme.
  return (
    <Box className="search-results" onClick={closeKeyboardOutsideRows} sx={{ height: '100%', overflowY: 'auto', backgroundColor: 'transparent' }}>
      {state.results.length === 0 ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography role="status" sx={textStyleCss(theme.textStyle(8))}>
            No matches found
          </Typography>
        </Box>
      ) : (
        <ThemeProvider theme={resultsTheme}>
          <List aria-label="Search results">
            {state.results.map((screen, index) => (
              <ListItem key={`${index}-${screen.route}`} disablePadding>
                <ListItemButton data-search-result onClick={() => void controller.openScreen(context, screen)}>
                  <ListItemText primary={screen.title} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </ThemeProvider>
      )}
    </Box>
  );
}
