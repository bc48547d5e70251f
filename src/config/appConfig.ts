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

/** The fields of the app configuration, in order. */
export interface AppConfigFields {
  readonly appTitle: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly baseTheme: ThemeData;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnitConfig[];
  readonly bannerAdUnits: readonly BannerAdUnitConfig[];
  readonly nativeAdUnits: readonly NativeAdUnitConfig[];
  readonly interstitialIntervalMs: number;
  readonly launchNotice: LaunchNoticeText;
  readonly licenseAgreement: LicenseAgreementText;
  readonly initialRoute: string;
  readonly builderServer: BuilderServerSettings;
  /** Secret: never log or show it. */
  readonly analyticsKeyAndroid: string;
  /** Secret: never log or show it. */
  readonly analyticsKeyIos: string;
  readonly storeSettings: StoreSettings;
  readonly crashReport: CrashReportSettings;
  readonly projectId: string;
  readonly adNetwork: AdNetworkSettings;
}

/** The one configuration of the app: built once at start-up, handed down the screen tree, never changed. */
// The fields are declared once, by `AppConfigFields`; the class only gives the record its type and constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppConfig extends AppConfigFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppConfig {
  constructor(fields: AppConfigFields) {
    Object.assign(this, fields);
  }
}
