/*
 * Runs the app in a page where merely reading `caches` throws, and checks that start-up, feeds and
 * network songs manage without it.
 */
import { ONLINE_PLAYER_ROUTE } from './app';
import { configuredTracks, openPlayerApp, playSongs, snapshot } from './audio';
import { loadFeed, routeOf } from './feeds';
import { expect, test } from './fixtures';

test('where Cache Storage may not be used (a sandboxed frame), the app starts, feeds load and network songs play, keeping nothing', async ({ page, appUrl, crash }) => {
  await page.addInitScript(() => {
    // A getter that throws differs from a missing property: even a test for its presence by
    // reading it fails.
    Object.defineProperty(window, 'caches', {
      configurable: true,
      get() {
        throw new DOMException("Failed to read the 'caches' property from 'Window': Cache storage is disabled because the context is sandboxed", 'SecurityError');
      },
    });
  });
  await openPlayerApp(page, appUrl);

  const route = await routeOf(page, 'songs-and-stories');
  // The second load has to pass through loading again, as nothing was kept from the first.
  for (let load = 0; load < 2; load++) {
    const states = await loadFeed(page, route);
    expect(states.map((state) => state.kind)).toEqual(['loading', 'loaded']);
    expect(states[1].podcast!.episodes).toHaveLength(8);
  }

  const tracks = await configuredTracks(page, 'network', 1);
  await playSongs(page, tracks, 0, ONLINE_PLAYER_ROUTE);
  await expect.poll(async () => {
    const state = await snapshot(page);
    return state.playing && state.position > 300;
  }, { timeout: 10_000 }).toBe(true);
  // Checked last, so it covers start-up, both loads and playback.
  expect(await crash.events()).toEqual([]);
});
