/*
 * Renders one configured drawer item as a list row, styled by whichever theme surrounds it. Its
 * tap goes through the navigation controller, whereas the About row talks to the navigator
 * directly.
 */
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { useScreenContext } from '../../core/navigation/screenContext';
import { useNavigationController } from '../../core/navigation/useNavigationController';
import type { DrawerItem } from '../../config';
import { FONT_AWESOME_SOLID, Glyph } from '../../toolkit/Glyph';

/** A drawer row for a screen: its icon and title; a tap closes the drawer and opens the screen. */
export function DrawerItemRow({ item }: { item: DrawerItem }) {
  // Inside the drawer this is the drawer's own theme. The icon column is made 5 pixels wider than
  // the icon, so titles line up and follow a change of icon size.
  const icon = useTheme().app.spec.iconTheme;
  const controller = useNavigationController();
  const context = useScreenContext();
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => void controller.closeDrawerAndOpen(context, item.config)}>
        <ListItemIcon sx={{ minWidth: icon.size + 5 }}>
          <Glyph codePoint={item.config.icon} fontFamily={FONT_AWESOME_SOLID} size={icon.size} color={icon.color} opacity={icon.opacity} />
        </ListItemIcon>
        <ListItemText primary={item.config.title} />
      </ListItemButton>
    </ListItem>
  );
}
