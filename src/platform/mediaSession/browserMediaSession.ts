import type { Observable, Subscription } from 'rxjs';
import type { FileAddress } from '../tempFiles/temporaryFiles';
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
  /** The address the page loads an artwork URI from (file and asset URIs need resolving), held until released; or undefined. */
  readonly resolveArtwork: (uri: string) => Promise<FileAddress | undefined>;
  /** Tells when what an artwork URI resolves to may have changed (a temporary file was rewritten): the shown artwork is resolved again. */
  readonly artworkChanges?: Observable<unknown>;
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
  /** The item whose metadata is shown, and the address its shown artwork holds. */
  private shownItem: MediaItem | undefined;
  private shownArtwork: FileAddress | undefined;
  private artworkRequest = 0;
  private givenPosition: GivenPosition | undefined;
  private shownPlaybackState: MediaSessionPlaybackState | undefined;
  /** Blob artworks as they were described: a blob address always holds the same bytes. */
  private readonly describedBlobs = new Map<string, MediaImage>();

  private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  private readonly now: () => number;

  constructor(private readonly options: BrowserMediaSessionOptions) {
    this.createMetadata = options.createMetadata ?? ((init) => new MediaMetadata(init));
    this.now = options.now ?? Date.now;
    this.shownPlaybackState = options.session?.playbackState;
    options.artworkChanges?.subscribe(() => {
      const item = this.shownItem;
      if (options.session !== undefined && item?.artUri !== undefined) this.showArtwork(options.session, item, item.artUri);
    });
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
    if (this.shownPlaybackState !== view.playbackState) session.playbackState = this.shownPlaybackState = view.playbackState;
    this.showMetadata(session, view.item);
    this.showPosition(session, view.position, view.playbackState === 'playing');
  }

  private showMetadata(session: MediaSessionLike, item: MediaItem | undefined): void {
    const shown = this.shownItem;
    if (item === shown) return;
    const textsChanged = !sameTexts(item, shown);
    if (!textsChanged && item?.artUri === shown?.artUri) return;
    this.shownItem = item;
    if (textsChanged) {
      session.metadata = item === undefined ? null : this.createMetadata(metadataOf(item));
      this.holdArtwork(undefined);
    }
    if (item?.artUri === undefined) this.artworkRequest++;
    else this.showArtwork(session, item, item.artUri);
  }

  /** Resolves the item's artwork and shows it, unless a later item or artwork took over; the artwork shown until then stays. */
  private showArtwork(session: MediaSessionLike, item: MediaItem, artUri: string): void {
    const request = ++this.artworkRequest;
    let unused: FileAddress | undefined;
    this.options
      .resolveArtwork(artUri)
      .then(async (address) => {
        unused = address;
        if (address === undefined || request !== this.artworkRequest || address.url === this.shownArtwork?.url) return;
        const image = await this.describe(address.url);
        if (request !== this.artworkRequest) return;
        session.metadata = this.createMetadata({ ...metadataOf(item), artwork: [image] });
        this.holdArtwork(address);
        unused = undefined;
      })
      .catch(() => undefined)
      .finally(() => unused?.release());
  }

  private async describe(src: string): Promise<MediaImage> {
    const known = this.describedBlobs.get(src);
    if (known !== undefined) return known;
    const image = this.options.describeArtwork === undefined ? { src } : await this.options.describeArtwork(src);
    if (src.startsWith('blob:') && image.sizes !== undefined) {
      if (this.describedBlobs.size >= DESCRIBED_BLOBS_KEPT) this.describedBlobs.delete(this.describedBlobs.keys().next().value!);
      this.describedBlobs.set(src, image);
    }
    return image;
  }

  /** Keeps the address the shown artwork loads from, and lets go of the one before. */
  private holdArtwork(address: FileAddress | undefined): void {
    const previous = this.shownArtwork;
    this.shownArtwork = address;
    previous?.release();
  }

  /**
   * Hands the position state over, or clears it; a state the browser refuses clears it too.
   * A state the browser already shows, moving on from the one it was given, is not handed again.
   */
  private showPosition(session: MediaSessionLike, position: MediaPositionState | undefined, moving: boolean): void {
    if (session.setPositionState === undefined) return;
    const now = this.now();
    if (this.givenPosition !== undefined && showsAlready(this.givenPosition, position, moving, now)) return;
    let given = position;
    try {
      if (position === undefined) session.setPositionState();
      else session.setPositionState(position);
    } catch {
      given = undefined;
      try {
        session.setPositionState();
      } catch {
        // Nothing is left to clear.
      }
    }
    this.givenPosition = { state: given, at: now, moving };
  }
}

/** A position state handed to the browser, when, and whether the browser moves it on (while playing). */
interface GivenPosition {
  readonly state: MediaPositionState | undefined;
  readonly at: number;
  readonly moving: boolean;
}

/** How many described blob artworks are kept. */
const DESCRIBED_BLOBS_KEPT = 8;

/** How far (s) a position may be from where the browser shows it and still count as shown. */
const POSITION_TOLERANCE_S = 0.01;

/** Whether the browser, from the position state it was given, shows `next` at `now` (ms). */
function showsAlready(given: GivenPosition, next: MediaPositionState | undefined, moving: boolean, now: number): boolean {
  if (given.state === undefined || next === undefined) return given.state === next;
  const { duration = 0, playbackRate = 1, position = 0 } = given.state;
  if (given.moving !== moving || duration !== next.duration || playbackRate !== next.playbackRate) return false;
  const shown = moving ? Math.min(position + ((now - given.at) / 1000) * playbackRate, duration) : position;
  return Math.abs(shown - (next.position ?? 0)) < POSITION_TOLERANCE_S;
}

/** Whether the metadata shows the same of two items, artwork aside. */
function sameTexts(a: MediaItem | undefined, b: MediaItem | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.id === b.id && a.title === b.title && a.artist === b.artist && a.album === b.album;
}

const unheld = (url: string): FileAddress => ({ url, release: () => undefined });

/** Resolves artwork URIs: "file:///" through the temporary files, "asset:///" against the app's assets, others as they are. */
export function artworkResolver(
  fileAddress: (uri: string) => Promise<FileAddress | undefined>,
  assetUrl: (uri: string) => string,
): (uri: string) => Promise<FileAddress | undefined> {
  return async (uri) => {
    if (uri.startsWith('file:')) return fileAddress(uri);
    if (uri.startsWith('asset:')) return unheld(assetUrl(uri));
    return unheld(uri);
  };
}
