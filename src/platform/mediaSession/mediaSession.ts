import type { MediaSessionHandler } from './audioHandler';
import type { MediaSessionSettings } from './settings';

/**
 * The platform's media session: the lock-screen and notification controls. Each start
 * builds the handler once through `builder`, and from then on the session shows that
 * handler's current item and playback state and routes the system controls to it, until
 * the next start or until that handler stops.
 */
export interface MediaSessionService {
  start<H extends MediaSessionHandler>(builder: () => H, settings: MediaSessionSettings): Promise<H>;
  /**
   * The session's part of a handler's stop: when `handler` is the running one, the system
   * controls are taken away and nothing is shown any more. A handler that a later start
   * replaced changes nothing.
   */
  stop(handler: MediaSessionHandler): Promise<void>;
}

/** The system controls a browser's media session sends. */
export type SystemControl =
  | 'play'
  | 'pause'
  | 'stop'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekbackward'
  | 'seekforward';

export const SYSTEM_CONTROLS: readonly SystemControl[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekbackward',
  'seekforward',
];

/** The details a system control comes with (seconds, as the browser gives them). */
export interface SystemControlDetails {
  readonly seekTime?: number;
}

/** Carries one system control out on the handler. A seek without a usable time does nothing. */
export function routeSystemControl(handler: MediaSessionHandler, control: SystemControl, details: SystemControlDetails = {}): Promise<void> {
  switch (control) {
    case 'play':
      return handler.play();
    case 'pause':
      return handler.pause();
    case 'stop':
      return handler.stop();
    case 'previoustrack':
      return handler.skipToPrevious();
    case 'nexttrack':
      return handler.skipToNext();
    case 'seekbackward':
      return handler.rewind();
    case 'seekforward':
      return handler.fastForward();
    case 'seekto': {
      const seconds = details.seekTime;
      if (seconds === undefined || !Number.isFinite(seconds) || seconds < 0) return Promise.resolve();
      return handler.seek(seconds * 1000);
    }
  }
}
