// Writes the 22 demo podcast feeds to demo/files/items/<folder>/feed.xml from the table
// below. Addresses on the demo file host are written as {{FILES}}, which the host
// replaces with its own origin when it serves a feed, so the committed feeds work on
// whatever port the demo runs. Every feed has a cover and playable episodes; some carry,
// on purpose, the variations the app must handle (noted in the table), so that each
// one can be seen in the running app.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FILES_PLACEHOLDER } from '../demo/server.mjs';

/**
 * Paths start from this script's own place, so the working directory does not matter.
 */
const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const FILES_DIR = path.join(ROOT, 'demo', 'files');
const FILES = FILES_PLACEHOLDER;
const SITE = 'https://orlavenn.example';
/**
 * Playing times in seconds of episode-01.mp3 to episode-08.mp3, in that order. The array's length
 * also sets how many recordings audio() cycles through, so adding or removing a file means
 * changing this list with it.
 */
const EPISODE_SECONDS = [34, 41, 48, 55, 62, 70, 77, 84];

/**
 * Read as soon as the module is loaded, so an importer also fails at once when the file is missing
 * or is not valid JSON.
 */
const content = JSON.parse(readFileSync(path.join(ROOT, 'src', 'config', 'content.json'), 'utf8'));

/**
 * One feed: its folder, what it is about, and how it differs from an ordinary feed.
 * - cover: 'both' (googleplay:image and itunes:image), 'itunes' (itunes:image only),
 *   'imageUrl' (itunes:image without href, so the cover comes from image/url), 'none'
 * - description: 'own', 'googleplay' (googleplay:description only), 'itunes' (itunes:summary only),
 *   'fromFirstItem' (none of its own: the first item's is taken)
 * - titleAfterImage: the channel's title comes after an image whose own title is then taken
 * - explicit: written as <itunes:explicit> (ignored) or as an unprefixed <explicit>
 * Episodes: title, topic, and per episode: image (1–6), pubDate (text, or null for none),
 * no description / no notes, episode and season numbers, an enclosure without length or
 * url, an item without enclosure or title (left out).
 */
const FEEDS = [
  {
    folder: 'songs-and-stories',
    about: 'The stories behind the songs of Orla Venn, told by the singer herself.',
    cover: 'both',
    description: 'own',
    author: 'googleplay',
    episodes: [
      { title: 'The Harbour Lights Sessions', topic: 'the song that started it all, recorded on a wet night by the harbour', image: 1, episode: 8, season: 2 },
      { title: 'Salt, Cedar & a Borrowed Guitar', topic: 'the borrowed guitar behind “Salt and Cedar”', image: 2, episode: 7, season: 2 },
      { title: 'Paper Boats', topic: 'writing for children and for the child in everyone', episode: 6, season: 2 },
      { title: 'Lantern Season', topic: 'the autumn tour and the lanterns along the quay', image: 3, episode: 5, season: 2 },
      { title: 'Northbound', topic: 'a night train, a notebook and three verses', episode: 4, season: 1 },
      { title: 'Quiet Hours', topic: 'songs that only come after midnight', image: 4, episode: 3, season: 1 },
      { title: 'Wildflower Road', topic: 'the road out west and the people met on it', episode: 2, season: 1 },
      { title: 'Tidewater', topic: 'where the first album began', image: 5, episode: 1, season: 1 },
    ],
  },
  {
    folder: 'the-writing-room',
    about: 'How songs get written: drafts, rewrites and the odd happy accident.',
    cover: 'itunes',
    description: 'googleplay',
    author: 'itunes',
    episodeDescription: 'itunes',
    episodes: [
      { title: 'A Blank Page in March', topic: 'how a song starts from nothing but a line' },
      { title: 'Rhymes Worth Breaking', topic: 'when to let a rhyme go', image: 6 },
      { title: 'The Second Verse Problem', topic: 'why second verses are the hardest' },
      { title: 'Editing with Scissors', topic: 'cutting a song down to what matters' },
      { title: 'Finishing Things', topic: 'the last ten per cent of every song' },
    ],
  },
  {
    folder: 'on-the-road',
    about: 'Postcards in sound from the tour van, the ferries and the back stages.',
    cover: 'imageUrl',
    titleAfterImage: true,
    description: 'own',
    episodes: [
      { title: 'Ferry to the Islands', topic: 'three shows on three islands in three days', image: 2 },
      { title: 'Van Trouble at Dawn', topic: 'a broken fan belt and a kind mechanic' },
      { title: 'Soundcheck in a Church', topic: 'echoes, candles and a very old organ' },
      { title: 'Last Night of the Tour', topic: 'saying goodbye to the band for a while', image: 3 },
    ],
  },
  {
    folder: 'folk-roots-weekly',
    cover: 'both',
    description: 'fromFirstItem',
    owner: 'itunes',
    episodes: [
      { title: 'Where the Old Tunes Live', topic: 'a weekly look at the tunes under the new songs' },
      { title: 'The Reel That Travelled', topic: 'one reel and its many homes' },
      { title: 'Ballads of the Coast', topic: 'sea ballads and the people who kept them' },
      { title: 'Collectors and Keepers', topic: 'the people who wrote the old songs down', image: 1 },
      { title: 'A Jig for Every Parish', topic: 'local dances and their names' },
    ],
  },
  {
    folder: 'studio-diaries',
    about: 'A diary of the making of the new album, one day in the studio at a time.',
    cover: 'both',
    description: 'own',
    episodes: [
      { title: 'Diary 6: Mixing Day', topic: 'the last day at the desk' },
      { title: 'Diary 5: Lost Recording', topic: 'a take that never made it into the feed', noEnclosure: true },
      { title: 'Diary 4: Strings', topic: 'a string quartet in a small room', image: 4 },
      { topic: 'an item without a title', noTitle: true },
      { title: 'Diary 2: Drums in the Hallway', topic: 'why the hallway sounds best' },
      { title: 'Diary 1: Setting Up', topic: 'cables, coffee and the first take' },
    ],
  },
  {
    folder: 'coastal-sessions',
    about: 'Songs recorded outdoors along the west coast, weather permitting.',
    cover: 'both',
    description: 'own',
    episodes: [
      { title: 'Session at Low Tide', topic: 'recording on the sand at low tide', image: 5, episode: 3, season: 1, noLength: true },
      { title: 'Session in the Lighthouse', topic: 'a lighthouse keeper’s kitchen', image: 6, episode: 2, season: 1, noLength: true },
      { title: 'Session on the Pier', topic: 'gulls, wind and an accordion', image: 1, episode: 1, season: 1 },
    ],
  },
  {
    folder: 'behind-the-lyrics',
    about: 'One song an episode, line by line.',
    cover: 'both',
    description: 'own',
    episodes: [
      { title: 'Evening Bell', topic: 'the bell that gave the song its name', pubDate: 'Tue, 04 Jan 2022 10:00:00 +0000' },
      { title: 'Small Rain', topic: 'an old poem and a new tune', pubDate: '2022-01-04' },
      { title: 'Kestrel', topic: 'watching a kestrel hover over the field', pubDate: null },
      { title: 'Open Window', topic: 'summer, street noise and a window left open', image: 2 },
    ],
  },
  {
    folder: 'the-quiet-hour',
    about: 'Slow songs and quiet talk for the end of the day.',
    cover: 'both',
    description: 'own',
    episodes: [
      { title: 'A Song with No Words', topic: '', noDescription: true, noNotes: true },
      { title: 'Listening to the House', topic: 'the sounds of a house at night', noNotes: true },
      { title: 'Candle Moth', topic: 'a moth, a candle and a lullaby', noDescription: true },
      { title: 'Before the Morning', topic: 'the last quiet minutes before the day', image: 3 },
    ],
  },
  {
    folder: 'listening-party',
    about: 'The new album, played and talked through with friends.',
    cover: 'both',
    description: 'own',
    explicit: 'itunes',
    episodes: [
      { title: 'Side A, Track by Track', topic: 'listening to side A with friends' },
      { title: 'Side B, Track by Track', topic: 'listening to side B with friends', image: 4 },
      { title: 'Your Questions', topic: 'questions from the listening party' },
    ],
  },
  {
    folder: 'small-venues',
    about: 'Concerts in the smallest rooms that would have us.',
    cover: 'both',
    description: 'own',
    explicit: 'plain',
    episodes: [
      { title: 'The Back Room of Flynn’s', topic: 'forty chairs and a very old piano' },
      { title: 'A Bookshop After Hours', topic: 'singing between the shelves', image: 5 },
      { title: 'The Lifeboat Station', topic: 'a benefit night for the lifeboat crew' },
      { title: 'A Garden Shed, Really', topic: 'the smallest venue yet' },
    ],
  },
  {
    folder: 'voice-and-breath',
    about: 'Singing lessons for everyday voices.',
    cover: 'itunes',
    description: 'own',
    episodes: [
      { title: 'Breathing Low', topic: 'breathing for long phrases' },
      { title: 'Warming Up', topic: 'a ten-minute warm-up before every show', image: 6 },
      { title: 'Singing Through a Cold', topic: 'what to do, and what not to' },
    ],
  },
  {
    folder: 'kitchen-table-concerts',
    about: 'Live songs from around the kitchen table.',
    cover: 'both',
    description: 'own',
    episodes: [
      { title: 'Tea, Toast and Three Songs', topic: 'a morning concert at the kitchen table', image: 1 },
      { title: 'The Neighbour’s Fiddle', topic: 'the neighbour drops in with a fiddle' },
      { title: 'Requests from the Table', topic: 'songs asked for by listeners' },
      { title: 'Washing Up Afterwards', topic: 'the songs we sing while tidying up' },
    ],
  },
  {
    folder: 'letters-from-tour',
    about: 'Letters home from the road, read aloud.',
    cover: 'both',
    description: 'itunes',
    episodeDescription: 'itunes',
    episodes: [
      { title: 'Letter from Galway', topic: 'rain, friends and a packed room', image: 2 },
      { title: 'Letter from Bristol', topic: 'a harbour city far from home' },
      { title: 'Letter from Oslo', topic: 'snow and a warm audience' },
    ],
  },
  {
    folder: 'harmony-lessons',
    about: 'Learn to sing harmony, one voice at a time.',
    cover: 'both',
    description: 'own',
    episodes: [
      { title: 'Finding the Third', topic: 'singing a third above the tune' },
      { title: 'Parallel and Contrary', topic: 'two voices moving together and apart', image: 3 },
      { title: 'Harmony for Three', topic: 'adding a third voice' },
      { title: 'Singing in the Round', topic: 'rounds for beginners' },
    ],
  },
  {
    folder: 'fan-mailbag',
    about: 'Your letters, songs and questions, answered.',
    cover: 'both',
    description: 'own',
    oddLinks: true,
    episodes: [
      { title: 'Mailbag: Your Songs', topic: 'songs that listeners sent in', image: 4 },
      { title: 'Mailbag: Your Stories', topic: 'stories from listeners' },
      { title: 'Mailbag: Your Questions', topic: 'questions about the new album' },
    ],
  },
  {
    folder: 'songwriters-in-conversation',
    about: 'Conversations with songwriters, famous and not.',
    cover: 'both',
    description: 'own',
    author: 'googleplay',
    episodes: [
      { title: 'With a Harpist from Clare', topic: 'harp tunes and writing in Irish', image: 5 },
      { title: 'With a Busker from Leeds', topic: 'writing for the street' },
      { title: 'With a Choir Director', topic: 'writing for forty voices' },
      { title: 'With My Mother', topic: 'the first songs I ever heard', image: 6 },
    ],
  },
  {
    folder: 'archive-hour',
    about: 'Old recordings from the shelves, dusted off.',
    cover: 'both',
    description: 'own',
    episodes: [
      { title: 'From the Archive: 2009', topic: 'the first demo tapes' },
      { title: 'From the Archive: 2011', topic: 'a radio session nobody kept — only its details survive', noUrl: true },
      { title: 'From the Archive: 2014', topic: 'the first festival set', image: 1 },
    ],
  },
  {
    folder: 'sunday-morning-folk',
    about: 'Gentle folk for Sunday mornings.',
    cover: 'both',
    description: 'own',
    episodes: [
      { title: 'Sunday Morning, Slowly', topic: 'songs for a slow start', image: 2 },
      { title: 'Hymns and Hornpipes', topic: 'the old and the lively' },
      { title: 'A Walk to the Shore', topic: 'the Sunday walk in songs' },
      { title: 'Brunch with the Band', topic: 'the band talks about the week' },
    ],
  },
  {
    folder: 'instrument-stories',
    about: 'The instruments of the band and where they came from.',
    cover: 'itunes',
    description: 'own',
    episodes: [
      { title: 'The Guitar with the Crack', topic: 'a guitar that survived a fall', image: 3 },
      { title: 'My Grandfather’s Concertina', topic: 'an instrument older than the house' },
      { title: 'A Bodhrán from a Market', topic: 'how a drum found its way home' },
    ],
  },
  {
    folder: 'live-from-the-harbour',
    about: 'Three nights of the harbour festival, recorded live.',
    cover: 'both',
    description: 'own',
    episodes: [
      { title: 'Harbour Night One', topic: 'the first night of the harbour festival' },
      { title: 'Harbour Night Two', topic: 'the second night, and the rain', image: 4 },
      { title: 'Harbour Night Three', topic: 'the last night and the boats’ horns' },
    ],
  },
  {
    folder: 'the-long-interview',
    about: 'One long conversation about a life in songs.',
    cover: 'both',
    description: 'own',
    episodes: [
      { title: 'Part One: Growing Up by the Sea', topic: 'the early years', image: 6 },
      { title: 'Part Two: The First Album', topic: 'the first album' },
      { title: 'Part Three: Years on the Road', topic: 'the years on the road' },
    ],
  },
  {
    folder: 'unplugged',
    about: 'No microphones, no amplifiers: the songs as they are.',
    cover: 'both',
    description: 'own',
    episodes: [
      { title: 'Unplugged: The Barn', topic: 'a barn, a fire and no microphones' },
      { title: 'Unplugged: The Lighthouse', topic: 'singing at the top of the stairs', image: 5 },
      { title: 'Unplugged: The Boat', topic: 'a song on the water' },
    ],
  },
];

/**
 * Indexed by getUTCDay(), where 0 is Sunday, so the order must stay. The names are fixed English
 * ones because the RSS date form does not follow the computer's language.
 */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Indexed by getUTCMonth(), where 0 is January.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A date in the RSS form, e.g. "Tue, 04 Jan 2022 10:00:00 +0000".
 * @param {number} time
 */
export function rssDate(time) {
  // Only UTC getters are used below, so the text is the same in every time zone and the fixed
  // +0000 is true.
  const date = new Date(time);
  const two = (value) => String(value).padStart(2, '0');
  // Seconds are written as 00 whatever the time holds; the times computed in feedXml() fall on
  // whole minutes, so nothing is lost there.
  return `${DAYS[date.getUTCDay()]}, ${two(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:00 +0000`;
}

/**
 * The ampersand has to be replaced first: done last, it would escape the ampersands that the other
 * two replacements have just added. Quotes stay as they are, so the result suits element text and
 * not attribute values.
 */
function escapeText(text) {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/**
 * A CDATA section ends at the first "]]>", so that sequence inside the text is split over two
 * sections: the first ends after the two brackets and the second begins with the ">". A parser
 * joins them back into the original text.
 */
function cdata(html) {
  return `<![CDATA[${html.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;
}

/**
 * Picks a recording for an item by its running index and describes it for the enclosure and the
 * duration. Any index from 0 up works, since it wraps around the eight recordings.
 */
function audio(index) {
  // File numbers begin at 1: index 5 gives 6, and index 8 wraps to 0 and gives 1, so
  // episode-01.mp3 is used again.
  const number = (index % EPISODE_SECONDS.length) + 1;
  const file = `episodes/episode-${String(number).padStart(2, '0')}.mp3`;
  const seconds = EPISODE_SECONDS[number - 1];
  const two = (value) => String(value).padStart(2, '0');
  // The length is the file's real size in bytes, so the audio must be on disk before feeds are
  // generated; statSync throws otherwise. The hours are fixed at 00, which holds while every
  // recording is shorter than an hour: 70 seconds becomes 00:01:10.
  return { url: `${FILES}/${file}`, length: statSync(path.join(FILES_DIR, file)).size, duration: `00:${two(Math.floor(seconds / 60))}:${two(seconds % 60)}` };
}

/**
 * Builds the long notes of an episode as HTML. The caller wraps the result in CDATA, so the tags
 * stay as they are and only the title and topic are escaped here.
 */
function episodeNotes(feed, episode, slug, audioUrl) {
  // With oddLinks the usual pair of web links gives way to mailto, tel and javascript ones. The
  // title is percent-encoded because it becomes part of an address: "Mailbag: Your Songs" turns
  // into Mailbag%3A%20Your%20Songs.
  const links = feed.oddLinks
    ? `<li><a href="mailto:mailbag@orlavenn.example?subject=${encodeURIComponent(episode.title ?? '')}">Write to the mailbag</a></li>` +
      `<li><a href="tel:+353000000000">Leave a voice message</a></li>` +
      `<li><a href="javascript:alert('not a link')">A link that must not open</a></li>`
    : `<li><a href="${SITE}/podcasts/${feed.folder}/${slug}">Episode page</a></li>` +
      `<li><a href="${audioUrl}">Download the audio</a></li>`;
  // The one episode with an empty topic sets noNotes, so the sentence about the topic is never
  // written without one.
  return (
    `<h3>${escapeText(episode.title ?? 'Untitled')}</h3>` +
    `<p>In this episode: ${escapeText(episode.topic)}. Recorded with <strong>Orla Venn</strong> &amp; friends.</p>` +
    `<p>Songs played: “Harbour Lights”, “Salt and Cedar” and a new one without a name yet.</p>` +
    `<ul>${links}</ul>`
  );
}

/**
 * Builds one item. The index chooses the recording and names an untitled item, while time is the
 * publication date used when the episode gives none of its own.
 */
function itemXml(feed, episode, index, time) {
  // Each run of characters other than a–z and 0–9 becomes one hyphen, so "Salt, Cedar & a Borrowed
  // Guitar" gives salt-cedar-a-borrowed-guitar, and an accented letter becomes a hyphen too. As
  // runs are already single hyphens, removing one at either end is enough. Slugs must differ
  // within a feed, because the guid is made from them.
  const slug = (episode.title ?? `item-${index}`).toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
  const file = audio(index);
  // Capitalises the topic's first letter and adds a full stop. An empty topic has no first
  // character, so the optional chaining and the fallback keep this line from throwing; the episode
  // concerned sets noDescription, so its summary is not written.
  const summary = `<p>${escapeText(episode.topic[0]?.toUpperCase() ?? '')}${escapeText(episode.topic.slice(1))}.</p>`;
  const lines = [];
  // An entry without a title must set noTitle, as escapeText() would throw on undefined.
  if (!episode.noTitle) lines.push(`<title>${escapeText(episode.title)}</title>`);
  lines.push(`<link>${SITE}/podcasts/${feed.folder}/${slug}</link>`);
  // The guid is an identifier and not an address, hence isPermaLink="false". The folder in front
  // keeps episodes with equal titles in different feeds apart. Renaming an episode changes its
  // guid, which makes it a new episode to a reader that goes by guids.
  lines.push(`<guid isPermaLink="false">${feed.folder}-${slug}</guid>`);
  // There are three cases: null leaves the element out, a text such as 2022-01-04 is written
  // unchanged, and an entry without pubDate gets the computed time. The test for null has to come
  // first, since ?? alone would treat null like a missing value.
  if (episode.pubDate !== null) lines.push(`<pubDate>${episode.pubDate ?? rssDate(time)}</pubDate>`);
  if (!episode.noDescription) {
    // Here the HTML is escaped instead of wrapped in CDATA; once the XML is parsed, both forms
    // give the same HTML. An ampersand in a topic is thus escaped twice, once for the HTML and
    // once for the XML around it.
    if (feed.episodeDescription === 'itunes') lines.push(`<itunes:summary>${escapeText(summary)}</itunes:summary>`);
    else lines.push(`<description>${cdata(summary)}</description>`);
  }
  // The notes link to the recording even when the enclosure below lacks its url, because they take
  // the address straight from audio().
  if (!episode.noNotes) lines.push(`<content:encoded>${cdata(episodeNotes(feed, episode, slug, file.url))}</content:encoded>`);
  if (!episode.noEnclosure) {
    // Each left-out attribute becomes an empty string that includes its leading space, so the
    // enclosure stays well formed with whichever attributes remain.
    const url = episode.noUrl ? '' : ` url="${file.url}"`;
    const length = episode.noLength ? '' : ` length="${file.length}"`;
    lines.push(`<enclosure${url}${length} type="audio/mpeg"/>`);
  }
  // Written for items without an enclosure as well.
  lines.push(`<itunes:duration>${file.duration}</itunes:duration>`);
  // Picture numbers are not padded, unlike those of the recordings: image 2 is episode-2.jpg.
  if (episode.image) lines.push(`<itunes:image href="${FILES}/images/episode-${episode.image}.jpg"/>`);
  if (episode.title) lines.push(`<itunes:title>${escapeText(episode.title)}</itunes:title>`);
  // Compared with undefined and not tested for truth, so a number 0 would still be written.
  if (episode.episode !== undefined) lines.push(`<itunes:episode>${episode.episode}</itunes:episode>`);
  if (episode.season !== undefined) lines.push(`<itunes:season>${episode.season}</itunes:season>`);
  lines.push('<itunes:episodeType>full</itunes:episodeType>');
  lines.push('<itunes:explicit>false</itunes:explicit>');
  lines.push('<itunes:keywords>folk, songs, Orla Venn</itunes:keywords>');
  return `    <item>\n${lines.map((line) => `      ${line}`).join('\n')}\n    </item>`;
}

/**
 * Builds a whole feed from its table entry, its name in the configuration and its position there.
 * Nothing depends on the current date, so running the script again with the same inputs gives the
 * same text.
 */
function feedXml(feed, name, feedIndex) {
  // Months count from 0, so the first feed's latest episode is dated 4 January 2022, 10:00 UTC.
  // Each following feed is three days older: the one with index 2 gets 29 December 2021.
  const latest = Date.UTC(2022, 0, 4, 10, 0) - feedIndex * 3 * 86_400_000;
  const cover = `${FILES}/items/${feed.folder}/cover.jpg`;
  // The entry with description 'fromFirstItem' has no about text. None of the description branches
  // below matches it, so the fallback is not written anywhere.
  const about = feed.about ?? '';
  const lines = [];
  // The "(cover art)" ending makes the image's own title differ from the channel's, so taking the
  // wrong one of the two shows at once.
  const image = `<image><url>${cover}</url><title>${escapeText(name)} (cover art)</title><link>${SITE}/podcasts/${feed.folder}</link></image>`;
  // Order matters for this variation: a reader that takes the first title it meets finds the
  // image's. The later push skips such feeds, so the image is written once.
  if (feed.titleAfterImage) lines.push(image);
  lines.push(`<title>${escapeText(name)}</title>`);
  lines.push(`<link>${SITE}/podcasts/${feed.folder}</link>`);
  lines.push(`<atom:link href="${FILES}/items/${feed.folder}/feed.xml" rel="self" type="application/rss+xml"/>`);
  lines.push('<language>en-ie</language>');
  lines.push('<copyright>© 2022 Orla Venn</copyright>');
  if (feed.description === 'own') lines.push(`<description>${cdata(`<p>${escapeText(about)}</p><p>More at <a href="${SITE}">orlavenn.example</a>.</p>`)}</description>`);
  if (feed.description === 'googleplay') lines.push(`<googleplay:description>${escapeText(about)}</googleplay:description>`);
  // The else belongs to this test alone, so feeds with any other description setting get a
  // subtitle holding the name, including those whose description was written just above.
  if (feed.description === 'itunes') lines.push(`<itunes:summary>${escapeText(about)}</itunes:summary>`);
  else lines.push(`<itunes:subtitle>${escapeText(name)}</itunes:subtitle>`);
  // A feed set to 'googleplay' carries two different author texts, with this one first. For any
  // other value, or none, the iTunes author below stands alone.
  if (feed.author === 'googleplay') lines.push('<googleplay:author>Orla Venn</googleplay:author>');
  lines.push('<itunes:author>Orla Venn &amp; Tallwick Studios</itunes:author>');
  // Each feed names its owner in one of the two forms and never in both.
  if (feed.owner === 'itunes') lines.push('<itunes:owner><itunes:name>Orla Venn</itunes:name><itunes:email>podcasts@orlavenn.example</itunes:email></itunes:owner>');
  else lines.push('<googleplay:owner>podcasts@orlavenn.example</googleplay:owner>');
  lines.push('<googleplay:category text="Music"/>');
  lines.push('<itunes:category text="Music"><itunes:category text="Music Commentary"/></itunes:category>');
  // For 'both' and 'itunes' the plain image element is still added below, with the same address as
  // the prefixed ones.
  if (feed.cover === 'both') lines.push(`<googleplay:image href="${cover}"/>`, `<itunes:image href="${cover}"/>`);
  if (feed.cover === 'itunes') lines.push(`<itunes:image href="${cover}"/>`);
  // The element is there but has no href, so a reader that only checks for its presence finds no
  // address and has to go on to the url inside the image element.
  if (feed.cover === 'imageUrl') lines.push('<itunes:image/>');
  if (feed.cover !== 'none' && !feed.titleAfterImage) lines.push(image);
  // Exactly one of the three forms is written, and a feed that does not mention explicit gets a
  // plain false.
  if (feed.explicit === 'itunes') lines.push('<itunes:explicit>true</itunes:explicit>');
  else if (feed.explicit === 'plain') lines.push('<explicit>true</explicit>');
  else lines.push('<itunes:explicit>false</itunes:explicit>');
  // One hour after the latest episode, so 11:00 on the same day for every feed.
  lines.push(`<lastBuildDate>${rssDate(latest + 3_600_000)}</lastBuildDate>`);
  lines.push(`<pubDate>${rssDate(latest)}</pubDate>`);
  // Episodes are listed newest first, a week apart: in the first feed, index 1 is dated 28
  // December 2021. Adding feedIndex to the item's index makes neighbouring feeds start with
  // different recordings, so index 4 of the second feed plays episode-06.mp3.
  const items = feed.episodes.map((episode, index) => itemXml(feed, episode, index + feedIndex, latest - index * 7 * 86_400_000));
  const channel = `${lines.map((line) => `    ${line}`).join('\n')}\n${items.join('\n')}`;
  // Every prefix used in the lines above (itunes, googleplay, content, atom) must be declared on
  // the root element, or a namespace-aware parser rejects the feed.
  const xml =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0" ' +
    'xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:atom="http://www.w3.org/2005/Atom">\n' +
    `  <channel>\n${channel}\n  </channel>\n</rss>\n`;
  return xml;
}

/**
 * The feeds' texts by their path below demo/files, in the configuration's order.
 * @returns {{ path: string, name: string, text: string }[]}
 */
export function demoFeeds() {
  // A podcast's position in the configuration sets its dates and recordings through feedIndex, so
  // moving one there also changes the texts of the feeds that shift with it.
  return content.podcasts.map((podcast, index) => {
    // The folder is the second part of the path: items/unplugged/feed.xml gives unplugged.
    const folder = podcast.feedPath.split('/')[1];
    const feed = FEEDS.find((entry) => entry.folder === folder);
    // Thrown while the list is being built, which is before the loop at the end of the script
    // writes its first file, so a missing entry leaves the existing feeds untouched.
    if (!feed) throw new Error(`No demo feed for ${podcast.feedPath}`);
    return { path: podcast.feedPath, name: podcast.name, text: feedXml(feed, podcast.name, index) };
  });
}

// True when Node was started with this script. Importing the module for demoFeeds() or rssDate()
// writes nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const feed of demoFeeds()) {
    const file = path.join(FILES_DIR, feed.path);
    // With recursive set, a folder that already exists is no error.
    mkdirSync(path.dirname(file), { recursive: true });
    // Replaces the feed from an earlier run, so lasting changes belong in the table and not in the
    // written files.
    writeFileSync(file, feed.text);
  }
  console.log(`Wrote ${FEEDS.length} feeds below ${path.relative(ROOT, FILES_DIR)}/items`);
}
