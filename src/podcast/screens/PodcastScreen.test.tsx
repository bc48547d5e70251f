/*
 * Takes the podcast list screen from feed text to finished elements: a test writes an RSS string,
 * serves it from an in-memory file cache at the configured address, renders the screen and reads
 * the result. Download, parsing and layout are thus checked together. `PodcastFeedView` also gets
 * a test with a model of its own, which can publish a state the view does not know. The last group
 * follows an episode tap to the navigator stack and the active audio handler.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileCache } from '../../platform/fileCache/memoryFileCache';
import { settle } from '../../test/fakeAudio';
import { screenConfigFixture } from '../../test/fixtures';
import { renderInApp } from '../../test/renderInApp';
import { resetDebugPrint, setDebugPrint } from '../../toolkit/log';
import { PodcastFeedModel } from '../podcastFeedModel';
import { PodcastRepository } from '../podcastRepository';
import { InlineFeedParser } from '../feedParserService';
import { coverSide, NO_COVER_TEXT } from './PodcastHeader';
import { PodcastFeedModelProvider, PodcastFeedView, PodcastScreen, UNKNOWN_STATE_TEXT } from './PodcastScreen';

const config = screenConfigFixture('/podcast_test');
/**
 * Taken from the config, so the cache answers exactly the address that the screen asks for.
 */
const FEED_URL = config.feedUrl;

interface ItemFields {
  title: string;
  description?: string;
  image?: string;
  pubDate?: string;
}

/** A feed with the given channel elements and items; text goes in as CDATA, as feeds write HTML. */
function feed({ channel = '<title>Show</title>', items }: { channel?: string; items: readonly ItemFields[] }): string {
  // Optional elements are left out altogether when their field is undefined, rather than written
  // empty. The index gives each item its own enclosure address. Titles go in unescaped, so they
  // must not contain markup characters.
  const item = ({ title, description, image, pubDate }: ItemFields, index: number) =>
    `<item><title>${title}</title><enclosure url="https://files.test/${index}.mp3" type="audio/mpeg"/>` +
    (description === undefined ? '' : `<description><![CDATA[${description}]]></description>`) +
    (image === undefined ? '' : `<itunes:image href="${image}"/>`) +
    (pubDate === undefined ? '' : `<pubDate>${pubDate}</pubDate>`) +
    '</item>';
  return `<rss version="2.0"><channel>${channel}${items.map(item).join('')}</channel></rss>`;
}

/**
 * A string is served as it is; a function lets a test hold the answer back and look at the loading
 * state. The cache is returned so that a test can change the answer later or count the downloads.
 */
function showPodcast(body: string | (() => Promise<string>)) {
  const fileCache = new MemoryFileCache().serve(FEED_URL, body);
  return { fileCache, ...renderInApp(<PodcastScreen config={config} />, { services: { fileCache } }) };
}

const tiles = () => screen.getAllByRole('listitem');

/**
 * Redefining the two sizes tells nobody, so the `resize` event has to follow for the screen to
 * measure again. They are defined as configurable because a later call defines them once more.
 */
function resizeWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

// The window is shared by the tests in this module, so a portrait size set in one would otherwise
// change the layout in the next.
afterEach(() => {
  resetDebugPrint();
  resizeWindow(1024, 768);
});

describe('PodcastScreen', () => {
  it('shows a progress indicator while the feed loads, then the podcast and its episodes in order', async () => {
    // Assigned inside the promise, hence not before the cache calls the body function. The test
    // waits for the progress indicator before it answers.
    let answer!: (text: string) => void;
    showPodcast(() => new Promise<string>((resolve) => (answer = resolve)));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();

    answer(feed({ channel: '<title>Songs and Stories</title>', items: [{ title: 'One' }, { title: 'Two' }, { title: 'Three' }] }));
    expect(await screen.findByRole('heading', { name: 'Songs and Stories' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Episodes' })).toBeInTheDocument();
    // Reads the title element within each tile, because the text of the whole tile could also hold
    // a summary and a date.
    expect(tiles().map((tile) => within(tile).getByRole('button').querySelector('.episode-title')!.textContent)).toEqual(['One', 'Two', 'Three']);
  });

  it('shows a failed feed in the message panel, and "Try again" loads it once more', async () => {
    const { fileCache } = showPodcast('refused');
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Network error'));
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to download podcast.');

    // Replaces the answer for the same address before the retry, so the second attempt succeeds
    // where the first failed.
    fileCache.serve(FEED_URL, feed({ items: [{ title: 'Back again' }] }));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Back again')).toBeInTheDocument();
    // One download for each attempt: the failure is neither kept as an answer nor repeated without
    // the user asking.
    expect(fileCache.downloads).toEqual([FEED_URL, FEED_URL]);
  });

  it('shows the description as the feed writes it, markup as text', async () => {
    // Rendered as HTML, this would lose its tags, decode the entity and let the image's error
    // handler set `window.ran`. Shown as text, it stays one string without child elements.
    const description = '<p>The <b>stories</b> &amp; songs</p><img src=x onerror="window.ran = 1">';
    showPodcast(feed({ channel: `<title>Show</title><description><![CDATA[${description}]]></description>`, items: [{ title: 'One' }] }));
    const shown = await screen.findByText(description);
    expect(shown.children).toHaveLength(0);
    // An error handler would run late, so the flag is read after pending work has finished.
    await settle();
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it.each([
    ['portrait', 390, 844, 844 / 6],
    ['landscape', 844, 390, 390 / 3],
  ])('makes the cover square a fraction of the screen height in %s', (_orientation, width, height, side) => {
    // In portrait 844 / 6 is about 140.67, in landscape 390 / 3 is 130. The height is what gets
    // divided in both cases, and the orientation picks the divisor.
    expect(coverSide({ width, height })).toBeCloseTo(side);
  });

  it('shows "No cover image" in the cover square without a cover, and the cover when there is one', async () => {
    resizeWindow(390, 844);
    const { unmount } = showPodcast(feed({ items: [{ title: 'One' }] }));
    const cover = (await screen.findByText(NO_COVER_TEXT)).closest('.podcast-cover') as HTMLElement;
    // The card's size comes from `sx`, which MUI writes as a class rule, so the inline width is
    // empty and the computed one is used.
    expect(cover.style.width || getComputedStyle(cover).width).toBe(`${844 / 6}px`);
    // Without this the first screen would stay in the document, and its "No cover image" text
    // would fail the last check.
    unmount();

    showPodcast(feed({ channel: '<title>Show</title><itunes:image href="https://files.test/cover.jpg"/>', items: [{ title: 'One' }] }));
    expect(await screen.findByRole('img', { name: 'Podcast cover' })).toHaveAttribute('src', 'https://files.test/cover.jpg');
    expect(screen.queryByText(NO_COVER_TEXT)).toBeNull();
  });

  it('draws each tile with its image, plain-text summary and re-formatted date', async () => {
    showPodcast(
      feed({
        items: [
          { title: 'With everything', description: '<p>A <i>summary</i> in HTML</p>', image: 'https://files.test/1.jpg', pubDate: 'Tue, 04 Jan 2022 10:00:00 +0000' },
          { title: 'Title alone', pubDate: '2022-01-04' },
          { title: 'No date' },
        ],
      }),
    );
    await screen.findByText('With everything');
    const [first, second, third] = tiles();
    // `textContent` keeps the leading space of the plain-text summary. The accessible description
    // further down has it trimmed.
    expect(first.querySelector('.episode-summary')!.textContent).toBe(' A summary in HTML');
    expect(within(first).getByText('04 Jan 2022')).toBeInTheDocument();
    expect(second.querySelector('.episode-text')!.textContent).toBe('Title alone');
    // The first item's long date is re-formatted to `04 Jan 2022`, whereas this one is shown just
    // as the feed wrote it. An item without a date gets no date element at all.
    expect(within(second).getByText('2022-01-04')).toBeInTheDocument();
    expect(third.querySelector('.episode-date')).toBeNull();
    expect(second.querySelector('.card-image')).toBeNull();
    // The button is named by the title alone and described by summary and date, so its name stays
    // short when a screen reader moves through the list.
    expect(within(first).getByRole('button')).toHaveAccessibleName('With everything');
    expect(within(first).getByRole('button')).toHaveAccessibleDescription('A summary in HTML 04 Jan 2022');
  });

  it('shows the blurred placeholder while an episode image loads, the image once loaded and the error glyph when it fails', async () => {
    showPodcast(feed({ items: [{ title: 'Loads', image: 'https://files.test/1.jpg' }, { title: 'Fails', image: 'https://files.test/broken.jpg' }] }));
    await screen.findByText('Loads');
    // Holding on to the squares is sound in both outcomes: a load changes the element directly,
    // and a failure makes React update the same `span` and remove its image.
    const [loads, fails] = tiles().map((tile) => tile.querySelector('.card-image') as HTMLElement);
    for (const square of [loads, fails]) {
      expect(square.dataset.status).toBe('loading');
      expect(square).toHaveClass('blur-placeholder');
    }
    expect([...document.head.querySelectorAll('style')].some((style) => /\.blur-placeholder \{ background-image: url\("data:image\/bmp;base64,/.test(style.textContent ?? ''))).toBe(true);
    // The test fires the image events itself, which settles which picture loads and which one
    // fails.
    fireEvent.load(loads.querySelector('img')!);
    fireEvent.error(fails.querySelector('img')!);
    expect(loads.dataset.status).toBe('loaded');
    expect(loads).not.toHaveClass('blur-placeholder');
    expect(fails.querySelector('img')).toBeNull();
    // `IMAGE_ERROR_GLYPH` is 0xf11f, but the card passes it through `materialIconsFontCodePoint`
    // before drawing, so the text holds the mapped code point.
    expect(fails.querySelector('.glyph')!.textContent).toBe(String.fromCodePoint(0xe3ad));
  });

  it('builds only the tiles near the visible area of a long feed', async () => {
    const items = Array.from({ length: 10_000 }, (_, index) => ({ title: `Episode ${index + 1}` }));
    showPodcast(feed({ items }));
    await screen.findByText('Episode 1');
    const built = tiles();
    expect(built.length).toBeGreaterThan(5);
    expect(built.length).toBeLessThan(60);
    expect(built[0]).toHaveAttribute('aria-setsize', '10000');
    // The list reserves the height of the whole feed, 10,000 rows of 108 or 1,080,000 pixels,
    // although fewer than 60 tiles exist, so the scroll range matches the full length.
    expect(screen.getByRole('list', { name: 'Episodes' }).style.height).toBe(`${10_000 * 108}px`);
  });
});

describe('PodcastFeedView', () => {
  it('shows an "Error" panel for a state it does not know, and says so through the debug print', async () => {
    const printed: string[] = [];
    setDebugPrint((text) => void printed.push(String(text)));
    // A subclass can call `publish` from inside, and the `never` cast lets through a state that
    // the types would refuse.
    class OddModel extends PodcastFeedModel {
      publishOdd() {
        this.publish({ kind: 'odd' } as never);
      }
    }
    const model = new OddModel(new PodcastRepository({ fileCache: new MemoryFileCache(), feedParser: new InlineFeedParser() }));
    renderInApp(
      <PodcastFeedModelProvider.Provider value={model}>
        <PodcastFeedView config={config} />
      </PodcastFeedModelProvider.Provider>,
    );
    // No alert before the odd state, so the one that follows can be put down to it.
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => model.publishOdd());
    expect(screen.getByRole('alert')).toHaveTextContent('Error');
    expect(printed).toEqual([UNKNOWN_STATE_TEXT]);
  });
});

describe('an episode tap', () => {
  const items = [{ title: 'One' }, { title: 'Two' }, { title: 'Three' }];

  it.each(['click', 'keyboard'])('by %s starts the podcast at the episode, then opens the player', async (how) => {
    const { navigator, routeModel, runtime } = showPodcast(feed({ channel: '<title>Show</title><itunes:author>Orla Venn</itunes:author>', items }));
    await screen.findByText('Two');
    // Tile 1 is the second episode. A tap that ignored the position and started at the first one
    // would fail the title check below.
    const button = within(tiles()[1]).getByRole('button');
    if (how === 'click') await userEvent.click(button);
    else {
      // Enter on a focused native button triggers its click, so both variants should end in the
      // same place.
      button.focus();
      await userEvent.keyboard('{Enter}');
    }
    // Playback starts before the player opens, so once the second route is on the stack the
    // handler can be read without another wait.
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    expect(routeModel.state.activePlayerId).toBe(config.route);
    const handler = runtime.activeHandlerHolder.handler!;
    expect(handler.kind).toBe('podcast');
    // Artist and album both come from the channel's author, not from its title `Show`.
    expect(handler.mediaItem.value).toMatchObject({ title: 'Two', artist: 'Orla Venn', album: 'Orla Venn' });
  });

  it('opens no player when the episodes cannot become media items', async () => {
    const printed = vi.fn();
    setDebugPrint(printed);
    // The enclosure has no `url`, so the episode is listed but cannot be turned into something
    // playable.
    const { navigator, runtime } = showPodcast('<rss><channel><item><title>No address</title><enclosure type="audio/mpeg"/></item></channel></rss>');
    await userEvent.click(within((await screen.findAllByRole('listitem'))[0]).getByRole('button'));
    // The tap is handled asynchronously. Checking at once would pass even if a player were about
    // to open.
    await settle();
    expect(navigator.stack).toHaveLength(1);
    expect(runtime.activeHandlerHolder.handler).toBeUndefined();
  });
});
