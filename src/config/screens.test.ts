import { describe, expect, it } from 'vitest';
import {
  AboutAction,
  AssetImage,
  AudioSourceType,
  DecorationImage,
  NativePlacements,
  Playlist,
  SearchAction,
  TrackInfo,
  TrackSource,
} from './records';
import {
  AboutScreenConfig,
  AudioPlayerScreenConfig,
  AudioPlayerScreenEntry,
  DashboardScreenConfig,
  DashboardScreenEntry,
  PodcastScreenConfig,
  PodcastScreenEntry,
  findScreenEntry,
  type AudioPlayerFields,
  type DashboardFields,
  type ScreenConfig,
  type ScreenConfigFields,
  type ScreenEntry,
  type ScreenKind,
} from './screens';
import { screenTheme } from './themes';
import { DashboardItem, EdgeInsets, GridSpan, LinkCardConfig, TileShape, type DashboardTileConfig } from './tiles';

// Every call builds new objects, so equality below is by value and never by identity.
function commonFields(): ScreenConfigFields {
  return {
    route: '/podcast_1641479331_ebcb2a5ad5',
    icon: 62409,
    title: 'Songs and Stories',
    keywords: ['audio', 'player'],
    navigationKind: 'backButton',
    headerImage: new DecorationImage(new AssetImage('downloaded_assets/header.jpg')),
    appBarActions: [SearchAction, AboutAction],
    theme: screenTheme('A').copyWith({}),
    backgroundImage: new AssetImage('downloaded_assets/background.jpg'),
    adsEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    bottomBarItems: [],
    nativePlacements: new NativePlacements(['adMobNative']),
  };
}

function playlist(title = 'Harbour Lights'): Playlist {
  return new Playlist([new TrackSource(AudioSourceType.assets, 'downloaded_assets/a.mp3', new TrackInfo(title, 'Orla Venn'))]);
}

type Changes = Partial<
  ScreenConfigFields &
    AudioPlayerFields &
    DashboardFields & { developerName: string; developerPageUrl: string; feedUrl: string }
>;

const makers: Record<ScreenKind, (changes?: Changes) => ScreenConfig> = {
  about: (changes = {}) =>
    new AboutScreenConfig({ ...commonFields(), developerName: 'dev', developerPageUrl: 'https://example.com/dev', ...changes }),
  audioPlayer: (changes = {}) =>
    new AudioPlayerScreenConfig({
      ...commonFields(),
      playlist: playlist(),
      allowSetAsNotification: true,
      allowSetAsAlarm: true,
      ...changes,
    }),
  dashboard: (changes = {}) =>
    new DashboardScreenConfig({
      ...commonFields(),
      headerHeight: 190,
      items: [new DashboardItem('/dashboard_1', 'nativeadcard_1')],
      gridColumns: 4,
      ...changes,
    }),
  podcast: (changes = {}) => new PodcastScreenConfig({ ...commonFields(), feedUrl: 'https://example.com/feed.xml', ...changes }),
};

const kinds = Object.keys(makers) as ScreenKind[];

describe('screen configuration equality', () => {
  it.each(kinds)('%s configurations with the same fields are equal and hash alike', (kind) => {
    const a = makers[kind]();
    const b = makers[kind]();
    expect(a.equals(b)).toBe(true);
    expect(b.equals(a)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each<[string, ScreenKind, Changes]>([
    ['route', 'podcast', { route: '/podcast_1641479488_3c4d5743b8' }],
    ['icon', 'podcast', { icon: 61441 }],
    ['title', 'podcast', { title: 'Other' }],
    ['keywords', 'podcast', { keywords: ['audio'] }],
    ['navigationKind', 'podcast', { navigationKind: 'null' }],
    ['headerImage', 'podcast', { headerImage: new DecorationImage(new AssetImage('downloaded_assets/other.jpg')) }],
    ['headerImage unset', 'podcast', { headerImage: undefined }],
    ['theme', 'podcast', { theme: screenTheme('B') }],
    ['theme unset', 'podcast', { theme: undefined }],
    ['backgroundImage', 'podcast', { backgroundImage: new AssetImage('downloaded_assets/other.jpg') }],
    ['adsEnabled', 'podcast', { adsEnabled: false }],
    ['bannerPlacements', 'podcast', { bannerPlacements: [] }],
    ['interstitialPlacements', 'podcast', { interstitialPlacements: [] }],
    ['bottomBarItems', 'podcast', { bottomBarItems: [{ title: 'Home', route: '/dashboard_1' }] }],
    ['nativePlacements', 'podcast', { nativePlacements: new NativePlacements([]) }],
    ['nativePlacements unset', 'podcast', { nativePlacements: undefined }],
    ['feedUrl', 'podcast', { feedUrl: 'https://example.com/other.xml' }],
    ['appBarActions', 'podcast', { appBarActions: [AboutAction] }],
    ['playlist', 'audioPlayer', { playlist: playlist('Salt and Cedar') }],
    ['appBarActions', 'audioPlayer', { appBarActions: [AboutAction] }],
    ['headerHeight', 'dashboard', { headerHeight: 56 }],
    ['items', 'dashboard', { items: [new DashboardItem('/dashboard_1', 'nativeadcard_2')] }],
    ['gridColumns', 'dashboard', { gridColumns: 2 }],
    ['appBarActions', 'dashboard', { appBarActions: [] }],
    ['developerName', 'about', { developerName: 'Tallwick' }],
  ])('a different %s makes %s configurations unequal', (_field, kind, changes) => {
    const a = makers[kind]();
    const b = makers[kind](changes);
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  it.each<[string, ScreenKind, Changes]>([
    ['allowSetAsNotification', 'audioPlayer', { allowSetAsNotification: false }],
    ['allowSetAsAlarm', 'audioPlayer', { allowSetAsAlarm: false }],
    ['developerPageUrl', 'about', { developerPageUrl: 'https://example.com/other' }],
    ['stored appBarActions', 'about', { appBarActions: [] }],
  ])('a different %s leaves %s configurations equal with the same hash', (_field, kind, changes) => {
    const a = makers[kind]();
    const b = makers[kind](changes);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('ignores whether a dashboard has resolved its tiles', () => {
    const a = makers.dashboard({ route: '/dashboard_1' }) as DashboardScreenConfig;
    const b = makers.dashboard({ route: '/dashboard_1' }) as DashboardScreenConfig;
    expect(a.resolvedTiles({ screens: [new DashboardScreenEntry(new Map([['nativeadcard_1', linkCard()]]), a)] })).toHaveLength(1);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('never makes configurations of different kinds equal', () => {
    for (const a of kinds) {
      for (const b of kinds) {
        if (a !== b) expect(makers[a]().equals(makers[b]())).toBe(false);
      }
    }
  });
});

describe('appBarActions', () => {
  it('answers the stored actions, but none for About whatever it stores', () => {
    expect(makers.podcast().appBarActions).toEqual([SearchAction, AboutAction]);
    expect(makers.about({ appBarActions: [AboutAction] }).appBarActions).toEqual([]);
  });
});

function linkCard(title = 'Rate App'): LinkCardConfig {
  return new LinkCardConfig({
    gridSpan: new GridSpan(5, 1),
    padding: EdgeInsets.all(0),
    shape: new TileShape(5, 0x0015473a, 1),
    cardColour: 0x00b5daea,
    title,
    subtitle: '',
    titleStyle: {},
    subtitleStyle: {},
    contentColour: 0x00f1f7f5,
    iconStyle: { color: 0xff000000, size: 20, opacity: 1 },
    url: 'http://example.com',
  });
}

describe('resolvedTiles', () => {
  const dashboardRoute = '/dashboard_1';
  const playerTile = linkCard('player');
  const podcastTile = linkCard('podcast');
  const card = linkCard('card');

  function fixture(items: DashboardItem[]) {
    const dashboard = makers.dashboard({ route: dashboardRoute, items }) as DashboardScreenConfig;
    const player = makers.audioPlayer({ route: '/audioplayer_1' }) as AudioPlayerScreenConfig;
    const podcast = makers.podcast({ route: '/podcast_1' }) as PodcastScreenConfig;
    const screens: ScreenEntry[] = [
      new AudioPlayerScreenEntry(new Map([[dashboardRoute, playerTile]]), player),
      new PodcastScreenEntry(new Map([[dashboardRoute, podcastTile]]), podcast),
      new PodcastScreenEntry(new Map([[dashboardRoute, linkCard('second entry of the route')]]), podcast),
      new DashboardScreenEntry(new Map<string, DashboardTileConfig>([['card_1', card]]), dashboard),
    ];
    return { dashboard, appConfig: { screens } };
  }

  it('resolves the items in order, cards included, from the first entry of each route', () => {
    const { dashboard, appConfig } = fixture([
      new DashboardItem('/podcast_1', dashboardRoute),
      new DashboardItem(dashboardRoute, 'card_1'),
      new DashboardItem('/audioplayer_1', dashboardRoute),
    ]);
    expect(dashboard.resolvedTiles(appConfig)).toEqual([podcastTile, card, playerTile]);
    expect(dashboard.resolvedTiles(appConfig)[0]).toBe(podcastTile);
  });

  it('returns the same list on every later call, even for another configuration', () => {
    const { dashboard, appConfig } = fixture([new DashboardItem('/podcast_1', dashboardRoute)]);
    const first = dashboard.resolvedTiles(appConfig);
    expect(dashboard.resolvedTiles(appConfig)).toBe(first);
    expect(dashboard.resolvedTiles({ screens: [] })).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('fails with "No element" when an owner route matches no entry, and keeps nothing', () => {
    const { dashboard, appConfig } = fixture([new DashboardItem('/podcast_1 ', dashboardRoute)]);
    expect(() => dashboard.resolvedTiles(appConfig)).toThrow(new Error('No element'));
    expect(() => dashboard.resolvedTiles(appConfig)).toThrow('No element');
  });

  it('leaves out an item whose tile key its owner lacks', () => {
    const { dashboard, appConfig } = fixture([
      new DashboardItem(dashboardRoute, 'card_2'),
      new DashboardItem('/audioplayer_1', dashboardRoute),
    ]);
    expect(dashboard.resolvedTiles(appConfig)).toEqual([playerTile]);
  });
});

describe('withAppBarActions', () => {
  it('copies the playlist and common fields with the given actions, no bottom bar and both set-as flags off', () => {
    const original = makers.audioPlayer({ bottomBarItems: [{ title: 'Home', route: '/dashboard_1' }] }) as AudioPlayerScreenConfig;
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
      expect(copy[field], field).toBe(original[field]);
    }

    expect(original.appBarActions).toEqual([SearchAction, AboutAction]);
    expect(original.bottomBarItems).toHaveLength(1);
    expect([original.allowSetAsNotification, original.allowSetAsAlarm]).toEqual([true, true]);
  });
});

describe('findScreenEntry', () => {
  const entry = new PodcastScreenEntry(new Map(), makers.podcast({ route: '/about' }) as PodcastScreenConfig);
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
