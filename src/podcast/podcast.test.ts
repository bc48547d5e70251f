/*
 * Pins down how feed XML becomes `Podcast` and `PodcastEpisode` records, and how `toMap` writes
 * them out. Channel cases pass a fragment through `feed`, which wraps it into a whole document,
 * and then through the full text parse; episode cases parse a bare item and call
 * `PodcastEpisode.fromXml` directly. Much of what is checked is precedence: which element wins
 * when several could fill a field, whether an empty one ends the search, and whether only direct
 * children or any descendants count. The rest covers items left out, failures of a whole feed, and
 * byte-order marks.
 */
import { describe, expect, it } from 'vitest';
import { parseXml } from '../lib/xml/xmlParser';
import { loggedLines } from '../toolkit/log';
import { parseFeed, parseFeedText } from './parseFeed';
import { FeedFormatError, FeedTextLimitError, PodcastEpisode, type Podcast, type PodcastFields } from './podcast';

/**
 * Has the title and enclosure that an item needs to be kept, and nothing else, so it cannot supply
 * an author, description or link to a channel under test.
 */
const ITEM = '<item><title>T</title><enclosure url="https://x/e.mp3" length="1" type="audio/mpeg"/></item>';

/** A feed whose channel holds `channel` (and, unless it has items of its own, one plain item). */
function feed(channel: string): string {
  // The plain item goes last, so in document order the fragment's own elements come first.
  // Prefixed names such as `<itunes:image` do not contain `<item`, so they do not suppress it.
  return `<?xml version="1.0"?><rss version="2.0"><channel>${channel}${channel.includes('<item') ? '' : ITEM}</channel></rss>`;
}

const FEED_URL = 'https://feeds.test/show/feed.xml';

function channelOf(channel: string): Podcast {
  return parseFeedText(feed(channel), FEED_URL);
}

/**
 * The item is the root here, with no channel around it and no feed address given, so fixtures that
 * expect an image must write its address in full.
 */
function episodeOf(item: string): PodcastEpisode {
  return PodcastEpisode.fromXml(parseXml(`<item>${item}</item>`).root);
}

/**
 * The least that counts as an enclosure in an item. Its address is not resolved against the feed:
 * `u` is read back as `u`.
 */
const ENCLOSURE = '<enclosure url="u"/>';

describe('Podcast.fromXml', () => {
  // Each row gives a label, the field read, the channel's content and the expected value. In the
  // author, owner and category rows with two sources the losing one is written first, so the
  // result shows precedence and not document order. An empty `googleplay:author` still wins with
  // an empty string, whereas a `googleplay:category` without its text attribute lets the next
  // source speak. An item can supply the channel's author, but not its cover or `pubDate`, which
  // are read from the channel's own children.
  it.each<[string, keyof PodcastFields, string, unknown]>([
    ['googleplay:author before itunes:author', 'author', '<itunes:author>I</itunes:author><googleplay:author>G</googleplay:author>', 'G'],
    ['itunes:author when there is no googleplay:author', 'author', '<itunes:author>I</itunes:author>', 'I'],
    ['an empty googleplay:author, which stops the chain', 'author', '<googleplay:author/><itunes:author>I</itunes:author>', ''],
    ['the author of an item when the channel has none', 'author', `<item><title>T</title>${ENCLOSURE}<itunes:author>Item</itunes:author></item>`, 'Item'],
    ['googleplay:owner', 'owner', '<itunes:owner><itunes:email>i@x</itunes:email></itunes:owner><googleplay:owner>g@x</googleplay:owner>', 'g@x'],
    ['the itunes:email of itunes:owner', 'owner', '<itunes:owner><itunes:name>N</itunes:name><itunes:email>i@x</itunes:email></itunes:owner>', 'i@x'],
    ['nothing for an itunes:owner without itunes:email', 'owner', '<itunes:owner><itunes:name>N</itunes:name></itunes:owner>', undefined],
    ['the text attribute of googleplay:category', 'category', '<itunes:category text="I"/><googleplay:category text="G"/>', 'G'],
    ['itunes:category when googleplay:category has no text attribute', 'category', '<googleplay:category/><itunes:category text="I"><itunes:category text="Sub"/></itunes:category>', 'I'],
    ['language', 'language', '<language>en-gb</language>', 'en-gb'],
    ['copyright', 'copyright', '<copyright>© 2022</copyright>', '© 2022'],
    ['the link as url', 'url', '<link>https://x/</link>', 'https://x/'],
    ['description before googleplay:description', 'description', '<googleplay:description>G</googleplay:description><description>D</description>', 'D'],
    ['googleplay:description before itunes:summary', 'description', '<itunes:summary>S</itunes:summary><googleplay:description>G</googleplay:description>', 'G'],
    ['itunes:summary last', 'description', '<itunes:summary>S</itunes:summary>', 'S'],
    ['description HTML as written', 'description', '<description><![CDATA[<p>Hi &amp; <a href="x">bye</a></p>]]></description>', '<p>Hi &amp; <a href="x">bye</a></p>'],
    ['the href of googleplay:image as cover', 'podcastCoverUrl', '<itunes:image href="i.jpg"/><googleplay:image href="g.jpg"/>', 'https://feeds.test/show/g.jpg'],
    ['the href of itunes:image without googleplay:image', 'podcastCoverUrl', '<itunes:image href="i.jpg"/><image><url>u.jpg</url></image>', 'https://feeds.test/show/i.jpg'],
    ['the url of image when itunes:image has no href', 'podcastCoverUrl', '<itunes:image/><image><url>u.jpg</url></image>', 'https://feeds.test/show/u.jpg'],
    ['no cover from an item’s image (child only)', 'podcastCoverUrl', `<item><title>T</title>${ENCLOSURE}<itunes:image href="e.jpg"/></item>`, undefined],
    ['the child lastBuildDate as written', 'lastBuildDate', '<lastBuildDate>Tue, 04 Jan 2022 10:00:00 +0000</lastBuildDate>', 'Tue, 04 Jan 2022 10:00:00 +0000'],
    ['no pubDate from an item (child only)', 'pubDate', `<item><title>T</title>${ENCLOSURE}<pubDate>2022-01-04</pubDate></item>`, undefined],
    ['the child itunes:summary as subtitle', 'iTunesSubtitle', '<description>D</description><itunes:summary>S</itunes:summary>', 'S'],
    ['the child itunes:keywords', 'iTunesKeyWords', '<itunes:keywords>folk, song</itunes:keywords>', 'folk, song'],
  ])('reads %s', (_case, field, channel, expected) => {
    expect(channelOf(channel)[field]).toEqual(expected);
  });

  // Each row gives a label, the feed's address, the channel's cover elements, the item's image
  // address, and the expected pair of cover and episode image. Unlike an empty author, an empty or
  // blank address does not end the search: in the fourth row `googleplay:image` and `itunes:image`
  // are passed over and `c.jpg` from `image` is resolved. A relative address with no feed address
  // to resolve it becomes undefined and is not kept as written.
  it.each<[string, string | undefined, string, string, [string | undefined, string | undefined]]>([
    ['absolute addresses as they are', FEED_URL, '<itunes:image href="https://img.test/c.jpg"/>', 'https://img.test/e.jpg', ['https://img.test/c.jpg', 'https://img.test/e.jpg']],
    ['relative addresses against the feed', FEED_URL, '<image><url>/art/c.jpg</url></image>', 'e.jpg', ['https://feeds.test/art/c.jpg', 'https://feeds.test/show/e.jpg']],
    ['relative addresses as none without the feed address', undefined, '<itunes:image href="c.jpg"/>', 'e.jpg', [undefined, undefined]],
    ['an empty address as none, so the next source of the cover', FEED_URL, '<googleplay:image href=""/><itunes:image href=" "/><image><url>c.jpg</url></image>', '', ['https://feeds.test/show/c.jpg', undefined]],
    ['an address that does not parse as none', FEED_URL, '<itunes:image href="http://[bad"/>', 'http://[bad', [undefined, undefined]],
    ['addresses of other schemes as none', FEED_URL, '<itunes:image href="javascript:alert(1)"/>', 'data:image/png;base64,iVBORw0KGgo=', [undefined, undefined]],
  ])('reads image addresses: %s', (_case, feedUrl, cover, episodeImage, [expectedCover, expectedImage]) => {
    // Calls the parse itself instead of `channelOf`, because the feed address varies by row. The
    // fragment has its own item, so `feed` adds none and `episodes[0]` is the one with the image.
    const podcast = parseFeedText(feed(`${cover}<item><title>T</title>${ENCLOSURE}<itunes:image href="${episodeImage}"/></item>`), feedUrl);
    expect([podcast.podcastCoverUrl, podcast.episodes[0].iTunesImageUrl]).toEqual([expectedCover, expectedImage]);
  });

  // For these two fields the first match in document order wins at any depth. The image's title is
  // written before the channel's, and the item's description before the late one, so moving either
  // element in the fixture would change the result.
  it('takes a descendant before the channel’s own element: the image’s title, the first item’s description', () => {
    const podcast = channelOf(
      `<image><url>u.jpg</url><title>Image title</title></image><title>Channel title</title>` +
        `<item><title>First</title>${ENCLOSURE}<description>First description</description></item><description>Late description</description>`,
    );
    expect(podcast.title).toBe('Image title');
    expect(podcast.description).toBe('First description');
  });

  // Only an unprefixed `explicit` holding exactly `true` counts: another case, a leading space or
  // `yes` gives false, and `itunes:explicit` is ignored whatever it says. Absence gives false too,
  // not undefined.
  it.each([
    ['<explicit>true</explicit>', true],
    ['<itunes:explicit>true</itunes:explicit>', false],
    ['<itunes:explicit>yes</itunes:explicit><explicit>true</explicit>', true],
    ['<explicit>True</explicit>', false],
    ['<explicit> true</explicit>', false],
    ['<explicit>yes</explicit>', false],
    ['', false],
  ])('reads explicit from %j as %s', (channel, expected) => {
    expect(channelOf(channel).explicit).toBe(expected);
  });

  it('keeps every item at any depth in document order, leaves out the ones without title or enclosure, and logs them', () => {
    // The log may already hold lines from earlier cases, so only those past this length belong to
    // this parse.
    const before = loggedLines().length;
    const podcast = channelOf(
      `<item><title>1</title>${ENCLOSURE}</item>` +
        `<item><title>no enclosure</title></item>` +
        `<group><item><title>2</title>${ENCLOSURE}</item></group>` +
        `<item>${ENCLOSURE}</item>` +
        `<item><title>3</title><wrapper>${ENCLOSURE}</wrapper></item>` +
        `<item><title>4</title>${ENCLOSURE}</item>`,
    );
    // Item 2 is kept although a `group` wraps it. Item 3 is dropped because its enclosure sits in
    // a `wrapper`, and title and enclosure must be direct children of their item.
    expect(podcast.episodes.map((episode) => episode.title)).toEqual(['1', '2', '4']);
    // One line for each item left out, in document order: the second, fourth and fifth of the six.
    // A bad item costs only itself, not the feed.
    expect(loggedLines().slice(before)).toEqual([
      'PodcastEpisode.fromXml: FeedFormatError: The item has no "enclosure" element',
      'PodcastEpisode.fromXml: FeedFormatError: The item has no "title" element',
      'PodcastEpisode.fromXml: FeedFormatError: The item has no "enclosure" element',
    ]);
  });

  it('keeps items nested in items, each with the first notes at any depth below it', () => {
    // `notes` goes at the end of the item and may itself be a whole item, which is how Inner ends
    // up inside Middle.
    const inner = (title: string, notes = '') => `<item><title>${title}</title>${ENCLOSURE}${notes}</item>`;
    const podcast = channelOf(
      `<item><title>Outer</title>${ENCLOSURE}<x>${inner('Middle', inner('Inner', '<content:encoded>Inner notes</content:encoded>'))}</x>` +
        `<content:encoded>Outer notes</content:encoded></item>${inner('After', '<content:encoded>After notes</content:encoded>')}${inner('Last')}`,
    );
    // Episodes come in the order their items open. Outer has notes of its own, but Inner's are
    // written earlier within it and win; Middle has none and takes Inner's as well. Last stays
    // undefined, so the search does not run back into the items before it.
    expect(podcast.episodes.map((episode) => [episode.title, episode.notes])).toEqual([
      ['Outer', 'Inner notes'],
      ['Middle', 'Inner notes'],
      ['Inner', 'Inner notes'],
      ['After', 'After notes'],
      ['Last', undefined],
    ]);
  });

  it('fails a feed whose records would repeat its text past the limit: items nested in titles', () => {
    const depth = 12;
    // Each title is still open when the next item starts, so a title's text includes that of the
    // titles nested in it. With 12 levels the titles hold 12 + 11 + … + 1 = 78 runs of 200,000
    // characters, 15.6 million in all, from 2.4 million in the feed. The enclosure comes before
    // the title so that it stays a direct child of its item.
    const nested = `<item>${ENCLOSURE}<title>${'x'.repeat(200_000)}`.repeat(depth) + '</title></item>'.repeat(depth);
    expect(() => channelOf(nested)).toThrow(FeedTextLimitError);
    // The same nesting two deep repeats little: 400,000 and 200,000 characters from 400,000 in the
    // feed, which passes. The failure above therefore comes from the amount of repeated text, not
    // from nesting as such.
    const shallow = `<item>${ENCLOSURE}<title>${'x'.repeat(200_000)}`.repeat(2) + '</title></item>'.repeat(2);
    expect(channelOf(shallow).episodes.map((episode) => episode.title.length)).toEqual([400_000, 200_000]);
  });

  it('fails only for a document without "rss" or an "rss" without a "channel" child', () => {
    expect(() => parseFeedText('<feed><channel/></feed>')).toThrow(new FeedFormatError('The document has no "rss" element'));
    // A channel deeper than a direct child of `rss` does not count, unlike items, which are found
    // at any depth.
    expect(() => parseFeedText('<rss><wrapper><channel/></wrapper></rss>')).toThrow(new FeedFormatError('The "rss" element has no "channel" element'));
    // An empty channel is still a podcast, with an empty list of episodes.
    expect(parseFeedText('<rss><channel/></rss>').episodes).toEqual([]);
  });

  it('sets subscribed and notify to false', () => {
    const podcast = channelOf('');
    // The feed here has nothing but the plain item, so both values are set by the reader itself,
    // as false and not undefined.
    expect([podcast.subscribed, podcast.notify]).toEqual([false, false]);
  });
});

describe('parseFeed', () => {
  // The decoder keeps every mark and the XML parser accepts one, so a second is left as text
  // before the root element. If the decoder dropped a mark as well, the row with two would parse.
  it.each([
    ['no byte-order mark', true, ''],
    ['one byte-order mark', true, '\uFEFF'],
    ['two byte-order marks', false, '\uFEFF\uFEFF'],
  ])('reads a feed with %s: %s', (_case, parses, marks) => {
    // Kept as a function so that `toThrow` can call it and catch the failure.
    const parse = () => parseFeed(new TextEncoder().encode(marks + feed('<title>P</title>')));
    if (parses) expect(parse().title).toBe('P');
    else expect(parse).toThrow(expect.objectContaining({ name: 'XmlSyntaxError' }));
  });
});

describe('PodcastEpisode.fromXml', () => {
  // Mixes an entity, which is decoded (`Ep &amp; 1` reads as `Ep & 1`), with CDATA, whose markup
  // is kept as text. Numbers and dates are expected back as the strings written here, not
  // converted.
  const full =
    '<title>Ep &amp; 1</title><enclosure url="https://x/1.mp3" length="123" type="audio/mpeg"/><guid isPermaLink="false">g1</guid>' +
    '<description><![CDATA[<p>Summary</p>]]></description><content:encoded><![CDATA[<p>Notes <a href="https://x">link</a></p>]]></content:encoded>' +
    '<pubDate>Tue, 04 Jan 2022 10:00:00 +0000</pubDate><itunes:duration>00:42:10</itunes:duration><itunes:image href="https://x/1.jpg"/>' +
    '<itunes:title>It title</itunes:title><itunes:episode>7</itunes:episode><itunes:season>2</itunes:season><link>https://x/ep1</link>' +
    '<itunes:episodeType>full</itunes:episodeType><itunes:keywords>a, b</itunes:keywords>';

  it('reads every field from its element', () => {
    const episode = episodeOf(full);
    expect(episode).toMatchObject({
      title: 'Ep & 1',
      enclosure: { url: 'https://x/1.mp3', length: '123', type: 'audio/mpeg' },
      guid: 'g1',
      description: '<p>Summary</p>',
      notes: '<p>Notes <a href="https://x">link</a></p>',
      pubDate: 'Tue, 04 Jan 2022 10:00:00 +0000',
      duration: '00:42:10',
      iTunesImageUrl: 'https://x/1.jpg',
      iTunesTitle: 'It title',
      iTunesEpisode: '7',
      iTunesSeason: '2',
      link: 'https://x/ep1',
      iTunesEpisodeType: 'full',
      itunesKeywords: 'a, b',
    });
    // Nothing in `full` fills these two, and they stay undefined rather than empty or zero.
    expect([episode.itunesDescription, episode.lastPosition]).toEqual([undefined, undefined]);
  });

  // The same order as for a channel. In the first two rows the winner is written last, so the
  // order of the elements does not decide. An element that is present but empty gives an empty
  // string and hides the summary; only a missing one passes the search on.
  it.each([
    ['description first', `<itunes:summary>S</itunes:summary><googleplay:description>G</googleplay:description><description>D</description>`, 'D'],
    ['then googleplay:description', `<itunes:summary>S</itunes:summary><googleplay:description>G</googleplay:description>`, 'G'],
    ['then itunes:summary', `<itunes:summary>S</itunes:summary>`, 'S'],
    ['an empty description, which stops the chain', `<description></description><itunes:summary>S</itunes:summary>`, ''],
    ['nothing', ``, undefined],
  ])('reads the description chain: %s', (_case, children, expected) => {
    expect(episodeOf(`<title>T</title>${ENCLOSURE}${children}`).description).toBe(expected);
  });

  it('takes direct children only, except notes, which come from the first content:encoded at any depth', () => {
    const episode = episodeOf(
      `<media:group><title>Inner</title><enclosure url="inner"/><content:encoded>Deep notes</content:encoded></media:group>` +
        `<title>Outer</title><title>Second</title><enclosure url="outer"/><content:encoded>Own notes</content:encoded>`,
    );
    // The group comes first in the item, yet its title and enclosure are skipped as nested, and
    // the first of the two direct titles wins. The notes take the group's text because for them
    // depth does not matter, only which comes first.
    expect([episode.title, episode.enclosure.url, episode.notes]).toEqual(['Outer', 'outer', 'Deep notes']);
  });

  it('keeps an enclosure’s missing attributes absent', () => {
    expect(episodeOf('<title>T</title><enclosure url="u" type="audio/mpeg"/>').enclosure).toMatchObject({ url: 'u', length: undefined, type: 'audio/mpeg' });
    // An item needs the enclosure element but not its address: a bare `<enclosure/>` is accepted,
    // so readers of `url` must expect undefined.
    expect(episodeOf('<title>T</title><enclosure/>').enclosure.url).toBeUndefined();
  });
});

describe('toMap', () => {
  it('writes every key in order, absent fields as null and the link as "LINK"', () => {
    const podcast = channelOf(`<title>P</title><item><title>E</title><enclosure url="u"/><link>https://x/e</link></item>`);
    const map = podcast.toMap();
    // `Object.keys` follows the order in which the keys were written and the array comparison is
    // ordered, so moving a key fails here just as dropping one does.
    expect(Object.keys(map)).toEqual([
      'title',
      'description',
      'podcastCoverUrl',
      'language',
      'category',
      'explicit',
      'episodes',
      'owner',
      'url',
      'author',
      'copyright',
      'lastBuildDate',
      'pubDate',
      'iTunesSubtitle',
      'iTunesKeyWords',
      'subscribed',
      'notify',
    ]);
    // The channel has no link of its own, so `url` is the one found in its item. `description` was
    // never in the feed and is written as null, so its key is still there.
    expect(map).toMatchObject({ title: 'P', description: null, explicit: false, url: 'https://x/e', subscribed: false, notify: false });
    const episode = map.episodes[0];
    // The `link` field goes out under the key `LINK`; the other keys keep their field names,
    // including the mixed spellings `iTunes` and `itunes`.
    expect(Object.keys(episode)).toEqual([
      'title',
      'enclosure',
      'guid',
      'description',
      'notes',
      'duration',
      'pubDate',
      'iTunesImageUrl',
      'iTunesTitle',
      'iTunesEpisode',
      'iTunesSeason',
      'itunesDescription',
      'LINK',
      'iTunesEpisodeType',
      'itunesKeywords',
      'lastPosition',
    ]);
    expect(episode).toMatchObject({ title: 'E', LINK: 'https://x/e', guid: null, lastPosition: null });
    // The nested map follows the same rule. `toEqual` treats an undefined property as a missing
    // one but not a null one, so this fails unless both absent attributes are written as null.
    expect(episode.enclosure).toEqual({ url: 'u', length: null, type: null });
  });
});
