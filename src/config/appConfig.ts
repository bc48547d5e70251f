import { defineRecord, field, type RecordFields } from '../toolkit/record';
import type { ThemeData } from '../toolkit/theme';
import type { DrawerConfig } from './drawer';
import type {
  AdNetworkSettings,
  BannerAdUnitConfig,
  BuilderServerSettings,
  CrashReportSettings,
  InterstitialAdUnitConfig,
  LaunchNoticeText,
  LicenseAgreementText,
  NativeAdUnitConfig,
  StoreSettings,
} from './records';
import type { ScreenEntry } from './screens';

export const ABOUT_ROUTE = '/about';

/** The one configuration of the app: built once at start-up, handed down the screen tree, never changed. */
export class AppConfig extends defineRecord({
  appTitle: field<string>(),
  versionName: field<string>(),
  versionCode: field<number>(),
  packageId: field<string>(),
  builderVersion: field<string>(),
  screens: field<readonly ScreenEntry[]>(),
  baseTheme: field<ThemeData>(),
  drawer: field<DrawerConfig>(),
  interstitialAdUnits: field<readonly InterstitialAdUnitConfig[]>(),
  bannerAdUnits: field<readonly BannerAdUnitConfig[]>(),
  nativeAdUnits: field<readonly NativeAdUnitConfig[]>(),
  interstitialIntervalMs: field<number>(),
  launchNotice: field<LaunchNoticeText>(),
  licenseAgreement: field<LicenseAgreementText>(),
  initialRoute: field<string>(),
  builderServer: field<BuilderServerSettings>(),
  /** Secret: never log or show it. */
  analyticsKeyAndroid: field<string>(),
  /** Secret: never log or show it. */
  analyticsKeyIos: field<string>(),
  /** Handed once to the store-settings holder when the root app starts. */
  storeSettings: field<StoreSettings>(),
  crashReport: field<CrashReportSettings>(),
  projectId: field<string>(),
  adNetwork: field<AdNetworkSettings>(),
}) {}

/** The fields of the app configuration, in order. */
export type AppConfigFields = RecordFields<typeof AppConfig.fieldSpecs>;
