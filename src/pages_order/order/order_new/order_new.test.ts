/*
 * Exercises the work order form from its text, check and body helpers up to whole runs of opening,
 * editing and saving. `openCreate` and `openEdit` prepare the replies and start the logic; an `id`
 * in the query is what makes it an edit. The product sheet and the `resultCheckedRoutes` event
 * both fill the same route, which is later turned into the step list of the save body. Tests that
 * need control over timing skip the prepared replies and answer pending requests one by one.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { getNowFormatDate } from '@/common/date-format';
import { routeText, type RouteStep } from '@/common/route-step';
import type { ScreenContext } from '@/common/context';
import { createOrderNew, firstOrderFailure, productText, saveBody } from './order_new';
import { createOrderProcessRoute } from '@/pages_order/order/order_process_route/order_process_route';

const ROUTE = 'pages_order/order/order_new/order_new';

/** The screen's logic as its view starts it. */
function loaded(ctx: ScreenContext) {
  // `onLoad` sends its first request before it returns, but the replies arrive later, so a test
  // that needs the loaded data has to flush first.
  const vm = createOrderNew(ctx);
  vm.onLoad();
  return vm;
}
/**
 * The screen underneath. A save that closes the form leaves the stack equal to this list.
 */
const BELOW = ['pages/main/main'];

/**
 * Steps made here have no `tempId`, `index` or `renwuId`; the tests below depend on that to see
 * where those values come from. `extra` is spread last and can override the defaults.
 */
const step = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  code: `GX-${id}`,
  name,
  ...extra,
});

/**
 * A definition meets its saved value through a key of column and id: id 7 with column `text` pairs
 * with `text_7` in the order below, id 8 with `file_8`. Neither is required, so they do not stop a
 * save.
 */
const FIELD_DEFS = [
  { id: 7, column: 'text', name: '客户', isRequired: 0 },
  { id: 8, column: 'file', name: '图纸', isRequired: 0 },
];

/**
 * The task ids 11 and 12 differ from the process step ids 1 and 2, so mixing up the two shows in
 * the expected bodies.
 */
const ORDER = {
  id: 1001,
  code: 'GD0001',
  jichuChanpin: { id: 1, code: 'CP-001', name: '支架', guige: '40mm' },
  jihuashu: 100,
  remark: '十二个字的备注内容共十二个',
  startDate: '2026-01-05 00:00:00',
  endDate: '2026-01-09 23:59:59',
  shengchanRenwuList: [
    { id: 11, jichuGongxu: step(1, '切割') },
    { id: 12, jichuGongxu: step(2, '折弯') },
  ],
  fields: JSON.stringify([
    { key: 'text_7', value: '甲方' },
    { key: 'file_8', fileList: [{ name: 'a.pdf', url: 'https://f/a.pdf' }] },
  ]),
};

/**
 * Three shapes on purpose: a default route that is null, one with two steps, and a product with no
 * `gongyi` key at all and an empty code.
 */
const PRODUCTS = [
  { id: 1, code: 'CP-001', name: '支架', guige: '40mm', gongyi: null },
  {
    id: 2,
    code: 'CP-002',
    name: '外壳',
    guige: 'M2',
    gongyi: {
      id: 5,
      gongyiGongxuList: [
        { id: 51, jichuGongxu: step(3, '焊接') },
        { id: 52, jichuGongxu: step(4, '打磨') },
      ],
    },
  },
  { id: 3, code: '', name: '托盘', guige: '' },
];

function openCreate() {
  // No id in the query, which means create mode. The replies are registered before `loaded`
  // because `onLoad` asks for the definitions straight away.
  const t = openTestScreen(ROUTE, { below: BELOW });
  t.platform.transport.reply('GET', 'shengchan/gongdan/field_list', FIELD_DEFS);
  t.platform.transport.reply('GET', 'jichu/chanpin/list_all', PRODUCTS);
  return { ...t, vm: loaded(t.ctx) };
}

function openEdit(order: unknown = ORDER) {
  // The detail screen lies below the form, as when an edit is started from it. A test can pass its
  // own `order` to have a different record read back.
  const t = openTestScreen(ROUTE, {
    below: [...BELOW, 'pages_order/order/order_detail/order_detail'],
    query: { id: '1001' },
  });
  t.platform.transport.reply('GET', 'shengchan/gongdan/1001', order);
  t.platform.transport.reply('GET', 'shengchan/gongdan/field_list', FIELD_DEFS);
  t.platform.transport.reply('GET', 'jichu/chanpin/list_all', PRODUCTS);
  return { ...t, vm: loaded(t.ctx) };
}

type T = ReturnType<typeof openCreate>;

async function pickProduct(t: T, position: number) {
  // The list is read when the sheet opens, so the flush has to come before the choice. `position`
  // counts from 0: 1 picks the product with id 2, the one that has a route.
  t.vm.productNameShow();
  await flush();
  t.vm.selectProduct(position);
}

function saved(t: T) {
  // Reads are left out, so the first entry is the save itself however many lists were loaded
  // before it.
  return t.platform.transport.requests.filter((r) => r.method === 'POST' || r.method === 'PUT');
}

describe('opening', () => {
  it('create mode: title, button, both days today, definitions without values', async () => {
    const t = openCreate();
    await flush();
    expect(t.screen.title).toBe('新建工单');
    expect(t.vm.state.submitText).toBe('创  建');
    expect(t.vm.state.startDate).toBe(getNowFormatDate());
    expect(t.vm.state.endDate).toBe(getNowFormatDate());
    expect(t.vm.custom.state.customFields).toHaveLength(2);
    // The product list is not among the requests: it is read when the sheet opens, not when the
    // screen does.
    expect(t.platform.transport.requests.map((r) => r.url)).toEqual([
      'https://svc.test/api/shengchan/gongdan/field_list',
    ]);
  });

  it('edit mode: the record first, then the definitions with its saved values', async () => {
    const t = openEdit();
    await flush(10);
    const s = t.vm.state;
    expect(t.screen.title).toBe('编辑工单');
    expect(s.submitText).toBe('修  改');
    // The order matters: the saved field values come with the record, so the definitions are asked
    // for after it.
    expect(t.platform.transport.requests.map((r) => r.url.replace('https://svc.test/api/', ''))).toEqual([
      'shengchan/gongdan/1001',
      'shengchan/gongdan/field_list',
    ]);
    expect(s.orderCode).toBe('GD0001');
    expect(s.productName).toBe('CP-001 | 支架 | 40mm');
    expect(s.productNum).toBe(100);
    // `start` is the counter under the remark. The stored text has 13 characters, so it begins at
    // 13 and not at 0.
    expect(s.start).toBe(13);
    expect([s.startDate, s.endDate]).toEqual(['2026-01-05', '2026-01-09']);
    expect(s.processRoute).toBe('切割、折弯');
    // The three values are the place in the route, the task id and the process step id. The task
    // id decides later whether a step is saved as an existing one.
    expect(s.resultCheckedRoutes.map((r) => [r.index, r.renwuId, r.tempId])).toEqual([
      [0, 11, 1],
      [1, 12, 2],
    ]);
    expect(t.vm.custom.state.customFields[0]!.appText).toBe('甲方');
  });

  it('an id that would leave its path segment is sent encoded as one segment', async () => {
    const t = openTestScreen(ROUTE, { query: { id: '../x?y' } });
    loaded(t.ctx);
    await flush();
    // The slash becomes %2F and the question mark %3F, so the id can neither add a path segment
    // nor begin a query.
    expect(t.platform.transport.requests[0]!.url).toBe('https://svc.test/api/shengchan/gongdan/..%2Fx%3Fy');
  });

  it.each([
    ['new', {}, 'shengchan/gongdan/field_list'],
    ['edit', { id: '1001' }, 'shengchan/gongdan/1001'],
  ])('%s: sends nothing before onLoad, then its first read', (_, query, first) => {
    const t = openTestScreen(ROUTE, { query });
    const vm = createOrderNew(t.ctx);
    expect(t.platform.transport.requests).toEqual([]);
    vm.onLoad();
    // Read without a flush: the first request must already have gone out when `onLoad` returns.
    expect(t.platform.transport.requests[0]!.url).toBe('https://svc.test/api/' + first);
  });
});

describe('texts', () => {
  // An empty code, or the number 0, keeps its place and leaves a leading separator, whereas a
  // missing `guige` takes its separator with it.
  it.each([
    [{ code: 'C', name: 'N', guige: 'G' }, 'C | N | G'],
    [{ code: '', name: 'N', guige: 'G' }, ' | N | G'],
    [{ code: 'C', name: 'N', guige: null }, 'C | N'],
    [{ code: 0, name: 'N' }, ' | N'],
  ])('product %j reads %j', (product, text) => {
    expect(productText(product)).toBe(text);
  });

  // The last row repeats a step: a route may pass through the same step twice, so names are not
  // reduced to distinct ones.
  it.each([
    [[], ''],
    [[step(1, '切割')], '切割'],
    [[step(1, '切割'), step(2, '折弯'), step(1, '切割')], '切割、折弯、切割'],
  ])('route %# reads %j', (steps, text) => {
    expect(routeText(steps as unknown as RouteStep[])).toBe(text);
  });
});

describe('checks in order', () => {
  // Passes all the checks as it stands, equal days included. Each row below overrides a few
  // values, so its message can be traced to them.
  const good = { productId: 1, processRoute: '切割', productNum: '5', startDate: '2026-01-02', endDate: '2026-01-02' };
  // The first rows break several rules at once to fix the order: product, route, quantity, then
  // days. The number 0 counts as no quantity, while the typed text '0' is accepted. A productId of
  // -1 stands for nothing chosen.
  it.each([
    [{ productId: -1, processRoute: '', productNum: '' }, '请选择产品'],
    [{ processRoute: '', productNum: '' }, '请选择工艺路线'],
    [{ productNum: '' }, '请输入计划数'],
    [{ productNum: 0 }, '请输入计划数'],
    [{ productNum: '0' }, undefined],
    [{ productNum: ' ' }, undefined],
    [{ startDate: '2026-01-03' }, '计划开始时间不能大于计划结束时间'],
    [{ startDate: '2025-12-31', endDate: '2026-01-01' }, undefined],
    [{}, undefined],
  ])('%j → %s', (change, message) => {
    expect(firstOrderFailure({ ...good, ...change })).toBe(message);
  });

  it('the required custom field is checked last, with its own message', async () => {
    const t = openTestScreen(ROUTE);
    t.platform.transport.reply('GET', 'shengchan/gongdan/field_list', [
      { id: 1, column: 'text', name: '客户', isRequired: 1 },
    ]);
    t.platform.transport.reply('GET', 'jichu/chanpin/list_all', PRODUCTS);
    const vm = loaded(t.ctx);
    await flush();
    await vm.create();
    vm.productNameShow();
    await flush();
    // This product brings its default route along, so the route check passes unseen and the next
    // tap stops at the quantity.
    vm.selectProduct(1);
    await vm.create();
    vm.state.productNum = '3';
    await vm.create();
    // One message per tap: a failing check ends the save, so the custom field is reached only when
    // product, route, quantity and days are in order.
    expect(t.platform.toast.messages).toEqual(['请选择产品', '请输入计划数', '请输入客户']);
    expect(t.platform.transport.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});

describe('save body', () => {
  it('create: fields in order, no id nor beforeFiles, equal days as whole days, empty code as ""', async () => {
    const t = openCreate();
    await flush();
    await pickProduct(t, 1);
    // The quantity is the text '0', which passes the check and has to reach the body instead of
    // being dropped as empty.
    Object.assign(t.vm.state, { productNum: '0', remarkInfo: 'r' });
    t.platform.transport.reply('POST', 'shengchan/gongdan/save2', { code: 200, message: '创建成功' });
    await t.vm.create();
    const [req] = saved(t);
    expect(req!.method).toBe('POST');
    expect(req!.header['content-type']).toBe('application/x-www-form-urlencoded');
    const today = getNowFormatDate();
    // `Object.keys` keeps insertion order, so this pins the order of the fields as well as the
    // absence of `id` and `beforeFiles`.
    expect(Object.keys(req!.data)).toEqual([
      'chanpinId',
      'code',
      'jihuashu',
      'remark',
      'startDate',
      'endDate',
      'subListStr',
      'fields',
    ]);
    // The values are texts because the body goes out form-encoded; the steps travel as JSON inside
    // one such text. Both days are today and are widened to run from the first to the last second.
    expect(req!.data).toMatchObject({
      chanpinId: '2',
      code: '',
      jihuashu: '0',
      remark: 'r',
      startDate: today + ' 00:00:00',
      endDate: today + ' 23:59:59',
      subListStr: '[{"gongxuId":3},{"gongxuId":4}]',
    });
    expect(t.platform.toast.messages).toEqual(['创建成功']);
    // The form has left the stack, which shows that a successful save closes it.
    expect(t.nav.stack.map((s) => s.route)).toEqual(BELOW);
  });

  it('an unchanged edit sends every step with its task id, the file list in beforeFiles, and refreshes', async () => {
    const t = openEdit();
    await flush(10);
    const heard: unknown[] = [];
    // The listener has to be in place before the save, because the event is raised while `create`
    // runs.
    t.platform.events.on('refresh', (p) => heard.push(p));
    // The code is the text '200' here and the number 200 in other tests; both count as success.
    t.platform.transport.reply('PUT', 'shengchan/gongdan/update2', { code: '200', message: '修改成功' });
    await t.vm.create();
    const [req] = saved(t);
    expect(req!.method).toBe('PUT');
    expect(Object.keys(req!.data)[0]).toBe('id');
    expect(Object.keys(req!.data).slice(-2)).toEqual(['fields', 'beforeFiles']);
    // `beforeFiles` takes the file list out of the saved `file_8` value. In `subListStr`, `id` is
    // the task id and `gongxuId` the process step id, so 11 goes with step 1 and 12 with step 2.
    expect(req!.data).toMatchObject({
      id: '1001',
      chanpinId: '1',
      code: 'GD0001',
      jihuashu: '100',
      startDate: '2026-01-05 00:00:00',
      endDate: '2026-01-09 23:59:59',
      subListStr: '[{"id":11,"gongxuId":1},{"id":12,"gongxuId":2}]',
      beforeFiles: '[{"name":"a.pdf","url":"https://f/a.pdf"}]',
    });
    expect(JSON.parse(req!.data.fields as string)[0]).toMatchObject({ key: 'text_7', value: '甲方' });
    expect(heard).toEqual([true]);
  });

  it('steps added in the editor go with gongxuId only, kept ones with their task id at their new place', async () => {
    const t = openEdit();
    await flush(10);
    // These objects carry their `renwuId`, and the spreads below keep it. Losing it would turn a
    // kept step into a new one in the body.
    const [kept1, kept2] = t.vm.state.resultCheckedRoutes;
    // As the editor hands them back: a new step from the step list, moved ahead of the kept ones.
    t.platform.events.emit('resultCheckedRoutes', [
      { ...step(6, '装配'), index: 0, isChecked: true, isShow: true, tempId: 6 },
      { ...kept2, index: 1 },
      { ...kept1, index: 2 },
    ]);
    expect(t.vm.state.processRoute).toBe('装配、折弯、切割');
    t.platform.transport.reply('PUT', 'shengchan/gongdan/update2', { code: 200, message: 'ok' });
    await t.vm.create();
    // The list follows the new order. Step 6 has no task yet and goes without `id`; markers such
    // as `index`, `isChecked` and `tempId` are not sent.
    expect(saved(t)[0]!.data.subListStr).toBe('[{"gongxuId":6},{"id":12,"gongxuId":2},{"id":11,"gongxuId":1}]');
  });

  it('another product while editing sends only its new steps; an emptied code goes as ""', async () => {
    const t = openEdit();
    await flush(10);
    // The choice replaces the whole route, and the tasks 11 and 12 go with it, so the steps of the
    // new product carry no task id.
    await pickProduct(t, 1);
    t.vm.state.orderCode = '';
    t.platform.transport.reply('PUT', 'shengchan/gongdan/update2', { code: 200, message: 'ok' });
    await t.vm.create();
    expect(saved(t)[0]!.data).toMatchObject({
      code: '',
      chanpinId: '2',
      subListStr: '[{"gongxuId":3},{"gongxuId":4}]',
    });
  });

  it('a work order without files sends beforeFiles "[]"', () => {
    // Calls the helper directly with custom field parts that lack `beforeFiles`; the edit body
    // must still carry the key, as an empty JSON list.
    const body = saveBody(
      {
        id: '9',
        productId: 1,
        orderCode: '',
        productNum: '1',
        remarkInfo: '',
        startDate: '2026-01-01',
        endDate: '2026-01-01',
        resultCheckedRoutes: [],
      },
      true,
      { fields: '[]' },
    );
    expect(body.beforeFiles).toBe('[]');
  });
});

describe('route steps always carry their process step id (tempId)', () => {
  it.each([
    ['a task of the loaded work order', 'edit'],
    ["a product's default route", 'product'],
    ['a record handed back without tempId', 'event'],
  ])('%s', async (_, entry) => {
    // The three entries differ in where the route comes from: the loaded record, the product
    // sheet, or the editor's event. In each case the source record has no `tempId`, so it must be
    // filled from the step's own id.
    const t = entry === 'edit' ? openEdit() : openCreate();
    await flush(10);
    if (entry === 'product') await pickProduct(t, 1);
    if (entry === 'event') t.platform.events.emit('resultCheckedRoutes', [{ ...step(5, '喷涂'), index: 0 }]);
    for (const s of t.vm.state.resultCheckedRoutes) expect(s.tempId).toBe(s.id);
    // The loop above would pass on an empty route, so this line makes sure there was something to
    // check.
    expect(t.vm.state.resultCheckedRoutes.length).toBeGreaterThan(0);
  });

  it('a tempId the record brings is kept', async () => {
    const t = openCreate();
    // The two numbers differ on purpose: had `tempId` been filled from the id again, it would read
    // 5.
    t.platform.events.emit('resultCheckedRoutes', [{ ...step(5, '喷涂'), tempId: 50 }]);
    expect(t.vm.state.resultCheckedRoutes[0]!.tempId).toBe(50);
  });
});

describe('product sheet', () => {
  it('reloads at every opening; a superseded reply never fills it', async () => {
    const t = openTestScreen(ROUTE);
    const vm = loaded(t.ctx);
    // Answering the definitions first leaves the product reads as the pending requests, which the
    // second half of the test relies on when it empties the queue.
    t.platform.transport.respond([], 'field_list');
    vm.productNameShow();
    vm.productNameClose();
    vm.productNameShow();
    // This one-product reply belongs to the opening that was closed again. The full list after it
    // answers the second opening, and that is the one to be shown.
    t.platform.transport.respond([PRODUCTS[1]], 'jichu/chanpin/list_all');
    t.platform.transport.respond(PRODUCTS, 'jichu/chanpin/list_all');
    await flush();
    expect(vm.products.state.rows.map((r) => r.item.id)).toEqual([1, 2, 3]);
    // And the other way round: the older reply arriving last is dropped.
    vm.productNameShow();
    vm.productNameShow();
    // Takes both reads out of the queue, the older first, so that they can be answered in reverse
    // order.
    const [older, newer] = t.platform.transport.pending.splice(0);
    newer!.resolve({ statusCode: 200, header: {}, data: PRODUCTS });
    await flush();
    // The late reply holds one product. Had it been taken, the rows would shrink from three to
    // one.
    older!.resolve({ statusCode: 200, header: {}, data: [PRODUCTS[0]] });
    await flush();
    expect(vm.products.state.rows.map((r) => r.item.id)).toEqual([1, 2, 3]);
  });

  it('searches name + code + guige as plain text; closing empties the search', async () => {
    const t = openCreate();
    t.vm.productNameShow();
    await flush();
    // The search does not remove rows; it marks them with `shown`, so the rows are filtered here.
    const shown = () => t.vm.products.state.rows.filter((r) => r.shown).map((r) => r.item.id);
    // The match runs across the joined text: name and code of product 2 give '外壳CP-002', which
    // contains the search although neither part does alone.
    t.vm.search('外壳CP');
    expect(shown()).toEqual([2]);
    t.vm.search('40');
    expect(shown()).toEqual([1]);
    // Lower case finds nothing because the match respects case. The dot below finds nothing
    // either, since it is a plain character here and not a pattern.
    t.vm.search('cp');
    expect(shown()).toEqual([]);
    t.vm.search('.');
    expect(shown()).toEqual([]);
    t.vm.productNameClose();
    expect(t.vm.products.state.search).toBe('');
  });

  it('a product without a default route empties the route; picking again replaces an edited route', async () => {
    const t = openCreate();
    await pickProduct(t, 1);
    t.platform.events.emit('resultCheckedRoutes', [{ ...step(7, '质检'), index: 0 }]);
    // The same product is picked again. It must not be skipped as unchanged, because the route was
    // edited in between and has to return to the default.
    await pickProduct(t, 1);
    expect(t.vm.state.processRoute).toBe('焊接、打磨');
    // This product's `gongyi` is null, so the route is cleared; otherwise the steps of the
    // previous product would be saved with it.
    await pickProduct(t, 0);
    expect(t.vm.state.resultCheckedRoutes).toEqual([]);
    expect(t.vm.state.processRoute).toBe('');
    expect(t.vm.state.popupShow).toBe(false);
  });

  it('the add icon closes the sheet and opens the product quick-create screen', async () => {
    const t = openCreate();
    t.vm.productNameShow();
    t.vm.search('x');
    t.vm.toCreateProduct();
    expect(t.vm.state.popupShow).toBe(false);
    // Leaving by the add icon clears the search just as closing the sheet does, so the next
    // opening starts unfiltered.
    expect(t.vm.products.state.search).toBe('');
    expect(t.nav.top!.route).toBe('pages_order/order/order_create_product/order_create_product');
  });
});

describe('route editor and days', () => {
  it('opens the editor with the route as JSON text, "[]" when empty', async () => {
    const t = openCreate();
    t.vm.toProcessRoute();
    // An empty route is still passed as a JSON list, so the editor has valid text to parse.
    expect(t.nav.top!.query.checkedRoutes).toBe('[]');
    t.nav.back();
    await pickProduct(t, 1);
    t.vm.toProcessRoute();
    expect(JSON.parse(t.nav.top!.query.checkedRoutes!).map((s: RouteStep) => s.name)).toEqual(['焊接', '打磨']);
  });

  it('the route reaches the editor as it was: texts with "%", "+" and "&" are decoded once, never twice', async () => {
    const t = openCreate();
    // The name is built to expose a second decoding: '%41' would turn into 'A', and '%+' is no
    // valid escape and would make the decoding fail.
    t.platform.events.emit('resultCheckedRoutes', [{ ...step(5, '50%+A&B%41'), index: 0, tempId: 5 }]);
    t.vm.toProcessRoute();
    // Runs the real editor logic on the screen just opened, so the hand-over is tested from both
    // ends and not merely as a query text.
    const editor = createOrderProcessRoute({ ...t.ctx, screen: t.nav.top! });
    editor.onLoad();
    expect(editor.state.hasData).toBe(true);
    expect(editor.state.route.checkedRoutes.map((s) => [s.name, s.tempId])).toEqual([['50%+A&B%41', 5]]);
    expect(t.platform.toast.messages).toEqual([]);
  });

  it('stops listening when it closes', () => {
    const t = openCreate();
    expect(t.platform.events.listenerCount('resultCheckedRoutes')).toBe(1);
    t.nav.back();
    // A listener left behind would let a closed form go on taking routes meant for another one.
    expect(t.platform.events.listenerCount('resultCheckedRoutes')).toBe(0);
  });

  it('one picker serves both days and keeps its own position', () => {
    const t = openCreate();
    // Kept to compare with later: once a day has been confirmed, the picker's value is a different
    // one, and opening it for the other day does not bring the old one back.
    const opened = t.vm.state.value;
    t.vm.selectEndDate();
    // Months count from 0 in `Date`, so 4 is May. The day goes to the end date because
    // `selectEndDate` was the last to open the picker.
    t.vm.confirm(new Date(2030, 4, 6));
    expect(t.vm.state.endDate).toBe('2030-05-06');
    expect(t.vm.state.startDate).toBe(getNowFormatDate());
    t.vm.selectStartDate();
    t.vm.cancel();
    expect(t.vm.state.showDate).toBe(false);
    expect(t.vm.state.value).not.toBe(opened);
    t.vm.selectStartDate();
    t.vm.confirm(new Date(2030, 4, 1));
    // Confirming the start day leaves the end day alone, and the cancelled opening before it
    // changed neither.
    expect([t.vm.state.startDate, t.vm.state.endDate]).toEqual(['2030-05-01', '2030-05-06']);
  });

  it('the remark stops at 1500 characters and the counter follows', () => {
    const t = openCreate();
    // Typed text is cut, not refused: of 1600 characters the first 1500 stay.
    t.vm.remarkInput('x'.repeat(1600));
    expect(t.vm.state.remarkInfo).toHaveLength(1500);
    expect(t.vm.state.start).toBe(1500);
  });

  it('a stored remark past 1500 characters is kept whole, loses nothing to a deletion and is saved so', async () => {
    // 1600 characters with a last one unlike the rest, so a cut at the end would show.
    const remark = '长'.repeat(1599) + '尾';
    const t = openEdit({ ...ORDER, remark });
    await flush(10);
    expect([t.vm.state.remarkInfo, t.vm.state.start]).toEqual([remark, 1600]);
    // Above the limit a remark may shrink but not grow: the added character is refused and the
    // text stays at 1600.
    t.vm.remarkInput(remark + '再');
    expect(t.vm.state.remarkInfo).toBe(remark);
    // Deleting one character leaves 1599, still over 1500, and it is taken as it is. Cutting to
    // the limit here would lose 99 more characters of stored text.
    t.vm.remarkInput(remark.slice(1));
    expect([t.vm.state.remarkInfo, t.vm.state.start]).toEqual([remark.slice(1), 1599]);
    t.platform.transport.reply('PUT', 'update2', { code: 200, message: 'ok' });
    await t.vm.create();
    expect(t.platform.transport.last('update2')!.data.remark).toBe(remark.slice(1));
  });
});

describe('saving guards', () => {
  it('edit: 修改 does nothing until the work order and its definitions have both arrived', async () => {
    const t = openTestScreen(ROUTE, { query: { id: '1001' } });
    const vm = loaded(t.ctx);
    // Nothing has arrived yet. Saving now would send the form's empty start values over the stored
    // work order.
    await vm.create();
    t.platform.transport.respond(ORDER, 'shengchan/gongdan/1001');
    await flush();
    // The record is in but the definitions are not, so the custom fields could not be sent along;
    // this tap has to be held back too.
    await vm.create();
    expect(t.platform.transport.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(t.platform.toast.messages).toHaveLength(2);
    t.platform.transport.respond(FIELD_DEFS, 'field_list');
    await flush();
    t.platform.transport.reply('PUT', 'update2', { code: 200, message: 'ok' });
    await vm.create();
    expect(t.platform.transport.sent('update2')).toHaveLength(1);
  });

  it('a work order read back with the planned quantity 0 is refused until a quantity is typed', async () => {
    // The record brings the number 0, which counts as no quantity. The text '0' typed further down
    // is a deliberate entry and is sent.
    const t = openEdit({ ...ORDER, jihuashu: 0 });
    await flush(10);
    await t.vm.create();
    expect(t.platform.toast.messages).toEqual(['请输入计划数']);
    t.vm.state.productNum = '0';
    t.platform.transport.reply('PUT', 'update2', { code: 200, message: 'ok' });
    await t.vm.create();
    expect(t.platform.transport.last('update2')!.data.jihuashu).toBe('0');
  });

  // Each body arrives as a reply but does not name the order asked for. Taking the third would put
  // the data of order 1002 into the form for 1001.
  it.each([
    ['an error body', { code: 500, message: '服务异常' }, 200],
    ['an error body with HTTP 500', { code: 500, message: '服务异常' }, 500],
    ['another work order', { ...ORDER, id: 1002 }, 200],
    ['a record without id', { ...ORDER, id: undefined }, 200],
  ])('%s is no work order: nothing taken, 修改 keeps waiting and asks again', async (_, body, status) => {
    const t = openTestScreen(ROUTE, { query: { id: '1001' } });
    const vm = loaded(t.ctx);
    t.platform.transport.respond(body, 'shengchan/gongdan/1001', status);
    await flush();
    expect([vm.state.orderCode, vm.state.orderLoaded]).toEqual(['', false]);
    // The definitions are read after a valid record, so their absence shows that loading stopped
    // at the refused one.
    expect(t.platform.transport.sent('field_list')).toEqual([]);
    await vm.create();
    expect(t.platform.toast.last).toBe('工单加载中，请稍后再试');
    // The tap did not save; it repeated the read that had failed, which gives the form a way out
    // without being reopened.
    expect(t.platform.transport.sent('shengchan/gongdan/1001')).toHaveLength(2);
    // The id comes as text this time, while `ORDER` has it as a number; both must match the id in
    // the query.
    t.platform.transport.respond({ ...ORDER, id: '1001' }, 'shengchan/gongdan/1001');
    await flush();
    expect([vm.state.orderCode, vm.state.orderLoaded]).toEqual(['GD0001', true]);
    expect(t.platform.transport.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('a read of the work order without reply is asked again at the next tap', async () => {
    const t = openTestScreen(ROUTE, { query: { id: '1001' } });
    const vm = loaded(t.ctx);
    // No answer at all, unlike the error bodies above, yet the next tap recovers in the same way.
    t.platform.transport.fail('shengchan/gongdan/1001');
    await flush();
    await vm.create();
    expect(t.platform.transport.sent('shengchan/gongdan/1001')).toHaveLength(2);
  });

  it('a double tap sends one save', async () => {
    const t = openCreate();
    await flush();
    await pickProduct(t, 1);
    t.vm.state.productNum = '1';
    const first = t.vm.create();
    // Started before the first save has an answer. A second request here would create the work
    // order twice.
    const second = t.vm.create();
    await flush();
    expect(t.platform.transport.sent('save2')).toHaveLength(1);
    t.platform.transport.respond({ code: 200, message: 'ok' }, 'save2');
    await Promise.all([first, second]);
    // A tap after the success also sends nothing, so the form stays locked once its order has been
    // saved.
    await t.vm.create();
    expect(t.platform.transport.sent('save2')).toHaveLength(1);
  });

  // The service's own message is shown when there is one. Without it the text tells a refusal from
  // a save that got no reply, as the user has to act differently.
  it.each([
    ['refused', { code: 500, message: '编号重复' }, '编号重复'],
    ['refused without a message', { code: 500 }, '修改失败，请稍后再试'],
    ['without reply', undefined, '保存失败，请检查网络后重试'],
  ])('a save %s keeps the form, says why, raises nothing, and can be sent again', async (_, reply, message) => {
    const t = openEdit();
    await flush(10);
    const heard: unknown[] = [];
    t.platform.events.on('refresh', (p) => heard.push(p));
    t.vm.state.productNum = '42';
    const saving = t.vm.create();
    await flush();
    if (reply) t.platform.transport.respond(reply, 'update2');
    else t.platform.transport.fail('update2');
    await saving;
    expect(t.platform.toast.last).toBe(message);
    // The typed quantity, the silent `refresh` and the unchanged route together show that a failed
    // save leaves the screen as it was.
    expect(t.vm.state.productNum).toBe('42');
    expect(heard).toEqual([]);
    expect(t.nav.top!.route).toBe(ROUTE);
    t.platform.transport.reply('PUT', 'update2', { code: 200, message: 'ok' });
    await t.vm.create();
    // The second request proves that the lock against double taps is released after a failure.
    expect(t.platform.transport.sent('update2')).toHaveLength(2);
  });

  it('a new work order refused without a message says it was not created and stays', async () => {
    const t = openCreate();
    await flush();
    await pickProduct(t, 1);
    t.vm.state.productNum = '1';
    t.platform.transport.reply('POST', 'save2', { code: 500 });
    await t.vm.create();
    // The fallback text depends on the mode: creating and changing each have their own wording for
    // the same reply.
    expect(t.platform.toast.last).toBe('创建失败，请稍后再试');
    expect(t.nav.top!.route).toBe(ROUTE);
  });
});
