/*
 * Checks the text shown for an episode: its date, markup reduced to plain text, and the choice of
 * description. Inputs that cannot be read as a date must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { episodeSummary, plainTextOf, reformatPubDate } from './episodeText';

describe('reformatPubDate', () => {
  // The written day must survive any zone: 3 Jan 23:30 -0500 is already 4 Jan in UTC, and 1 Jan
  // 00:30 +1300 is still 31 Dec, yet neither shifts.
  it.each([
    ['Tue, 04 Jan 2022 10:00:00 +0000', '04 Jan 2022'],
    ['Mon, 3 Jan 2022 23:30:00 -0500', '03 Jan 2022'],
    ['Sat, 01 Jan 2022 00:30:00 +1300', '01 Jan 2022'],
    ['Tue, 04 Jan 2022 10:00:00 GMT', '04 Jan 2022'],
    ['Wed, 27 Jul 2016 09:15:00 PDT', '27 Jul 2016'],
    ['\n  Tue, 04 Jan 2022 10:00:00 +0000  ', '04 Jan 2022'],
  ])('writes the RSS date %j as %j', (pubDate, shown) => {
    expect(reformatPubDate(pubDate)).toBe(shown);
  });

  // Some of these fail the pattern, such as the two-digit year; others match it and fail later. 31
  // Feb 2022 rolls over to 3 March, so the day no longer agrees, and 'Xyz' is no day name.
  it.each(['2022-01-04', 'Tue, 04 Jan 22 10:00:00 +0000', 'Tue, 31 Feb 2022 10:00:00 +0000', 'Tue, 04 Jan 2022 25:00:00 +0000', 'Tuesday, 04 January 2022 10:00:00 +0000', 'Tue, 04 Jan 2022 10:00:00', 'Tue, 04 Jan 2022 10:00:00 Moonbase', 'Xyz, 04 Jan 2022 10:00:00 +0000', 'Tue, 04 Jna 2022 10:00:00 +0000', ''])(
    'leaves %j as it is',
    (pubDate) => {
      expect(reformatPubDate(pubDate)).toBe(pubDate);
    },
  );
});

describe('plainTextOf', () => {
  it.each([
    ['<p>One <b>bold</b> word</p><p>Two</p>', 'One bold word Two'],
    ['Line<br>break', 'Line break'],
    ['Fish &amp; chips &mdash; &#8220;fresh&#8221;', 'Fish & chips — “fresh”'],
    ['&lt;b&gt;shown, not bold&lt;/b&gt;', '<b>shown, not bold</b>'],
    ['<script>window.ran = true</script><style>p { color: red }</style>Text', 'Text'],
    ['<img src=x onerror="window.ran = true">Picture', 'Picture'],
    ['  plain\n\ttext  ', 'plain text'],
    ['<p>unclosed <i>markup', 'unclosed markup'],
    ['', ''],
  ])('reduces %j to %j', (html, text) => {
    expect(plainTextOf(html)).toBe(text);
    // The script and `onerror` samples would set this flag if parsing ran them.
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });
});

describe('episodeSummary', () => {
  // An empty iTunes description still wins, because only a missing one falls through to the other
  // field.
  it.each([
    [{ itunesDescription: '<p>From iTunes</p>', description: '<p>From the feed</p>' }, 'From iTunes'],
    [{ description: '<p>From the feed</p>' }, 'From the feed'],
    [{ itunesDescription: '', description: 'Unused' }, ''],
    [{}, ''],
  ])('of %j is %j', (episode, summary) => {
    expect(episodeSummary(episode)).toBe(summary);
  });
});
