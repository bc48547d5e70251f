/*
 * Covers the path of a search from the keyword lists through the ranked screens to the published
 * results. The first tests use small made-up screens, so that the order and the grouping of the
 * results can be read off directly. The middle group searches the real app configuration and so
 * ties the matcher's options to the actual song titles: a changed threshold or keyword list shows
 * up there. The last test follows one results model through a hit, a miss and the empty text.
 */
import { describe, expect, it } from 'vitest';
import { screenEntryFixture } from '../test/fixtures';
import { buildAppConfig, type AudioPlayerScreenConfig } from '../config';
import { NoSearchResults, SearchResults, SearchResultsModel } from './searchModels';
import { onSearchQueryChanged, searchKeys, searchScreens } from './searchScreens';

function screen(route: string, keywords: string[]) {
  return screenEntryFixture(route, { keywords });
}

const routesOf = (configs: readonly { route: string }[]) => configs.map((config) => config.route);

describe('searchKeys', () => {
  it('joins each keyword list with blanks, shares a key between equal lists in configuration order, and skips screens without keywords', () => {
    // '/a' and '/c' have equal lists and share the key 'jazz live', which keeps the place of its
    // first screen, ahead of 'folk'; '/none' gets no key at all.
    const screens = [screen('/a', ['jazz', 'live']), screen('/none', []), screen('/b', ['folk']), screen('/c', ['jazz', 'live'])];
    const keys = searchKeys({ screens });
    expect([...keys.keys()]).toEqual(['jazz live', 'folk']);
    expect(routesOf(keys.get('jazz live')!)).toEqual(['/a', '/c']);
  });
});

describe('searchScreens', () => {
  it('finds nothing for the empty query or when no screen has keywords', () => {
    expect(searchScreens('', { screens: [screen('/a', ['jazz'])] })).toEqual([]);
    expect(searchScreens('jazz', { screens: [screen('/a', [])] })).toEqual([]);
  });

  it('lists the screens of a matching key together, in configuration order, best key first', () => {
    // The inexact match stands first in the configuration, so only the ranking can move it behind
    // '/a' and '/b', which share the exact key.
    const screens = [screen('/fuzzy', ['jazzy', 'lives']), screen('/a', ['jazz', 'live']), screen('/b', ['jazz', 'live'])];
    expect(routesOf(searchScreens('jazz live', { screens }))).toEqual(['/a', '/b', '/fuzzy']);
  });

  it('lists equal screen configurations once', () => {
    const first = screen('/a', ['jazz']);
    // A separate object with the same values, so the duplicate is dropped only if screens are
    // compared by value and not by identity.
    const twin = screen('/a', ['jazz']);
    const screens = [first, twin, screen('/b', ['jazz', 'more'])];
    expect(routesOf(searchScreens('jazz', { screens }))).toEqual(['/a', '/b']);
  });

  describe('over the app configuration', () => {
    const config = buildAppConfig();
    const players = config.screens.filter((entry) => entry.kind === 'audioPlayer').map((entry) => entry.config);
    // Taken by position: the order of the audio players in the configuration decides which name
    // each one gets.
    const [assetPlayer, onlinePlayer] = players as AudioPlayerScreenConfig[];
    // One pair of song title and player route for each track; the pairs are the cases of the
    // parameterised test below.
    const songs = players.flatMap((player) =>
      (player as AudioPlayerScreenConfig).playlist.tracks.map((track) => [track.info.title, player.route] as const),
    );
    // Typos go into the middle of a title. For 'Jazz' the middle is 2, which gives 'Jaxz', 'Jaz'
    // and 'Jakzz'; an 'x' already standing there becomes 'z', so that the letter really changes.
    const middle = (title: string) => Math.floor(title.length / 2);
    const typos: readonly [string, (title: string) => string][] = [
      ['as given', (title) => title],
      ['with a wrong letter', (title) => title.slice(0, middle(title)) + (title[middle(title)] === 'x' ? 'z' : 'x') + title.slice(middle(title) + 1)],
      ['with a letter missing', (title) => title.slice(0, middle(title)) + title.slice(middle(title) + 1)],
      ['with a letter too many', (title) => title.slice(0, middle(title)) + 'k' + title.slice(middle(title))],
    ];

    it('holds every song of both playlists', () => {
      expect(songs).toHaveLength(assetPlayer.playlist.tracks.length + onlinePlayer.playlist.tracks.length);
      expect(new Set(songs.map(([, route]) => route))).toEqual(new Set([assetPlayer.route, onlinePlayer.route]));
    });

    it.each(songs)('finds the player of %j first, as given and with one typo', (title, route) => {
      // The first route for each variant goes into one object, so a failure shows every variant at
      // once. A search that finds nothing yields undefined and fails the comparison instead of
      // throwing.
      const firstFound = Object.fromEntries(typos.map(([name, typo]) => [name, searchScreens(typo(title), config)[0]?.route]));
      expect(firstFound).toEqual(Object.fromEntries(typos.map(([name]) => [name, route])));
    });

    it('finds the screen holding a podcast title among its keywords, and never a podcast screen', () => {
      const podcasts = config.screens.filter((entry) => entry.kind === 'podcast').map((entry) => entry.config);
      expect(podcasts).toHaveLength(22);
      for (const podcast of podcasts) {
        const found = searchScreens(podcast.title, config);
        expect(found.filter((screen) => screen.kind === 'podcast')).toEqual([]);
        // Holders carry the exact title as one of their keywords. A podcast title without a holder
        // is checked only for not leading to a podcast screen.
        const holders = config.screens.filter((entry) => entry.config.keywords.includes(podcast.title));
        if (holders.length > 0) expect(found[0].route).toBe(holders[0].config.route);
      }
    });

    it('finds the player by address for "online"', () => {
      expect(searchScreens('online', config)[0].route).toBe(onlinePlayer.route);
    });

    it.each(['zzqxv', 'xyzzy plugh', 'qwfpgj'])('finds nothing for %j', (query) => {
      expect(searchScreens(query, config)).toEqual([]);
    });

    it('can only ever find the two audio players', () => {
      // Both sides are sorted because the rank of the two players does not matter here, only that
      // no other screen is found.
      expect(routesOf(searchScreens('player', config)).sort()).toEqual([assetPlayer.route, onlinePlayer.route].sort());
    });
  });
});

describe('onSearchQueryChanged', () => {
  it('publishes the results of a text, even none, and no results for the empty text', () => {
    const resultsModel = new SearchResultsModel();
    const context = { resultsModel, appConfig: { screens: [screen('/a', ['jazz'])] } };
    onSearchQueryChanged(context, 'jazz');
    expect(resultsModel.state).toBeInstanceOf(SearchResults);
    expect(routesOf(resultsModel.state.results)).toEqual(['/a']);
    // A miss and the empty text both leave an empty list, so the class of the state is what tells
    // "nothing found" from "no query".
    onSearchQueryChanged(context, 'zzqxv');
    expect(resultsModel.state).toBeInstanceOf(SearchResults);
    expect(resultsModel.state.results).toEqual([]);
    onSearchQueryChanged(context, '');
    expect(resultsModel.state).toBeInstanceOf(NoSearchResults);
  });
});
