import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { cssColor } from './color';
import { createProvider } from './provider';

/** How a snack bar is coloured: the toolkit's own dark bar, or the theme's error colours. */
export type SnackBarTone = 'default' | 'error';

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly tone: SnackBarTone;
}

export interface SnackBarOptions {
  /** How long it shows (4 s when not given). */
  readonly durationMs?: number;
  readonly tone?: SnackBarTone;
}

export const SNACK_BAR_DURATION_MS = 4_000;

/**
 * The snack bars of one screen: one shows at a time, later ones wait their turn, and each
 * goes when its time is up, when it is swiped away or when `hideCurrent` is called.
 */
export class SnackBarMessenger {
  private shown: SnackBar | undefined;
  private readonly waiting: SnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): SnackBar | undefined {
    return this.shown;
  }

  show(message: string, { durationMs = SNACK_BAR_DURATION_MS, tone = 'default' }: SnackBarOptions = {}): void {
    this.waiting.push({ id: this.nextId++, message, durationMs, tone });
    if (this.shown === undefined) this.showNext();
  }

  /** Takes the showing snack bar away; the next waiting one shows. */
  hideCurrent(): void {
    if (this.shown === undefined) return;
    this.showNext();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops every snack bar and its timer. */
  clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting.length = 0;
    this.shown = undefined;
    this.changed();
  }

  private showNext(): void {
    clearTimeout(this.timer);
    this.shown = this.waiting.shift();
    const shown = this.shown;
    this.timer = shown === undefined ? undefined : setTimeout(() => this.hideCurrent(), shown.durationMs);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const SnackBarMessengerProvider = createProvider<SnackBarMessenger>('SnackBarMessenger');

/** The snack bars of the nearest host. */
export const useSnackBars = SnackBarMessengerProvider.use;

/** How far (px) a snack bar must be swiped down to go. */
const SWIPE_DISTANCE = 32;

function SnackBarView({ messenger }: { messenger: SnackBarMessenger }) {
  const bar = useSyncExternalStore(
    (listener) => messenger.subscribe(listener),
    () => messenger.current,
    () => messenger.current,
  );
  if (bar === undefined) return null;
  return <SnackBarBody key={bar.id} bar={bar} messenger={messenger} />;
}

function SnackBarBody({ bar, messenger }: { bar: SnackBar; messenger: SnackBarMessenger }) {
  const scheme = useTheme().app?.colorScheme;
  const [offset, setOffset] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const colors =
    bar.tone === 'error' && scheme !== undefined
      ? { background: cssColor(scheme.error), text: cssColor(scheme.onError) }
      : { background: '#323232', text: '#ffffff' };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    start.current = event.clientY;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (start.current !== undefined) setOffset(Math.max(0, event.clientY - start.current));
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    if (start.current === undefined) return;
    const distance = event.clientY - start.current;
    start.current = undefined;
    if (distance >= SWIPE_DISTANCE) messenger.hideCurrent();
    else setOffset(0);
  };
  return (
    <Box
      role="status"
      className="snack-bar"
      data-tone={bar.tone}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        mx: 'auto',
        maxWidth: 600,
        zIndex: 10,
        px: 3,
        py: 1.75,
        fontSize: 14,
        lineHeight: '20px',
        boxShadow: 6,
        touchAction: 'none',
        userSelect: 'none',
        backgroundColor: colors.background,
        color: colors.text,
        transform: `translateY(${offset}px)`,
        opacity: Math.max(0, 1 - offset / 120),
        transition: offset === 0 ? 'transform 150ms ease-out' : 'none',
        animation: 'snack-bar-in 250ms cubic-bezier(0.0, 0.0, 0.2, 1.0)',
        '@keyframes snack-bar-in': { from: { transform: 'translateY(100%)' }, to: { transform: 'translateY(0)' } },
      }}
    >
      {bar.message}
    </Box>
  );
}

/**
 * Gives the parts below it a snack-bar messenger and shows its snack bars along its own
 * bottom edge. The host fills its parent as a column.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [messenger] = useState(() => new SnackBarMessenger());
  useEffect(() => () => messenger.clear(), [messenger]);
  return (
    <SnackBarMessengerProvider.Provider value={messenger}>
      <Box className="snack-bar-host" sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
        <SnackBarView messenger={messenger} />
      </Box>
    </SnackBarMessengerProvider.Provider>
  );
}
