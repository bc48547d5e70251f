/*
 * Pins the assembled app configuration to its expected content: screens, themes, songs, feeds,
 * grid, drawer, dialogs and ids. One configuration is built when the module loads, and the tests
 * read it without changing it. Expected routes and variants are written out here on purpose, not
 * imported, while names, files and feed paths come from the same content.json the builder reads.
 * Many tests find a screen by its position, so the order checked by the screen list test is what
 * the others stand on. Identity checks with toBe show that parts are shared and not merely equal.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from './buildSettings';
import content from './content.json';
import { DrawerDivider, DrawerItem } from './drawer';
import { buildAppConfig } from './generated';
import { PRIVACY_POLICY_HTML } from './privacyPolicy';
import { AboutAction, AudioSourceType, SearchAction } from './records';
import type { AboutScreenConfig, AudioPlayerScreenConfig, DashboardScreenConfig, PodcastScreenConfig } from './screens';
import { baseTheme, screenTheme, type ThemeVariant } from './themes';
import { ActivityTileConfig, type LinkCardConfig, type NativeAdCardConfig } from './tiles';

const config = buildAppConfig();
const DASHBOARD = '/dashboard_1641426630_1a90911cee';
const ASSET_PLAYER = '/audioplayer_1641427065_a43196b541';
const ONLINE_PLAYER = '/audioplayeronline_1641428266_24cdb098d8';

/**
 * Order matters: position n here is screen 2 + n and also entry n of content.podcasts.
 */
const PODCASTS: [string, ThemeVariant][] = [
  ['/podcast_1641479331_ebcb2a5ad5', 'A'],
  ['/podcast_1641479488_3c4d5743b8', 'A'],
  ['/podcast_1641478437_db981ad283', 'A'],
  ['/podcast_1641478693_27c070d8b2', 'A'],
  ['/podcast_1641478956_151d87bf5d', 'D'],
  ['/podcast_1641479116_6897590a76', 'E'],
  ['/podcast_1641478443_8d132feb36', 'A'],
  ['/podcast_1641478691_fa2f31cbd7', 'A'],
  ['/podcast_1641478842_e1803d7bc0', 'A'],
  ['/podcast_1641478444_73801c227a', 'A'],
  ['/podcast_1641475683_ba53c03f8c', 'A'],
  ['/podcast_1641479181_461bb8ae33', 'A'],
  ['/podcast_1641478440_ab5b8f50de', 'C'],
  ['/podcast_1641478439_7b0890b17a', 'A'],
  ['/podcast_1641478845_7b9fd69ae4', 'A'],
  ['/podcast_1641478843_81e84690aa', 'A'],
  ['/podcast_1641478954_f70df8d403', 'B'],
  ['/podcast_1641479118_89c551ca47', 'A'],
  ['/podcast_1641479184_31bcc185e0', 'F'],
  ['/podcast_1641479183_08dab5fcc8', 'A'],
  ['/podcast_1641479333_be22c2c2aa', 'A'],
  ['/podcast_1641479114_c1a5d4f7f5', 'A'],
];

/**
 * Positions in the list: 0 and 1 are the players, 2 to 23 the podcasts, 24 the dashboard and 25
 * About.
 */
const screen = (index: number) => config.screens[index].config;
/**
 * The casts below check nothing at run time. A changed screen order would hand a test the wrong
 * kind of screen, and the list test that compares kinds would show it.
 */
const assetPlayer = () => screen(0) as AudioPlayerScreenConfig;
const onlinePlayer = () => screen(1) as AudioPlayerScreenConfig;
const dashboard = () => screen(24) as DashboardScreenConfig;
const about = () => screen(25) as AboutScreenConfig;

describe('generated app configuration', () => {
  // toMatchObject compares just the fields named here, so the secrets and large parts are left to
  // the other tests.
  it('carries the release values', () => {
    expect(config).toMatchObject({
      appTitle: 'Orla Venn',
      versionName: '1.7',
      versionCode: 1054,
      packageId: 'com.tallwick.orlaVenn',
      builderVersion: '2.1.5',
      interstitialIntervalMs: 120000,
      initialRoute: DASHBOARD,
      projectId: '2184633',
      storeSettings: { googlePlayId: 'com.tallwick.orlaVenn', appStoreId: '' },
    });
    expect(config.crashReport.userId).toBe('845');
    // toBe asks for the same object: repeated calls of baseTheme must return one instance.
    expect(config.baseTheme).toBe(baseTheme());
  });

  it('lists the 26 screens in order with their kinds, routes, icons, titles and actions', () => {
    // 2 players, 22 podcasts, the dashboard and About make 26. Podcast titles are taken by index
    // from the content, so a shifted row shows up as a wrong title.
    const expected = [
      ['audioPlayer', ASSET_PLAYER, 61441, 'Orla Venn', [SearchAction, AboutAction]],
      ['audioPlayer', ONLINE_PLAYER, 61441, 'Orla Venn', [AboutAction]],
      ...PODCASTS.map(([route], index) => ['podcast', route, 62409, content.podcasts[index].name, [AboutAction]]),
      ['dashboard', DASHBOARD, 61450, 'Dashboard', [SearchAction, AboutAction]],
      ['about', '/about', 61737, 'About', []],
    ];
    const actual = config.screens.map(({ kind, config: c }) => {
      // The kind is held by both the entry and its configuration, and the two must agree.
      expect(c.kind).toBe(kind);
      return [kind, c.route, c.icon, c.title, c.appBarActions];
    });
    expect(actual).toEqual(expected);
  });

  it('gives the screens but About back buttons, banners, interstitials and background images', () => {
    // The slice ends before index 25, which leaves About out.
    config.screens.slice(0, 25).forEach(({ config: c }) => {
      expect(c).toMatchObject({
        navigationKind: 'backButton',
        adsEnabled: true,
        bannerPlacements: ['adMobBanner'],
        interstitialPlacements: ['adMobInterstitial'],
        bottomBarItems: [],
      });
      expect(c.backgroundImage?.path).toMatch(/^downloaded_assets\/.+\.jpg$/);
    });
    PODCASTS.forEach(([route], index) => {
      // No slash is written between the folder and the route because the route brings its own:
      // "downloaded_assets" + "/podcast_…" + "/file_…".
      expect(screen(2 + index).backgroundImage?.path).toBe(`downloaded_assets${route}/file_1641475711875.jpg`);
    });
    expect(dashboard().backgroundImage?.path).toBe('downloaded_assets/file_1641427332486.jpg');
    // Filtering on either field and getting exactly one screen back proves two things at once: the
    // dashboard has them, and no other screen does.
    expect(config.screens.filter(({ config: c }) => c.headerImage !== undefined || c.nativePlacements !== undefined)).toEqual([
      config.screens[24],
    ]);
    expect(dashboard().headerImage).toMatchObject({ image: { path: 'downloaded_assets/file_1641427387432.jpg' }, fit: 'contain' });
    expect(dashboard().nativePlacements?.names).toEqual(['adMobNative']);
  });

  it('gives About no actions, ads, placements, theme or images', () => {
    expect(about()).toMatchObject({
      navigationKind: 'null',
      adsEnabled: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      keywords: [],
      developerName: 'dev',
      developerPageUrl: buildSettings.developerPageUrl,
    });
    expect([about().nativePlacements, about().theme, about().backgroundImage, about().headerImage]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // About is built with an action in its fields, yet reads back an empty list; its configuration
    // class decides this, not the stored value.
    expect(about().appBarActions).toEqual([]);
    expect(config.screens[25].tiles.size).toBe(0);
  });

  // Covers 25 screens: the 22 podcasts, both players and the dashboard. About has no theme and is
  // checked above.
  it.each<[string, ThemeVariant]>([...PODCASTS, [ASSET_PLAYER, 'A'], [ONLINE_PLAYER, 'A'], [DASHBOARD, 'G']])(
    '%s uses theme variant %s',
    (route, variant) => {
      // Looks up by route, not by position, and compares by identity. An unknown route gives
      // undefined and fails the test too.
      expect(config.screens.find(({ config: c }) => c.route === route)?.config.theme).toBe(screenTheme(variant));
    },
  );

  // The counts follow from the songs: 2 fixed words + 19 songs × 3 = 59, and 3 fixed words + 31
  // songs × 2 = 65.
  it('gives the players their keywords: 59 and 65 words of the stated form, and none elsewhere', () => {
    const assetWords = assetPlayer().keywords;
    expect(assetWords).toHaveLength(59);
    expect(assetWords.slice(0, 2)).toEqual(['audio', 'player']);
    // The first two songs, three words each. The title stands twice and is followed by the artist,
    // so the repeat is expected and must not be removed as a duplicate.
    expect(assetWords.slice(2, 8)).toEqual([
      content.assetSongs[0].title,
      content.assetSongs[0].title,
      'Orla Venn',
      content.assetSongs[1].title,
      content.assetSongs[1].title,
      'Orla Venn',
    ]);
    const onlineWords = onlinePlayer().keywords;
    expect(onlineWords).toHaveLength(65);
    expect(onlineWords.slice(0, 3)).toEqual(['audio', 'player', 'online']);
    expect(onlineWords.slice(3)).toEqual(content.onlineSongs.flatMap((song) => [song.title, song.artist]));
    expect(config.screens.slice(2).every(({ config: c }) => c.keywords.length === 0)).toBe(true);
  });

  it('plays 19 asset songs and 31 songs by address, with every set-as option', () => {
    const assetTracks = assetPlayer().playlist.tracks;
    expect(assetTracks).toHaveLength(19);
    assetTracks.forEach((track, index) => {
      expect(track.sourceType).toBe(AudioSourceType.assets);
      // The folder is spelled out here, so a change to how the builder derives it from the route
      // fails this test.
      expect(track.location).toBe(`downloaded_assets/audioplayer_1641427065_a43196b541/${content.assetSongs[index].file}`);
      expect(track.info).toMatchObject({ title: content.assetSongs[index].title, artist: 'Orla Venn' });
    });
    const onlineTracks = onlinePlayer().playlist.tracks;
    expect(onlineTracks).toHaveLength(31);
    onlineTracks.forEach((track, index) => {
      expect(track.sourceType).toBe(AudioSourceType.network);
      expect(track.location).toBe(`${buildSettings.mediaBaseUrl}/${content.onlineSongs[index].path}`);
    });
    // The first 30 artists are in lower case and the last is not. Track equality heeds case, so
    // the spelling has to come through from the content unchanged.
    expect(onlineTracks.map((track) => track.info.artist)).toEqual([...Array(30).fill('orla venn'), 'Orla Venn']);
    for (const player of [assetPlayer(), onlinePlayer()]) {
      expect([player.allowSetAsNotification, player.allowSetAsAlarm]).toEqual([true, true]);
    }
  });

  it('points each podcast at its feed on the media host', () => {
    PODCASTS.forEach((_, index) => {
      const feedUrl = `${buildSettings.mediaBaseUrl}/${content.podcasts[index].feedPath}`;
      expect((screen(2 + index) as PodcastScreenConfig).feedUrl).toBe(feedUrl);
    });
  });

  // 24 screen tiles, 3 native cards and 1 link card fill slots 0 to 27.
  it('fills the dashboard grid with 28 items: screens 0 to 23, native cards at 6, 13 and 20, the link card at 27', () => {
    const cards = ['nativeadcard_1641475689_0c490761f7', 'nativeadcard_1641479534_f6ce40d7b1', 'nativeadcard_1641479556_c8cb53c360'];
    // An item is an address, not a tile: the route of the screen that owns the tile, and the key
    // of the tile in that screen's map. Screens file their tile under the dashboard's route.
    const screenItems = config.screens.slice(0, 24).map(({ config: c }) => [c.route, DASHBOARD]);
    // Six screens stand before each native card. The first card is at 6, the next at 6 + 1 + 6 =
    // 13, the third at 13 + 1 + 6 = 20, and the last six screens take 21 to 26.
    const expected = [
      ...screenItems.slice(0, 6),
      [DASHBOARD, cards[0]],
      ...screenItems.slice(6, 12),
      [DASHBOARD, cards[1]],
      ...screenItems.slice(12, 18),
      [DASHBOARD, cards[2]],
      ...screenItems.slice(18, 24),
      [DASHBOARD, 'linkcard_1641476164_dfcb3651df'],
    ];
    expect(dashboard().items.map((item) => [item.ownerRoute, item.tileKey])).toEqual(expected);
    expect(dashboard()).toMatchObject({ headerHeight: 190, gridColumns: 4 });
    // A Map keeps insertion order, so this checks the order in which the cards were added as well
    // as their keys.
    expect([...config.screens[24].tiles.keys()]).toEqual([...cards, 'linkcard_1641476164_dfcb3651df']);
  });

  it('resolves the grid to the screens\u2019 tiles and the dashboard\u2019s cards', () => {
    const tiles = dashboard().resolvedTiles(config);
    expect(tiles).toHaveLength(28);
    // The same slots as above, now seen through the resolved tiles: resolving must keep the order
    // and drop nothing.
    expect(tiles.map((tile) => tile.kind)).toEqual(
      Array.from({ length: 28 }, (_, slot) => (slot === 27 ? 'link' : [6, 13, 20].includes(slot) ? 'nativeAd' : 'activity')),
    );
    const link = tiles[27] as LinkCardConfig;
    expect(link).toMatchObject({
      title: 'Rate App',
      subtitle: '',
      url: 'http://play.google.com/store/apps/details?id=com.tallwick.orlaVenn',
    });
    const native = tiles[6] as NativeAdCardConfig;
    // The card holds the very dashboard configuration it is shown on, not a copy.
    expect(native.dashboard).toBe(dashboard());
    expect(native).toMatchObject({ cardColour: 0xffe3f1fa, gridSpan: { crossAxisCount: 5, mainAxisCellCount: 2 } });
    // The 24 screen tiles are all filed under the same map key, so a tile's own key has to be told
    // apart by something else. Each of the 28 must be unique.
    expect(new Set(tiles.map((tile) => tile.key)).size).toBe(28);
  });

  // Entry, tile and drawer item must point to one object. A second copy would pass an equality
  // check, so toBe is used throughout.
  it('shares one instance of each screen configuration between its entry, drawer item and tile', () => {
    config.screens.slice(0, 24).forEach((entry) => {
      const tile = entry.tiles.get(DASHBOARD) as ActivityTileConfig;
      expect(tile).toBeInstanceOf(ActivityTileConfig);
      expect(tile.config).toBe(entry.config);
      expect(tile.title).toBe(entry.config.title);
      // The drawer item is found by route first and its configuration compared by identity
      // afterwards; searching by identity would hide which of the two went wrong.
      const item = config.drawer.entries.find(
        (drawerEntry) => drawerEntry instanceof DrawerItem && drawerEntry.config.route === entry.config.route,
      );
      expect((item as DrawerItem).config).toBe(entry.config);
    });
    const again = buildAppConfig();
    // A second call gives a new outer object, while the parts listed below are the same objects as
    // before.
    expect(again).not.toBe(config);
    const parts = ['screens', 'baseTheme', 'drawer', 'bannerAdUnits', 'interstitialAdUnits', 'nativeAdUnits', 'builderServer'] as const;
    for (const part of parts) {
      // The part's name is passed as the message, so a failure inside the loop says which part was
      // rebuilt.
      expect(again[part], part).toBe(config[part]);
    }
  });

  it('builds the drawer: the dashboard, a divider, the two players and the 22 podcasts', () => {
    const { entries, headerTitle, headerSubtitle } = config.drawer;
    expect([headerTitle, headerSubtitle]).toEqual(['Header Title', '']);
    // 26 is 1 dashboard, 1 divider and 24 screens. It equals the number of screens by chance only:
    // About has no drawer entry, and the divider makes up for it.
    expect(entries).toHaveLength(26);
    expect(entries[1]).toEqual(new DrawerDivider({ height: 10, thickness: 1, indent: 15 }));
    const routes = entries.map((entry) => (entry instanceof DrawerItem ? entry.config.route : 'divider'));
    expect(routes).toEqual([DASHBOARD, 'divider', ASSET_PLAYER, ONLINE_PLAYER, ...PODCASTS.map(([route]) => route)]);
  });

  it('shows the privacy policy in both launch dialogs', () => {
    // toEqual ignores the class, so plain objects can stand for the two text records.
    expect(config.launchNotice).toEqual({ title: 'GDPR', body: PRIVACY_POLICY_HTML });
    expect(config.licenseAgreement).toEqual({ title: 'Launch license agreement', body: PRIVACY_POLICY_HTML });
    // Parsing needs a DOM in the test environment. It also turns entities into characters, so the
    // headings below are compared as text.
    const html = new DOMParser().parseFromString(PRIVACY_POLICY_HTML, 'text/html');
    const paragraphs = [...html.body.children];
    expect(paragraphs.every((element) => element.tagName === 'P')).toBe(true);
    // A heading is a paragraph whose sole child element is a STRONG that holds all of its text. A
    // paragraph with just one bold word in it is not counted, since its full text is longer.
    const headings = paragraphs.filter(
      (p) => p.children.length === 1 && p.firstElementChild?.tagName === 'STRONG' && p.textContent === p.firstElementChild.textContent,
    );
    expect(headings.map((p) => p.textContent)).toEqual([
      'Information Collection and Use',
      'Log Data',
      'Cookies',
      'Service Providers',
      'Security',
      'Links to Other Sites',
      'Children\u2019s Privacy',
      'Changes to This Privacy Policy',
      'Contact Us',
    ]);
    // The raw string keeps the entity, while the parsed heading above shows the character itself.
    expect(PRIVACY_POLICY_HTML).toContain('<strong>Children&rsquo;s Privacy</strong>');
    expect(html.body.textContent).toContain('Tallwick');
    expect(html.body.textContent).toContain('Orla Venn');
  });

  it('takes ids, keys and addresses in their forms from the build settings', () => {
    // The group captures the 16 digits before the slash, which the check further down compares
    // between the units.
    const publisher = /^ca-app-pub-(\d{16})\/\d{10}$/;
    const units = [config.nativeAdUnits, config.interstitialAdUnits, config.bannerAdUnits].map((list) => {
      expect(list).toHaveLength(1);
      return list[0].adUnitId;
    });
    units.forEach((id) => expect(id).toMatch(publisher));
    // The three unit ids must differ from one another, so that no setting was filled in twice.
    expect(new Set(units).size).toBe(3);
    // All three share the same captured digits: the set of them has one member. An id that failed
    // to match would add undefined and make it two.
    expect(new Set(units.map((id) => publisher.exec(id)?.[1])).size).toBe(1);
    expect(config.nativeAdUnits[0].requiresConsent).toBe(false);
    // The app id has "~" where a unit id has "/", so the two kinds cannot be swapped unnoticed.
    expect(config.adNetwork.adAppId).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
    expect(config.adNetwork.privacyPolicyUrl).toBe(buildSettings.privacyPolicyUrl);
    // The keys are matched by form, not by value, so the test holds for any build settings and no
    // key is written here.
    expect(config.builderServer).toEqual({
      baseUrl: buildSettings.builderBaseUrl,
      appKey: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
      signingKey: expect.stringMatching(/^[0-9a-f]{8}$/),
      enabled: true,
    });
    expect(config.analyticsKeyAndroid).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.analyticsKeyIos).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.analyticsKeyIos).not.toBe(config.analyticsKeyAndroid);
    expect(config.crashReport.dsn).toMatch(/^https?:\/\/[0-9a-f]{32}@[^/@]+\/\d{7}$/);
    expect(config.projectId).toMatch(/^\d{7}$/);
  });
});
