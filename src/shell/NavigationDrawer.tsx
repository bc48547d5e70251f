import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import { ThemeProvider } from '@mui/material/styles';
import type { DrawerConfig } from '../config';
import type { NavigatorState, RouteInfo } from '../toolkit/navigator';
import type { ThemeData } from '../toolkit/theme';
import { DrawerItemRow } from './DrawerItemRow';

/** Only this navigation kind, exactly, gives a screen frame a navigation drawer. */
export const DRAWER_NAVIGATION_KIND = 'drawer';

export function hasNavigationDrawer(navigationKind: string): boolean {
  return navigationKind === DRAWER_NAVIGATION_KIND;
}

/** The configured drawer entries: a row per screen and the divider lines between them. */
export function NavigationDrawerEntries({ drawer }: { drawer: DrawerConfig }) {
  return (
    <List>
      {drawer.entries.map((entry, index) =>
        entry.kind === 'item' ? (
          <DrawerItemRow key={index} item={entry} />
        ) : (
          <Divider key={index} component="li" sx={{ my: `${(entry.height - entry.thickness) / 2}px`, ml: `${entry.indent}px`, borderBottomWidth: entry.thickness }} />
        ),
      )}
    </List>
  );
}

function DrawerPanel({ navigator, route, theme, drawer }: { navigator: NavigatorState; route: RouteInfo; theme: ThemeData; drawer: DrawerConfig }) {
  return (
    <ThemeProvider theme={theme.muiTheme}>
      <Drawer open onClose={() => navigator.popRoute(route)}>
        <Box component="nav" aria-label="Navigation drawer" sx={{ width: 304, maxWidth: '85vw' }}>
          <NavigationDrawerEntries drawer={drawer} />
        </Box>
      </Drawer>
    </ThemeProvider>
  );
}

/** Opens the navigation drawer as a route over the screen; popping that route closes it. */
export function openNavigationDrawer(navigator: NavigatorState, theme: ThemeData, drawer: DrawerConfig): void {
  void navigator.pushPage((route) => <DrawerPanel navigator={navigator} route={route} theme={theme} drawer={drawer} />, { kind: 'overlay' });
}
