import { defineRecord, field, optional, withDefault, type RecordFields } from '../toolkit/record';
import type { ThemeData } from '../toolkit/theme';
import type { AppConfig } from './appConfig';
import type { AppBarAction, AssetImage, DecorationImage, NativePlacements, Playlist } from './records';
import type { DashboardItem, DashboardTileConfig } from './tiles';

/** An entry of a screen's bottom tab bar; no generated screen has one. */
export interface BottomBarItem {
  readonly title: string;
  readonly route: string;
}

/**
 * The fields every screen configuration has, in order. Two configurations are equal when
 * they are of the same kind and agree on these and on the fields their kind compares.
 */
const screenFields = {
  /** The screen's named route; its identity everywhere. */
  route: field<string>(),
  /** Code point in the icon font "FontAwesome5_Solid". */
  icon: field<number>(),
  title: field<string>(),
  keywords: field<readonly string[]>(),
  navigationKind: field<string>(),
  headerImage: optional<DecorationImage>(),
  appBarActions: field<readonly AppBarAction[]>(),
  /** Absent: the app's base theme. */
  theme: optional<ThemeData>(),
  backgroundImage: optional<AssetImage>(),
  adsEnabled: field<boolean>(),
  bannerPlacements: field<readonly string[]>(),
  interstitialPlacements: field<readonly string[]>(),
  bottomBarItems: field<readonly BottomBarItem[]>(),
  nativePlacements: optional<NativePlacements>(),
};

/** The fields every screen configuration is made with. */
export type ScreenConfigFields = RecordFields<typeof screenFields>;

const NO_ACTIONS: readonly AppBarAction[] = Object.freeze([]);

/** The About screen. It never has app-bar actions, whatever the common field is given. */
export class AboutScreenConfig extends defineRecord({
  ...screenFields,
  developerName: field<string>(),
  /** Opened by the developer-page button; not compared. */
  developerPageUrl: field<string>({ compared: false }),
}) {
  readonly kind = 'about' as const;

  constructor(fields: RecordFields<typeof AboutScreenConfig.fieldSpecs>) {
    super({ ...fields, appBarActions: NO_ACTIONS });
  }
}

/** An audio-player screen and its playlist. The set-as flags are not compared. */
export class AudioPlayerScreenConfig extends defineRecord({
  ...screenFields,
  playlist: field<Playlist>(),
  allowSetAsNotification: withDefault(false, { compared: false }),
  allowSetAsAlarm: withDefault(false, { compared: false }),
}) {
  readonly kind = 'audioPlayer' as const;

  /** A copy with these actions, no bottom-bar items and every flag at its default. */
  withAppBarActions(actions: readonly AppBarAction[]): AudioPlayerScreenConfig {
    const { allowSetAsNotification: _notification, allowSetAsAlarm: _alarm, ...kept } = this.toFields();
    return new AudioPlayerScreenConfig({ ...kept, appBarActions: actions, bottomBarItems: [] });
  }
}

/** The fields an audio-player screen adds to the common ones. */
export type AudioPlayerFields = Omit<RecordFields<typeof AudioPlayerScreenConfig.fieldSpecs>, keyof ScreenConfigFields>;

/** The dashboard: a grid of tiles and cards under a collapsing header. */
export class DashboardScreenConfig extends defineRecord({
  ...screenFields,
  headerHeight: field<number>(),
  items: field<readonly DashboardItem[]>(),
  gridColumns: field<number>(),
}) {
  readonly kind = 'dashboard' as const;
  private resolved: readonly DashboardTileConfig[] | undefined;

  /**
   * The tiles of `items` in grid order, resolved against the app's screens on the first call;
   * every later call returns that same list. An item whose tile key its owner lacks has no tile.
   * Throws "No element" when an item's owner route matches no screen.
   */
  resolvedTiles(appConfig: Pick<AppConfig, 'screens'>): readonly DashboardTileConfig[] {
    if (this.resolved !== undefined) return this.resolved;
    const tiles: DashboardTileConfig[] = [];
    for (const item of this.items) {
      const owner = findScreenEntry(appConfig, item.ownerRoute);
      if (owner === undefined) throw new Error('No element');
      const tile = owner.tiles.get(item.tileKey);
      if (tile !== undefined) tiles.push(tile);
    }
    this.resolved = Object.freeze(tiles);
    return this.resolved;
  }
}

/** A podcast screen and the RSS feed it loads. */
export class PodcastScreenConfig extends defineRecord({
  ...screenFields,
  feedUrl: field<string>(),
}) {
  readonly kind = 'podcast' as const;
}

/** The configuration of one screen, of one of four kinds. */
export type ScreenConfig = AboutScreenConfig | AudioPlayerScreenConfig | DashboardScreenConfig | PodcastScreenConfig;

export type ScreenKind = ScreenConfig['kind'];

abstract class ScreenEntryBase<C extends ScreenConfig> {
  constructor(
    /** The tiles that stand for this screen on a dashboard, by that dashboard's route (or, for a dashboard, its cards by card key). */
    readonly tiles: ReadonlyMap<string, DashboardTileConfig>,
    readonly config: C,
  ) {}
}

export class AboutScreenEntry extends ScreenEntryBase<AboutScreenConfig> {
  readonly kind = 'about' as const;
}

export class AudioPlayerScreenEntry extends ScreenEntryBase<AudioPlayerScreenConfig> {
  readonly kind = 'audioPlayer' as const;
}

export class DashboardScreenEntry extends ScreenEntryBase<DashboardScreenConfig> {
  readonly kind = 'dashboard' as const;
}

export class PodcastScreenEntry extends ScreenEntryBase<PodcastScreenConfig> {
  readonly kind = 'podcast' as const;
}

/** One screen of the app: its configuration and its dashboard tiles; one named route. */
export type ScreenEntry = AboutScreenEntry | AudioPlayerScreenEntry | DashboardScreenEntry | PodcastScreenEntry;

/** The first screen entry whose route is exactly `route`. */
export function findScreenEntry(appConfig: Pick<AppConfig, 'screens'>, route: string): ScreenEntry | undefined {
  return appConfig.screens.find((entry) => entry.config.route === route);
}
