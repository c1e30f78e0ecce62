/*
 * Checks the detail screen of the document kinds: loading and refreshing a record, wording the
 * header, lines and counter, and handing data to the edit form and the product sheet. Tests of the
 * screen mostly go through open, which also calls onLoad, so with an id the first request is
 * already waiting when it returns. The header, line and counter functions are also called directly
 * with small hand-made records.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { KIND_ORDER, KINDS, type DocumentType } from './kinds';
import { createDocumentDetail, headerRows, lineCards, lineCounter, type HeaderRow } from './detail';

/**
 * Passing null opens the screen without an id in its query. The stack is main page, list and
 * detail, which is the depth of 3 the edit tests compare with.
 */
function open(type: DocumentType, id: string | null = '12') {
  const kind = KINDS[type];
  const t = openTestScreen(kind.detailRoute.slice(1), {
    below: ['pages/main/main', kind.listRoute.slice(1)],
    query: id === null ? {} : { id },
  });
  const d = createDocumentDetail(t.ctx, kind);
  d.onLoad();
  return { ...t, d, kind, transport: t.platform.transport };
}

/**
 * Joins label and value into one string per row; the custom entry has neither, so a marker shows
 * where it stands.
 */
const text = (rows: HeaderRow[]) => rows.map((r) => (r.kind === 'text' ? r.label + r.value : '<custom>'));

describe('loading', () => {
  it('sends nothing and hears no refresh before onLoad', () => {
    const t = openTestScreen(KINDS.ruku.detailRoute.slice(1), { query: { id: '12' } });
    const d = createDocumentDetail(t.ctx, KINDS.ruku);
    // The listener is registered in onLoad, so this event reaches nobody and the first request
    // comes from onLoad itself.
    t.platform.events.emit('refresh', true);
    expect(t.platform.transport.requests).toEqual([]);
    d.onLoad();
    expect(t.platform.transport.requests).toHaveLength(1);
  });

  it.each(KIND_ORDER)('%s reads stem + id without query fields', (type) => {
    const t = open(type, '12');
    expect(t.transport.requests.map((r) => [r.method, r.url, r.data])).toEqual([
      ['GET', `https://svc.test/api/${t.kind.stem}12`, {}],
    ]);
  });

  // The slashes, "?" and "=" are escaped, so an odd id neither leaves the path of its kind nor
  // adds query fields.
  it('puts the id into the path as one segment only', () => {
    const t = open('ruku', '../gongdan/1?x=1');
    expect(t.transport.requests[0]!.url).toBe('https://svc.test/api/kucun/ruku/..%2Fgongdan%2F1%3Fx%3D1');
    const empty = open('ruku', null);
    expect(empty.transport.requests).toEqual([]);
  });

  // Until a reply is taken over, the getters work on the empty document, so the labels are
  // complete and only the values are missing. This kind also writes the total into its counter,
  // hence the second 0.
  it('before the reply shows empty labels, 0 and 0, the zero counter and no badge', () => {
    const t = open('chuku');
    expect(t.d.number).toBe('');
    expect(t.d.badge).toBe('');
    expect(text(t.d.rows)).toEqual([
      '产品行数:0',
      '总计:0',
      '出库时间:',
      '创建时间:',
      '最后更新:',
      '<custom>',
      '备注:',
    ]);
    expect(t.d.counter).toBe('共0条，0');
    expect(t.d.lines).toEqual([]);
  });

  it('the latest reload wins; no reply keeps what was shown', async () => {
    const t = open('dingdan');
    t.transport.respond({ id: 12, code: 'first' });
    await flush();
    t.platform.events.emit('refresh', true);
    t.platform.events.emit('refresh', true);
    const [older, newer] = t.transport.pending;
    // The newer request is answered first; the older reply then finds that its ticket is no longer
    // the latest and changes nothing.
    newer!.resolve({ statusCode: 200, header: {}, data: { id: 12, code: 'newest' } });
    await flush();
    older!.resolve({ statusCode: 200, header: {}, data: { id: 12, code: 'stale' } });
    await flush();
    expect(t.d.number).toBe('newest');

    t.platform.events.emit('refresh', true);
    // A failed request gives no reply, so load returns before it touches the state.
    t.transport.fail();
    await flush();
    expect(t.d.number).toBe('newest');
  });

  // Each body misses the check in its own way: no id at all, an id of 500 or 13 where 12 was asked
  // for, and a list, which is no record even though its entry has the right id.
  it.each([
    ['an error body', { code: 500, message: '服务异常' }],
    ['an error body with an id', { id: 500, code: 500, message: '服务异常' }],
    ['another document', { id: 13, code: 'XS-13' }],
    ['a list', [{ id: 12, code: 'XS-12' }]],
  ])('%s is no document: nothing drawn at first, what was shown kept after a refresh', async (_, body) => {
    const t = open('dingdan');
    t.transport.respond(body);
    await flush();
    expect([t.d.number, t.d.state.loaded]).toEqual(['', false]);
    t.platform.events.emit('refresh', true);
    // The id comes as text here and as a number elsewhere; both count as document 12.
    t.transport.respond({ id: '12', code: 'XS-12' });
    await flush();
    t.platform.events.emit('refresh', true);
    t.transport.respond(body);
    await flush();
    expect([t.d.number, t.d.state.loaded]).toEqual(['XS-12', true]);
  });

  it('refresh scrolls to the top and reloads; another payload does nothing', () => {
    const t = open('zhuangpei');
    let tops = 0;
    t.d.bindScroller(() => tops++);
    // Only the payload true counts as a refresh, so the request count stays at the one from
    // onLoad.
    t.platform.events.emit('refresh', false);
    expect(t.transport.requests).toHaveLength(1);
    t.platform.events.emit('refresh', true);
    expect(tops).toBe(1);
    expect(t.transport.requests).toHaveLength(2);
    // Leaving the screen removes its listener; otherwise a later refresh would still make the
    // closed screen load.
    t.nav.back();
    expect(t.platform.events.listenerCount('refresh')).toBe(0);
  });
});

/**
 * The custom fields arrive as JSON text inside the record, hence the stringify. The radio value is
 * the text "2" while its option has the number 2, and the check field lists its choices as 3, 1,
 * out of option order.
 */
const FIELDS = JSON.stringify([
  { column: 'text', name: '客户', key: 'text_1', value: 'A' },
  { column: 'num', name: '金额', key: 'num_2', value: '12.50' },
  {
    column: 'radio',
    name: '优先级',
    key: 'radio_3',
    value: '2',
    optionList: [
      { xh: 1, name: '普通' },
      { xh: 2, name: '加急' },
    ],
  },
  {
    column: 'check',
    name: '方式',
    key: 'check_4',
    choose: [3, 1],
    optionList: [
      { xh: 1, name: 'A' },
      { xh: 2, name: 'B' },
      { xh: 3, name: 'C' },
    ],
  },
  { column: 'file', name: '附件', key: 'file_6', fileList: [{ name: 'f', url: 'u' }] },
]);

describe('header and lines by kind', () => {
  const product = { code: 'P-01', name: 'Bolt', guige: 'M6', maxNum: 10, minNum: 1, safeNum: 2, kucunNum: 5 };

  it.each([
    ['dingdan', 'P-01|Bolt'],
    ['jihua', 'P-01 | Bolt'],
    ['zhuangpei', 'P-01 | Bolt'],
    ['ruku', 'P-01 | Bolt'],
    ['chuku', 'P-01 | Bolt'],
  ] as const)('%s joins code and name as %s', (type, head) => {
    const kind = KINDS[type];
    // The keys of the line list and of the product inside a line depend on the kind, so the record
    // is built with computed keys.
    const cards = lineCards(kind, { [kind.linesKey]: [{ num: 3, [kind.productKey]: product }] });
    expect(cards[0]).toMatchObject({ position: 1, head, guige: 'M6', maxNum: '10', num: '3', kucunNum: '5' });
  });

  it('a product without figures shows 0 for them; absent names and quantities show empty', () => {
    const kind = KINDS.ruku;
    // maxNum is null and the other stock figures are missing; both read as 0. The line's own num
    // has no such fallback and stays empty.
    const [card] = lineCards(kind, { shoufaList: [{ chanpin: { code: 'X', maxNum: null } }] });
    expect(card).toMatchObject({
      head: 'X | ',
      guige: '',
      maxNum: '0',
      minNum: '0',
      safeNum: '0',
      num: '',
      kucunNum: '0',
    });
    // A line that is null still gets a card, built from an empty record, so the positions of the
    // lines after it do not shift.
    expect(lineCards(kind, { shoufaList: [null] })[0]).toMatchObject({ head: ' | ', product: {} });
  });

  it.each([
    [
      'order kinds',
      'dingdan',
      { code: 'XS', createUser: { name: '张' }, ctime: 'c' },
      ['产品行数:2', '总计:5.5', '创建用户:张', '创建时间:c', '<custom>'],
    ],
    [
      'stock-in, "null" update time',
      'ruku',
      { date: 'd', ctime: 'c', utime: 'null', remark: 'r', creater: { name: 'x' } },
      ['产品行数:2', '总计:5.5', '入库时间:d', '创建时间:c', '最后更新:', '<custom>', '备注:r'],
    ],
    [
      'stock-out, "null" update time',
      'chuku',
      { utime: 'null' },
      ['产品行数:2', '总计:5.5', '出库时间:', '创建时间:', '最后更新:', '<custom>', '备注:'],
    ],
  ] as const)('%s', (_name, type, record, rows) => {
    const kind = KINDS[type];
    // One quantity is a number and one is text; they must add up to 5.5, not be joined as strings.
    // The stock-in case also carries a creater, which must not show, since only the order family
    // has a creator row.
    const detail = { ...record, [kind.linesKey]: [{ num: 2 }, { num: '3.5' }] };
    expect(text(headerRows(kind, detail))).toEqual(rows);
  });

  it.each([
    ['dingdan', '共3条'],
    ['ruku', '共3条'],
    ['chuku', '共3条，0.6'],
  ] as const)('%s counts its lines as %s', (type, counter) => {
    const kind = KINDS[type];
    // Adding 0.1, 0.2 and 0.3 as plain floating-point numbers gives 0.6000000000000001, so the
    // expected 0.6 holds the total to decimal accuracy.
    expect(lineCounter(kind, { [kind.linesKey]: [{ num: 0.1 }, { num: 0.2 }, { num: '0.3' }] })).toBe(counter);
  });

  it('shows the type badge on the stock kinds and custom values by the display rule', async () => {
    const t = open('chuku');
    t.transport.respond({ id: 12, danhao: 'CK-1', type: '5', fields: FIELDS, shoufaList: [{ num: 1 }] });
    await flush();
    expect(t.d.number).toBe('CK-1');
    expect(t.d.badge).toBe('销售退货出库');
    expect(t.d.state.rowCount).toBe(1);
    // The total comes from the line's num, the row count from the length of the list; here both
    // are 1.
    expect(t.d.state.totalCount).toBe(1);
    const shown = t.d.state.detail.customFileds;
    expect(shown.map((e) => e.key)).toEqual(['text_1', 'num_2', 'radio_3', 'check_4', 'file_6']);
    // The text "2" finds the option whose xh is 2.
    expect(shown[2]!.appRadio).toBe('加急');
    // The choices 3 and 1 are shown in the order of the options, so A comes before C.
    expect(shown[3]!.appCheck).toBe('A、C');
  });

  // Blank, broken or absent text, and JSON that is not a list, must all end in an empty list, so
  // the record itself still loads.
  it.each(['', '{broken', undefined, '{"a":1}'])('fields %j gives no custom values', async (fields) => {
    const t = open('dingdan');
    t.transport.respond({ id: 12, fields });
    await flush();
    expect(t.d.state.detail.customFileds).toEqual([]);
  });
});

describe('修  改', () => {
  it('does nothing before a record arrived, nor for a reply without an id', async () => {
    const t = open('dingdan');
    // No record is loaded yet, so toEdit returns without pushing a form and the stack stays at 3.
    t.d.toEdit();
    expect(t.nav.stack).toHaveLength(3);
    // An error body has no matching id, so loaded stays false and the form remains closed.
    t.transport.respond({ code: 500, message: '单据不存在' });
    await flush();
    t.d.toEdit();
    expect(t.nav.stack).toHaveLength(3);
  });

  it('hands the whole record with its custom values over, "%", "&" and non-Latin text intact', async () => {
    const t = open('jihua');
    // The code holds characters with a meaning in a URL, so it would come back changed if the
    // record were put into a query string unescaped or decoded twice.
    const record = {
      id: 12,
      code: 'JH-样品&50%+1 ?x=1#',
      fields: FIELDS,
      shengchanJihuaChanpinList: [{ id: 5, num: 2, jichuChanpin: { id: 1, code: 'P&%', name: '螺栓' } }],
    };
    t.transport.respond(record);
    await flush();
    t.d.toEdit();
    const form = t.nav.top!;
    expect(form.route).toBe(
      'pages_business/business/production_plan/create_or_update_production_plan/create_or_update_production_plan',
    );
    expect(Object.keys(form.query)).toEqual(['editData']);
    const handed = JSON.parse(form.query.editData!) as Record<string, unknown>;
    // The match allows extra keys, because the handed record also carries the parsed customFileds
    // beside the original fields text.
    expect(handed).toMatchObject(record);
    const custom = handed.customFileds as Record<string, unknown>[];
    // The texts for display are added next to the raw value and choose, which the form still
    // receives unchanged.
    expect(custom[2]).toMatchObject({ key: 'radio_3', value: '2', appRadio: '加急' });
    expect(custom[3]).toMatchObject({ key: 'check_4', choose: [3, 1], appCheck: 'A、C' });
  });

  it('the product sheet opens with the tapped line’s product and keeps it after closing', async () => {
    const t = open('ruku');
    t.transport.respond({ id: 12, shoufaList: [{ chanpin: { id: 1 } }, { chanpin: { id: 2, code: 'B' } }] });
    await flush();
    // Before any tap the sheet has a placeholder product with an empty field list.
    expect(t.d.state.product).toEqual({ fields: '[]' });
    t.d.seeDetail(t.d.lines[1]!.product);
    expect(t.d.state.detailPopupShow).toBe(true);
    expect(t.d.state.product).toEqual({ id: 2, code: 'B' });
    // Closing only clears the flag; the product stays until another line is tapped.
    t.d.detailPopupClose();
    expect(t.d.state.detailPopupShow).toBe(false);
    expect(t.d.state.product).toEqual({ id: 2, code: 'B' });
  });
});
