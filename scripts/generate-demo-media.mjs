// Generates the demo media from src/config/content.json: synthesised songs and podcast
// episodes (MP3 with ID3v2.3 tags), cover art, screen backgrounds and the app icons.
// The outputs are committed, so neither the build nor the tests need an encoder. Every
// random choice comes from a generator seeded by the item's name, so each run writes
// the same bytes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import { episodeImage, podcastCover, songArtwork } from './demo-media/artwork.mjs';
import { background, dashboardHeader } from './demo-media/backgrounds.mjs';
import { composeEpisode } from './demo-media/compose-episode.mjs';
import { composeSong } from './demo-media/compose-song.mjs';
import { appIcon, musicIcon } from './demo-media/icons.mjs';
import { id3Tag } from './demo-media/id3.mjs';
import { encodeMp3 } from './demo-media/mp3.mjs';
import { hashText } from './demo-media/random.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSET_SONG_DIR = 'public/downloaded_assets/audioplayer_1641427065_a43196b541';
const FILES_DIR = 'demo/files';
const ASSET_PICTURE_INDEXES = [0, 2, 4, 6, 8, 10, 12, 14];
const NETWORK_PICTURE_INDEXES = [2, 11, 20, 30];
const EPISODE_SECONDS = [34, 41, 48, 55, 62, 70, 77, 84];
const EPISODE_IMAGE_COUNT = 6;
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

// ---------------------------------------------------------------- driver

/** What each kind of job draws or synthesises; a job is plain data, so it can go to a worker. */
const MAKERS = {
  song: (job) => {
    const picture = job.artwork === undefined ? undefined : songArtwork(job.tags.title, job.artwork);
    return Buffer.concat([id3Tag({ ...job.tags, picture }), encodeMp3(composeSong(job.tags.title, job.variant, job.length), 32)]);
  },
  episode: (job) => Buffer.concat([id3Tag(job.tags), encodeMp3(composeEpisode(job.number, job.seconds), 24)]),
  cover: (job) => podcastCover(job.name, job.index),
  episodeImage: (job) => episodeImage(job.number),
  background: (job) => background(job.seed, job.palette),
  header: () => dashboardHeader(),
  musicIcon: () => musicIcon(),
  appIcon: (job) => appIcon(job.size, { fullBleed: job.fullBleed }),
};

/** Every output file as a job, with a rough cost in milliseconds for sharing them out. */
function jobs(content) {
  const list = [];
  const add = (path, cost, job) => list.push({ path, cost, ...job });
  content.assetSongs.forEach((song, i) => {
    const length = { targetSec: 26 + (hashText(song.title) % 1000) / 100, minSec: 26, maxSec: 39 };
    const artwork = ASSET_PICTURE_INDEXES.includes(i) ? ASSET_PICTURE_INDEXES.indexOf(i) : undefined;
    add(posix.join(ASSET_SONG_DIR, song.file), length.targetSec * 50, { kind: 'song', variant: i, length, artwork, tags: { title: song.title, artist: 'Orla Venn', album: 'Orla Venn' } });
  });
  content.onlineSongs.forEach((song, i) => {
    const length = { targetSec: 16 + (hashText(song.title) % 700) / 100, minSec: 15.5, maxSec: 24.5 };
    const artwork = NETWORK_PICTURE_INDEXES.includes(i) ? ASSET_PICTURE_INDEXES.length + NETWORK_PICTURE_INDEXES.indexOf(i) : undefined;
    add(posix.join(FILES_DIR, song.path), length.targetSec * 50, { kind: 'song', variant: 19 + i, length, artwork, tags: { title: song.title, artist: song.artist, album: 'Orla Venn' } });
  });
  EPISODE_SECONDS.forEach((seconds, i) => {
    const number = i + 1;
    const name = `episode-${String(number).padStart(2, '0')}.mp3`;
    add(posix.join(FILES_DIR, 'episodes', name), seconds * 60, { kind: 'episode', number, seconds, tags: { title: `Episode ${number}`, artist: 'Orla Venn' } });
  });
  content.podcasts.forEach((podcast, index) => add(posix.join(FILES_DIR, posix.dirname(podcast.feedPath), 'cover.jpg'), 300, { kind: 'cover', name: podcast.name, index }));
  for (let number = 1; number <= EPISODE_IMAGE_COUNT; number++) add(posix.join(FILES_DIR, 'images', `episode-${number}.jpg`), 200, { kind: 'episodeImage', number });
  const { images } = content;
  add(posix.join('public', images.dashboardBackground), 400, { kind: 'background', seed: 'dashboard', palette: 0 });
  add(posix.join('public', images.assetPlayerBackground), 400, { kind: 'background', seed: 'asset player', palette: 3 });
  add(posix.join('public', images.onlinePlayerBackground), 400, { kind: 'background', seed: 'online player', palette: 2 });
  PODCAST_ROUTES.forEach((route, i) => add(posix.join('public/downloaded_assets', route.slice(1), images.podcastBackgroundFile), 400, { kind: 'background', seed: route, palette: i + 1 }));
  add(posix.join('public', images.dashboardHeader), 1000, { kind: 'header' });
  add('public/packages/audio_utilities/assets/music-icon.png', 400, { kind: 'musicIcon' });
  add('public/icons/icon-192.png', 50, { kind: 'appIcon', size: 192, fullBleed: false });
  add('public/icons/icon-512.png', 200, { kind: 'appIcon', size: 512, fullBleed: false });
  add('public/icons/icon-maskable-512.png', 200, { kind: 'appIcon', size: 512, fullBleed: true });
  add('public/favicon.png', 10, { kind: 'appIcon', size: 64, fullBleed: false });
  return list;
}

// Costliest jobs first, each to the least loaded worker, so the pool finishes together.
function shareOut(list, count) {
  const queues = Array.from({ length: count }, () => ({ load: 0, jobs: [] }));
  for (const job of [...list].sort((a, b) => b.cost - a.cost)) {
    const queue = queues.reduce((min, q) => (q.load < min.load ? q : min));
    queue.jobs.push(job);
    queue.load += job.cost;
  }
  return queues.map((q) => q.jobs).filter((queue) => queue.length > 0);
}

function runPool(list) {
  const queues = shareOut(list, Math.max(1, Math.min(12, availableParallelism() - 1)));
  return Promise.all(queues.map((queue) => new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url));
    const results = [];
    worker.on('message', (result) => {
      results.push(result);
      if (results.length === queue.length) worker.terminate().then(() => resolve(results));
    });
    worker.on('error', reject);
    worker.postMessage(queue);
  }))).then((lists) => lists.flat());
}

function writeOutput(relPath, bytes) {
  const full = join(ROOT, relPath);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
}

function report(outputs) {
  const groups = new Map();
  for (const { path, bytes } of outputs) {
    const folder = posix.dirname(path);
    const key = folder.startsWith('public/downloaded_assets/podcast_') ? 'public/downloaded_assets/podcast_*' : folder.startsWith(`${FILES_DIR}/items/`) ? `${FILES_DIR}/items/*` : folder;
    const group = groups.get(key) ?? { count: 0, size: 0 };
    group.count += 1;
    group.size += bytes.length;
    groups.set(key, group);
  }
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`.padStart(9);
  for (const [key, g] of [...groups].sort()) console.log(`${kb(g.size)}  ${String(g.count).padStart(3)} files  ${key}`);
  console.log(`${kb(outputs.reduce((sum, o) => sum + o.bytes.length, 0))}  ${String(outputs.length).padStart(3)} files  in all`);
}

async function main() {
  const started = Date.now();
  const content = JSON.parse(readFileSync(join(ROOT, 'src/config/content.json'), 'utf8'));
  if (content.podcasts.length !== PODCAST_ROUTES.length) throw new Error(`Expected ${PODCAST_ROUTES.length} podcasts, found ${content.podcasts.length}`);
  const outputs = (await runPool(jobs(content))).sort((a, b) => a.path.localeCompare(b.path));
  for (const { path, bytes } of outputs) writeOutput(path, bytes);
  report(outputs);
  console.log(`Done in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

if (isMainThread) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
} else {
  parentPort.on('message', (queue) => {
    for (const job of queue) {
      const bytes = new Uint8Array(MAKERS[job.kind](job));
      parentPort.postMessage({ path: job.path, bytes }, [bytes.buffer]);
    }
  });
}
