import type { Page } from '@playwright/test';
import type { AudioTestHooks } from '../src/audio/testHooks';
import type { AudioPlayerModel } from '../src/audio/playerModel';
import { ASSET_PLAYER_ROUTE, ONLINE_PLAYER_ROUTE, openApp } from './app';

declare global {
  interface Window {
    /** The player model a test drives. */
    __player?: AudioPlayerModel;
    /** The action handlers the app gave the page's media session, by action. */
    __mediaActions?: Record<string, MediaSessionActionHandler | null>;
  }
}

/** A track for a test playlist: an asset path or an address. */
export interface TestTrack {
  readonly asset?: string;
  readonly url?: string;
  readonly title: string;
}

/** What a test reads of the player: the model's state and the engine under it. */
export interface PlayerSnapshot {
  position: number;
  duration: number;
  playing: boolean;
  currentIndex: number;
  title: string | undefined;
  processingState: string;
  speed: number;
  active: boolean;
  status: string;
  errorTitle: string;
  queue: string[];
  enginePosition: number | undefined;
  enginePlaying: boolean | undefined;
  engineIndex: number | undefined;
}

/** Opens the app with the media session's action handlers captured. */
export async function openPlayerApp(page: Page, appUrl: string): Promise<void> {
  await page.addInitScript(() => {
    window.__mediaActions = {};
    const session = navigator.mediaSession;
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      window.__mediaActions![action] = handler;
      original(action, handler);
    };
  });
  await openApp(page, appUrl);
}

/** The first `count` tracks of a configured player screen. */
export function configuredTracks(page: Page, kind: 'asset' | 'network', count: number): Promise<TestTrack[]> {
  const route = kind === 'asset' ? ASSET_PLAYER_ROUTE : ONLINE_PLAYER_ROUTE;
  return page.evaluate(
    ({ route, kind, count }) => {
      const entry = window.__orlaTest!.runtime!.config.screens.find((screen) => screen.config.route === route)!;
      const playlist = (entry.config as unknown as { playlist: { tracks: { location: string; info: { title: string } }[] } }).playlist;
      return playlist.tracks.slice(0, count).map((track) => (kind === 'asset' ? { asset: track.location, title: track.info.title } : { url: track.location, title: track.info.title }));
    },
    { route, kind, count },
  );
}

/** Makes a song-list player for the tracks, as the player screen of `route` does, loads them and presses play at `index`. */
export async function playSongs(page: Page, tracks: readonly TestTrack[], index = 0, route = ASSET_PLAYER_ROUTE): Promise<void> {
  await page.evaluate(
    async ({ tracks, index, route }) => {
      const hooks = window.__orlaTest!;
      const audio = hooks.audio as AudioTestHooks;
      const sources = tracks.map(
        (track) =>
          new audio.TrackSource({
            sourceType: track.asset !== undefined ? audio.AudioSourceType.assets : audio.AudioSourceType.network,
            location: track.asset ?? track.url!,
            info: new audio.TrackInfo({ title: track.title, artist: 'Orla Venn' }),
          }),
      );
      const model = new audio.SongListPlayerModel(route, hooks.routeModel!, audio.AudioPlayerType.regular, hooks.runtime!);
      window.__player = model;
      await model.loadAudioTracks(new audio.Playlist({ tracks: sources }), index);
      model.selectTrack(index);
      await model.playPressed(route, model.state.tracks);
    },
    { tracks, index, route },
  );
}

export function snapshot(page: Page): Promise<PlayerSnapshot> {
  return page.evaluate(() => {
    const state = window.__player!.state;
    const player = window.__orlaTest!.runtime!.activeHandlerHolder.handler?.player;
    return {
      position: state.position,
      duration: state.duration,
      playing: state.playing,
      currentIndex: state.currentIndex,
      title: state.currentItem?.title,
      processingState: state.processingState,
      speed: state.speed,
      active: state.active,
      status: state.status,
      errorTitle: state.error.title,
      queue: state.queue.map((item) => item.title),
      enginePosition: player?.position,
      enginePlaying: player?.playing,
      engineIndex: player?.currentIndex,
    };
  });
}

/** Runs something on the running handler in the page. */
export function onHandler(page: Page, step: string, argument?: unknown): Promise<void> {
  return page.evaluate(
    async ({ step, argument }) => {
      const handler = window.__orlaTest!.runtime!.activeHandlerHolder.handler! as unknown as Record<string, (value?: unknown) => Promise<void>>;
      await handler[step](argument);
    },
    { step, argument },
  );
}

/** Presses a system control of the page's media session, as the lock screen would. */
export function pressMediaControl(page: Page, action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): Promise<void> {
  return page.evaluate(
    ({ action, details }) => {
      window.__mediaActions![action]!({ action, ...details } as MediaSessionActionDetails);
    },
    { action, details },
  );
}

/** What a test has seen of the player's errors since it began to watch. */
interface ErrorsSeen {
  /** The texts of the snack bars shown, in order. */
  snackBars: string[];
  /** How often the handler held when the watch began was sent "handleError". */
  handleErrors: number;
}

/** Watches, from now on, the snack bars the page shows and the "handleError" actions the running handler (if any) receives. */
export function watchErrors(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: ErrorsSeen = { snackBars: [], handleErrors: 0 };
    (window as unknown as { __errorsSeen: ErrorsSeen }).__errorsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLElement && node.matches('.snack-bar')) seen.snackBars.push(node.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
    const handler = window.__orlaTest!.runtime!.activeHandlerHolder.handler;
    if (handler === undefined) return;
    const handleCustomAction = handler.handleCustomAction.bind(handler);
    handler.handleCustomAction = (name, extras) => {
      if (name === 'handleError') seen.handleErrors++;
      return handleCustomAction(name, extras);
    };
  });
}

export function errorsSeen(page: Page): Promise<ErrorsSeen> {
  return page.evaluate(() => (window as unknown as { __errorsSeen: ErrorsSeen }).__errorsSeen);
}
