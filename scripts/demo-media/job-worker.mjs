// The pool's worker: makes each job it is sent.
import { episodeImage, podcastCover, songArtwork } from './artwork.mjs';
import { background, dashboardHeader } from './backgrounds.mjs';
import { composeEpisode } from './compose-episode.mjs';
import { composeSong } from './compose-song.mjs';
import { appIcon, musicIcon } from './icons.mjs';
import { id3Tag } from './id3.mjs';
import { encodeMp3 } from './mp3.mjs';
import { serveJobs } from './worker-pool.mjs';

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

serveJobs((job) => MAKERS[job.kind](job));
