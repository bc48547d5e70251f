import { lazyArray } from '../lib/lazyArray';
import { PodcastEnclosure, PodcastEpisode, type EpisodeTexts } from './podcast';

/**
 * The episodes of a parsed feed in a compact form: each episode's fields as UTF-8 text, one
 * episode after another, its short fields first and its HTML texts after them. Its buffers
 * cross from the feed worker to the page without a copy, and the page makes an episode of its
 * text only when the episode is first read, and its HTML texts only when they are first read,
 * so that even a feed of a million episodes arrives in a moment and fills no memory with
 * records, and a reader of every episode's title and address (the player's queue) reads only those.
 */
export interface EpisodeTable {
  readonly count: number;
  readonly text: Uint8Array;
  /** Where each episode's short fields end in `text`; its HTML texts follow. */
  readonly shortEnds: Uint32Array;
  /** Where each episode ends in `text`; the next one starts there. */
  readonly ends: Uint32Array;
}

/** Between the fields of an episode's text. XML text can hold neither it nor `ABSENT`. */
const SEPARATOR = '\u0000';
/** The text of a field that is absent. */
const ABSENT = '\u0001';

const HTML_FIELDS = ['description', 'itunesDescription', 'notes'] as const satisfies readonly (keyof EpisodeTexts)[];

const fieldText = (value: string | undefined) => value ?? ABSENT;
const fieldValue = (text: string) => (text === ABSENT ? undefined : text);

/** The short fields, in the order `episodeOf` reads them back. */
function shortTextOf(episode: PodcastEpisode): string {
  const { enclosure, lastPosition } = episode;
  return [
    episode.title,
    episode.guid,
    episode.pubDate,
    episode.duration,
    episode.iTunesImageUrl,
    episode.iTunesTitle,
    episode.iTunesEpisode,
    episode.iTunesSeason,
    episode.link,
    episode.iTunesEpisodeType,
    episode.itunesKeywords,
    enclosure.url,
    enclosure.length,
    enclosure.type,
    lastPosition === undefined ? undefined : String(lastPosition),
  ]
    .map(fieldText)
    .join(SEPARATOR);
}

function episodeOf(shortText: string, texts: EpisodeTexts): PodcastEpisode {
  const [title, guid, pubDate, duration, iTunesImageUrl, iTunesTitle, iTunesEpisode, iTunesSeason, link, iTunesEpisodeType, itunesKeywords, url, length, type, position] = shortText
    .split(SEPARATOR)
    .map(fieldValue);
  return new PodcastEpisode(
    {
      title: title!,
      enclosure: new PodcastEnclosure({ url, length, type }),
      guid,
      pubDate,
      duration,
      iTunesImageUrl,
      iTunesTitle,
      iTunesEpisode,
      iTunesSeason,
      link,
      iTunesEpisodeType,
      itunesKeywords,
      lastPosition: position === undefined ? undefined : Number(position),
    },
    texts,
  );
}

const htmlTextOf = (episode: PodcastEpisode) => HTML_FIELDS.map((field) => fieldText(episode[field])).join(SEPARATOR);

/** The UTF-8 text of the pieces written one after another, growing as they come. */
class TextWriter {
  private readonly encoder = new TextEncoder();
  private text: Uint8Array<ArrayBuffer>;
  used = 0;

  constructor(sizeHint: number) {
    this.text = new Uint8Array(Math.max(1024, sizeHint));
  }

  write(piece: string): void {
    const most = 3 * piece.length;
    if (this.text.length - this.used < most) {
      const grown = new Uint8Array(Math.max(2 * this.text.length, this.used + most));
      grown.set(this.text.subarray(0, this.used));
      this.text = grown;
    }
    this.used += this.encoder.encodeInto(piece, this.text.subarray(this.used)).written;
  }

  /** The text written, in a buffer of its own size. */
  written(): Uint8Array<ArrayBuffer> {
    return this.text.length === this.used ? this.text : this.text.slice(0, this.used);
  }
}

/** The episodes as a table, and the buffers to transfer with it. `sizeHint`: about how many bytes their text takes. */
export function encodeEpisodes(episodes: readonly PodcastEpisode[], sizeHint = 0): { table: EpisodeTable; transfer: ArrayBuffer[] } {
  const writer = new TextWriter(sizeHint);
  const shortEnds = new Uint32Array(episodes.length);
  const ends = new Uint32Array(episodes.length);
  for (let index = 0; index < episodes.length; index++) {
    writer.write(shortTextOf(episodes[index]));
    shortEnds[index] = writer.used;
    writer.write(htmlTextOf(episodes[index]));
    ends[index] = writer.used;
  }
  const text = writer.written();
  return { table: { count: episodes.length, text, shortEnds, ends }, transfer: [text.buffer, shortEnds.buffer, ends.buffer] };
}

/** The HTML texts of one episode of a table, read when one of them is first asked for. */
class TableTexts implements EpisodeTexts {
  private texts: (string | undefined)[] | undefined;

  constructor(
    private readonly reader: TableReader,
    private readonly start: number,
    private readonly end: number,
  ) {}

  private textAt(field: number): string | undefined {
    this.texts ??= this.reader.text(this.start, this.end).split(SEPARATOR).map(fieldValue);
    return this.texts[field];
  }

  get description(): string | undefined {
    return this.textAt(0);
  }

  get itunesDescription(): string | undefined {
    return this.textAt(1);
  }

  get notes(): string | undefined {
    return this.textAt(2);
  }
}

class TableReader {
  private readonly decoder = new TextDecoder('utf-8', { ignoreBOM: true });

  constructor(readonly table: EpisodeTable) {}

  text(start: number, end: number): string {
    return this.decoder.decode(this.table.text.subarray(start, end));
  }

  episode(index: number): PodcastEpisode {
    const { shortEnds, ends } = this.table;
    const shortEnd = shortEnds[index];
    return episodeOf(this.text(index === 0 ? 0 : ends[index - 1], shortEnd), new TableTexts(this, shortEnd, ends[index]));
  }
}

/** The table's episodes, each made when first read. */
export function episodesOf(table: EpisodeTable): readonly PodcastEpisode[] {
  const reader = new TableReader(table);
  return lazyArray(table.count, (index) => reader.episode(index));
}
