/*
 * Drives the product-line block on a test screen of KINDS.dingdan, from opening the picker through
 * searching and ticking to confirming, and then checks the lines on their own. Products come from
 * a handler that open registers; the case with two overlapping openings skips open and settles
 * both requests by hand. Picker rows exist only once a reply has been flushed, so a case that
 * ticks or searches awaits opened first. The confirmedQuantity table calls the function directly
 * and needs no screen.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { NO_REPLY } from '@/platform/memory';
import { KINDS } from './kinds';
import { CHANPIN_LIST_PATH as PRODUCT_LIST_PATH } from '@/common/chanpin';
import { confirmedQuantity, createProductLines } from './product-lines';

/**
 * The records differ where the search table needs it: only the third code holds a dot, and "M8"
 * and "Φ10" stand only in guige.
 */
const PRODUCTS = [
  { id: 1, code: 'CP-001', name: '螺栓', guige: 'M8', kucunNum: 5 },
  { id: 2, code: 'CP-002', name: '垫片', guige: 'Φ10' },
  { id: 3, code: 'P.3', name: '支架', guige: '大号', kucunNum: 0 },
];

/**
 * The handler calls products anew for each request, so a case can change the answer between
 * openings. The default clones PRODUCTS, which keeps a case that writes to a record from changing
 * the next one.
 */
function open(products: () => unknown = () => structuredClone(PRODUCTS)) {
  const kind = KINDS.dingdan;
  const t = openTestScreen(kind.formRoute.slice(1), { below: ['pages/main/main', kind.listRoute.slice(1)] });
  t.platform.transport.reply('GET', PRODUCT_LIST_PATH, () => products());
  const b = createProductLines(t.ctx);
  b.onLoad();
  const s = b.state;
  const tick = (code: string, quantity?: string) => {
    // The index counts all rows, hidden ones included, because a search changes only their shown
    // flag.
    const index = b.picker.state.rows.findIndex((r) => r.item.record.code === code);
    b.checkProduct(index);
    if (quantity !== undefined) b.picker.state.rows[index]!.item.appNumber = quantity;
  };
  // productNameShow does not return the promise of its load, so the flush is what lets the reply
  // reach the rows.
  const opened = async () => {
    b.productNameShow();
    await flush();
  };
  const lines = () => s.checkedProducts.map((l) => [l.product.code, l.appNumber]);
  return { ...t, b, s, tick, opened, lines };
}

describe('picker opening', () => {
  it('asks for the whole list at every opening and shows every row unticked', async () => {
    const t = open();
    await t.opened();
    expect(t.platform.transport.sent(PRODUCT_LIST_PATH).map((r) => [r.method, r.data])).toEqual([['GET', {}]]);
    expect(t.b.picker.state.rows.map((r) => [r.shown, r.ticked, r.item.appNumber])).toEqual([
      [true, false, ''],
      [true, false, ''],
      [true, false, ''],
    ]);
    t.b.productNameClose();
    await t.opened();
    expect(t.platform.transport.sent(PRODUCT_LIST_PATH)).toHaveLength(2);
  });

  it('reopening clears the last ticks and quantities at once, so 确定 before the reply adds nothing', async () => {
    let answer: unknown = structuredClone(PRODUCTS);
    const t = open(() => answer);
    await t.opened();
    t.tick('CP-001', '3');
    t.b.setSearch('螺');
    t.b.productNameClose();
    expect(t.b.picker.state.search).toBe('');
    // No new list replaces the rows now, so what the checks below see is the clearing that
    // getProductList does before its load.
    answer = NO_REPLY;
    await t.opened();
    expect(t.b.picker.count()).toBe(0);
    expect(t.b.picker.state.rows.some((r) => r.ticked || r.item.appNumber !== '')).toBe(false);
    t.b.productSure();
    expect(t.lines()).toEqual([]);
  });

  it('only the latest opening fills the rows', async () => {
    const u = openTestScreen(KINDS.dingdan.formRoute.slice(1));
    const b = createProductLines(u.ctx);
    b.productNameShow();
    b.productNameShow();
    // No handler is registered here, so both requests stay pending, in the order they were sent.
    const [older, newer] = u.platform.transport.pending;
    newer!.resolve({ statusCode: 200, header: {}, data: [PRODUCTS[0]] });
    await flush();
    // The late reply carries three products and the newer one a single product; one code left in
    // the rows shows that the late reply was dropped.
    older!.resolve({ statusCode: 200, header: {}, data: PRODUCTS });
    await flush();
    expect(b.picker.state.rows.map((r) => r.item.record.code)).toEqual(['CP-001']);
  });
});

describe('search', () => {
  // "栓CP" spans the end of the name and the start of the code, so the two are joined without a
  // separator. "cp" finds nothing because case counts, and "." matches only a real dot, not any
  // character.
  it.each([
    ['', ['CP-001', 'CP-002', 'P.3']],
    ['M8', ['CP-001']],
    ['栓CP', ['CP-001']],
    ['cp', []],
    ['.', ['P.3']],
    ['Φ10', ['CP-002']],
  ])('"%s" shows %j', async (search, shown) => {
    const t = open();
    await t.opened();
    t.b.setSearch(search);
    expect(t.b.picker.state.rows.filter((r) => r.shown).map((r) => r.item.record.code)).toEqual(shown);
  });
});

describe('confirm', () => {
  // "." passes through unchanged because it reads as no number, so the test for 0 or below does
  // not apply. "2.5" stays text rather than turning into a number.
  it.each([
    ['', 1],
    ['0', 1],
    ['-2', 1],
    [0, 1],
    ['2.5', '2.5'],
    ['.', '.'],
    [null, 1],
  ])('quantity %j becomes %j', (typed, expected) => {
    expect(confirmedQuantity(typed)).toBe(expected);
  });

  it('appends the ticked rows in list order, hidden ones included, and never merges', async () => {
    const t = open();
    await t.opened();
    // P.3 is ticked before CP-001 but comes second in the result, so the order is that of the rows
    // and not of the ticks.
    t.tick('P.3', '2.5');
    t.tick('CP-001');
    // This search hides both ticked rows, and they must still be counted and added.
    t.b.setSearch('垫片');
    expect(t.b.picker.count()).toBe(2);
    t.b.productSure();
    expect(t.lines()).toEqual([
      ['CP-001', 1],
      ['P.3', '2.5'],
    ]);
    expect(t.s.productPopupShow).toBe(false);
    expect(t.b.picker.state.search).toBe('');
    await t.opened();
    t.tick('CP-001', '4');
    t.b.productSure();
    expect(t.lines()).toEqual([
      ['CP-001', 1],
      ['P.3', '2.5'],
      ['CP-001', '4'],
    ]);
    // productSure passes no editId, and addLine then leaves the key out instead of setting it to
    // undefined.
    expect(t.s.checkedProducts[2]).not.toHaveProperty('editId');
    // The line is the product record as listed, without the picker's own fields.
    expect(t.s.checkedProducts[0]!.product).toEqual(PRODUCTS[0]);
  });

  it('with nothing ticked it still sets cleared and non-positive quantities to 1', async () => {
    const t = open();
    // The lines stand before the picker opens, so the 1 they get comes from the pass productSure
    // makes over all lines. It changes them in place, which is why editId 71 survives.
    t.b.addLine({ id: 1, code: 'A' }, 0, 71);
    t.b.addLine({ id: 2, code: 'B' }, '');
    t.b.addLine({ id: 3, code: 'C' }, '7');
    await t.opened();
    t.b.productSure();
    expect(t.lines()).toEqual([
      ['A', 1],
      ['B', 1],
      ['C', '7'],
    ]);
    expect(t.s.checkedProducts[0]!.editId).toBe(71);
  });
});

describe('lines', () => {
  it('counts and sums in decimal; removing the first of three renumbers the rest', () => {
    const t = open();
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so the exact 0.3
    // needs the decimal sum. The empty quantity counts 0 but its line still counts as a row.
    t.b.addLine({ id: 1, code: 'A' }, '0.1');
    t.b.addLine({ id: 2, code: 'B' }, 0.2);
    t.b.addLine({ id: 3, code: 'C' }, '');
    expect([t.b.rowCount, t.b.totalCount]).toEqual([3, 0.3]);
    t.b.detele(0);
    expect(t.lines()).toEqual([
      ['B', 0.2],
      ['C', ''],
    ]);
    expect([t.b.rowCount, t.b.totalCount]).toEqual([2, 0.2]);
    // A position past the end is ignored. The lower bound in detele matters as well, since splice
    // would take -1 as the last line.
    t.b.detele(5);
    expect(t.b.rowCount).toBe(2);
  });

  it('the add icon opens the product quick-create screen and closes the picker', async () => {
    const t = open();
    await t.opened();
    t.b.setSearch('螺');
    t.b.toCreateProduct();
    expect(t.nav.top!.route).toBe('pages_order/order/order_create_product/order_create_product');
    expect(t.s.productPopupShow).toBe(false);
    expect(t.b.picker.state.search).toBe('');
  });

  it('the product sheet shows exactly the tapped product', () => {
    const t = open();
    t.b.seeDetail(PRODUCTS[1]!);
    expect(t.s.detailPopupShow).toBe(true);
    expect(t.s.product).toEqual(PRODUCTS[1]);
    t.b.detailPopupClose();
    expect(t.s.detailPopupShow).toBe(false);
  });
});
