/*
 * Sends episodes through the compact table and back, and expects the same field values and real
 * class instances at the end. The cases cover filled, absent and empty fields, text beyond ASCII
 * and a table large enough to outgrow its first buffer.
 */
import { describe, expect, it } from 'vitest';
import { encodeEpisodes, episodesOf } from './episodeTable';
import { PodcastEnclosure, PodcastEpisode } from './podcast';

/**
 * Each of these fields gets a text made from its own name, such as '<p>guid</p>', so two fields
 * swapped between writing and reading would show.
 */
const OPTIONAL_TEXTS = ['guid', 'description', 'itunesDescription', 'notes', 'pubDate', 'duration', 'iTunesImageUrl', 'iTunesTitle', 'iTunesEpisode', 'iTunesSeason', 'link', 'iTunesEpisodeType', 'itunesKeywords'];

/** An episode with every field set, each text its own. */
const full = new PodcastEpisode({
  title: 'Ep & 1',
  enclosure: new PodcastEnclosure({ url: 'https://x/1.mp3', length: '123', type: 'audio/mpeg' }),
  ...Object.fromEntries(OPTIONAL_TEXTS.map((field) => [field, `<p>${field}</p>`])),
  lastPosition: 1500,
});

describe('the episode table', () => {
  it.each<[string, PodcastEpisode[]]>([
    ['every field', [full]],
    ['absent fields apart from empty ones', [new PodcastEpisode({ title: '', enclosure: new PodcastEnclosure({ url: '' }), description: '', notes: '' }), new PodcastEpisode({ title: 'Bare', enclosure: new PodcastEnclosure() })]],
    ['text beyond ASCII, a leading byte-order mark, line ends and tabs', [new PodcastEpisode({ title: '\uFEFFCafé naïve', enclosure: new PodcastEnclosure({ url: 'https://x/é.mp3' }), notes: '🎵 \t\r\n 日本語 \uFEFF' })]],
    ['many episodes of long text', Array.from({ length: 300 }, (_, index) => new PodcastEpisode({ ...full, title: `Episode ${index}`, notes: 'ü'.repeat(index * 50) }))],
  ])('gives back %s as they were', (_case, episodes) => {
    // Without a size hint the writer starts at 1024 bytes. The case of 300 episodes, with notes of
    // up to 299 × 50 = 14,950 two-byte letters, makes it grow repeatedly.
    const { table, transfer } = encodeEpisodes(episodes);
    // Transferring moves the buffers as a message from a worker would, so reading can rely only on
    // what the table itself carries.
    const copy = structuredClone(table, { transfer });
    const read = episodesOf(copy);
    expect(read.map((episode) => episode.toMap())).toEqual(episodes.map((episode) => episode.toMap()));
    // A structured clone keeps no class prototypes, so the reader has to build these instances
    // anew; equal maps alone would not show that.
    expect(read[0]).toBeInstanceOf(PodcastEpisode);
    expect(read[0].enclosure).toBeInstanceOf(PodcastEnclosure);
  });
});
