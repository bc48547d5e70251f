/*
 * Runs player models against a fake audio run and checks both ends: the state a model publishes
 * and the calls that reach the fake player. A test makes a run, builds one or more models on it,
 * starts playback and then drives the player, the handler or the route model directly. Models of
 * one run share its handler holder and route model, which is how one screen's start ends another's
 * playback and how a reopened screen finds the running handler. Much of the work goes on after the
 * call that began it, so the tests settle before they look at the results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioSourceType, Playlist, TrackInfo, TrackSource } from '../config/records';
import { PlayerException } from '../platform/audioEngine/failures';
import { MediaItem } from '../platform/mediaSession/mediaItem';
import { loggedLines } from '../toolkit/log';
import { CustomAction, NO_ACTIVE_PLAYER_ID } from './audioHandlers';
import { PodcastPlayerModel, SongListPlayerModel, type AudioPlayerModel } from './playerModel';
import type { AudioPlayerState } from './playerState';
import { AudioPlayerType } from './playerTypes';
import { fakeAudioRun, networkItems, settle } from '../test/fakeAudio';

/**
 * A model is tied to its screen by this id alone, so a second model made with the same id stands
 * for that screen opened again.
 */
const SCREEN = '/audioplayer_1641427065_a43196b541';
const OTHER_SCREEN = '/audioplayeronline_1641428266_24cdb098d8';

/**
 * Registers the model for closing after the test. The moment of the call matters: a model whose id
 * is already the active one in the route model reattaches to the running handler in its
 * constructor.
 */
function songModel(run: ReturnType<typeof fakeAudioRun>, id = SCREEN, type: AudioPlayerType = AudioPlayerType.regular) {
  const model = new SongListPlayerModel(id, run.routeModel, type, run.environment);
  models.push(model);
  return model;
}

const models: AudioPlayerModel[] = [];
afterEach(() => {
  // Taking the models out of the array while closing them leaves it empty, so the next test does
  // not close them a second time.
  for (const model of models.splice(0)) model.close();
  vi.spyOn(console, 'log').mockRestore();
});

/**
 * Collects the states published from now on; the state the model already has is not among them.
 */
function states(model: AudioPlayerModel): AudioPlayerState[] {
  const seen: AudioPlayerState[] = [];
  model.subscribe((state) => seen.push(state));
  return seen;
}

/**
 * Starts playback and waits until it is under way. It needs a start that succeeds, because it
 * reads the handler without a check; tests of a failing start call playAt themselves.
 */
async function playing(run: ReturnType<typeof fakeAudioRun>, model: AudioPlayerModel, items = networkItems('a', 'b', 'c'), index = 0) {
  await model.playAt(model.id, index, items);
  // Read after playAt, since each start puts a new handler into the holder.
  const handler = run.activeHandlerHolder.handler!;
  await handler.started;
  await settle();
  return { handler, player: run.engine.lastPlayer };
}

describe('starting a handler', () => {
  it('plays the items at the index, holds the handler and makes its screen the active one', async () => {
    const run = fakeAudioRun();
    const model = songModel(run);
    const { handler, player } = await playing(run, model, networkItems('a', 'b', 'c'), 1);
    expect(run.routeModel.state.activePlayerId).toBe(SCREEN);
    expect(run.session.starts).toHaveLength(1);
    expect(run.session.starts[0]).toMatchObject({ androidNotificationChannelId: 'com.tallwick.orlaVenn', androidNotificationChannelName: 'Audio Service Demo' });
    // The player loads straight at index 1 instead of loading the first item and skipping.
    expect(player.calls).toEqual(['load 1', 'play']);
    expect(model.state).toMatchObject({ active: true, playing: true, currentIndex: 1, selectedIndex: 1, processingState: 'ready' });
    expect(model.state.currentItem?.title).toBe('b');
    expect(handler.kind).toBe('regular');
  });

  it('stops the handler of another screen without "dispose", and disposes its own previous handler', async () => {
    const run = fakeAudioRun();
    const first = songModel(run, OTHER_SCREEN);
    const { handler: firstHandler, player: firstPlayer } = await playing(run, first);
    const firstActions = vi.spyOn(firstHandler, 'handleCustomAction');

    const second = songModel(run);
    expect(second.state.active).toBe(false);
    const { handler: secondHandler, player: secondPlayer } = await playing(run, second);
    // The second model has not taken the holder yet, so its start sees no previous handler and
    // sends no "dispose". The first player is paused, moved to 0 and stopped, but stays usable.
    expect(firstActions).not.toHaveBeenCalledWith(CustomAction.dispose);
    expect(firstPlayer.calls.slice(-3)).toEqual(['pause', 'seek 0', 'stop']);
    expect(firstPlayer.disposed).toBe(false);
    // The first model learns this from the route model, whose active id is now the other screen's.
    expect(first.state.active).toBe(false);
    expect(second.state.active).toBe(true);

    // This time the model does hold the holder, so its own handler counts as the previous one and
    // gets "dispose" before the new start.
    await playing(run, second);
    expect(secondPlayer.disposed).toBe(true);
    expect(run.activeHandlerHolder.handler).not.toBe(secondHandler);
  });

  it('publishes the start-up failure and goes on without a handler', async () => {
    const run = fakeAudioRun();
    const model = songModel(run);
    await playing(run, model);
    const previous = run.engine.lastPlayer;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    run.session.failNextStart = new Error('no service');
    await model.playAt(SCREEN, 0, networkItems('a'));
    expect(model.state.status).toBe('error');
    expect([model.state.error.title, model.state.error.message]).toEqual(['Error', 'An error has occurred while initializing audio handler.']);
    // The old handler is disposed before the new one is requested, so a failed start leaves
    // nothing playing: the holder ends up empty, while the screen still counts as the active one.
    expect(previous.disposed).toBe(true);
    expect(run.activeHandlerHolder.handler).toBeUndefined();
    expect(run.routeModel.state.activePlayerId).toBe(SCREEN);
    expect(loggedLines().at(-1)).toBe('audioHandler is null, TRY RUNNING IN RELEASE MODE');
  });
});

describe('one thing plays', () => {
  const PODCAST = '/podcast_1641427065_b52c0e9f31';
  // A number starts the podcast at that index, and 'song' presses play on the song screen. The
  // cases cover two starts on one screen and a switch between screens in either direction.
  it.each([
    { starts: [1, 2], before: false },
    { starts: [1, 2], before: true },
    { starts: [1, 'song'], before: false },
    { starts: ['song', 1], before: true },
  ])('after the starts $starts in one task (another song playing before: $before), only the last one plays', async ({ starts, before }) => {
    const run = fakeAudioRun();
    if (before) await playing(run, songModel(run, OTHER_SCREEN));
    const songs = songModel(run);
    await songs.loadAudioTracks(playlistOf('a', 'b'));
    const podcast = new PodcastPlayerModel(PODCAST, run.routeModel, AudioPlayerType.podcast, run.environment);
    models.push(podcast);
    const episodes = (await podcast.loadPodcastEpisodes(podcastOf(3)))!;

    // The starts are deliberately not awaited, so they overlap. A start that finds another handler
    // in the holder after its own replacement step gives up before it subscribes or plays.
    for (const start of starts) void (typeof start === 'number' ? podcast.playAt(PODCAST, start, episodes) : songs.playPressed(SCREEN, songs.state.tracks));
    await settle();

    const held = run.activeHandlerHolder.handler!;
    const last = starts.at(-1)!;
    // Compares player by player: the one belonging to the held handler must be playing and each
    // other one must be silent, however many the overlapping starts created.
    expect(run.engine.players.map((player) => player.playing)).toEqual(run.engine.players.map((player) => player === held.player));
    expect([held.kind, held.startIndex]).toEqual(last === 'song' ? ['regular', 0] : ['podcast', last]);
    expect(run.routeModel.state.activePlayerId).toBe(last === 'song' ? SCREEN : PODCAST);
  });
});

describe('following the running handler', () => {
  it('reattaches at construction when its screen is the active one, and mirrors queue, item, position and duration', async () => {
    const run = fakeAudioRun();
    const first = songModel(run);
    const { player } = await playing(run, first, networkItems('a', 'b'), 1);
    player.setDuration(200_000);
    player.setPosition(42_000);
    // Closing ends the model's subscriptions but leaves the handler running and the active id in
    // place, which is what the reopened model needs in order to reattach.
    first.close();

    const reopened = songModel(run);
    // Reattaching is asynchronous and the constructor does not wait for it.
    await settle();
    expect(reopened.state).toMatchObject({ active: true, currentIndex: 1, position: 42_000, duration: 200_000 });
    expect(reopened.state.queue.map((item) => item.title)).toEqual(['a', 'b']);
    expect(reopened.state.processingState).toBe('ready');
    await reopened.playPressed(SCREEN, reopened.state.tracks);
    // The press resumes the player that was already there; a fresh start would have made another
    // one.
    expect(player.calls.at(-1)).toBe('play');
  });

  it('follows the active player id of the route model', async () => {
    const run = fakeAudioRun();
    const model = songModel(run);
    run.routeModel.setActivePlayerId(SCREEN);
    expect(model.state.active).toBe(true);
    run.routeModel.setActivePlayerId(NO_ACTIVE_PLAYER_ID);
    expect(model.state.active).toBe(false);
  });

  it('gives a current item that is not in the queue the indices -1', async () => {
    const run = fakeAudioRun();
    const model = songModel(run);
    const { handler } = await playing(run, model);
    // Puts an item into the handler's stream that its queue does not contain, so looking it up
    // finds nothing.
    handler.mediaItem.next(new MediaItem({ id: 'https://files.test/elsewhere.mp3', title: 'elsewhere' }));
    expect(model.state).toMatchObject({ currentIndex: -1, selectedIndex: -1 });
  });

  it('relays a handler error to the screen and back to the handler as "handleError"', async () => {
    const run = fakeAudioRun();
    const model = songModel(run);
    const { handler, player } = await playing(run, model);
    const actions = vi.spyOn(handler, 'handleCustomAction');
    player.fail(new PlayerException(4, 'gone'));
    const record = model.state.error;
    expect(model.state.status).toBe('error');
    expect(record.title).toBe('Track Error');
    expect(actions).toHaveBeenCalledWith(CustomAction.handleError, { error: record });
  });

  // Published is false only where a screen has already shown the error before the reopening.
  // Without the 'show' step, an error from before the reopening is published again, even if the
  // first model had it in its state.
  it.each([
    { steps: ['close', 'reopen', 'fail'], published: true },
    { steps: ['reopen', 'fail'], published: true },
    { steps: ['fail', 'reopen'], published: true },
    { steps: ['close', 'fail', 'reopen'], published: true },
    { steps: ['fail', 'show', 'close', 'reopen'], published: false },
  ])('after $steps, the reopened player publishes the error: $published, and "handleError" goes once', async ({ steps, published }) => {
    const run = fakeAudioRun();
    const first = songModel(run);
    const { handler, player } = await playing(run, first);
    const actions = vi.spyOn(handler, 'handleCustomAction');
    let reopened: AudioPlayerModel | undefined;
    for (const step of steps) {
      if (step === 'close') first.close();
      if (step === 'fail') player.fail(new PlayerException(4, 'gone'));
      // Having the error in the state does not count as shown; the holder must be told so
      // explicitly.
      if (step === 'show') run.activeHandlerHolder.markShown(first.state.error);
      if (step === 'reopen') reopened = songModel(run);
      // A reopened model subscribes to errors only after an asynchronous step, so each step must
      // finish before the next begins.
      await settle();
    }
    const relayed = actions.mock.calls.filter(([name]) => name === CustomAction.handleError);
    // With both models open, each hears the error, but the holder lets just the first one relay
    // it.
    expect(relayed).toHaveLength(1);
    // Compared by identity: the reopened model must carry the very record that was sent to the
    // handler, not another with the same texts.
    expect(reopened!.state.status === 'error' && reopened!.state.error === relayed[0][1]?.error).toBe(published);
  });

  it('drops a track the handler could not play from its tracks too, so that the next play starts the track it shows', async () => {
    const run = fakeAudioRun();
    // Loading fails for b alone, recognised by the end of the address that playlistOf builds.
    run.engine.loadFailure = (_index, child) => (child.uri.endsWith('/b.mp3') ? new PlayerException(4, 'gone') : undefined);
    const model = songModel(run);
    await model.loadAudioTracks(playlistOf('a', 'b', 'c'));
    await model.playPressed(SCREEN, model.state.tracks);
    const handler = run.activeHandlerHolder.handler!;
    await handler.started;
    await handler.skipToNext();
    await settle();
    expect(model.state.error.title).toBe('Track Error');
    // The handler drops b from its queue and the model removes it from its own tracks, so an index
    // means the same track in both lists.
    expect([titles(model.state.queue), titles(model.state.tracks)]).toEqual([['a', 'c'], ['a', 'c']]);

    // Index 1 is now c. Had the tracks kept b, the play after the stop would start b at that
    // index.
    await model.skipToTrack(1);
    await run.session.press('stop');
    expect(model.state).toMatchObject({ active: false, selectedIndex: 1 });
    expect(model.state.selectedItem?.title).toBe('c');
    await model.playPressed(SCREEN, model.state.tracks);
    await settle();
    expect(titles(run.activeHandlerHolder.handler!.items)).toEqual(['a', 'c']);
    expect(run.activeHandlerHolder.handler!.mediaItem.value?.title).toBe('c');
  });

  it('publishes no duration and no position for a radio', async () => {
    const run = fakeAudioRun();
    const model = songModel(run, SCREEN, AudioPlayerType.radio);
    const { player } = await playing(run, model);
    player.setDuration(100_000);
    player.setPosition(5_000);
    // The player reports 100 s and 5 s, yet both fields stay at 0.
    expect(model.state).toMatchObject({ duration: 0, position: 0 });
  });
});

describe('the end of the list', () => {
  // Brings the player near the end of the second of two tracks. With 180 s the duration is 180,400
  // ms and the position 180,100 ms: 300 ms apart, but the same in whole seconds.
  async function atLastTrack(loop: boolean, seconds: number) {
    const run = fakeAudioRun();
    const model = songModel(run);
    const { player } = await playing(run, model, networkItems('a', 'b'), 1);
    if (loop) model.toggleRepeat();
    // A speed other than 1 makes the later return to 1.0 visible.
    await model.setSpeed(1.5);
    player.setDuration(seconds * 1000 + 400);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Comes last because each position is checked against the duration already in the state. The
    // reset itself runs after this call, hence the settling.
    player.setPosition(seconds * 1000 + 100);
    await settle();
    return { model, player };
  }

  it('pauses the last track at 180 s and stands on the first track at 0 with speed 1.0', async () => {
    const { model, player } = await atLastTrack(false, 180);
    expect(loggedLines()).toContain('Position: 180');
    // The first seek comes from the skip to queue entry 0, and the last one follows the
    // reattaching.
    expect(player.calls.slice(-4)).toEqual(['pause', 'seek 0 0', 'setSpeed 1', 'seek 0']);
    expect(model.state).toMatchObject({ playing: false, currentIndex: 0, speed: 1, position: 0, active: true });
    // The mark is cleared when playing turns true; until then, further positions do not trigger a
    // second reset.
    expect(model.endReached).toBe(true);
  });

  it.each([
    ['a track of one second', false, 1],
    ['loop one', true, 180],
  ])('does not reset for %s', async (_name, loop, seconds) => {
    const { model, player } = await atLastTrack(loop, seconds);
    // Pausing is the first step of the reset, so its absence shows that the reset never began.
    expect(player.calls).not.toContain('pause');
    expect(model.state.currentIndex).toBe(1);
  });
});

describe('single operations', () => {
  it('publishes the speed before anything plays without a handler', async () => {
    const run = fakeAudioRun();
    const model = songModel(run);
    await model.setSpeed(2);
    expect(model.state.speed).toBe(2);
    expect(run.engine.players).toHaveLength(0);
  });

  it('toggles the repeat between off and one', async () => {
    const run = fakeAudioRun();
    const model = songModel(run);
    const { player } = await playing(run, model);
    model.toggleRepeat();
    expect(model.state.loopMode).toBe('one');
    model.toggleRepeat();
    expect(model.state.loopMode).toBe('off');
    expect(player.calls.slice(-2)).toEqual(['setLoopMode one', 'setLoopMode off']);
  });

  it('selects a track while inactive, and the next play starts there with the list the button passes', async () => {
    const run = fakeAudioRun();
    const model = songModel(run);
    await model.loadAudioTracks(playlistOf('a', 'b', 'c'));
    const seen = states(model);
    model.selectTrack(2);
    // The item and its index arrive together in one published state.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ selectedIndex: 2, playing: false });
    expect(seen[0].selectedItem?.title).toBe('c');
    // No index is passed, so the selected one decides: the new player loads at 2.
    await model.playPressed(SCREEN, model.state.tracks);
    await settle();
    expect(run.engine.lastPlayer.calls).toEqual(['load 2', 'play']);
  });

  it('after a stop from the notification, plays a podcast again at the given index with its loaded tracks', async () => {
    const run = fakeAudioRun();
    const model = new PodcastPlayerModel(SCREEN, run.routeModel, AudioPlayerType.podcast, run.environment);
    models.push(model);
    const items = await model.loadPodcastEpisodes(podcastOf(3));
    await playing(run, model, items!, 0);
    await run.session.press('stop');
    expect(model.state.active).toBe(false);
    // The empty list does not matter here: the model falls back on its loaded episodes. Since the
    // stop made the screen inactive, this is a new start with a second player.
    await model.playPressed(SCREEN, [], 2);
    await settle();
    expect(run.engine.lastPlayer.calls).toEqual(['load 2', 'play']);
    expect(run.engine.players).toHaveLength(2);
  });

  it('closes its subscriptions but leaves the artwork subscription running', async () => {
    const run = fakeAudioRun();
    const model = songModel(run);
    const { handler, player } = await playing(run, model);
    const actions = vi.spyOn(handler, 'handleCustomAction');
    const artwork = model.artworkSubscription!;
    expect(artwork.closed).toBe(false);
    model.close();
    expect(artwork.closed).toBe(false);
    // The method is protected, hence the cast. Watching it also catches a subscription that is
    // still alive but would leave the state looking the same.
    const updates = vi.spyOn(model as unknown as { update(changes: object): void }, 'update');
    const before = model.state;
    player.setPosition(9_000);
    player.setDuration(200_000);
    player.fail(new PlayerException(4, 'gone'));
    run.routeModel.setActivePlayerId(NO_ACTIVE_PLAYER_ID);
    await player.pause();
    // The same state object, not merely an equal one, so nothing was published after the closing.
    expect(model.state).toBe(before);
    expect(updates).not.toHaveBeenCalled();
    expect(actions).not.toHaveBeenCalledWith(CustomAction.handleError, expect.anything());
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run after the module has
 * been evaluated.
 */
const titles = (items: readonly MediaItem[]) => items.map((item) => item.title);

function playlistOf(...names: string[]): Playlist {
  return new Playlist({
    tracks: names.map(
      (name) =>
        new TrackSource({ sourceType: AudioSourceType.network, location: `https://files.test/${name}.mp3`, info: new TrackInfo({ title: name, artist: 'Orla Venn' }) }),
    ),
  });
}

/**
 * Titles and addresses count from 0, so an episode's number is also its index.
 */
function podcastOf(count: number) {
  return {
    author: 'Orla Venn',
    podcastCoverUrl: 'https://files.test/cover.jpg',
    episodes: Array.from({ length: count }, (_, i) => ({ title: `Episode ${i}`, enclosure: { url: `https://files.test/episode-${i}.mp3` } })),
  };
}
