import Fuse from 'fuse.js';
import { useCallback } from 'react';
import type { AppConfig, ScreenConfig } from '../config';
import { useAppConfig } from '../config/provider';
import { valueEquals } from '../toolkit/equality';
import { NoSearchResults, SearchResults, SearchResultsModelProvider, type SearchResultsModel } from './searchModels';

type ScreenList = Pick<AppConfig, 'screens'>;

/**
 * A key holds every song title of a playlist, hundreds of characters long; at the matcher's
 * defaults only matches near its start count. Searched as a whole, 0.3 lets one typo (a
 * wrong, missing or extra letter) through in titles of four letters and more, and two from
 * seven letters on; measured over random strings, only some of four letters find anything.
 */
const MATCHER_OPTIONS = { ignoreLocation: true, threshold: 0.3 } as const;

/** The search keys: each distinct keyword list, joined by blanks, with its screens in configuration order. */
export function searchKeys(appConfig: ScreenList): Map<string, ScreenConfig[]> {
  const keys = new Map<string, ScreenConfig[]>();
  for (const entry of appConfig.screens) {
    const { keywords } = entry.config;
    if (keywords.length === 0) continue;
    const key = keywords.join(' ');
    const screens = keys.get(key);
    if (screens === undefined) keys.set(key, [entry.config]);
    else screens.push(entry.config);
  }
  return keys;
}

/** The screens whose keywords match `query`, best match first, each screen once. */
export function searchScreens(query: string, appConfig: ScreenList): ScreenConfig[] {
  if (query === '') return [];
  const keys = searchKeys(appConfig);
  if (keys.size === 0) return [];
  const matches = new Fuse([...keys.keys()], MATCHER_OPTIONS).search(query);
  const found: ScreenConfig[] = [];
  for (const match of matches) {
    for (const screen of keys.get(match.item) ?? []) {
      if (!found.some((other) => valueEquals(other, screen))) found.push(screen);
    }
  }
  return found;
}

/** What the query callback is bound to: the results model of the screen and the configuration. */
export interface SearchQueryContext {
  readonly resultsModel: SearchResultsModel;
  readonly appConfig: ScreenList;
}

/** The query callback of the search bar: the results of `text`, or none for the empty text. */
export function onSearchQueryChanged(context: SearchQueryContext, text: string): void {
  context.resultsModel.emit(text === '' ? new NoSearchResults() : new SearchResults(searchScreens(text, context.appConfig)));
}

/** `onSearchQueryChanged` bound to the results model above this part. */
export function useSearchQueryCallback(): (text: string) => void {
  const resultsModel = SearchResultsModelProvider.use();
  const appConfig = useAppConfig();
  return useCallback((text: string) => onSearchQueryChanged({ resultsModel, appConfig }, text), [resultsModel, appConfig]);
}
