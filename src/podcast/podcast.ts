import type { XmlDocument, XmlElement } from '../lib/xml/xmlDocument';
import { DEFAULT_XML_LIMITS } from '../lib/xml/xmlLimits';
import { debugLog } from '../toolkit/log';

/** A feed document without the structure of an RSS channel, or an item without its title or enclosure. */
export class FeedFormatError extends Error {
  override readonly name = 'FeedFormatError';
}

/** A feed whose records would hold more text than its size allows: the same text read again and again. */
export class FeedTextLimitError extends Error {
  override readonly name = 'FeedTextLimitError';
}

/**
 * The most text a feed's records may hold, per character of the feed (a small feed counts
 * as long as the entity allowance). A document's text is at most twice its size (its own
 * characters, and as many again from entities), and a real feed's records read a piece of
 * it at most twice (a channel field found in the first item; the channel summary as both
 * description and subtitle). Items nested in each other's titles would read the same text
 * once per level: they stop here, long before memory runs out.
 */
export const FEED_TEXT_FACTOR = 4;

/** The text a feed's records may still take; every read is charged before its text is joined. */
class TextBudget {
  private left: number;

  constructor(document: XmlDocument) {
    this.left = FEED_TEXT_FACTOR * Math.max(document.sourceLength, DEFAULT_XML_LIMITS.entityExpansion);
  }

  /**
   * The text of an element, or undefined when there is none. The read is guarded: a failure
   * reads as absent, and is logged under `label` when one is given. Going past the budget is
   * not a failure of the read: it fails the feed.
   */
  textOf(element: XmlElement | undefined, label?: string): string | undefined {
    if (element === undefined) return undefined;
    this.take(element.textLength);
    try {
      return element.text;
    } catch (error) {
      if (label !== undefined) debugLog(`${label}${String(error)}`);
      return undefined;
    }
  }

  /** The text of an element, unguarded. */
  text(element: XmlElement): string {
    this.take(element.textLength);
    return element.text;
  }

  attributeOf(element: XmlElement | undefined, name: string): string | undefined {
    const value = element?.attribute(name);
    if (value !== undefined) this.take(value.length);
    return value;
  }

  private take(characters: number): void {
    this.left -= characters;
    if (this.left < 0) throw new FeedTextLimitError(`The feed's records would hold more than ${FEED_TEXT_FACTOR} times the feed's text`);
  }
}

/**
 * The feed's image addresses as absolute web addresses, a relative one resolved against the
 * address the feed was loaded from. An empty address, one that does not parse, or one of
 * another scheme is none: it would show nothing, or resolve against the app's own page.
 */
class ImageAddresses {
  private lastAddress: string | undefined;
  private lastResolved: string | undefined;

  constructor(private readonly feedUrl: string | undefined) {}

  /** Feeds repeat the same image from item to item: the last one is kept. */
  resolve(address: string | undefined): string | undefined {
    if (address === undefined) return undefined;
    if (address !== this.lastAddress) {
      this.lastAddress = address;
      this.lastResolved = absoluteWebAddress(address, this.feedUrl);
    }
    return this.lastResolved;
  }
}

function absoluteWebAddress(address: string, base: string | undefined): string | undefined {
  if (address.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
}

export interface PodcastEnclosureMap {
  url: string | null;
  length: string | null;
  type: string | null;
}

/** The media file of one episode, as its "enclosure" element gives it. */
export class PodcastEnclosure {
  readonly url: string | undefined;
  /** As written; never interpreted. */
  readonly length: string | undefined;
  /** The MIME type as written. */
  readonly type: string | undefined;

  constructor(fields: { readonly url?: string; readonly length?: string; readonly type?: string } = {}) {
    this.url = fields.url;
    this.length = fields.length;
    this.type = fields.type;
  }

  /** Never fails: missing attributes stay absent. */
  static fromXml(element: XmlElement): PodcastEnclosure {
    return PodcastEnclosure.read(element, new TextBudget(element.document));
  }

  /** @internal */
  static read(element: XmlElement, budget: TextBudget): PodcastEnclosure {
    return new PodcastEnclosure({ url: budget.attributeOf(element, 'url'), length: budget.attributeOf(element, 'length'), type: budget.attributeOf(element, 'type') });
  }

  toMap(): PodcastEnclosureMap {
    return { url: this.url ?? null, length: this.length ?? null, type: this.type ?? null };
  }
}

export interface PodcastEpisodeFields {
  readonly title: string;
  readonly enclosure: PodcastEnclosure;
  readonly guid?: string;
  readonly description?: string;
  readonly itunesDescription?: string;
  readonly notes?: string;
  readonly pubDate?: string;
  readonly duration?: string;
  readonly iTunesImageUrl?: string;
  readonly iTunesTitle?: string;
  readonly iTunesEpisode?: string;
  readonly iTunesSeason?: string;
  readonly link?: string;
  readonly iTunesEpisodeType?: string;
  readonly itunesKeywords?: string;
  readonly lastPosition?: number;
}

export interface PodcastEpisodeMap {
  title: string;
  enclosure: PodcastEnclosureMap;
  guid: string | null;
  description: string | null;
  notes: string | null;
  duration: string | null;
  pubDate: string | null;
  iTunesImageUrl: string | null;
  iTunesTitle: string | null;
  iTunesEpisode: string | null;
  iTunesSeason: string | null;
  itunesDescription: string | null;
  LINK: string | null;
  iTunesEpisodeType: string | null;
  itunesKeywords: string | null;
  lastPosition: number | null;
}

/**
 * An episode's HTML texts, the long ones: given with its other fields, or read from where
 * they are kept only when first asked for (most readers of a long list want the short ones).
 */
export interface EpisodeTexts {
  readonly description?: string;
  readonly itunesDescription?: string;
  readonly notes?: string;
}

/** One "item" of a channel. Text fields hold the feed's text as written (HTML included). */
export class PodcastEpisode {
  readonly title: string;
  readonly enclosure: PodcastEnclosure;
  readonly guid: string | undefined;
  private readonly texts: EpisodeTexts;
  readonly pubDate: string | undefined;
  readonly duration: string | undefined;
  readonly iTunesImageUrl: string | undefined;
  readonly iTunesTitle: string | undefined;
  readonly iTunesEpisode: string | undefined;
  readonly iTunesSeason: string | undefined;
  readonly link: string | undefined;
  readonly iTunesEpisodeType: string | undefined;
  readonly itunesKeywords: string | undefined;
  /** A playback position in milliseconds; nothing sets it. */
  readonly lastPosition: number | undefined;

  /** The HTML texts come from `texts` where given, else from `fields`. */
  constructor(fields: PodcastEpisodeFields, texts: EpisodeTexts = fields) {
    this.title = fields.title;
    this.enclosure = fields.enclosure;
    this.guid = fields.guid;
    this.texts = texts;
    this.pubDate = fields.pubDate;
    this.duration = fields.duration;
    this.iTunesImageUrl = fields.iTunesImageUrl;
    this.iTunesTitle = fields.iTunesTitle;
    this.iTunesEpisode = fields.iTunesEpisode;
    this.iTunesSeason = fields.iTunesSeason;
    this.link = fields.link;
    this.iTunesEpisodeType = fields.iTunesEpisodeType;
    this.itunesKeywords = fields.itunesKeywords;
    this.lastPosition = fields.lastPosition;
  }

  get description(): string | undefined {
    return this.texts.description;
  }

  /** Not filled from the feed; when set, the episode list shows it in place of `description`. */
  get itunesDescription(): string | undefined {
    return this.texts.itunesDescription;
  }

  get notes(): string | undefined {
    return this.texts.notes;
  }

  /**
   * Fails when the item has no "enclosure" or no "title" child; every other field degrades
   * to absent. Fails with `FeedTextLimitError` when the fields would hold more text than the
   * feed's size allows. A relative image address resolves against `feedUrl`; without it, it is none.
   */
  static fromXml(item: XmlElement, feedUrl?: string): PodcastEpisode {
    const episode = PodcastEpisode.read(item, item.firstDescendant('content:encoded'), new TextBudget(item.document), new ImageAddresses(feedUrl));
    if (typeof episode === 'string') throw new FeedFormatError(episode);
    return episode;
  }

  /**
   * @internal The item, given its first "content:encoded" at any depth (found by the
   * caller); or, for an item without its enclosure or title, why it fails. A feed may
   * hold very many such items, so no error (and stack) is made for each.
   */
  static read(item: XmlElement, notes: XmlElement | undefined, budget: TextBudget, images: ImageAddresses): PodcastEpisode | string {
    const [enclosure, title, description, googleplayDescription, itunesSummary, pubDate, duration, guid, image, itunesTitle, episode, season, link, episodeType, keywords] =
      item.firstChildren(EPISODE_CHILDREN);
    if (enclosure === undefined) return 'The item has no "enclosure" element';
    const enclosureRecord = PodcastEnclosure.read(enclosure, budget);
    if (title === undefined) return 'The item has no "title" element';
    const titleText = budget.text(title);
    return new PodcastEpisode({
      title: titleText,
      enclosure: enclosureRecord,
      description: budget.textOf(description, DESCRIPTION_LOG) ?? budget.textOf(googleplayDescription, DESCRIPTION_LOG) ?? budget.textOf(itunesSummary, DESCRIPTION_LOG),
      notes: budget.textOf(notes, 'PodcastEpisode.notes: '),
      pubDate: budget.textOf(pubDate),
      duration: budget.textOf(duration),
      guid: budget.textOf(guid),
      iTunesImageUrl: images.resolve(budget.attributeOf(image, 'href')),
      iTunesTitle: budget.textOf(itunesTitle),
      iTunesEpisode: budget.textOf(episode),
      iTunesSeason: budget.textOf(season),
      link: budget.textOf(link),
      iTunesEpisodeType: budget.textOf(episodeType),
      itunesKeywords: budget.textOf(keywords),
    });
  }

  toMap(): PodcastEpisodeMap {
    return {
      title: this.title,
      enclosure: this.enclosure.toMap(),
      guid: this.guid ?? null,
      description: this.description ?? null,
      notes: this.notes ?? null,
      duration: this.duration ?? null,
      pubDate: this.pubDate ?? null,
      iTunesImageUrl: this.iTunesImageUrl ?? null,
      iTunesTitle: this.iTunesTitle ?? null,
      iTunesEpisode: this.iTunesEpisode ?? null,
      iTunesSeason: this.iTunesSeason ?? null,
      itunesDescription: this.itunesDescription ?? null,
      LINK: this.link ?? null,
      iTunesEpisodeType: this.iTunesEpisodeType ?? null,
      itunesKeywords: this.itunesKeywords ?? null,
      lastPosition: this.lastPosition ?? null,
    };
  }
}

const DESCRIPTION_LOG = 'PodcastEpisode.description: ';

/** The children an item's fields are read from, the first of each name. */
const EPISODE_CHILDREN = [
  'enclosure',
  'title',
  'description',
  'googleplay:description',
  'itunes:summary',
  'pubDate',
  'itunes:duration',
  'guid',
  'itunes:image',
  'itunes:title',
  'itunes:episode',
  'itunes:season',
  'link',
  'itunes:episodeType',
  'itunes:keywords',
] as const;

/** The channel's elements read from the first of their name at any depth below it. */
const CHANNEL_DESCENDANTS = [
  'googleplay:author',
  'itunes:author',
  'googleplay:owner',
  'itunes:owner',
  'googleplay:category',
  'itunes:category',
  'language',
  'title',
  'link',
  'copyright',
  'explicit',
  'description',
  'googleplay:description',
  'itunes:summary',
] as const;
type ChannelDescendant = (typeof CHANNEL_DESCENDANTS)[number];

/**
 * Finds, for items given in document order, the first of the notes elements (in document
 * order) below each. Items may hold items, so all are matched in one walk over both lists
 * rather than each searched on its own.
 */
class NotesFinder {
  private next = 0;

  constructor(private readonly notes: readonly XmlElement[]) {}

  notesOf(item: XmlElement): XmlElement | undefined {
    while (this.next < this.notes.length && this.notes[this.next].precedes(item)) this.next++;
    const candidate = this.notes[this.next];
    return candidate !== undefined && item.contains(candidate) ? candidate : undefined;
  }
}

export interface PodcastFields {
  readonly episodes: readonly PodcastEpisode[];
  readonly title?: string;
  readonly owner?: string;
  readonly category?: string;
  readonly language?: string;
  readonly url?: string;
  readonly podcastCoverUrl?: string;
  readonly author?: string;
  readonly copyright?: string;
  readonly description?: string;
  readonly explicit?: boolean;
  readonly lastBuildDate?: string;
  readonly pubDate?: string;
  readonly iTunesSubtitle?: string;
  readonly iTunesKeyWords?: string;
  readonly feedUrl?: string;
}

export interface PodcastMap {
  title: string | null;
  description: string | null;
  podcastCoverUrl: string | null;
  language: string | null;
  category: string | null;
  explicit: boolean;
  episodes: PodcastEpisodeMap[];
  owner: string | null;
  url: string | null;
  author: string | null;
  copyright: string | null;
  lastBuildDate: string | null;
  pubDate: string | null;
  iTunesSubtitle: string | null;
  iTunesKeyWords: string | null;
  subscribed: boolean;
  notify: boolean;
}

/** A parsed feed: its channel and the episodes that could be read. */
export class Podcast {
  readonly episodes: readonly PodcastEpisode[];
  readonly title: string | undefined;
  /** The owner's e-mail address. */
  readonly owner: string | undefined;
  readonly category: string | undefined;
  readonly language: string | undefined;
  /** The channel's link. */
  readonly url: string | undefined;
  readonly podcastCoverUrl: string | undefined;
  readonly author: string | undefined;
  readonly copyright: string | undefined;
  readonly description: string | undefined;
  readonly explicit: boolean;
  readonly lastBuildDate: string | undefined;
  readonly pubDate: string | undefined;
  readonly iTunesSubtitle: string | undefined;
  readonly iTunesKeyWords: string | undefined;
  readonly subscribed = false;
  readonly notify = false;
  /** The address the feed was loaded from, against which its relative image addresses were resolved. */
  readonly feedUrl: string | undefined;

  constructor(fields: PodcastFields) {
    this.episodes = fields.episodes;
    this.title = fields.title;
    this.owner = fields.owner;
    this.category = fields.category;
    this.language = fields.language;
    this.url = fields.url;
    this.podcastCoverUrl = fields.podcastCoverUrl;
    this.author = fields.author;
    this.copyright = fields.copyright;
    this.description = fields.description;
    this.explicit = fields.explicit ?? false;
    this.lastBuildDate = fields.lastBuildDate;
    this.pubDate = fields.pubDate;
    this.iTunesSubtitle = fields.iTunesSubtitle;
    this.iTunesKeyWords = fields.iTunesKeyWords;
    this.feedUrl = fields.feedUrl;
  }

  /**
   * Reads the channel of an RSS document loaded from `feedUrl`. Fails only when the document
   * has no "rss" element or that has no "channel" child, or with `FeedTextLimitError` when the
   * records would hold more text than the feed's size allows; items that fail are left out.
   * Image addresses are absolute: a relative one resolves against `feedUrl` (without it, it
   * is none), and one that gives nothing lets the next source of the cover be tried.
   */
  static fromXml(document: XmlDocument, feedUrl?: string): Podcast {
    const rss = document.firstChild('rss');
    if (rss === undefined) throw new FeedFormatError('The document has no "rss" element');
    const channel = rss.firstChild('channel');
    if (channel === undefined) throw new FeedFormatError('The "rss" element has no "channel" element');

    const budget = new TextBudget(document);
    const images = new ImageAddresses(feedUrl);
    const found = channel.firstDescendants(CHANNEL_DESCENDANTS);
    const first = (name: ChannelDescendant) => found[CHANNEL_DESCENDANTS.indexOf(name)];
    const below = (name: ChannelDescendant) => budget.textOf(first(name));
    const belowAttribute = (name: ChannelDescendant, attribute: string) => budget.attributeOf(first(name), attribute);
    const child = (name: string) => budget.textOf(channel.firstChild(name));
    const childImage = (name: string) => images.resolve(budget.attributeOf(channel.firstChild(name), 'href'));

    const fields = {
      author: below('googleplay:author') ?? below('itunes:author'),
      owner: below('googleplay:owner') ?? budget.textOf(first('itunes:owner')?.firstChild('itunes:email')),
      category: belowAttribute('googleplay:category', 'text') ?? belowAttribute('itunes:category', 'text'),
      language: below('language'),
      title: below('title'),
      url: below('link'),
      copyright: below('copyright'),
      explicit: below('explicit') === 'true',
      description: below('description') ?? below('googleplay:description') ?? below('itunes:summary'),
      podcastCoverUrl: childImage('googleplay:image') ?? childImage('itunes:image') ?? images.resolve(budget.textOf(channel.firstChild('image')?.firstChild('url'))),
      lastBuildDate: child('lastBuildDate'),
      pubDate: child('pubDate'),
      iTunesSubtitle: child('itunes:summary'),
      iTunesKeyWords: child('itunes:keywords'),
    };

    const notes = new NotesFinder(channel.descendants('content:encoded'));
    const episodes: PodcastEpisode[] = [];
    channel.forEachDescendantNamed('item', (item) => {
      let episode: PodcastEpisode | string;
      try {
        episode = PodcastEpisode.read(item, notes.notesOf(item), budget, images);
      } catch (error) {
        if (error instanceof FeedTextLimitError) throw error;
        debugLog(`PodcastEpisode.fromXml: ${String(error)}`);
        return;
      }
      if (typeof episode === 'string') debugLog(`PodcastEpisode.fromXml: FeedFormatError: ${episode}`);
      else episodes.push(episode);
    });
    return new Podcast({ ...fields, episodes, feedUrl });
  }

  toMap(): PodcastMap {
    return {
      title: this.title ?? null,
      description: this.description ?? null,
      podcastCoverUrl: this.podcastCoverUrl ?? null,
      language: this.language ?? null,
      category: this.category ?? null,
      explicit: this.explicit,
      episodes: this.episodes.map((episode) => episode.toMap()),
      owner: this.owner ?? null,
      url: this.url ?? null,
      author: this.author ?? null,
      copyright: this.copyright ?? null,
      lastBuildDate: this.lastBuildDate ?? null,
      pubDate: this.pubDate ?? null,
      iTunesSubtitle: this.iTunesSubtitle ?? null,
      iTunesKeyWords: this.iTunesKeyWords ?? null,
      subscribed: this.subscribed,
      notify: this.notify,
    };
  }
}
