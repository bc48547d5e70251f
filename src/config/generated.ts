/*
 * Assembles the app's whole configuration from constants in the code, content.json and the build
 * settings. Each part is a lazy builder wrapped in once, and the builders call one another: screen
 * configurations come first, then the grid items, tiles and entries made from them, then the
 * screen list and the drawer. Because a part is built a single time, all who ask for a screen get
 * the same object. buildAppConfig pulls the parts together and adds the values that need no
 * sharing. Dependencies must stay free of cycles, since a builder that reaches itself while
 * running cannot finish.
 */
import { BLACK } from '../toolkit/color';
import type { IconThemeSpec, TextStyleSpec } from '../toolkit/theme';
import { ABOUT_ROUTE, AppConfig } from './appConfig';
import { buildSettings } from './buildSettings';
import content from './content.json';
import { DrawerConfig, DrawerDivider, DrawerItem, type DrawerEntry } from './drawer';
import { once } from './once';
import { PRIVACY_POLICY_HTML } from './privacyPolicy';
import {
  AboutAction,
  AdNetworkSettings,
  AssetImage,
  AudioSourceType,
  BANNER_PLACEMENT,
  BannerAdUnitConfig,
  BuilderServerSettings,
  CrashReportSettings,
  DecorationImage,
  INTERSTITIAL_PLACEMENT,
  InterstitialAdUnitConfig,
  LaunchNoticeText,
  LicenseAgreementText,
  NATIVE_PLACEMENT,
  NativeAdUnitConfig,
  NativePlacements,
  Playlist,
  SearchAction,
  StoreSettings,
  TrackInfo,
  TrackSource,
} from './records';
import {
  AboutScreenConfig,
  AboutScreenEntry,
  AudioPlayerScreenConfig,
  AudioPlayerScreenEntry,
  DashboardScreenConfig,
  DashboardScreenEntry,
  PodcastScreenConfig,
  PodcastScreenEntry,
  type ScreenConfig,
  type ScreenConfigFields,
  type ScreenEntry,
} from './screens';
import { screenTheme, baseTheme, type ThemeVariant } from './themes';
import {
  ActivityTileConfig,
  DashboardItem,
  EdgeInsets,
  GridSpan,
  LinkCardConfig,
  NativeAdCardConfig,
  TileShape,
  type DashboardTileConfig,
  type TileFields,
} from './tiles';

const APP_TITLE = 'Orla Venn';
const PACKAGE_ID = 'com.tallwick.orlaVenn';
const STORE_PAGE_URL = 'http://play.google.com/store/apps/details?id=com.tallwick.orlaVenn';

const ASSET_PLAYER_ROUTE = '/audioplayer_1641427065_a43196b541';
const ONLINE_PLAYER_ROUTE = '/audioplayeronline_1641428266_24cdb098d8';
const DASHBOARD_ROUTE = '/dashboard_1641426630_1a90911cee';

const PLAYER_ICON = 61441;
const PODCAST_ICON = 62409;
const DASHBOARD_ICON = 61450;
const ABOUT_ICON = 61737;

/** The theme variant of each screen that the generated data leaves open. */
const OPEN_VARIANT: ThemeVariant = 'A';

/**
 * Joined by position with content.podcasts, so a row added, removed or moved here needs the same
 * change there. The order also sets the screen list, the grid and the drawer. Rows that name a
 * letter keep their variant if OPEN_VARIANT changes.
 */
const PODCASTS: readonly { readonly route: string; readonly variant: ThemeVariant }[] = [
  { route: '/podcast_1641479331_ebcb2a5ad5', variant: OPEN_VARIANT },
  { route: '/podcast_1641479488_3c4d5743b8', variant: OPEN_VARIANT },
  { route: '/podcast_1641478437_db981ad283', variant: OPEN_VARIANT },
  { route: '/podcast_1641478693_27c070d8b2', variant: OPEN_VARIANT },
  { route: '/podcast_1641478956_151d87bf5d', variant: 'D' },
  { route: '/podcast_1641479116_6897590a76', variant: 'E' },
  { route: '/podcast_1641478443_8d132feb36', variant: OPEN_VARIANT },
  { route: '/podcast_1641478691_fa2f31cbd7', variant: OPEN_VARIANT },
  { route: '/podcast_1641478842_e1803d7bc0', variant: OPEN_VARIANT },
  { route: '/podcast_1641478444_73801c227a', variant: OPEN_VARIANT },
  { route: '/podcast_1641475683_ba53c03f8c', variant: OPEN_VARIANT },
  { route: '/podcast_1641479181_461bb8ae33', variant: OPEN_VARIANT },
  { route: '/podcast_1641478440_ab5b8f50de', variant: 'C' },
  { route: '/podcast_1641478439_7b0890b17a', variant: 'A' },
  { route: '/podcast_1641478845_7b9fd69ae4', variant: OPEN_VARIANT },
  { route: '/podcast_1641478843_81e84690aa', variant: OPEN_VARIANT },
  { route: '/podcast_1641478954_f70df8d403', variant: 'B' },
  { route: '/podcast_1641479118_89c551ca47', variant: OPEN_VARIANT },
  { route: '/podcast_1641479184_31bcc185e0', variant: 'F' },
  { route: '/podcast_1641479183_08dab5fcc8', variant: OPEN_VARIANT },
  { route: '/podcast_1641479333_be22c2c2aa', variant: OPEN_VARIANT },
  { route: '/podcast_1641479114_c1a5d4f7f5', variant: OPEN_VARIANT },
];

/**
 * The order decides which card takes which slot in the grid. The same keys name the cards in the
 * dashboard's tile map, so items and cards meet through this list.
 */
const NATIVE_CARD_KEYS = [
  'nativeadcard_1641475689_0c490761f7',
  'nativeadcard_1641479534_f6ce40d7b1',
  'nativeadcard_1641479556_c8cb53c360',
] as const;
const LINK_CARD_KEY = 'linkcard_1641476164_dfcb3651df';

/** The asset folder of a screen: "downloaded_assets/" and the route without its "/". */
function assetFolder(route: string): string {
  // The route has to start with "/": slice(1) drops the first character whatever it is.
  // "/podcast_1" gives "downloaded_assets/podcast_1/", with the ending slash that lets callers
  // append a bare file name.
  return `downloaded_assets/${route.slice(1)}/`;
}

function mediaUrl(path: string): string {
  // Puts in the one slash between base and path, so neither the setting nor the paths in the
  // content should bring their own.
  return `${buildSettings.mediaBaseUrl}/${path}`;
}

/**
 * The defaults shared by every screen but About. Callers spread them first and then write their
 * own fields, so a later key such as the players' keywords replaces the default. Each call returns
 * new arrays, so no two screens share one.
 */
function openedScreenFields(): Pick<
  ScreenConfigFields,
  'keywords' | 'navigationKind' | 'adsEnabled' | 'bannerPlacements' | 'interstitialPlacements' | 'bottomBarItems'
> {
  return {
    keywords: [],
    navigationKind: 'backButton',
    adsEnabled: true,
    bannerPlacements: [BANNER_PLACEMENT],
    interstitialPlacements: [INTERSTITIAL_PLACEMENT],
    bottomBarItems: [],
  };
}

const tileTitleStyle: TextStyleSpec = { fontFamily: 'Lato', fontWeight: 700, fontSize: 27, color: BLACK };
const tileSubtitleStyle: TextStyleSpec = { fontFamily: 'Lato', fontWeight: 700, fontSize: 20, color: BLACK };
const tileIconStyle: IconThemeSpec = { color: BLACK, size: 20, opacity: 1 };

/**
 * The look shared by the screen tiles and the link card; only the title varies. The text and icon
 * styles are the same objects for all tiles, so they must not be changed in place.
 */
function tileFields(title: string): TileFields {
  return {
    gridSpan: new GridSpan({ crossAxisCount: 5, mainAxisCellCount: 1 }),
    padding: EdgeInsets.all(0),
    shape: new TileShape({ radius: 5, borderColor: 0x0015473a, borderWidth: 1 }),
    cardColour: 0x00b5daea,
    title,
    subtitle: '',
    titleStyle: tileTitleStyle,
    subtitleStyle: tileSubtitleStyle,
    contentColour: 0x00f1f7f5,
    iconStyle: tileIconStyle,
  };
}

/**
 * The tile a screen offers to the dashboard, filed under the dashboard's route. A grid item finds
 * it by the pair of screen route and that key, so this key and the tileKey in dashboardItems have
 * to stay the same.
 */
function dashboardTiles(config: ScreenConfig): ReadonlyMap<string, DashboardTileConfig> {
  return new Map([[DASHBOARD_ROUTE, new ActivityTileConfig({ ...tileFields(config.title), config })]]);
}

const assetPlayerScreen = once(() => {
  // Files lie in the player's own folder, and the content names no artist that is used here: all
  // tracks get the app title as artist.
  const tracks = content.assetSongs.map(
    (song) =>
      new TrackSource({
        sourceType: AudioSourceType.assets,
        location: assetFolder(ASSET_PLAYER_ROUTE) + song.file,
        info: new TrackInfo({ title: song.title, artist: APP_TITLE }),
      }),
  );
  // The keywords are derived from the tracks, so a new song is searchable without further work.
  // The title goes in twice for each song: 19 songs give 2 + 19 × 3 = 59 words.
  return new AudioPlayerScreenConfig({
    ...openedScreenFields(),
    route: ASSET_PLAYER_ROUTE,
    icon: PLAYER_ICON,
    title: APP_TITLE,
    keywords: ['audio', 'player', ...tracks.flatMap((track) => [track.info.title, track.info.title, track.info.artist])],
    appBarActions: [SearchAction, AboutAction],
    theme: screenTheme(OPEN_VARIANT),
    backgroundImage: new AssetImage({ path: content.images.assetPlayerBackground }),
    playlist: new Playlist({ tracks }),
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
  });
});

const onlinePlayerScreen = once(() => {
  // Unlike the asset songs, these carry their own artist and are addressed on the media host.
  const tracks = content.onlineSongs.map(
    (song) =>
      new TrackSource({
        sourceType: AudioSourceType.network,
        location: mediaUrl(song.path),
        info: new TrackInfo({ title: song.title, artist: song.artist }),
      }),
  );
  // One title and one artist for each song here: 31 songs give 3 + 31 × 2 = 65 keywords.
  return new AudioPlayerScreenConfig({
    ...openedScreenFields(),
    route: ONLINE_PLAYER_ROUTE,
    icon: PLAYER_ICON,
    title: APP_TITLE,
    keywords: ['audio', 'player', 'online', ...tracks.flatMap((track) => [track.info.title, track.info.artist])],
    appBarActions: [AboutAction],
    theme: screenTheme(OPEN_VARIANT),
    backgroundImage: new AssetImage({ path: content.images.onlinePlayerBackground }),
    playlist: new Playlist({ tracks }),
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
  });
});

/**
 * The array of builders is made when the module loads, but no screen is built until its builder is
 * called. Each route gets its own once, so one podcast can be built without the rest.
 */
const podcastScreens = PODCASTS.map(({ route, variant }, index) =>
  once(() => {
    // Pairs row and content by index. If the content had fewer podcasts than there are routes,
    // this would be undefined and reading its name below would throw.
    const podcast = content.podcasts[index];
    return new PodcastScreenConfig({
      ...openedScreenFields(),
      route,
      icon: PODCAST_ICON,
      title: podcast.name,
      appBarActions: [AboutAction],
      theme: screenTheme(variant),
      backgroundImage: new AssetImage({ path: assetFolder(route) + content.images.podcastBackgroundFile }),
      feedUrl: mediaUrl(podcast.feedPath),
    });
  }),
);

/** The screens the dashboard has a tile for, in grid order. */
function dashboardScreens(): readonly ScreenConfig[] {
  // The dashboard must not be added here: its items are made from this list, so building it would
  // call itself without end. About has no tile and is left out too.
  return [assetPlayerScreen(), onlinePlayerScreen(), ...podcastScreens.map((screen) => screen())];
}

const dashboardItems = once(() => {
  // An item holds only the owner's route and the tile's key; the tile itself is looked up later.
  // For a screen, the owner is the screen and the key is the dashboard's route.
  const items = dashboardScreens().map((screen) => new DashboardItem({ ownerRoute: screen.route, tileKey: DASHBOARD_ROUTE }));
  // Puts a card after every six screens. The step is 7 because the cards already inserted count as
  // well: index 0 goes to 6, index 1 to 13, index 2 to 20. This holds only if the cards are
  // inserted in rising order.
  NATIVE_CARD_KEYS.forEach((key, index) => items.splice(6 + 7 * index, 0, new DashboardItem({ ownerRoute: DASHBOARD_ROUTE, tileKey: key })));
  // Added last, after the inserts, so the link card ends up at 24 + 3 = slot 27.
  items.push(new DashboardItem({ ownerRoute: DASHBOARD_ROUTE, tileKey: LINK_CARD_KEY }));
  return items;
});

/**
 * Holds items and not tiles. The native cards need the finished dashboard configuration, so
 * putting them in here would make the two depend on each other.
 */
const dashboardScreen = once(
  () =>
    new DashboardScreenConfig({
      ...openedScreenFields(),
      route: DASHBOARD_ROUTE,
      icon: DASHBOARD_ICON,
      title: 'Dashboard',
      headerImage: new DecorationImage({ image: new AssetImage({ path: content.images.dashboardHeader }) }),
      appBarActions: [SearchAction, AboutAction],
      theme: screenTheme('G'),
      backgroundImage: new AssetImage({ path: content.images.dashboardBackground }),
      nativePlacements: new NativePlacements({ names: [NATIVE_PLACEMENT] }),
      headerHeight: 190,
      items: dashboardItems(),
      gridColumns: 4,
    }),
);

/**
 * Writes out all its fields instead of spreading openedScreenFields, since it differs in nearly
 * all of them: no ads, no placements and another navigationKind. 'null' is a string here, not the
 * null value.
 */
const aboutScreen = once(
  () =>
    new AboutScreenConfig({
      route: ABOUT_ROUTE,
      icon: ABOUT_ICON,
      title: 'About',
      keywords: [],
      navigationKind: 'null',
      appBarActions: [AboutAction],
      adsEnabled: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      bottomBarItems: [],
      developerName: 'dev',
      developerPageUrl: buildSettings.developerPageUrl,
    }),
);

/**
 * Takes the finished dashboard as an argument because each native card keeps a reference to it.
 * The keys are those used by the items in dashboardItems; an item whose key is absent here would
 * have no card to resolve to.
 */
function dashboardCards(dashboard: DashboardScreenConfig): ReadonlyMap<string, DashboardTileConfig> {
  const cards = new Map<string, DashboardTileConfig>();
  for (const key of NATIVE_CARD_KEYS) {
    cards.set(
      key,
      new NativeAdCardConfig({
        dashboard,
        gridSpan: new GridSpan({ crossAxisCount: 5, mainAxisCellCount: 2 }),
        cardColour: 0xffe3f1fa,
        shape: new TileShape({ radius: 5, borderColor: 0xffe3f1fa, borderWidth: 1 }),
        padding: EdgeInsets.all(0),
      }),
    );
  }
  // Set after the loop, so the link card is last in the map as it is in the grid.
  cards.set(LINK_CARD_KEY, new LinkCardConfig({ ...tileFields('Rate App'), url: STORE_PAGE_URL }));
  return cards;
}

/**
 * The screen builder is called twice but runs once, so the tile and the entry hold the same
 * configuration object. The same goes for the entries below.
 */
const assetPlayerEntry = once(() => new AudioPlayerScreenEntry(dashboardTiles(assetPlayerScreen()), assetPlayerScreen()));
const onlinePlayerEntry = once(() => new AudioPlayerScreenEntry(dashboardTiles(onlinePlayerScreen()), onlinePlayerScreen()));
const podcastEntries = podcastScreens.map((screen) => once(() => new PodcastScreenEntry(dashboardTiles(screen()), screen())));
/**
 * dashboardScreen completes before dashboardCards runs, which gives the cards a whole
 * configuration to point to.
 */
const dashboardEntry = once(() => new DashboardScreenEntry(dashboardCards(dashboardScreen()), dashboardScreen()));
/**
 * An empty tile map: About is not shown in the grid.
 */
const aboutEntry = once(() => new AboutScreenEntry(new Map(), aboutScreen()));

/**
 * The position of each screen counts: players at 0 and 1, podcasts from 2 to 23, the dashboard at
 * 24 and About at 25. The first 24 are in the same order as dashboardScreens.
 */
const screenList = once(
  (): readonly ScreenEntry[] => [
    assetPlayerEntry(),
    onlinePlayerEntry(),
    ...podcastEntries.map((entry) => entry()),
    dashboardEntry(),
    aboutEntry(),
  ],
);

/**
 * The dashboard comes first, set apart by a divider, then the screens in grid order. Items take
 * their configuration from the same builders as the screen list, so both refer to one object.
 * About gets no entry.
 */
const drawer = once(() => {
  const entries: DrawerEntry[] = [
    new DrawerItem({ config: dashboardScreen() }),
    new DrawerDivider({ height: 10, thickness: 1, indent: 15 }),
    ...dashboardScreens().map((screen) => new DrawerItem({ config: screen })),
  ];
  return new DrawerConfig({ entries, headerTitle: 'Header Title', headerSubtitle: '' });
});

/**
 * The three lists hold one ad unit each, with its id taken from the build settings. Being built
 * once, a list can be compared by identity between two configurations.
 */
const bannerAdUnits = once(() => [new BannerAdUnitConfig({ adUnitId: buildSettings.adUnitBanner })]);
const interstitialAdUnits = once(() => [new InterstitialAdUnitConfig({ adUnitId: buildSettings.adUnitInterstitial })]);
const nativeAdUnits = once(() => [new NativeAdUnitConfig({ adUnitId: buildSettings.adUnitNative })]);

const builderServer = once(
  () =>
    new BuilderServerSettings({
      baseUrl: buildSettings.builderBaseUrl,
      appKey: buildSettings.builderAppKey,
      signingKey: buildSettings.builderSigningKey,
      enabled: true,
    }),
);

/** The app's configuration, assembled from the generated parts; every part is built once and shared. */
export function buildAppConfig(): AppConfig {
  // The first call builds the shared parts here; later calls get the same objects back.
  const screens = screenList();
  const theme = baseTheme();
  const banners = bannerAdUnits();
  const interstitials = interstitialAdUnits();
  const drawerConfig = drawer();
  const natives = nativeAdUnits();
  const builder = builderServer();
  // The AppConfig itself is new on each call, and so are the small records written inline below,
  // such as the launch texts and store settings. They are equal in content between calls but not
  // the same objects, so code that compares by identity should do so on the shared parts only.
  return new AppConfig({
    appTitle: APP_TITLE,
    versionName: '1.7',
    versionCode: 1054,
    packageId: PACKAGE_ID,
    builderVersion: '2.1.5',
    screens,
    baseTheme: theme,
    drawer: drawerConfig,
    interstitialAdUnits: interstitials,
    bannerAdUnits: banners,
    nativeAdUnits: natives,
    interstitialIntervalMs: 120000,
    launchNotice: new LaunchNoticeText({ title: 'GDPR', body: PRIVACY_POLICY_HTML }),
    licenseAgreement: new LicenseAgreementText({ title: 'Launch license agreement', body: PRIVACY_POLICY_HTML }),
    initialRoute: DASHBOARD_ROUTE,
    builderServer: builder,
    analyticsKeyAndroid: buildSettings.analyticsKeyAndroid,
    analyticsKeyIos: buildSettings.analyticsKeyIos,
    storeSettings: new StoreSettings({ googlePlayId: PACKAGE_ID, appStoreId: '' }),
    crashReport: new CrashReportSettings({ userId: '845', dsn: buildSettings.crashDsn }),
    projectId: '2184633',
    adNetwork: new AdNetworkSettings({ adAppId: buildSettings.adAppId, privacyPolicyUrl: buildSettings.privacyPolicyUrl }),
  });
}
