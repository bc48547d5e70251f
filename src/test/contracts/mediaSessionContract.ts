/*
 * Defines the behaviour every media session implementation has to show, as named cases. A case
 * starts a handler through the subject's service, then works from one of two ends: it presses
 * system controls and compares the commands the handler recorded, or it publishes an item and a
 * playback state on the handler and compares what the lock screen shows. The handlers a case
 * starts all share the subject's one session, which is how takeovers and stops are put to the
 * test. `runMediaSessionCase` wraps the subject in a new test and picks the case by its name.
 */
import { BaseAudioHandler } from '../../platform/mediaSession/audioHandler';
import { MediaItem } from '../../platform/mediaSession/mediaItem';
import type { MediaSessionService, SystemControl, SystemControlDetails } from '../../platform/mediaSession/mediaSession';
import { PlaybackState } from '../../platform/mediaSession/playbackState';
import type { MediaSessionSettings } from '../../platform/mediaSession/settings';
import { createCheck, runNamed, type Check, type ContractCase } from './check';

/** What a lock screen shows, as a contract case compares it. */
export interface ShownSession {
  readonly playbackState: MediaSessionPlaybackState;
  /**
   * Null while nothing is shown. An item without artist or album gives empty texts here, not
   * undefined.
   */
  readonly metadata: { readonly title: string; readonly artist: string; readonly album: string } | null;
  /** The position state last handed over; undefined once cleared. */
  readonly position: MediaPositionState | undefined;
}

/** A media session under test and its lock screen. The session's clock stands at `NOW`. */
export interface MediaSessionSubject {
  readonly service: MediaSessionService;
  /** Presses a system control as the lock screen would; nothing happens when no handler holds it. */
  press(control: SystemControl, details?: SystemControlDetails): void;
  /**
   * Has to return a snapshot: one case keeps a result across a `stop` and compares it with a later
   * one, which a live object would always match.
   */
  shown(): ShownSession;
  /** How many position states the platform refused. */
  refusals(): number;
}

/** The session clock of every subject (epoch ms). */
export const NOW = 10_000;

/** A handler that records the commands it receives. */
class RecordingHandler extends BaseAudioHandler {
  /**
   * In order of arrival and only ever appended to, since `pressAll` cuts out the newest entries by
   * index.
   */
  readonly calls: string[] = [];

  /**
   * Records before any await, so the entry exists as soon as the call returns; `press` gives no
   * promise to wait for. None of these overrides calls the base class, so a command leaves the
   * playback state as it was.
   */
  override async play(): Promise<void> {
    this.calls.push('play');
  }
  override async pause(): Promise<void> {
    this.calls.push('pause');
  }
  override async stop(): Promise<void> {
    this.calls.push('stop');
  }
  override async seek(position: number): Promise<void> {
    this.calls.push(`seek ${position}`);
  }
  override async skipToNext(): Promise<void> {
    this.calls.push('skipToNext');
  }
  override async skipToPrevious(): Promise<void> {
    this.calls.push('skipToPrevious');
  }
  override async rewind(): Promise<void> {
    this.calls.push('rewind');
  }
  override async fastForward(): Promise<void> {
    this.calls.push('fastForward');
  }

  /** Shows `item` in the playback state `changes` make of a ready, playing one. */
  show(item: MediaItem | undefined, changes: Partial<PlaybackState> = {}): void {
    this.mediaItem.next(item);
    // `changes` is spread last and wins over the defaults. As `updateTime` equals the session's
    // standing clock, no playing time is added: an `updatePosition` of 5000 is shown as exactly 5
    // s.
    this.playbackState.next(
      PlaybackState.initial.copyWith({ processingState: 'ready', playing: true, updatePosition: 30_000, updateTime: NOW, speed: 1, ...changes }),
    );
  }
}

/**
 * Only the channel name is filled in; a session reading another setting finds undefined.
 */
const SETTINGS = { androidNotificationChannelName: 'Audio Service Demo' } as MediaSessionSettings;

/**
 * An explicit `artist: undefined` in `fields` overwrites the default artist. There is no duration
 * unless a case gives one, so the plain song has no position state.
 */
const song = (fields: Partial<MediaItem> = {}) => new MediaItem({ id: 'asset:///song.mp3', title: 'Harbour Lights', artist: 'Orla Venn', album: 'Songs', ...fields });

/**
 * `position` is spelled out because `equal` compares the number of keys: a shown session lacking
 * the key would not match.
 */
const NOTHING_SHOWN: ShownSession = { playbackState: 'none', metadata: null, position: undefined };

/** What a case of the media-session contract works with. */
export class MediaSessionTest {
  readonly check: Check;

  constructor(readonly subject: MediaSessionSubject) {
    // Waits in real time although the session's clock stands still: `until` looks every 20 ms and
    // gives up after 1000 ms.
    this.check = createCheck({ patienceMs: 1_000, elapse: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) });
  }

  async start(): Promise<RecordingHandler> {
    const handler = new RecordingHandler();
    let builds = 0;
    const started = await this.subject.service.start(() => {
      builds++;
      return handler;
    }, SETTINGS);
    this.check.ok(started === handler && builds === 1, 'a start builds its handler once and gives it');
    return handler;
  }

  /** Presses every system control once; returns what the handler received. */
  pressAll(handler: RecordingHandler): string[] {
    // Counting from here lets a case press the controls repeatedly and still get only the commands
    // of this round.
    const before = handler.calls.length;
    for (const control of ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekbackward', 'seekforward'] as const) this.subject.press(control);
    this.subject.press('seekto', { seekTime: 12.5 });
    return handler.calls.slice(before);
  }
}

/**
 * In the order `pressAll` presses, which the comparison depends on. The last entry is its
 * `seekTime` of 12.5 s times 1000.
 */
const ALL_CONTROLS = ['play', 'pause', 'stop', 'skipToPrevious', 'skipToNext', 'rewind', 'fastForward', 'seek 12500'];

/** Playback states and items whose position cannot be told, with what makes it so. */
const unknownPositions: readonly [string, MediaItem, Partial<PlaybackState>][] = [
  ['no duration', song(), {}],
  ['a duration that is not a number', song({ duration: Number.NaN }), {}],
  ['an endless duration', song({ duration: Number.POSITIVE_INFINITY }), {}],
  ['a position that is not a number', song({ duration: 20_000 }), { updatePosition: Number.NaN }],
  ['an update time that is not a number', song({ duration: 20_000 }), { updateTime: Number.NaN }],
  ['an endless speed', song({ duration: 20_000 }), { speed: Number.POSITIVE_INFINITY }],
  ['a speed that is not a number', song({ duration: 20_000 }), { speed: Number.NaN }],
];

/**
 * Names must be unique, as the lookup by name takes the first match and a second case of that name
 * would never run.
 */
export const mediaSessionContract: readonly ContractCase<MediaSessionTest>[] = [
  {
    name: 'a start builds the handler once and the system controls reach it, seeks in milliseconds',
    async run(test) {
      const handler = await test.start();
      test.check.equal(test.pressAll(handler), ALL_CONTROLS, 'the commands');
      test.subject.press('seekto', {});
      test.subject.press('seekto', { seekTime: -1 });
      test.check.equal(handler.calls.length, ALL_CONTROLS.length, 'a seek without a usable time does nothing');
    },
  },
  {
    name: 'the latest start takes the controls over',
    async run(test) {
      const first = await test.start();
      const second = await test.start();
      // This one round of presses serves both checks: the first handler must stay empty while the
      // second, compared below, receives all of it.
      test.check.equal([test.pressAll(first), first.calls.length], [[], 0], 'the first handler gets nothing');
      test.check.equal(second.calls, ALL_CONTROLS, 'the second gets every control');
    },
  },
  {
    name: 'shows the item and whether it plays; an idle handler shows nothing',
    async run(test) {
      const { check, subject } = test;
      const handler = await test.start();
      // Publishes the item alone and leaves the initial playback state, so an item by itself must
      // not reach the lock screen.
      handler.mediaItem.next(song());
      check.equal(subject.shown(), NOTHING_SHOWN, 'nothing before the handler is ready');
      handler.show(song());
      const metadata = { title: 'Harbour Lights', artist: 'Orla Venn', album: 'Songs' };
      check.equal([subject.shown().playbackState, subject.shown().metadata], ['playing', metadata], 'playing');
      handler.show(song({ artist: undefined, album: undefined }), { playing: false });
      check.equal([subject.shown().playbackState, subject.shown().metadata], ['paused', { ...metadata, artist: '', album: '' }], 'paused, without artist and album');
      handler.show(song(), { processingState: 'idle' });
      check.equal(subject.shown(), NOTHING_SHOWN, 'idle');
    },
  },
  {
    name: 'the position state comes in seconds for a known duration and is cleared whenever a figure is unknown or not finite',
    async run(test) {
      const { check, subject } = test;
      const handler = await test.start();
      handler.show(song({ duration: 20_000 }), { playing: false, updatePosition: 5_000, speed: 2 });
      check.equal(subject.shown().position, { duration: 20, position: 5, playbackRate: 2 }, 'a paused position');
      handler.show(song({ duration: 20_000 }), { updatePosition: 25_000 });
      // 25 000 ms into a 20 000 ms item is held at 20 s; browsers throw on a position greater than
      // the duration.
      check.equal(subject.shown().position, { duration: 20, position: 20, playbackRate: 1 }, 'a position past the end is the end');
      for (const [what, item, changes] of unknownPositions) {
        // Sets a known position first, so that undefined afterwards proves a clearing and not
        // merely that nothing was ever set.
        handler.show(song({ duration: 20_000 }));
        check.ok(subject.shown().position !== undefined, `a position state before ${what}`);
        handler.show(item, changes);
        check.equal(subject.shown().position, undefined, `${what} clears the position state`);
      }
      // Catches a session that hands over a bad figure and swallows the platform's error instead
      // of checking the figure beforehand.
      check.equal(subject.refusals(), 0, 'the platform refused no position state');
    },
  },
  {
    name: 'the stop of the running handler takes the controls away and clears what is shown',
    async run(test) {
      const { check, subject } = test;
      const handler = await test.start();
      handler.show(song({ duration: 20_000 }));
      await subject.service.stop(handler);
      check.equal(subject.shown(), NOTHING_SHOWN, 'nothing is shown');
      check.equal(test.pressAll(handler), [], 'no control reaches the handler');
      handler.show(song({ duration: 20_000 }));
      check.equal(subject.shown(), NOTHING_SHOWN, 'what the stopped handler publishes is not shown');
    },
  },
  {
    name: "the handler's own stop step ends its part in the session",
    async run(test) {
      // A plain base handler, because `RecordingHandler` replaces the very `stop` this case is
      // about. It gets the service so that its own stop can reach the session.
      const handler = new BaseAudioHandler(test.subject.service);
      await test.subject.service.start(() => handler, SETTINGS);
      handler.playbackState.next(PlaybackState.initial.copyWith({ processingState: 'ready', playing: true }));
      handler.mediaItem.next(song());
      test.check.equal(test.subject.shown().playbackState, 'playing', 'it plays');
      test.subject.press('stop');
      // The press returns nothing to await, so the end of the stop is read from the handler's
      // state.
      await test.check.until(() => handler.playbackState.value.processingState === 'idle', 'the stop control stops it');
      test.check.equal(test.subject.shown(), NOTHING_SHOWN, 'nothing is shown');
      // Bound to the handler, since the saved function is called below without an object and would
      // lose its `this`.
      const play = handler.play.bind(handler);
      let played = false;
      handler.play = async () => {
        played = true;
        await play();
      };
      test.subject.press('play');
      test.check.ok(!played, 'no control reaches it');
    },
  },
  {
    name: 'the stop of a handler that a later start replaced leaves the running one as it is',
    async run(test) {
      const { check, subject } = test;
      const first = await test.start();
      const second = await test.start();
      second.show(song());
      const shown = subject.shown();
      // Stopping must depend on which handler is passed: `first` no longer holds the session, so
      // neither the display nor the controls of `second` may change.
      await subject.service.stop(first);
      check.equal(subject.shown(), shown, 'the running handler is still shown');
      check.equal(test.pressAll(second), ALL_CONTROLS, 'and gets the controls');
    },
  },
  {
    name: 'a start after a stop gives live controls again',
    async run(test) {
      const first = await test.start();
      await test.subject.service.stop(first);
      const next = await test.start();
      next.show(song());
      test.check.equal(test.pressAll(next), ALL_CONTROLS, 'the new handler gets the controls');
      test.check.equal(test.subject.shown().playbackState, 'playing', 'and is shown');
    },
  },
];

/** Runs the media-session contract's case `name` against `subject`. */
export function runMediaSessionCase(name: string, subject: MediaSessionSubject): Promise<void> {
  // An unknown name rejects the promise instead of throwing at the call.
  return runNamed(mediaSessionContract, name, new MediaSessionTest(subject));
}
