/*
 * Drives the search row and the guarded reads with mocked list calls, so that the cases can count
 * the reads sent. The row writes straight into the `state` object that `setup` hands back, and
 * asks for a reload only when the text changes. The guard passes both reads on or swallows them,
 * depending on `ready`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createListSearch, readsWhen } from './list-search';

function setup(searchValue = '') {
  const state = { searchShow: false, searchValue };
  const reload = vi.fn(() => Promise.resolve());
  return { state, reload, search: createListSearch(state, reload) };
}

describe('createListSearch', () => {
  it('opens and closes the row without reading the list', () => {
    const { state, reload, search } = setup();
    search.toggle();
    expect(state.searchShow).toBe(true);
    search.toggle();
    expect(state.searchShow).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['a new text', '', 'GD', 1],
    ['the same text', 'GD', 'GD', 0],
  ])('reads the list again for %s', async (_name, before, typed, reads) => {
    const { state, reload, search } = setup(before);
    await search.input(typed);
    expect(state.searchValue).toBe(typed);
    expect(reload).toHaveBeenCalledTimes(reads);
  });

  it.each([
    ['a text', 'GD', 1],
    ['no text', '', 0],
  ])('cancel with %s closes the row and clears it', async (_name, before, reads) => {
    const { state, reload, search } = setup(before);
    state.searchShow = true;
    await search.cancel();
    // With the text GD, cancel changes it to empty and reloads once; with no text nothing changes,
    // so nothing is read.
    expect(state).toEqual({ searchShow: false, searchValue: '' });
    expect(reload).toHaveBeenCalledTimes(reads);
  });
});

describe('readsWhen', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('ready %s sends %i read of each kind', async (ready, count) => {
    const list = { reload: vi.fn(() => Promise.resolve()), loadMore: vi.fn(() => Promise.resolve()) };
    const reads = readsWhen(list, () => ready);
    // A read that is held back still resolves, so both awaits finish when `ready` is false.
    await reads.reload();
    await reads.loadMore();
    expect(list.reload).toHaveBeenCalledTimes(count);
    expect(list.loadMore).toHaveBeenCalledTimes(count);
  });
});
