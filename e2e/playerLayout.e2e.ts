/*
 * Measures where the song and podcast players put their parts on a phone held either way. Two
 * openers bring a player to rest, with its picture shown and its entrance finished, and return the
 * same Player shape, so one test body serves both through PLAYERS. Sideways, the tests check how
 * boxes relate, such as controls staying clear of the stage; upright, they compare rounded boxes
 * with fixed numbers. All boxes are relative to the viewport, so measuring during the entrance
 * would give shifted values.
 */
import type { Locator, Page } from '@playwright/test';
import { openApp, topScreen } from './app';
import { expect, test } from './fixtures';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * boundingBox gives null for an element that is not visible. Throwing here names the missing part,
 * where a null box would only fail later in the arithmetic.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator} is not shown`);
  return box;
}

/** Waits for a pushed screen's entrance to end: while it plays, the screen stands a little lower. */
async function entered(screen: Locator): Promise<void> {
  // Only the element's own animations are awaited, not those of its children. With none running
  // the list is empty and the wait ends at once.
  await screen.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
}

const bottom = (box: Box) => box.y + box.height;
const right = (box: Box) => box.x + box.width;
/**
 * Shared edges count as inside, so a box lies within another of the same size and place.
 */
const within = (inner: Box, outer: Box) => inner.x >= outer.x && inner.y >= outer.y && right(inner) <= right(outer) && bottom(inner) <= bottom(outer);
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x 430 and
 * one starting there are apart.
 */
const overlap = (a: Box, b: Box) => a.x < right(b) && b.x < right(a) && a.y < bottom(b) && b.y < bottom(a);

/**
 * Holds locators, not measured boxes: each use finds the element anew, so the same object serves
 * before and after the panel is opened.
 */
interface Player {
  screen: Locator;
  stage: Locator;
  /** The pictures the stage shows over its glyph. */
  artwork: Locator;
  /** The toggle of the panel over the stage, and what that panel first shows. */
  panelToggle: string;
  panelContent: Locator;
  /** The controls, top to bottom. */
  controls: Locator[];
}

/** The song player from its dashboard tile, playing, with its picture shown. */
async function songPlayer(page: Page, appUrl: string): Promise<Player> {
  await openApp(page, appUrl);
  await page.getByRole('button', { name: 'Orla Venn', exact: true }).first().click();
  const screen = topScreen(page);
  // The song is started first because its embedded picture, which the tests measure, is waited for
  // below.
  await screen.getByRole('button', { name: 'Play' }).click();
  await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
  const artwork = screen.locator('.now-playing-artwork img');
  await expect(artwork).toBeVisible();
  await entered(screen);
  return {
    screen,
    stage: screen.locator('.player-stage'),
    artwork,
    panelToggle: 'Queue',
    panelContent: screen.getByRole('list', { name: 'Queue' }).getByRole('button').first(),
    controls: [screen.locator('.now-playing-song'), screen.getByRole('slider', { name: 'Position' }), screen.getByRole('button', { name: 'Pause' }), screen.getByRole('button', { name: 'Sleep timer' })],
  };
}

/** The podcast player of the first podcast's second episode, with its artwork loaded. */
async function podcastPlayer(page: Page, appUrl: string): Promise<Player> {
  await openApp(page, appUrl);
  // The tile's name is looked up in the running configuration, so the podcast can be renamed
  // without touching this test.
  const tile = await page.evaluate(() => window.__orlaTest!.runtime!.config.screens.find((entry) => entry.kind === 'podcast')!.config.title);
  await page.getByRole('button', { name: tile, exact: true }).click();
  const screen = topScreen(page);
  await screen.getByRole('list', { name: 'Episodes' }).getByRole('listitem').nth(1).getByRole('button').click();
  const artwork = topScreen(page).locator('.episode-artwork img');
  await expect(artwork).toBeVisible();
  // An img element can be visible before its picture has arrived, and complete is also true after
  // a failed load. Only a natural width above 0 shows that there is a picture.
  await expect.poll(() => artwork.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  const player = topScreen(page);
  await entered(player);
  // The main button is accepted as either Play or Pause, since this opener does not start the
  // episode itself.
  return {
    screen: player,
    stage: player.locator('.podcast-player-stage'),
    artwork,
    panelToggle: 'Episode notes',
    panelContent: player.getByRole('heading', { name: 'Episode Notes' }),
    controls: [player.locator('.now-playing-song'), player.getByRole('slider', { name: 'Position' }), player.getByRole('button', { name: 'Play' }).or(player.getByRole('button', { name: 'Pause' })), player.getByRole('button', { name: 'Episode notes' })],
  };
}

/**
 * The constant types keep both names as literals, and the table of upright positions is keyed by
 * them. A player added here does not compile until it has an entry there.
 */
const PLAYERS = [
  ['song player', songPlayer],
  ['podcast player', podcastPlayer],
] as const;

test.use({ hasTouch: true, isMobile: true });

test.describe('on a phone held sideways', () => {
  test.use({ viewport: { width: 860, height: 412 } });

  for (const [name, open] of PLAYERS) {
    test(`the ${name} keeps a usable stage beside its controls, all of it below the app bar and above the banner`, async ({ page, appUrl }) => {
      const player = await open(page, appUrl);
      const appBar = await boxOf(player.screen.locator('.app-bar-toolbar'));
      const banner = await boxOf(player.screen.locator('.screen-bottom-area'));
      const stage = await boxOf(player.stage);
      // The viewport is 412 high and also holds the app bar and the banner; the stage must keep at
      // least 200 of it.
      expect(stage.height).toBeGreaterThanOrEqual(200);
      expect(stage.y).toBeGreaterThanOrEqual(bottom(appBar));
      expect(bottom(stage)).toBeLessThanOrEqual(banner.y);
      expect(within(await boxOf(player.stage.locator('.glyph').first()), stage)).toBe(true);
      const artwork = await boxOf(player.artwork);
      expect(artwork.height).toBeGreaterThanOrEqual(150);
      expect(within(artwork, stage)).toBe(true);
      for (const control of player.controls) {
        const box = await boxOf(control);
        // The locator's text is given as the message, so a failure in this loop tells which
        // control is out of place.
        expect(box.y, `${control}`).toBeGreaterThanOrEqual(bottom(appBar));
        expect(bottom(box), `${control}`).toBeLessThanOrEqual(banner.y);
        expect(overlap(box, stage), `${control}`).toBe(false);
      }

      await player.screen.getByRole('button', { name: player.panelToggle }).click();
      await expect(player.panelContent).toBeInViewport();
      // The stage was measured before the panel opened, so the panel's content has to fit into the
      // place the stage had then.
      expect(within(await boxOf(player.panelContent), stage)).toBe(true);
    });
  }
});

test.describe('on a phone held upright', () => {
  test.use({ viewport: { width: 412, height: 860 } });

  /** Where the parts stood before the players learnt to lay out sideways, in this viewport. */
  const PORTRAIT: Record<(typeof PLAYERS)[number][0], Record<string, Box>> = {
    'song player': {
      stage: { x: 0, y: 56, width: 412, height: 423 },
      title: { x: 141, y: 495, width: 130, height: 30 },
      seekBar: { x: 16, y: 578, width: 380, height: 44 },
      play: { x: 182, y: 662, width: 50, height: 50 },
      sleepTimer: { x: 180, y: 745, width: 69, height: 25 },
    },
    'podcast player': {
      stage: { x: 0, y: 56, width: 412, height: 418 },
      title: { x: 69, y: 490, width: 274, height: 30 },
      seekBar: { x: 16, y: 573, width: 380, height: 44 },
      play: { x: 181, y: 647, width: 50, height: 50 },
      sleepTimer: { x: 185, y: 745, width: 69, height: 25 },
    },
  };

  for (const [name, open] of PLAYERS) {
    test(`the ${name} keeps its stage above its controls, where it always stood`, async ({ page, appUrl }) => {
      const player = await open(page, appUrl);
      // The keys must match those of the table exactly, as toEqual fails on a part that is missing
      // on either side.
      const boxes: Record<string, Box> = {
        stage: await boxOf(player.stage),
        title: await boxOf(player.screen.locator('.now-playing-song')),
        seekBar: await boxOf(player.screen.locator('.seek-bar-slider')),
        play: await boxOf(player.screen.locator('.play-pause-button')),
        sleepTimer: await boxOf(player.screen.locator('.sleep-timer-text')),
      };
      // Whole pixels are compared, so small fractions do not matter: a title at 140.6 counts as
      // 141, while one at 140.4 becomes 140 and fails.
      const rounded = Object.fromEntries(Object.entries(boxes).map(([part, box]) => [part, { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) }]));
      expect(rounded).toEqual(PORTRAIT[name]);
    });
  }
});
