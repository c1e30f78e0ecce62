/*
 * Drives the process-route editor's view model, without a view, over a fake transport, toast and
 * navigation stack. `open` passes a route in as JSON query text and runs `onLoad`; tests then
 * change it through the step sheet, a template, deletion or a drag, and read back
 * `state.route.checkedRoutes`. The two sheets load their lists when shown, so a test flushes
 * before it picks a row by position. A route leaves in one of two ways: raised as an event for the
 * screen below, or posted as a new template.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import type { RouteStep } from '@/common/route-step';
import { createOrderProcessRoute } from './order_process_route';

const ROUTE = 'pages_order/order/order_process_route/order_process_route';
const BELOW = ['pages/main/main', 'pages_order/order/order_new/order_new'];

const gx = (id: number, name: string) => ({ id, code: `GX-${id}`, name });
const STEPS = [gx(1, '切割'), gx(2, '折弯(A)'), gx(3, '焊接'), gx(4, 'Paint')];
/**
 * 91 and 92 are ids of the links, not of the steps: taking the first template must give `tempId` 3
 * and 1, read from `jichuGongxu`.
 */
const TEMPLATES = [
  {
    id: 9,
    name: '标准路线',
    gongyiGongxuList: [
      { id: 91, jichuGongxu: gx(3, '焊接') },
      { id: 92, jichuGongxu: gx(1, '切割') },
    ],
  },
  { id: 10, name: '空路线', gongyiGongxuList: [] },
];

/**
 * A step that already has a task: `renwuId` is the task's id and must survive editing, or the
 * order form would send the step as one without a task.
 */
const kept = (id: number, name: string, index: number, renwuId: number): RouteStep => ({
  ...gx(id, name),
  index,
  isChecked: true,
  isShow: true,
  renwuId,
  tempId: id,
});

/**
 * Null leaves the parameter out of the query, unlike '[]', which is a valid empty route and raises
 * no toast.
 */
function open(checkedRoutes: string | null = '[]') {
  const t = openTestScreen(ROUTE, { below: BELOW, query: checkedRoutes === null ? {} : { checkedRoutes } });
  t.platform.transport.reply('GET', 'jichu/gongxu/list_all', STEPS);
  t.platform.transport.reply('GET', 'jichu/gongyi/list_all', TEMPLATES);
  const vm = createOrderProcessRoute(t.ctx);
  vm.onLoad();
  return { ...t, vm };
}

type T = ReturnType<typeof open>;
const names = (t: T) => t.vm.state.route.checkedRoutes.map((s) => s.name);
const indexes = (t: T) => t.vm.state.route.checkedRoutes.map((s) => s.index);

/**
 * Positions are row numbers in `STEPS`, so 0 is 切割. The flush lets the list arrive first; before
 * that there are no rows to tick.
 */
async function tick(t: T, ...positions: number[]) {
  t.vm.showProcessAddPopup();
  await flush();
  for (const p of positions) t.vm.checkRoute(p);
  t.vm.routeSure();
}

describe('opening', () => {
  it('an empty route shows the empty state', () => {
    const t = open('[]');
    expect(t.vm.state.hasData).toBe(false);
    expect(t.vm.state.screenHeight).toBe(675);
  });

  it('a route with steps shows them, renumbered', () => {
    // The incoming indexes 5 and 9 are deliberately out of step with the positions, so 0 and 1 can
    // only come from renumbering.
    const t = open(JSON.stringify([kept(1, '切割', 5, 11), kept(2, '折弯', 9, 12)]));
    expect(t.vm.state.hasData).toBe(true);
    expect(indexes(t)).toEqual([0, 1]);
    expect(t.vm.state.route.checkedRoutes[1]!.renwuId).toBe(12);
  });

  // Three ways to have no route: text that doesn't parse, JSON that isn't a list, and no parameter
  // at all. They end alike, with one toast and an empty route.
  it.each([['not json'], ['{"a":1}'], [null]])('%j opens on an empty route with a short toast', (text) => {
    const t = open(text);
    expect(t.vm.state.hasData).toBe(false);
    expect(t.vm.state.route.checkedRoutes).toEqual([]);
    expect(t.platform.toast.messages).toEqual(['工艺路线读取失败']);
  });

  it('sends and shows nothing before onLoad', () => {
    const t = openTestScreen(ROUTE, { below: BELOW, query: { checkedRoutes: 'not json' } });
    createOrderProcessRoute(t.ctx);
    expect([t.platform.transport.requests, t.platform.toast.messages]).toEqual([[], []]);
  });
});

describe('step sheet', () => {
  it('appends ticked steps in list order, hidden ones too, twice when ticked twice, each with tempId', async () => {
    const t = open(JSON.stringify([kept(7, '质检', 0, 70)]));
    t.vm.showProcessAddPopup();
    await flush();
    // Ticked in the order 2, 0 but appended as 切割, 焊接: the list decides the order, not the
    // ticking. The search then hides 切割, whose tick still counts.
    t.vm.checkRoute(2);
    t.vm.checkRoute(0);
    t.vm.searchSteps('焊');
    expect(t.vm.steps.state.rows.filter((r) => r.shown).map((r) => r.item.id)).toEqual([3]);
    expect(t.vm.steps.count()).toBe(2);
    t.vm.routeSure();
    expect(names(t)).toEqual(['质检', '切割', '焊接']);
    await tick(t, 0);
    expect(names(t)).toEqual(['质检', '切割', '焊接', '切割']);
    expect(indexes(t)).toEqual([0, 1, 2, 3]);
    // Added steps have a `tempId` but no `renwuId`, so `subListOf` sends them with `gongxuId`
    // alone, while 质检 keeps its task 70. The two 切割 entries share `tempId` 1, so that id can't
    // serve as a unique key.
    expect(t.vm.state.route.checkedRoutes.map((s) => [s.tempId, s.renwuId])).toEqual([
      [7, 70],
      [1, undefined],
      [3, undefined],
      [1, undefined],
    ]);
    expect(t.vm.steps.state.search).toBe('');
  });

  // `hasData` tells which view is drawn, not whether the route has steps: it turns true here with
  // a length of 0, so `sureProcess` has to check the route itself.
  it('"确定" with nothing ticked shows the (empty) list view; the bar\'s "确定" then refuses', async () => {
    const t = open();
    await tick(t);
    expect(t.vm.state.hasData).toBe(true);
    expect(t.vm.state.route.checkedRoutes).toEqual([]);
    t.vm.sureProcess();
    expect(t.platform.toast.messages).toEqual(['请添加工艺路线']);
    expect(t.nav.top!.route).toBe(ROUTE);
  });

  // "GX-1" occurs only in a code and "paint" differs from "Paint" in case, so neither finds a row;
  // an empty search shows them all.
  it.each([
    ['(A)', [2]],
    ['GX-1', []],
    ['paint', []],
    ['', [1, 2, 3, 4]],
  ])('search %j keeps %j (name only, plain text, case kept)', async (text, ids) => {
    const t = open();
    t.vm.showProcessAddPopup();
    await flush();
    t.vm.searchSteps(text);
    expect(t.vm.steps.state.rows.filter((r) => r.shown).map((r) => r.item.id)).toEqual(ids);
  });

  it('each opening reloads unticked; a superseded reply never fills it', async () => {
    const t = openTestScreen(ROUTE, { query: { checkedRoutes: '[]' } });
    const vm = createOrderProcessRoute(t.ctx);
    vm.onLoad();
    vm.showProcessAddPopup();
    vm.processAddPopupClose();
    vm.showProcessAddPopup();
    // No replies are registered in this test, so both requests stay pending and can be answered in
    // reverse order.
    const [older, newer] = t.platform.transport.pending.splice(0);
    newer!.resolve({ statusCode: 200, header: {}, data: STEPS });
    await flush();
    vm.checkRoute(0);
    // The late reply comes after a tick on purpose: it must neither swap the rows for 旧 nor reset
    // the count of 1.
    older!.resolve({ statusCode: 200, header: {}, data: [gx(99, '旧')] });
    await flush();
    expect(vm.steps.state.rows.map((r) => r.item.id)).toEqual([1, 2, 3, 4]);
    expect(vm.steps.count()).toBe(1);
  });

  it('the add icon opens the step quick-create screen and leaves the sheet open', async () => {
    const t = open();
    t.vm.showProcessAddPopup();
    await flush();
    t.vm.toCreateProcess();
    expect(t.nav.top!.route).toBe('pages_order/order/order_create_process/order_create_process');
    expect(t.vm.state.processAddPopupShow).toBe(true);
    expect(t.vm.steps.state.rows).toHaveLength(4);
  });
});

describe('templates', () => {
  // Taking a template replaces the route instead of appending to it: 质检 disappears along with its
  // task 70, and the new steps start without a `renwuId`.
  it('rows count and list their steps; taking one replaces the route and drops task ids', async () => {
    const t = open(JSON.stringify([kept(7, '质检', 0, 70)]));
    t.vm.processRouteShow();
    await flush();
    expect(t.vm.templates.state.rows.map((r) => [r.item.gongxuCount, r.item.gongxu])).toEqual([
      [2, '1.焊接  2.切割'],
      [0, ''],
    ]);
    t.vm.searchTemplates('标准');
    expect(t.vm.templates.state.rows.map((r) => r.shown)).toEqual([true, false]);
    t.vm.selectProcessRoute(0);
    expect(names(t)).toEqual(['焊接', '切割']);
    expect(t.vm.state.route.checkedRoutes.map((s) => [s.index, s.tempId, s.renwuId, s.isChecked])).toEqual([
      [0, 3, undefined, true],
      [1, 1, undefined, true],
    ]);
    expect(t.vm.state.processRoutePopupShow).toBe(false);
    expect(t.vm.templates.state.search).toBe('');
  });
});

describe('delete and drag', () => {
  it('deleting the middle of three renumbers; deleting all keeps the list view', () => {
    const t = open(JSON.stringify([kept(1, 'a', 0, 1), kept(2, 'b', 1, 2), kept(3, 'c', 2, 3)]));
    t.vm.del(1);
    expect(names(t)).toEqual(['a', 'c']);
    expect(indexes(t)).toEqual([0, 1]);
    // Position 0 twice, since the last step moves up from 1 to 0 after the first deletion.
    t.vm.del(0);
    t.vm.del(0);
    expect(t.vm.state.hasData).toBe(true);
  });

  it('a reported order becomes the route, renumbered, every member kept', () => {
    const t = open(JSON.stringify([kept(1, 'a', 0, 11), kept(2, 'b', 1, 12)]));
    const [a, b] = t.vm.state.route.checkedRoutes;
    // The list holds the route's own step objects in their new order, with `index` still 1 and 0;
    // `confirm` has to rewrite those while task and step ids move along.
    t.vm.confirm({ list: [b!, a!] });
    expect(t.vm.state.route.checkedRoutes.map((s) => [s.name, s.index, s.renwuId, s.tempId])).toEqual([
      ['b', 0, 12, 2],
      ['a', 1, 11, 1],
    ]);
  });
});

describe('handing back and saving a template', () => {
  // The second call must neither raise the event again nor go back again; a further step back
  // would leave the order form as well.
  it('"确定" raises the route with its indexes and goes back; nothing twice', () => {
    const t = open(JSON.stringify([kept(2, 'b', 0, 12), kept(1, 'a', 1, 11)]));
    const heard: unknown[] = [];
    t.platform.events.on('resultCheckedRoutes', (p) => heard.push(p));
    t.vm.sureProcess();
    t.vm.sureProcess();
    expect(heard).toHaveLength(1);
    expect((heard[0] as RouteStep[]).map((s) => [s.index, s.renwuId, s.tempId])).toEqual([
      [0, 12, 2],
      [1, 11, 1],
    ]);
    expect(t.nav.top!.route).toBe(BELOW[1]);
  });

  // The empty request list also shows that `onLoad` fetches neither list by itself.
  it('an empty name is refused before anything is sent', async () => {
    const t = open();
    await t.vm.createTemp();
    expect(t.platform.toast.messages).toEqual(['请输入工艺路线名称']);
    expect(t.platform.transport.requests).toEqual([]);
  });

  // The template holds process steps only, so the body carries `tempId` 2 and 1 in route order and
  // leaves out the task ids 12 and 11. The order form hears nothing and keeps the route it had.
  it('sends JSON {code, name, gongyiGongxuList of tempIds}; success goes back without handing the route back', async () => {
    const t = open(JSON.stringify([kept(2, 'b', 0, 12), kept(1, 'a', 1, 11)]));
    const heard: unknown[] = [];
    t.platform.events.on('resultCheckedRoutes', (p) => heard.push(p));
    t.vm.state.createName = '新路线';
    t.platform.transport.reply('POST', 'jichu/gongyi/save', { code: 200, message: '保存成功' });
    await t.vm.createTemp();
    const req = t.platform.transport.last('jichu/gongyi/save')!;
    expect(req.header['content-type']).toBe('application/json');
    expect(req.data).toEqual({ code: '', name: '新路线', gongyiGongxuList: [{ gongxuId: 2 }, { gongxuId: 1 }] });
    expect(t.platform.toast.messages).toEqual(['保存成功']);
    expect(heard).toEqual([]);
    expect(t.nav.top!.route).toBe(BELOW[1]);
  });

  it('an empty route saves an empty link list', async () => {
    const t = open();
    t.vm.state.createName = 'x';
    t.platform.transport.reply('POST', 'jichu/gongyi/save', { code: 200, message: 'ok' });
    await t.vm.createTemp();
    expect(t.platform.transport.last()!.data).toMatchObject({ gongyiGongxuList: [] });
  });

  // An undefined reply stands for a request that fails outright; a refusal is a reply whose code
  // isn't a success, shown with its own message or, lacking one, a fixed text.
  it.each([
    ['refused', { code: 500, message: '名称重复' }, '名称重复'],
    ['refused without a message', { code: 500 }, '创建失败，请稍后再试'],
    ['without reply', undefined, '保存失败，请检查网络后重试'],
  ])('a save %s says why and keeps sheet and fields; a double tap sends once', async (_, reply, message) => {
    const t = open();
    t.vm.tempPopupShow();
    Object.assign(t.vm.state, { createCode: 'GY1', createName: 'n' });
    // Both calls start before any reply exists, so the second meets a save still in flight and
    // must send nothing. Sheet and typed texts stay, ready for another try.
    const first = t.vm.createTemp();
    const second = t.vm.createTemp();
    await flush();
    expect(t.platform.transport.sent('jichu/gongyi/save')).toHaveLength(1);
    if (reply) t.platform.transport.respond(reply, 'jichu/gongyi/save');
    else t.platform.transport.fail('jichu/gongyi/save');
    await Promise.all([first, second]);
    expect(t.platform.toast.last).toBe(message);
    expect(t.vm.state.saveTempPopupShow).toBe(true);
    expect([t.vm.state.createCode, t.vm.state.createName]).toEqual(['GY1', 'n']);
    expect(t.nav.top!.route).toBe(ROUTE);
  });
});
