import { hashAll, listEquals, type Equatable } from '../toolkit/equality';

/** Where a track's audio comes from: an asset of the app or an address. */
export const AudioSourceType = { assets: 0, network: 1 } as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

/** What the player shows of a track. */
export class TrackInfo implements Equatable {
  constructor(
    readonly title: string,
    readonly artist: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TrackInfo && other.title === this.title && other.artist === this.artist;
  }

  hashCode(): number {
    return hashAll([this.title, this.artist]);
  }
}

/** One configured track: an asset path (`assets`) or an MP3 address (`network`). */
export class TrackSource implements Equatable {
  constructor(
    readonly sourceType: AudioSourceType,
    readonly location: string,
    readonly info: TrackInfo,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TrackSource &&
      other.sourceType === this.sourceType &&
      other.location === this.location &&
      other.info.equals(this.info)
    );
  }

  hashCode(): number {
    return hashAll([this.sourceType, this.location, this.info]);
  }
}

/** The tracks of an audio-player screen, in play order. */
export class Playlist implements Equatable {
  constructor(readonly tracks: readonly TrackSource[]) {}

  equals(other: unknown): boolean {
    return other instanceof Playlist && listEquals(other.tracks, this.tracks);
  }

  hashCode(): number {
    return hashAll(this.tracks);
  }
}

/** An image among the app's assets, by asset path. */
export class AssetImage implements Equatable {
  constructor(readonly path: string) {}

  equals(other: unknown): boolean {
    return other instanceof AssetImage && other.path === this.path;
  }

  hashCode(): number {
    return hashAll([this.path]);
  }
}

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none';
export type ImageAlignment = 'center' | 'top' | 'bottom' | 'left' | 'right';
export type ImageRepeat = 'noRepeat' | 'repeat' | 'repeatX' | 'repeatY';

/** An image painted as a box's background. */
export class DecorationImage implements Equatable {
  constructor(
    readonly image: AssetImage,
    readonly fit: ImageFit = 'contain',
    readonly alignment: ImageAlignment = 'center',
    readonly repeat: ImageRepeat = 'noRepeat',
    readonly scale: number = 1,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DecorationImage &&
      other.image.equals(this.image) &&
      other.fit === this.fit &&
      other.alignment === this.alignment &&
      other.repeat === this.repeat &&
      other.scale === this.scale
    );
  }

  hashCode(): number {
    return hashAll([this.image, this.fit, this.alignment, this.repeat, this.scale]);
  }
}

/** The configured actions, and "own" for an action of a screen that draws its own parts. */
export type AppBarActionId = 'search' | 'about' | 'own';

/**
 * One app-bar action, shown as an icon button or as a labelled entry of the overflow menu.
 * The shell gives each configured id its behaviour; the instances below are the only
 * configured ones, and a screen may put actions of its own ("own") in front of them.
 */
export class AppBarAction {
  constructor(
    readonly id: AppBarActionId,
    readonly label: string,
    readonly iconCodePoint: number,
    readonly tooltip?: string,
  ) {}
}

export const SearchAction = new AppBarAction('search', 'Search', 0xe567, 'Search');
export const AboutAction = new AppBarAction('about', 'About', 0xe33d);

export const BANNER_PLACEMENT = 'adMobBanner';
export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';
export const NATIVE_PLACEMENT = 'adMobNative';

/** The native-ad placements of a screen's cards. */
export class NativePlacements implements Equatable {
  constructor(readonly names: readonly string[]) {}

  equals(other: unknown): boolean {
    return other instanceof NativePlacements && listEquals(other.names, this.names);
  }

  hashCode(): number {
    return hashAll(this.names);
  }
}

/** The builder's analytics server. `appKey` and `signingKey` are secrets: never log or show them. */
export class BuilderServerSettings {
  constructor(
    readonly baseUrl: string,
    readonly appKey: string,
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {}
}

/** Crash-report user id and the Sentry-protocol DSN. */
export class CrashReportSettings {
  constructor(
    readonly userId: string,
    readonly dsn: string,
  ) {}
}

/** Store-page identifiers, handed once to the store-settings holder. */
export class StoreSettings {
  constructor(
    readonly googlePlayId: string,
    readonly appStoreId: string,
  ) {}
}

/** Ad-network application id and the address of the privacy-policy document. */
export class AdNetworkSettings {
  constructor(
    readonly adAppId: string,
    readonly privacyPolicyUrl: string,
  ) {}
}

/** The privacy notice shown once after the licence agreement; `body` is HTML. */
export class LaunchNoticeText {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}
}

/** The licence agreement shown at first launch; `body` is HTML. */
export class LicenseAgreementText {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}
}

/** A native ad unit as configured; the ads subsystem makes the live unit from it. */
export class NativeAdUnitConfig {
  constructor(
    readonly adUnitId: string,
    readonly requiresConsent: boolean = false,
  ) {}
}

/** An interstitial ad unit as configured. */
export class InterstitialAdUnitConfig {
  constructor(readonly adUnitId: string) {}
}

/** A banner ad unit as configured. */
export class BannerAdUnitConfig {
  constructor(readonly adUnitId: string) {}
}
