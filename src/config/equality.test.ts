/*
 * Checks value equality of the configuration records: which fields count, which are left out, and
 * that hash codes agree with equality. A table of makers builds a record of each kind from fixed
 * default fields, and a test row names a kind and the fields to change. Each test then builds two
 * records, compares them in both directions where order could matter, and compares hashes where
 * the records are meant to be equal. Records nest, so a change deep inside a track or an image
 * must show in the record that holds it.
 */
import { describe, expect, it } from 'vitest';
import type { Equatable } from '../toolkit/equality';
import { linkCardFixture, screenFieldsFixture } from '../test/fixtures';
import {
  AboutAction,
  AssetImage,
  AudioSourceType,
  DecorationImage,
  LaunchNoticeText,
  LicenseAgreementText,
  NativePlacements,
  Playlist,
  TrackInfo,
  TrackSource,
} from './records';
import { AboutScreenConfig, AudioPlayerScreenConfig, DashboardScreenConfig, DashboardScreenEntry, PodcastScreenConfig } from './screens';
import { screenTheme } from './themes';
import { DashboardItem } from './tiles';

/** A maker of one kind of record: every call builds new objects, so equality is by value and never by identity. */
function maker<F, R extends Equatable>(Kind: new (fields: F) => R, fields: () => NoInfer<F>): (changes?: Partial<F>) => R {
  // The changes are spread last, so they win over the defaults. A key given as undefined still
  // overwrites its default, which is how the "unset" rows clear headerImage, theme and
  // nativePlacements. NoInfer makes the field type come from the constructor alone, so a wrong
  // default is a type error instead of widening the type.
  return (changes = {}) => new Kind({ ...fields(), ...changes });
}


const trackInfo = maker(TrackInfo, () => ({ title: 'Harbour Lights', artist: 'Orla Venn' }));
const trackSource = maker(TrackSource, () => ({ sourceType: AudioSourceType.assets, location: 'downloaded_assets/a.mp3', info: trackInfo() }));
/**
 * Two tracks that differ only in title, so that swapping them gives a list with the same members
 * in another order.
 */
const playlist = maker(Playlist, () => ({ tracks: [trackSource(), trackSource({ info: trackInfo({ title: 'Kestrel' }) })] }));
const decorationImage = maker(DecorationImage, () => ({ image: new AssetImage({ path: 'a.jpg' }) }));

/**
 * The keys serve as test titles and as the names the rows use. The four screen kinds share the
 * fields of screenFieldsFixture, so a row for a common field needs to be listed for one kind only.
 */
const makers = {
  TrackInfo: trackInfo,
  TrackSource: trackSource,
  Playlist: playlist,
  AssetImage: maker(AssetImage, () => ({ path: 'a.jpg' })),
  DecorationImage: decorationImage,
  DashboardItem: maker(DashboardItem, () => ({ ownerRoute: '/dashboard_1', tileKey: 'nativeadcard_1' })),
  LaunchNoticeText: maker(LaunchNoticeText, () => ({ title: 'GDPR', body: '<p>policy</p>' })),
  LicenseAgreementText: maker(LicenseAgreementText, () => ({ title: 'GDPR', body: '<p>policy</p>' })),
  about: maker(AboutScreenConfig, () => ({ ...screenFieldsFixture(), developerName: 'dev', developerPageUrl: 'https://example.com/dev' })),
  audioPlayer: maker(AudioPlayerScreenConfig, () => ({ ...screenFieldsFixture(), playlist: playlist(), allowSetAsNotification: true, allowSetAsAlarm: true })),
  dashboard: maker(DashboardScreenConfig, () => ({
    ...screenFieldsFixture(),
    headerHeight: 190,
    items: [new DashboardItem({ ownerRoute: '/dashboard_1', tileKey: 'nativeadcard_1' })],
    gridColumns: 4,
  })),
  podcast: maker(PodcastScreenConfig, () => ({ ...screenFieldsFixture(), feedUrl: 'https://example.com/feed.xml' })),
};

type Kind = keyof typeof makers;
type Changes<K extends Kind> = Parameters<(typeof makers)[K]>[0];
/**
 * The cast is needed because TypeScript cannot tie the maker picked by kind to the change type of
 * that same kind; callers are still checked through Changes.
 */
const make = <K extends Kind>(kind: K, changes?: Changes<K>): Equatable => (makers[kind] as (changes?: Changes<K>) => Equatable)(changes);
const kinds = Object.keys(makers) as Kind[];
const screenKinds = ['about', 'audioPlayer', 'dashboard', 'podcast'] as const;

/**
 * A union with one tuple type for each kind. A row pairing 'TrackInfo' with a podcast field
 * therefore fails to compile, which a plain [string, Kind, object] would let through.
 */
type Row = { [K in Kind]: [string, K, NonNullable<Changes<K>>] }[Kind];

describe('configuration records', () => {
  // Equal hashes for equal records are what hash-based lookup relies on, so equality is checked
  // both ways and the hash along with it.
  it.each(kinds)('%s: records with the same fields are equal and hash alike', (kind) => {
    const a = make(kind);
    const b = make(kind);
    expect(a.equals(b)).toBe(true);
    expect(b.equals(a)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each row changes one field that counts for equality. The first text goes into the test title
  // only; the change object decides what differs. The 'fit' row works because a DecorationImage
  // made without a fit gets another value than 'cover'.
  it.each<Row>([
    ['artist, by case', 'TrackInfo', { artist: 'orla venn' }],
    ['info', 'TrackSource', { info: trackInfo({ title: 'Kestrel' }) }],
    ['location', 'TrackSource', { location: 'downloaded_assets/b.mp3' }],
    ['source type', 'TrackSource', { sourceType: AudioSourceType.network }],
    ['order of the tracks', 'Playlist', { tracks: [trackSource({ info: trackInfo({ title: 'Kestrel' }) }), trackSource()] }],
    ['path', 'AssetImage', { path: 'b.jpg' }],
    ['fit', 'DecorationImage', { fit: 'cover' }],
    ['image', 'DecorationImage', { image: new AssetImage({ path: 'b.jpg' }) }],
    ['tile key', 'DashboardItem', { tileKey: 'nativeadcard_2' }],
    ['route', 'podcast', { route: '/podcast_1641479488_3c4d5743b8' }],
    ['icon', 'podcast', { icon: 61441 }],
    ['title', 'podcast', { title: 'Other' }],
    ['keywords', 'podcast', { keywords: ['audio'] }],
    ['navigationKind', 'podcast', { navigationKind: 'null' }],
    ['headerImage', 'podcast', { headerImage: decorationImage({ image: new AssetImage({ path: 'downloaded_assets/other.jpg' }) }) }],
    ['headerImage unset', 'podcast', { headerImage: undefined }],
    ['theme', 'podcast', { theme: screenTheme('B') }],
    ['theme unset', 'podcast', { theme: undefined }],
    ['backgroundImage', 'podcast', { backgroundImage: new AssetImage({ path: 'downloaded_assets/other.jpg' }) }],
    ['adsEnabled', 'podcast', { adsEnabled: false }],
    ['bannerPlacements', 'podcast', { bannerPlacements: [] }],
    ['interstitialPlacements', 'podcast', { interstitialPlacements: [] }],
    ['bottomBarItems', 'podcast', { bottomBarItems: [{ title: 'Home', route: '/dashboard_1' }] }],
    ['nativePlacements', 'podcast', { nativePlacements: new NativePlacements({ names: [] }) }],
    ['nativePlacements unset', 'podcast', { nativePlacements: undefined }],
    ['feedUrl', 'podcast', { feedUrl: 'https://example.com/other.xml' }],
    ['appBarActions', 'podcast', { appBarActions: [AboutAction] }],
    ['playlist', 'audioPlayer', { playlist: playlist({ tracks: [trackSource({ info: trackInfo({ title: 'Salt and Cedar' }) })] }) }],
    ['appBarActions', 'audioPlayer', { appBarActions: [AboutAction] }],
    ['headerHeight', 'dashboard', { headerHeight: 56 }],
    ['items', 'dashboard', { items: [new DashboardItem({ ownerRoute: '/dashboard_1', tileKey: 'nativeadcard_2' })] }],
    ['gridColumns', 'dashboard', { gridColumns: 2 }],
    ['appBarActions', 'dashboard', { appBarActions: [] }],
    ['developerName', 'about', { developerName: 'Tallwick' }],
  ])('a different %s makes %s records unequal', (_field, kind, changes) => {
    const a = make(kind);
    const b = make(kind, changes);
    // Only equals is checked here: unequal records may share a hash, so asserting different hashes
    // would demand more than the contract gives.
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  // The counterpart of the table above: these fields are stored but take no part in equality. Two
  // records can be equal and still differ in them, so equality must not be used to detect a change
  // in one of these fields. A field moved into equality has to move to the other table as well.
  it.each<Row>([
    ['allowSetAsNotification', 'audioPlayer', { allowSetAsNotification: false }],
    ['allowSetAsAlarm', 'audioPlayer', { allowSetAsAlarm: false }],
    ['developerPageUrl', 'about', { developerPageUrl: 'https://example.com/other' }],
    ['stored appBarActions', 'about', { appBarActions: [] }],
  ])('a different %s leaves %s records equal with the same hash', (_field, kind, changes) => {
    const a = make(kind);
    const b = make(kind, changes);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('ignores whether a dashboard has resolved its tiles', () => {
    // The route is set to the ownerRoute of the default item, so that the item can find its tile
    // in the entry built below.
    const a = makers.dashboard({ route: '/dashboard_1' });
    const b = makers.dashboard({ route: '/dashboard_1' });
    // Resolving runs on a alone, and the length of 1 proves that it found the tile. Anything the
    // call keeps inside a must stay out of equals and hashCode, since b never resolved.
    expect(a.resolvedTiles({ screens: [new DashboardScreenEntry(new Map([['nativeadcard_1', linkCardFixture()]]), a)] })).toHaveLength(1);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Kinds are compared within a group only. The two launch dialog texts have the very same title
  // and body, so nothing but their kind can tell them apart.
  it.each<[string, readonly Kind[]]>([
    ['screen configurations', screenKinds],
    ['launch dialog texts', ['LaunchNoticeText', 'LicenseAgreementText']],
  ])('never makes %s of different kinds equal, even with the same fields', (_records, group) => {
    for (const a of group) {
      for (const b of group) {
        // Skips a kind against itself and tests each pair in both orders: the four screen kinds
        // give 12 comparisons, the two texts give 2.
        if (a !== b) expect(make(a).equals(make(b))).toBe(false);
      }
    }
  });
});
