/*
 * Holds the behaviour expected of an audio engine as a list of named cases, to be run against
 * whichever engine a subject supplies. The runner makes a fresh test object for a case, runs the
 * case by its name and then ends what the case created. Cases make players and handlers through
 * that object, which keeps them for the clean-up, and they wait on the subject's clock. Some cases
 * are written out, others are generated from tables of loop modes, child ends and actions taken
 * during a load. Most outcomes are awaited as conditions, since an engine may reach them some time
 * after a call resolves.
 */
import type { Observable, Subscription } from 'rxjs';
import { AppRouteModel } from '../../core/routeModel';
import { CustomAction, createAudioHandler, type AppAudioHandler } from '../../audio/audioHandlers';
import type { PlayerError } from '../../audio/playerError';
import { AudioPlayerType } from '../../audio/playerTypes';
import type { AudioEngine, AudioEnginePlayer, LoadOptions, LoopMode } from '../../platform/audioEngine/audioEngine';
import { PlatformCallException, PlayerException } from '../../platform/audioEngine/failures';
import { ConcatenatingAudioSource, uriSource } from '../../platform/audioEngine/sources';
import { SocketException } from '../../platform/errors';
import { MediaItem } from '../../platform/mediaSession/mediaItem';
import { createCheck, latest, runNamed, type Check, type Clock, type ContractCase } from './check';

/** An audio engine under test and what it plays. */
export interface EngineSubject extends Clock {
  readonly engine: AudioEngine;
  /** Five or more tracks the engine plays, each at least five seconds long. */
  readonly tracks: readonly string[];
  /** A track the engine cannot play. */
  readonly missingTrack: string;
  /** The clock playing time is measured against (ms). */
  now(): number;
}

/**
 * A title that stands for the unplayable track wherever the tests name tracks; other titles are a
 * letter followed by an index.
 */
const MISSING = 'missing';

/** What a case of the engine contract works with; it ends every player it made. */
export class EngineTest {
  readonly check: Check;
  /**
   * Includes the players made for handlers, since those are created through the same method.
   */
  private readonly players: AudioEnginePlayer[] = [];
  private readonly handlers: AppAudioHandler[] = [];
  private readonly subscriptions: Subscription[] = [];

  constructor(readonly subject: EngineSubject) {
    this.check = createCheck(subject);
  }

  player(): AudioEnginePlayer {
    const player = this.subject.engine.createPlayer();
    this.players.push(player);
    return player;
  }

  /** Media items for tracks named t0, t1, … (the subject's tracks); `missing` is the track that cannot be played. */
  items(...titles: string[]): MediaItem[] {
    // The digits after the first character pick the track: 't2' gives index 2 and so the third
    // track. An index beyond the subject's tracks, or a title without a number, finds nothing and
    // throws here, rather than reaching the engine as a bad address.
    return titles.map((title) => {
      const uri = title === MISSING ? this.subject.missingTrack : this.subject.tracks[Number(title.slice(1))];
      if (uri === undefined) throw new Error(`No track ${title}`);
      return new MediaItem({ id: uri, title, artist: 'Orla Venn' });
    });
  }

  source(...titles: string[]): ConcatenatingAudioSource {
    return new ConcatenatingAudioSource(this.items(...titles).map(uriSource));
  }

  /**
   * The first `count` tracks in order, so tracks(3) holds t0, t1 and t2 and a child's title tells
   * its original place even after removals. Asking for more than the subject has throws.
   */
  tracks(count: number): ConcatenatingAudioSource {
    return this.source(...Array.from({ length: count }, (_, index) => `t${index}`));
  }

  /** A regular handler over this engine, as the audio service builds it. */
  handler(items: readonly MediaItem[], startIndex = 0): AppAudioHandler {
    const handler = createAudioHandler(AudioPlayerType.regular, new AppRouteModel(), startIndex, items, {
      // Goes through player() so that the handler's player is recorded and disposed of at the end
      // like the others.
      createPlayer: () => this.player(),
      platform: 'other',
    });
    this.handlers.push(handler);
    return handler;
  }

  /** Every value `stream` gives from now on. */
  collect<T>(stream: Observable<T>): T[] {
    // The array is returned while the subscription goes on filling it, so a case can look at it
    // again later. A stream that gives its current value on subscribing has already put that in as
    // the first entry.
    const values: T[] = [];
    this.subscriptions.push(stream.subscribe((value) => values.push(value)));
    return values;
  }

  /** The title of the child that is current, as the sequence state tells it. */
  currentTitle(player: AudioEnginePlayer): string | undefined {
    // Reads the streams and not the player's own properties, so that checks with it also cover
    // what listeners are told. The index is looked up in the sequence, not in the shuffled order.
    const index = latest(player.currentIndexStream);
    return index === undefined ? undefined : latest(player.sequenceStateStream)?.sequence[index]?.tag.title;
  }

  /** A new player that plays `source` (from the initial child) and has moved past its start. */
  async playing(source: ConcatenatingAudioSource, options?: LoadOptions): Promise<AudioEnginePlayer> {
    const player = this.player();
    await player.load(source, options);
    await player.play();
    await this.playingPast(player, 100, 'it plays');
    return player;
  }

  /** Waits until the player plays and its position has passed `ms`. */
  playingPast(player: AudioEnginePlayer, ms: number, what: string): Promise<void> {
    // Playing alone is not enough, because it turns true as soon as play is asked, even during a
    // load. The ready state and a moving position show that the media really runs. The comparison
    // is strict, so 0 means that the position has left the start.
    return this.check.until(() => player.playing && player.processingState === 'ready' && player.position > ms, what);
  }

  /** The playing speed over `ms`: position moved per clock time. */
  async measuredRate(player: AudioEnginePlayer, ms: number): Promise<number> {
    // Divides by the clock time that really passed, which may be more than `ms`. A position moving
    // from 200 to 3200 while the clock moves 1500 gives 2. The result means something only if the
    // player stays on one child without a seek in between.
    const [position, at] = [player.position, this.subject.now()];
    await this.subject.elapse(ms);
    return (player.position - position) / (this.subject.now() - at);
  }

  async end(): Promise<void> {
    // Subscriptions go first, so the collected arrays receive nothing from the disposal. Handlers
    // come before the players because they still hold theirs.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const handler of this.handlers) await handler.handleCustomAction(CustomAction.dispose);
    for (const player of this.players) await player.dispose();
  }
}

/**
 * The contract leaves open which of these an engine uses to report an unplayable track; any one of
 * them is accepted.
 */
const isPlaybackFailure = (failure: unknown) =>
  failure instanceof PlayerException || failure instanceof PlatformCallException || failure instanceof SocketException;

/**
 * True when the order holds each index below `length` exactly once: [2, 0, 1] passes for 3, while
 * [0, 0, 2] fails because its second sorted entry is 0. It sorts a copy, as sorting in place would
 * change the order being checked.
 */
const isOrderOf = (order: readonly number[], length: number) =>
  order.length === length && [...order].sort((a, b) => a - b).every((child, index) => child === index);

const titles = (items: readonly MediaItem[]) => items.map((item) => item.title);

/** Moves the player to near the end of its current child. */
async function nearTheEnd(test: EngineTest, player: AudioEnginePlayer): Promise<number> {
  // An unknown duration becomes 0 and fails the next check, instead of leading to a seek with a
  // meaningless target.
  const duration = player.duration ?? 0;
  test.check.ok(duration > 2_000, 'the child has a duration');
  // Leaves 600 ms to play and accepts a position up to 200 ms short of the target. For a child of
  // 10000 ms it seeks to 9400 and waits for a position above 9200.
  await player.seek(duration - 600);
  await test.check.until(() => player.position > duration - 800, 'the position is near the end');
  return duration;
}

const loopModes: readonly LoopMode[] = ['off', 'one', 'all'];

const stepsAcrossTheEnds = loopModes.map(
  (loop): ContractCase<EngineTest> => ({
    name: `next and previous follow the order and ${loop === 'all' ? 'go round at' : 'stop at'} its ends with loop ${loop}`,
    async run(test) {
      const { check } = test;
      const player = test.player();
      await player.load(test.tracks(3));
      await player.setLoopMode(loop);
      // Only loop all joins the ends. Loop one repeats a child that runs out, but explicit steps
      // to the next or previous child act as with loop off.
      const wraps = loop === 'all';
      check.equal([player.hasPrevious, player.hasNext], [wraps, true], 'previous and next at the first child');
      await player.seekToPrevious();
      await check.until(() => player.currentIndex === (wraps ? 2 : 0) && player.processingState === 'ready', 'previous from the first child');
      // With loop all the step back has gone round to child 2, so every mode is brought back to
      // the first child before stepping forwards.
      await player.seek(0, 0);
      for (const expected of [1, 2]) {
        await player.seekToNext();
        await check.until(() => player.currentIndex === expected && player.processingState === 'ready', `next to child ${expected}`);
      }
      check.equal([player.hasPrevious, player.hasNext], [true, wraps], 'previous and next at the last child');
      await player.seekToNext();
      await check.until(() => player.currentIndex === (wraps ? 0 : 2) && player.processingState === 'ready', 'next from the last child');
    },
  }),
);

/**
 * Each row gives the loop mode, the child to start on, the words for the case name and the child
 * expected to be current afterwards.
 */
const endsOfAChild: readonly [LoopMode, number, string, number][] = [
  ['off', 1, 'the next child plays', 2],
  ['off', 2, 'the last child ends the sequence', 2],
  ['one', 1, 'loop one plays the child again', 1],
  ['all', 2, 'loop all goes round to the first child', 0],
];

const atTheEnd = endsOfAChild.map(
  ([loop, start, what, expected]): ContractCase<EngineTest> => ({
    name: `at the end of a child with loop ${loop}: ${what}`,
    async run(test) {
      const { check } = test;
      const player = test.player();
      await player.load(test.tracks(3), { initialIndex: start });
      await player.setLoopMode(loop);
      await player.play();
      await test.playingPast(player, 100, 'it plays');
      const duration = await nearTheEnd(test, player);
      // The one row where nothing follows: the player has to complete and stay where it is, so the
      // wait for a child that starts again would never be met.
      if (loop === 'off' && start === 2) {
        await check.until(() => player.processingState === 'completed' && !player.playing, 'it ends, no longer playing');
        check.equal(player.currentIndex, 2, 'it stays on the last child');
        check.near(player.position, duration, 300, 'the position at the end');
        return;
      }
      // With loop one the index stays 1 and the state may stay ready, so only the position tells a
      // restart: it was near the end of a child longer than 2 s and must now be below 2000.
      await check.until(
        () => player.currentIndex === expected && player.processingState === 'ready' && player.position < 2_000,
        `child ${expected} plays from its start`,
      );
      await test.playingPast(player, 0, 'it goes on playing');
    },
  }),
);

/**
 * What a case does after asking for play; it gets the load's promise so that it can choose to act
 * only once the load is done.
 */
type Meanwhile = (player: AudioEnginePlayer, loading: Promise<unknown>) => Promise<void>;

/**
 * Each row gives the words for the case name, the load options, the step taken meanwhile and
 * whether the player should be playing in the end. All rows start at child 1, so an engine that
 * falls back to the first child is caught.
 */
const askedWhileLoading: readonly [string, LoadOptions, Meanwhile, boolean][] = [
  ['plays the initial child from the initial position', { initialIndex: 1, initialPosition: 2_000 }, async () => undefined, true],
  ['plays from a seek made meanwhile', { initialIndex: 1 }, (player) => player.seek(3_000), true],
  ['stands ready, not playing, after a pause made meanwhile', { initialIndex: 1, initialPosition: 1_000 }, (player) => player.pause(), false],
  [
    'stands ready, not playing, after a pause once it loaded',
    { initialIndex: 1, initialPosition: 1_000 },
    async (player, loading) => {
      await loading;
      await player.pause();
    },
    false,
  ],
];

const playsAskedWhileLoading = askedWhileLoading.map(
  ([what, options, meanwhile, plays]): ContractCase<EngineTest> => ({
    name: `play asked while a load runs ${what}`,
    async run(test) {
      const { check } = test;
      const player = test.player();
      const loading = player.load(test.tracks(2), options);
      // Neither the load nor play is awaited here, so that the next step can reach the player
      // while the load is still running.
      void player.play();
      await meanwhile(player, loading);
      // The position that the player must already report at this point, perhaps before the media
      // has loaded: 2000 from the options in the first row, 3000 from the seek in the second.
      const from = player.position;
      const positions = test.collect(player.positionStream);
      await loading;
      if (plays) await test.playingPast(player, from + 300, 'it plays');
      else await test.subject.elapse(500);
      check.equal([player.currentIndex, player.playing, player.processingState], [1, plays, 'ready'], 'the child, whether it plays, and its state');
      // No position may fall more than 50 ms below the starting one. With a seek to 3000, a single
      // 0 given before the seek takes effect fails the case, even though the player ends up in the
      // right place.
      check.ok(from > 0 && positions.every((position) => position >= from - 50), `it never stood before ${from} (${positions.join(', ')})`);
    },
  }),
);

export const audioEngineContract: readonly ContractCase<EngineTest>[] = [
  {
    name: 'a new player stands idle with nothing current, and tells so at once',
    async run(test) {
      const player = test.player();
      // The stream has to hold a first event for a new subscriber, before anything has been
      // loaded.
      test.check.equal(latest(player.playbackEvents)?.processingState, 'idle', 'the first playback event');
      test.check.equal(
        [player.processingState, player.currentIndex, player.playing, player.speed, player.loopMode, player.shuffleModeEnabled, player.hasNext],
        ['idle', undefined, false, 1, 'off', false, false],
        'state, index, playing, speed, loop, shuffle, next',
      );
    },
  },
  {
    name: 'load stands ready at the initial child and position and gives its duration',
    async run(test) {
      const { check } = test;
      const player = test.player();
      const duration = await player.load(test.tracks(3), { initialIndex: 1, initialPosition: 1_000 });
      check.ok(duration !== undefined && duration > 3_000, `the load gives the duration (${duration})`);
      check.equal([player.duration, latest(player.durationStream)], [duration, duration], 'the duration and its stream');
      check.equal([player.currentIndex, latest(player.currentIndexStream), player.processingState, player.playing], [1, 1, 'ready', false], 'index, its stream, state, playing');
      check.near(player.position, 1_000, 150, 'the position');
      const event = latest(player.playbackEvents);
      check.equal([event?.processingState, event?.currentIndex, event?.duration], ['ready', 1, duration], 'the latest playback event');
      const sequence = latest(player.sequenceStateStream);
      check.equal(sequence?.sequence.map((child) => child.tag.title), ['t0', 't1', 't2'], 'the sequence');
      // The order exists even though shuffle is off, and it begins with the initial child, so [1,
      // 0, 2] and [1, 2, 0] are both fine.
      check.ok(isOrderOf(sequence?.shuffleIndices ?? [], 3) && sequence?.shuffleIndices[0] === 1, 'a playing order with the initial child first');
    },
  },
  {
    name: 'load of an empty source resolves with nothing current',
    async run(test) {
      const player = test.player();
      const duration = await player.load(new ConcatenatingAudioSource());
      test.check.equal([duration, player.currentIndex, player.processingState, player.hasNext], [undefined, undefined, 'idle', false], 'duration, index, state, next');
    },
  },
  {
    name: 'load fails for a child that cannot be played and for an index outside the source, leaving nothing current',
    async run(test) {
      const { check } = test;
      const player = test.player();
      const failures = test.collect(player.failures);
      // The unplayable track is the initial child, so the load itself meets it. The playable one
      // behind it must not be made current in its place.
      const failure = await check.rejects(player.load(test.source(MISSING, 't0')), 'loading a missing track');
      check.ok(isPlaybackFailure(failure), `a playback failure (${String(failure)})`);
      check.equal([player.currentIndex, latest(player.currentIndexStream), player.processingState], [undefined, undefined, 'idle'], 'index, its stream, state');
      const outside = await check.rejects(player.load(test.tracks(2), { initialIndex: 5 }), 'loading index 5 of two');
      check.ok(outside instanceof PlayerException, `a player failure (${String(outside)})`);
      check.equal(player.currentIndex, undefined, 'nothing current');
      await player.load(test.tracks(2), { initialIndex: 1 });
      check.equal([player.currentIndex, player.processingState], [1, 'ready'], 'a later load works');
      // A failed load is told to its caller by the rejected promise; the failures stream must stay
      // silent, or the same error would be handled twice.
      check.equal(failures.length, 0, 'a failed load is no playback failure');
    },
  },
  {
    name: 'play moves the position on; pause holds it and quiets the position stream',
    async run(test) {
      const { check } = test;
      const player = test.player();
      await player.load(test.tracks(1));
      // Collected before play is asked, so the first entry is the value from before; together with
      // play and pause that gives exactly false, true, false.
      const playing = test.collect(player.playingStream);
      await player.play();
      check.ok(player.playing, 'playing as soon as asked');
      await test.playingPast(player, 500, 'the position moves on');
      await player.pause();
      check.ok(!player.playing, 'not playing once paused');
      const held = player.position;
      // Subscribed after the pause: the one entry allowed is the current position given on
      // subscribing, and any further one within the 800 ms means that the stream still ticks.
      const ticks = test.collect(player.positionStream);
      await test.subject.elapse(800);
      check.equal(ticks.length, 1, 'the position stream gives the position once and is quiet');
      check.near(ticks[0], held, 50, 'the position it gives');
      check.near(player.position, held, 50, 'the position held');
      check.equal(playing, [false, true, false], 'the playing stream');
    },
  },
  {
    name: 'play asked while a load runs plays once the child has loaded',
    async run(test) {
      const player = test.player();
      const loading = player.load(test.tracks(2));
      const played = player.play();
      // Playing tells what was asked for, not that sound is heard, so it is true before the load
      // has finished.
      test.check.ok(player.playing, 'playing as soon as asked');
      await loading;
      await played;
      await test.playingPast(player, 300, 'it plays once loaded');
    },
  },
  {
    name: 'seek moves within the current child, from zero up to its end',
    async run(test) {
      const { check } = test;
      const player = test.player();
      // Starting on child 2 gives the last check its meaning: a seek without an index must not
      // fall back to the first child.
      await player.load(test.tracks(3), { initialIndex: 2 });
      const positions = test.collect(player.positionStream);
      await player.seek(2_500);
      await check.until(() => Math.abs(player.position - 2_500) < 150, 'the position after a seek');
      check.ok(positions.some((position) => Math.abs(position - 2_500) < 150), 'the position stream tells of the jump');
      for (const position of [-400, undefined]) {
        // Moves away from the start each time, so that arriving at zero can only be the work of
        // the seek that follows.
        await player.seek(2_500);
        await player.seek(position);
        await check.until(() => player.position < 150, `a seek to ${position} goes to zero`);
      }
      const duration = player.duration ?? 0;
      await player.seek(duration + 5_000);
      await check.until(() => Math.abs(player.position - duration) < 150, 'a seek past the end goes to the end');
      check.equal(player.currentIndex, 2, 'the same child');
    },
  },
  {
    name: 'seek with an index moves to that child and position and goes on playing; an index outside does nothing',
    async run(test) {
      const { check } = test;
      const player = await test.playing(test.tracks(3));
      await player.seek(1_500, 2);
      await check.until(() => player.currentIndex === 2 && player.processingState === 'ready' && player.position >= 1_500, 'child 2 from 1.5 s');
      check.equal(test.currentTitle(player), 't2', 'the current child as the streams tell it');
      // The source has children 0 to 2, so these are the nearest indices outside either end. The
      // calls have to resolve, since a rejection would end the case.
      for (const index of [3, -1]) await player.seek(0, index);
      await test.playingPast(player, 1_500, 'child 2 goes on playing');
      check.equal(player.currentIndex, 2, 'an index outside the source changes nothing');
    },
  },
  ...playsAskedWhileLoading,
  ...stepsAcrossTheEnds,
  ...atTheEnd,
  {
    name: 'shuffle draws new orders with the current child first, and next and previous follow the order',
    async run(test) {
      const { check } = test;
      const player = test.player();
      await player.load(test.tracks(5), { initialIndex: 2 });
      const first = [...player.shuffleIndices];
      check.ok(isOrderOf(first, 5) && first[0] === 2, `an order with the current child first (${first})`);
      await player.setShuffleModeEnabled(true);
      check.equal([player.shuffleModeEnabled, latest(player.sequenceStateStream)?.shuffleModeEnabled], [true, true], 'shuffle on, and its stream');
      let redrawn = false;
      // A draw may happen to repeat the order. With child 2 fixed in front the other four can
      // stand in 24 ways, so several draws are allowed and the loop stops at the first that
      // differs.
      for (let draw = 0; draw < 10 && !redrawn; draw++) {
        await player.shuffle();
        const order = [...player.shuffleIndices];
        check.ok(isOrderOf(order, 5) && order[0] === 2, `a new order with the current child first (${order})`);
        check.equal(latest(player.sequenceStateStream)?.shuffleIndices, order, 'the sequence state tells the order');
        redrawn = order.some((child, place) => child !== first[place]);
      }
      check.ok(redrawn, 'shuffle draws another order');
      const order = [...player.shuffleIndices];
      // The current child heads the order, so nothing comes before it, although children 0 and 1
      // precede it in the sequence.
      check.equal([player.hasPrevious, player.hasNext], [false, true], 'previous and next at the start of the order');
      await player.seekToNext();
      await check.until(() => player.currentIndex === order[1] && player.processingState === 'ready', 'next in the order');
      await player.seekToPrevious();
      await check.until(() => player.currentIndex === order[0] && player.processingState === 'ready', 'previous in the order');
      await player.setShuffleModeEnabled(false);
      await player.seekToNext();
      // The step back has returned to child 2, so the next one in the sequence is 3, wherever the
      // shuffled order would have led.
      await check.until(() => player.currentIndex === 3 && player.processingState === 'ready', 'next in sequence order once shuffle is off');
    },
  },
  {
    name: 'a child added joins the sequence and the order; added to an empty sequence it becomes current and plays',
    async run(test) {
      const { check } = test;
      const player = test.player();
      const source = test.tracks(2);
      await player.load(source);
      // The change is made on the source, not on the player: a loaded player has to follow its
      // source.
      await source.add(uriSource(test.items('t2')[0]));
      await check.until(() => latest(player.sequenceStateStream)?.sequence.length === 3, 'the sequence state holds the child');
      check.ok(isOrderOf(player.shuffleIndices, 3), 'the order holds it');
      check.equal(player.currentIndex, 0, 'the current child stays');

      const other = test.player();
      const empty = new ConcatenatingAudioSource();
      await other.load(empty);
      // Play is asked while there is nothing to play; the request has to stand until a child
      // arrives, as play is not called again.
      await other.play();
      await empty.add(uriSource(test.items('t0')[0]));
      await test.playingPast(other, 200, 'the added child plays');
      check.equal([other.currentIndex, latest(other.currentIndexStream)], [0, 0], 'the added child is current');
    },
  },
  {
    name: 'removing a child: an earlier one moves the index down, the current one gives way to the next, the last one leaves nothing current',
    async run(test) {
      const { check } = test;
      const source = test.tracks(4);
      const player = await test.playing(source, { initialIndex: 2 });
      const told = test.collect(player.sequenceStateStream);
      // Deliberately not awaited yet: the collected list must still hold only its first value
      // while the calling code runs on, so a listener never acts in the middle of the caller's
      // steps.
      const removal = source.removeAt(0);
      check.equal(told.length, 1, "the streams tell of a removal only after the caller's own steps");
      await removal;
      // Removing t0 from t0 to t3 moves the playing t2 from index 2 to 1 and leaves three entries
      // in the order. The properties show this once the removal resolves, whereas the streams are
      // still given time.
      check.equal([player.currentIndex, player.shuffleIndices.length], [1, 3], 'the index and the order follow at once');
      const before = player.position;
      await check.until(() => latest(player.currentIndexStream) === 1 && told.length === 2, 'the streams tell of it');
      check.equal(test.currentTitle(player), 't2', 'the same child is current');
      check.ok(player.playing && player.position >= before - 100, 'and goes on playing');

      // The sequence is now t1, t2, t3, so this removes the playing t2 and t3 moves into index 1.
      // A position below 2000 shows that t3 begins near its start and does not take over the
      // position of t2.
      await source.removeAt(1);
      await check.until(() => test.currentTitle(player) === 't3' && player.processingState === 'ready' && player.position < 2_000, 'the next child takes the place of the current one');
      await test.playingPast(player, 0, 'and plays');
      // Of t1 and t3 this removes the last one, which is playing. Index 1 no longer exists, so the
      // player has to fall back to t1 at index 0.
      await source.removeAt(1);
      await check.until(() => test.currentTitle(player) === 't1' && player.processingState === 'ready', 'without a next child, the new last one plays');
      await source.removeAt(0);
      await check.until(
        () => player.currentIndex === undefined && latest(player.currentIndexStream) === undefined && player.processingState === 'idle',
        'without children nothing is current',
      );
      check.equal(latest(player.sequenceStateStream)?.sequence.length, 0, 'the sequence is empty');
    },
  },
  {
    name: 'two removals in one step leave the player on the child that follows both',
    async run(test) {
      const { check } = test;
      const source = test.tracks(4);
      const player = await test.playing(source, { initialIndex: 1 });
      // The first removal is not awaited, so both fall into one step. Removing t1 leaves t0, t2,
      // t3, and removing index 0 then leaves t2, t3. The player, which was on t1, has to end on t2
      // at index 0.
      void source.removeAt(1);
      await source.removeAt(0);
      await check.until(() => test.currentTitle(player) === 't2' && player.processingState === 'ready' && player.position < 2_000, 't2 takes the place of t1');
      await test.playingPast(player, 0, 'and plays');
      check.equal(player.currentIndex, 0, 'at index 0');
    },
  },
  {
    name: 'a child that cannot be played fails as it is reached: the player stops on it; removed, the next one stands unloaded',
    async run(test) {
      const { check } = test;
      const source = test.source('t0', MISSING, 't2');
      const player = await test.playing(source);
      const failures = test.collect(player.failures);
      // The failure is expected on the failures stream; if this call rejected as well, the case
      // would end here.
      await player.seekToNext();
      await check.until(() => failures.length === 1, 'the failure is told');
      check.ok(isPlaybackFailure(failures[0]), `a playback failure (${String(failures[0])})`);
      check.equal([player.currentIndex, player.playing, player.processingState], [1, false, 'idle'], 'index, playing, state');
      // The index stays 1 but now means t2, so the title and not the index shows that the current
      // child has changed.
      await source.removeAt(1);
      await check.until(() => test.currentTitle(player) === 't2', 'the next child is current');
      // Time in which an engine that loads or plays the next child unasked would give itself away.
      await test.subject.elapse(300);
      check.equal([player.currentIndex, player.playing, player.processingState], [1, false, 'idle'], 'it stands, not loaded');
      await player.play();
      await test.playingPast(player, 100, 'it plays when asked');
      check.equal(failures.length, 1, 'one failure');
    },
  },
  {
    name: 'the speed applies at once and to every later child',
    async run(test) {
      const { check } = test;
      const player = test.player();
      await player.load(test.tracks(2));
      await player.setSpeed(2);
      check.equal(player.speed, 2, 'the speed');
      await player.play();
      await test.playingPast(player, 200, 'it plays');
      const rate = await test.measuredRate(player, 1_500);
      // At double speed about 3000 ms of media pass in 1500 ms of clock time, a rate of 2; the
      // wide bounds leave room for coarse position reports.
      check.ok(rate > 1.6 && rate < 2.4, `twice as fast as the clock (${rate.toFixed(2)})`);
      // A different child brings newly loaded media, which must take over the speed without
      // setSpeed being called again.
      await player.seek(0, 1);
      await test.playingPast(player, 200, 'the next child plays');
      const later = await test.measuredRate(player, 1_500);
      check.ok(later > 1.6 && later < 2.4, `the next child too (${later.toFixed(2)})`);
      check.equal(player.speed, 2, 'the speed stays');
    },
  },
  {
    name: 'stop lets go of the media but keeps the child and the position, and play goes on from there',
    async run(test) {
      const { check } = test;
      const player = test.player();
      await player.load(test.tracks(2), { initialIndex: 1 });
      await player.play();
      await player.seek(3_000);
      await test.playingPast(player, 3_000, 'it plays from 3 s');
      await player.stop();
      const kept = player.position;
      // Idle here comes with a current index, unlike after loading an empty source, where idle
      // goes with no index at all.
      check.equal([player.playing, player.processingState, player.currentIndex], [false, 'idle', 1], 'playing, state, index');
      check.ok(kept >= 3_000, `the position is kept (${kept})`);
      // No load is called in between, so play itself has to fetch the media again and return to
      // the kept position.
      await player.play();
      await check.until(() => player.playing && player.processingState === 'ready' && player.position >= kept, 'it plays on from there');
      check.equal(player.currentIndex, 1, 'the same child');
    },
  },
  {
    name: 'dispose ends the streams and refuses a later load',
    async run(test) {
      const player = test.player();
      await player.load(test.tracks(1));
      let ended = false;
      player.playbackEvents.subscribe({ complete: () => (ended = true) });
      // The clean-up disposes of this player once more, so an engine has to accept a repeated
      // dispose.
      await player.dispose();
      test.check.ok(ended, 'the playback events end');
      await test.check.rejects(player.load(test.tracks(1)), 'a load after dispose');
    },
  },
  {
    name: 'a regular handler reports one "Track Error" for a track that cannot be played and recovers to its first item, paused',
    async run(test) {
      const { check } = test;
      const handler = test.handler(test.items('t0', MISSING, 't2'));
      const errors: PlayerError[] = test.collect(handler.playerErrors);
      await handler.started;
      await handler.play();
      await test.playingPast(handler.player, 100, 'the first item plays');
      await handler.skipToNext();
      await check.until(() => errors.length === 1, 'a track error');
      check.equal([errors[0].title, errors[0].message], ['Track Error', 'An error has occurred while trying to play audio tack'], 'its texts');
      // Reporting an error does not yet repair anything: the handler drops the failed item only
      // when the error is handed back to it through this action.
      await handler.handleCustomAction(CustomAction.handleError, { error: errors[0] });
      const { player } = handler;
      await check.until(
        () => titles(handler.queue.value).join() === 't0,t2' && player.currentIndex === 0 && player.processingState === 'ready' && handler.mediaItem.value?.title === 't0',
        'the failed item is dropped and the first item stands loaded',
      );
      // The state is checked again after a pause, to catch playback that starts late or a second
      // error raised by the reload.
      await test.subject.elapse(300);
      check.equal(
        [titles(handler.queue.value), handler.playlist.length, player.currentIndex, handler.mediaItem.value?.title, player.playing, handler.trackErrorArmed],
        [['t0', 't2'], 2, 0, 't0', false, true],
        'queue, playlist, index, current item, playing, armed again',
      );
      check.equal(errors.length, 1, 'one track error');
    },
  },
];

/** Runs the engine contract's case `name` against `subject`, ending what it made. */
export async function runEngineCase(name: string, subject: EngineSubject): Promise<void> {
  const test = new EngineTest(subject);
  try {
    await runNamed(audioEngineContract, name, test);
  } finally {
    // Runs for a failing case too, so its players do not go on playing into the next one.
    await test.end();
  }
}
