import { describe, expect, it } from 'vitest';
import { screenEntryFixture } from '../test/fixtures';
import { buildAppConfig } from '../config';
import { NoSearchResults, SearchResults, SearchResultsModel } from './searchModels';
import { onSearchQueryChanged, searchKeys, searchScreens } from './searchScreens';

function screen(route: string, keywords: string[]) {
  return screenEntryFixture(route, { keywords });
}

const routesOf = (configs: readonly { route: string }[]) => configs.map((config) => config.route);

describe('searchKeys', () => {
  it('joins each keyword list with blanks, shares a key between equal lists in configuration order, and skips screens without keywords', () => {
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
    const screens = [screen('/fuzzy', ['jazzy', 'lives']), screen('/a', ['jazz', 'live']), screen('/b', ['jazz', 'live'])];
    expect(routesOf(searchScreens('jazz live', { screens }))).toEqual(['/a', '/b', '/fuzzy']);
  });

  it('lists equal screen configurations once', () => {
    const first = screen('/a', ['jazz']);
    const twin = screen('/a', ['jazz']);
    const screens = [first, twin, screen('/b', ['jazz', 'more'])];
    expect(routesOf(searchScreens('jazz', { screens }))).toEqual(['/a', '/b']);
  });

  describe('over the app configuration', () => {
    const config = buildAppConfig();
    const [assetPlayer, onlinePlayer] = config.screens.filter((entry) => entry.kind === 'audioPlayer').map((entry) => entry.config);

    it.each([
      ['a song title of the asset playlist', 'Harbour Lights', assetPlayer.route],
      ['"online"', 'online', onlinePlayer.route],
    ])('finds the right player first for %s', (_case, query, route) => {
      expect(searchScreens(query, config)[0].route).toBe(route);
    });

    it.each(['zzqxv', 'xyzzy plugh'])('finds nothing for %j', (query) => {
      expect(searchScreens(query, config)).toEqual([]);
    });

    it('can only ever find the two audio players', () => {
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
    onSearchQueryChanged(context, 'zzqxv');
    expect(resultsModel.state).toBeInstanceOf(SearchResults);
    expect(resultsModel.state.results).toEqual([]);
    onSearchQueryChanged(context, '');
    expect(resultsModel.state).toBeInstanceOf(NoSearchResults);
  });
});
