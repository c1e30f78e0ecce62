/*
 * Drives the document list through a test screen with a fake transport, covering the query it
 * sends, the sort, search and type filter state, the cards, paging and navigation. A typical case
 * opens a kind, lets onLoad send page 1, acts on the returned list object and then inspects the
 * latest request or the state. Replies come only when the test supplies them, so the order of
 * respond and await matters. The pure helpers for queries, filter cells and cards are also tested
 * directly, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { KIND_ORDER, KINDS, type DocumentType } from './kinds';
import { appliedIds, cardOf, createDocumentList, createScreenList, documentListQuery, tickCell } from './list';

/**
 * With the defaults the reply is the last page and its total equals the rows given; a case that
 * needs a second page must pass a larger total and false.
 */
const page = (list: unknown[], total = list.length, isLastPage = true) => ({
  list,
  total,
  size: list.length,
  isLastPage,
});

/**
 * Returns with the page 1 request of onLoad already sent and still unanswered, so a test that
 * needs rows responds first. The main screen below gives nav.back() somewhere to return to, and
 * slice(1) drops the route's leading slash.
 */
function open(type: DocumentType) {
  const kind = KINDS[type];
  const t = openTestScreen(kind.listRoute.slice(1), { below: ['pages/main/main'] });
  const doc = createDocumentList(t.ctx, kind);
  doc.onLoad();
  return { ...t, doc, kind, transport: t.platform.transport };
}

/** The query of the latest request of the kind's list. */
function lastQuery(t: ReturnType<typeof open>) {
  return t.transport.last(t.kind.listPath)?.data;
}

describe('list query', () => {
  it.each([
    ['page 1, nothing chosen', {}, { pageNum: 1, int2: 1 }],
    [
      'types, oldest first and a search, in that order',
      { ids: [2, 5], oldestFirst: true, searchValue: 'RK&1' },
      {
        pageNum: 1,
        int2: 1,
        ids: [2, 5],
        bool9: true,
        code: 'RK&1',
      },
    ],
    ['a blank search text goes as typed', { searchValue: ' ' }, { pageNum: 1, int2: 1, code: ' ' }],
    ['newest first sends no bool9', { oldestFirst: false, pageNum: 3 }, { pageNum: 3, int2: 1 }],
  ])('%s', (_name, input, expected) => {
    // The row's input is spread last, so it overrides these neutral defaults.
    const q = documentListQuery({ pageNum: 1, ids: [], oldestFirst: false, searchValue: '', ...input });
    expect(q).toEqual(expected);
    // toEqual ignores key order and keys holding undefined; comparing the key lists pins the field
    // order and proves that unused fields are left out altogether.
    expect(Object.keys(q)).toEqual(Object.keys(expected));
  });

  it.each(KIND_ORDER)('%s opens with page 1 of its own list', async (type) => {
    const t = open(type);
    expect(t.transport.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `https://svc.test/api/${t.kind.stem}list`],
    ]);
    expect(lastQuery(t)).toEqual({ pageNum: 1, int2: 1 });
  });

  it('sends nothing and hears no refresh before onLoad', () => {
    // Built by hand because open() calls onLoad, and it is onLoad that registers the refresh
    // listener.
    const t = openTestScreen(KINDS.chuku.listRoute.slice(1));
    const doc = createDocumentList(t.ctx, KINDS.chuku);
    t.platform.events.emit('refresh', true);
    expect(t.platform.transport.requests).toEqual([]);
    doc.onLoad();
    expect(t.platform.transport.requests).toHaveLength(1);
  });
});

describe('sort, search and refresh keep one another', () => {
  it('oldest first is kept on page 2, on a search and on refresh; newest first drops it', async () => {
    const t = open('ruku');
    t.transport.respond(page([{ id: 1 }], 20, false));
    await flush();
    t.doc.sort();
    expect(t.doc.state.isSort).toBe(true);
    // The promise is kept and awaited only after the reply below; awaiting it here would wait for
    // an answer that has not been given yet.
    const sorting = t.doc.sortStateChecked(1);
    expect(t.doc.state.isSort).toBe(false);
    expect(lastQuery(t)).toEqual({ pageNum: 1, int2: 1, bool9: true });
    t.transport.respond(
      page(
        Array.from({ length: 10 }, (_, i) => ({ id: i })),
        20,
        false,
      ),
    );
    await sorting;

    const more = t.doc.loadMore();
    expect(lastQuery(t)).toEqual({ pageNum: 2, int2: 1, bool9: true });
    t.transport.respond(page([{ id: 11 }], 20, false));
    await more;

    void t.doc.search('RK');
    expect(lastQuery(t)).toEqual({ pageNum: 1, int2: 1, bool9: true, code: 'RK' });
    t.platform.events.emit('refresh', true);
    expect(lastQuery(t)).toEqual({ pageNum: 1, int2: 1, bool9: true, code: 'RK' });

    // Only entry 1 of sortState feeds the query, so choosing row 0 removes bool9 while the search
    // text stays.
    void t.doc.sortStateChecked(0);
    expect(t.doc.state.sortState).toEqual([true, false]);
    expect(lastQuery(t)).toEqual({ pageNum: 1, int2: 1, code: 'RK' });
  });

  it('a refresh with another payload sends nothing; closing stops listening', () => {
    const t = open('dingdan');
    const sent = t.transport.requests.length;
    // The listener compares with true strictly, so the text 'true' is ignored as well.
    t.platform.events.emit('refresh', false);
    t.platform.events.emit('refresh', 'true');
    expect(t.transport.requests.length).toBe(sent);
    expect(t.platform.events.listenerCount('refresh')).toBe(1);
    t.nav.back();
    expect(t.platform.events.listenerCount('refresh')).toBe(0);
  });

  it('refresh brings the list to the top at once and keeps the applied types', () => {
    const t = open('chuku');
    let tops = 0;
    t.doc.bindScroller(() => tops++);
    // change takes a cell index, not a type id: cells 1 and 3 hold ids 2 and 4.
    t.doc.change(1);
    t.doc.change(3);
    void t.doc.sure();
    // Read after sure() so that scrolling caused by its own reload is not counted. The refresh
    // handler scrolls before it reloads, which is why the count rises by one with no reply given.
    const before = tops;
    t.platform.events.emit('refresh', true);
    expect(tops).toBe(before + 1);
    expect(lastQuery(t)).toEqual({ pageNum: 1, int2: 1, ids: [2, 4] });
  });

  it('clearing the search sends no code', () => {
    const t = open('jihua');
    void t.doc.search('JH');
    // The empty text differs from 'JH', so it passes the unchanged-value check in search and
    // triggers a reload.
    void t.doc.search('');
    expect(lastQuery(t)).toEqual({ pageNum: 1, int2: 1 });
  });
});

describe('type filter', () => {
  // Index of the 全部 cell, which follows the six types at indexes 0 to 5.
  const ALL = 6;
  // Each row gives the tapped indexes, the ticks expected in all seven cells and the ids that
  // would be applied. For [ALL, 2], the first tap ticks everything, the second unticks id 3 and
  // with it 全部, leaving 1, 2, 4, 5 and 6. Ticking six types singly sends six ids, whereas 全部 sends
  // none.
  it.each([
    ['nothing ticked', [], [false, false, false, false, false, false, false], []],
    ['two types', [4, 1], [false, true, false, false, true, false, false], [2, 5]],
    ['全部 ticks every cell and sends no ids', [ALL], Array(7).fill(true), []],
    ['全部 twice unticks every cell', [ALL, ALL], Array(7).fill(false), []],
    [
      'unticking a type after 全部 unticks 全部',
      [ALL, 2],
      [true, true, false, true, true, true, false],
      [1, 2, 4, 5, 6],
    ],
    ['six types one by one do not tick 全部', [0, 1, 2, 3, 4, 5], [...Array(6).fill(true), false], [1, 2, 3, 4, 5, 6]],
    ['a type ticked twice is unticked', [3, 3], Array(7).fill(false), []],
  ])('%s', (_name, taps, ticks, ids) => {
    const cells = createScreenList(KINDS.ruku);
    for (const i of taps) tickCell(cells, i);
    expect(cells.map((c) => c.checked)).toEqual(ticks);
    expect(appliedIds(cells)).toEqual(ids);
  });

  it('names the cells by kind, 其他 on type 6, and the order kinds have none', () => {
    expect(createScreenList(KINDS.chuku).map((c) => c.name)).toEqual([
      '普通出库',
      '采购出库',
      '成品出库',
      '调拨出库',
      '销售退货出库',
      '其他出库',
      '全部',
    ]);
    expect(createScreenList(KINDS.dingdan)).toEqual([]);
  });

  it('ticks apply only with 确定; the dimmed area keeps them unapplied; 重置 reloads and stays open', () => {
    const t = open('ruku');
    t.doc.screen();
    // Opening either panel closes the other, so the two flags are checked as a pair after each
    // toggle.
    t.doc.sort();
    expect([t.doc.state.isScreen, t.doc.state.isSort]).toEqual([false, true]);
    t.doc.screen();
    expect([t.doc.state.isScreen, t.doc.state.isSort]).toEqual([true, false]);
    const sent = t.transport.requests.length;
    // Cells 0 and 5 are ids 1 and 6. Their ticks live in screenList, while requests read
    // state.ids, which only sure() and reset() change; closing the panel therefore keeps the ticks
    // but sends nothing.
    t.doc.change(0);
    t.doc.change(5);
    t.doc.closePanels();
    expect(t.transport.requests.length).toBe(sent);
    expect(t.doc.state.isScreen).toBe(false);
    t.doc.screen();
    expect(t.doc.state.screenList.filter((c) => c.checked).map((c) => c.id)).toEqual([1, 6]);
    void t.doc.sure();
    expect(t.doc.state.isScreen).toBe(false);
    expect(lastQuery(t)).toEqual({ pageNum: 1, int2: 1, ids: [1, 6] });

    t.doc.screen();
    // Clears the ticks and the applied ids together, so the reload carries no ids; the panel flag
    // is not touched.
    void t.doc.reset();
    expect(t.doc.state.isScreen).toBe(true);
    expect(t.doc.state.screenList.some((c) => c.checked)).toBe(false);
    expect(lastQuery(t)).toEqual({ pageNum: 1, int2: 1 });
  });

  it('the order kinds have no filter toggle', () => {
    const t = open('zhuangpei');
    // The order kinds have headerLeft 'all', and screen() returns before changing any state.
    t.doc.screen();
    expect(t.doc.state.isScreen).toBe(false);
  });
});

describe('cards', () => {
  // The last two columns are the line count and the quantity sum. Plain addition would make 0.1
  // and 0.2 come to 0.30000000000000004, so the sum must be decimal. In the ruku row the missing
  // quantity and 'x' add nothing, giving 4 + 6 = 10, yet all four lines are counted.
  it.each([
    ['no lines key', 'dingdan', {}, 0, 0],
    ['empty lines', 'dingdan', { shengchanDingdanChanpinList: [] }, 0, 0],
    ['2 and 3.5', 'jihua', { shengchanJihuaChanpinList: [{ num: 2 }, { num: 3.5 }] }, 2, 5.5],
    [
      '0.1 and 0.2 sum in decimal',
      'zhuangpei',
      { shengchanZhuangpeiChanpinList: [{ num: 0.1 }, { num: 0.2 }] },
      2,
      0.3,
    ],
    [
      'a text quantity, one missing, one not a number',
      'ruku',
      { shoufaList: [{ num: '4' }, {}, { num: 'x' }, { num: 6 }] },
      4,
      10,
    ],
    ['the other kind’s lines do not count', 'chuku', { shengchanDingdanChanpinList: [{ num: 5 }] }, 0, 0],
    ['lines that are no list', 'chuku', { shoufaList: 'x' }, 0, 0],
  ] as const)('%s', (_name, type, record, productNum, sumNum) => {
    expect(cardOf(KINDS[type], record)).toMatchObject({ productNum, sumNum });
  });

  // A numeric text works like the number: '3' picks index 2, 成品. Other values need a blank badge,
  // and true must not be converted to 1, which is why stockTypeCode accepts only numbers and
  // non-blank strings.
  it.each([
    [5, '销售退货入库', '销售退货出库'],
    ['3', '成品入库', '成品出库'],
    [6, '其他入库', '其他出库'],
    [7, '', ''],
    [undefined, '', ''],
    [0, '', ''],
    ['', '', ''],
    [true, '', ''],
  ])('type %j gives the badges %j and %j', (type, stockIn, stockOut) => {
    expect(cardOf(KINDS.ruku, { type }).badge).toBe(stockIn);
    expect(cardOf(KINDS.chuku, { type }).badge).toBe(stockOut);
  });

  it('draws absent values empty and the stock-in "null" update time as nothing', () => {
    expect(cardOf(KINDS.ruku, { danhao: 'RK-1', utime: 'null', creater: null, remark: null })).toMatchObject({
      number: 'RK-1',
      utime: '',
      creator: '',
      remark: '',
      date: '',
      ctime: '',
    });
    expect(cardOf(KINDS.chuku, { utime: 'null' }).utime).toBe('');
    // The order kinds read the number from code and the creator from createUser, and their badge
    // stays empty because they have no types.
    expect(cardOf(KINDS.dingdan, { code: 'XS-1', createUser: { name: '张建国' }, ctime: 't' })).toMatchObject({
      number: 'XS-1',
      creator: '张建国',
      ctime: 't',
      badge: '',
    });
  });
});

describe('paging and late replies', () => {
  it('a late reply of an earlier search is dropped', async () => {
    const t = open('dingdan');
    // Answers the opening request first, so that the two searches are what remains pending: entry
    // 0 for 'A' and entry 1 for 'AB'.
    t.transport.respond(page([{ id: 1, code: 'first' }]));
    await flush();
    void t.doc.search('A');
    void t.doc.search('AB');
    // The newer request is answered first, the older one after it.
    const pending = t.transport.pending;
    pending[1]!.resolve({ statusCode: 200, header: {}, data: page([{ id: 3, code: 'AB-1' }]) });
    await flush();
    pending[0]!.resolve({ statusCode: 200, header: {}, data: page([{ id: 2, code: 'A-1' }]) });
    await flush();
    expect(t.doc.cards.map((c) => c.number)).toEqual(['AB-1']);
  });

  it('a page with no usable reply leaves the list and goes back to more', async () => {
    const t = open('ruku');
    // This body has no list in it. The list is created with noReply 'back-to-more', so the status
    // returns to a state from which loading can be tried again.
    t.transport.respond({ code: 500, message: 'x' });
    await flush();
    expect(t.doc.cards).toEqual([]);
    expect(t.doc.page.status).toBe('more');
    expect(t.doc.page.total).toBe(-1);

    void t.doc.reload();
    // A total of 11 and no last-page mark leave a second page for loadMore to request.
    t.transport.respond(page([{ id: 1 }], 11, false));
    await flush();
    const more = t.doc.loadMore();
    expect(t.doc.page.status).toBe('loading');
    // A scroll end while the page is out sends nothing.
    const sent = t.transport.requests.length;
    void t.doc.loadMore();
    expect(t.transport.requests.length).toBe(sent);
    t.transport.fail();
    await more;
    expect(t.doc.page.status).toBe('more');
    expect(t.doc.cards).toHaveLength(1);
    // The failed page was not counted as loaded, so the next attempt asks for page 2 again instead
    // of skipping to page 3.
    void t.doc.loadMore();
    expect(lastQuery(t)).toMatchObject({ pageNum: 2 });
  });

  it('after the last page a scroll end sends nothing', async () => {
    const t = open('chuku');
    t.transport.respond(page([{ id: 1 }]));
    await flush();
    expect(t.doc.page.status).toBe('noMore');
    const sent = t.transport.requests.length;
    // Can be awaited without a reply because no request goes out.
    await t.doc.loadMore();
    expect(t.transport.requests.length).toBe(sent);
  });
});

describe('opening other screens', () => {
  it('a card opens the kind’s detail with the id as text; the add button opens the form without a query', async () => {
    const t = open('jihua');
    t.transport.respond(page([{ id: 7 }, { code: 'no id' }]));
    await flush();
    // The second record has no id, so toDetail returns before pushing and the stack keeps just the
    // main screen and the list.
    t.doc.toDetail(t.doc.cards[1]!);
    expect(t.nav.stack).toHaveLength(2);
    t.doc.toDetail(t.doc.cards[0]!);
    expect(t.nav.top!.route).toBe(
      'pages_business/business/production_plan/production_plan_detail/production_plan_detail',
    );
    // idText turns the numeric id 7 into the text '7' before it enters the query.
    expect(t.nav.top!.query).toEqual({ id: '7' });
    t.nav.back();
    t.doc.toCreate();
    expect(t.nav.top!.route).toBe(
      'pages_business/business/production_plan/create_or_update_production_plan/create_or_update_production_plan',
    );
    // The form tells creating from editing by its query, so nothing may be passed along here.
    expect(t.nav.top!.query).toEqual({});
  });
});
