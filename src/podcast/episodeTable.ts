import { lazyArray } from '../lib/lazyArray';
import { PodcastEnclosure, PodcastEpisode, type PodcastEpisodeFields } from './podcast';

/**
 * The episodes of a parsed feed in a compact form: each episode's fields as one UTF-8 text,
 * one after another. Its buffers cross from the feed worker to the page without a copy, and
 * the page makes an episode of its text only when the episode is first read, so that even a
 * feed of a million episodes arrives in a moment and fills no memory with records.
 */
export interface EpisodeTable {
  readonly count: number;
  readonly text: Uint8Array;
  /** Where each episode's text ends in `text`; it starts where the one before ends. */
  readonly ends: Uint32Array;
}

/** Between the fields of an episode's text. XML text can hold neither it nor `ABSENT`. */
const SEPARATOR = '\u0000';
/** The text of a field that is absent. */
const ABSENT = '\u0001';

const TEXT_FIELDS = [
  'title',
  'guid',
  'description',
  'itunesDescription',
  'notes',
  'pubDate',
  'duration',
  'iTunesImageUrl',
  'iTunesTitle',
  'iTunesEpisode',
  'iTunesSeason',
  'link',
  'iTunesEpisodeType',
  'itunesKeywords',
] as const satisfies readonly (keyof PodcastEpisodeFields)[];
const ENCLOSURE_FIELDS = ['url', 'length', 'type'] as const;

function textOf(episode: PodcastEpisode): string {
  let text = episode.title;
  for (let field = 1; field < TEXT_FIELDS.length; field++) text += SEPARATOR + (episode[TEXT_FIELDS[field]] ?? ABSENT);
  for (const field of ENCLOSURE_FIELDS) text += SEPARATOR + (episode.enclosure[field] ?? ABSENT);
  return text + SEPARATOR + (episode.lastPosition === undefined ? ABSENT : String(episode.lastPosition));
}

/** The episodes as a table, and the buffers to transfer with it. `sizeHint`: about how many bytes their text takes. */
export function encodeEpisodes(episodes: readonly PodcastEpisode[], sizeHint = 0): { table: EpisodeTable; transfer: ArrayBuffer[] } {
  const encoder = new TextEncoder();
  const ends = new Uint32Array(episodes.length);
  let text = new Uint8Array(Math.max(1024, sizeHint));
  let used = 0;
  for (let index = 0; index < episodes.length; index++) {
    const episodeText = textOf(episodes[index]);
    const most = 3 * episodeText.length;
    if (text.length - used < most) {
      const grown = new Uint8Array(Math.max(2 * text.length, used + most));
      grown.set(text.subarray(0, used));
      text = grown;
    }
    used += encoder.encodeInto(episodeText, text.subarray(used)).written;
    ends[index] = used;
  }
  const exact = text.length === used ? text : text.slice(0, used);
  return { table: { count: episodes.length, text: exact, ends }, transfer: [exact.buffer, ends.buffer] };
}

/** The table's episodes, each made when first read. */
export function episodesOf(table: EpisodeTable): readonly PodcastEpisode[] {
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  return lazyArray(table.count, (index) => {
    const parts = decoder.decode(table.text.subarray(index === 0 ? 0 : table.ends[index - 1], table.ends[index])).split(SEPARATOR);
    const part = (at: number) => (parts[at] === ABSENT ? undefined : parts[at]);
    const fields: Partial<Record<(typeof TEXT_FIELDS)[number], string>> = {};
    TEXT_FIELDS.forEach((field, at) => (fields[field] = part(at)));
    const [url, length, type] = ENCLOSURE_FIELDS.map((_, at) => part(TEXT_FIELDS.length + at));
    const position = part(TEXT_FIELDS.length + ENCLOSURE_FIELDS.length);
    return new PodcastEpisode({
      ...fields,
      title: parts[0],
      enclosure: new PodcastEnclosure({ url, length, type }),
      lastPosition: position === undefined ? undefined : Number(position),
    });
  });
}
