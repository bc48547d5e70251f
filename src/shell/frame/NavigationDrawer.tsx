/*
 * Shows the navigation drawer as an overlay route on the navigator's stack. openNavigationDrawer
 * pushes the route, DrawerPanel wraps the body in a modal Drawer, and NavigationDrawer lays out
 * header, entries and About under a theme derived from the screen's. There is no open flag: the
 * drawer is visible for as long as its route exists, so the backdrop, back and the About row all
 * close it by popping.
 */
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { ABOUT_ROUTE, type DrawerConfig, type DrawerDivider } from '../../config';
import { cssColor } from '../../toolkit/color';
import { Glyph } from '../../toolkit/Glyph';
import { materialIconsFontCodePoint } from '../../toolkit/materialIcons';
import { useNavigator, type NavigatorState, type RouteInfo } from '../../toolkit/navigator';
import { textStyleCss, type ThemeData } from '../../toolkit/theme';
import { backgroundDecoration } from '../../core/backgroundDecoration';
import { buildDrawerTheme, type DrawerTheme } from './drawerTheme';
import { DrawerItemRow } from './DrawerItemRow';

/** Only this navigation kind, exactly, gives a screen frame a navigation drawer. */
export const DRAWER_NAVIGATION_KIND = 'drawer';

/**
 * An exact, case-sensitive comparison: "Drawer" or an unknown kind gives no drawer.
 */
export function hasNavigationDrawer(navigationKind: string): boolean {
  return navigationKind === DRAWER_NAVIGATION_KIND;
}

/**
 * Not the code point that is drawn: materialIconsFontCodePoint translates it for the bundled font,
 * and the drawer's test expects 0xe88f as the result.
 */
const ABOUT_GLYPH = 0xe33d;
/**
 * The panel is also capped at 85vw, which takes over on viewports narrower than about 358 pixels;
 * at 320 the drawer is 272 wide.
 */
const DRAWER_WIDTH = 304;
/**
 * Height of the header's content alone; the safe area inset and the bottom border come on top.
 */
const HEADER_HEIGHT = 160;

/** The drawer's body: the coloured header, the configured entries, a separator and the About entry. */
export function NavigationDrawer({ drawer }: { drawer: DrawerConfig }) {
  const current = useTheme().app;
  // Rebuilt when the surrounding theme object changes. Everything below reads the derived theme
  // through the provider, except the header and dividers, which also need the extra styles passed
  // as drawerTheme.
  const drawerTheme = useMemo(() => buildDrawerTheme(current), [current]);
  // Entries are keyed by index because titles can repeat and dividers carry no identifier. The
  // entry list alone scrolls, so the header and About stay in view.
  return (
    <ThemeProvider theme={drawerTheme.theme.muiTheme}>
      <nav aria-label="Navigation drawer" className="navigation-drawer" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <DrawerHeaderBox drawer={drawer} drawerTheme={drawerTheme} />
        <List sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
          {drawer.entries.map((entry, index) =>
            entry.kind === 'item' ? (
              <DrawerItemRow key={index} item={entry} />
            ) : (
              <DividerLine key={index} divider={entry} drawerTheme={drawerTheme} />
            ),
          )}
        </List>
        <Divider role="presentation" sx={{ m: 0, borderBottomWidth: 0.4, borderColor: cssColor(drawerTheme.theme.schemeColor(11)) }} />
        <List sx={{ py: 0 }}>
          <DrawerAboutItem />
        </List>
      </nav>
    </ThemeProvider>
  );
}

/**
 * The content-box sizing matters: with border-box, the safe area padding would eat into the 160
 * pixels and squeeze the titles on devices with a display cutout.
 */
function DrawerHeaderBox({ drawer, drawerTheme }: { drawer: DrawerConfig; drawerTheme: DrawerTheme }) {
  return (
    <header
      className="navigation-drawer-header"
      style={{
        ...backgroundDecoration(undefined, drawerTheme.theme.schemeColor(1)),
        boxSizing: 'content-box',
        height: HEADER_HEIGHT,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        marginBottom: 8,
        borderBottom: `1px solid ${cssColor(drawerTheme.divider.color)}`,
        transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          height: '100%',
          padding: '16px 16px 8px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        <span style={textStyleCss(drawerTheme.headerTitleStyle)}>{drawer.headerTitle}</span>
        <span style={textStyleCss(drawerTheme.headerSubtitleStyle)}>{drawer.headerSubtitle}</span>
      </div>
    </header>
  );
}

function DividerLine({ divider, drawerTheme }: { divider: DrawerDivider; drawerTheme: DrawerTheme }) {
  // Centres the line in the configured height: 10 with thickness 1 gives margins of 4.5, adding up
  // to 10 again. A line thicker than its height gets margin 0 instead of a negative one.
  const margin = Math.max(0, (divider.height - divider.thickness) / 2);
  return (
    <Divider
      component="li"
      role="presentation"
      className="navigation-drawer-divider"
      style={{
        margin: `${margin}px 0 ${margin}px ${divider.indent}px`,
        borderBottomWidth: divider.thickness,
        borderColor: cssColor(drawerTheme.divider.color),
      }}
    />
  );
}

/** The fixed About entry: closes the drawer, then pushes the About screen by its route. */
export function DrawerAboutItem() {
  const navigator = useNavigator();
  const theme = useTheme().app;
  const iconSize = theme.spec.iconTheme.size;
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={() => {
          // The drawer's route is on top at this point, so it has to go first. Pushing About
          // before popping would remove About again and leave the drawer open.
          navigator.pop();
          void navigator.pushNamed(ABOUT_ROUTE);
        }}
      >
        <ListItemIcon sx={{ minWidth: iconSize + 5 }}>
          <Glyph codePoint={materialIconsFontCodePoint(ABOUT_GLYPH)} size={iconSize} color={theme.schemeColor(2)} />
        </ListItemIcon>
        <ListItemText primary="About" />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The overlay gets the screen's theme as a prop and provides it again, so the drawer does not
 * depend on the theme at the place where the navigator renders its routes. Closing names this
 * panel's own route instead of popping whatever is on top.
 */
function DrawerPanel({ navigator, route, theme, drawer }: { navigator: NavigatorState; route: RouteInfo; theme: ThemeData; drawer: DrawerConfig }) {
  return (
    <ThemeProvider theme={theme.muiTheme}>
      <Drawer open onClose={() => navigator.popRoute(route)} slotProps={{ paper: { sx: { width: DRAWER_WIDTH, maxWidth: '85vw' } } }}>
        <NavigationDrawer drawer={drawer} />
      </Drawer>
    </ThemeProvider>
  );
}

/** Opens the navigation drawer as a route over the screen; popping that route closes it. */
export function openNavigationDrawer(navigator: NavigatorState, theme: ThemeData, drawer: DrawerConfig): void {
  // The page builder receives the route being pushed, which the panel needs in order to close
  // itself. The call's result is not awaited.
  void navigator.pushPage((route) => <DrawerPanel navigator={navigator} route={route} theme={theme} drawer={drawer} />, { kind: 'overlay' });
}
