import { AudioPlayerScreenConfig, PodcastScreenConfig, PodcastScreenEntry, type AudioPlayerFields, type ScreenConfigFields } from '../config';

/** A screen configuration for tests: a podcast screen with the given route and any other fields. */
export function screenConfigFixture(route: string, fields: Partial<ScreenConfigFields> = {}): PodcastScreenConfig {
  return new PodcastScreenConfig({
    route,
    icon: 0xf2ce,
    title: route.slice(1),
    keywords: [],
    navigationKind: 'backButton',
    appBarActions: [],
    adsEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    bottomBarItems: [],
    feedUrl: `https://example.org${route}.xml`,
    ...fields,
  });
}

/** A screen entry of `screenConfigFixture`, without tiles. */
export function screenEntryFixture(route: string, fields: Partial<ScreenConfigFields> = {}): PodcastScreenEntry {
  return new PodcastScreenEntry(new Map(), screenConfigFixture(route, fields));
}

/** An audio-player screen configuration for tests: the playlist, flags and any other fields. */
export function audioPlayerConfigFixture(route: string, fields: Partial<ScreenConfigFields> & AudioPlayerFields): AudioPlayerScreenConfig {
  return new AudioPlayerScreenConfig({
    route,
    icon: 0xf001,
    title: 'Orla Venn',
    keywords: [],
    navigationKind: 'backButton',
    appBarActions: [],
    adsEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    bottomBarItems: [],
    ...fields,
  });
}
