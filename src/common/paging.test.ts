/*
 * Drives paged lists through page requests and checks their rows, counts and status after each
 * reply. Most tests go through `setup`, which puts a list on the memory transport; requests stay
 * held there until the test answers them, so replies can arrive late, out of order or without a
 * usable body. Calls are mostly not awaited, because their promises settle only after the answer.
 * The groups cover replies in order, superseded requests, missing replies and replies handed in
 * directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '@/platform/memory';
import type { TransportReply } from '@/platform/types';
import { createApi } from './api';
import { $loadMore, createPagedList, type NoReplyRule } from './paging';

/**
 * Gives queued promise callbacks five turns, so a reply resolved by the test has passed through
 * the client and the list's own `await` before the assertions run.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * `size` is the number of records given, so `currentTotal` grows by exactly the names a test
 * lists; `total` is free and decides whether more pages remain.
 */
function pageOf(records: string[], total: number, isLastPage = false) {
  return { list: records.map((name) => ({ name })), total, size: records.length, isLastPage };
}

/** A list over the memory transport whose replies the test sends in any order. */
function setup(options: { noReply?: NoReplyRule; initialStatus?: 'more' | 'noMore' } = {}) {
  const platform = createMemoryPlatform();
  const api = createApi({ transport: platform.transport, storage: platform.storage, baseUrl: 'https://svc.test/api/' });
  const onTop = vi.fn();
  const filter = { str1: '' };
  const list = createPagedList<{ name: string }>({
    // The filter is spread when a request is sent, so changing `filter.str1` affects later
    // requests and leaves those already held as they were.
    request: (pageNum) => api.get('shengchan/gongdan/list', { pageNum, ...filter }),
    noReply: options.noReply ?? 'keep-loading',
    initialStatus: options.initialStatus,
    onTop,
  });
  const t = platform.transport;
  const asked = () => t.requests.map((r) => r.data.pageNum);
  const names = () => list.rows.map((r) => r.name);
  /** Answers the held request that asked for `pageNum` (the oldest such). */
  const answer = async (pageNum: number, body: unknown) => {
    // Requests are matched by page number rather than by position, which lets a test answer page 1
    // before an older page 3. With two held requests for the same page, the first one in the queue
    // is answered.
    const at = t.pending.findIndex((p) => p.req.data.pageNum === pageNum);
    if (at < 0) throw new Error(`no held request for page ${pageNum}`);
    const [p] = t.pending.splice(at, 1);
    // An undefined body stands for no reply at all, not for a reply whose data is empty.
    p!.resolve(body === undefined ? undefined : { statusCode: 200, header: {}, data: body });
    await flush();
  };
  return { list, asked, names, answer, onTop, filter, t };
}

describe('$loadMore', () => {
  // The comparison is strict: 10 of 25 has more, 25 of 25 and 0 of 0 do not. A last-page flag wins
  // over the figures, and an undefined total never promises another page.
  it.each([
    [false, 10, 25, true],
    [false, 25, 25, false],
    [true, 10, 25, false],
    [false, 0, 0, false],
    [false, 30, 25, false],
    [false, 10, undefined, false],
  ])('hasMore(%s, %s, %s) is %s', (isLast, current, total, result) => {
    expect($loadMore.hasMore(isLast, current, total)).toBe(result);
  });

  it('has a footer text for each status', () => {
    for (const s of [$loadMore.more, $loadMore.loading, $loadMore.noMore]) {
      expect($loadMore.contentText[s]).toMatch(/\S/);
    }
  });
});

describe('paged list, replies in order', () => {
  it('starts as the paging state says and asks for page 1, 2, 3 while more remain', async () => {
    const { list, asked, names, answer, onTop } = setup();
    // `contentText` is overwritten with undefined because `toEqual` ignores undefined properties;
    // this leaves the footer texts out of the comparison.
    expect({ ...list.page, contentText: undefined }).toEqual({
      pageNum: 1,
      currentTotal: 0,
      total: -1,
      isLastPage: false,
      status: 'more',
      contentText: undefined,
    });
    void list.loadMore();
    // The status changes before the request is awaited, so it can be checked straight after the
    // call.
    expect(list.page.status).toBe('loading');
    await answer(1, pageOf(['a', 'b'], 5));
    expect(list.page).toMatchObject({ pageNum: 2, currentTotal: 2, total: 5, status: 'more' });
    void list.loadMore();
    await answer(2, pageOf(['c', 'd'], 5));
    void list.loadMore();
    await answer(3, pageOf(['e'], 5, true));
    expect(asked()).toEqual([1, 2, 3]);
    expect(names()).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The page number stays at 3 because it advances only when more records remain; 5 of 5 with
    // the last-page flag ends the list.
    expect(list.page).toMatchObject({ pageNum: 3, currentTotal: 5, isLastPage: true, status: 'noMore' });
    expect(onTop).toHaveBeenCalledTimes(1);
    void list.loadMore();
    expect(asked()).toEqual([1, 2, 3]);
  });

  it('a first reply with an empty list and total 0 shows no rows and has no more', async () => {
    const { list, answer } = setup();
    void list.loadMore();
    await answer(1, pageOf([], 0));
    expect(list.rows).toEqual([]);
    expect(list.page.status).toBe('noMore');
  });

  it('scrolling to the end twice quickly asks for page 2 once', async () => {
    const { list, asked, answer } = setup();
    void list.reload();
    await answer(1, pageOf(['a'], 3));
    // The first call sets the status to loading synchronously, so the second finds it no longer
    // "more" and returns without sending.
    void list.loadMore();
    void list.loadMore();
    expect(asked()).toEqual([1, 2]);
  });

  it('a list that starts at noMore ignores the scroll end until it is reloaded', async () => {
    const { list, asked, answer } = setup({ initialStatus: 'noMore' });
    // This call can be awaited without an answer, since outside "more" it returns a resolved
    // promise and sends nothing.
    await list.loadMore();
    expect(asked()).toEqual([]);
    void list.reload();
    await answer(1, pageOf(['a'], 2));
    void list.loadMore();
    expect(asked()).toEqual([1, 2]);
  });

  it('a reload while three pages are shown replaces the rows with page 1 alone and goes back to the top', async () => {
    const { list, names, answer, onTop, asked } = setup();
    for (const [n, recs] of [
      [1, ['a', 'b']],
      [2, ['c', 'd']],
      [3, ['e', 'f']],
    ] as const) {
      void list.loadMore();
      await answer(n, pageOf([...recs], 10));
    }
    expect(names()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    void list.reload();
    // The page number goes back to 1 at once, while the six old rows stay until the reply replaces
    // them.
    expect(list.page.pageNum).toBe(1);
    await answer(1, pageOf(['x', 'y'], 2, true));
    expect(names()).toEqual(['x', 'y']);
    expect(list.page).toMatchObject({ currentTotal: 2, total: 2, status: 'noMore' });
    // Once for the first page 1 and once for the reload; pages 2 and 3 only append and leave the
    // scroll position alone.
    expect(onTop).toHaveBeenCalledTimes(2);
    expect(asked()).toEqual([1, 2, 3, 1]);
  });

  // One record becomes two rows, yet `currentTotal` grows by the reply's `size` of 1. Counting
  // rows instead would reach `total` too early and stop the paging before all records were read.
  it('turns records into rows but counts with the reply figures', async () => {
    const list = createPagedList<string>({
      request: () =>
        Promise.resolve({
          statusCode: 200,
          header: {},
          data: { list: [{ lines: [1, 2] }], total: 3, size: 1, isLastPage: false },
        }),
      toRows: (records) => (records as { lines: number[] }[]).flatMap((r) => r.lines.map(String)),
      noReply: 'keep-loading',
    });
    await list.loadMore();
    expect(list.rows).toEqual(['1', '2']);
    expect(list.page).toMatchObject({ currentTotal: 1, pageNum: 2, status: 'more' });
  });
});

describe('paged list, latest request wins', () => {
  it('a page-3 reply arriving after a reset to page 1 never replaces the list', async () => {
    const { list, names, answer } = setup();
    void list.loadMore();
    await answer(1, pageOf(['a'], 9));
    void list.loadMore();
    await answer(2, pageOf(['b'], 9));
    void list.loadMore(); // page 3 under way
    void list.reload();
    await answer(1, pageOf(['new1', 'new2'], 9));
    // The reload took a newer ticket, so this reply is ignored. Taken in, it would append "old3"
    // behind the new rows and raise the count to 3.
    await answer(3, pageOf(['old3'], 9));
    expect(names()).toEqual(['new1', 'new2']);
    expect(list.page).toMatchObject({ pageNum: 2, currentTotal: 2, status: 'more' });
  });

  it('a late page-3 reply before the page-1 reply is dropped too', async () => {
    const { list, names, answer } = setup();
    void list.loadMore();
    await answer(1, pageOf(['a'], 9));
    void list.loadMore();
    await answer(2, pageOf(['b'], 9));
    void list.loadMore();
    void list.reload();
    await answer(3, pageOf(['old3'], 9));
    expect(names()).toEqual(['a', 'b']);
    // The stale reply must not end the loading state either, because the page-1 request is still
    // under way; the old rows remain until that one arrives.
    expect(list.page.status).toBe('loading');
    await answer(1, pageOf(['n'], 1, true));
    expect(names()).toEqual(['n']);
    expect(list.page.status).toBe('noMore');
  });

  it('of two page-1 reloads (search typed twice) only the later one is shown, whatever the order', async () => {
    const { list, names, answer, filter, t } = setup();
    filter.str1 = 'ab';
    void list.reload();
    filter.str1 = 'abc';
    void list.reload();
    expect(t.requests.map((r) => r.data.str1)).toEqual(['ab', 'abc']);
    // The later request is answered first, then the stale one.
    const later = t.pending.splice(1, 1)[0]!;
    later.resolve({ statusCode: 200, header: {}, data: pageOf(['abc1'], 1, true) });
    await flush();
    await answer(1, pageOf(['ab1', 'ab2'], 2, true));
    expect(names()).toEqual(['abc1']);
    expect(list.page.currentTotal).toBe(1);
  });
  it('drop() discards the reply under way; the next request is taken in as usual', async () => {
    const { list, names, answer } = setup();
    void list.loadMore();
    await answer(1, pageOf(['a'], 9));
    void list.loadMore();
    list.drop();
    // Dropping a request under way must also leave "loading", since its reply will no longer
    // change the status. At "noMore" the scroll end sends nothing until a reload.
    expect(list.page.status).toBe('noMore');
    await answer(2, pageOf(['stale'], 9));
    expect(names()).toEqual(['a']);
    void list.reload();
    await answer(1, pageOf(['b'], 1, true));
    expect(names()).toEqual(['b']);
  });

  // With page 1 already taken in there is no loading state to end, so the list keeps "more" and
  // can go on from 1 of 9 records.
  it('drop() with nothing under way leaves the status alone', async () => {
    const { list, answer } = setup();
    void list.loadMore();
    await answer(1, pageOf(['a'], 9));
    list.drop();
    expect(list.page.status).toBe('more');
  });
});

describe('paged list, no reply', () => {
  // Each of these fails the check for a `list` array, so a service error body is handled just like
  // silence.
  const cases: [string, TransportReply['data'] | undefined][] = [
    ['no reply at all', undefined],
    ['a body without a list', { code: 500, message: 'x' }],
    ['an array body', [1, 2]],
  ];

  describe.each(cases)('%s', (_name, body) => {
    it('keep-loading: rows stay, status stays loading and the scroll end asks for nothing until a reload', async () => {
      const { list, names, answer, asked } = setup({ noReply: 'keep-loading' });
      void list.loadMore();
      await answer(1, pageOf(['a'], 5));
      void list.loadMore();
      await answer(2, body);
      expect(names()).toEqual(['a']);
      // The page number and count move only when a page is taken in, so page 2 is still the one
      // missing. The status left at "loading" blocks the scroll end, while a reload ignores the
      // status.
      expect(list.page).toMatchObject({ status: 'loading', pageNum: 2, currentTotal: 1 });
      await list.loadMore();
      expect(asked()).toEqual([1, 2]);
      void list.reload();
      expect(asked()).toEqual([1, 2, 1]);
    });

    it('back-to-more: rows stay and the next scroll end asks for the same page again', async () => {
      const { list, names, answer, asked } = setup({ noReply: 'back-to-more' });
      void list.loadMore();
      await answer(1, pageOf(['a'], 5));
      void list.loadMore();
      await answer(2, body);
      expect(names()).toEqual(['a']);
      expect(list.page).toMatchObject({ status: 'more', pageNum: 2, currentTotal: 1 });
      void list.loadMore();
      // Page 2 is asked for again, not page 3, so the failed page leaves no gap in the rows.
      expect(asked()).toEqual([1, 2, 2]);
    });
  });

  // The list catches the rejection and treats it as an undefined reply, so the awaited call
  // resolves and the screen needs no handler of its own.
  it('a request that throws counts as no reply', async () => {
    const list = createPagedList({ request: () => Promise.reject(new Error('x')), noReply: 'back-to-more' });
    await list.loadMore();
    expect(list.page.status).toBe('more');
  });
});

describe('takeIn', () => {
  it('takes a reply in for the current page and drops the reply of a request under way', async () => {
    const { list, names, answer } = setup();
    void list.loadMore();
    // The page number is still 1, so the rows are replaced and it moves to 2, as 1 of 3 records
    // has arrived. The held request loses its ticket, and its later answer changes nothing.
    list.takeIn({ statusCode: 200, header: {}, data: pageOf(['direct'], 3) });
    expect(names()).toEqual(['direct']);
    expect(list.page).toMatchObject({ pageNum: 2, status: 'more' });
    await answer(1, pageOf(['late'], 3));
    expect(names()).toEqual(['direct']);
  });
});
