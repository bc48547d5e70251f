/*
 * Builds the first frame's markup from a configuration and reads it back through the DOM, so the
 * checks see what a browser would parse. One case covers a dashboard with a picture header, the
 * other a plain app bar.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, type AppConfig } from '../config';
import { screenEntryFixture } from '../test/fixtures';
import { firstFrame } from './firstFrame';

function parse(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host;
}

describe('firstFrame', () => {
  it('draws the dashboard header at its full height with its picture and the title', () => {
    const config = buildAppConfig();
    const frame = firstFrame(config);
    const host = parse(frame.markup);
    const header = host.querySelector<HTMLElement>('.first-frame > header')!;
    expect(header.style.height).toBe('190px');
    expect(host.querySelector('h1')!.textContent).toBe('Dashboard');
    expect(frame.images).toEqual(['/downloaded_assets/file_1641427387432.jpg']);
    // The quotes inside url() are escaped in the style attribute, and the parser restores them.
    expect(header.querySelector<HTMLElement>('div')!.style.backgroundImage).toBe(`url("${frame.images[0]}")`);
  });

  it('draws another first screen as its app bar, with its title as text, never as markup', () => {
    const entry = screenEntryFixture('/first', { title: '<img src=x onerror=alert(1)> & "more"' });
    const config = { ...buildAppConfig(), screens: [entry], initialRoute: '/first' } as unknown as AppConfig;
    const frame = firstFrame(config);
    const host = parse(frame.markup);
    // Each special character became a numeric reference, "<" turning into "&#60;", so the parser
    // yields text and no element.
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('h1')!.textContent).toBe('<img src=x onerror=alert(1)> & "more"');
    expect(host.querySelector<HTMLElement>('header')!.style.height).toBe('56px');
    expect(frame.images).toEqual([]);
  });
});
