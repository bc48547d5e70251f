/*
 * Shows the current playback speed on a button and opens a menu of fixed speeds from it. A choice
 * goes to the model, and the face changes only when the new speed comes back through the player
 * state. The button itself stays enabled on an inactive player, so the menu can be opened there,
 * but its entries are disabled.
 */
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { cssColor } from '../../toolkit/color';
import { countRender } from '../../toolkit/renderCounts';
import { fieldsDiffer, usePlayerModel, usePlayerState } from './playerModelContext';

/** The speeds the menu offers, with their entries' texts. */
export const SPEED_ENTRIES: readonly { readonly text: string; readonly speed: number }[] = [
  { text: '0.25x', speed: 0.25 },
  { text: '0.5x', speed: 0.5 },
  { text: '0.75x', speed: 0.75 },
  { text: '1.0x', speed: 1.0 },
  { text: '1.25x', speed: 1.25 },
  { text: '1.5x', speed: 1.5 },
  { text: '1.75x', speed: 1.75 },
  { text: '2x', speed: 2.0 },
];

/** A speed as the button's face shows it: a decimal with at least one digit after the point, then "x" (1.0x, 0.25x). */
export function speedText(speed: number): string {
  // `String(1)` would give "1", while `toFixed(1)` on 0.25 would lose a digit, so each kind of
  // number has its own path. A speed of 2 reads "2.0x" here although its menu entry says "2x".
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/**
 * `speed` feeds the face and `active` the entries' disabled state; a field newly used in the
 * render must be added here too.
 */
const speedChanged = fieldsDiffer('speed', 'active');

/** The playback-speed menu; its entries work while this screen's player runs. */
export function SpeedMenuButton() {
  countRender('SpeedMenuButton');
  const theme = useTheme().app;
  const model = usePlayerModel();
  const state = usePlayerState(speedChanged);
  // Doubles as the open flag: null means closed, an element means open and positioned at it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Change playback speed" describeChild>
        <Button
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ p: 1, minWidth: 0, color: 'inherit', textTransform: 'none', fontSize: 14 }}
        >
          {speedText(state.speed)}
        </Button>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{ paper: { sx: { backgroundColor: cssColor(theme.colorScheme.surface) } } }}
      >
        {SPEED_ENTRIES.map((entry) => (
          <MenuItem
            key={entry.text}
            disabled={!state.active}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The menu closes at once, without waiting for the player to take the speed.
              setAnchor(null);
              void model.setSpeed(entry.speed);
            }}
          >
            {entry.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
