import { defineRecord, field, optional, withDefault } from '../toolkit/record';

/** Where a track's audio comes from: an asset of the app or an address. */
export const AudioSourceType = { assets: 0, network: 1 } as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

/** What the player shows of a track. */
export class TrackInfo extends defineRecord({
  title: field<string>(),
  artist: field<string>(),
}) {}

/** One configured track: an asset path (`assets`) or an MP3 address (`network`). */
export class TrackSource extends defineRecord({
  sourceType: field<AudioSourceType>(),
  location: field<string>(),
  info: field<TrackInfo>(),
}) {}

/** The tracks of an audio-player screen, in play order. */
export class Playlist extends defineRecord({
  tracks: field<readonly TrackSource[]>(),
}) {}

/** An image among the app's assets, by asset path. */
export class AssetImage extends defineRecord({
  path: field<string>(),
}) {}

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none';
export type ImageAlignment = 'center' | 'top' | 'bottom' | 'left' | 'right';
export type ImageRepeat = 'noRepeat' | 'repeat' | 'repeatX' | 'repeatY';

/** An image painted as a box's background. */
export class DecorationImage extends defineRecord({
  image: field<AssetImage>(),
  fit: withDefault<ImageFit>('contain'),
  alignment: withDefault<ImageAlignment>('center'),
  repeat: withDefault<ImageRepeat>('noRepeat'),
  scale: withDefault(1),
}) {}

/** The configured actions, and "own" for an action of a screen that draws its own parts. */
export type AppBarActionId = 'search' | 'about' | 'own';

/**
 * One app-bar action, shown as an icon button or as a labelled entry of the overflow menu.
 * The shell gives each configured id its behaviour; the instances below are the only
 * configured ones, and a screen may put actions of its own ("own") in front of them.
 */
export class AppBarAction extends defineRecord({
  id: field<AppBarActionId>(),
  label: field<string>(),
  iconCodePoint: field<number>(),
  tooltip: optional<string>(),
}) {}

export const SearchAction = new AppBarAction({ id: 'search', label: 'Search', iconCodePoint: 0xe567, tooltip: 'Search' });
export const AboutAction = new AppBarAction({ id: 'about', label: 'About', iconCodePoint: 0xe33d });

export const BANNER_PLACEMENT = 'adMobBanner';
export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';
export const NATIVE_PLACEMENT = 'adMobNative';

/** The native-ad placements of a screen's cards. */
export class NativePlacements extends defineRecord({
  names: field<readonly string[]>(),
}) {}

/** The builder's analytics server. `appKey` and `signingKey` are secrets: never log or show them. */
export class BuilderServerSettings extends defineRecord({
  baseUrl: field<string>(),
  appKey: field<string>(),
  signingKey: field<string>(),
  enabled: field<boolean>(),
}) {}

/** Crash-report user id and the Sentry-protocol DSN. */
export class CrashReportSettings extends defineRecord({
  userId: field<string>(),
  dsn: field<string>(),
}) {}

/** Store-page identifiers, handed once to the store-settings holder; nothing reads them. */
export class StoreSettings extends defineRecord({
  googlePlayId: field<string>(),
  appStoreId: field<string>(),
}) {}

/** Ad-network application id and the address of the privacy-policy document. */
export class AdNetworkSettings extends defineRecord({
  adAppId: field<string>(),
  privacyPolicyUrl: field<string>(),
}) {}

/** A dialog text of the first launch: its heading, and its body as HTML. */
const launchDialogText = {
  title: field<string>(),
  body: field<string>(),
};

/** The privacy notice shown once after the licence agreement. */
export class LaunchNoticeText extends defineRecord(launchDialogText) {}

/** The licence agreement shown at first launch. */
export class LicenseAgreementText extends defineRecord(launchDialogText) {}

/** A native ad unit as configured; the ads subsystem makes the live unit from it. */
export class NativeAdUnitConfig extends defineRecord({
  adUnitId: field<string>(),
  requiresConsent: withDefault(false),
}) {}

/** An interstitial ad unit as configured. */
export class InterstitialAdUnitConfig extends defineRecord({
  adUnitId: field<string>(),
}) {}

/** A banner ad unit as configured. */
export class BannerAdUnitConfig extends defineRecord({
  adUnitId: field<string>(),
}) {}
