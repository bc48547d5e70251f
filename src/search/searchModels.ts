import type { ScreenConfig } from '../config';
import { hashAll, type Equatable } from '../toolkit/equality';
import { createProvider } from '../toolkit/provider';
import { StateModel, ValueModel } from '../toolkit/stateModel';
import { FocusHandle } from './focusHandle';

export class OpenSearch {
  readonly type = 'OpenSearch' as const;
}

export class CloseSearch {
  readonly type = 'CloseSearch' as const;
}

export type SearchBarEvent = OpenSearch | CloseSearch;

/** Whether the search bar is shown; every state carries the model's one focus handle. */
export abstract class SearchBarState implements Equatable {
  constructor(readonly focus: FocusHandle) {}

  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
}

export class SearchHidden extends SearchBarState {
  equals(other: unknown): boolean {
    return other instanceof SearchHidden;
  }

  hashCode(): number {
    return hashAll(['SearchHidden']);
  }
}

export class SearchVisible extends SearchBarState {
  equals(other: unknown): boolean {
    return other instanceof SearchVisible && other.focus === this.focus;
  }

  hashCode(): number {
    return hashAll(['SearchVisible', this.focus]);
  }
}

/** Shows and hides the search bar, and moves the keyboard focus with it. */
export class SearchBarModel extends StateModel<SearchBarState> {
  readonly focus: FocusHandle;

  constructor(focus = new FocusHandle()) {
    super(new SearchHidden(focus));
    this.focus = focus;
  }

  add(event: SearchBarEvent): void {
    if (event.type === 'OpenSearch') {
      this.publish(new SearchVisible(this.focus));
      this.focus.requestFocus();
    } else {
      this.publish(new SearchHidden(this.focus));
      this.focus.unfocus();
    }
  }
}

/** What the last query found. */
export abstract class SearchResultsState {
  constructor(readonly results: readonly ScreenConfig[]) {}
}

/** No query under way: the screen shows its own content. */
export class NoSearchResults extends SearchResultsState {
  constructor() {
    super([]);
  }
}

/** The screens the query found, best first; may be empty. */
export class SearchResults extends SearchResultsState {}

/** The results of the search of one screen; set by the query callback. */
export class SearchResultsModel extends ValueModel<SearchResultsState> {
  constructor() {
    super(new NoSearchResults());
  }
}

export const SearchBarModelProvider = createProvider<SearchBarModel>('SearchBarModel');
export const SearchResultsModelProvider = createProvider<SearchResultsModel>('SearchResultsModel');
