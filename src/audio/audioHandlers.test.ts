/*
 * Checks the regular, radio and podcast audio handlers against a fake engine that logs the calls
 * it receives as strings such as 'seek 0 2'. Most tests build a handler with `startHandler`, await
 * `started` for the first load, make the fake player fail or move, and then compare the log with
 * what the handler published: queue, media item, playback state and errors. The media session
 * tests go through the audio service instead, since they need a session to press controls on.
 * Where a test calls `settle`, it does so before reading results that arrive after the call
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRouteModel } from '../core/routeModel';
import { FakeAudioEngine, type FakeAudioEnginePlayer } from '../platform/audioEngine/fakeAudioEngine';
import { PlatformCallException, PlayerException } from '../platform/audioEngine/failures';
import type { PlatformKind } from '../platform/device/deviceInfo';
import { MediaItem } from '../platform/mediaSession/mediaItem';
import { createAudioHandler, CustomAction, type AppAudioHandler, NO_ACTIVE_PLAYER_ID, PodcastAudioHandler, RadioAudioHandler, RegularAudioHandler, TRACK_ERROR_EVENT } from './audioHandlers';
import type { PlayerError } from './playerError';
import type { AudioPlayerType } from './playerTypes';
import { fakeAudioRun, networkItems, settle } from '../test/fakeAudio';

/**
 * Builds a handler without the audio service and returns before its first load is done, so a test
 * can look at the state before `started`. The active player id is set first, which lets the tests
 * for stopping and disposing see whether it was replaced. The error list is subscribed right after
 * construction and so also catches errors of the first load.
 */
function startHandler(
  type: AudioPlayerType,
  items: MediaItem[],
  { startIndex = 0, platform = 'other' as PlatformKind, engine = new FakeAudioEngine() } = {},
) {
  const routeModel = new AppRouteModel();
  routeModel.setActivePlayerId('/audioplayer_1');
  const handler = createAudioHandler(type, routeModel, startIndex, items, { createPlayer: () => engine.createPlayer(), platform, now: () => 1000 });
  const errors: PlayerError[] = [];
  handler.playerErrors.subscribe((error) => errors.push(error));
  // `lastPlayer` is this handler's player because the handler asks the engine for it while being
  // constructed.
  return { handler, player: engine.lastPlayer, engine, routeModel, errors };
}

const titles = (items: readonly MediaItem[]) => items.map((item) => item.title);

/** Whether the handler still mirrors its engine player's playback events in its playback state. */
function mirrorsPlaybackEvents(handler: AppAudioHandler, player: FakeAudioEnginePlayer): boolean {
  // Picks a state that differs from the present one, so an unchanged value can only mean that the
  // handler no longer listens. The player is left in the new state, so this belongs at the end of
  // a test.
  const before = handler.playbackState.value.processingState;
  player.setProcessingState(before === 'buffering' ? 'ready' : 'buffering');
  return handler.playbackState.value.processingState !== before;
}

describe('handler construction and start', () => {
  it('builds a podcast, a radio, or a regular handler for any other type', () => {
    const items = networkItems('a');
    expect(startHandler('podcast', items).handler).toBeInstanceOf(PodcastAudioHandler);
    expect(startHandler('radio', items).handler).toBeInstanceOf(RadioAudioHandler);
    expect(startHandler('regular', items).handler).toBeInstanceOf(RegularAudioHandler);
    // The cast lets in a type that the declared ones do not cover, to reach the fallback.
    expect(startHandler('other' as AudioPlayerType, items).handler).toBeInstanceOf(RegularAudioHandler);
  });

  it('publishes the queue at once and the playback state only after the first load', async () => {
    const { handler } = startHandler('regular', networkItems('a', 'b'));
    expect(titles(handler.queue.value)).toEqual(['a', 'b']);
    // Empty controls show that no playback state has been published yet, although the queue is
    // already there.
    expect(handler.playbackState.value.controls).toEqual([]);
    await handler.started;
    expect(handler.playbackState.value.processingState).toBe('ready');
    expect(handler.mediaItem.value?.title).toBe('a');
  });

  // The first load uses the start index and the retries count up from 0. Ten items get six
  // retries, 0 to 5; two items get two, 0 and 1, so the start index 1 is tried again.
  it.each([
    ['ten items from start index 3', 10, 3, [3, 0, 1, 2, 3, 4, 5]],
    ['two items from start index 1', 2, 1, [1, 0, 1]],
  ])('retries %s after every load failed, reporting nothing', async (_name, count, startIndex, loads) => {
    const engine = new FakeAudioEngine();
    engine.loadFailure = () => new PlayerException(4, 'cannot open');
    const items = networkItems(...Array.from({ length: count }, (_, i) => `t${i}`));
    const { handler, player, errors } = startHandler('regular', items, { startIndex, engine });
    await handler.started;
    expect(player.calls.filter((call) => call.startsWith('load'))).toEqual(loads.map((index) => `load ${index}`));
    // Failed loads at the start stay silent even when the retries run out; only `started`
    // completing tells that they are over.
    expect(errors).toEqual([]);
  });

  it('stops retrying at the first load that works', async () => {
    const engine = new FakeAudioEngine();
    // Only index 2 loads, so from start index 3 the order is 3, 0, 1, 2. The whole call log is
    // compared, which also rules out a further load after the success.
    engine.loadFailure = (index) => (index === 2 ? undefined : new PlayerException(4, 'cannot open'));
    const { handler, player } = startHandler('radio', networkItems('a', 'b', 'c', 'd'), { startIndex: 3, engine });
    await handler.started;
    expect(player.calls).toEqual(['load 3', 'load 0', 'load 1', 'load 2']);
  });

  it('does not retry a podcast and only prints its load failure', async () => {
    // Console output is caught here because the log is the only place where a podcast's load
    // failure appears; the error stream stays empty.
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const engine = new FakeAudioEngine();
    engine.loadFailure = () => new PlayerException(4, 'cannot open');
    const { handler, player, errors } = startHandler('podcast', networkItems('a', 'b'), { engine });
    await handler.started;
    expect(player.calls).toEqual(['load 0']);
    expect(errors).toEqual([]);
    expect(print).toHaveBeenCalledWith('Error: PlayerException: cannot open');
  });

  // Only a network track on Android gets a caching source. The asset track comes first in the
  // list, so 'uri' in first place holds for all three platforms.
  it.each([
    ['android', ['uri', 'caching']],
    ['ios', ['uri', 'uri']],
    ['other', ['uri', 'uri']],
  ] as const)('on %s gives an asset track a plain source and a network track %j', async (platform, kinds) => {
    const items = [new MediaItem({ id: 'asset:///downloaded_assets/a.mp3', title: 'a' }), ...networkItems('b')];
    const { handler, player } = startHandler('regular', items, { platform });
    await handler.started;
    expect(player.loadedSources[0].children.map((child) => child.kind)).toEqual(kinds);
  });

  // Caching on Android belongs to the regular handler: the same network track gets a plain source
  // from these two.
  it('gives the radio and the podcast plain sources on Android', async () => {
    for (const type of ['radio', 'podcast'] as const) {
      const { handler, player } = startHandler(type, networkItems('a'), { platform: 'android' });
      await handler.started;
      expect(player.loadedSources[0].children.map((child) => child.kind)).toEqual(['uri']);
    }
  });

  it.each(['regular', 'radio'] as const)('a %s handler given an id that is no URI publishes "Player Error" and still subscribes', async (type) => {
    // The id has spaces and no scheme, so it cannot be made into a source. That failure is
    // published to the user, unlike a failed load, which is retried quietly.
    const items = [new MediaItem({ id: 'not a uri', title: 'x' })];
    const { handler, player, errors } = startHandler(type, items);
    await handler.started;
    expect(errors.map((error) => [error.title, error.message])).toEqual([
      ['Player Error', 'An error has occurred while trying to set Audios Source...'],
    ]);
    // A handler that failed to set its source must still follow its player, or its playback state
    // would stay frozen.
    expect(mirrorsPlaybackEvents(handler, player)).toBe(true);
  });
});

describe('playback state', () => {
  it('shows pause while the engine plays and play otherwise; the compact view never shows stop', async () => {
    const { handler, player } = startHandler('regular', networkItems('a'));
    await handler.started;
    await player.play();
    expect(handler.playbackState.value.controls.map((control) => control.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    await player.pause();
    const state = handler.playbackState.value;
    expect(state.controls.map((control) => control.label)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    // The indices point into the four controls just listed: 0 is Previous, 1 is Play or Pause and
    // 3 is Next; Stop, at 2, is left out.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state.systemActions).toEqual(['seek']);
  });

  it('shows the loop one as repeat one and shuffle as shuffle all', async () => {
    const { handler, player } = startHandler('regular', networkItems('a', 'b'));
    await handler.started;
    await handler.setRepeatMode('one');
    await handler.setShuffleMode('all');
    // The published playback state is read only after settling, as it follows the engine's own
    // mode changes.
    await settle();
    expect(player.loopMode).toBe('one');
    expect(handler.playbackState.value).toMatchObject({ repeatMode: 'one', shuffleMode: 'all' });
  });
});

describe('track errors', () => {
  // The first failure publishes the error and disarms the handler, so the second is swallowed.
  // `trackErrorArmed` stays false until the handler has recovered, which keeps one broken track
  // from filling the screen with messages.
  it.each(['regular', 'podcast'] as const)('a %s handler publishes one "Track Error" for two failures in a row', async (type) => {
    const { handler, player, errors } = startHandler(type, networkItems('a', 'b'));
    await handler.started;
    player.fail(new PlayerException(4, 'gone'));
    player.fail(new PlayerException(4, 'gone again'));
    expect(errors.map((error) => [error.title, error.message])).toEqual([['Track Error', 'An error has occurred while trying to play audio tack']]);
  });

  // Playing b, at index 1, fails. Handing the published record back removes child 1 and its queue
  // entry, leaving a and c, then pauses and seeks to the first item. Only then is the handler
  // armed again, which the last failure proves by publishing a second error.
  it('recovers from its own relayed track error: drops the child, pauses on the first item and reports again', async () => {
    const { handler, player, errors } = startHandler('regular', networkItems('a', 'b', 'c'));
    await handler.started;
    await player.seek(0, 1);
    player.fail(new PlayerException(4, 'gone'));
    // It must be the very record that was published; the handler does not act on others.
    await handler.handleCustomAction(CustomAction.handleError, { error: errors[0] });
    await settle();
    expect(titles(handler.queue.value)).toEqual(['a', 'c']);
    expect(handler.playlist.length).toBe(2);
    expect(player.calls.slice(-3)).toEqual(['childRemoved 1', 'pause', 'seek 0 0']);
    expect(handler.trackErrorArmed).toBe(true);
    player.fail(new PlayerException(4, 'gone'));
    expect(errors).toHaveLength(2);
  });

  it('does nothing for a "handleError" with a record it did not publish', async () => {
    const { handler, player } = startHandler('regular', networkItems('a', 'b'));
    await handler.started;
    player.fail(new PlayerException(4, 'gone'));
    // This record has the title of the real one but is another object with another message.
    // Nothing is removed, and the handler stays disarmed because no recovery has run.
    await handler.handleCustomAction(CustomAction.handleError, { error: { title: 'Track Error', message: 'copied' } });
    await settle();
    expect(handler.playlist.length).toBe(2);
    expect(handler.trackErrorArmed).toBe(false);
  });

  // The radio needs no screen to relay the error. On a failed platform call it drops the playing
  // track by itself, here a at index 0, announces this as a custom event rather than a player
  // error, pauses and arms itself again.
  it('a radio recovers from a failed call without a player error and re-arms', async () => {
    const { handler, player, errors } = startHandler('radio', networkItems('a', 'b'));
    await handler.started;
    const events: string[] = [];
    handler.customEvent.subscribe((event) => events.push(event));
    player.fail(new PlatformCallException('NotSupportedError', 'failed'));
    await settle();
    expect(errors).toEqual([]);
    expect(titles(handler.queue.value)).toEqual(['b']);
    expect(events).toEqual([TRACK_ERROR_EVENT]);
    expect(player.calls.at(-1)).toBe('pause');
    expect(handler.trackErrorArmed).toBe(true);
  });

  // A player exception is not the kind of failure that the radio recovers from, so the queue keeps
  // both tracks and the handler is never disarmed.
  it('a radio leaves other failures alone', async () => {
    const { handler, player } = startHandler('radio', networkItems('a', 'b'));
    await handler.started;
    player.fail(new PlayerException(4, 'gone'));
    await settle();
    expect(handler.queue.value).toHaveLength(2);
    expect(handler.trackErrorArmed).toBe(true);
  });
});

describe('shuffle with items a, b, c and shuffle order 2, 0, 1', () => {
  async function shuffled() {
    const started = startHandler('regular', networkItems('a', 'b', 'c'));
    await started.handler.started;
    await started.handler.setShuffleMode('all');
    await settle();
    // The order is fixed only after shuffle is on, because turning it on draws a new order that
    // would replace this one. Its numbers are playlist indices in playing order: with a, b, c at
    // 0, 1, 2, the order 2, 0, 1 gives c, a, b.
    started.player.setShuffleOrder([2, 0, 1]);
    return started;
  }

  it('lists the queue as c, a, b and names the child that plays as the current item', async () => {
    const { handler, player } = await shuffled();
    expect(titles(handler.queue.value)).toEqual(['c', 'a', 'b']);
    // The engine's index counts playlist children, not queue entries: child 1 is b, whereas queue
    // entry 1 is a. Taking the media item straight from the queue by this index would name the
    // wrong song.
    await player.seek(0, 1);
    expect(handler.mediaItem.value?.title).toBe('b');
    await player.seek(0, 0);
    expect(handler.mediaItem.value?.title).toBe('a');
  });

  it('plays c for queue entry 0', async () => {
    const { handler, player } = await shuffled();
    await handler.skipToQueueItem(0);
    // Queue entry 0 is looked up in the shuffle order, whose first number is 2, so the engine is
    // sent to child 2.
    expect(player.calls.at(-1)).toBe('seek 0 2');
    expect(handler.mediaItem.value?.title).toBe('c');
  });

  it('puts background artwork on the entry that plays', async () => {
    const { handler, player } = await shuffled();
    await player.seek(0, 1);
    await handler.handleCustomAction(CustomAction.loadBackgroundImage, { path: 'file:////tmp/imageb.jpg' });
    // The playing child 1 stands at position 2 of the shuffle order, so the third queue entry gets
    // the artwork. The media item must get it too, as the two are published separately.
    expect(handler.queue.value.map((item) => item.artUri)).toEqual([undefined, undefined, 'file:////tmp/imageb.jpg']);
    expect(handler.mediaItem.value).toMatchObject({ title: 'b', artUri: 'file:////tmp/imageb.jpg' });
  });

  it('removes the same index from the playlist and the queue', async () => {
    const { handler, player } = await shuffled();
    await handler.removeQueueItemAt(0);
    expect(titles(handler.queue.value)).toEqual(['a', 'b']);
    expect(player.calls.at(-1)).toBe('childRemoved 0');
    expect(handler.playlist.children.map((child) => child.tag.title)).toEqual(['b', 'c']);
  });
});

describe('operations', () => {
  // The two indices lie just outside the valid 0 and 1. An unchanged call count shows that the
  // engine was not asked to seek at all.
  it.each([-1, 2])('skipToQueueItem with %i does nothing for a queue of two', async (index) => {
    const { handler, player } = startHandler('regular', networkItems('a', 'b'));
    await handler.started;
    const before = player.calls.length;
    await handler.skipToQueueItem(index);
    expect(player.calls.length).toBe(before);
  });

  // Both moves run past an end of the track and are held there: from 235,000 ms forward to the
  // duration of 240,000 ms, and from 5,000 ms back to 0.
  it.each([
    ['fast-forward at 3:55 of 4:00', 235_000, 'fastForward', 240_000],
    ['rewind at 0:05', 5_000, 'rewind', 0],
  ] as const)('%s stays within the track', async (_name, at, operation, expected) => {
    const { handler, player } = startHandler('podcast', networkItems('a'));
    await handler.started;
    // The duration is set before the move, since it is the upper limit for fast-forward.
    player.setDuration(240_000);
    player.setPosition(at);
    await handler[operation]();
    await settle();
    expect(player.position).toBe(expected);
  });

  // A radio has no track position to move in, so these operations never reach the engine and the
  // handler offers neither a duration nor a position stream.
  it('leaves a radio unchanged on rewind, fast-forward and speed', async () => {
    const { handler, player } = startHandler('radio', networkItems('a'));
    await handler.started;
    player.setPosition(60_000);
    const before = [...player.calls];
    await handler.rewind();
    await handler.fastForward();
    await handler.setSpeed(2);
    await settle();
    expect(player.calls).toEqual(before);
    expect(handler.durationStream).toBeUndefined();
    expect(handler.positionStream).toBeUndefined();
  });

  it('sets a new shuffle order before turning shuffle on, also for a group', async () => {
    const { handler, player } = startHandler('regular', networkItems('a', 'b'));
    await handler.started;
    await handler.setShuffleMode('group');
    await handler.setRepeatMode('group');
    // Shuffling comes before enabling, so that playback never runs in an old order. 'group' has no
    // setting of its own in the engine: it turns shuffle on and repeats all, as 'all' does.
    expect(player.calls.slice(-3)).toEqual(['shuffle', 'setShuffleModeEnabled true', 'setLoopMode all']);
  });

  it('adds a plain source on Android also for a network track, and waits for it on a regular handler', async () => {
    const { handler, player } = startHandler('regular', networkItems('a'), { platform: 'android' });
    await handler.started;
    await handler.addQueueItem(networkItems('b')[0]);
    // The first track was loaded with the caching source of a regular handler on Android; the one
    // added later gets a plain source in spite of the platform.
    expect(handler.playlist.children.map((child) => child.kind)).toEqual(['caching', 'uri']);
    // The engine has the new child by the time the call completes, while the queue is read only
    // after settling.
    expect(player.calls.at(-1)).toBe('childAdded 1');
    await settle();
    expect(titles(handler.queue.value)).toEqual(['a', 'b']);
  });

  it('stops a playing regular handler in order: "null", pause, back to zero, stop, then idle', async () => {
    const { handler, player, routeModel } = startHandler('regular', networkItems('a'));
    await handler.started;
    await handler.play();
    player.setPosition(30_000);
    await handler.stop();
    // Stopping puts the "no active player" id in place of the one set by `startHandler`.
    expect(routeModel.state.activePlayerId).toBe(NO_ACTIVE_PLAYER_ID);
    // The pause and the seek to the start come before the engine stop, so the last four calls
    // include them in this order after 'play'.
    expect(player.calls.slice(-4)).toEqual(['play', 'pause', 'seek 0', 'stop']);
    expect(handler.playbackState.value.processingState).toBe('idle');
    // Stopping, unlike "dispose", leaves the handler subscribed to its player.
    expect(mirrorsPlaybackEvents(handler, player)).toBe(true);
  });

  it('stops a radio or podcast handler with the engine stop only', async () => {
    for (const type of ['radio', 'podcast'] as const) {
      const { handler, player, routeModel } = startHandler(type, networkItems('a'));
      await handler.started;
      await handler.play();
      await handler.stop();
      expect(routeModel.state.activePlayerId).toBe(NO_ACTIVE_PLAYER_ID);
      // No pause and no seek stand between the two calls, which is the difference from a regular
      // handler.
      expect(player.calls.slice(-2)).toEqual(['play', 'stop']);
      expect(handler.playbackState.value.processingState).toBe('idle');
    }
  });
});

describe('the media session of a handler', () => {
  it('loses its lock-screen controls when the handler stops, from the lock screen or by "dispose"', async () => {
    // Both endings must clear the session, though they take different ways: one arrives as a press
    // on the session, the other as a custom action on the handler.
    for (const ending of ['stop control', 'dispose'] as const) {
      const run = fakeAudioRun();
      const handler = await run.audioService.startAudioService('regular', run.routeModel, 0, networkItems('a'));
      await handler.started;
      await handler.play();
      expect(run.session.shown).toMatchObject({ playbackState: 'playing', item: { title: 'a' } });
      if (ending === 'stop control') await run.session.press('stop');
      else await handler.handleCustomAction(CustomAction.dispose);
      expect(run.session.handler).toBeUndefined();
      expect(run.session.shown).toEqual({ playbackState: 'none', item: undefined, position: undefined });
      // The spy is set after the ending, so the earlier `play` does not count and a call could
      // only come from the press.
      const play = vi.spyOn(handler, 'play');
      await run.session.press('play');
      expect(play).not.toHaveBeenCalled();
    }
  });

  // The second handler has taken over the session before the first one stops. The late stop may
  // clear the session only if it still belongs to the stopping handler, or the new one would lose
  // its controls.
  it('keeps the controls of the handler that replaced a stopped one', async () => {
    const run = fakeAudioRun();
    const first = await run.audioService.startAudioService('regular', run.routeModel, 0, networkItems('a'));
    const second = await run.audioService.startAudioService('podcast', run.routeModel, 0, networkItems('b'));
    await first.stop();
    expect(run.session.handler).toBe(second);
  });
});

describe('custom actions', () => {
  // The second column is the active player id after disposing: the radio resets it, while the
  // other two leave the id that `startHandler` had set.
  it.each([
    ['radio', NO_ACTIVE_PLAYER_ID],
    ['regular', '/audioplayer_1'],
    ['podcast', '/audioplayer_1'],
  ] as const)('"dispose" on a %s handler ends it and leaves the active player id %s', async (type, activeId) => {
    const { handler, player, routeModel } = startHandler(type, networkItems('a'));
    await handler.started;
    await handler.handleCustomAction(CustomAction.dispose);
    expect(player.disposed).toBe(true);
    expect(handler.playbackState.value.processingState).toBe('idle');
    // Disposing ends the subscription to the player, so a later engine event must no longer change
    // the playback state.
    expect(mirrorsPlaybackEvents(handler, player)).toBe(false);
    expect(routeModel.state.activePlayerId).toBe(activeId);
  });

  it('changes nothing with "loadBackgroundImage" while there is no current index', async () => {
    const engine = new FakeAudioEngine();
    // With every load failing the player never gets a current index, so there is no entry for the
    // artwork to go on.
    engine.loadFailure = () => new PlayerException(4, 'x');
    const { handler } = startHandler('regular', networkItems('a'), { engine });
    await handler.started;
    const queue = handler.queue.value;
    await handler.handleCustomAction(CustomAction.loadBackgroundImage, { path: 'file:////tmp/music.png' });
    // The comparison is by identity: the queue must not even be published again with equal
    // content.
    expect(handler.queue.value).toBe(queue);
    expect(handler.mediaItem.value).toBeUndefined();
  });

  it('ignores "loadBackgroundImage", "handleError" on a podcast, and unknown names everywhere', async () => {
    const { handler, player } = startHandler('podcast', networkItems('a', 'b'));
    await handler.started;
    const queue = handler.queue.value;
    // The failure disarms the podcast, and the flag still being false at the end shows that
    // "handleError" started no recovery.
    player.fail(new PlayerException(4, 'x'));
    await handler.handleCustomAction(CustomAction.loadBackgroundImage, { path: 'file:////tmp/music.png' });
    await handler.handleCustomAction(CustomAction.handleError, { error: new PlayerException(4, 'x') });
    // An unknown action name completes without an error and without effect.
    await handler.handleCustomAction('somethingElse');
    await settle();
    expect(handler.queue.value).toBe(queue);
    expect(handler.trackErrorArmed).toBe(false);
  });
});
