/** The search row of a home board and the list reads that wait for the board's tabs. */

export interface SearchState {
  searchShow: boolean;
  searchValue: string;
}

export interface ListSearch {
  toggle(): void;
  input(value: string): Promise<void>;
  /** Closing the row also clears its text, so the list never stays narrowed by a text no longer shown. */
  cancel(): Promise<void>;
}

/** `reload` reads page 1 again; an unchanged text sends nothing, as the row reports each key. */
export function createListSearch(state: SearchState, reload: () => Promise<void>): ListSearch {
  const search: ListSearch = {
    toggle() {
      state.searchShow = !state.searchShow;
    },
    input(value) {
      if (value === state.searchValue) return Promise.resolve();
      state.searchValue = value;
      return reload();
    },
    cancel() {
      state.searchShow = false;
      return search.input('');
    },
  };
  return search;
}

export interface ListReads {
  reload(): Promise<void>;
  loadMore(): Promise<void>;
}

/** A list asked for before `ready()` holds would go out without the query it needs, so it is not sent. */
export function readsWhen(list: ListReads, ready: () => boolean): ListReads {
  return {
    reload: () => (ready() ? list.reload() : Promise.resolve()),
    loadMore: () => (ready() ? list.loadMore() : Promise.resolve()),
  };
}
