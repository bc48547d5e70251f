/*
 * Renders the notes panel's components through `renderInApp` and checks what reaches the DOM, the
 * URL launcher and the log. Markup goes in through the `notes` prop, and the assertions read the
 * `.notes-html` box, where the sanitised result is inserted. The link tests swap in a fake
 * launcher and a stubbed `printLog`, so a tap ends in one of two recorded outcomes or in neither.
 * The page tests drive `PageView` with hand-made scroll events and read the result from the dots'
 * colours.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fakeUrlLauncher';
import { settle } from '../../test/fakeAudio';
import { renderInApp } from '../../test/renderInApp';
import * as log from '../../toolkit/log';
import { PodcastEnclosure, PodcastEpisode } from '../podcast';
import { EpisodeNotesPages, NotesSheet, notesText } from './EpisodeNotesScreen';

/**
 * The property is optional because `afterEach` deletes it, and strict TypeScript allows `delete`
 * only on optional properties.
 */
declare global {
  interface Window {
    pwned?: string;
  }
}

/**
 * Each row is a test name and the notes to render. Most scripts and handlers here write their own
 * word to `window.pwned`, so a failed check shows which one ran.
 */
const HOSTILE_NOTES: readonly [string, string][] = [
  ['a script element', '<p>Notes</p><script>window.pwned = "script"</script>'],
  ['an image error handler', '<img src="x" onerror="window.pwned = \'onerror\'">'],
  ['a handler on a safe link', '<a href="https://ok.example/" onclick="window.pwned = \'onclick\'">ok</a>'],
  ['a javascript: link', '<a href="javascript:window.pwned=\'js\'">tap</a>'],
  ['a javascript: link in mixed case with a tab', '<a href="JaVa&#x09;ScRiPt:window.pwned=\'js2\'">tap</a>'],
  ['a data: link', '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">tap</a>'],
  ['a vbscript: link', '<a href="vbscript:msgbox(1)">tap</a>'],
  ['frames and embedded objects', '<iframe src="https://evil.example/"></iframe><object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf"><frameset><frame src="https://evil.example/"></frameset>'],
  ['a form', '<form action="https://evil.example/steal"><input name="password" type="password"><button formaction="https://evil.example/">Go</button><textarea></textarea><select><option>1</option></select></form>'],
  ['a document base', '<base href="https://evil.example/"><a href="/page">relative</a>'],
  ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
  ['an overlay by style', '<div style="position:fixed;inset:0;z-index:99999;background:red">cover</div>'],
  ['an overlay by the app’s own classes', '<div class="MuiBackdrop-root MuiModal-root" id="root">cover</div>'],
  ['a style sheet', '<style>body { display: none }</style><link rel="stylesheet" href="https://evil.example/x.css">'],
  ['images from other schemes', '<img src="data:image/png;base64,iVBORw0KGgo="><img src="file:///etc/passwd"><img src="javascript:alert(1)"><img srcset="javascript:alert(1) 1x">'],
  ['SVG with a handler and script', '<svg onload="window.pwned = \'svg\'"><script>window.pwned = "svg script"</script><image href="javascript:alert(1)"/></svg>'],
  ['MathML with a style mutation', '<math><mtext><table><mglyph><style><img src=x onerror="window.pwned = \'mxss\'">'],
  ['a noscript mutation', '<noscript><p title="</noscript><img src=x onerror=window.pwned=\'noscript\'>"></noscript>'],
  ['autoplaying media', '<video autoplay src="https://evil.example/v.mp4"></video><audio autoplay src="https://evil.example/a.mp3"></audio>'],
  ['a toggle handler', '<details open ontoggle="window.pwned = \'toggle\'"><summary>More</summary>text</details>'],
  ['an image map link', '<img src="https://files.example/map.jpg" usemap="#m"><map name="m"><area shape="default" href="https://evil.example/" alt="away"></map>'],
  ['an autofocused dialog', '<dialog open><p autofocus tabindex="0" onfocus="window.pwned=\'focus\'">modal</p></dialog>'],
];

/**
 * `img` and `a` are left out because the notes may keep them; their attributes are checked
 * separately.
 */
const FORBIDDEN_SELECTOR = 'script, iframe, frame, frameset, object, embed, form, input, button, textarea, select, base, meta, link, style, svg, math, video, audio, dialog, map, area';

// `window` outlives a single test, so a value left in `pwned` would fail the cases after it.
// Restoring the mocks also puts the real `printLog` back.
afterEach(() => {
  delete window.pwned;
  vi.restoreAllMocks();
});

describe('NotesSheet against hostile notes', () => {
  it.each(HOSTILE_NOTES)('renders %s with nothing run and nothing disallowed left', async (_case, notes) => {
    const { container } = renderInApp(<NotesSheet notes={notes} />);
    await settle();
    // The search starts at the notes box because the MUI elements around it carry classes of their
    // own, which the attribute check would reject.
    const html = container.querySelector('.notes-html')!;
    expect(window.pwned).toBeUndefined();
    expect(html.querySelectorAll(FORBIDDEN_SELECTOR)).toHaveLength(0);
    for (const element of html.querySelectorAll('*')) {
      for (const attribute of element.getAttributeNames()) {
        // The first alternative matches by prefix, so `onclick` and `ontoggle` both fail; the
        // second must match the whole name, so `id` fails but `width` passes.
        expect(attribute).not.toMatch(/^on|^(style|class|id|srcset|formaction|autofocus)$/i);
      }
    }
    // A link may stay as long as its address is gone or harmless, so only anchors that still have
    // an `href` are looked at. Leading blanks and letter case are ignored in the scheme.
    for (const link of html.querySelectorAll('a[href]')) expect(link.getAttribute('href')).not.toMatch(/^\s*(javascript|data|vbscript):/i);
    // Requires an absolute web address, so even the plain `src="x"` of the error-handler case must
    // not survive.
    for (const image of html.querySelectorAll('img[src]')) expect(image.getAttribute('src')).toMatch(/^https?:\/\//);
    // Looks at the whole document, since such elements act on the page wherever they land. Style
    // elements marked `data-emotion` are exempt: Emotion inserts them for the MUI components.
    expect(document.querySelectorAll('base, meta[http-equiv], link, style:not([data-emotion]), head script')).toHaveLength(0);
  });

  // The counterpart of the hostile cases: a sanitiser that dropped everything would pass those but
  // fail here.
  it('keeps the text, structure, links and web images of ordinary notes', () => {
    const { container } = renderInApp(
      <NotesSheet notes={'<h3>Tracks</h3><ul><li>One &amp; two</li></ul><p>More at <a href="https://orlavenn.example/">the site</a>.</p><img src="https://files.example/cover.jpg" alt="Cover">'} />,
    );
    const html = container.querySelector('.notes-html') as HTMLElement;
    expect(within(html).getByRole('heading', { name: 'Tracks' })).toBeInTheDocument();
    expect(within(html).getByRole('listitem')).toHaveTextContent('One & two');
    const link = within(html).getByRole('link', { name: 'the site' });
    expect(link).toHaveAttribute('href', 'https://orlavenn.example/');
    // The notes above set neither `target` nor `rel`, so both must have been added during
    // sanitising.
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(within(html).getByRole('img', { name: 'Cover' })).toHaveAttribute('src', 'https://files.example/cover.jpg');
    expect(screen.getByRole('heading', { name: 'Episode Notes' })).toBeInTheDocument();
  });
});

describe('links in the notes', () => {
  // The flag says whether the launcher is expected to accept the address. It selects both
  // expectations, so a launched link must leave no log line and a logged one must not launch.
  it.each([
    ['https://orlavenn.example/tour', true],
    ['mailto:hello@orlavenn.example', true],
    ['ftp://files.example/song.mp3', false],
    ['/relative/page', false],
  ])('a tap on %s opens it only when the launcher can (%s), else logs it', async (url, opens) => {
    const printed = vi.spyOn(log, 'printLog').mockImplementation(() => undefined);
    const urlLauncher = new FakeUrlLauncher();
    // The text sits in a `b` inside the link, so the click's target is not the anchor and the
    // handler has to climb to it with `closest`.
    renderInApp(<NotesSheet notes={`<p><a href="${url}"><b>the link</b></a></p>`} />, { services: { urlLauncher } });
    // `fireEvent.click` returns false when a handler called `preventDefault`, which is what keeps
    // the browser from following the link itself.
    const notPrevented = fireEvent.click(screen.getByText('the link'));
    // `openNotesLink` awaits `canLaunch` before it launches or logs, so neither has happened when
    // the click returns.
    await settle();
    expect(notPrevented).toBe(false);
    expect(urlLauncher.launched).toEqual(opens ? [url] : []);
    expect(printed.mock.calls).toEqual(opens ? [] : [[`Could not launch ${url} in podcast episode notes.`]]);
  });

  it('a link without an address does nothing', async () => {
    const printed = vi.spyOn(log, 'printLog').mockImplementation(() => undefined);
    const urlLauncher = new FakeUrlLauncher();
    // The first anchor never had an `href` and the second is expected to lose its own in
    // sanitising. An address that survived would reach `openNotesLink` and be launched or logged,
    // failing one of the checks below.
    renderInApp(<NotesSheet notes={'<a>no address</a> <a href="javascript:void(0)">stripped</a>'} />, { services: { urlLauncher } });
    fireEvent.click(screen.getByText('no address'));
    fireEvent.click(screen.getByText('stripped'));
    await settle();
    expect(urlLauncher.launched).toEqual([]);
    expect(printed).not.toHaveBeenCalled();
  });
});

describe('notes text', () => {
  const enclosure = new PodcastEnclosure({ url: 'https://files.test/1.mp3' });
  // The rows follow the order of preference: notes win over a description, a description stands in
  // for missing notes, and a blank is used without either.
  it.each([
    [{ notes: '<p>Notes</p>', description: 'Description' }, '<p>Notes</p>'],
    [{ description: '<p>Description</p>' }, '<p>Description</p>'],
    [{}, ' '],
  ])('of %j is %j', (fields, text) => {
    expect(notesText(new PodcastEpisode({ title: 'One', enclosure, ...fields }))).toBe(text);
  });

  it('shows a single blank for an episode with neither notes nor description', () => {
    const { container } = renderInApp(<NotesSheet notes={notesText(new PodcastEpisode({ title: 'One', enclosure }))} />);
    // The blank must come through sanitising untrimmed.
    expect(container.querySelector('.notes-html')!.innerHTML).toBe(' ');
  });
});

describe('the pages and their dots', () => {
  /** Scrolls the page view the way a swipe ends: on the page at `page`. */
  function swipeTo(view: HTMLElement, page: number) {
    // The factor is the `clientWidth` the test gives the view, so `page` counts in page widths:
    // 0.3 becomes a `scrollLeft` of 108.
    view.scrollLeft = page * 360;
    fireEvent.scroll(view);
  }

  it('flips the dots on every page change and shows the first dot active again after two swipes', () => {
    const { container } = renderInApp(<EpisodeNotesPages episode={undefined} queuePage={<p>Queue</p>} />);
    const view = container.querySelector('.page-view') as HTMLElement;
    // `onScroll` returns early at a width of 0, so the view needs a fixed width before the first
    // swipe.
    Object.defineProperty(view, 'clientWidth', { value: 360 });
    // Queries afresh on each call, so it reads the colours after the latest render.
    const dots = () => [...container.querySelectorAll('.dots-indicator .dot')].map((dot) => (dot as HTMLElement).dataset.color);
    const active = dots()[0];
    const inactive = dots()[1];
    // The second dot is a full step from position 0, so its blend ends exactly on
    // `INACTIVE_DOT_COLOR`, written in hexadecimal.
    expect(inactive).toBe('ff9e9e9e');
    // Were the two colours equal, the comparisons below could not tell a flip from no change.
    expect(active).not.toBe(inactive);

    // 108 / 360 rounds to page 0, which is already the nearest, so nothing flips.
    swipeTo(view, 0.3);
    expect(dots()).toEqual([active, inactive]);
    swipeTo(view, 1);
    expect(dots()).toEqual([inactive, active]);
    // 216 / 360 is 0.6 and rounds to 1, still the current page. A second callback here would flip
    // the dots back, because `EpisodeNotesPages` toggles between 0 and 1 and ignores the page
    // number.
    swipeTo(view, 0.6);
    expect(dots()).toEqual([inactive, active]);
    swipeTo(view, 0);
    expect(dots()).toEqual([active, inactive]);
  });
});
