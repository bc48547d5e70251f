import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useReducer, useState, type KeyboardEvent } from 'react';
import { countRender } from '../../toolkit/renderCounts';
import { textStyleCss } from '../../toolkit/theme';
import { durationText } from './durationText';
import { fieldsDiffer, usePlayerModel, usePlayerState } from './playerModelContext';

export interface SeekBarProps {
  /** Durations in ms. */
  readonly duration: number;
  readonly position: number;
  /** Receives the chosen position (whole ms) once per drag, tap or key press, when it ends. */
  readonly onChangeEnd?: (position: number) => void;
}

/** How far the arrow keys and the page keys move the thumb. */
const ARROW_STEP_MS = 5_000;
const PAGE_STEP_MS = 30_000;

/** The thumb's drag: its value while the finger moves, kept for one build after it is lifted. */
class SeekDrag {
  value: number | undefined;
  dragging = false;

  move(value: number): void {
    this.dragging = true;
    this.value = value;
  }

  end(): void {
    this.dragging = false;
  }

  /** After a build: a released drag's value has been used once, and goes. */
  afterBuild(): void {
    if (this.value !== undefined && !this.dragging) this.value = undefined;
  }
}

/**
 * A slider over a track's duration with the position and the remaining time under it.
 * While the thumb is dragged it follows the finger, not the position updates; the drag's
 * value is used once more after the finger is lifted, then the position takes over.
 */
export function SeekBar({ duration, position, onChangeEnd }: SeekBarProps) {
  const theme = useTheme().app;
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [drag] = useState(() => new SeekDrag());
  const max = Math.trunc(duration);
  const value = Math.min(drag.value ?? Math.trunc(position), max);
  useLayoutEffect(() => drag.afterBuild());

  const changed = (next: number) => {
    drag.move(next);
    rebuild();
  };
  const ended = (final: number) => {
    onChangeEnd?.(Math.round(final));
    drag.end();
  };
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const step = { ArrowRight: ARROW_STEP_MS, ArrowUp: ARROW_STEP_MS, ArrowLeft: -ARROW_STEP_MS, ArrowDown: -ARROW_STEP_MS, PageUp: PAGE_STEP_MS, PageDown: -PAGE_STEP_MS }[event.key];
    if (step === undefined || max <= 0) return;
    event.preventDefault();
    event.stopPropagation();
    const next = Math.min(Math.max(value + step, 0), max);
    changed(next);
    ended(next);
  };

  const textStyle = textStyleCss(theme.textStyle(11));
  return (
    <Box className="seek-bar" sx={{ position: 'relative', px: 2, pb: 2.5, contain: 'content' }} onKeyDownCapture={onKeyDownCapture}>
      <Slider
        min={0}
        max={max > 0 ? max : 1}
        step={1}
        value={Math.max(value, 0)}
        disabled={max <= 0}
        onChange={(_event, next) => changed(next as number)}
        onChangeCommitted={(_event, next) => ended(next as number)}
        getAriaLabel={() => 'Position'}
        getAriaValueText={durationText}
        sx={{ display: 'block', '& .MuiSlider-thumb': { transition: 'none' }, '& .MuiSlider-track': { transition: 'none' } }}
      />
      <Box component="span" className="seek-bar-position" sx={{ position: 'absolute', left: 16, bottom: 0, ...textStyle }}>
        {durationText(position)}
      </Box>
      <Box component="span" className="seek-bar-remaining" sx={{ position: 'absolute', right: 16, bottom: 0, ...textStyle }}>
        {durationText(duration - position)}
      </Box>
    </Box>
  );
}

const seekBarChanged = fieldsDiffer('currentItem', 'duration', 'position', 'active');

/** The seek bar of the screen's player: its position and duration while it plays, zero otherwise; a release seeks. */
export function NowPlayingSeekBar() {
  countRender('NowPlayingSeekBar');
  const model = usePlayerModel();
  const state = usePlayerState(seekBarChanged);
  return (
    <SeekBar
      duration={state.active ? state.duration : 0}
      position={state.active ? state.position : 0}
      onChangeEnd={(position) => void model.seek(position)}
    />
  );
}
