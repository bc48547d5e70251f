/*
 * Ties together three things that must stay in step: the feed files committed under the demo
 * folder, the script that generates them and the podcasts listed in the app's configuration. The
 * first tests compare raw text and file paths; the later ones put a test host in place of the
 * placeholder and run the real feed parser, checking what the app would get from each feed.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FILES_PLACEHOLDER } from '../../demo/server.mjs';
import { demoFeeds } from '../../scripts/generate-demo-feeds.mjs';
import content from '../config/content.json';
import { parseFeed } from './parseFeed';
import type { Podcast } from './podcast';

const FILES_DIR = path.resolve(__dirname, '../../demo/files');
const HOST = 'http://files.test';

/**
 * Returns the raw text with the host placeholder still in it, which the comparison with the
 * generator and the search for file references both need.
 */
function committed(feedPath: string): string {
  return readFileSync(path.join(FILES_DIR, feedPath), 'utf8');
}

/**
 * Encodes the text again because the parser takes bytes; the placeholder becomes `HOST` first, so
 * the addresses can be compared with `cover` and the episode prefix.
 */
function parsed(feedPath: string): Podcast {
  return parseFeed(new TextEncoder().encode(committed(feedPath).replaceAll(FILES_PLACEHOLDER, HOST)));
}

const feedOf = (folder: string) => `items/${folder}/feed.xml`;
const cover = (folder: string) => `${HOST}/items/${folder}/cover.jpg`;

describe('the demo feeds', () => {
  it('are the generator’s output, one per configured podcast', () => {
    const generated = demoFeeds();
    // The order counts too: the generator must list its feeds as the configuration does.
    expect(generated.map((feed) => feed.path)).toEqual(content.podcasts.map((podcast) => podcast.feedPath));
    for (const feed of generated) expect(committed(feed.path), feed.path).toBe(feed.text);
  });

  it('point only at files the demo host has', () => {
    for (const { feedPath } of content.podcasts) {
      // A reference ends at a quote or '<', so both attribute values and element text are found:
      // '{{FILES}}/episodes/a.mp3"' gives 'episodes/a.mp3', which is looked up on disk.
      for (const [, file] of committed(feedPath).matchAll(/\{\{FILES\}\}\/([^"<]+)/g)) expect(existsSync(path.join(FILES_DIR, file)), `${feedPath}: ${file}`).toBe(true);
    }
  });

  // The folder is the second part of the path: 'items/small-venues/feed.xml' gives 'small-venues'.
  // 'on-the-road' is left out because its title and cover have an expectation of their own below.
  const ordinary = content.podcasts
    .map((podcast) => podcast.feedPath.split('/')[1])
    .filter((folder) => folder !== 'on-the-road');

  it.each(ordinary)('%s has its cover and several playable episodes on the demo host', (folder) => {
    const podcast = parsed(feedOf(folder));
    expect(podcast.podcastCoverUrl).toBe(cover(folder));
    expect(podcast.episodes.length).toBeGreaterThanOrEqual(3);
    expect(podcast.episodes.filter((episode) => episode.enclosure.url?.startsWith(`${HOST}/episodes/`)).length).toBeGreaterThanOrEqual(2);
    expect(podcast.title).toBe(content.podcasts.find((entry) => entry.feedPath === feedOf(folder))?.name);
  });

  it('show, between them, the variations the app must handle', () => {
    const onTheRoad = parsed(feedOf('on-the-road'));
    expect([onTheRoad.podcastCoverUrl, onTheRoad.title]).toEqual([cover('on-the-road'), 'On the Road with Orla (cover art)']);

    expect(parsed(feedOf('the-writing-room')).description).toBe('How songs get written: drafts, rewrites and the odd happy accident.');
    const folkRoots = parsed(feedOf('folk-roots-weekly'));
    // The podcast's description is expected to equal that of its first episode.
    expect([folkRoots.description, folkRoots.owner]).toEqual([folkRoots.episodes[0].description, 'podcasts@orlavenn.example']);

    expect(parsed(feedOf('studio-diaries')).episodes.map((episode) => episode.title)).toEqual([
      'Diary 6: Mixing Day',
      'Diary 4: Strings',
      'Diary 2: Drums in the Hallway',
      'Diary 1: Setting Up',
    ]);
    // The third value is true where the enclosure has no length, so only the last episode carries
    // one.
    expect(parsed(feedOf('coastal-sessions')).episodes.map((episode) => [episode.iTunesSeason, episode.iTunesEpisode, episode.enclosure.length === undefined])).toEqual([
      ['1', '3', true],
      ['1', '2', true],
      ['1', '1', false],
    ]);
    // Dates come through as text, whatever their form: the second stays a bare '2022-01-04' and a
    // missing one is undefined. The last is matched by pattern only, so its exact day is not fixed
    // here.
    expect(parsed(feedOf('behind-the-lyrics')).episodes.map((episode) => episode.pubDate)).toEqual([
      'Tue, 04 Jan 2022 10:00:00 +0000',
      '2022-01-04',
      undefined,
      expect.stringMatching(/^\w{3}, \d\d \w{3} \d{4} \d\d:\d\d:\d\d \+0000$/),
    ]);
    // The four episodes run through each combination of description and notes, present or absent.
    expect(parsed(feedOf('the-quiet-hour')).episodes.map((episode) => [episode.description !== undefined, episode.notes !== undefined])).toEqual([
      [false, false],
      [true, false],
      [false, true],
      [true, true],
    ]);
    expect([parsed(feedOf('listening-party')).explicit, parsed(feedOf('small-venues')).explicit]).toEqual([false, true]);
    // The middle episode has no enclosure address, yet it keeps its place in the list.
    expect(parsed(feedOf('archive-hour')).episodes.map((episode) => episode.enclosure.url === undefined)).toEqual([false, true, false]);
    expect(parsed(feedOf('fan-mailbag')).episodes[0].notes).toContain('href="javascript:');
    expect(parsed(feedOf('songs-and-stories')).episodes.filter((episode) => episode.iTunesImageUrl !== undefined)).toHaveLength(5);
  });

});
