// The page of the test build on which the browser tests run the platform contracts
// against the real implementations: the HTML audio engine and the page's media session.

import { HtmlAudioEngine } from '../../platform/audioEngine/htmlAudioEngine';
import { BrowserMediaSession, type MediaSessionLike } from '../../platform/mediaSession/browserMediaSession';
import { runEngineCase } from './audioEngineContract';
import { NOW, runMediaSessionCase, type MediaSessionSubject } from './mediaSessionContract';

/** What the browser tests call on this page. */
export interface ContractPage {
  /** Runs a case of the engine contract on the given asset tracks; rejects with what broke. */
  runEngineCase(name: string, tracks: { tracks: readonly string[]; missingTrack: string }): Promise<void>;
  /** Runs a case of the media-session contract on the page's own media session. */
  runMediaSessionCase(name: string): Promise<void>;
}

declare global {
  interface Window {
    __contracts?: ContractPage;
  }
}

/** The page's media session, recording the controls it was given and the position states it refused. */
function recordedMediaSession(): MediaSessionSubject {
  const real = navigator.mediaSession;
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  let position: MediaPositionState | undefined;
  let refusals = 0;
  const session: MediaSessionLike = {
    get metadata() {
      return real.metadata;
    },
    set metadata(metadata) {
      real.metadata = metadata;
    },
    get playbackState() {
      return real.playbackState;
    },
    set playbackState(state) {
      real.playbackState = state;
    },
    setActionHandler(action, handler) {
      real.setActionHandler(action, handler);
      if (handler === null) handlers.delete(action);
      else handlers.set(action, handler);
    },
    setPositionState(state) {
      try {
        if (state === undefined) real.setPositionState();
        else real.setPositionState(state);
      } catch (error) {
        refusals++;
        throw error;
      }
      position = state;
    },
  };
  const service = new BrowserMediaSession({ session, resolveArtwork: async () => undefined, now: () => NOW });
  return {
    service,
    press: (action, details) => handlers.get(action)?.({ action, ...details } as MediaSessionActionDetails),
    shown: () => ({
      playbackState: real.playbackState,
      metadata: real.metadata && { title: real.metadata.title, artist: real.metadata.artist, album: real.metadata.album },
      position,
    }),
    refusals: () => refusals,
  };
}

const assetBaseUrl = new URL(import.meta.env.BASE_URL, location.origin).href;

window.__contracts = {
  runEngineCase: (name, { tracks, missingTrack }) =>
    runEngineCase(name, {
      engine: new HtmlAudioEngine({ document, assetBaseUrl }),
      tracks,
      missingTrack,
      patienceMs: 10_000,
      now: () => performance.now(),
      elapse: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    }),
  runMediaSessionCase: (name) => runMediaSessionCase(name, recordedMediaSession()),
};
