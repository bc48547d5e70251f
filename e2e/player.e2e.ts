/*
 * Drives the song player in a real page and checks three views of it against each other: the
 * screen, the browser's media session and the running player object. Every test goes through
 * openPlayer, which taps a dashboard tile and waits for the Play button; it then acts through
 * accessible names and reads back through the small locator helpers, lockScreen or the runtime on
 * window.__orlaTest. State that arrives some time after a click is polled. Once a test ends, the
 * crash fixture must hold no events, so a test can fail there although its own steps passed.
 */
import type { Locator, Page } from '@playwright/test';
import { ASSET_PLAYER_ROUTE, DASHBOARD_ROUTE, ONLINE_PLAYER_ROUTE, openApp, topScreen } from './app';
import { configuredTracks, errorsSeen, watchErrors } from './audio';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** What the lock screen shows: the media session's metadata, and whether its picture can be fetched as the browser would. */
function lockScreen(page: Page) {
  // The function runs inside the page. Without metadata the title and artist come back undefined
  // and artwork comes back null, so a test can ask about an empty lock screen without an
  // exception.
  return page.evaluate(async () => {
    const metadata = navigator.mediaSession.metadata;
    // A rejected fetch counts as not loadable, just like a bad status. A picture whose address no
    // longer works gives loads: false instead of failing the whole reading.
    const loads = (src: string) => fetch(src).then((response) => response.ok, () => false);
    return {
      title: metadata?.title,
      artist: metadata?.artist,
      artwork: metadata && (await Promise.all(metadata.artwork.map(async ({ src, sizes, type }) => ({ sizes, type, loads: await loads(src) })))),
      state: navigator.mediaSession.playbackState,
    };
  });
}

/**
 * Because loads is part of the comparison, a picture of the right size and type still fails when
 * its address cannot be fetched.
 */
const DEFAULT_PICTURE = { sizes: '512x512', type: 'image/png', loads: true };
const OWN_PICTURE = { sizes: '300x300', type: 'image/jpeg', loads: true };

/** Opens a player screen from its dashboard tile, as a user does. */
async function openPlayer(page: Page, appUrl: string, route: string): Promise<Locator> {
  await openApp(page, appUrl);
  const screen = await tapPlayerTile(page, route);
  // A visible Play button means that nothing is playing yet. A player reopened during playback
  // shows Pause instead, so tests that reopen one cannot use this function for it.
  await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  return screen;
}

async function tapPlayerTile(page: Page, route: string): Promise<Locator> {
  // Both players' tiles have the same name and are told apart by their order alone: the first
  // belongs to the asset player, and any other route takes the second.
  const tiles = page.getByRole('button', { name: 'Orla Venn', exact: true });
  await tiles.nth(route === ASSET_PLAYER_ROUTE ? 0 : 1).click();
  const screen = topScreen(page);
  // Waits for the navigation and also catches a changed tile order, which would open the wrong
  // player.
  await expect(screen).toHaveAttribute('data-route', route);
  return screen;
}

const songTitle = (screen: Locator) => screen.locator('.now-playing-song');
const seekBar = (screen: Locator) => screen.getByRole('slider', { name: 'Position' });
/**
 * Milliseconds as the slider shows them. During a drag this differs from playerPosition, which
 * asks the player itself.
 */
const position = async (screen: Locator) => Number(await seekBar(screen).inputValue());
/**
 * A missing max attribute would read as 0, since Number(null) is 0; the drag test's lower bound on
 * the duration catches that.
 */
const songDuration = async (screen: Locator) => Number(await seekBar(screen).getAttribute('max'));
/**
 * Needs an active handler: the exclamation marks vanish at run time, so a null handler makes the
 * evaluation throw.
 */
const playerPosition = (page: Page) => page.evaluate(() => window.__orlaTest!.runtime!.activeHandlerHolder.handler!.player.position);

/** Keeps the positions the running player is asked to seek to. */
async function recordSeeks(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const player = window.__orlaTest!.runtime!.activeHandlerHolder.handler!.player;
    // The original is bound before it is replaced, so the wrapper can record a seek and still
    // carry it out with the right this.
    const seek = player.seek.bind(player);
    const seeks: number[] = [];
    // The list hangs on window because a later evaluate shares no variables with this one. A page
    // reload would drop both the list and the wrapper.
    (window as unknown as { __seeks: number[] }).__seeks = seeks;
    player.seek = (position, index) => {
      // A call without a position is passed on but leaves no entry in the list.
      if (position !== undefined) seeks.push(position);
      return seek(position, index);
    };
  });
  // Each call copies the list out of the page afresh, so the result is a snapshot and the function
  // can be handed straight to expect.poll.
  return () => page.evaluate(() => (window as unknown as { __seeks: number[] }).__seeks);
}

/**
 * whileHeld runs after the last move and before the release, the only moment at which a test can
 * look at a slider that is still held.
 */
type Drag = (page: Page, from: number, to: number, y: number, whileHeld: () => Promise<void>) => Promise<void>;

/** A drag along the seek bar by each kind of pointer. */
const drags: Record<'mouse' | 'touch', Drag> = {
  async mouse(page, from, to, y, whileHeld) {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps: 5 });
    await whileHeld();
    await page.mouse.up();
  },
  async touch(page, from, to, y, whileHeld) {
    // Playwright's own touchscreen can only tap, so the drag is sent as DevTools protocol events.
    // That ties this variant to Chromium.
    const session = await page.context().newCDPSession(page);
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let step = 1; step <= 5; step++) {
      // Five equal steps that end exactly on the target: from 60 to 210 the finger passes 90, 120,
      // 150, 180 and 210.
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / 5, y }] });
    }
    await whileHeld();
    // The list names the fingers still down, so lifting the only one leaves it empty.
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  },
};

test.afterEach(async ({ crash }) => {
  expect(await crash.events(), 'no uncaught error reached the crash receiver').toEqual([]);
});

test('the song player plays the first song on "Play", names it on the lock screen and moves on with the controls', async ({ page, appUrl }) => {
  const screen = await openPlayer(page, appUrl, ASSET_PLAYER_ROUTE);
  const tracks = await configuredTracks(page, 'asset', 3);
  await expect(songTitle(screen)).toHaveText(tracks[0].title);
  // Opening the player alone must not put a song on the lock screen; the metadata appears with the
  // first Play.
  expect((await lockScreen(page)).title).toBeUndefined();

  await screen.getByRole('button', { name: 'Play' }).click();
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The artwork is left out of this match, as it may still change shortly after the song starts.
  await expect.poll(() => lockScreen(page)).toMatchObject({ title: tracks[0].title, artist: 'Orla Venn', state: 'playing' });
  // A position that grows past half a second shows that the song really advances, which the button
  // and the playback state alone would not.
  await expect.poll(() => position(screen)).toBeGreaterThan(500);

  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(songTitle(screen)).toHaveText(tracks[1].title);
  await expect.poll(async () => (await lockScreen(page)).title).toBe(tracks[1].title);
  await screen.getByRole('button', { name: 'Previous' }).click();
  await expect(songTitle(screen)).toHaveText(tracks[0].title);
  await expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();

  await screen.getByRole('button', { name: 'Repeat' }).click();
  // Waiting for the pressed state first makes sure the click has been handled before the loop mode
  // is read from the player.
  await expect(screen.getByRole('button', { name: 'Repeat' })).toHaveAttribute('aria-pressed', 'true');
  expect(await page.evaluate(() => window.__orlaTest!.runtime!.activeHandlerHolder.handler!.player.loopMode)).toBe('one');
  await screen.getByRole('button', { name: 'Repeat' }).click();
  expect(await page.evaluate(() => window.__orlaTest!.runtime!.activeHandlerHolder.handler!.player.loopMode)).toBe('off');

  await screen.getByRole('button', { name: '1.0x' }).click();
  await page.getByRole('menuitem', { name: '2x' }).click();
  // The menu says "2x" but the button writes one decimal, so finding it under its new name already
  // shows that the choice arrived.
  await expect(screen.getByRole('button', { name: '2.0x' })).toBeVisible();
  expect(await page.evaluate(() => window.__orlaTest!.runtime!.activeHandlerHolder.handler!.player.speed)).toBe(2);

  await screen.getByRole('button', { name: 'Queue' }).click();
  const queue = screen.getByRole('list', { name: 'Queue' });
  // The song playing now is tracks[0], so choosing tracks[2] is a real jump that a plain step to
  // the next song could not imitate.
  await queue.getByRole('button', { name: `${tracks[2].title} - Orla Venn` }).click();
  await expect(songTitle(screen)).toHaveText(tracks[2].title);
  await expect(queue.getByRole('button', { name: `${tracks[2].title} - Orla Venn` })).toHaveAttribute('aria-current', 'true');
  await screen.getByRole('button', { name: 'Queue' }).click();
  await expect(queue).toBeHidden();
});

// hasTouch belongs to the browser context and must be set before the page exists, so each pointer
// kind gets its own describe block with its own test.use.
for (const [kind, drag] of Object.entries(drags)) {
  test.describe(`by ${kind}`, () => {
    test.use({ hasTouch: kind === 'touch' });

    test(`the seek bar follows the song; dragged by ${kind}, it holds against the song and seeks once, where it is let go`, async ({ page, appUrl }) => {
      const screen = await openPlayer(page, appUrl, ASSET_PLAYER_ROUTE);
      await screen.getByRole('button', { name: 'Play' }).click();
      await expect.poll(() => position(screen)).toBeGreaterThan(200);
      const duration = await songDuration(screen);
      // The song must go on playing while the bar is held. The bound also rules out a duration of
      // 0, which would spoil the divisions below.
      expect(duration).toBeGreaterThan(20_000);
      // Recording starts once the song plays, so only seeks from here on are counted.
      const seeks = await recordSeeks(page);

      const track = (await screen.locator('.seek-bar-slider').boundingBox())!;
      const y = track.y + track.height / 2;
      await drag(page, track.x + track.width * 0.2, track.x + track.width * 0.7, y, async () => {
        // Moves reach the page with its next frame.
        await expect.poll(async () => (await position(screen)) / duration).toBeCloseTo(0.7, 1);
        const held = await position(screen);
        const playedTo = await playerPosition(page);
        // Lets the song run on for more than a second with the pointer still down. Only then does
        // an unchanged slider show that playback does not move it while it is held.
        await expect.poll(() => playerPosition(page)).toBeGreaterThan(playedTo + 1_000);
        expect(await position(screen)).toBe(held);
        // The moves so far have changed the slider only; nothing reaches the player before the
        // release.
        expect(await seeks()).toEqual([]);
      });
      await expect.poll(seeks).toHaveLength(1);
      const [sought] = await seeks();
      expect(Number.isInteger(sought)).toBe(true);
      expect(sought / duration).toBeCloseTo(0.7, 1);
      // The lower bound is the whole second below the target, so a position cut to seconds still
      // passes: 14,350 gives 14,000. The upper bound on the next line leaves room for the song
      // playing on.
      await expect.poll(() => position(screen)).toBeGreaterThanOrEqual(Math.trunc(sought / 1000) * 1000);
      expect(await position(screen)).toBeLessThan(sought + 5_000);
    });
  });
}

test("the seek bar's keys seek", async ({ page, appUrl }) => {
  const screen = await openPlayer(page, appUrl, ASSET_PLAYER_ROUTE);
  await screen.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => position(screen)).toBeGreaterThan(200);
  // Key presses go to the focused element, so without this the arrows would never reach the
  // slider.
  await seekBar(screen).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => position(screen)).toBeGreaterThan(9_000);
  const afterArrows = await position(screen);
  await page.keyboard.press('ArrowLeft');
  // The song keeps playing between the key and the reading, so the test asks for a clear step
  // back, not an exact one: from 10,000 the position must fall below 7,000.
  await expect.poll(() => position(screen)).toBeLessThan(afterArrows - 3_000);
  await page.keyboard.press('Home');
  await expect.poll(() => position(screen)).toBeLessThan(2_000);
});

test('the embedded picture replaces the default artwork about a second after the song settles', async ({ page, appUrl }) => {
  const screen = await openPlayer(page, appUrl, ASSET_PLAYER_ROUTE);
  await screen.getByRole('button', { name: 'Play' }).click();
  // Must directly follow the click: the default picture is up only until the embedded one is
  // ready, and a later poll could miss it.
  await expect.poll(() => lockScreen(page)).toMatchObject({ artwork: [DEFAULT_PICTURE] });
  const picture = screen.locator('.now-playing-artwork img');
  await expect(picture).toBeVisible();
  // Comparing the whole list shows that the song's own picture took the default's place and was
  // not added beside it.
  await expect.poll(async () => (await lockScreen(page)).artwork).toEqual([OWN_PICTURE]);
  expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(300);

  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(picture).toBeHidden();
  await expect.poll(async () => (await lockScreen(page)).artwork).toEqual([DEFAULT_PICTURE]);
  // A picture still on its way from the previous song would arrive within this time. Without the
  // pause, the checks below could pass before it had a chance to appear.
  await page.waitForTimeout(1_500);
  await expect(picture).toBeHidden();
  expect((await lockScreen(page)).artwork).toEqual([DEFAULT_PICTURE]);
});

test('a double click on "Play" of a song without a picture leaves the default picture on the lock screen, loadable', async ({ page, appUrl }) => {
  const errors: string[] = [];
  // Listening begins before the app opens, so console errors from start-up count as well as those
  // from the double click.
  page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
  const screen = await openPlayer(page, appUrl, ASSET_PLAYER_ROUTE);
  // The second asset track is taken as the one without a picture, so this test depends on the
  // playlist's order.
  const [, withoutPicture] = await configuredTracks(page, 'asset', 2);
  await screen.getByRole('button', { name: 'Queue' }).click();
  await screen.getByRole('button', { name: `${withoutPicture.title} - Orla Venn` }).click();
  // The second click may undo what the first began, so the match below leaves out the playback
  // state.
  await screen.getByRole('button', { name: 'Play' }).dblclick();
  await expect.poll(() => lockScreen(page)).toMatchObject({ title: withoutPicture.title, artwork: [DEFAULT_PICTURE] });
  await page.waitForTimeout(2_000);
  expect((await lockScreen(page)).artwork).toEqual([DEFAULT_PICTURE]);
  expect(errors).toEqual([]);
});

test("a reopened song player shows the playing song's own picture", async ({ page, appUrl }) => {
  let screen = await openPlayer(page, appUrl, ASSET_PLAYER_ROUTE);
  await screen.getByRole('button', { name: 'Play' }).click();
  await expect(screen.locator('.now-playing-artwork img')).toBeVisible();
  await screen.getByRole('button', { name: 'Back' }).click();
  // The old player has to be gone before the tile is tapped again, or its picture could be
  // mistaken for the reopened player's.
  await expect(topScreen(page)).not.toHaveAttribute('data-route', ASSET_PLAYER_ROUTE);
  await page.getByRole('button', { name: 'Orla Venn', exact: true }).first().click();
  screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', ASSET_PLAYER_ROUTE);
  // Pause shows that the song went on playing while its screen was closed.
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(screen.locator('.now-playing-artwork img')).toBeVisible();
  await expect.poll(async () => (await lockScreen(page)).artwork).toEqual([OWN_PICTURE]);
});

test('the sleep timer counts down and pauses the song', async ({ page, appUrl }) => {
  const screen = await openPlayer(page, appUrl, ASSET_PLAYER_ROUTE);
  await expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
  await screen.getByRole('button', { name: 'Play' }).click();
  await screen.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('Seconds').selectOption('2');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sheet).toBeHidden();
  // The countdown starts at 2 and may already have dropped to 1 when the text is read, so both
  // pass.
  await expect(screen.locator('.sleep-timer-text')).toHaveText(/^0 min : [12] sec$/);
  await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 6_000 });
  await expect(screen.locator('.sleep-timer-text')).toHaveText('Sleep timer');
  // The button could change without the sound stopping, so the player is asked as well.
  expect(await page.evaluate(() => window.__orlaTest!.runtime!.activeHandlerHolder.handler!.player.playing)).toBe(false);
});

test('the end of the last song sets the player back to the first song, paused', async ({ page, appUrl }) => {
  const screen = await openPlayer(page, appUrl, ASSET_PLAYER_ROUTE);
  // The count comes from the running configuration, so the last song is found however long the
  // playlist is. The route is passed as an argument because a function sent to the page cannot use
  // variables from this side.
  const count = await page.evaluate(
    (route) => (window.__orlaTest!.runtime!.config.screens.find((entry) => entry.config.route === route)!.config as unknown as { playlist: { tracks: unknown[] } }).playlist.tracks.length,
    ASSET_PLAYER_ROUTE,
  );
  const tracks = await configuredTracks(page, 'asset', count);
  await screen.getByRole('button', { name: 'Queue' }).click();
  // The queue builds the rows near its viewport: End on a row scrolls to the last one.
  await screen.getByRole('list', { name: 'Queue' }).getByRole('button').first().focus();
  await page.keyboard.press('End');
  await screen.getByRole('button', { name: `${tracks[count - 1].title} - Orla Venn` }).click();
  await screen.getByRole('button', { name: 'Queue' }).click();
  await screen.getByRole('button', { name: 'Play' }).click();
  await expect(songTitle(screen)).toHaveText(tracks[count - 1].title);
  await expect.poll(() => position(screen)).toBeGreaterThan(200);
  const duration = await songDuration(screen);
  // Jumps close to the end so that the song finishes by itself soon: with a duration of 180,000 it
  // goes to 178,500, well within the timeout below.
  await page.evaluate((at) => window.__orlaTest!.runtime!.activeHandlerHolder.handler!.player.seek(at), duration - 1_500);

  await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 8_000 });
  await expect(songTitle(screen)).toHaveText(tracks[0].title);
  // An exact 0 can be expected because the player is paused; a playing song would already have
  // moved on.
  await expect.poll(() => position(screen)).toBe(0);
  expect((await lockScreen(page)).state).toBe('paused');
});

test('a song that cannot be loaded shows the snack bar once', async ({ page, appUrl }) => {
  const screen = await openPlayer(page, appUrl, ONLINE_PLAYER_ROUTE);
  const [, broken] = await configuredTracks(page, 'network', 2);
  // Set before playback starts, so the second song cannot be fetched ahead of the failure. The
  // first song is left alone and plays normally.
  await page.route(broken.url!, (route) => route.fulfill({ status: 404, body: '' }));
  await watchErrors(page);
  await screen.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => position(screen)).toBeGreaterThan(200);
  await screen.getByRole('button', { name: 'Next' }).click();
  const snackBar = screen.getByRole('status');
  await expect(snackBar).toHaveText('An error has occurred while trying to play audio tack');
  await page.waitForTimeout(1_500);
  // A second message with the same text would look no different on the screen, so the record of
  // all messages shown is compared after a pause.
  expect((await errorsSeen(page)).snackBars).toEqual(['An error has occurred while trying to play audio tack']);
});

test('reopened while playing, the player shows a song that cannot be loaded once, stands on the first song, and does not repeat it later', async ({ page, appUrl }) => {
  let screen = await openPlayer(page, appUrl, ONLINE_PLAYER_ROUTE);
  const [first, broken] = await configuredTracks(page, 'network', 2);
  await page.route(broken.url!, (route) => route.fulfill({ status: 404, body: '' }));
  await screen.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => position(screen)).toBeGreaterThan(200);
  // Kept as the attribute's own text, since it is later compared with an attribute. An equal max
  // tells that the bar measures the first song again.
  const duration = await seekBar(screen).getAttribute('max');
  // Goes back and enters again while the song plays on. It replaces screen, so later steps look at
  // the new screen, and the wait for the old max ensures that this screen has taken up the running
  // song.
  const reopen = async () => {
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    screen = await tapPlayerTile(page, ONLINE_PLAYER_ROUTE);
    await expect(seekBar(screen)).toHaveAttribute('max', duration!);
  };
  await reopen();
  // Starts after the first reopening and before the song fails, so the record holds what that
  // failure causes and nothing earlier.
  await watchErrors(page);
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(screen.getByRole('status')).toHaveText('An error has occurred while trying to play audio tack');
  await expect(screen.locator('.play-pause-button [data-turning]')).toHaveAttribute('data-turning', 'false');
  await expect(songTitle(screen)).toHaveText(first.title);
  await expect(seekBar(screen)).toHaveAttribute('max', duration!);
  await expect.poll(() => position(screen)).toBe(0);

  await reopen();
  // A fresh screen could show an old failure again. The record spans both screens and must still
  // hold a single entry of each sort.
  expect(await errorsSeen(page)).toEqual({ snackBars: ['An error has occurred while trying to play audio tack'], handleErrors: 1 });
});

test('the online player plays network songs; their lock screen keeps the default artwork', async ({ page, appUrl }) => {
  const screen = await openPlayer(page, appUrl, ONLINE_PLAYER_ROUTE);
  const [first, second] = await configuredTracks(page, 'network', 2);
  const artist = await page.evaluate(
    (route) => (window.__orlaTest!.runtime!.config.screens.find((entry) => entry.config.route === route)!.config as unknown as { playlist: { tracks: { info: { artist: string } }[] } }).playlist.tracks[0].info.artist,
    ONLINE_PLAYER_ROUTE,
  );
  await screen.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => lockScreen(page)).toMatchObject({ title: first.title, artist, state: 'playing' });
  await expect.poll(() => position(screen)).toBeGreaterThan(500);
  // Longer than an embedded picture takes to appear in the song player, so a late replacement
  // would be noticed.
  await page.waitForTimeout(1_500);
  expect((await lockScreen(page)).artwork).toEqual([DEFAULT_PICTURE]);
  await expect(screen.locator('.now-playing-artwork img')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Next' }).click();
  await expect.poll(() => lockScreen(page)).toMatchObject({ title: second.title, artwork: [DEFAULT_PICTURE] });
  await page.waitForTimeout(1_500);
  expect((await lockScreen(page)).artwork).toEqual([DEFAULT_PICTURE]);
});

test('the set-as menu offers the three kinds and tells that a browser cannot set them', async ({ page, appUrl }) => {
  const screen = await openPlayer(page, appUrl, ASSET_PLAYER_ROUTE);
  await screen.getByRole('button', { name: 'Set as...' }).click();
  const menu = page.getByRole('menu');
  // A list of patterns also fixes the number of items and their order. Each pattern is tied to the
  // end only, so an item may have other text before its label.
  await expect(menu.getByRole('menuitem')).toHaveText(['Set as ringtone', 'Set as notification', 'Set as alarm'].map((text) => new RegExp(`${text}$`)));
  await menu.getByRole('menuitem', { name: /Set as ringtone/ }).click();
  await expect(screen.getByRole('status')).toHaveText('Error. Something went wrong');
  // Exactly one line about the ringtone may be logged; what follows the colon is left open.
  expect(await page.evaluate(() => window.__orlaTest!.loggedLines().filter((line) => line.startsWith('Ringtone')))).toEqual([
    expect.stringMatching(/^Ringtone set exception: /),
  ]);
});
