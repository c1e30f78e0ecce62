/*
 * Tests the board model against a transport that holds every request until the test answers it, so
 * replies can be delayed, refused, lost or overtaken. A load runs in two steps, first the state
 * tabs and then page 1 of the list, and setup() offers a helper that plays both. Calls are started
 * with void where their reply is still held, because awaiting them would block the test. The cases
 * then compare the queries that went out with the cards, paging state and sheet state that remain.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import type { TransportRequest } from '@/platform/types';
import { createBoard, createFilter } from './board';

// ---- the board on a memory service ----

const page = (ids: (number | string)[], total: number, extra: Record<string, unknown> = {}) => ({
  list: ids.map((id) => ({ id, code: `GD${id}`, status: 0, jinudList: [{ gxname: 's', jindu: 10 }], ...extra })),
  total,
  size: ids.length,
  isLastPage: false,
});
/**
 * The board puts its own tab for all orders in front, so tab index 1 is value 0 and index 2 is
 * value 1.
 */
const TABS = [
  { value: 0, label: '未开始', count: 3 },
  { value: 1, label: '执行中', count: 2 },
];

/**
 * Every call builds a fresh screen and board, so no held request or paging state leaks from one
 * test into another.
 */
function setup(flags = { hasOrderView: true, hasOrderOperation: true }) {
  const t = openTestScreen('pages/main/main');
  const board = createBoard(t.ctx, flags);
  const transport = t.platform.transport;
  const lists = () => transport.sent('shengchan/gongdan/list');
  const counts = () => transport.sent('shengchan/gongdan/query_status_with_count');
  const ids = () => board.orderItems.map((c) => c.id);
  /** Answers the oldest held request of `path` whose data matches `where`. */
  const answer = async (path: string, body: unknown, where: (r: TransportRequest) => boolean = () => true) => {
    // The oldest match is answered first, which lets a test choose the order of replies. Throwing
    // when nothing is held makes a request that was never sent fail here, and not in some later
    // check.
    const at = transport.pending.findIndex((p) => p.req.url.endsWith(path) && where(p.req));
    if (at < 0) throw new Error(`no held ${path}`);
    const [p] = transport.pending.splice(at, 1);
    // An undefined body stands for no reply at all. Anything else arrives with HTTP status 200, so
    // a refusal such as { code: 500 } is visible in the body only.
    p!.resolve(body === undefined ? undefined : { statusCode: 200, header: {}, data: body });
    // One reply can set off further requests and updates, so these are allowed to settle before
    // the test looks.
    await flush(10);
  };
  const answerTabs = (body: unknown = TABS) => answer('query_status_with_count', body);
  const answerList = (body: unknown, pageNum?: number) =>
    answer('shengchan/gongdan/list', body, (r) => pageNum === undefined || r.data.pageNum === pageNum);
  /** Tabs and a first page of cards. */
  const loaded = async (first = page([1, 2, 3], 6)) => {
    void board.getState();
    // The order is fixed: the list request does not exist until the tabs have been answered, and
    // answering it first would throw.
    await answerTabs();
    await answerList(first);
  };
  return { ...t, board, transport, lists, counts, ids, answer, answerTabs, answerList, loaded };
}

describe('board without the view permission', () => {
  // Each entry point that normally leads to a request is called once, because the permission has
  // to be respected by all of them and not just by the first load.
  it('search, sort, filter, tabs and scroll end send nothing', async () => {
    const { board, transport } = setup({ hasOrderView: false, hasOrderOperation: false });
    await board.getState();
    await board.onSearchInput('x');
    board.openSort();
    board.orderSortCheck(4, true, false);
    await board.orderSortPopupClose();
    board.chooseFilter('common', 1);
    await board.orderScreenSure();
    await board.orderScreenReset();
    await board.tabtap(1);
    await board.loadMore();
    expect(transport.requests).toEqual([]);
    expect(board.state.filterShow).toBe(false);
  });
});

describe('board loading', () => {
  it('loads the tabs, then page 1 of the list with the default sort', async () => {
    const { board, lists, counts, ids, loaded } = setup();
    await loaded();
    expect(counts()[0]!.data).toEqual({});
    // The default sort is row 1 descending, code '10', which sortField turns into order1: false.
    // No ids2 is sent for the tab of all orders.
    expect(lists()[0]!.data).toEqual({ pageNum: 1, order1: false, fromApp: true });
    expect(ids()).toEqual([1, 2, 3]);
    // pageNum is the page to ask for next, not the one last loaded.
    expect(board.page).toMatchObject({ status: 'more', pageNum: 2 });
  });

  it('before the tabs arrive no list request goes out; the filter buttons still read the tabs', async () => {
    const { board, lists, counts } = setup();
    await board.onSearchInput('x');
    board.openSort();
    board.orderSortCheck(1, true, false);
    await flush();
    void board.orderScreenSure();
    await flush();
    expect(lists()).toEqual([]);
    // The one count request comes from confirming the filter. Search and sort have no tab to load
    // for yet and send nothing.
    expect(counts()).toHaveLength(1);
  });

  it('a scroll end before the first reply asks for nothing', async () => {
    const { board, lists } = setup();
    void board.getState();
    await board.loadMore();
    expect(lists()).toEqual([]);
  });

  // The lost reply must not advance the page number, or the retry would skip cards 4 to 6. The
  // requested pages are therefore 1, 2 and 2 again.
  it('a later page without a reply goes back to "more", so the next scroll end asks again', async () => {
    const { board, lists, ids, loaded, answerList } = setup();
    await loaded();
    void board.loadMore();
    expect(board.page.status).toBe('loading');
    await answerList(undefined, 2);
    expect(board.page.status).toBe('more');
    void board.loadMore();
    expect(lists().map((r) => r.data.pageNum)).toEqual([1, 2, 2]);
    await answerList(page([4, 5, 6], 6), 2);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('a failed first page leaves the empty list, and the next scroll end asks for page 1 again', async () => {
    const { board, lists, ids, answerTabs, answerList } = setup();
    void board.getState();
    await answerTabs();
    await answerList({ code: 500 }, 1);
    expect(ids()).toEqual([]);
    // The status has to return to 'more' even with no cards, since otherwise loadMore() would have
    // no way to retry page 1.
    expect(board.page.status).toBe('more');
    void board.loadMore();
    expect(lists().map((r) => r.data.pageNum)).toEqual([1, 1]);
    await answerList(page([1], 1), 1);
    expect(ids()).toEqual([1]);
  });

  it('scroll end appends page 2 once, then stops at the last page', async () => {
    const { board, lists, ids, loaded, answerList } = setup();
    await loaded();
    void board.loadMore();
    // The first call has already set the status to 'loading', so this one is ignored and page 2 is
    // not appended twice.
    void board.loadMore();
    expect(lists().map((r) => r.data.pageNum)).toEqual([1, 2]);
    await answerList({ ...page([4, 5, 6], 6), isLastPage: true }, 2);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(board.page.status).toBe('noMore');
    await board.loadMore();
    expect(lists()).toHaveLength(2);
  });

  // Each row holds a name, the action and the query fields it must add. Sort rows count from 0
  // while the fields count from 1: index 4 ascending becomes code '51' and then order5: true.
  it.each([
    ['the search text', (b: ReturnType<typeof setup>['board']) => b.onSearchInput('GD1'), { code: 'GD1' }],
    [
      'a new sort',
      (b: ReturnType<typeof setup>['board']) => {
        b.openSort();
        b.orderSortCheck(4, true, false);
        return Promise.resolve();
      },
      { order5: true },
    ],
    [
      'filter 确定',
      (b: ReturnType<typeof setup>['board']) => {
        b.chooseFilter('endDate', 1);
        return b.orderScreenSure();
      },
      { screenEndDateType: 1 },
    ],
  ])('%s reloads from page 1 and replaces the cards', async (_name, act, fields) => {
    const { board, lists, ids, loaded, answerList } = setup();
    await loaded();
    // Page 2 is loaded first so that the next page would be 3. Only then does a request for page 1
    // show that paging was reset.
    void board.loadMore();
    await answerList(page([4, 5], 6), 2);
    void act(board);
    // No tab reply is given here. Confirming the filter also re-reads the tabs, yet its list
    // request goes out without waiting for them, unlike a tab tap.
    await flush();
    const last = lists().at(-1)!.data;
    expect(last).toMatchObject({ pageNum: 1, ...fields });
    await answerList(page([9], 1), 1);
    expect(ids()).toEqual([9]);
  });

  it('a keystroke reply that was overtaken by the next keystroke is dropped', async () => {
    const { board, ids, loaded, answerList, transport } = setup();
    await loaded();
    void board.onSearchInput('G');
    void board.onSearchInput('GD');
    const [first, second] = transport.pending.filter((p) => p.req.url.endsWith('gongdan/list'));
    expect([first!.req.data.code, second!.req.data.code]).toEqual(['G', 'GD']);
    // Both held requests ask for page 1, so the helper picks the older one. Its card 20 must not
    // appear, because a newer search is already on its way.
    await answerList(page([20], 1), 1); // the reply to 'G'
    expect(ids()).toEqual([1, 2, 3]);
    await answerList(page([21], 1), 1);
    expect(ids()).toEqual([21]);
  });

  it('the clear icon and 取消 on a non-empty text reload; hiding the row keeps the text', async () => {
    const { board, lists, loaded } = setup();
    await loaded();
    board.toggleSearch();
    void board.onSearchInput('A');
    // Counted after typing, so that only the effect of hiding and cancelling is measured. Hiding
    // sends nothing, cancelling a non-empty text sends one request, and cancelling again finds the
    // text empty and sends none.
    const n = lists().length;
    board.toggleSearch();
    expect(board.state.searchValue).toBe('A');
    expect(lists()).toHaveLength(n);
    board.toggleSearch();
    void board.searchCancel();
    expect(board.state).toMatchObject({ searchShow: false, searchValue: '' });
    expect(lists()).toHaveLength(n + 1);
    void board.searchCancel();
    expect(lists()).toHaveLength(n + 1);
  });

  it('opening the sort sheet and closing it without a tap sends nothing, twice-reported closes send once', async () => {
    const { board, lists, loaded } = setup();
    await loaded();
    board.openSort();
    void board.orderSortPopupClose();
    expect(lists()).toHaveLength(1);
    board.openSort();
    board.orderSortCheck(2, false, true);
    // The tap has already dealt with the new sort, so this extra close must not send a second
    // request.
    void board.orderSortPopupClose();
    expect(lists()).toHaveLength(2);
    expect(lists()[1]!.data).toMatchObject({ order3: false });
    // Choosing a row clears all others. If the default mark on the first row stayed, sortCodeOf
    // would stop there and give '10' where '30' is wanted.
    expect(board.state.orderSortList.map((r) => [r.asc, r.desc])).toEqual([
      [false, false],
      [false, false],
      [false, true],
      [false, false],
      [false, false],
    ]);
  });

  it('filter choices left by tapping outside are sent with the next request of any kind; the badge counts groups', async () => {
    const { board, lists, counts, loaded } = setup();
    await loaded();
    board.openFilter();
    board.chooseFilter('common', 2);
    board.chooseFilter('startDate', 0);
    board.chooseFilter('startDate', 0); // tapping the chosen one clears it
    // The day field is the fourth end-date choice, index 3. It is sent as screenEndDateEndDay with
    // the typed count, here the initial '2', in place of screenEndDateType.
    board.tapDayField();
    board.state.filterShow = false;
    // The badge shows the groups in effect at the last list request, so choices that have not been
    // sent yet do not count.
    expect(board.state.screen.selectedCount).toBe(0);
    void board.onSearchInput('x');
    expect(lists().at(-1)!.data).toMatchObject({ screenCommonType: 2, screenEndDateEndDay: '2' });
    expect(lists().at(-1)!.data).not.toHaveProperty('screenEndDateType');
    expect(lists().at(-1)!.data).not.toHaveProperty('screenStartDateType');
    // Two groups remain, the common one and the end date; the start date went back to -1 with its
    // second tap.
    expect(board.state.screen.selectedCount).toBe(2);
    void board.orderScreenSure();
    expect(counts().at(-1)!.data).toEqual({ status: 2 });
  });

  it('重置 clears the groups, sets the day field back to 2, reloads tabs and list, and keeps the sheet open', async () => {
    const { board, lists, counts, loaded } = setup();
    await loaded();
    board.openFilter();
    // Index 0 is a real choice, not an empty one. No choice is -1, so a truthiness test on these
    // indexes would lose it.
    board.chooseFilter('common', 0);
    board.tapDayField();
    board.dayFieldInput('7');
    void board.orderScreenReset();
    expect(board.state.screen).toMatchObject({ screenCommonIndex: -1, screenEndDateIndex: -1, endDateDay: '2' });
    expect(board.state.filterShow).toBe(true);
    expect(counts().at(-1)!.data).toEqual({});
    expect(lists().at(-1)!.data).toEqual({ pageNum: 1, order1: false, fromApp: true });
    expect(board.state.screen.selectedCount).toBe(0);
  });

  // The text never stays empty, so an input handler that clears the field puts '1' back at once
  // and the blur has nothing left to repair.
  it('an emptied day field becomes 1 as soon as it is emptied, and stays 1 when it loses the cursor', () => {
    const { board } = setup();
    board.tapDayField();
    expect(board.state.screen.focusState).toBe(true);
    board.dayFieldInput('');
    expect(board.state.screen.endDateDay).toBe('1');
    board.dayFieldInput('15');
    expect(board.state.screen.endDateDay).toBe('15');
    board.dayFieldInput('');
    board.dayFieldBlur();
    expect(board.state.screen).toMatchObject({ endDateDay: '1', focusState: false });
  });

  it('重置 without the view permission clears the filter and its badge and sends nothing', async () => {
    const { board, transport } = setup({ hasOrderView: false, hasOrderOperation: false });
    board.openFilter();
    board.chooseFilter('common', 1);
    board.tapDayField();
    board.dayFieldInput('5');
    // Set by hand, since without the permission no list request runs that could raise the badge.
    // The reset must clear it all the same.
    board.state.screen.selectedCount = 2;
    await board.orderScreenReset();
    expect(board.state.screen).toEqual(createFilter());
    expect(board.state.screen.selectedCount).toBe(0);
    expect(transport.requests).toEqual([]);
  });
});

describe('state tabs on the board', () => {
  it('a different tab reloads the tabs, then page 1 of that state', async () => {
    const { board, lists, loaded, answerTabs } = setup();
    await loaded();
    void board.tabtap(2);
    await answerTabs();
    // Tab index 2 is the second service entry, whose value 1 goes out as ids2. The index itself is
    // never sent.
    expect(lists().at(-1)!.data).toMatchObject({ pageNum: 1, ids2: 1 });
  });

  it('the latest tab read wins: a tap overtaken by another tap loads only the later tab', async () => {
    const { board, lists, loaded, answerTabs } = setup();
    await loaded();
    void board.tabtap(1);
    void board.tabtap(2);
    // This reply has one entry and would leave two tabs. Three tabs and no new list request show
    // that it was dropped as a whole.
    await answerTabs([{ value: 0, label: '未开始', count: 3 }]); // the first tap's late reply
    expect(board.state.orderTabBars).toHaveLength(3);
    expect(lists()).toHaveLength(1);
    await answerTabs();
    expect(lists()).toHaveLength(2);
    expect(lists()[1]!.data).toMatchObject({ ids2: 1 });
  });

  it('a tab read with no usable reply leaves the tabs and sends no list', async () => {
    const { board, lists, loaded, answerTabs } = setup();
    await loaded();
    void board.tabtap(1);
    // The body is an object and not an array, so stateTabsOf gives undefined. That counts as no
    // answer, in contrast to an empty array, which is a valid list without entries.
    await answerTabs({ list: [] });
    expect(board.state.orderTabBars).toHaveLength(3);
    expect(lists()).toHaveLength(1);
  });

  // Re-tapping continues the paging as a scroll end would: after page 1 it asks for page 2. Once
  // the last page is in, the same tap starts over, and page 1 replaces the six cards with three.
  it('re-tapping the selected tab asks for the next page while more remain, and for page 1 after the last page', async () => {
    const { board, lists, ids, loaded, answerTabs, answerList } = setup();
    await loaded();
    void board.tabtap(0);
    await answerTabs();
    expect(lists().at(-1)!.data.pageNum).toBe(2);
    await answerList({ ...page([4, 5, 6], 6), isLastPage: true }, 2);
    void board.tabtap(0);
    await answerTabs();
    expect(lists().at(-1)!.data.pageNum).toBe(1);
    await answerList(page([1, 2, 3], 6), 1);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('a shorter tab list moves the selection back to 全部', async () => {
    const { board, lists, loaded, answerTabs } = setup();
    await loaded();
    void board.tabtap(2);
    // An empty array leaves only the tab for all orders. Index 2 no longer exists, so the
    // selection falls back to 0 and the list is asked for without ids2.
    await answerTabs([]);
    expect(board.state.orderTabIndex).toBe(0);
    expect(lists().at(-1)!.data).not.toHaveProperty('ids2');
  });
});

describe('state sheet', () => {
  const ok = { code: 200, message: '操作成功' };

  it('opens with the card choice; 确定更改 sends JSON {id, status, priority}, closes and re-reads the card', async () => {
    const { board, loaded, transport, answer } = setup();
    await loaded(page([1, 2], 2, { status: 2, priority: 1 }));
    // editState() takes the card's position, whereas changeOrderState() below takes the work
    // order's id. Position 1 is id 2 here.
    board.editState(1);
    expect(board.state).toMatchObject({ orderState: 2, isUrgent: true, currentOrderId: 2, stateShow: true });
    board.chooseUrgent(false);
    void board.changeOrderState(board.state.currentOrderId);
    const put = transport.pending.at(-1)!.req;
    expect(put.method).toBe('PUT');
    expect(put.header['content-type']).toBe('application/json');
    // The status is sent although only the urgency changed; priority is 1 for urgent and 0
    // otherwise.
    expect(put.data).toEqual({ id: 2, status: 2, priority: 0 });
    await answer('change_app_status', ok);
    expect(board.state.stateShow).toBe(false);
    // After the change one card is re-read by its id alone, without page, sort or filter fields,
    // so the rest of the board stays as it is.
    expect(transport.pending.at(-1)!.req.data).toEqual({ id: 2 });
  });

  // A missing message and an empty one both lead to the fixed text, so the toast is never blank.
  it.each([
    [{ code: 500, message: '状态不可更改' }, '状态不可更改'],
    [{ code: 500 }, '操作失败，请稍后再试'],
    [{ code: 500, message: '' }, '操作失败，请稍后再试'],
  ])('a refused change (%j) says %s and keeps the sheet open with its choice', async (reply, message) => {
    const { board, loaded, answer, platform } = setup();
    await loaded();
    board.editState(0);
    board.chooseState(3);
    void board.changeOrderState(1);
    await answer('change_app_status', reply);
    expect(platform.toast.last).toBe(message);
    // The choice is kept so that the user can try again without picking it anew.
    expect(board.state).toMatchObject({ stateShow: true, orderState: 3 });
  });

  it('ignores taps while its change is in flight', async () => {
    const { board, loaded, transport, answer } = setup();
    await loaded();
    board.editState(0);
    void board.changeOrderState(1);
    void board.changeOrderState(1);
    expect(transport.sent('change_app_status')).toHaveLength(1);
    // The busy mark must also be released when no reply comes, otherwise the sheet would stay open
    // and ignore every further tap.
    await answer('change_app_status', undefined); // no reply: nothing changes, taps work again
    expect(board.state.stateShow).toBe(true);
    void board.changeOrderState(1);
    expect(transport.sent('change_app_status')).toHaveLength(2);
  });

  it('is not opened without the change permission', async () => {
    const { board, loaded } = setup({ hasOrderView: true, hasOrderOperation: false });
    await loaded();
    board.editState(0);
    expect(board.state.stateShow).toBe(false);
  });
});

describe('refreshTask', () => {
  // Ids are compared across number and text, so either form finds both the card with 2 and the one
  // with '2'.
  it.each([
    ['a numeric id given as text', '2'],
    ['a numeric id', 2],
  ])('replaces only the cards with an equal id: %s', async (_name, given) => {
    const { board, loaded, answer, ids } = setup();
    await loaded(page([1, 2, 3, '2'], 4));
    const before = board.orderItems.map((c) => c);
    void board.refreshTask(given);
    // Only a re-read carries an id in its query, so this filter cannot pick a paged list request
    // by mistake.
    await answer('gongdan/list', page([2], 1, { code: 'NEW', status: 3 }), (r) => 'id' in r.data);
    // The last id changes from '2' to 2 because the whole card is replaced by the one in the
    // reply.
    expect(ids()).toEqual([1, 2, 3, 2]);
    expect(board.orderItems.map((c) => c.code)).toEqual(['GD1', 'NEW', 'GD3', 'NEW']);
    expect(board.orderItems[1]!.stateText).toBe('已结束');
    // Checks identity, not equal content: a card with another id must remain the very same object.
    expect(board.orderItems[0]).toBe(before[0]);
    const canvasIds = board.orderItems.flatMap((c) => c.jinudList.map((r) => r.canvasId));
    // Two cards are built from one record here, yet their rings need separate ids, because the
    // view uses them as element ids.
    expect(new Set(canvasIds).size).toBe(canvasIds.length);
  });

  it('leaves tabs and paging alone, and changes nothing on an empty list or no reply', async () => {
    const { board, loaded, answer, transport } = setup();
    await loaded();
    // Copied, because the board changes its page object in place and a plain reference would
    // always equal itself.
    const pageBefore = { ...board.page };
    void board.refreshTask(1);
    expect(transport.pending.at(-1)!.req.data).toEqual({ id: 1 });
    await answer('gongdan/list', { list: [], total: 0, size: 0, isLastPage: true });
    void board.refreshTask(1);
    await answer('gongdan/list', undefined);
    void board.refreshTask(1);
    // A list that is not an array is treated like an empty one: the card stays, and nothing is
    // removed on the strength of a bad reply.
    await answer('gongdan/list', { list: 'x' });
    expect(board.orderItems.map((c) => c.code)).toEqual(['GD1', 'GD2', 'GD3']);
    expect({ ...board.page }).toEqual(pageBefore);
  });

  it('does not ask for a work order that is not on the board', async () => {
    const { board, loaded, lists } = setup();
    await loaded();
    // Can be awaited directly, as no request goes out that would need an answer. The single list
    // request is the one from the first load.
    await board.refreshTask(99);
    expect(lists()).toHaveLength(1);
  });

  it('of two re-reads of one card the later one wins', async () => {
    const { board, loaded, answer } = setup();
    await loaded();
    void board.refreshTask(1);
    void board.refreshTask(1);
    // Replies are given in the order of the requests. Whether the older one is dropped or
    // overwritten is left open; the card must end with the newer data.
    await answer('gongdan/list', page([1], 1, { code: 'OLD' }), (r) => 'id' in r.data);
    await answer('gongdan/list', page([1], 1, { code: 'LATEST' }), (r) => 'id' in r.data);
    expect(board.orderItems[0]!.code).toBe('LATEST');
  });
});

describe('card taps', () => {
  it('opens the work-order detail with the id', async () => {
    const { board, loaded, nav } = setup();
    await loaded();
    // Takes the card's position, not its id. Position 1 holds id 2, which arrives in the route
    // query as text.
    board.orderToDetial(1);
    expect(nav.top!.route).toBe('pages_order/order/order_detail/order_detail');
    expect(nav.top!.query).toEqual({ id: '2' });
  });
});
