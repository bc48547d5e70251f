// Generates a large podcast feed of the shape podcast hosts publish: a channel with the
// iTunes and Google Play elements, and items with 1–2 KB of CDATA show notes each.
import { rssDate } from '../scripts/generate-demo-feeds.mjs';

/**
 * The accented words make the feed's byte length differ from its string length.
 */
const WORDS = (
  'song story road tour harbour light studio session guitar fiddle banjo voice chorus verse ' +
  'bridge melody rhythm evening morning winter summer river stone field orchard lantern ' +
  'kitchen table concert letter album record tape microphone harmony ballad reel jig waltz ' +
  'café naïve façade writing room listening party quiet hour small venue live unplugged'
).split(' ');

/** A small deterministic random source (mulberry32). */
function randomSource(seed) {
  // The state is kept as an unsigned 32-bit integer, so equal seeds give equal sequences on any
  // machine.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned result by 2^32 gives a value from 0 up to but not including 1, so
    // `Math.floor(random() * n)` stays a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Needs at least one word, since the first is capitalised.
 */
function sentence(random, words) {
  const parts = [];
  for (let i = 0; i < words; i++) parts.push(WORDS[Math.floor(random() * WORDS.length)]);
  parts[0] = parts[0][0].toUpperCase() + parts[0].slice(1);
  // About one sentence in five gets a dash and a curly apostrophe. Both lie above U+00FF, so an
  // engine that stores Latin-1 text in one byte per character needs two for the whole feed.
  return `${parts.join(' ')}${random() < 0.2 ? ' — it’s' : ''}.`;
}

/**
 * Adds whole sentences of 6 to 15 words until `length` is reached, so the text usually runs over
 * by part of a sentence.
 */
function paragraphOf(random, length) {
  let text = '';
  while (text.length < length) text += (text ? ' ' : '') + sentence(random, 6 + Math.floor(random() * 10));
  return text;
}

function notes(random, index) {
  // From 950 to 1649 characters, markup included. It is a lower bound, because the loop finishes
  // the paragraph and list it has begun.
  const target = 950 + Math.floor(random() * 700);
  let html = '';
  let link = 0;
  while (html.length < target) {
    html += `<p>${paragraphOf(random, 180)} <a href="https://example.com/notes/${index}/${link++}">More on this</a></p>\n`;
    // Roughly three paragraphs in ten are followed by a list, which varies the tags a parser
    // meets.
    if (random() < 0.3) html += `<ul><li>${sentence(random, 5)}</li><li>${sentence(random, 7)}</li></ul>\n`;
  }
  return html;
}

/**
 * The feed text with `itemCount` items.
 * @param {number} itemCount
 * @param {number} [seed]
 */
export function generateFeed(itemCount, seed = 2022) {
  // All text comes from this one source in a fixed order, so equal arguments give an identical
  // feed, while one more or one fewer draw changes everything after it. The item count is part of
  // the seed, so a small feed is not a piece of a larger one.
  const random = randomSource(seed + itemCount);
  // Item i is dated i days after this moment, so the channel's dates equal those of its newest
  // item.
  const start = Date.UTC(2012, 0, 3, 9, 0);
  const out = [];
  out.push(`<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:atom="http://www.w3.org/2005/Atom">
  <channel>
    <title>The Long Archive</title>
    <link>https://example.com/the-long-archive</link>
    <atom:link href="https://example.com/the-long-archive/feed.xml" rel="self" type="application/rss+xml"/>
    <language>en-gb</language>
    <copyright>© 2012–2022 Example Media</copyright>
    <description><![CDATA[<p>${paragraphOf(random, 400)}</p>]]></description>
    <itunes:author>Example Media</itunes:author>
    <itunes:summary>${paragraphOf(random, 300)}</itunes:summary>
    <itunes:owner><itunes:name>Example Media</itunes:name><itunes:email>podcast@example.com</itunes:email></itunes:owner>
    <itunes:image href="https://example.com/the-long-archive/cover.jpg"/>
    <itunes:category text="Music"><itunes:category text="Music Commentary"/></itunes:category>
    <itunes:explicit>false</itunes:explicit>
    <googleplay:author>Example Media</googleplay:author>
    <googleplay:image href="https://example.com/the-long-archive/cover.jpg"/>
    <image><url>https://example.com/the-long-archive/cover.jpg</url><title>The Long Archive</title><link>https://example.com/the-long-archive</link></image>
    <lastBuildDate>${rssDate(start + itemCount * 86_400_000)}</lastBuildDate>
    <pubDate>${rssDate(start + itemCount * 86_400_000)}</pubDate>
`);
  // Counts down, so the newest episode comes first in the feed.
  for (let i = itemCount; i >= 1; i--) {
    // A hundred episodes to a season: 100 is in season 1, 101 in season 2.
    const season = Math.ceil(i / 100);
    // Used twice below, once inside CDATA and once as plain text. The latter needs no escaping
    // because the generated words contain no XML markup characters.
    const summary = paragraphOf(random, 130);
    // The placeholders draw from left to right, so moving one changes the generated values. The
    // two titles are separate draws and differ; durations run from 20:00 to 59:59, padded to two
    // digits.
    out.push(`    <item>
      <title>Episode ${i}: ${sentence(random, 4)}</title>
      <link>https://example.com/the-long-archive/episodes/${i}</link>
      <guid isPermaLink="false">archive-${seed}-${i}</guid>
      <pubDate>${rssDate(start + i * 86_400_000)}</pubDate>
      <description><![CDATA[<p>${summary}</p>]]></description>
      <content:encoded><![CDATA[${notes(random, i)}]]></content:encoded>
      <enclosure url="https://cdn.example.com/the-long-archive/episode-${i}.mp3" length="${20_000_000 + Math.floor(random() * 40_000_000)}" type="audio/mpeg"/>
      <itunes:title>${sentence(random, 4)}</itunes:title>
      <itunes:episode>${i}</itunes:episode>
      <itunes:season>${season}</itunes:season>
      <itunes:episodeType>full</itunes:episodeType>
      <itunes:duration>00:${String(20 + Math.floor(random() * 40)).padStart(2, '0')}:${String(Math.floor(random() * 60)).padStart(2, '0')}</itunes:duration>
      <itunes:image href="https://example.com/the-long-archive/episodes/${i}.jpg"/>
      <itunes:explicit>no</itunes:explicit>
      <itunes:keywords>folk, songwriting, session &amp; story</itunes:keywords>
      <itunes:summary>${summary} Words &amp; music.</itunes:summary>
    </item>
`);
  }
  out.push('  </channel>\n</rss>\n');
  return out.join('');
}
