import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { ScreenConfig } from '../../config';
import type { MediaItem } from '../../platform/mediaSession/mediaItem';
import { useAnimationController, type AnimationController, type AnimationStatus } from '../../toolkit/animation';
import { cssColor, withOpacity } from '../../toolkit/color';
import { Glyph } from '../../toolkit/Glyph';
import { countRender } from '../../toolkit/renderCounts';
import type { AppAudioHandler } from '../audioHandlers';
import { usePlayerEnvironment } from '../playerEnvironment';
import type { AudioPlayerState } from '../playerState';
import { ControlGlyph } from './controlGlyphs';
import { fieldsDiffer, usePlayerModel, usePlayerState } from './playerModelContext';

/** The two halves of the play symbol (0) and the two bars of the pause symbol (1), as quadrilaterals in a 24 × 24 box. */
const PLAY_SHAPES = [
  [8, 5, 13.5, 8.5, 13.5, 15.5, 8, 19],
  [13.5, 8.5, 19, 12, 19, 12, 13.5, 15.5],
];
const PAUSE_SHAPES = [
  [6, 5, 10, 5, 10, 19, 6, 19],
  [14, 5, 18, 5, 18, 19, 14, 19],
];

/** The play-to-pause symbol at `t` (0 play, 1 pause) as a path. */
export function playPausePath(t: number): string {
  return PLAY_SHAPES.map((play, shape) => {
    const points = play.map((from, i) => (from + (PAUSE_SHAPES[shape][i] - from) * t).toFixed(2));
    return `M${points[0]} ${points[1]}L${points[2]} ${points[3]}L${points[4]} ${points[5]}L${points[6]} ${points[7]}Z`;
  }).join('');
}

/** The play symbol turning into the pause symbol as the controller runs forward; it writes its own path, re-rendering nothing. */
function PlayPauseIcon({ controller, size }: { controller: AnimationController; size: number }) {
  const path = useRef<SVGPathElement>(null);
  useLayoutEffect(() => {
    const draw = (value: number) => path.current?.setAttribute('d', playPausePath(value));
    draw(controller.value);
    return controller.addListener(draw);
  }, [controller]);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path ref={path} fill="currentColor" d={playPausePath(controller.value)} />
    </svg>
  );
}

const playPauseChanged = fieldsDiffer('currentItem', 'processingState', 'playing', 'active');
const LOADING_STATES: readonly string[] = ['idle', 'loading', 'buffering'];

/**
 * The play button: a ring around the play or pause symbol. The ring turns while this screen's
 * player loads or buffers. While it plays, a press pauses; otherwise a press runs `onPressed`.
 */
export function PlayPauseButton({ onPressed }: { onPressed: () => void }) {
  countRender('PlayPauseButton');
  const model = usePlayerModel();
  const state = usePlayerState(playPauseChanged);
  const icon = useAnimationController(200);
  const playing = state.playing && state.active;
  useLayoutEffect(() => {
    if (playing) icon.forward();
    else icon.reverse();
  }, [state, playing, icon]);
  const turning = state.active && LOADING_STATES.includes(state.processingState);
  return (
    <Box className="play-pause-button" sx={{ position: 'relative', width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress
        variant={turning ? 'indeterminate' : 'determinate'}
        value={100}
        size={50}
        thickness={2 * (44 / 50)}
        aria-hidden="true"
        data-turning={turning}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <IconButton aria-label={playing ? 'Pause' : 'Play'} onClick={playing ? () => void model.pause() : onPressed} sx={{ color: 'inherit' }}>
        <PlayPauseIcon controller={icon} size={30} />
      </IconButton>
    </Box>
  );
}

/** An icon button of the player: a glyph of the given size, named for screen readers. */
function ControlButton({
  label,
  glyph,
  size,
  disabled,
  color,
  onClick,
  pressed,
}: {
  label: string;
  glyph: number;
  size: number;
  disabled: boolean;
  color?: string;
  onClick: () => void;
  pressed?: boolean;
}) {
  return (
    <IconButton aria-label={label} aria-pressed={pressed} disabled={disabled} onClick={onClick} sx={{ color: disabled ? undefined : color ?? 'inherit' }}>
      <Glyph codePoint={glyph} size={size} />
    </IconButton>
  );
}

const repeatChanged = fieldsDiffer('active', 'loopMode');

/** Repeat off or repeat one; bright while on. */
export function RepeatButton() {
  countRender('RepeatButton');
  const theme = useTheme().app;
  const model = usePlayerModel();
  const state = usePlayerState(repeatChanged);
  const on = state.loopMode !== 'off';
  const color = on ? theme.colorScheme.primary : withOpacity(theme.colorScheme.onBackground, 0.7);
  return (
    <ControlButton
      label="Repeat"
      glyph={ControlGlyph.repeat}
      size={24}
      disabled={!state.active}
      color={cssColor(color)}
      pressed={on}
      onClick={() => model.toggleRepeat()}
    />
  );
}

const skipChanged = fieldsDiffer('currentItem', 'active');

/** Whether a skip to the previous (or next) item can be made: this screen plays something that is not the first (or last) of its queue, and a handler is held. */
export function canSkip(state: AudioPlayerState, direction: 'previous' | 'next', handler: AppAudioHandler | undefined): boolean {
  const item = state.currentItem;
  const queue = state.queue;
  if (!state.active || item === undefined || queue.length === 0 || handler === undefined) return false;
  const end: MediaItem = direction === 'previous' ? queue[0] : queue[queue.length - 1];
  return !item.equals(end);
}

/** The held handler, re-rendering when another is held: a button that needs one must not wait for the next item to learn of it. */
function useHeldHandler(): AppAudioHandler | undefined {
  const { activeHandlerHolder } = usePlayerEnvironment();
  return useSyncExternalStore(
    (listener) => activeHandlerHolder.subscribe(listener),
    () => activeHandlerHolder.handler,
    () => activeHandlerHolder.handler,
  );
}

function SkipItemButton({ direction, size }: { direction: 'previous' | 'next'; size: number }) {
  countRender(direction === 'previous' ? 'PreviousButton' : 'NextButton');
  const state = usePlayerState(skipChanged);
  const handler = useHeldHandler();
  return (
    <ControlButton
      label={direction === 'previous' ? 'Previous' : 'Next'}
      glyph={direction === 'previous' ? ControlGlyph.previous : ControlGlyph.next}
      size={size}
      disabled={!canSkip(state, direction, handler)}
      onClick={() => void (direction === 'previous' ? handler?.skipToPrevious() : handler?.skipToNext())?.catch(() => undefined)}
    />
  );
}

export function PreviousButton({ size }: { size: number }) {
  return <SkipItemButton direction="previous" size={size} />;
}

export function NextButton({ size }: { size: number }) {
  return <SkipItemButton direction="next" size={size} />;
}

const positionChanged = fieldsDiffer('position');

function SkipTimeButton({ direction }: { direction: 'back' | 'forward' }) {
  countRender(direction === 'back' ? 'SkipBackButton' : 'SkipForwardButton');
  const { activeHandlerHolder } = usePlayerEnvironment();
  const state = usePlayerState(positionChanged);
  return (
    <ControlButton
      label={direction === 'back' ? 'Back 10 seconds' : 'Forward 10 seconds'}
      glyph={direction === 'back' ? ControlGlyph.skipBack : ControlGlyph.skipForward}
      size={24}
      disabled={!state.active}
      onClick={() => {
        const handler = activeHandlerHolder.handler;
        void (direction === 'back' ? handler?.rewind() : handler?.fastForward())?.catch(() => undefined);
      }}
    />
  );
}

/** 10 s back within the item. */
export function SkipBackButton() {
  return <SkipTimeButton direction="back" />;
}

/** 10 s ahead within the item. */
export function SkipForwardButton() {
  return <SkipTimeButton direction="forward" />;
}

/** The translucent fill of a panel toggle while its panel is open or opening. */
const PANEL_HIGHLIGHT = 0x66bcbcbc;

/**
 * The toggle of a panel that the screen animates (the queue, the notes): highlighted as soon
 * as the panel starts opening and until it is fully closed; a press closes an open panel and
 * opens it otherwise.
 */
export function AnimatedControlButton({ controller, size, label }: { controller: AnimationController; size: number; label: string }) {
  countRender('AnimatedControlButton');
  const [status, setStatus] = useReducer((_: AnimationStatus, next: AnimationStatus) => next, controller.status);
  useEffect(
    () =>
      controller.addStatusListener((next) => {
        if (next === 'forward' || next === 'dismissed') setStatus(next);
      }),
    [controller],
  );
  const open = status !== 'dismissed';
  return (
    <Box className="panel-toggle" sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          '[dir="rtl"] &': { transform: 'scaleX(-1)' },
        }}
      >
        <Glyph codePoint={ControlGlyph.panelToggle} size={size} />
      </Box>
      <IconButton
        aria-label={label}
        aria-expanded={open}
        onClick={() => (controller.status === 'completed' ? controller.reverse() : controller.forward())}
        sx={{ color: 'inherit' }}
      >
        <Box
          sx={{
            width: size,
            height: size,
            p: '3px',
            borderRadius: '3px',
            backgroundColor: open ? cssColor(PANEL_HIGHLIGHT) : 'transparent',
          }}
        />
      </IconButton>
    </Box>
  );
}

/** The song player's controls: repeat, previous, play, next and the queue toggle. */
export function PlayerControlRow({ queueController, config, tracks }: { queueController: AnimationController; config: ScreenConfig; tracks: readonly MediaItem[] }) {
  const model = usePlayerModel();
  return (
    <Box className="player-control-row" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <RepeatButton />
      <PreviousButton size={26} />
      <PlayPauseButton onPressed={() => void model.playPressed(config.route, tracks)} />
      <NextButton size={26} />
      <AnimatedControlButton controller={queueController} size={22} label="Queue" />
    </Box>
  );
}

const selectionChanged = fieldsDiffer('selectedIndex');

function PodcastPlayButton({ config, tracks }: { config: ScreenConfig; tracks: readonly MediaItem[] }) {
  countRender('PodcastPlayButton');
  const model = usePlayerModel();
  const { selectedIndex } = usePlayerState(selectionChanged);
  return <PlayPauseButton onPressed={() => void model.playPressed(config.route, tracks, selectedIndex)} />;
}

/** The podcast player's controls: previous, 10 s back, play (from the selected episode), 10 s ahead and next. */
export function PodcastControlRow({ config, tracks }: { config: ScreenConfig; tracks: readonly MediaItem[] }) {
  return (
    <Box className="podcast-control-row" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <PreviousButton size={26} />
      <SkipBackButton />
      <PodcastPlayButton config={config} tracks={tracks} />
      <SkipForwardButton />
      <NextButton size={26} />
    </Box>
  );
}
