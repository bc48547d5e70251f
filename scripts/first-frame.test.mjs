/*
 * Checks deferEntryScripts on small pages held as strings: the text of the start script it writes
 * is examined, but never run in a browser.
 */
import { describe, expect, it } from 'vitest';
import { deferEntryScripts } from './first-frame.mjs';

const page = `<head>
    <link rel="modulepreload" crossorigin href="/assets/vendor-1.js">
    <script type="module" crossorigin src="/assets/index-2.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-3.css">
  </head>`;

describe('deferEntryScripts', () => {
  it('fetches the entry and its preloads only from a start script, after the pictures and a frame', () => {
    const html = deferEntryScripts(page, ['/header.jpg']);
    expect(html).not.toContain('<script type="module" crossorigin');
    expect(html).not.toContain('rel="modulepreload"');
    expect(html).toContain('<link rel="stylesheet" crossorigin href="/assets/index-3.css">');
    // The dot matches no newline, so the start script has to be a single line directly before the
    // closing head tag. If it is not found, the empty string makes the next expectation fail.
    const start = /<script type="module">(.*)<\/script>\n {2}<\/head>/.exec(html)?.[1] ?? '';
    expect(start).toContain('import("/assets/index-2.js")');
    expect(start).toContain('["/assets/vendor-1.js"]');
    expect(start).toContain('["/header.jpg"]');
    expect(start).toContain("document.visibilityState === 'hidden'");
  });

  it('leaves a page without an entry script as it is', () => {
    expect(deferEntryScripts('<head>\n  </head>', [])).toBe('<head>\n  </head>');
  });
});
