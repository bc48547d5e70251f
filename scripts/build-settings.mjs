// Build settings: the addresses and secrets a build is made with. Every value can be
// set from the environment at build time; the defaults are the demo parties that
// `npm start` runs on loopback, so a fresh clone works with no internet.

export const DEMO_HOST = '127.0.0.1';
export const DEMO_PORTS = Object.freeze({ app: 8740, files: 8741, builder: 8742, crash: 8743 });

/** The build settings with their demo defaults, for the given ports. */
export function demoDefaults(ports = DEMO_PORTS, host = DEMO_HOST) {
  const files = `http://${host}:${ports.files}`;
  const builder = `http://${host}:${ports.builder}`;
  return {
    mediaBaseUrl: files,
    builderBaseUrl: builder,
    builderAppKey: '3f6c2a1e-8b4d-4c9a-9e21-5d7f0b6a4c13',
    builderSigningKey: '5e3a9c71',
    analyticsKeyAndroid: 'DEMO7ANDROID5KEY2026',
    analyticsKeyIos: 'DEMO4IOSAPPKEY889910',
    crashDsn: `http://8c5f3d2a9b7e41f6a0c4d18e2b6f9a73@${host}:${ports.crash}/4501923`,
    crashSampleRate: 0.1,
    adAppId: 'ca-app-pub-3940256099942544~3347511713',
    adUnitNative: 'ca-app-pub-3940256099942544/2247696110',
    adUnitInterstitial: 'ca-app-pub-3940256099942544/1033173712',
    adUnitBanner: 'ca-app-pub-3940256099942544/6300978111',
    developerPageUrl: `${builder}/developers/tallwick`,
    privacyPolicyUrl: `${builder}/privacy-policy.html`,
    testHooks: false,
    strictMode: false,
  };
}

/** The environment variable of each setting. */
export const ENV_NAMES = {
  mediaBaseUrl: 'ORLA_MEDIA_BASE_URL',
  builderBaseUrl: 'ORLA_BUILDER_BASE_URL',
  builderAppKey: 'ORLA_BUILDER_APP_KEY',
  builderSigningKey: 'ORLA_BUILDER_SIGNING_KEY',
  analyticsKeyAndroid: 'ORLA_ANALYTICS_KEY_ANDROID',
  analyticsKeyIos: 'ORLA_ANALYTICS_KEY_IOS',
  crashDsn: 'ORLA_CRASH_DSN',
  crashSampleRate: 'ORLA_CRASH_SAMPLE_RATE',
  adAppId: 'ORLA_AD_APP_ID',
  adUnitNative: 'ORLA_AD_UNIT_NATIVE',
  adUnitInterstitial: 'ORLA_AD_UNIT_INTERSTITIAL',
  adUnitBanner: 'ORLA_AD_UNIT_BANNER',
  developerPageUrl: 'ORLA_DEVELOPER_PAGE_URL',
  privacyPolicyUrl: 'ORLA_PRIVACY_POLICY_URL',
};

/** Reads the settings from the environment; unset values take the demo defaults. */
export function readBuildSettings(env = process.env, mode = 'production') {
  const ports = {
    app: Number(env.ORLA_DEMO_APP_PORT ?? DEMO_PORTS.app),
    files: Number(env.ORLA_DEMO_FILES_PORT ?? DEMO_PORTS.files),
    builder: Number(env.ORLA_DEMO_BUILDER_PORT ?? DEMO_PORTS.builder),
    crash: Number(env.ORLA_DEMO_CRASH_PORT ?? DEMO_PORTS.crash),
  };
  const settings = demoDefaults(ports);
  for (const [key, name] of Object.entries(ENV_NAMES)) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    settings[key] = key === 'crashSampleRate' ? Number(value) : value;
  }
  settings.testHooks = mode === 'test';
  // React's development build under StrictMode, for the browser tests: it doubles renders and effects.
  settings.strictMode = env.ORLA_STRICT_MODE === '1';
  return settings;
}
