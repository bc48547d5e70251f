import {
  AboutAction,
  AssetImage,
  AudioPlayerScreenConfig,
  DecorationImage,
  buildAppConfig,
  LinkCardConfig,
  NativePlacements,
  PodcastScreenConfig,
  PodcastScreenEntry,
  SearchAction,
  screenTheme,
  type AudioPlayerFields,
  type ScreenConfigFields,
} from '../config';

/** The fields every test screen shares: no keywords, actions, ads or bottom bar. */
function plainScreenFields(route: string, icon: number, title: string): ScreenConfigFields {
  return {
    route,
    icon,
    title,
    keywords: [],
    navigationKind: 'backButton',
    appBarActions: [],
    adsEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    bottomBarItems: [],
  };
}

/** A screen configuration for tests: a podcast screen with the given route and any other fields. */
export function screenConfigFixture(route: string, fields: Partial<ScreenConfigFields> = {}): PodcastScreenConfig {
  return new PodcastScreenConfig({ ...plainScreenFields(route, 0xf2ce, route.slice(1)), feedUrl: `https://example.org${route}.xml`, ...fields });
}

/** A screen entry of `screenConfigFixture`, without tiles. */
export function screenEntryFixture(route: string, fields: Partial<ScreenConfigFields> = {}): PodcastScreenEntry {
  return new PodcastScreenEntry(new Map(), screenConfigFixture(route, fields));
}

/** An audio-player screen configuration for tests: the playlist, flags and any other fields. */
export function audioPlayerConfigFixture(route: string, fields: Partial<ScreenConfigFields> & AudioPlayerFields): AudioPlayerScreenConfig {
  return new AudioPlayerScreenConfig({ ...plainScreenFields(route, 0xf001, 'Orla Venn'), ...fields });
}

/** Every field a screen configuration has, each set; every call builds new objects, so equality is by value. */
export function screenFieldsFixture(): ScreenConfigFields {
  return {
    route: '/podcast_1641479331_ebcb2a5ad5',
    icon: 62409,
    title: 'Songs and Stories',
    keywords: ['audio', 'player'],
    navigationKind: 'backButton',
    headerImage: new DecorationImage({ image: new AssetImage({ path: 'downloaded_assets/header.jpg' }) }),
    appBarActions: [SearchAction, AboutAction],
    theme: screenTheme('A').copyWith({}),
    backgroundImage: new AssetImage({ path: 'downloaded_assets/background.jpg' }),
    adsEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    bottomBarItems: [],
    nativePlacements: new NativePlacements({ names: ['adMobNative'] }),
  };
}

/** A link card with the configured fields of "Rate App", a fresh key, and the given title. */
export function linkCardFixture(title = 'Rate App'): LinkCardConfig {
  const card = [...buildAppConfig().screens.flatMap((entry) => [...entry.tiles.values()])].find((tile) => tile instanceof LinkCardConfig);
  if (card === undefined) throw new Error('The configuration has no link card');
  const { key: _key, ...fields } = card.toFields();
  return new LinkCardConfig({ ...fields, title, url: 'http://example.com' });
}
