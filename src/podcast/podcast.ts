import type { XmlDocument, XmlElement } from '../lib/xml/xmlDocument';
import { debugLog } from '../toolkit/log';

/** A feed document without the structure of an RSS channel, or an item without its title or enclosure. */
export class FeedFormatError extends Error {
  override readonly name = 'FeedFormatError';
}

/**
 * The text of an element, or undefined when there is none. The read is guarded: a failure
 * reads as absent, and is logged under `label` when one is given.
 */
function textOf(element: XmlElement | undefined, label?: string): string | undefined {
  if (element === undefined) return undefined;
  try {
    return element.text;
  } catch (error) {
    if (label !== undefined) debugLog(`${label}${String(error)}`);
    return undefined;
  }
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
    return new PodcastEnclosure({ url: element.attribute('url'), length: element.attribute('length'), type: element.attribute('type') });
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

/** One "item" of a channel. Text fields hold the feed's text as written (HTML included). */
export class PodcastEpisode {
  readonly title: string;
  readonly enclosure: PodcastEnclosure;
  readonly guid: string | undefined;
  readonly description: string | undefined;
  /** Not filled from the feed; when set, the episode list shows it in place of `description`. */
  readonly itunesDescription: string | undefined;
  readonly notes: string | undefined;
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

  constructor(fields: PodcastEpisodeFields) {
    this.title = fields.title;
    this.enclosure = fields.enclosure;
    this.guid = fields.guid;
    this.description = fields.description;
    this.itunesDescription = fields.itunesDescription;
    this.notes = fields.notes;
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

  /** Fails when the item has no "enclosure" or no "title" child; every other field degrades to absent. */
  static fromXml(item: XmlElement): PodcastEpisode {
    const first = new EpisodeChildren();
    item.forEachChild((child) => first.offer(child));
    if (first.enclosure === undefined) throw new FeedFormatError('The item has no "enclosure" element');
    const enclosure = PodcastEnclosure.fromXml(first.enclosure);
    if (first.title === undefined) throw new FeedFormatError('The item has no "title" element');
    const title = first.title.text;
    const description = textOf(first.description, DESCRIPTION_LOG) ?? textOf(first.googleplayDescription, DESCRIPTION_LOG) ?? textOf(first.itunesSummary, DESCRIPTION_LOG);
    return new PodcastEpisode({
      title,
      enclosure,
      description,
      notes: textOf(item.firstDescendant('content:encoded'), 'PodcastEpisode.notes: '),
      pubDate: textOf(first.pubDate),
      duration: textOf(first.duration),
      guid: textOf(first.guid),
      iTunesImageUrl: first.image?.attribute('href'),
      iTunesTitle: textOf(first.itunesTitle),
      iTunesEpisode: textOf(first.episode),
      iTunesSeason: textOf(first.season),
      link: textOf(first.link),
      iTunesEpisodeType: textOf(first.episodeType),
      itunesKeywords: textOf(first.keywords),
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

/** The first child of each name an item's fields are read from. */
class EpisodeChildren {
  enclosure: XmlElement | undefined;
  title: XmlElement | undefined;
  description: XmlElement | undefined;
  googleplayDescription: XmlElement | undefined;
  itunesSummary: XmlElement | undefined;
  pubDate: XmlElement | undefined;
  duration: XmlElement | undefined;
  guid: XmlElement | undefined;
  image: XmlElement | undefined;
  itunesTitle: XmlElement | undefined;
  episode: XmlElement | undefined;
  season: XmlElement | undefined;
  link: XmlElement | undefined;
  episodeType: XmlElement | undefined;
  keywords: XmlElement | undefined;

  offer(child: XmlElement): void {
    switch (child.name) {
      case 'enclosure':
        this.enclosure ??= child;
        break;
      case 'title':
        this.title ??= child;
        break;
      case 'description':
        this.description ??= child;
        break;
      case 'googleplay:description':
        this.googleplayDescription ??= child;
        break;
      case 'itunes:summary':
        this.itunesSummary ??= child;
        break;
      case 'pubDate':
        this.pubDate ??= child;
        break;
      case 'itunes:duration':
        this.duration ??= child;
        break;
      case 'guid':
        this.guid ??= child;
        break;
      case 'itunes:image':
        this.image ??= child;
        break;
      case 'itunes:title':
        this.itunesTitle ??= child;
        break;
      case 'itunes:episode':
        this.episode ??= child;
        break;
      case 'itunes:season':
        this.season ??= child;
        break;
      case 'link':
        this.link ??= child;
        break;
      case 'itunes:episodeType':
        this.episodeType ??= child;
        break;
      case 'itunes:keywords':
        this.keywords ??= child;
        break;
    }
  }
}

/** The channel's elements read from the first of their name at any depth below it. */
const CHANNEL_DESCENDANTS: ReadonlySet<string> = new Set([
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
]);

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
  /** The address the feed was loaded from; relative addresses in it resolve against it. */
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

  /** This podcast as loaded from `feedUrl`. */
  loadedFrom(feedUrl: string): Podcast {
    return new Podcast({ ...this, feedUrl });
  }

  /**
   * Reads the channel of an RSS document. Fails only when the document has no "rss"
   * element or that has no "channel" child; items that fail are left out.
   */
  static fromXml(document: XmlDocument): Podcast {
    const rss = document.firstChild('rss');
    if (rss === undefined) throw new FeedFormatError('The document has no "rss" element');
    const channel = rss.firstChild('channel');
    if (channel === undefined) throw new FeedFormatError('The "rss" element has no "channel" element');

    const firstBelow = new Map<string, XmlElement>();
    const items: XmlElement[] = [];
    channel.forEachDescendant((element) => {
      const name = element.name;
      if (name === 'item') items.push(element);
      else if (CHANNEL_DESCENDANTS.has(name) && !firstBelow.has(name)) firstBelow.set(name, element);
    });
    const below = (name: string) => textOf(firstBelow.get(name));
    const belowAttribute = (name: string, attribute: string) => firstBelow.get(name)?.attribute(attribute);
    const child = (name: string) => textOf(channel.firstChild(name));
    const childAttribute = (name: string, attribute: string) => channel.firstChild(name)?.attribute(attribute);

    const episodes: PodcastEpisode[] = [];
    for (const item of items) {
      try {
        episodes.push(PodcastEpisode.fromXml(item));
      } catch (error) {
        debugLog(`PodcastEpisode.fromXml: ${String(error)}`);
      }
    }

    return new Podcast({
      author: below('googleplay:author') ?? below('itunes:author'),
      owner: below('googleplay:owner') ?? textOf(firstBelow.get('itunes:owner')?.firstChild('itunes:email')),
      category: belowAttribute('googleplay:category', 'text') ?? belowAttribute('itunes:category', 'text'),
      language: below('language'),
      title: below('title'),
      url: below('link'),
      copyright: below('copyright'),
      explicit: below('explicit') === 'true',
      description: below('description') ?? below('googleplay:description') ?? below('itunes:summary'),
      podcastCoverUrl: childAttribute('googleplay:image', 'href') ?? childAttribute('itunes:image', 'href') ?? textOf(channel.firstChild('image')?.firstChild('url')),
      lastBuildDate: child('lastBuildDate'),
      pubDate: child('pubDate'),
      iTunesSubtitle: child('itunes:summary'),
      iTunesKeyWords: child('itunes:keywords'),
      episodes,
    });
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
