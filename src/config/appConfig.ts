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
export class AppConfig implements AppConfigFields {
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
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly storeSettings: StoreSettings;
  readonly crashReport: CrashReportSettings;
  readonly projectId: string;
  readonly adNetwork: AdNetworkSettings;

  constructor(fields: AppConfigFields) {
    this.appTitle = fields.appTitle;
    this.versionName = fields.versionName;
    this.versionCode = fields.versionCode;
    this.packageId = fields.packageId;
    this.builderVersion = fields.builderVersion;
    this.screens = fields.screens;
    this.baseTheme = fields.baseTheme;
    this.drawer = fields.drawer;
    this.interstitialAdUnits = fields.interstitialAdUnits;
    this.bannerAdUnits = fields.bannerAdUnits;
    this.nativeAdUnits = fields.nativeAdUnits;
    this.interstitialIntervalMs = fields.interstitialIntervalMs;
    this.launchNotice = fields.launchNotice;
    this.licenseAgreement = fields.licenseAgreement;
    this.initialRoute = fields.initialRoute;
    this.builderServer = fields.builderServer;
    this.analyticsKeyAndroid = fields.analyticsKeyAndroid;
    this.analyticsKeyIos = fields.analyticsKeyIos;
    this.storeSettings = fields.storeSettings;
    this.crashReport = fields.crashReport;
    this.projectId = fields.projectId;
    this.adNetwork = fields.adNetwork;
  }
}
