import type { Subscription } from 'rxjs';
import type { MediaSessionHandler } from './audioHandler';
import { routeSystemControl, type MediaSessionService, type SystemControl, type SystemControlDetails } from './mediaSession';
import { STOPPED_VIEW, watchHandler, type SessionView } from './sessionView';
import type { MediaSessionSettings } from './settings';

/**
 * A media session that records its starts, keeps what a lock screen would show (`shown`)
 * and lets a test press the system controls. It keeps to the same contract as the
 * browser's session.
 */
export class FakeMediaSession implements MediaSessionService {
  readonly starts: MediaSessionSettings[] = [];
  /** The running handler: the one the controls reach, until it stops or another starts. */
  handler: MediaSessionHandler | undefined;
  /** What the lock screen shows. */
  shown: SessionView = STOPPED_VIEW;
  /** When set, the next start fails with it. */
  failNextStart: Error | undefined;

  private watch: Subscription | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  async start<H extends MediaSessionHandler>(builder: () => H, settings: MediaSessionSettings): Promise<H> {
    const failure = this.failNextStart;
    this.failNextStart = undefined;
    if (failure) throw failure;
    this.starts.push(settings);
    this.release();
    const handler = builder();
    this.handler = handler;
    this.watch = watchHandler(handler, this.now, (view) => (this.shown = view));
    return handler;
  }

  async stop(handler: MediaSessionHandler): Promise<void> {
    if (handler === this.handler) this.release();
  }

  /** Presses a system control, as the lock screen would; nothing happens while no handler runs. */
  press(control: SystemControl, details?: SystemControlDetails): Promise<void> {
    if (this.handler === undefined) return Promise.resolve();
    return routeSystemControl(this.handler, control, details);
  }

  private release(): void {
    this.watch?.unsubscribe();
    this.watch = undefined;
    this.handler = undefined;
    this.shown = STOPPED_VIEW;
  }
}
