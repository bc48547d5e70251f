/*
 * Drives a song-list player inside the app's page and compares the model, the engine under it and
 * the browser's media session. A test usually takes tracks from the app's configuration, starts
 * them with playSongs, waits in playingPast until playback really advances, then acts through the
 * model, the running handler or a captured media control. Since such actions take effect with a
 * delay, results are mostly polled through snapshot, which needs the model that playSongs leaves
 * on the window. After each test the crash receiver must hold no events.
 */
import type { Page } from '@playwright/test';
import { ASSET_PLAYER_ROUTE, ONLINE_PLAYER_ROUTE } from './app';
import { expect, test } from './fixtures';
import { configuredTracks, onHandler, openPlayerApp, playSongs, pressMediaControl, snapshot } from './audio';

/** Waits until the player plays and its position has passed `ms`. */
async function playingPast(page: Page, ms: number): Promise<void> {
  // The model and the engine must both report playing, so a model that merely claims to play does
  // not pass. Without a running handler enginePlaying is undefined, which is not true, and the
  // poll goes on.
  await expect.poll(async () => {
    const state = await snapshot(page);
    return state.playing && state.enginePlaying && state.position > ms;
  }, { timeout: 10_000 }).toBe(true);
}

// Opening through openPlayerApp records the media-session handlers from the page's start;
// pressMediaControl depends on that record.
test.beforeEach(async ({ page, appUrl }) => {
  await openPlayerApp(page, appUrl);
});

test.afterEach(async ({ page, crash }) => {
  // Errors can surface after a test's last check, so they get a moment to reach the receiver
  // before its events are read.
  await page.waitForTimeout(300);
  expect(await crash.events(), 'no uncaught error reached the crash receiver').toEqual([]);
});

test('an asset song and a network song from the demo file host start and their position advances', async ({ page }) => {
  // Both kinds run in the same page: the second playSongs replaces window.__player, so later
  // snapshots read the network player's model.
  for (const [kind, route] of [['asset', ASSET_PLAYER_ROUTE], ['network', ONLINE_PLAYER_ROUTE]] as const) {
    const tracks = await configuredTracks(page, kind, 2);
    await playSongs(page, tracks, 0, route);
    await playingPast(page, 500);
    const state = await snapshot(page);
    expect(state).toMatchObject({ title: tracks[0].title, currentIndex: 0, processingState: 'ready', active: true });
    expect(state.duration).toBeGreaterThan(10_000);
  }
});

test('next, previous and seek move through the songs', async ({ page }) => {
  const tracks = await configuredTracks(page, 'asset', 3);
  await playSongs(page, tracks);
  await playingPast(page, 200);

  await onHandler(page, 'skipToNext');
  // The title is polled because the model follows the skip with a delay; playingPast then makes
  // sure the second song has really started before going back.
  await expect.poll(async () => (await snapshot(page)).title).toBe(tracks[1].title);
  await playingPast(page, 200);
  await onHandler(page, 'skipToPrevious');
  await expect.poll(async () => (await snapshot(page)).currentIndex).toBe(0);

  await page.evaluate(() => window.__player!.seek(15_000));
  await playingPast(page, 15_000);
  // Positions are in milliseconds. The upper bound leaves three seconds for polling after the seek
  // to 15,000 and still catches a jump that lands too far on.
  expect((await snapshot(page)).position).toBeLessThan(18_000);
});

test('at speed 2.0 the position advances about twice as fast as the clock', async ({ page }) => {
  await playSongs(page, await configuredTracks(page, 'asset', 1));
  await playingPast(page, 200);
  await page.evaluate(() => window.__player!.setSpeed(2));
  // Lets the new speed take hold, so that no stretch at normal speed falls between the two
  // samples.
  await page.waitForTimeout(300);
  // Clock and position are read in one page call; two calls would add their own delay to the
  // ratio. The position comes straight from the handler's player, not from the model's state.
  const measure = () => page.evaluate(() => ({ at: performance.now(), position: window.__orlaTest!.runtime!.activeHandlerHolder.handler!.player.position }));
  const before = await measure();
  await page.waitForTimeout(2_000);
  const after = await measure();
  const rate = (after.position - before.position) / (after.at - before.at);
  // With samples 2,000 ms apart, a position going from 1,000 to 5,000 gives 2.0. The bounds accept
  // an advance between 3,400 and 4,600 ms.
  expect(rate).toBeGreaterThan(1.7);
  expect(rate).toBeLessThan(2.3);
  expect((await snapshot(page)).speed).toBe(2);
});

test('loop one plays the song again from its start', async ({ page }) => {
  const tracks = await configuredTracks(page, 'asset', 2);
  await playSongs(page, tracks);
  await playingPast(page, 200);
  await page.evaluate(() => window.__player!.toggleRepeat());
  const { duration } = await snapshot(page);
  // The duration travels as an argument because a function run in the page cannot see the test's
  // variables.
  await page.evaluate((at) => window.__player!.seek(at), duration - 1_000);
  await expect.poll(async () => {
    const state = await snapshot(page);
    // For a song longer than six seconds the seek target, one second before the end, lies above
    // this window, so a match there means playback near a song's start.
    return state.playing && state.position > 200 && state.position < 5_000;
  }, { timeout: 8_000 }).toBe(true);
  // The second song would satisfy the position window too; only the index tells a repeat from a
  // move to the next track.
  expect((await snapshot(page)).currentIndex).toBe(0);
});

test('shuffle lists the queue in playing order and plays the chosen entry', async ({ page }) => {
  const tracks = await configuredTracks(page, 'asset', 5);
  await playSongs(page, tracks, 1);
  await playingPast(page, 200);
  await onHandler(page, 'setShuffleMode', 'all');
  // Playback began at track 1, and shuffling must put the song being played at the head of the
  // queue without interrupting it.
  await expect.poll(async () => (await snapshot(page)).queue[0]).toBe(tracks[1].title);
  const { queue, title } = await snapshot(page);
  // Compared as sorted copies, the titles show that shuffling neither lost nor doubled an entry,
  // whatever the order.
  expect([...queue].sort()).toEqual(tracks.map((track) => track.title).sort());
  expect(title).toBe(tracks[1].title);
  const order = await page.evaluate(() => [...window.__orlaTest!.runtime!.activeHandlerHolder.handler!.player.shuffleIndices]);
  // Each shuffle index points into the original track list: an order of 1, 4, 0, 2, 3 means the
  // queue shows the titles of tracks 1, 4, 0, 2 and 3.
  expect(queue).toEqual(order.map((index) => tracks[index].title));

  // The argument counts in playing order, not in the original list: with the order 1, 4, 0, 2, 3,
  // item 3 is track 2. currentIndex counts the same way, hence 3 below.
  await onHandler(page, 'skipToQueueItem', 3);
  await expect.poll(async () => (await snapshot(page)).title).toBe(queue[3]);
  expect((await snapshot(page)).currentIndex).toBe(3);
  await onHandler(page, 'skipToNext');
  await expect.poll(async () => (await snapshot(page)).title).toBe(queue[4]);
});

test('the media session names the playing song and its controls act on the handler', async ({ page }) => {
  const tracks = await configuredTracks(page, 'asset', 2);
  await playSongs(page, tracks);
  await playingPast(page, 200);
  const session = () => page.evaluate(() => ({ title: navigator.mediaSession.metadata?.title, artist: navigator.mediaSession.metadata?.artist, state: navigator.mediaSession.playbackState }));
  expect(await session()).toEqual({ title: tracks[0].title, artist: 'Orla Venn', state: 'playing' });

  await pressMediaControl(page, 'pause');
  await expect.poll(async () => (await snapshot(page)).enginePlaying).toBe(false);
  expect((await session()).state).toBe('paused');
  await pressMediaControl(page, 'play');
  await expect.poll(async () => (await session()).state).toBe('playing');

  await pressMediaControl(page, 'nexttrack');
  await expect.poll(async () => (await session()).title).toBe(tracks[1].title);
  // The media session gives seekTime in seconds while the player counts in milliseconds, so 12
  // must arrive as 12,000.
  await pressMediaControl(page, 'seekto', { seekTime: 12 });
  await playingPast(page, 12_000);
  await pressMediaControl(page, 'seekbackward');
  // No offset is passed, so the app picks the step itself; from beyond 12,000 it has to go back
  // more than six seconds to get below 6,000.
  await expect.poll(async () => (await snapshot(page)).enginePosition!).toBeLessThan(6_000);

  await pressMediaControl(page, 'stop');
  await expect.poll(async () => (await session()).state).toBe('none');
  const state = await snapshot(page);
  expect(state).toMatchObject({ active: false, enginePlaying: false });
  expect(await session()).toEqual({ title: undefined, artist: undefined, state: 'none' });
  // The record keeps the latest handler per action, and null means the app withdrew it. Whatever
  // remains after the filter is a control still registered.
  const live = await page.evaluate(() => Object.entries(window.__mediaActions!).filter(([, handler]) => handler !== null).map(([action]) => action));
  expect(live, 'a stopped player leaves no lock-screen control').toEqual([]);
});

test('a missing file produces exactly one "Track Error"', async ({ page, demoUrls }) => {
  const [good] = await configuredTracks(page, 'asset', 1);
  await playSongs(page, [good, { url: `${demoUrls.files}/songs/missing.mp3`, title: 'Missing' }]);
  await playingPast(page, 200);
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __errors: string[] }).__errors = seen;
    // Subscribing before the skip catches the error as it arrives. Only a changed error object
    // counts, so other state updates do not add entries.
    window.__player!.subscribe((state, previous) => {
      if (state.error !== previous.error) seen.push(state.error.title);
    });
  });
  await onHandler(page, 'skipToNext');
  await expect.poll(() => page.evaluate(() => (window as unknown as { __errors: string[] }).__errors)).toEqual(['Track Error']);
  await expect.poll(async () => (await snapshot(page)).queue).toEqual([good.title]);
  // The poll above passes at the first error; this wait gives a second report time to show up
  // before the list is compared again.
  await page.waitForTimeout(1_000);
  expect(await page.evaluate(() => (window as unknown as { __errors: string[] }).__errors)).toEqual(['Track Error']);
  // The status moves on to the artwork of the song the player went back to; the error stays.
  expect(await snapshot(page)).toMatchObject({ errorTitle: 'Track Error', title: good.title, enginePlaying: false });
});

test("a paused player's position stream is quiet", async ({ page }) => {
  await playSongs(page, await configuredTracks(page, 'asset', 1));
  await playingPast(page, 200);
  const ticks = await page.evaluate(async () => {
    const handler = window.__orlaTest!.runtime!.activeHandlerHolder.handler!;
    const count = () => new Promise<number>((resolve) => {
      let seen = 0;
      const subscription = handler.positionStream!.subscribe(() => seen++);
      setTimeout(() => {
        subscription.unsubscribe();
        resolve(seen);
      }, 1_500);
    });
    const whilePlaying = await count();
    await window.__player!.pause();
    // Lets ticks already under way at the pause pass before the second count begins.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const whilePaused = await count();
    return { whilePlaying, whilePaused };
  });
  // Five ticks in 1,500 ms is one every 300 ms on average. When paused, exactly one is expected:
  // the stream still reports the position once but does not keep ticking.
  expect(ticks.whilePlaying).toBeGreaterThanOrEqual(5);
  expect(ticks.whilePaused).toBe(1);
});

test('a hidden page goes on playing', async ({ page }) => {
  await playSongs(page, await configuredTracks(page, 'asset', 1));
  await playingPast(page, 200);
  await page.evaluate(() => {
    // Own properties on the document shadow the browser's getters, so the app sees a hidden page
    // although the tab itself stays visible.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const { position } = await snapshot(page);
  await page.waitForTimeout(1_000);
  const later = await snapshot(page);
  expect(later.enginePlaying).toBe(true);
  expect(later.position).toBeGreaterThan(position + 500);
});

test('the end of the last song sets the player back to the first song, paused at zero', async ({ page }) => {
  const tracks = await configuredTracks(page, 'asset', 2);
  await playSongs(page, tracks, 1);
  await playingPast(page, 200);
  const { duration } = await snapshot(page);
  await page.evaluate((at) => window.__player!.seek(at), duration - 1_500);
  // The four values come from one snapshot and are compared together, so they must hold at the
  // same moment.
  await expect.poll(async () => {
    const state = await snapshot(page);
    return [state.currentIndex, state.playing, state.position, state.enginePlaying];
  }, { timeout: 8_000 }).toEqual([0, false, 0, false]);
  // Exactly one such line may be logged in the whole run, with the duration cut to whole seconds:
  // 183,400 ms gives 183.
  expect(await page.evaluate(() => window.__orlaTest!.loggedLines().filter((line) => line.startsWith('Position: ')))).toEqual([
    `Position: ${Math.trunc(duration / 1000)}`,
  ]);
});

test.describe('on Android', () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36' });

  test('a network song is kept in the cache and played from the stored copy afterwards', async ({ page, parties }) => {
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Network.enable');
    // With the browser's HTTP cache off, the later replay cannot be served from there and has to
    // use the app's own cache.
    await devtools.send('Network.setCacheDisabled', { cacheDisabled: true });
    const [song] = await configuredTracks(page, 'network', 1);
    await playSongs(page, [song], 0, ONLINE_PLAYER_ROUTE);
    await playingPast(page, 200);
    // The song must be stored before the file host stops; otherwise nothing would be left to play
    // from.
    await expect.poll(() => page.evaluate(async () => (await (await caches.open('orla-audio-tracks')).keys()).map((request) => request.url))).toEqual([song.url]);

    await parties.stop('files');
    // The second player belongs to another screen's route but has the same address, so the stored
    // copy must be found by address.
    await playSongs(page, [song], 0, ASSET_PLAYER_ROUTE);
    await expect.poll(async () => (await snapshot(page)).queue).toEqual([song.title]);
    await playingPast(page, 300);
    expect((await snapshot(page)).processingState).toBe('ready');
  });
});
