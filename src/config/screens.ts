import { hashAll, listEquals, valueEquals, type Equatable } from '../toolkit/equality';
import type { ThemeData } from '../toolkit/theme';
import type { AppConfig } from './appConfig';
import type { AppBarAction, AssetImage, DecorationImage, NativePlacements, Playlist } from './records';
import type { DashboardItem, DashboardTileConfig } from './tiles';

export type ScreenKind = 'about' | 'audioPlayer' | 'dashboard' | 'podcast';

/** An entry of a screen's bottom tab bar; no generated screen has one. */
export interface BottomBarItem {
  readonly title: string;
  readonly route: string;
}

/** The fields every screen configuration has, in order. Unset values are left out. */
export interface ScreenConfigFields {
  readonly route: string;
  readonly icon: number;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly navigationKind: string;
  readonly headerImage?: DecorationImage;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ThemeData;
  readonly backgroundImage?: AssetImage;
  readonly adsEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly bottomBarItems: readonly BottomBarItem[];
  readonly nativePlacements?: NativePlacements;
}

const NO_ACTIONS: readonly AppBarAction[] = Object.freeze([]);

function fieldEquals(a: unknown, b: unknown): boolean {
  return Array.isArray(a) && Array.isArray(b) ? listEquals(a, b) : valueEquals(a, b);
}

/**
 * The configuration of one screen. Two configurations are equal when they are of the same
 * kind and agree on the common fields and on the fields their kind compares.
 */
export abstract class ScreenConfig implements Equatable {
  abstract readonly kind: ScreenKind;
  readonly route: string;
  /** Code point in the icon font "FontAwesome5_Solid". */
  readonly icon: number;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly navigationKind: string;
  readonly headerImage: DecorationImage | undefined;
  protected readonly storedAppBarActions: readonly AppBarAction[];
  readonly theme: ThemeData | undefined;
  readonly backgroundImage: AssetImage | undefined;
  readonly adsEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly bottomBarItems: readonly BottomBarItem[];
  readonly nativePlacements: NativePlacements | undefined;

  protected constructor(fields: ScreenConfigFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.keywords = fields.keywords;
    this.navigationKind = fields.navigationKind;
    this.headerImage = fields.headerImage;
    this.storedAppBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.adsEnabled = fields.adsEnabled;
    this.bannerPlacements = fields.bannerPlacements;
    this.interstitialPlacements = fields.interstitialPlacements;
    this.bottomBarItems = fields.bottomBarItems;
    this.nativePlacements = fields.nativePlacements;
  }

  /** The buttons of the screen's app bar. */
  get appBarActions(): readonly AppBarAction[] {
    return this.storedAppBarActions;
  }

  /** The fields of this kind that take part in equality, after the common ones. */
  protected abstract kindFields(): readonly unknown[];

  private comparedFields(): readonly unknown[] {
    return [
      this.kind,
      this.route,
      this.icon,
      this.title,
      this.keywords,
      this.navigationKind,
      this.headerImage,
      this.theme,
      this.backgroundImage,
      this.adsEnabled,
      this.bannerPlacements,
      this.interstitialPlacements,
      this.bottomBarItems,
      this.nativePlacements,
      ...this.kindFields(),
    ];
  }

  protected commonFields(): ScreenConfigFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      keywords: this.keywords,
      navigationKind: this.navigationKind,
      headerImage: this.headerImage,
      appBarActions: this.storedAppBarActions,
      theme: this.theme,
      backgroundImage: this.backgroundImage,
      adsEnabled: this.adsEnabled,
      bannerPlacements: this.bannerPlacements,
      interstitialPlacements: this.interstitialPlacements,
      bottomBarItems: this.bottomBarItems,
      nativePlacements: this.nativePlacements,
    };
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ScreenConfig) || other.kind !== this.kind) return false;
    const mine = this.comparedFields();
    const theirs = other.comparedFields();
    return mine.length === theirs.length && mine.every((value, index) => fieldEquals(value, theirs[index]));
  }

  hashCode(): number {
    return hashAll(this.comparedFields());
  }
}

/** The About screen. It never has app-bar actions, whatever its common field holds. */
export class AboutScreenConfig extends ScreenConfig {
  override readonly kind = 'about' as const;
  readonly developerName: string;
  /** Opened by the developer-page button; not compared. */
  readonly developerPageUrl: string;

  constructor(fields: ScreenConfigFields & { readonly developerName: string; readonly developerPageUrl: string }) {
    super(fields);
    this.developerName = fields.developerName;
    this.developerPageUrl = fields.developerPageUrl;
  }

  override get appBarActions(): readonly AppBarAction[] {
    return NO_ACTIONS;
  }

  protected kindFields(): readonly unknown[] {
    return [this.developerName];
  }
}

export interface AudioPlayerFields {
  readonly playlist: Playlist;
  readonly allowSetAsNotification?: boolean;
  readonly allowSetAsAlarm?: boolean;
}

/** An audio-player screen and its playlist. The set-as flags are not compared. */
export class AudioPlayerScreenConfig extends ScreenConfig {
  override readonly kind = 'audioPlayer' as const;
  readonly playlist: Playlist;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;

  constructor(fields: ScreenConfigFields & AudioPlayerFields) {
    super(fields);
    this.playlist = fields.playlist;
    this.allowSetAsNotification = fields.allowSetAsNotification ?? false;
    this.allowSetAsAlarm = fields.allowSetAsAlarm ?? false;
  }

  /** A copy with these actions, no bottom-bar items and every flag at its default. */
  withAppBarActions(actions: readonly AppBarAction[]): AudioPlayerScreenConfig {
    return new AudioPlayerScreenConfig({
      ...this.commonFields(),
      appBarActions: actions,
      bottomBarItems: [],
      playlist: this.playlist,
    });
  }

  protected kindFields(): readonly unknown[] {
    return [this.playlist, this.appBarActions];
  }
}

export interface DashboardFields {
  readonly headerHeight: number;
  readonly items: readonly DashboardItem[];
  readonly gridColumns: number;
}

/** The dashboard: a grid of tiles and cards under a collapsing header. */
export class DashboardScreenConfig extends ScreenConfig {
  override readonly kind = 'dashboard' as const;
  readonly headerHeight: number;
  readonly items: readonly DashboardItem[];
  readonly gridColumns: number;
  private resolved: readonly DashboardTileConfig[] | undefined;

  constructor(fields: ScreenConfigFields & DashboardFields) {
    super(fields);
    this.headerHeight = fields.headerHeight;
    this.items = fields.items;
    this.gridColumns = fields.gridColumns;
  }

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

  protected kindFields(): readonly unknown[] {
    return [this.headerHeight, this.items, this.gridColumns, this.appBarActions];
  }
}

/** A podcast screen and the RSS feed it loads. */
export class PodcastScreenConfig extends ScreenConfig {
  override readonly kind = 'podcast' as const;
  readonly feedUrl: string;

  constructor(fields: ScreenConfigFields & { readonly feedUrl: string }) {
    super(fields);
    this.feedUrl = fields.feedUrl;
  }

  protected kindFields(): readonly unknown[] {
    return [this.feedUrl, this.appBarActions];
  }
}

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
