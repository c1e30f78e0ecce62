/*
 * Runs the document form on a test screen and judges it by what leaves it: toasts, navigation, the
 * refresh event and the requests sent. The helper `open` answers the definition and product
 * requests, builds the form and calls `onLoad`; a test then flushes, picks lines, calls `create`
 * and reads the last body. The flush matters because `onLoad` doesn't wait for the field
 * definitions and a save is refused until they are in. Date is frozen for each test, since stock
 * bodies take their time of day from the clock at the moment of saving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { NO_REPLY } from '@/platform/memory';
import { NOT_LOADED_MESSAGE } from '@/common/custom-field';
import { KIND_ORDER, KINDS, type DocumentType } from './kinds';
import { BAD_EDIT_DATA_MESSAGE, createDocumentForm, parseEditData } from './form';
import { CHANPIN_LIST_PATH as PRODUCT_LIST_PATH } from '@/common/chanpin';

const PRODUCTS = [
  { id: 1, code: 'CP-001', name: '螺栓', guige: 'M8', kucunNum: 5 },
  { id: 2, code: 'CP-002', name: '垫片' },
];

/**
 * Stored values find their field by column and id: the value keyed `text_1` in the records fills
 * this field, so it only blocks a save where the record brings no such value.
 */
const REQUIRED_TEXT = [{ id: 1, column: 'text', name: '客户名称', isRequired: 1 }];
/**
 * Neither field is required, so these definitions never stop a save. The file field is there to
 * show what happens to stored files under the key `file_6`.
 */
const FILE_FIELD = [
  { id: 1, column: 'text', name: '客户名称', isRequired: 0 },
  { id: 6, column: 'file', name: '附件', isRequired: 0 },
];

/**
 * The kinds are split by the shape of their save body: these send `chanpinListStr` and may carry
 * line ids, while the stock kinds send `shoufaListStr` with product ids only.
 */
const ORDER_TYPES = ['dingdan', 'jihua', 'zhuangpei'] as const;
const STOCK_TYPES = ['ruku', 'chuku'] as const;

/** A record as the detail hands it over, with two lines. */
function orderRecord(type: DocumentType): Record<string, unknown> {
  // The lines sit under a property that differs by kind, so the key is taken from the kind and one
  // builder serves all the order types.
  const kind = KINDS[type];
  return {
    id: 12,
    code: 'XS-12',
    [kind.linesKey]: [
      { id: 120, num: 2, chanpinId: 1, jichuChanpin: PRODUCTS[0] },
      { id: 121, num: 3.5, chanpinId: 2, jichuChanpin: PRODUCTS[1] },
    ],
    customFileds: [{ key: 'text_1', column: 'text', value: '华东' }],
  };
}

/**
 * `extra` is spread last and so replaces a default. A property given as undefined vanishes when
 * the record is turned into JSON, which is how a record without any type is made. One quantity is
 * the string '4' on purpose, to show that it is taken over unchanged.
 */
function stockRecord(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 31,
    danhao: 'RK-31',
    type: 6,
    date: '2024-05-03 09:15:00',
    remark: '备注',
    shoufaList: [
      { id: 310, num: 2, chanpin: PRODUCTS[0] },
      { id: 311, num: '4', chanpin: PRODUCTS[1] },
    ],
    customFileds: [
      { key: 'text_1', column: 'text', value: '一号库' },
      { key: 'file_6', column: 'file', fileList: [] },
    ],
    ...extra,
  };
}

/**
 * `query` wins over `editData`, and with neither the form opens for creating. Leaving out `save`
 * leaves save requests unanswered, which the double tap test depends on.
 */
interface OpenOptions {
  editData?: unknown;
  query?: Record<string, string>;
  fields?: unknown;
  save?: unknown;
}

function open(type: DocumentType, options: OpenOptions = {}) {
  const kind = KINDS[type];
  // A string is passed on untouched so that broken JSON can reach the form; anything else is
  // serialised the way a caller would do it.
  const query =
    options.query ??
    (options.editData === undefined
      ? undefined
      : {
          editData: typeof options.editData === 'string' ? options.editData : JSON.stringify(options.editData),
        });
  // The routes lose their leading slash here. The detail page is listed last and is therefore the
  // page that `back` uncovers.
  const t = openTestScreen(kind.formRoute.slice(1), {
    below: ['pages/main/main', kind.listRoute.slice(1), kind.detailRoute.slice(1)],
    query,
  });
  const transport = t.platform.transport;
  // Kinds with a `customFormId` fetch their definitions from a shared path, the others from their
  // own. The reply is cloned so that a form changing its definitions cannot alter the constants
  // used by later tests.
  transport.reply('GET', kind.customFormId ? 'customize/form/list_data' : kind.fieldsPath, () =>
    structuredClone(options.fields ?? []),
  );
  transport.reply('GET', PRODUCT_LIST_PATH, () => structuredClone(PRODUCTS));
  // Both methods get the same answer, so a test doesn't have to say whether it creates or edits.
  if (options.save !== undefined) {
    transport.reply('POST', kind.savePath, options.save);
    transport.reply('PUT', kind.updatePath, options.save);
  }
  const refreshes: unknown[] = [];
  t.platform.events.on('refresh', (p) => refreshes.push(p));
  const vm = createDocumentForm(t.ctx, kind);
  vm.onLoad();
  // Goes through the picker as a user would: open, wait for the product list, tick, type, confirm.
  // Codes must exist in PRODUCTS, because an unknown one gives index -1. Called without arguments
  // it only opens and confirms, which still has an effect on lines taken over with 0.
  const pick = async (...picks: [string, string?][]) => {
    vm.lines.productNameShow();
    await flush();
    for (const [code, quantity] of picks) {
      const index = vm.lines.picker.state.rows.findIndex((r) => r.item.record.code === code);
      vm.lines.checkProduct(index);
      if (quantity !== undefined) vm.lines.picker.state.rows[index]!.item.appNumber = quantity;
    }
    vm.lines.productSure();
  };
  // POSTs come before PUTs whatever their order in time; this does no harm because a form uses
  // just one of the two.
  const saves = () => [...transport.sent(kind.savePath, 'POST'), ...transport.sent(kind.updatePath, 'PUT')];
  // Gives undefined despite the cast when nothing has been sent yet.
  const body = () => {
    const all = saves();
    return all[all.length - 1]?.data as Record<string, unknown>;
  };
  const toasts = () => t.platform.toast.messages;
  return { ...t, kind, vm, s: vm.state, transport, pick, saves, body, toasts, refreshes };
}

const OK = { code: 200, message: '保存成功' };

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so waiting for replies needs no manual
  // advancing.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 2026-01-05 08:07:09. The single digits also reveal a missing
  // leading zero in the formatted day and time.
  vi.setSystemTime(new Date(2026, 0, 5, 8, 7, 9));
});
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it.each(KIND_ORDER)(
    '%s without query creates: create title, 创  建, no lines, definitions of the kind',
    async (type) => {
      const t = open(type);
      await flush();
      expect(t.screen.title).toBe(t.kind.formTitle.create);
      expect(t.s.bottomText).toBe('创  建');
      expect(t.vm.lines.rowCount).toBe(0);
      // The exact list also proves that products are not fetched on opening; that waits until the
      // picker is shown.
      expect(t.transport.requests.map((r) => [r.method, r.url])).toEqual([
        ['GET', 'https://svc.test/api/' + t.kind.fieldsPath],
      ]);
    },
  );

  it('a stock form starts with type 1, today, an empty remark at 0', () => {
    // No flush is needed: `onLoad` sets these values before any reply arrives.
    const t = open('chuku');
    expect([t.s.code, t.s.category, t.s.createDate, t.s.remark, t.vm.start]).toEqual([
      '',
      '普通出库',
      '2026-01-05',
      '',
      0,
    ]);
  });

  it.each(ORDER_TYPES)('%s with editData edits: edit title, 修  改, the record lines with their ids', async (type) => {
    const t = open(type, { editData: orderRecord(type), fields: REQUIRED_TEXT });
    await flush();
    expect(t.screen.title).toBe(t.kind.formTitle.edit);
    expect(t.s.bottomText).toBe('修  改');
    expect(t.s.code).toBe('XS-12');
    // The quantities are compared before saving, so they are still as the record gave them;
    // conversion to numbers happens only when the body is built.
    expect(t.vm.lines.state.checkedProducts.map((l) => [l.product.code, l.appNumber, l.editId])).toEqual([
      ['CP-001', 2, 120],
      ['CP-002', 3.5, 121],
    ]);
    expect(t.vm.custom.state.customFields[0]!.appText).toBe('华东');
  });

  it.each([
    [6, '其它入库'],
    [1, '普通入库'],
    [7, ''],
    [undefined, ''],
  ])('a stock-in record of type %j opens as "%s"; the day up to its blank; lines without ids', (type, label) => {
    // A type outside the kind's labels, such as 7, leaves the category empty instead of falling
    // back to the first label. The user then has to choose before saving, so a wrong type is never
    // stored silently.
    const t = open('ruku', { editData: stockRecord({ type }) });
    expect(t.s.category).toBe(label);
    expect([t.s.createDate, t.s.remark, t.s.code, t.s.id]).toEqual(['2024-05-03', '备注', 'RK-31', 31]);
    expect(t.vm.lines.state.checkedProducts.map((l) => [l.product.id, l.appNumber, l.editId])).toEqual([
      [1, 2, undefined],
      [2, '4', undefined],
    ]);
  });

  // Each text fails at a different point: the first makes JSON.parse throw, the next two are
  // records without a usable id, and the last two are valid JSON but not a record with an id.
  it.each([
    ['not JSON', '{"id": 12'],
    ['no id', JSON.stringify({ code: 'X' })],
    ['an id of null', JSON.stringify({ id: null })],
    ['a list', JSON.stringify([{ id: 1 }])],
    ['a number', '12'],
  ])('editData that is %s: a short toast, back, nothing loaded or sent', (_, text) => {
    const t = open('dingdan', { editData: text });
    expect(t.toasts()).toEqual([BAD_EDIT_DATA_MESSAGE]);
    expect(t.nav.top!.route).toBe(KINDS.dingdan.detailRoute.slice(1));
    // The form returns before asking for the custom field definitions, so even that request must
    // be absent.
    expect(t.transport.requests).toEqual([]);
  });

  // Only an empty query means create. Any other query promises a record, and opening a blank
  // create form here would hide the failed handover.
  it('a query without editData is refused the same way', () => {
    const t = open('ruku', { query: { other: '1' } });
    expect(t.toasts()).toEqual([BAD_EDIT_DATA_MESSAGE]);
    expect(t.screen.closed).toBe(true);
  });

  it('parseEditData keeps an id of 0', () => {
    // The id is tested for undefined, null and blank text, not for being falsy, so 0 counts as a
    // real id.
    expect(parseEditData('{"id":0}')).toEqual({ id: 0 });
  });
});

describe('check order', () => {
  // Each entry holds the label, the kind, the options, a step to run before saving and the message
  // expected.
  const cases: [string, DocumentType, OpenOptions, (t: ReturnType<typeof open>) => Promise<void> | void, string][] = [];
  for (const type of KIND_ORDER) {
    // The first two entries fix the order: neither has any lines, yet with a required field open
    // its message comes first. The other three spoil a picked line's quantity.
    cases.push(
      [type, type, { fields: REQUIRED_TEXT }, () => {}, '请输入客户名称'],
      [type, type, {}, () => {}, '至少选择一个产品'],
      [
        type,
        type,
        {},
        async (t) => {
          await t.pick(['CP-001']);
          t.vm.lines.state.checkedProducts[0]!.appNumber = '';
        },
        '请正确填写数量',
      ],
      [
        type,
        type,
        {},
        async (t) => {
          await t.pick(['CP-001']);
          t.vm.lines.state.checkedProducts[0]!.appNumber = '.';
        },
        '请正确填写数量',
      ],
      [
        type,
        type,
        {},
        async (t) => {
          await t.pick(['CP-001']);
          // This text begins like a number, and parseFloat would read it as 1, so the check has to
          // judge the whole text.
          t.vm.lines.state.checkedProducts[0]!.appNumber = '1..2';
        },
        '请正确填写数量',
      ],
    );
  }
  // These records break two rules at once to show which is reported: custom field before type, and
  // type before lines. `customFileds: []` in the first drops the stored value that would otherwise
  // satisfy the required field. The last shows that a numeric 0 from a record is refused.
  cases.push(
    [
      'ruku',
      'ruku',
      { editData: stockRecord({ type: 9, customFileds: [] }), fields: REQUIRED_TEXT },
      () => {},
      '请输入客户名称',
    ],
    ['ruku', 'ruku', { editData: stockRecord({ type: 9 }) }, () => {}, '请选择入库类型'],
    ['chuku', 'chuku', { editData: stockRecord({ type: null, shoufaList: [] }) }, () => {}, '请选择出库类型'],
    ['chuku', 'chuku', { editData: stockRecord({ shoufaList: [] }) }, () => {}, '至少选择一个产品'],
    [
      'ruku',
      'ruku',
      { editData: stockRecord({ shoufaList: [{ id: 1, num: 0, chanpin: PRODUCTS[0] }] }) },
      () => {},
      '请正确填写数量',
    ],
  );

  // After the label is split off, `rest[3]` is the message, giving titles such as "ruku: 请选择入库类型".
  it.each(cases.map(([label, ...rest]) => [`${label}: ${rest[3]}`, ...rest] as const))(
    '%s',
    async (_, type, options, prepare, message) => {
      // A success reply stands ready, so a check that let the save through would show up both as a
      // request and as a different last toast.
      const t = open(type, { save: OK, ...options });
      await flush();
      await prepare(t);
      await t.vm.create();
      expect(t.toasts().at(-1)).toBe(message);
      expect(t.saves()).toEqual([]);
    },
  );

  it('the required custom field stops even with no lines; its toast only', async () => {
    const t = open('dingdan', { fields: REQUIRED_TEXT });
    await flush();
    await t.vm.create();
    // Comparing the whole list shows that the form's own checks don't add a second toast about the
    // missing lines.
    expect(t.toasts()).toEqual(['请输入客户名称']);
  });

  it('a picked type lets the stock form save again', async () => {
    const t = open('ruku', { editData: stockRecord({ type: 9 }), save: OK });
    await flush();
    t.vm.categoryShow();
    // The label is the fourth of the stock-in types and goes out as the string '4'.
    t.vm.checkedCategory('调拨入库');
    expect(t.s.popupShow).toBe(false);
    await t.vm.create();
    expect(t.body().type).toBe('4');
  });

  it('a taken-over 0 is refused until the picker is confirmed, then goes out as 1; a typed "0" passes', async () => {
    const record = orderRecord('dingdan');
    // The number 0 comes from the record, unlike the string '0' typed below, and the quantity
    // check treats the two differently.
    (record.shengchanDingdanChanpinList as { num: unknown }[])[0]!.num = 0;
    const t = open('dingdan', { editData: record, save: OK });
    await flush();
    await t.vm.create();
    expect(t.toasts()).toEqual(['请正确填写数量']);
    // Nothing is ticked; confirming alone turns the taken-over 0 into 1. The second line is set
    // afterwards, so its '0' stays and is sent as the number 0.
    await t.pick();
    t.vm.lines.state.checkedProducts[1]!.appNumber = '0';
    await t.vm.create();
    expect(JSON.parse(t.body().chanpinListStr as string)).toEqual([
      { chanpinId: 1, id: 120, num: 1 },
      { chanpinId: 2, id: 121, num: 0 },
    ]);
  });
});

describe('save bodies', () => {
  it.each(ORDER_TYPES)('%s create: POST save, chanpinListStr without line ids, code "", fields', async (type) => {
    const t = open(type, { save: OK, fields: FILE_FIELD });
    await flush();
    // Picked in reverse, yet the lines follow the order of the product list. CP-001 gets no
    // quantity and goes out as 1, while '2.5' becomes the number 2.5.
    await t.pick(['CP-002', '2.5'], ['CP-001']);
    await t.vm.create();
    const req = t.saves()[0]!;
    expect([req.method, req.url, req.header['content-type']]).toEqual([
      'POST',
      'https://svc.test/api/' + t.kind.savePath,
      'application/x-www-form-urlencoded',
    ]);
    // Comparing the keys as an array checks their order too, and that a create sends no id.
    expect(Object.keys(req.data)).toEqual(['chanpinListStr', 'code', 'fields']);
    expect(JSON.parse(req.data.chanpinListStr as string)).toEqual([
      { chanpinId: 1, num: 1 },
      { chanpinId: 2, num: 2.5 },
    ]);
    expect(req.data.code).toBe('');
    expect(JSON.parse(req.data.fields as string)).toMatchObject([{ key: 'text_1' }, { key: 'file_6', fileList: [] }]);
  });

  it.each(ORDER_TYPES)(
    '%s edit: PUT update with id; taken-over lines keep their id, new ones have none, removed ones are absent',
    async (type) => {
      const record = orderRecord(type);
      record.customFileds = [{ key: 'file_6', column: 'file', fileList: [{ name: 'a.pdf', url: 'u' }] }];
      const t = open(type, { editData: record, save: OK, fields: FILE_FIELD });
      await flush();
      t.vm.lines.detele(0);
      await t.pick(['CP-001', '7']);
      t.s.code = '';
      await t.vm.create();
      const req = t.saves()[0]!;
      expect([req.method, req.url]).toEqual(['PUT', 'https://svc.test/api/' + t.kind.updatePath]);
      // The order forms never carry beforeFiles, even with files.
      expect(Object.keys(req.data)).toEqual(['chanpinListStr', 'code', 'fields', 'id']);
      expect(JSON.parse(req.data.chanpinListStr as string)).toEqual([
        { chanpinId: 2, id: 121, num: 3.5 },
        { chanpinId: 1, num: 7 },
      ]);
      expect([req.data.code, req.data.id]).toEqual(['', 12]);
    },
  );

  it.each(STOCK_TYPES)('%s create: POST save, lines by product id, the day and the time of saving', async (type) => {
    const t = open(type, { save: OK });
    await flush();
    // The same product picked twice gives two lines.
    await t.pick(['CP-001', '2']);
    await t.pick(['CP-001', '3.5']);
    t.vm.checkedCategory(t.vm.typeLabels[5]!);
    // Only the day of the picked date counts; its 15:00 must not appear in the body.
    t.vm.dateConfirm(new Date(2025, 11, 31, 15, 0, 0));
    t.vm.remarkInput('急');
    // The clock moves on after opening, so 09:30:04 in the body proves that the time is read at
    // the save and not when the form opened.
    vi.setSystemTime(new Date(2026, 0, 5, 9, 30, 4));
    await t.vm.create();
    const req = t.saves()[0]!;
    expect([req.method, req.url]).toEqual(['POST', 'https://svc.test/api/' + t.kind.savePath]);
    expect(Object.keys(req.data)).toEqual(['shoufaListStr', 'danhao', 'remark', 'fields', 'date', 'type']);
    expect(JSON.parse(req.data.shoufaListStr as string)).toEqual([
      { id: 1, num: 2 },
      { id: 1, num: 3.5 },
    ]);
    expect(req.data).toMatchObject({ danhao: '', remark: '急', fields: '[]', date: '2025-12-31 09:30:04', type: '6' });
  });

  it.each(STOCK_TYPES)(
    '%s edit: PUT update with id and beforeFiles "[]"; the kept day with the time now',
    async (type) => {
      const t = open(type, { editData: stockRecord(), save: OK, fields: FILE_FIELD });
      await flush();
      // Only the second line changes: '9' goes out as 9 and the first keeps 2. The record's
      // 09:15:00 is replaced by the frozen 08:07:09 while its day stays.
      t.vm.lines.state.checkedProducts[1]!.appNumber = '9';
      await t.vm.create();
      const req = t.saves()[0]!;
      expect([req.method, req.url]).toEqual(['PUT', 'https://svc.test/api/' + t.kind.updatePath]);
      expect(Object.keys(req.data)).toEqual([
        'shoufaListStr',
        'danhao',
        'remark',
        'fields',
        'date',
        'type',
        'id',
        'beforeFiles',
      ]);
      expect(JSON.parse(req.data.shoufaListStr as string)).toEqual([
        { id: 1, num: 2 },
        { id: 2, num: 9 },
      ]);
      expect(req.data).toMatchObject({
        danhao: 'RK-31',
        date: '2024-05-03 08:07:09',
        type: '6',
        id: 31,
        beforeFiles: '[]',
      });
      expect(JSON.parse(req.data.fields as string)[0]).toMatchObject({ key: 'text_1', value: '一号库' });
    },
  );

  // The box takes 1500 characters, but a longer stored remark may stay or shrink. Deleting one
  // leaves 1699, still over the limit and accepted, whereas adding one changes nothing and leaves
  // 1700.
  it.each([
    ['untouched', undefined, 1700],
    ['after a deletion', (r: string) => r.slice(0, -1), 1699],
    ['after an input that grew it', (r: string) => r + '增', 1700],
  ])('%s, a stored remark past the box limit is taken over and saved whole', async (_, edit, length) => {
    // The last character differs from the rest, so a remark cut at the end is noticed by its
    // content as well as its length.
    const remark = '长'.repeat(1699) + '尾';
    const t = open('chuku', { editData: stockRecord({ remark }), save: OK });
    await flush();
    expect([t.s.remark, t.vm.start]).toEqual([remark, 1700]);
    if (edit) t.vm.remarkInput(edit(remark));
    expect(t.vm.start).toBe(length);
    await t.vm.create();
    expect(t.body().remark).toBe(remark.slice(0, length));
  });

  it('a stock update carries the existing files in beforeFiles', async () => {
    const files = [{ name: '合同.pdf', url: 'https://files.example/c.pdf' }];
    // The files are stored under the key of the file field and must come back unchanged, as JSON
    // text, beside `fields`.
    const record = stockRecord({ customFileds: [{ key: 'file_6', column: 'file', fileList: files }] });
    const t = open('ruku', { editData: record, save: OK, fields: FILE_FIELD });
    await flush();
    await t.vm.create();
    expect(JSON.parse(t.body().beforeFiles as string)).toEqual(files);
  });
});

describe('after the save', () => {
  it('success: the message, refresh true, back', async () => {
    const t = open('dingdan', { save: OK });
    await flush();
    await t.pick(['CP-001']);
    await t.vm.create();
    expect(t.toasts()).toEqual(['保存成功']);
    expect(t.refreshes).toEqual([true]);
    expect(t.screen.closed).toBe(true);
  });

  it.each([
    ['a refusal', { code: 500, message: '单据编号已存在' }, '单据编号已存在'],
    ['no reply', NO_REPLY, '创建失败，请稍后再试'],
    ['a refusal without message', { code: 500 }, '创建失败，请稍后再试'],
  ])('%s: says why, keeps everything, may be tapped again', async (_, reply, message) => {
    const t = open('ruku', { save: reply });
    await flush();
    await t.pick(['CP-001', '2']);
    t.s.code = 'RK-9';
    await t.vm.create();
    expect(t.toasts()).toEqual([message]);
    expect(t.refreshes).toEqual([]);
    expect(t.screen.closed).toBe(false);
    expect([t.s.code, t.vm.lines.state.checkedProducts[0]!.appNumber]).toEqual(['RK-9', '2']);
    // The second tap only gets through if the saving flag was cleared after the failed reply.
    await t.vm.create();
    expect(t.saves()).toHaveLength(2);
  });

  it('a double tap sends one request', async () => {
    // Without a save reply the first request stays open, so the second tap arrives while the form
    // is still saving. The calls are not awaited, since neither the test nor the first save could
    // go on until the reply below.
    const t = open('dingdan');
    await flush();
    await t.pick(['CP-001']);
    void t.vm.create();
    void t.vm.create();
    expect(t.saves()).toHaveLength(1);
    t.transport.pending.at(-1)!.resolve({ statusCode: 200, header: {}, data: OK });
    await flush();
    expect(t.refreshes).toEqual([true]);
  });

  it('an edit waits for the definitions, so it never wipes the stored values', async () => {
    const kind = KINDS.ruku;
    // Built by hand because `open` would answer the definitions request; here it stays unanswered,
    // and saving must be refused.
    const t = openTestScreen(kind.formRoute.slice(1), {
      below: ['pages/main/main', kind.detailRoute.slice(1)],
      query: { editData: JSON.stringify(stockRecord()) },
    });
    const vm = createDocumentForm(t.ctx, kind);
    vm.onLoad();
    await vm.create();
    expect(t.platform.toast.messages).toEqual([NOT_LOADED_MESSAGE]);
    expect(t.platform.transport.sent(kind.updatePath)).toEqual([]);
  });
});
