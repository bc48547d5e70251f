import type { MediaSessionHandler } from './audioHandler';
import { routeSystemControl, type MediaSessionService, type SystemControl, type SystemControlDetails } from './mediaSession';
import type { MediaSessionSettings } from './settings';

/** A media session that records its starts and lets a test press the system controls. */
export class FakeMediaSession implements MediaSessionService {
  readonly starts: MediaSessionSettings[] = [];
  handler: MediaSessionHandler | undefined;
  /** When set, the next start fails with it. */
  failNextStart: Error | undefined;

  async start<H extends MediaSessionHandler>(builder: () => H, settings: MediaSessionSettings): Promise<H> {
    const failure = this.failNextStart;
    this.failNextStart = undefined;
    if (failure) throw failure;
    this.starts.push(settings);
    const handler = builder();
    this.handler = handler;
    return handler;
  }

  /** Presses a system control, as the lock screen would. */
  press(control: SystemControl, details?: SystemControlDetails): Promise<void> {
    if (this.handler === undefined) return Promise.resolve();
    return routeSystemControl(this.handler, control, details);
  }
}
