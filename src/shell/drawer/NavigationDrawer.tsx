/*
 * Draws the navigation drawer and opens it as a route of its own over the current screen.
 * `openNavigationDrawer` pushes an overlay page whose panel holds the given content, normally a
 * `NavigationDrawer`. That body derives a drawer theme from the app theme and provides it to its
 * rows, leaving the screen rows to the caller's `renderItem`. Since the drawer is a route, closing
 * it means popping that route, and the About entry does so before it goes on.
 */
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { Fragment, useMemo, type ReactNode } from 'react';
import { ABOUT_ROUTE, type DrawerConfig, type DrawerDivider, type DrawerItem } from '../../config';
import { cssColor } from '../../toolkit/color';
import { Glyph } from '../../toolkit/Glyph';
import { useNavigator, useRoute, type NavigatorState } from '../../toolkit/navigator';
import { textStyleCss } from '../../toolkit/theme';
import { buildDrawerTheme, type DrawerTheme } from './drawerTheme';

const ABOUT_GLYPH = 0xe33d;
/**
 * In pixels, and limited to 85vw by the panel: a window 320 wide gets a drawer of 272.
 */
const DRAWER_WIDTH = 304;
/**
 * Excludes the top safe area and the border, as the header box uses `content-box`. With an inset
 * of 24 the header takes 160 + 24 + 1 = 185 pixels, and its texts stay clear of the inset.
 */
const HEADER_HEIGHT = 160;

export interface NavigationDrawerProps {
  readonly drawer: DrawerConfig;
  /** The row of one screen entry. */
  readonly renderItem: (item: DrawerItem) => ReactNode;
}

/** The drawer's body: the coloured header, the configured entries, a separator and the About entry. */
export function NavigationDrawer({ drawer, renderItem }: NavigationDrawerProps) {
  const current = useTheme().app;
  // Built again only when the app theme changes, not on each render of the drawer.
  const drawerTheme = useMemo(() => buildDrawerTheme(current), [current]);
  // Counts how often the same entry object has appeared so far. It starts empty on each render, so
  // an unchanged list gets the same keys again.
  const seen = new Map<DrawerItem | DrawerDivider, number>();
  return (
    <ThemeProvider theme={drawerTheme.theme.muiTheme}>
      <nav aria-label="Navigation drawer" className="navigation-drawer" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <DrawerHeaderBox drawer={drawer} drawerTheme={drawerTheme} />
        <List sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
          {drawer.entries.map((entry) => {
            const occurrence = seen.get(entry) ?? 0;
            seen.set(entry, occurrence + 1);
            // An item object listed twice gets keys ending in `:0` and `:1`, so React can tell its
            // two rows apart.
            const key = `${entry.kind}:${entry.kind === 'item' ? entry.config.route : ''}:${occurrence}`;
            // The key sits on a fragment because the row comes from the caller and may not carry
            // one.
            return entry.kind === 'item' ? (
              <Fragment key={key}>{renderItem(entry)}</Fragment>
            ) : (
              <DividerLine key={key} divider={entry} drawerTheme={drawerTheme} />
            );
          })}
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
 * The colours come from the drawer theme passed in. The texts are aligned to the bottom of the
 * box, so spare height collects above the title.
 */
function DrawerHeaderBox({ drawer, drawerTheme }: { drawer: DrawerConfig; drawerTheme: DrawerTheme }) {
  return (
    <header
      className="navigation-drawer-header"
      style={{
        boxSizing: 'content-box',
        height: HEADER_HEIGHT,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        marginBottom: 8,
        borderBottom: `1px solid ${cssColor(drawerTheme.divider.color)}`,
        backgroundColor: cssColor(drawerTheme.theme.schemeColor(1)),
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
  // The configured height includes the line itself, and the rest is split evenly: a height of 16
  // with a thickness of 1 leaves 7.5 above and below. A line thicker than its height gets a margin
  // of 0, as a negative one would pull the neighbouring rows over it.
  const margin = Math.max(0, (divider.height - divider.thickness) / 2);
  // Rendered as `li` because its parent list is a `ul`; the indent applies to the left side only.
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
  // Inside `NavigationDrawer` this is the drawer theme, since the row is rendered below its
  // provider.
  const theme = useTheme().app;
  const iconSize = theme.spec.iconTheme.size;
  return (
    <ListItemButton
      onClick={() => {
        // The drawer's route has to be on top when this runs. Popping first puts About directly
        // over the screen below; in the reverse order the pop would remove About and leave the
        // drawer open.
        navigator.pop();
        void navigator.pushNamed(ABOUT_ROUTE);
      }}
    >
      <ListItemIcon sx={{ minWidth: iconSize + 5 }}>
        <Glyph codePoint={ABOUT_GLYPH} size={iconSize} color={theme.schemeColor(2)} />
      </ListItemIcon>
      <ListItemText primary="About" />
    </ListItemButton>
  );
}

/** Opens the drawer over the current screen as a route of its own, so that popping it closes it. */
export function openNavigationDrawer(navigator: NavigatorState, content: ReactNode): void {
  // The content is only an element here; it reads its contexts, the theme among them, from the
  // place where the route is mounted, not from the caller.
  void navigator.pushPage(() => <DrawerPanel>{content}</DrawerPanel>, { kind: 'overlay' });
}

function DrawerPanel({ children }: { children: ReactNode }) {
  // `open` stays set for as long as the panel is mounted, so a click on the backdrop or Escape
  // closes it by removing the route. Naming this route, instead of popping whatever is on top,
  // keeps another route from being closed in its place.
  const { navigator, route } = useRoute();
  return (
    <Drawer
      open
      anchor="left"
      onClose={() => navigator.popRoute(route)}
      slotProps={{ paper: { sx: { width: DRAWER_WIDTH, maxWidth: '85vw' } } }}
    >
      {children}
    </Drawer>
  );
}
