/*
 * Checks the view model of the product creation screen through its requests, toasts, navigation
 * and state. `open` scripts the replies for custom fields, units and process routes, runs `onLoad`
 * and returns helpers for picking a unit and reading the last saved body. The save cases pin down
 * which fields are sent, in which order and in what form. The remaining cases cover the checks,
 * the handling of accepted, refused and unanswered saves, and the loading, searching and choosing
 * in the two sheets.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { NO_REPLY } from '@/platform/memory';
import { SAVE_FAILED_MESSAGE } from '@/common/refusal';
import { createOrderCreateProduct } from './order_create_product';

type Vm = ReturnType<typeof createOrderCreateProduct>;

const ROUTE = 'pages_order/order/order_create_product/order_create_product';
const BELOW = ['pages/main/main', 'pages_order/order/order_new/order_new'];
/**
 * The bracket in the second name lets the search cases tell plain text from a pattern.
 */
const UNITS = [
  { id: 1, name: '件' },
  { id: 2, name: '套(组)' },
];
/**
 * The second route has no steps, which covers a count of 0 and an empty steps line; the dot in its
 * name serves the search case.
 */
const ROUTES = [
  {
    id: 7,
    name: '钣金路线',
    gongyiGongxuList: [{ jichuGongxu: { name: '切割' } }, { jichuGongxu: { name: '折弯' } }],
  },
  { id: 8, name: '简易.路线', gongyiGongxuList: [] },
];

/**
 * `units` is a function, so a test can change the answer between openings, while `routes` stays
 * the same for the whole test. The replies must be in place before `onLoad` sends its request.
 */
async function open(options: { fields?: unknown; units?: () => unknown; routes?: unknown[] } = {}) {
  const t = openTestScreen(ROUTE, { below: BELOW });
  t.platform.transport.reply('GET', 'jichu/chanpin/filed_list', options.fields ?? []);
  const units = options.units ?? (() => UNITS);
  t.platform.transport.reply('GET', 'jichu/danwei/list_all', () => {
    const body = units();
    // A symbol cannot be cloned and is returned as it is; lists are cloned so that the shared
    // constants stay unchanged.
    return typeof body === 'symbol' ? body : structuredClone(body);
  });
  t.platform.transport.reply('GET', 'jichu/gongyi/list_all', () => structuredClone(options.routes ?? ROUTES));
  const vm = createOrderCreateProduct(t.ctx);
  vm.onLoad();
  await flush();
  const s = vm.state;
  // Goes the way a user does: open the sheet, wait for its rows, choose by position in the full
  // list. Each call therefore sends one more request for the units.
  const pickUnit = async (name: string) => {
    vm.unit();
    await flush();
    vm.selectUnit(vm.units.state.rows.findIndex((r) => r.item.name === name));
  };
  const shownUnits = () => vm.units.state.rows.filter((r) => r.shown).map((r) => r.item.name);
  const saved = () => t.platform.transport.last('jichu/chanpin/save');
  return { ...t, vm, s, pickUnit, shownUnits, saved };
}

describe('save body', () => {
  // The least that passes the fixed checks: a name, and the unit with id 2. It also scripts an
  // accepted save, so cases that need another answer do not use it.
  const fill = async (t: Awaited<ReturnType<typeof open>>) => {
    t.platform.transport.reply('POST', 'jichu/chanpin/save', { code: 200, message: '保存成功' });
    t.s.productName = '托架';
    await t.pickUnit('套(组)');
  };

  it('only a name and a unit: exactly code "", name, danweiId, fields "[]" and type 1, form-encoded', async () => {
    const t = await open();
    await fill(t);
    await t.vm.create();
    expect(t.saved()!.header['content-type']).toBe('application/x-www-form-urlencoded');
    expect(t.saved()!.data).toEqual({ code: '', name: '托架', danweiId: 2, fields: '[]', type: 1 });
    // `toEqual` on objects ignores key order, so the order is checked separately.
    expect(Object.keys(t.saved()!.data)).toEqual(['code', 'name', 'danweiId', 'fields', 'type']);
  });

  it.each([
    ['外购 gives type 2', (t: Awaited<ReturnType<typeof open>>) => t.vm.changeProperty(1), { type: 2 }],
    [
      '外购 then 自制 gives type 1',
      (t: Awaited<ReturnType<typeof open>>) => {
        t.vm.changeProperty(1);
        t.vm.changeProperty(0);
      },
      { type: 1 },
    ],
    [
      'every optional field filled, in order, as typed',
      (t: Awaited<ReturnType<typeof open>>) => {
        // The stock values are deliberately no proper numbers. "0", "abc" and a single blank all
        // count as filled in and are sent untouched.
        Object.assign(t.s, {
          productNumber: 'P-1',
          productSize: '大号',
          maxStock: '0',
          minStock: 'abc',
          safeStock: ' ',
        });
        // Sets the id without a name, which is enough: the body takes `gongyiId` from the id
        // alone.
        t.s.productProcessRouteId = 7;
      },
      { code: 'P-1', guige: '大号', gongyiId: 7, maxNum: '0', minNum: 'abc', safeNum: ' ' },
    ],
    [
      'a name of blanks is sent as typed',
      (t: Awaited<ReturnType<typeof open>>) => (t.s.productName = '  '),
      { name: '  ' },
    ],
  ])('%s', async (_, change, expected) => {
    const t = await open();
    await fill(t);
    change(t);
    await t.vm.create();
    expect(t.saved()!.data).toMatchObject(expected);
  });

  it('the optional fields go in their order', async () => {
    const t = await open();
    await fill(t);
    Object.assign(t.s, { productNumber: 'P-1', productSize: 'g', maxStock: '1', minStock: '2', safeStock: '3' });
    t.vm.processRouteShow();
    await flush();
    t.vm.selectProcessRoute(0);
    await t.vm.create();
    // `guige` stands between `name` and `danweiId`, and the custom fields and the type close the
    // body, whichever optional fields are present.
    expect(Object.keys(t.saved()!.data)).toEqual([
      'code',
      'name',
      'guige',
      'danweiId',
      'gongyiId',
      'maxNum',
      'minNum',
      'safeNum',
      'fields',
      'type',
    ]);
  });

  // Such rows stay visible, but choosing one must leave the same state as choosing nothing, so
  // that no useless id reaches the service.
  it.each([
    ['no id', {}],
    ['a null id', { id: null }],
    ['a blank id', { id: ' ' }],
    ['an object id', { id: { v: 3 } }],
  ])('a unit or route row with %s is listed but picks nothing: no unit, no route', async (_, id) => {
    const units = [...UNITS, { name: '坏单位', ...id }];
    const t = await open({ units: () => units, routes: [...ROUTES, { name: '坏路线', ...id }] });
    t.s.productName = '托架';
    await t.pickUnit('坏单位');
    expect(t.shownUnits()).toEqual(['件', '套(组)', '坏单位']);
    t.vm.processRouteShow();
    await flush();
    // A valid route is chosen first, so the empty route fields further down show that picking the
    // bad row cleared an earlier choice and did not merely fail to make one.
    t.vm.selectProcessRoute(0);
    t.vm.processRouteShow();
    await flush();
    expect(t.vm.routes.state.rows.map((r) => r.item.name)).toEqual(['钣金路线', '简易.路线', '坏路线']);
    t.vm.selectProcessRoute(2);
    expect(t.s).toMatchObject({ productUnit: '', productProcessRouteName: '', productProcessRouteId: '' });
    t.platform.transport.reply('POST', 'jichu/chanpin/save', { code: 200 });
    await t.vm.create();
    // The bad unit leaves `productUnitId` at the no-unit value, so the fixed check stops the save
    // before any request.
    expect(t.platform.toast.last).toBe('请选择单位');
    expect(t.saved()).toBeUndefined();
    await t.pickUnit('件');
    await t.vm.create();
    expect(t.saved()!.data).toMatchObject({ danweiId: 1 });
    // Once a valid unit is picked the save goes out. The route is optional, so its absence shows
    // as a missing key, not as an empty value.
    expect(t.saved()!.data).not.toHaveProperty('gongyiId');
  });

  it('a chosen route that was cleared again sends no gongyiId', async () => {
    const t = await open();
    await fill(t);
    t.vm.processRouteShow();
    await flush();
    t.vm.selectProcessRoute(1);
    expect(t.s).toMatchObject({ productProcessRouteName: '简易.路线', productProcessRouteId: 8 });
    // Without the clearing, id 8 would go out as `gongyiId`.
    t.vm.clearProcessRoute();
    await t.vm.create();
    expect(t.saved()!.data).not.toHaveProperty('gongyiId');
  });

  it('custom values go as fields; a file definition gives an empty file list and no beforeFiles', async () => {
    const t = await open({
      fields: [
        { id: 3, column: 'num', name: '重量', options: 0 },
        { id: 4, column: 'file', name: '图纸' },
      ],
    });
    await fill(t);
    t.vm.custom.state.customFields[0]!.appNum = '12';
    await t.vm.create();
    expect(t.saved()!.data).not.toHaveProperty('beforeFiles');
    // `fields` travels as JSON text inside the form body, so it has to be parsed before it can be
    // compared. The file definition is present with an empty list although no file was added.
    expect(JSON.parse(t.saved()!.data.fields as string)).toEqual([
      expect.objectContaining({ key: 'num_3', value: '12' }),
      expect.objectContaining({ key: 'file_4', fileList: [] }),
    ]);
  });
});

describe('checks', () => {
  // Required and left empty in the cases below, so the first two messages also prove that name and
  // unit are checked before it.
  const REQUIRED = [{ id: 9, column: 'radio', name: '材质', isRequired: 1, options: '[{"xh":1,"name":"钢"}]' }];
  it.each([
    ['nothing filled', false, false, '请输入产品名称'],
    ['no unit', true, false, '请选择单位'],
    ['name and unit, the required custom field empty', true, true, '请选择材质'],
  ])('%s: %s', async (_, name, unit, message) => {
    const t = await open({ fields: REQUIRED });
    if (name) t.s.productName = '托架';
    if (unit) await t.pickUnit('件');
    await t.vm.create();
    expect(t.platform.toast.messages).toEqual([message]);
    expect(t.saved()).toBeUndefined();
  });
});

describe('reply', () => {
  // The reply carries a message, but this screen leaves without showing it.
  it('200: back one screen, no toast', async () => {
    const t = await open();
    t.platform.transport.reply('POST', 'jichu/chanpin/save', { code: 200, message: '保存成功' });
    t.s.productName = '托架';
    await t.pickUnit('件');
    await t.vm.create();
    expect(t.nav.top?.route).toBe(BELOW[1]);
    expect(t.platform.toast.messages).toEqual([]);
  });

  it.each([
    ['refused', { code: 500, message: '产品编号已存在' }, '产品编号已存在'],
    ['unanswered', NO_REPLY, SAVE_FAILED_MESSAGE],
  ])('%s: stays with all that was entered, says so, and can be tapped again', async (_, body, message) => {
    const t = await open();
    t.platform.transport.reply('POST', 'jichu/chanpin/save', body);
    t.s.productName = '托架';
    await t.pickUnit('件');
    await t.vm.create();
    expect(t.nav.top?.route).toBe(ROUTE);
    expect(t.platform.toast.messages).toEqual([message]);
    expect(t.s).toMatchObject({ productName: '托架', productUnit: '件', productUnitId: 1, saving: false });
    // The second tap sends a second request, which shows that the saving flag was released after
    // the failure.
    await t.vm.create();
    expect(t.platform.transport.sent('jichu/chanpin/save')).toHaveLength(2);
  });

  it('ignores taps while the save is on its way', async () => {
    const t = await open();
    t.s.productName = '托架';
    await t.pickUnit('件');
    // Neither call is awaited, so the second starts while the first is still waiting for its
    // reply.
    void t.vm.create();
    void t.vm.create();
    await flush();
    expect(t.platform.transport.sent('jichu/chanpin/save')).toHaveLength(1);
  });
});

describe('unit sheet', () => {
  it('reloads at every opening; the add icon leaves it open and a new unit shows after reopening', async () => {
    let units: unknown = UNITS;
    const t = await open({ units: () => units });
    t.vm.unit();
    await flush();
    t.vm.toCreateUnit();
    expect(t.nav.top?.route).toBe('pages_order/order/order_create_unit/order_create_unit');
    // The service's list grows while the unit screen is on top. Coming back does not reload the
    // sheet, so 箱 is missing until it is closed and opened again.
    units = [...UNITS, { id: 3, name: '箱' }];
    t.nav.top!.back();
    expect(t.s.popupShow).toBe(true);
    expect(t.shownUnits()).toEqual(['件', '套(组)']);
    t.vm.popupClose();
    await t.pickUnit('箱');
    expect(t.s).toMatchObject({ productUnit: '箱', productUnitId: 3, popupShow: false });
    // One request per opening, two in all: neither going to the unit screen nor coming back adds
    // one.
    expect(t.platform.transport.sent('jichu/danwei/list_all')).toHaveLength(2);
  });

  it('searches as plain text; closing empties the search and keeps the earlier choice', async () => {
    const t = await open();
    await t.pickUnit('件');
    t.vm.unit();
    await flush();
    // As a regular expression a lone "(" would be invalid, and the "." tried next would match both
    // names. As plain text they find one row and none.
    t.vm.units.search('(');
    await flush();
    expect(t.shownUnits()).toEqual(['套(组)']);
    t.vm.units.search('.');
    await flush();
    expect(t.shownUnits()).toEqual([]);
    // Closing clears the search, so both rows are shown again, but it leaves the unit picked
    // earlier in place.
    t.vm.popupClose();
    await flush();
    expect(t.vm.units.state.search).toBe('');
    expect(t.shownUnits()).toEqual(['件', '套(组)']);
    expect(t.s.productUnit).toBe('件');
  });

  it.each([
    ['unit', 'jichu/danwei/list_all', (vm: Vm) => vm.unit(), (vm: Vm) => vm.units],
    ['route', 'jichu/gongyi/list_all', (vm: Vm) => vm.processRouteShow(), (vm: Vm) => vm.routes],
  ])('the %s sheet opened twice is filled by the later reply only', async (_, path, show, list) => {
    // Built without `open`, so no list reply is scripted and both requests stay pending for the
    // test to answer in the order it wants.
    const t = openTestScreen(ROUTE, { below: BELOW });
    const vm = createOrderCreateProduct(t.ctx);
    show(vm);
    show(vm);
    const [older, newer] = t.platform.transport.pending.filter((p) => p.req.url.endsWith(path));
    // The later request is answered first. When the older answer arrives it must be dropped, or
    // the sheet would end up showing 旧.
    newer!.resolve({ statusCode: 200, header: {}, data: [{ id: 2, name: '新' }] });
    await flush();
    older!.resolve({ statusCode: 200, header: {}, data: [{ id: 1, name: '旧' }] });
    await flush();
    expect(list(vm).state.rows.map((r) => r.item.name)).toEqual(['新']);
  });

  it('without a reply keeps the rows of its last opening', async () => {
    let units: unknown = UNITS;
    const t = await open({ units: () => units });
    await t.pickUnit('件');
    // The second opening gets no answer, so the rows of the first one remain usable.
    units = NO_REPLY;
    t.vm.unit();
    await flush();
    expect(t.shownUnits()).toEqual(['件', '套(组)']);
  });
});

describe('route sheet', () => {
  it('lists each route with its step count and steps line, filters by name, and closes on a choice', async () => {
    const t = await open();
    t.vm.processRouteShow();
    await flush();
    // The steps line numbers the steps from 1 and parts them with two spaces; a route without
    // steps gives an empty line.
    expect(t.vm.routes.state.rows.map((r) => [r.item.name, r.item.gongxuCount, r.item.stepsText])).toEqual([
      ['钣金路线', 2, '1.切割  2.折弯'],
      ['简易.路线', 0, ''],
    ]);
    t.vm.routes.search('.');
    await flush();
    expect(t.vm.routes.state.rows.filter((r) => r.shown).map((r) => r.item.name)).toEqual(['简易.路线']);
    // The index counts all rows, hidden ones included: 简易.路线 is the only row shown, but its
    // position is still 1.
    t.vm.selectProcessRoute(1);
    expect(t.s.processRoutePopupShow).toBe(false);
    expect(t.vm.routes.state.search).toBe('');
  });
});
