import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { Fragment, useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { ABOUT_ROUTE, AppBarAction } from '../../config';
import { OpenSearch, SearchBarModelProvider, type SearchBarModel } from '../../search/searchModels';
import { cssColor } from '../../toolkit/color';
import { Glyph } from '../../toolkit/Glyph';
import { MaterialIconsFont, materialIconsFontCodePoint } from '../../toolkit/materialIcons';
import { useNavigator, type NavigatorState } from '../../toolkit/navigator';
import type { IconThemeSpec } from '../../toolkit/theme';
import { appBarIconTheme } from './appBarStyle';

/**
 * An action that a screen above the frame brings along, drawing its own button and its own
 * overflow-menu entry; both are built inside the app bar, below the screen's providers.
 */
export abstract class OwnAppBarAction extends AppBarAction {
  constructor(label: string, iconCodePoint: number, tooltip?: string) {
    super({ id: 'own', label, iconCodePoint, tooltip });
  }

  /** The button part. */
  abstract button(): ReactNode;

  /** The entry in the overflow menu; `closeMenu` closes that menu. */
  abstract menuEntry(closeMenu: () => void): ReactNode;
}

/** What an app-bar action acts on: the route's navigator and the nearest search bar. */
export interface AppBarActionContext {
  readonly navigator: NavigatorState;
  readonly searchBarModel: SearchBarModel | undefined;
}

/** The action context of this part. */
export function useAppBarActionContext(): AppBarActionContext {
  const navigator = useNavigator();
  const searchBarModel = SearchBarModelProvider.useOptional();
  return useMemo(() => ({ navigator, searchBarModel }), [navigator, searchBarModel]);
}

/** What an action does, from its button or from its menu entry alike. */
export function runAppBarAction(action: AppBarAction, context: AppBarActionContext): void {
  switch (action.id) {
    case 'search':
      context.searchBarModel?.add(new OpenSearch());
      return;
    case 'about':
      // The About screen is opened by its route alone, past the navigation controller.
      void context.navigator.pushNamed(ABOUT_ROUTE);
      return;
    case 'own':
      return;
  }
}

/** An icon button of an app bar, drawn in an icon style; `label` is its accessible name. */
export function AppBarIconButton({
  label,
  tooltip,
  codePoint,
  icon,
  onClick,
  ...aria
}: {
  label: string;
  tooltip?: string;
  /** A code point of the bundled Material Icons font. */
  codePoint: number;
  icon: IconThemeSpec;
  onClick: (event: MouseEvent<HTMLElement>) => void;
  'aria-haspopup'?: 'menu';
  'aria-expanded'?: boolean;
}) {
  const button = (
    <IconButton aria-label={label} onClick={onClick} sx={{ color: cssColor(icon.color) }} {...aria}>
      <Glyph codePoint={codePoint} size={icon.size} color={icon.color} opacity={icon.opacity} />
    </IconButton>
  );
  return tooltip === undefined ? button : <Tooltip title={tooltip}>{button}</Tooltip>;
}

/** The button of an action; its tooltip, or else its label, is its accessible name. */
export function AppBarActionButton({ action, context }: { action: AppBarAction; context: AppBarActionContext }) {
  return (
    <AppBarIconButton
      label={action.tooltip ?? action.label}
      tooltip={action.tooltip}
      codePoint={materialIconsFontCodePoint(action.iconCodePoint)}
      icon={appBarIconTheme(useTheme().app, 'actions')}
      onClick={() => runAppBarAction(action, context)}
    />
  );
}

/** The overflow-menu button: a menu of the actions' entries, opened 50 below the button. */
export function AppBarOverflowMenu({ actions, context }: { actions: readonly AppBarAction[]; context: AppBarActionContext }) {
  const theme = useTheme().app;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  return (
    <>
      <AppBarIconButton
        label="Show menu"
        tooltip="Show menu"
        codePoint={MaterialIconsFont.moreVert}
        icon={appBarIconTheme(theme, 'actions')}
        onClick={(event) => setAnchor(event.currentTarget)}
        aria-haspopup="menu"
        aria-expanded={open}
      />
      <Menu
        anchorEl={anchor}
        open={open}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { marginTop: '50px', backgroundColor: cssColor(theme.schemeColor(6)) } } }}
      >
        {actions.map((action, index) =>
          action instanceof OwnAppBarAction ? (
            <Fragment key={`${index}-${action.id}`}>{action.menuEntry(() => setAnchor(null))}</Fragment>
          ) : (
            <MenuItem
              key={`${index}-${action.id}`}
              onClick={() => {
                setAnchor(null);
                runAppBarAction(action, context);
              }}
            >
              <ListItemText primary={action.label} />
            </MenuItem>
          ),
        )}
      </Menu>
    </>
  );
}

/** The most actions shown as buttons; from this many on, all but the first two go into a menu. */
export const OVERFLOW_THRESHOLD = 4;

/**
 * The action parts of an app bar: a button per action when there are fewer than 4; otherwise
 * buttons for the first two and an overflow menu with the rest. None for no action list.
 */
export function applyAppBarActionsRule(context: AppBarActionContext, actions: readonly AppBarAction[] | undefined): ReactNode[] | undefined {
  if (actions === undefined) return undefined;
  const button = (action: AppBarAction, index: number) =>
    action instanceof OwnAppBarAction ? (
      <Fragment key={`${index}-${action.id}`}>{action.button()}</Fragment>
    ) : (
      <AppBarActionButton key={`${index}-${action.id}`} action={action} context={context} />
    );
  if (actions.length < OVERFLOW_THRESHOLD) return actions.map(button);
  return [...actions.slice(0, 2).map(button), <AppBarOverflowMenu key="overflow" actions={actions.slice(2)} context={context} />];
}
