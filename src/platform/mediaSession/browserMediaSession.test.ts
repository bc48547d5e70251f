/*
 * Drives BrowserMediaSession with a fake page session and a BaseAudioHandler, and checks what
 * reaches each side. Tests push items and playback states into the handler's streams and read the
 * page's metadata, state and positions, or press a control and watch the handler's methods. Time
 * comes from an injected clock, so positions work out exactly. Artwork goes through
 * MemoryTemporaryFiles with made-up blob addresses and arrives asynchronously, which is why those
 * checks wait while the others read at once. The last group tests the temporary files alone, whose
 * holds and releases the artwork depends on.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryTemporaryFiles } from '../tempFiles/temporaryFiles';
import { BaseAudioHandler } from './audioHandler';
import { artworkResolver, BrowserMediaSession, type MediaSessionLike } from './browserMediaSession';
import { MediaItem } from './mediaItem';
import { PlaybackState } from './playbackState';
import type { MediaSessionSettings } from './settings';

class PageSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  /**
   * Holds just the controls now registered: a null handler removes its entry, as the service does
   * when a handler is detached.
   */
  readonly handlers = new Map<string, MediaSessionActionHandler>();
  /**
   * Each call in order; an undefined entry means the position was cleared.
   */
  readonly positions: Array<MediaPositionState | undefined> = [];

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }

  setPositionState(state?: MediaPositionState): void {
    this.positions.push(state);
  }

  /**
   * Does nothing when the control has no handler. The result is not awaited, so tests that check
   * right afterwards rely on the routing calling the handler synchronously.
   */
  press(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    this.handlers.get(action)?.({ action, ...details } as MediaSessionActionDetails);
  }
}

const settings = { androidNotificationChannelName: 'Audio Service Demo' } as MediaSessionSettings;

/**
 * Starts a service on a fresh page and checks that start builds the handler once and returns that
 * same object. The clock stands still at 10 000 ms, the updateTime used by `ready`, so no playing
 * time has passed and a position equals its updatePosition.
 */
async function started(now = 10_000) {
  const page = new PageSession();
  const files = new MemoryTemporaryFiles({ create: () => 'blob:music', revoke: () => undefined });
  const service = new BrowserMediaSession({
    session: page,
    createMetadata: (init) => ({ ...init }) as MediaMetadata,
    resolveArtwork: artworkResolver((uri) => files.addressFor(uri), (uri) => uri.replace('asset:///', 'https://app.test/')),
    now: () => now,
  });
  const handler = new BaseAudioHandler();
  const built = vi.fn(() => handler);
  expect(await service.start(built, settings)).toBe(handler);
  expect(built).toHaveBeenCalledTimes(1);
  expect(service.settings).toBe(settings);
  return { page, files, service, handler };
}

/**
 * A state playing at 30 s, measured at 10 000 ms; `changes` comes last and so overrides these
 * defaults.
 */
const ready = (changes: Partial<PlaybackState> = {}) =>
  PlaybackState.initial.copyWith({ processingState: 'ready', playing: true, updatePosition: 30_000, updateTime: 10_000, speed: 1, ...changes });

describe('browser media session', () => {
  it('routes the system controls to the handler, seeks in milliseconds, and skips 10 s through rewind and fast-forward', async () => {
    const { page, handler } = await started();
    const calls: string[] = [];
    for (const name of ['play', 'pause', 'stop', 'skipToPrevious', 'skipToNext', 'rewind', 'fastForward'] as const) {
      vi.spyOn(handler, name).mockImplementation(async () => void calls.push(name));
    }
    vi.spyOn(handler, 'seek').mockImplementation(async (position) => void calls.push(`seek ${position}`));
    for (const action of ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekbackward', 'seekforward'] as const) page.press(action);
    page.press('seekto', { seekTime: 12.5 });
    // A seek without a time must not reach the handler, so the list below ends with a single seek:
    // 12.5 s became 12 500 ms.
    page.press('seekto', {});
    expect(calls).toEqual(['play', 'pause', 'stop', 'skipToPrevious', 'skipToNext', 'rewind', 'fastForward', 'seek 12500']);
  });

  it('shows the playing item and its state, with the position state only for a known duration', async () => {
    const { page, handler, files } = await started();
    await files.write('/tmp/music.png', new Uint8Array([1]));
    handler.mediaItem.next(new MediaItem({ id: 'x', title: 'Harbour Lights', artist: 'Orla Venn', album: 'Songs', artUri: 'file:////tmp/music.png' }));
    // An item alone is not shown while the playback state is still the initial one.
    expect(page.metadata).toBeNull();
    handler.playbackState.next(ready());
    expect(page.playbackState).toBe('playing');
    expect(page.metadata).toMatchObject({ title: 'Harbour Lights', artist: 'Orla Venn', album: 'Songs' });
    // No describeArtwork was given, so the image is the bare address without size or type.
    await vi.waitFor(() => expect(page.metadata?.artwork).toEqual([{ src: 'blob:music' }]));
    expect(page.positions.at(-1)).toBeUndefined();

    handler.mediaItem.next(handler.mediaItem.value!.copyWith({ duration: 20_000 }));
    // The state says 30 s but the item lasts only 20 s, so the position is capped at the duration.
    expect(page.positions.at(-1)).toEqual({ duration: 20, position: 20, playbackRate: 1 });
    handler.playbackState.next(ready({ playing: false, updatePosition: 5_000, speed: 2 }));
    expect(page.playbackState).toBe('paused');
    expect(page.positions.at(-1)).toEqual({ duration: 20, position: 5, playbackRate: 2 });

    // `playing` is still true here; idle outweighs it and takes the metadata away as well.
    handler.playbackState.next(ready({ processingState: 'idle' }));
    expect(page.playbackState).toBe('none');
    expect(page.metadata).toBeNull();
  });

  it('hands the playback and position states over only when the browser does not show them already', async () => {
    let clock = 10_000;
    const page = new PageSession();
    let stateChanges = 0;
    // Accessors replace the plain field so that assignments can be counted. They use `shownState`,
    // declared below, which works because nothing reads the property until the service is
    // constructed.
    const session: MediaSessionLike = Object.defineProperty(page, 'playbackState', {
      get: () => shownState,
      set: (state: MediaSessionPlaybackState) => void ((shownState = state), stateChanges++),
    });
    let shownState: MediaSessionPlaybackState = 'none';
    const service = new BrowserMediaSession({ session, createMetadata: (init) => ({ ...init }) as MediaMetadata, resolveArtwork: async () => undefined, now: () => clock });
    const handler = new BaseAudioHandler();
    await service.start(() => handler, settings);
    handler.mediaItem.next(new MediaItem({ id: 'x', title: 'Harbour Lights', duration: 60_000 }));
    // Each step is the time elapsed and the state then published; updateTime matches the clock
    // after the step. At 11 000 ms the browser has moved from 30 s to 31 s by itself, and at 11
    // 500 ms to 31.5 s, so neither is handed over. At 12 000 ms it would show 32 s against 50 s, a
    // jump that is. Pausing is handed over because the position stops moving, and the last step
    // repeats a paused 50 s, so it is not.
    const steps: [number, Partial<PlaybackState>][] = [
      [0, {}],
      [1_000, { updatePosition: 31_000, updateTime: 11_000 }],
      [500, { updatePosition: 31_500, updateTime: 11_500, bufferedPosition: 40_000 }],
      [500, { updatePosition: 50_000, updateTime: 12_000 }],
      [500, { updatePosition: 50_000, updateTime: 12_500, playing: false }],
      [500, { updatePosition: 50_000, updateTime: 13_000, playing: false }],
    ];
    for (const [elapsed, changes] of steps) {
      clock += elapsed;
      handler.playbackState.next(ready(changes));
    }
    expect(page.positions).toEqual([
      undefined,
      { duration: 60, position: 30, playbackRate: 1 },
      { duration: 60, position: 50, playbackRate: 1 },
      { duration: 60, position: 50, playbackRate: 1 },
    ]);
    // From none to playing, then to paused; the initial none was read from the page in the
    // constructor, so it is not assigned again.
    expect(stateChanges).toBe(2);
  });

  it('keeps the address of the shown artwork loadable, and shows a rewritten file anew', async () => {
    let next = 0;
    const revokedWhileShown: string[] = [];
    const page = new PageSession();
    const shownSrc = () => page.metadata?.artwork?.[0]?.src;
    const files = new MemoryTemporaryFiles({
      create: () => `blob:${++next}`,
      // Records an address revoked while the metadata still points at it, which would happen if
      // the service released the old artwork before publishing the new one.
      revoke: (url) => void (url === shownSrc() && revokedWhileShown.push(url)),
    });
    const service = new BrowserMediaSession({
      session: page,
      createMetadata: (init) => ({ ...init }) as MediaMetadata,
      resolveArtwork: artworkResolver((uri) => files.addressFor(uri), (uri) => uri),
      artworkChanges: files.changes,
    });
    const handler = new BaseAudioHandler();
    await service.start(() => handler, settings);
    await files.write('/tmp/music.png', Uint8Array.of(1));
    const song = new MediaItem({ id: 'x', title: 'Harbour Lights', artUri: 'file:////tmp/music.png' });
    handler.mediaItem.next(song);
    handler.playbackState.next(ready());
    await vi.waitFor(() => expect(shownSrc()).toBe('blob:1'));

    await files.write('/tmp/music.png', Uint8Array.of(1));
    // A new object with the same texts and artwork URI, which showMetadata ignores. The move to
    // blob:2 therefore has to come from the file changes, not from this item.
    handler.mediaItem.next(song.copyWith({}));
    await files.write('/tmp/music.png', Uint8Array.of(2));
    await vi.waitFor(() => expect(shownSrc()).toBe('blob:2'));
    await files.write('/tmp/imageHarbour Lights.jpg', Uint8Array.of(3));
    // The texts are unchanged, so the old artwork stays up until the new one is resolved. The URI
    // writes the space as %20 while the file was stored with a plain space.
    handler.mediaItem.next(song.copyWith({ artUri: 'file:////tmp/imageHarbour%20Lights.jpg' }));
    await vi.waitFor(() => expect(shownSrc()).toBe('blob:3'));
    // No item is published after this write; only `artworkChanges` can bring the new address.
    await files.write('/tmp/imageHarbour Lights.jpg', Uint8Array.of(4));
    await vi.waitFor(() => expect(shownSrc()).toBe('blob:4'));
    expect(page.metadata).toMatchObject({ title: 'Harbour Lights' });
    expect(revokedWhileShown).toEqual([]);
  });

  it('hands the controls to the handler of the latest start', async () => {
    const { page, service, handler: first } = await started();
    const second = new BaseAudioHandler();
    // The second start detaches the first handler, clearing its controls, before it registers the
    // new ones; the other order would leave the page without controls.
    await service.start(() => second, settings);
    const firstPlay = vi.spyOn(first, 'play');
    const secondPlay = vi.spyOn(second, 'play');
    page.press('play');
    expect(firstPlay).not.toHaveBeenCalled();
    expect(secondPlay).toHaveBeenCalledTimes(1);
  });
});

describe('temporary files', () => {
  it('names a file by "file:///" and its absolute path, and gives it a new address once replaced', async () => {
    let next = 0;
    const revoked: string[] = [];
    const files = new MemoryTemporaryFiles({ create: () => `blob:${++next}`, revoke: (url) => void revoked.push(url) });
    // Never releases the address, so it suits checks that need only the URL.
    const urlFor = async (uri: string) => (await files.addressFor(uri))?.url;
    await files.write('/tmp/image Harbour Lights.jpg', new Uint8Array([1, 2]));
    // An escaped and a plain space, with four slashes or three, name the same file and share one
    // address.
    const named = [await files.addressFor('file:////tmp/image%20Harbour%20Lights.jpg'), await files.addressFor('file:///tmp/image Harbour Lights.jpg')];
    expect(named.map((address) => address?.url)).toEqual(['blob:1', 'blob:1']);
    // Both lookups hold the address, so both are released before the file is replaced; the next
    // check expects blob:1 to be revoked by then.
    for (const address of named) address?.release();
    await files.write('/tmp/image Harbour Lights.jpg', new Uint8Array([3]));
    expect(revoked).toEqual(['blob:1']);
    expect(await urlFor('file:////tmp/image Harbour Lights.jpg')).toBe('blob:2');
    expect(await files.read('/tmp/image Harbour Lights.jpg')).toEqual(new Uint8Array([3]));
    expect(await urlFor('https://files.test/a.jpg')).toBeUndefined();
    await files.write('/tmp/image 100% #1.jpg', new Uint8Array([4]));
    // The URL parser escapes the spaces but leaves the lone percent sign and treats "#1.jpg" as a
    // fragment. Decoding the whole URI with decodeURIComponent would throw on that percent sign,
    // and using only the path would lose the end of the name.
    expect(await urlFor(new URL('file:////tmp/image 100% #1.jpg').href)).toBe('blob:3');
  });
});
