/*
 * Runs one list of contract cases against both the browser session and the fake, so that tests
 * relying on the fake see what a page would show. Each subject wraps its service with a way to
 * press a control, a reading of what is shown in one common shape, and a count of refused
 * positions.
 */
import { describe, it } from 'vitest';
import { mediaSessionContract, NOW, runMediaSessionCase, type MediaSessionSubject } from '../../test/contracts/mediaSessionContract';
import { BrowserMediaSession, type MediaSessionLike } from './browserMediaSession';
import { FakeMediaSession } from './fakeMediaSession';
import { metadataOf } from './sessionView';

/** A page's media session that refuses what a browser refuses. */
class PageSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  position: MediaPositionState | undefined;
  refusals = 0;
  readonly handlers = new Map<string, MediaSessionActionHandler>();

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }

  setPositionState(state?: MediaPositionState): void {
    if (state !== undefined) {
      const { duration = Number.NaN, position = 0, playbackRate = 1 } = state;
      // An omitted duration becomes NaN and is refused too; with a duration of 10, position 10
      // passes and 12 does not.
      if (![duration, position, playbackRate].every(Number.isFinite) || duration < 0 || position < 0 || position > duration || playbackRate === 0) {
        // Counted before throwing, so a refusal still shows when the caller catches the error; the
        // earlier position stays.
        this.refusals++;
        throw new TypeError('Failed to execute setPositionState');
      }
    }
    this.position = state;
  }
}

const subjects: [string, () => MediaSessionSubject][] = [
  [
    'BrowserMediaSession',
    () => {
      const page = new PageSession();
      // The fixed clock, shared with the fake, keeps computed positions identical between runs.
      const service = new BrowserMediaSession({ session: page, createMetadata: (init) => ({ ...init }) as MediaMetadata, resolveArtwork: async () => undefined, now: () => NOW });
      return {
        service,
        // Without a registered handler the press does nothing, as with the fake.
        press: (action, details) => page.handlers.get(action)?.({ action, ...details } as MediaSessionActionDetails),
        shown: () => ({
          playbackState: page.playbackState,
          metadata: page.metadata && { title: page.metadata.title, artist: page.metadata.artist, album: page.metadata.album },
          position: page.position,
        }),
        refusals: () => page.refusals,
      };
    },
  ],
  [
    'FakeMediaSession',
    () => {
      const service = new FakeMediaSession(() => NOW);
      return {
        service,
        press: (control, details) => void service.press(control, details),
        shown: () => {
          const { playbackState, item, position } = service.shown;
          const metadata = item && metadataOf(item);
          // Reduced to the same three text fields as the page's metadata, so one expectation fits
          // both subjects.
          return { playbackState, metadata: metadata ? { title: metadata.title ?? '', artist: metadata.artist ?? '', album: metadata.album ?? '' } : null, position };
        },
        refusals: () => 0,
      };
    },
  ],
];

describe.each(subjects)('%s keeps to the media-session contract', (_name, subject) => {
  // Calling `subject()` inside the case gives each one a fresh service, with no state carried
  // over.
  it.each(mediaSessionContract.map((entry) => entry.name))('%s', (name) => runMediaSessionCase(name, subject()));
});
