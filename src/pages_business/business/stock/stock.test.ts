/*
 * Follows the stock list from its request fields through cards and paging to the product it hands
 * to the detail. The pure functions are checked with tables; the other cases run createStockList
 * or createStockDetail on a test screen and give each reply by hand. open has already called
 * onLoad, so page 1 is pending when a case starts. The case about the time before onLoad therefore
 * builds its list without open.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { stockCardOf } from './card';
import { createStockList, stockListQuery } from './stock';
import { createStockDetail, parseDetail } from './stock_detail/stock_detail';

/**
 * With the list alone this is a complete result: total equals its length and it is the last page.
 * A case about paging passes a larger total and false.
 */
const page = (list: unknown[], total = list.length, isLastPage = true) => ({
  list,
  total,
  size: list.length,
  isLastPage,
});

function open() {
  const t = openTestScreen('pages_business/business/stock/stock', { below: ['pages/main/main'] });
  const s = createStockList(t.ctx);
  s.onLoad();
  return { ...t, s, transport: t.platform.transport };
}

describe('stock list query', () => {
  // The space and the "&" must reach the query unchanged, as stockListQuery does no encoding of
  // its own.
  it.each([
    ['without a search', 1, '', { pageNum: 1, int2: 1 }],
    ['with a search, as typed', 2, 'CP 0&1', { pageNum: 2, int2: 1, code: 'CP 0&1' }],
  ])('%s', (_name, pageNum, search, expected) => {
    expect(stockListQuery(pageNum, search)).toEqual(expected);
  });

  it('opens with page 1; a search typed and erased lists everything from page 1 again', async () => {
    const t = open();
    expect(t.transport.last()!.url).toBe('https://svc.test/api/jichu/chanpin/list');
    expect(t.transport.last()!.data).toEqual({ pageNum: 1, int2: 1 });
    // The promise is not awaited because the request goes out during the call itself, so last()
    // can be read at once.
    void t.s.search('CP');
    expect(t.transport.last()!.data).toEqual({ pageNum: 1, int2: 1, code: 'CP' });
    void t.s.search('');
    expect(t.transport.last()!.data).toEqual({ pageNum: 1, int2: 1 });
  });

  it('sends nothing and hears no refresh before onLoad', () => {
    const t = openTestScreen('pages_business/business/stock/stock');
    const s = createStockList(t.ctx);
    // The listener is added in onLoad, so this event finds none and must not cause a request.
    t.platform.events.emit('refresh', true);
    expect(t.platform.transport.requests).toEqual([]);
    s.onLoad();
    expect(t.platform.transport.requests).toHaveLength(1);
  });
});

describe('stock cards', () => {
  // toMatchObject compares only the fields a row names, so each row lists just what it is about. A
  // null unit reads as an empty record and adds no text after the figure, whereas a missing figure
  // still shows as 0 before the unit: "0个".
  it.each([
    [
      'every figure',
      {
        code: 'CP-1',
        name: '支架',
        guige: 'M6',
        kucunNum: 12,
        danwei: { name: '个' },
        maxNum: 9,
        minNum: 1,
        safeNum: 2,
      },
      { head: 'CP-1 | 支架', guige: 'M6', stock: '12个', maxNum: '9', minNum: '1', safeNum: '2' },
    ],
    ['no unit', { kucunNum: 12, danwei: null }, { stock: '12' }],
    ['no stock figure', { danwei: { name: '个' } }, { stock: '0个' }],
    ['nothing at all', {}, { head: ' | ', guige: '', stock: '0', maxNum: '0', minNum: '0', safeNum: '0' }],
    ['limits of null', { maxNum: null, minNum: null, safeNum: 0 }, { maxNum: '0', minNum: '0', safeNum: '0' }],
    ['not a record', 'x', { head: ' | ', stock: '0' }],
  ])('%s', (_name, product, card) => {
    expect(stockCardOf(product)).toMatchObject(card);
  });
});

describe('paging', () => {
  it('shows −1 until the first reply; a failed first page keeps it and goes back to more', async () => {
    const t = open();
    expect(t.s.page.total).toBe(-1);
    expect(t.s.page.status).toBe('loading');
    t.transport.fail();
    await flush();
    expect(t.s.page.total).toBe(-1);
    // The status must leave "loading" after a failure, since loadMore sends nothing while a page
    // is out.
    expect(t.s.page.status).toBe('more');
    expect(t.s.rows).toEqual([]);
  });

  it('the latest search wins over a late reply', async () => {
    const t = open();
    t.transport.respond(page([{ code: 'all' }], 1));
    await flush();
    void t.s.search('A');
    void t.s.search('AB');
    // The first page was answered above, so exactly the two searches are pending, the older one
    // first.
    const [older, newer] = t.transport.pending;
    newer!.resolve({ statusCode: 200, header: {}, data: page([{ code: 'AB' }], 1) });
    await flush();
    // Had this late reply been taken, the list would hold two rows and a total of 2.
    older!.resolve({ statusCode: 200, header: {}, data: page([{ code: 'A' }, { code: 'AX' }], 2) });
    await flush();
    expect(t.s.rows.map((r) => r.product.code)).toEqual(['AB']);
    expect(t.s.page.total).toBe(1);
  });

  it('pages on, sends nothing while a page is out or after the last; refresh starts again at the top', async () => {
    const t = open();
    let tops = 0;
    t.s.bindScroller(() => tops++);
    t.transport.respond(page([{ id: 1 }, { id: 2 }], 3, false));
    await flush();
    expect(t.s.page.status).toBe('more');
    // The promise is kept and awaited only after the reply below; awaiting it here would never
    // end.
    const more = t.s.loadMore();
    expect(t.transport.last()!.data).toEqual({ pageNum: 2, int2: 1 });
    // This count is reused down to the refresh with false, because none of the calls in between
    // may send anything.
    const sent = t.transport.requests.length;
    void t.s.loadMore();
    expect(t.transport.requests.length).toBe(sent);
    t.transport.respond(page([{ id: 3 }], 3, true));
    await more;
    expect(t.s.rows).toHaveLength(3);
    expect(t.s.page.status).toBe('noMore');
    await t.s.loadMore();
    expect(t.transport.requests.length).toBe(sent);

    t.platform.events.emit('refresh', false);
    expect(t.transport.requests.length).toBe(sent);
    // Loads before this point may have scrolled to the top already, so only the difference is
    // checked.
    const before = tops;
    t.platform.events.emit('refresh', true);
    expect(tops).toBe(before + 1);
    expect(t.transport.last()!.data).toEqual({ pageNum: 1, int2: 1 });
    // Leaving the screen must take the listener away, or a later refresh would reload a list that
    // is gone.
    t.nav.back();
    expect(t.platform.events.listenerCount('refresh')).toBe(0);
  });
});

describe('stock detail', () => {
  it('a card hands its product over whole, and the detail shows the same card without a request', async () => {
    const t = open();
    // The code mixes "&", "%" and a non-Latin character, which an encoding step on only one side
    // of the hand-over would damage.
    const product = { id: 1, code: 'CP-样&%', name: '支架', kucunNum: 3, danwei: { name: '件' } };
    t.transport.respond(page([product]));
    await flush();
    t.s.toDetail(t.s.rows[0]!);
    const top = t.nav.top!;
    expect(top.route).toBe('pages_business/business/stock/stock_detail/stock_detail');
    const sent = t.transport.requests.length;
    // The detail gets the list's context with the pushed screen in place of its own, so it reads
    // the very query that toDetail wrote.
    const d = createStockDetail({ ...t.ctx, screen: top });
    d.onLoad();
    expect(d.state.detail).toEqual(product);
    expect(d.state.card).toEqual(t.s.rows[0]!.card);
    expect(t.transport.requests.length).toBe(sent);
  });

  // undefined is no text, and the empty and broken texts make JSON.parse throw. The other four
  // parse well but give null, a number, an array or a string, which recordOf turns into an empty
  // record.
  it.each([undefined, '', '{broken', 'null', '5', '[1,2]', '"text"'])('detail %j shows an empty card', (text) => {
    expect(parseDetail(text)).toEqual({});
    expect(stockCardOf(parseDetail(text))).toMatchObject({ head: ' | ', stock: '0' });
  });
});
