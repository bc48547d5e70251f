/*
 * Offers a duration in a bottom sheet and pauses this screen's player when that time has run out.
 * The picker writes each change straight into `countdown.remaining`, so "Ok" only has to call
 * `start()`. The countdown is a mutable object taken from the environment by the model's id, and
 * React doesn't see it change; the button therefore attaches a redraw callback while it is
 * mounted. On unmount it hands the countdown a way to pause that doesn't need the model. Player
 * state contributes `active` alone, which enables the button and cancels the countdown when it
 * drops.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useEffect, useReducer, useRef, useState } from 'react';
import { cssColor, withOpacity } from '../../toolkit/color';
import { Glyph } from '../../toolkit/Glyph';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { countRender } from '../../toolkit/renderCounts';
import type { ActiveHandlerHolder } from '../activeHandlerHolder';
import { usePlayerEnvironment } from '../playerEnvironment';
import { ControlGlyph } from './controlGlyphs';
import { countdownText } from './durationText';
import { fieldsDiffer, usePlayerModel, usePlayerState } from './playerModelContext';

const HOURS = 24;
const activeChanged = fieldsDiffer('active');

/**
 * The handler is looked up at the moment of the call, so the pause goes to whichever one is held
 * then. With none held, the optional chain skips the `catch` as well. A failed pause is swallowed
 * because nobody awaits it and it would otherwise surface as an unhandled rejection.
 */
function pauseRunningHandler(holder: ActiveHandlerHolder): void {
  void holder.handler?.player.pause().catch(() => undefined);
}

/** Hours, minutes and seconds, each a choice that writes the whole duration (ms) out at once. */
function DurationPicker({ onChanged }: { onChanged: (ms: number) => void }) {
  // The fields start at zero whenever the sheet opens, and nothing is reported until one of them
  // changes.
  const [parts, setParts] = useState({ hours: 0, minutes: 0, seconds: 0 });
  // `count` is exclusive: 24 hours gives 0 to 23, so the longest choice is 23:59:59, or 86,399,000
  // ms.
  const field = (name: keyof typeof parts, label: string, count: number) => (
    <TextField
      select
      label={label}
      value={parts[name]}
      onChange={(event) => {
        // `parts` keeps its old value until the next render, so the total has to come from `next`.
        // For 1 h 2 min 5 s it is ((1 * 60 + 2) * 60 + 5) * 1000 = 3,725,000 ms.
        const next = { ...parts, [name]: Number(event.target.value) };
        setParts(next);
        onChanged(((next.hours * 60 + next.minutes) * 60 + next.seconds) * 1000);
      }}
      slotProps={{ select: { native: true } }}
      sx={{ minWidth: 96 }}
    >
      {Array.from({ length: count }, (_, value) => (
        <option key={value} value={value}>
          {value}
        </option>
      ))}
    </TextField>
  );
  return (
    <Box className="duration-picker" sx={{ display: 'flex', justifyContent: 'center', gap: 2, py: 3 }}>
      {field('hours', 'Hours', HOURS)}
      {field('minutes', 'Minutes', 60)}
      {field('seconds', 'Seconds', 60)}
    </Box>
  );
}

/** The picker sheet over the screen's bottom edge: a duration, then "Cancel" or "Ok". */
function SleepTimerSheet({ onChanged, onOk }: { onChanged: (ms: number) => void; onOk: () => void }) {
  const { navigator, route } = useRoute();
  const close = () => navigator.popRoute(route);
  return (
    <Drawer anchor="bottom" open onClose={close} slotProps={{ paper: { 'aria-label': 'Sleep timer' } }}>
      <Box sx={{ overflowY: 'auto', pb: 'env(keyboard-inset-height, 0px)' }}>
        <DurationPicker onChanged={onChanged} />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 2 }}>
          <Button onClick={close} sx={{ textTransform: 'none' }}>
            Cancel
          </Button>
          <Button
            sx={{ textTransform: 'none' }}
            onClick={() => {
              onOk();
              close();
            }}
          >
            Ok
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

/**
 * The sleep timer: while this screen's player runs, a press opens the picker, and "Ok" starts a
 * countdown that pauses the player one tick after it has reached zero; a press while it counts
 * cancels it. The countdown outlives the screen (see `SleepCountdown`): a screen opened again
 * shows it still counting.
 */
export function SleepTimerButton() {
  countRender('SleepTimerButton');
  const theme = useTheme().app;
  const navigator = useNavigator();
  const model = usePlayerModel();
  const environment = usePlayerEnvironment();
  const state = usePlayerState(activeChanged);
  // The initializer runs on mount, not on each redraw, so the button keeps one countdown for as
  // long as it is mounted.
  const [countdown] = useState(() => environment.sleepCountdowns.countdownFor(model.id));
  // The number itself is never read; raising it is what forces a render after a change in the
  // countdown.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    const stopListening = countdown.attach(() => void model.pause(), rebuild);
    return () => {
      stopListening();
      // Both closures are evaluated when called, not at unmount: one pauses through the held
      // handler, since the model may be closed by then, the other tells whether this player is
      // still the active one.
      countdown.detach(
        () => pauseRunningHandler(environment.activeHandlerHolder),
        () => model.routeModel.state.activePlayerId === model.id,
      );
    };
  }, [countdown, model, environment]);

  // Holds `active` as of the last effect run, so only a change from true to false cancels.
  // Mounting on an inactive player leaves a countdown alone, because both values are false then.
  const wasActive = useRef(state.active);
  useEffect(() => {
    if (wasActive.current && !state.active) countdown.cancel();
    wasActive.current = state.active;
  }, [state.active, countdown]);

  // `active` can drop one render before the effect above cancels the countdown; checking both
  // keeps that render from showing a running timer.
  const running = countdown.running && state.active;
  const openPicker = () => {
    // The duration is stored on each change rather than on "Ok", so a sheet closed with "Cancel"
    // still leaves its choice for the next start.
    void navigator.pushPage(() => <SleepTimerSheet onChanged={(ms) => {
          countdown.remaining = ms;
        }} onOk={() => countdown.start()} />, { kind: 'dialog' });
  };
  return (
    <Button
      variant="outlined"
      className="sleep-timer-button"
      disabled={!state.active}
      onClick={running ? () => countdown.cancel() : openPicker}
      aria-label={running ? `Sleep timer: ${countdownText(countdown.remaining)}, press to cancel` : undefined}
      startIcon={<Glyph codePoint={running ? ControlGlyph.cancelTimer : ControlGlyph.sleepTimer} size={20} />}
      sx={{
        color: 'inherit',
        textTransform: 'none',
        borderRadius: '3px',
        border: `0.3px solid ${cssColor(withOpacity(theme.colorScheme.onBackground, 0.5))}`,
        '&:hover': { border: `0.3px solid ${cssColor(withOpacity(theme.colorScheme.onBackground, 0.5))}` },
      }}
    >
      <span className="sleep-timer-text">{running ? countdownText(countdown.remaining) : 'Sleep timer'}</span>
    </Button>
  );
}
