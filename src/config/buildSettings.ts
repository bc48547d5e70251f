/** The addresses, ids and secrets a build is made with (scripts/build-settings.mjs). */
export interface BuildSettings {
  readonly mediaBaseUrl: string;
  readonly builderBaseUrl: string;
  readonly builderAppKey: string;
  readonly builderSigningKey: string;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly crashDsn: string;
  readonly crashSampleRate: number;
  readonly adAppId: string;
  readonly adUnitNative: string;
  readonly adUnitInterstitial: string;
  readonly adUnitBanner: string;
  readonly developerPageUrl: string;
  readonly privacyPolicyUrl: string;
  readonly testHooks: boolean;
  /** Runs the app under StrictMode on React's development build. */
  readonly strictMode: boolean;
}

declare const __BUILD_SETTINGS__: BuildSettings;

export const buildSettings: BuildSettings = Object.freeze({ ...__BUILD_SETTINGS__ });
