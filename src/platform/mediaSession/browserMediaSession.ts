import type { Subscription } from 'rxjs';
import type { MediaSessionHandler } from './audioHandler';
import type { MediaItem } from './mediaItem';
import { routeSystemControl, SYSTEM_CONTROLS, type MediaSessionService, type SystemControlDetails } from './mediaSession';
import { metadataOf, STOPPED_VIEW, watchHandler, type SessionView } from './sessionView';
import type { MediaSessionSettings } from './settings';

/** The part of `navigator.mediaSession` the service uses. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface BrowserMediaSessionOptions {
  /** The page's media session; without one the handler is still built and driven by the app alone. */
  readonly session: MediaSessionLike | undefined;
  readonly createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
  /** The address the page loads an artwork URI from (file and asset URIs need resolving), or undefined. */
  readonly resolveArtwork: (uri: string) => Promise<string | undefined>;
  /** The artwork at a resolved address with its size and type, so the lock screen can pick it; the bare address without it. */
  readonly describeArtwork?: (src: string) => Promise<MediaImage>;
  readonly now?: () => number;
  /** Where a failed system control is reported; without it the failure is the page's uncaught rejection. */
  readonly onError?: (error: unknown) => void;
}

/**
 * The media session of the Media Session API: shows the handler's current item as
 * metadata and its playback state (playing or paused, with the position state) on the
 * lock screen and in the notification, and routes the system controls to the handler.
 */
export class BrowserMediaSession implements MediaSessionService {
  /** The settings of the latest start. */
  settings: MediaSessionSettings | undefined;

  private running: { readonly handler: MediaSessionHandler; readonly subscription: Subscription } | undefined;
  private shownMetadataKey: string | undefined;
  private artworkRequest = 0;

  private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  private readonly now: () => number;

  constructor(private readonly options: BrowserMediaSessionOptions) {
    this.createMetadata = options.createMetadata ?? ((init) => new MediaMetadata(init));
    this.now = options.now ?? Date.now;
  }

  async start<H extends MediaSessionHandler>(builder: () => H, settings: MediaSessionSettings): Promise<H> {
    this.running?.subscription.unsubscribe();
    this.running = undefined;
    this.settings = settings;
    const handler = builder();
    this.attach(handler);
    return handler;
  }

  async stop(handler: MediaSessionHandler): Promise<void> {
    if (this.running?.handler !== handler) return;
    this.running.subscription.unsubscribe();
    this.running = undefined;
    this.show(STOPPED_VIEW);
  }

  private attach(handler: MediaSessionHandler): void {
    const subscription = watchHandler(handler, this.now, (view) => this.show(view));
    this.running = { handler, subscription };
    if (this.options.session === undefined) return;
    for (const control of SYSTEM_CONTROLS) {
      this.setActionHandler(control, (details) => {
        const done = routeSystemControl(handler, control, details as SystemControlDetails);
        if (this.options.onError !== undefined) done.catch(this.options.onError);
      });
    }
    subscription.add(() => {
      for (const control of SYSTEM_CONTROLS) this.setActionHandler(control, null);
    });
  }

  private setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      this.options.session?.setActionHandler(action, handler);
    } catch {
      // This browser does not offer that control.
    }
  }

  private show(view: SessionView): void {
    const session = this.options.session;
    if (session === undefined) return;
    session.playbackState = view.playbackState;
    this.showMetadata(session, view.item);
    this.showPosition(session, view.position);
  }

  private showMetadata(session: MediaSessionLike, item: MediaItem | undefined): void {
    const key = item === undefined ? undefined : JSON.stringify([item.id, item.title, item.artist, item.album, item.artUri]);
    if (key === this.shownMetadataKey) return;
    this.shownMetadataKey = key;
    const request = ++this.artworkRequest;
    if (item === undefined) {
      session.metadata = null;
      return;
    }
    const init = metadataOf(item);
    session.metadata = this.createMetadata(init);
    if (item.artUri === undefined) return;
    const describe = this.options.describeArtwork ?? (async (src: string): Promise<MediaImage> => ({ src }));
    this.options
      .resolveArtwork(item.artUri)
      .then((src) => (src === undefined || request !== this.artworkRequest ? undefined : describe(src)))
      .then((image) => {
        if (image !== undefined && request === this.artworkRequest) session.metadata = this.createMetadata({ ...init, artwork: [image] });
      })
      .catch(() => undefined);
  }

  /** Hands the position state over, or clears it; a state the browser refuses clears it too. */
  private showPosition(session: MediaSessionLike, position: MediaPositionState | undefined): void {
    if (session.setPositionState === undefined) return;
    try {
      if (position === undefined) session.setPositionState();
      else session.setPositionState(position);
    } catch {
      try {
        session.setPositionState();
      } catch {
        // Nothing is left to clear.
      }
    }
  }
}

/** Resolves artwork URIs: "file:///" through the temporary files, "asset:///" against the app's assets, others as they are. */
export function artworkResolver(
  fileUrl: (uri: string) => Promise<string | undefined>,
  assetUrl: (uri: string) => string,
): (uri: string) => Promise<string | undefined> {
  return async (uri) => {
    if (uri.startsWith('file:')) return fileUrl(uri);
    if (uri.startsWith('asset:')) return assetUrl(uri);
    return uri;
  };
}
