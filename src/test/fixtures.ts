import { AudioPlayerScreenConfig, PodcastScreenConfig, PodcastScreenEntry, type AudioPlayerFields, type ScreenConfigFields } from '../config';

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
