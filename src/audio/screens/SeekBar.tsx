import { useTheme } from '@mui/material/styles';
import { useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type Ref } from 'react';
import { cssColor, withOpacity } from '../../toolkit/color';
import { countRender } from '../../toolkit/renderCounts';
import { textStyleCss } from '../../toolkit/theme';
import { useStateListener } from '../../toolkit/useStateModel';
import { durationText } from './durationText';
import { fieldsDiffer, usePlayerModel, usePlayerState } from './playerModelContext';
import './seekBar.css';

/** Moves a seek bar between builds of the part that holds it. */
export interface SeekBarHandle {
  /** Shows `position` (ms) as a build with it as the bar's `position` would. */
  showPosition(position: number): void;
}

export interface SeekBarProps {
  /** Durations in ms. */
  readonly duration: number;
  readonly position: number;
  /** Receives the chosen position (whole ms) once per drag, tap or key press, when it ends. */
  readonly onChangeEnd?: (position: number) => void;
  /** Lets the holder move the bar between builds. */
  readonly ref?: Ref<SeekBarHandle>;
}

/** How far each key moves the thumb (Home and End reach the ends). */
const KEY_STEPS_MS: Readonly<Record<string, number>> = {
  ArrowRight: 5_000,
  ArrowUp: 5_000,
  ArrowLeft: -5_000,
  ArrowDown: -5_000,
  PageUp: 30_000,
  PageDown: -30_000,
  Home: -Infinity,
  End: Infinity,
};

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/** The elements of a bar that a build writes to. */
interface SeekBarElements {
  readonly slider: HTMLElement;
  readonly fill: HTMLElement;
  readonly handle: HTMLElement;
  readonly input: HTMLInputElement;
  readonly positionText: HTMLElement;
  readonly remainingText: HTMLElement;
}

function seekBarElements(root: HTMLElement): SeekBarElements {
  const part = <T extends HTMLElement>(name: string) => root.querySelector<T>(`.seek-bar-${name}`)!;
  return {
    slider: part('slider'),
    fill: part('fill'),
    handle: part('handle'),
    input: part<HTMLInputElement>('slider input'),
    positionText: part('position'),
    remainingText: part('remaining'),
  };
}

/**
 * What a bar shows, and the thumb's drag. A build takes the drag's value while the finger
 * moves, and the position otherwise, capped at the duration; a released drag's value is used
 * for one more build, then the position takes over. A build writes to the elements only what
 * changed: the thumb and the fill move when their pixel does, a text when it reads otherwise,
 * and the input's value (what screen readers get) in whole seconds, as its text.
 */
class SeekBarView implements SeekBarHandle {
  private elements: SeekBarElements | undefined;
  private resizes: ResizeObserver | undefined;
  private onChangeEnd: ((position: number) => void) | undefined;
  private duration = 0;
  private position = 0;
  private max = 0;
  private value = 0;
  private width = 0;
  private dragValue: number | undefined;
  private dragging = false;
  /** The pointer that holds the thumb; others are ignored until it lets go. */
  private pointer: number | undefined;
  /** What was last written to the elements. */
  private shown = { max: '', value: '', offset: '', positionText: '', remainingText: '' };

  attach(root: HTMLElement): () => void {
    const elements = seekBarElements(root);
    this.elements = elements;
    this.shown = { max: '', value: '', offset: '', positionText: '', remainingText: '' };
    const { slider, input } = elements;
    const listening = new AbortController();
    const { signal } = listening;
    slider.addEventListener('pointerdown', this.onPointerDown, { signal });
    slider.addEventListener('pointermove', this.onPointerMove, { signal });
    slider.addEventListener('pointerup', this.onPointerUp, { signal });
    slider.addEventListener('pointercancel', this.onPointerCancel, { signal });
    input.addEventListener('keydown', this.onKeyDown, { signal });
    input.addEventListener('input', this.onInput, { signal });
    this.width = slider.clientWidth;
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => {
        this.width = slider.clientWidth;
        this.draw();
      });
      this.resizes.observe(slider);
    }
    return () => {
      listening.abort();
      this.resizes?.disconnect();
      this.resizes = undefined;
      this.elements = undefined;
    };
  }

  setOnChangeEnd(onChangeEnd: ((position: number) => void) | undefined): void {
    this.onChangeEnd = onChangeEnd;
  }

  /** A build with these durations (ms). */
  build(duration: number, position: number): void {
    this.duration = duration;
    this.position = position;
    this.max = Math.max(Math.trunc(duration), 0);
    this.value = clamp(this.dragValue ?? Math.trunc(position), this.max);
    if (this.dragValue !== undefined && !this.dragging) this.dragValue = undefined;
    this.draw();
  }

  showPosition(position: number): void {
    this.build(this.duration, position);
  }

  private draw(): void {
    const elements = this.elements;
    if (elements === undefined) return;
    const { fill, handle, input, positionText, remainingText } = elements;
    const shown = this.shown;
    const max = String(this.max);
    if (shown.max !== max) input.max = shown.max = max;
    const value = String(Math.trunc(this.value / 1000) * 1000);
    if (shown.value !== value) {
      input.value = shown.value = value;
      input.setAttribute('aria-valuetext', durationText(this.value));
    }
    const offset = `translateX(${this.max > 0 ? Math.round((this.value / this.max) * this.width) : 0}px)`;
    if (shown.offset !== offset) fill.style.transform = handle.style.transform = shown.offset = offset;
    const positionLabel = durationText(this.position);
    if (shown.positionText !== positionLabel) positionText.textContent = shown.positionText = positionLabel;
    const remainingLabel = durationText(this.duration - this.position);
    if (shown.remainingText !== remainingLabel) remainingText.textContent = shown.remainingText = remainingLabel;
  }

  private move(value: number): void {
    this.dragging = true;
    this.dragValue = value;
    this.build(this.duration, this.position);
  }

  private end(final: number): void {
    this.onChangeEnd?.(Math.round(final));
    this.dragging = false;
    this.pointer = undefined;
  }

  private step(next: number): void {
    this.move(next);
    this.end(next);
  }

  private valueAt(clientX: number): number {
    const box = this.elements!.slider.getBoundingClientRect();
    return box.width > 0 ? Math.round(clamp((clientX - box.left) / box.width, 1) * this.max) : 0;
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0 || this.pointer !== undefined) return;
    const { slider, input } = this.elements!;
    event.preventDefault();
    input.focus({ preventScroll: true });
    slider.setPointerCapture(event.pointerId);
    slider.toggleAttribute('data-dragging', true);
    this.pointer = event.pointerId;
    this.move(this.valueAt(event.clientX));
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    if (event.pointerId === this.pointer) this.move(this.valueAt(event.clientX));
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    if (event.pointerId !== this.pointer) return;
    this.elements!.slider.toggleAttribute('data-dragging', false);
    this.end(this.valueAt(event.clientX));
  };

  /** A drag the browser took back: nothing is sought, and the position takes over at once. */
  private readonly onPointerCancel = (event: PointerEvent) => {
    if (event.pointerId !== this.pointer) return;
    this.elements!.slider.toggleAttribute('data-dragging', false);
    this.dragging = false;
    this.pointer = undefined;
    this.dragValue = undefined;
    this.build(this.duration, this.position);
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    const by = KEY_STEPS_MS[event.key];
    if (by === undefined) return;
    event.preventDefault();
    this.step(clamp(this.value + by, this.max));
  };

  /** A value set on the input itself (a screen reader's adjustment). */
  private readonly onInput = () => {
    this.step(clamp(this.elements!.input.valueAsNumber, this.max));
  };
}

/**
 * A slider over a track's duration with the position and the remaining time under it.
 * While the thumb is dragged it follows the finger, not the position updates; the drag's
 * value is used once more after the finger is lifted, then the position takes over.
 * React draws its frame; what moves is written by its view (`SeekBarView`), and the holder
 * may move it between builds through its handle.
 */
export function SeekBar({ duration, position, onChangeEnd, ref }: SeekBarProps) {
  const theme = useTheme().app;
  const [view] = useState(() => new SeekBarView());
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => view.attach(root.current!), [view]);
  useLayoutEffect(() => view.setOnChangeEnd(onChangeEnd), [view, onChangeEnd]);
  useLayoutEffect(() => view.build(duration, position), [view, duration, position]);
  useImperativeHandle(ref, () => view, [view]);

  const colors = useMemo(
    () => ({ color: cssColor(theme.colorScheme.primary), '--seek-bar-halo': cssColor(withOpacity(theme.colorScheme.primary, 0.16)) }) as CSSProperties,
    [theme],
  );
  const textStyle = useMemo(() => textStyleCss(theme.textStyle(11)), [theme]);
  return (
    <div ref={root} className="seek-bar">
      <span className="seek-bar-slider" style={colors}>
        <span className="seek-bar-rail" />
        <span className="seek-bar-track">
          <span className="seek-bar-fill" />
        </span>
        <span className="seek-bar-handle">
          <span className="seek-bar-thumb">
            <input type="range" min={0} step={1000} aria-label="Position" />
          </span>
        </span>
      </span>
      <span className="seek-bar-position" style={textStyle} />
      <span className="seek-bar-remaining" style={textStyle} />
    </div>
  );
}

const seekBarChanged = fieldsDiffer('currentItem', 'duration', 'active');

/**
 * The seek bar of the screen's player: its position and duration while it plays, zero otherwise.
 * A position tick moves the bar without a build. A release seeks only while this screen's
 * player runs: the handler held otherwise is another screen's.
 */
export function NowPlayingSeekBar() {
  countRender('NowPlayingSeekBar');
  const model = usePlayerModel();
  const state = usePlayerState(seekBarChanged);
  const bar = useRef<SeekBarHandle>(null);
  useStateListener(model, (next, previous) => {
    if (next.active && next.position !== previous.position) bar.current?.showPosition(next.position);
  });
  if (!state.active) return <SeekBar ref={bar} duration={0} position={0} />;
  // Ticks have moved the bar since the state this build was asked for: it shows the latest position.
  return <SeekBar ref={bar} duration={state.duration} position={model.state.position} onChangeEnd={(position) => void model.seek(position)} />;
}
