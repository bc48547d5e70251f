/*
 * Builds the app bar controls that start the set-as flow, either as one ringtone button or as a
 * menu of kinds. buildSetAsAction picks the action object, and that object renders itself in two
 * places: as an icon button in the bar or as an entry in the overflow menu. The components gather
 * the flow's context through hooks while rendering, and their click handlers hand it to setTrackAs
 * with a kind. Both menu forms share KindMenu, which is open exactly while its owner holds an
 * anchor element.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { AudioPlayerModelProvider } from '../audio/screens/playerModelContext';
import type { AppBarAction } from '../config';
import { usePlatformServices } from '../platform/services';
import { AppBarIconButton, OwnAppBarAction } from '../shell/frame/appBarActions';
import { appBarIconTheme } from '../shell/frame/appBarStyle';
import { cssColor } from '../toolkit/color';
import { Glyph } from '../toolkit/Glyph';
import { materialIconsFontCodePoint } from '../toolkit/materialIcons';
import { useSnackBars } from '../toolkit/snackBars';
import { RingtoneKind, setTrackAs, type SetAsContext } from './setTrackAs';

/**
 * Shared by the single button and the menu's ringtone entry, so both show the same icon.
 */
const RINGTONE_GLYPH = 0xe4a9;
const MENU_GLYPH = 0xee3b;

/** The kinds a menu can offer, in their order, with their glyphs and texts. */
const KIND_ENTRIES: readonly { readonly kind: RingtoneKind; readonly glyph: number; readonly text: string }[] = [
  { kind: RingtoneKind.ringtone, glyph: RINGTONE_GLYPH, text: 'Set as ringtone' },
  { kind: RingtoneKind.notification, glyph: 0xee78, text: 'Set as notification' },
  { kind: RingtoneKind.alarm, glyph: 0xe072, text: 'Set as alarm' },
];

/** The set-as flow's context at this part: the screen's player model, its snack bars and the platform's services. */
function useSetAsContext(): SetAsContext {
  // These are hooks, so the context must be collected during render and captured by the click
  // handlers. A screen without a player model gives undefined here rather than failing to render;
  // the flow then reports the error when it is started.
  const { ringtone, permissions } = usePlatformServices();
  return { model: AudioPlayerModelProvider.useOptional(), snackBars: useSnackBars(), ringtone, permissions };
}

/**
 * The size comes after the spread, so 24 wins over a size from the icon theme.
 */
function useActionIcon() {
  return { ...appBarIconTheme(useTheme().app, 'actions'), size: 24 };
}

function SetAsRingtoneButton() {
  const context = useSetAsContext();
  return (
    <AppBarIconButton
      label="Set as ringtone"
      codePoint={materialIconsFontCodePoint(RINGTONE_GLYPH)}
      icon={useActionIcon()}
      onClick={() => setTrackAs(context, RingtoneKind.ringtone)}
    />
  );
}

function SetAsRingtoneMenuEntry({ closeMenu }: { closeMenu: () => void }) {
  const context = useSetAsContext();
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() => {
        // The menu closes first and the flow then runs on by itself. It holds the captured
        // context, so it can still show its snack bar after this entry has gone.
        closeMenu();
        setTrackAs(context, RingtoneKind.ringtone);
      }}
    >
      <ListItemText primary="Set as ringtone" />
    </MenuItem>
  );
}

/** The kind menu, opened at `anchor`: one entry per offered kind; a choice closes it (and runs `onChosen`) and sets the song as that kind. */
function KindMenu({ action, anchor, onClose, onChosen }: { action: SetAsMenuAction; anchor: HTMLElement | null; onClose: () => void; onChosen?: () => void }) {
  // A null anchor means closed, and the entries are built only while there is one. Dismissing the
  // menu calls onClose alone, so an overflow menu behind it stays open; only a choice also runs
  // onChosen.
  const theme = useTheme().app;
  const context = useSetAsContext();
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ paper: { sx: { backgroundColor: cssColor(theme.colorScheme.surface) } } }}
    >
      {anchor !== null &&
        action.offeredKinds().map((entry) => (
          <MenuItem
            key={entry.kind}
            sx={{ minHeight: 48, px: 1 }}
            onClick={() => {
              // Closes this menu, then the surrounding overflow menu if there is one, and only
              // then starts the flow.
              onClose();
              onChosen?.();
              setTrackAs(context, entry.kind);
            }}
          >
            <ListItemIcon>
              <Glyph codePoint={materialIconsFontCodePoint(entry.glyph)} size={24} />
            </ListItemIcon>
            <ListItemText primary={entry.text} />
          </MenuItem>
        ))}
    </Menu>
  );
}

function SetAsMenuButton({ action }: { action: SetAsMenuAction }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <AppBarIconButton
        label="Set as..."
        codePoint={materialIconsFontCodePoint(MENU_GLYPH)}
        icon={useActionIcon()}
        onClick={(event) => setAnchor(event.currentTarget)}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
      />
      <KindMenu action={action} anchor={anchor} onClose={() => setAnchor(null)} />
    </>
  );
}

/**
 * Opening the kind menu must leave the overflow menu open, because this entry owns the anchor and
 * renders the kind menu; removing it would remove both. That is why closeMenu is passed as
 * onChosen and not called on the first click.
 */
function SetAsSubmenuEntry({ action, closeMenu }: { action: SetAsMenuAction; closeMenu: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <MenuItem sx={{ minHeight: 48 }} aria-haspopup="menu" aria-expanded={anchor !== null} onClick={(event) => setAnchor(event.currentTarget)}>
        <ListItemText primary="Set as..." />
      </MenuItem>
      <KindMenu action={action} anchor={anchor} onClose={() => setAnchor(null)} onChosen={closeMenu} />
    </>
  );
}

/** The single set-as control: makes the current song the ringtone. */
export class SetAsRingtoneAction extends OwnAppBarAction {
  constructor() {
    super('Set as ringtone', RINGTONE_GLYPH);
  }

  button(): ReactNode {
    return <SetAsRingtoneButton />;
  }

  menuEntry(closeMenu: () => void): ReactNode {
    return <SetAsRingtoneMenuEntry closeMenu={closeMenu} />;
  }
}

/** The set-as menu: the ringtone and the other kinds the screen allows. */
export class SetAsMenuAction extends OwnAppBarAction {
  constructor(
    readonly offerRingtone: boolean,
    readonly offerNotification: boolean,
    readonly offerAlarm: boolean,
  ) {
    super('Set as...', MENU_GLYPH);
  }

  /** The menu's entries, in their order. */
  offeredKinds(): typeof KIND_ENTRIES {
    // The keys are the RingtoneKind values: 0 ringtone, 1 notification, 2 alarm. With flags true,
    // false, true the filter keeps entries 0 and 2, giving "Set as ringtone" and "Set as alarm".
    // The Record type makes a newly added kind a type error until it gets a flag here.
    const offered: Readonly<Record<RingtoneKind, boolean>> = { 0: this.offerRingtone, 1: this.offerNotification, 2: this.offerAlarm };
    return KIND_ENTRIES.filter((entry) => offered[entry.kind]);
  }

  button(): ReactNode {
    return <SetAsMenuButton action={this} />;
  }

  menuEntry(closeMenu: () => void): ReactNode {
    return <SetAsSubmenuEntry action={this} closeMenu={closeMenu} />;
  }
}

/** The set-as action of a player screen: the menu when either other kind is allowed, else the single ringtone control. */
export function buildSetAsAction(allowSetAsAlarm: boolean, allowSetAsNotification: boolean): AppBarAction[] {
  // Mind the order: alarm comes first in this function but last in the constructor. For example,
  // buildSetAsAction(true, false) creates SetAsMenuAction(true, false, true). The ringtone is
  // offered in either form.
  if (allowSetAsAlarm || allowSetAsNotification) return [new SetAsMenuAction(true, allowSetAsNotification, allowSetAsAlarm)];
  return [new SetAsRingtoneAction()];
}
