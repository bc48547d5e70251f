/*
 * Exercises the screen configurations through small factories that fill the common fields from a
 * shared fixture and let a test override a few of them. The tile tests build a list of screen
 * entries around one dashboard, because resolving an item goes from its owner route to an entry
 * and then to a tile in that entry's map. Other tests cover the audio-player copy with replaced
 * actions, the action list that About discards and the exact matching of routes.
 */
import { describe, expect, it } from 'vitest';
import { linkCardFixture, screenFieldsFixture } from '../test/fixtures';
import { AboutAction, AudioSourceType, Playlist, SearchAction, TrackInfo, TrackSource } from './records';
import {
  AboutScreenConfig,
  AudioPlayerScreenConfig,
  AudioPlayerScreenEntry,
  DashboardScreenConfig,
  DashboardScreenEntry,
  PodcastScreenConfig,
  PodcastScreenEntry,
  findScreenEntry,
  type ScreenConfigFields,
  type ScreenEntry,
} from './screens';
import { DashboardItem, type DashboardTileConfig } from './tiles';

function playlist(title = 'Harbour Lights'): Playlist {
  const info = new TrackInfo({ title, artist: 'Orla Venn' });
  return new Playlist({ tracks: [new TrackSource({ sourceType: AudioSourceType.assets, location: 'downloaded_assets/a.mp3', info })] });
}

/**
 * Each maker spreads `changes` last, so an override beats both the fixture and the values set
 * here. The audio player turns both set-as flags on, against their default of false, so that a
 * copy which drops them can be told from one which keeps them.
 */
const makers = {
  about: (changes: Partial<ScreenConfigFields> = {}) =>
    new AboutScreenConfig({ ...screenFieldsFixture(), developerName: 'dev', developerPageUrl: 'https://example.com/dev', ...changes }),
  audioPlayer: (changes: Partial<ScreenConfigFields> = {}) =>
    new AudioPlayerScreenConfig({
      ...screenFieldsFixture(),
      playlist: playlist(),
      allowSetAsNotification: true,
      allowSetAsAlarm: true,
      ...changes,
    }),
  dashboard: (changes: Partial<ConstructorParameters<typeof DashboardScreenConfig>[0]> = {}) =>
    new DashboardScreenConfig({
      ...screenFieldsFixture(),
      headerHeight: 190,
      items: [new DashboardItem({ ownerRoute: '/dashboard_1', tileKey: 'nativeadcard_1' })],
      gridColumns: 4,
      ...changes,
    }),
  podcast: (changes: Partial<ScreenConfigFields> = {}) => new PodcastScreenConfig({ ...screenFieldsFixture(), feedUrl: 'https://example.com/feed.xml', ...changes }),
};

describe('appBarActions', () => {
  it('answers the stored actions, but none for About whatever it stores', () => {
    expect(makers.podcast().appBarActions).toEqual([SearchAction, AboutAction]);
    expect(makers.about({ appBarActions: [AboutAction] }).appBarActions).toEqual([]);
  });
});


describe('resolvedTiles', () => {
  const dashboardRoute = '/dashboard_1';
  const playerTile = linkCardFixture('player');
  const podcastTile = linkCardFixture('podcast');
  const card = linkCardFixture('card');

  // The player and podcast entries key their tile by the dashboard's route, while the dashboard
  // keys its own card by card key. Two entries share /podcast_1, so a lookup that took the last
  // match would give the other tile.
  function fixture(items: DashboardItem[]) {
    const dashboard = makers.dashboard({ route: dashboardRoute, items });
    const player = makers.audioPlayer({ route: '/audioplayer_1' });
    const podcast = makers.podcast({ route: '/podcast_1' });
    const screens: ScreenEntry[] = [
      new AudioPlayerScreenEntry(new Map([[dashboardRoute, playerTile]]), player),
      new PodcastScreenEntry(new Map([[dashboardRoute, podcastTile]]), podcast),
      new PodcastScreenEntry(new Map([[dashboardRoute, linkCardFixture('second entry of the route')]]), podcast),
      new DashboardScreenEntry(new Map<string, DashboardTileConfig>([['card_1', card]]), dashboard),
    ];
    return { dashboard, appConfig: { screens } };
  }

  it('resolves the items in order, cards included, from the first entry of each route', () => {
    const { dashboard, appConfig } = fixture([
      new DashboardItem({ ownerRoute: '/podcast_1', tileKey: dashboardRoute }),
      new DashboardItem({ ownerRoute: dashboardRoute, tileKey: 'card_1' }),
      new DashboardItem({ ownerRoute: '/audioplayer_1', tileKey: dashboardRoute }),
    ]);
    expect(dashboard.resolvedTiles(appConfig)).toEqual([podcastTile, card, playerTile]);
    expect(dashboard.resolvedTiles(appConfig)[0]).toBe(podcastTile);
  });

  it('returns the same list on every later call, even for another configuration', () => {
    const { dashboard, appConfig } = fixture([new DashboardItem({ ownerRoute: '/podcast_1', tileKey: dashboardRoute })]);
    const first = dashboard.resolvedTiles(appConfig);
    expect(dashboard.resolvedTiles(appConfig)).toBe(first);
    // Resolving this item against an empty screen list would throw, so getting the first list back
    // proves that the argument is ignored once a list is kept.
    expect(dashboard.resolvedTiles({ screens: [] })).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('fails with "No element" when an owner route matches no entry, and keeps nothing', () => {
    // The trailing space matters: '/podcast_1 ' is not '/podcast_1', as routes are compared whole
    // with no trimming.
    const { dashboard, appConfig } = fixture([new DashboardItem({ ownerRoute: '/podcast_1 ', tileKey: dashboardRoute })]);
    expect(() => dashboard.resolvedTiles(appConfig)).toThrow(new Error('No element'));
    // The second call throws too, since the list is stored only after the loop has finished; a
    // partial list kept by the first call would be returned here instead.
    expect(() => dashboard.resolvedTiles(appConfig)).toThrow('No element');
  });

  it('leaves out an item whose tile key its owner lacks', () => {
    // The dashboard entry exists but its map holds only card_1, so card_2 is skipped without an
    // error and the player tile moves up to index 0.
    const { dashboard, appConfig } = fixture([
      new DashboardItem({ ownerRoute: dashboardRoute, tileKey: 'card_2' }),
      new DashboardItem({ ownerRoute: '/audioplayer_1', tileKey: dashboardRoute }),
    ]);
    expect(dashboard.resolvedTiles(appConfig)).toEqual([playerTile]);
  });
});

describe('withAppBarActions', () => {
  it('copies the playlist and common fields with the given actions, no bottom bar and both set-as flags off', () => {
    const original = makers.audioPlayer({ bottomBarItems: [{ title: 'Home', route: '/dashboard_1' }] });
    const copy = original.withAppBarActions([AboutAction]);

    expect(copy).not.toBe(original);
    expect(copy.appBarActions).toEqual([AboutAction]);
    expect(copy.bottomBarItems).toEqual([]);
    expect([copy.allowSetAsNotification, copy.allowSetAsAlarm]).toEqual([false, false]);
    expect(copy.playlist).toBe(original.playlist);
    for (const field of [
      'route',
      'icon',
      'title',
      'keywords',
      'navigationKind',
      'headerImage',
      'theme',
      'backgroundImage',
      'adsEnabled',
      'bannerPlacements',
      'interstitialPlacements',
      'nativePlacements',
    ] as const) {
      // The field name doubles as the failure message, so a failing pass through the loop tells
      // which field was not carried over.
      expect(copy[field], field).toBe(original[field]);
    }

    expect(original.appBarActions).toEqual([SearchAction, AboutAction]);
    expect(original.bottomBarItems).toHaveLength(1);
    expect([original.allowSetAsNotification, original.allowSetAsAlarm]).toEqual([true, true]);
  });
});

describe('findScreenEntry', () => {
  // The '/about' route sits on a podcast entry here, so a match can come only from the route and
  // not from the kind.
  const entry = new PodcastScreenEntry(new Map(), makers.podcast({ route: '/about' }));
  const appConfig = { screens: [entry] };

  it.each([
    ['/about', entry],
    ['/ABOUT', undefined],
    ['/about/', undefined],
    [' /about', undefined],
    ['', undefined],
  ])('finds %j only by the whole route', (route, expected) => {
    expect(findScreenEntry(appConfig, route)).toBe(expected);
  });
});
