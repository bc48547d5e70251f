// Every output file of the demo media, and what makes it, as plain data for the pool.
import { posix } from 'node:path';
import { hashText } from './random.mjs';

const ASSET_SONG_DIR = 'public/downloaded_assets/audioplayer_1641427065_a43196b541';
export const FILES_DIR = 'demo/files';
/**
 * Positions in the song list, not picture numbers: these songs get artwork and the others none.
 */
const ASSET_PICTURE_INDEXES = [0, 2, 4, 6, 8, 10, 12, 14];
const NETWORK_PICTURE_INDEXES = [2, 11, 20, 30];
const EPISODE_SECONDS = [34, 41, 48, 55, 62, 70, 77, 84];
const EPISODE_IMAGE_COUNT = 6;
/**
 * One route for each podcast, checked in `jobs`. Both the text and the position of a route shape
 * its background, as seed and palette, so reordering or renaming changes pictures.
 */
const PODCAST_ROUTES = [
  '/podcast_1641479331_ebcb2a5ad5', '/podcast_1641479488_3c4d5743b8', '/podcast_1641478437_db981ad283',
  '/podcast_1641478693_27c070d8b2', '/podcast_1641478956_151d87bf5d', '/podcast_1641479116_6897590a76',
  '/podcast_1641478443_8d132feb36', '/podcast_1641478691_fa2f31cbd7', '/podcast_1641478842_e1803d7bc0',
  '/podcast_1641478444_73801c227a', '/podcast_1641475683_ba53c03f8c', '/podcast_1641479181_461bb8ae33',
  '/podcast_1641478440_ab5b8f50de', '/podcast_1641478439_7b0890b17a', '/podcast_1641478845_7b9fd69ae4',
  '/podcast_1641478843_81e84690aa', '/podcast_1641478954_f70df8d403', '/podcast_1641479118_89c551ca47',
  '/podcast_1641479184_31bcc185e0', '/podcast_1641479183_08dab5fcc8', '/podcast_1641479333_be22c2c2aa',
  '/podcast_1641479114_c1a5d4f7f5',
];

/** Every output file as a job, with a rough cost in milliseconds for sharing them out. */
export function jobs(content) {
  if (content.podcasts.length !== PODCAST_ROUTES.length) throw new Error(`Expected ${PODCAST_ROUTES.length} podcasts, found ${content.podcasts.length}`);
  const list = [];
  // The cost steers only how the pool shares out the work; a poor estimate slows a run but leaves
  // the files the same.
  const add = (path, cost, job) => list.push({ path, cost, ...job });
  content.assetSongs.forEach((song, i) => {
    // The target comes from the title's hash, so it is between 26 and 35.99 seconds and the same
    // on every run until the title changes.
    const length = { targetSec: 26 + (hashText(song.title) % 1000) / 100, minSec: 26, maxSec: 39 };
    // Turns the song's position into a picture number: song 4 gets artwork 2. Undefined tells the
    // worker to embed no picture.
    const artwork = ASSET_PICTURE_INDEXES.includes(i) ? ASSET_PICTURE_INDEXES.indexOf(i) : undefined;
    add(posix.join(ASSET_SONG_DIR, song.file), length.targetSec * 50, { kind: 'song', variant: i, length, artwork, tags: { title: song.title, artist: 'Orla Venn', album: 'Orla Venn' } });
  });
  content.onlineSongs.forEach((song, i) => {
    const length = { targetSec: 16 + (hashText(song.title) % 700) / 100, minSec: 15.5, maxSec: 24.5 };
    // Numbering continues after the asset songs' eight pictures, so song 11 gets 8 + 1 = 9 and no
    // picture number is used twice.
    const artwork = NETWORK_PICTURE_INDEXES.includes(i) ? ASSET_PICTURE_INDEXES.length + NETWORK_PICTURE_INDEXES.indexOf(i) : undefined;
    // Variants start at 19, so they repeat none of the asset songs' as long as there are at most
    // 19 of those.
    add(posix.join(FILES_DIR, song.path), length.targetSec * 50, { kind: 'song', variant: 19 + i, length, artwork, tags: { title: song.title, artist: song.artist, album: 'Orla Venn' } });
  });
  EPISODE_SECONDS.forEach((seconds, i) => {
    const number = i + 1;
    const name = `episode-${String(number).padStart(2, '0')}.mp3`;
    // Costs 60 for each second of sound, so the 34-second episode counts as 2040. No album is
    // given, and `id3Tag` then leaves that frame out.
    add(posix.join(FILES_DIR, 'episodes', name), seconds * 60, { kind: 'episode', number, seconds, tags: { title: `Episode ${number}`, artist: 'Orla Venn' } });
  });
  // The cover lands beside the podcast's feed: a feed at `a/feed.xml` puts it at
  // `demo/files/a/cover.jpg`.
  content.podcasts.forEach((podcast, index) => add(posix.join(FILES_DIR, posix.dirname(podcast.feedPath), 'cover.jpg'), 300, { kind: 'cover', name: podcast.name, index }));
  for (let number = 1; number <= EPISODE_IMAGE_COUNT; number++) add(posix.join(FILES_DIR, 'images', `episode-${number}.jpg`), 200, { kind: 'episodeImage', number });
  const { images } = content;
  add(posix.join('public', images.dashboardBackground), 400, { kind: 'background', seed: 'dashboard', palette: 0 });
  add(posix.join('public', images.assetPlayerBackground), 400, { kind: 'background', seed: 'asset player', palette: 3 });
  add(posix.join('public', images.onlinePlayerBackground), 400, { kind: 'background', seed: 'online player', palette: 2 });
  // The folder name drops the route's leading slash, but the seed keeps it. Palettes run from 1 to
  // 22 here.
  PODCAST_ROUTES.forEach((route, i) => add(posix.join('public/downloaded_assets', route.slice(1), images.podcastBackgroundFile), 400, { kind: 'background', seed: route, palette: i + 1 }));
  add(posix.join('public', images.dashboardHeader), 1000, { kind: 'header' });
  add('public/packages/audio_utilities/assets/music-icon.png', 400, { kind: 'musicIcon' });
  add('public/icons/icon-192.png', 50, { kind: 'appIcon', size: 192, fullBleed: false });
  add('public/icons/icon-512.png', 200, { kind: 'appIcon', size: 512, fullBleed: false });
  // The one icon with `fullBleed`: its backdrop fills the corners, so a mask of another shape
  // finds no transparent edge.
  add('public/icons/icon-maskable-512.png', 200, { kind: 'appIcon', size: 512, fullBleed: true });
  add('public/favicon.png', 10, { kind: 'appIcon', size: 64, fullBleed: false });
  return list;
}
