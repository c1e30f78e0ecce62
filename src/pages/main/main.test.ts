/*
 * Drives the home screen's state object through a memory transport and checks what it requests,
 * shows and keeps. Each test opens its own screen with a permission tree and a module list, lets
 * the opening reads settle with flush, then switches sections or emits page events and looks at
 * the requests sent, the title, the flags and the loaded sections. The opening chain runs
 * permission read, flag set, board read, so a test that skips the first flush would act before the
 * flags exist. Replies can be swapped while a screen is open, which is how a change of rights
 * between two reads is played.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import type { TransportRequest } from '@/platform/types';
import { createMain, SHARE_CARD } from './main';

/**
 * One node of the permission tree: an application name with its paths as children. Both parts
 * count, since a path under another application's name grants nothing.
 */
const app = (name: string, ...paths: string[]) => ({ name, children: paths.map((path) => ({ path })) });
/**
 * Holds the view path of all four sections but no 快捷键 node, so a later tree can add that one as a
 * newly granted right.
 */
const ALL = [
  app('工单', 'gongdan/chakan', 'gongdan/caozuo'),
  app('任务', 'renwu/chakan', 'renwu/caozuo', 'renwu/lingqv', 'renwu/fenpei'),
  app('报工', 'baogong/chakan', 'baogong/shenpi', 'baogong/daibaogong', 'baogong/caozuo'),
  app('看板', 'kanban/chakan'),
];
const TABS = [{ value: 0, label: '未开始', count: 1 }];
/**
 * Builds a list reply whose total may exceed its rows. With total 4 and two rows there is more to
 * load, so loadMore has a second page to ask for.
 */
const PAGE = (ids: number[], total: number) => ({
  list: ids.map((id) => ({ id, code: `GD${id}`, status: 0, jinudList: [] })),
  total,
  size: ids.length,
  isLastPage: false,
});

/** The home screen on a memory service that answers at once. */
function open(tree: unknown = ALL, modules: unknown = []) {
  const t = openTestScreen('pages/main/main');
  const tr = t.platform.transport;
  // The reply functions read these variables at each request, so setTree and setModules take
  // effect from the next read without registering the replies again.
  let treeNow = tree;
  let modulesNow = modules;
  tr.reply('GET', 'system/app/user_apps', () => treeNow);
  tr.reply('GET', 'customize/form/list', () => modulesNow);
  tr.reply('GET', 'query_status_with_count', TABS);
  // A query with an id gets just that record; any other gets records 1 and 2 whatever page it
  // names. Loading a second page therefore appends the same ids, and a list of exactly [1, 2]
  // proves that a reload replaced the rows instead of adding to them.
  tr.reply('GET', 'shengchan/gongdan/list', (r: TransportRequest) =>
    r.data.id !== undefined ? PAGE([Number(r.data.id)], 1) : PAGE([1, 2], 4),
  );
  // Must be set before onLoad, which works out the sheet heights once: 1000 * 0.8 = 800 and 1000 *
  // 0.5 = 500.
  t.platform.system.height = 1000;
  const vm = createMain(t.ctx);
  vm.onLoad();
  return {
    ...t,
    vm,
    tr,
    // Board list reads only; the single-record reads that updateTask causes carry an id and are
    // left out.
    lists: () => tr.sent('shengchan/gongdan/list').filter((r) => r.data.id === undefined),
    setTree: (v: unknown) => (treeNow = v),
    setModules: (v: unknown) => (modulesNow = v),
  };
}

describe('home screen opening', () => {
  it('reads permissions and module switches, sizes the sheets, and loads the board when it may', async () => {
    const { vm, screen, lists, tr } = open(ALL, [{ name: '销售订单', isUse: true }]);
    await flush(20);
    expect(screen.title).toBe('工  单');
    expect(vm.state).toMatchObject({ curTab: 0, tallSheetHeight: 800, shortSheetHeight: 500 });
    expect(vm.flags).toMatchObject({ hasOrderView: true, hasTaskView: true, hasReportView: true, hasBoardView: true });
    expect(vm.switches.isXiaoshoudingdanUse).toBe(true);
    expect(lists()).toHaveLength(1);
    expect(vm.board.orderItems).toHaveLength(2);
    expect(tr.sent('system/app/user_apps')[0]!.data).toEqual({});
  });

  it('without 工单 / gongdan/chakan stays on section 0 titled 工  单 and never asks for the list', async () => {
    // The second node has the right path under the wrong application, so it must not turn
    // hasOrderView on.
    const { vm, screen, tr } = open([app('看板', 'kanban/chakan'), app('任务', 'gongdan/chakan')]);
    await flush(20);
    vm.tabChange(3);
    vm.tabChange(0);
    await flush(20);
    // Searching and confirming the filter are further ways to start a list read, so they are tried
    // after the tab switches to show that they also send nothing without the permission.
    void vm.board.onSearchInput('x');
    void vm.board.orderScreenSure();
    await flush(20);
    expect(screen.title).toBe('工  单');
    expect(vm.flags.hasOrderView).toBe(false);
    expect(tr.sent('shengchan/gongdan/list')).toEqual([]);
    expect(tr.sent('query_status_with_count')).toEqual([]);
  });

  it.each([null, { code: 500 }, 'x'])('a permission reply %j opens nothing and shows no message', async (body) => {
    const { vm, platform, tr } = open(body, { list: [] });
    await flush(20);
    expect(Object.values(vm.flags).some(Boolean)).toBe(false);
    expect(Object.values(vm.switches).some(Boolean)).toBe(false);
    expect(tr.sent('shengchan/gongdan/list')).toEqual([]);
    expect(platform.toast.shown).toEqual([]);
  });
});

describe('section switching', () => {
  it.each([
    [1, '任  务'],
    [2, '报  工'],
    [3, '看  板'],
  ] as const)('section %d is titled %s and sets the board back to page 1', async (n, title) => {
    const { vm, screen } = open();
    await flush(20);
    // After the first page has arrived pageNum already names the next one, so 2 here means one
    // page was read.
    expect(vm.board.page.pageNum).toBe(2);
    vm.tabChange(n);
    // No await is needed: tabChange sets the section, the title and the page number before its
    // first await, and only the loading of the section comes later.
    expect(vm.state.curTab).toBe(n);
    expect(screen.title).toBe(title);
    expect(vm.board.page.pageNum).toBe(1);
  });

  it('coming back to section 0 re-reads both trees and reloads the board from page 1', async () => {
    const { vm, lists, setTree, setModules, tr } = open(ALL, [{ name: '生产计划', isUse: true }]);
    await flush(20);
    void vm.board.loadMore();
    await flush(20);
    // Two rows from the opening read plus two from loadMore; the reload further down has to bring
    // this back to two.
    expect(vm.board.orderItems).toHaveLength(4);
    setTree([app('工单', 'gongdan/chakan'), app('快捷键', 'kuaijiejian/rukudan')]);
    setModules([{ name: '生产计划', isUse: false }]);
    vm.tabChange(2);
    vm.tabChange(0);
    await flush(20);
    // One read from onLoad and one from the return to section 0; entering section 2 in between
    // reads no permissions.
    expect(tr.sent('system/app/user_apps')).toHaveLength(2);
    expect(lists().at(-1)!.data.pageNum).toBe(1);
    expect(vm.board.orderItems.map((c) => c.id)).toEqual([1, 2]);
    // granted meanwhile: on; withdrawn meanwhile: stays on; a module switched off: off
    expect(vm.flags.hasRukudan).toBe(true);
    expect(vm.flags.hasTaskView).toBe(true);
    expect(vm.switches.isShengchanjihuaUse).toBe(false);
  });

  it('re-tapping section 0 reloads from page 1, so no record shows twice', async () => {
    const { vm, lists } = open();
    await flush(20);
    vm.tabChange(0);
    await flush(20);
    expect(lists().map((r) => r.data.pageNum)).toEqual([1, 1]);
    expect(vm.board.orderItems.map((c) => c.id)).toEqual([1, 2]);
  });
});

describe('page events', () => {
  // The columns are the test name, the permission tree, the event payload, and the section and
  // title expected afterwards. The last case has the permission but sends false, so it is the
  // payload check alone that stops the switch.
  it.each([
    ['with 报工 / baogong/chakan switches to section 2', [app('报工', 'baogong/chakan')], true, 2, '报  工'],
    ['without it stays where it is', [app('看板', 'kanban/chakan')], true, 0, '工  单'],
    ['a false payload does nothing', [app('报工', 'baogong/chakan')], false, 0, '工  单'],
  ])('toJobBooking %s', async (_name, tree, payload, section, title) => {
    const { vm, platform, screen } = open(tree);
    await flush(20);
    platform.events.emit('toJobBooking', payload);
    expect(vm.state.curTab).toBe(section);
    expect(screen.title).toBe(title);
  });

  it('updateTask re-reads that one work order whatever section is shown; an empty payload does nothing', async () => {
    const { vm, platform, tr } = open();
    await flush(20);
    vm.tabChange(3);
    platform.events.emit('updateTask', '');
    platform.events.emit('updateTask', null);
    expect(tr.sent('shengchan/gongdan/list').filter((r) => 'id' in r.data)).toEqual([]);
    platform.events.emit('updateTask', '2');
    await flush(20);
    // The whole list of single-record reads is compared, so a late read caused by either empty
    // payload would fail here too. The id goes out as the string it came in as.
    expect(
      tr
        .sent('shengchan/gongdan/list')
        .filter((r) => 'id' in r.data)
        .map((r) => r.data),
    ).toEqual([{ id: '2' }]);
  });

  it('listens while open and removes its own handlers on close', async () => {
    const { platform, nav } = open();
    const other = () => {};
    platform.events.on('updateTask', other);
    expect(platform.events.listenerCount('toJobBooking')).toBe(1);
    // The screen's own handler plus the foreign one. After the restart the foreign one must
    // remain, which shows that closing removes particular handlers and does not clear the event.
    expect(platform.events.listenerCount('updateTask')).toBe(2);
    nav.top!.restart('/pages/login/login');
    expect(platform.events.listenerCount('toJobBooking')).toBe(0);
    expect(platform.events.listenerCount('updateTask')).toBe(1);
  });
});

describe('toast and share', () => {
  it('shows a short toast without opening a page', () => {
    const { vm, platform, nav } = open();
    vm.showToast('已保存');
    expect(platform.toast.last).toBe('已保存');
    expect(nav.stack).toHaveLength(1);
  });

  it('offers the share card that opens the launch screen, where sharing exists', async () => {
    const { vm, platform } = open();
    expect(vm.state.canShare).toBe(true);
    await vm.share();
    expect(platform.share.shared).toEqual([{ title: '手机即可报工的生产管理系统', path: '/pages/index/index' }]);
    expect(SHARE_CARD.path).toBe('/pages/index/index');
  });
});

describe('task board and job-booking sections', () => {
  it('section 1 reads the user and, without waiting, the first allowed view’s tabs', async () => {
    const { vm, tr, screen } = open();
    await flush(20);
    // The promise is kept so that the title can be checked while the section may still be loading.
    // It resolves once enter has been called, not when the reads of that call are finished.
    const entered = vm.tabChange(1);
    expect(screen.title).toBe('任  务');
    await entered;
    expect(tr.sent('info', 'POST')).toHaveLength(1);
    expect(tr.sent('jichu/gongxu/list_all')).toHaveLength(1);
    expect(vm.loaded.task!.state.viewText).toBe('所有任务');
  });

  it('section 2 reloads both reads; a permission read with gongdan/chakan sets the custom dates to today', async () => {
    const { vm, tr } = open();
    await flush(20);
    // The permission read has found gongdan/chakan before the section exists; it still takes effect.
    await vm.ready(2);
    const booking = vm.loaded.booking!;
    expect(booking.state.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(booking.state.endDate).toBe(booking.state.startDate);
    // An older start date makes the two dates differ; otherwise the last check would hold even if
    // the return to section 0 had not set them again. This time the section exists, so the
    // permission read reaches it directly.
    booking.state.startDate = '2024-01-01';
    await vm.tabChange(2);
    expect(tr.sent('shengchan/baogong/list')).toHaveLength(1);
    expect(tr.sent('shengchan/baogong/tongji')).toHaveLength(1);
    await vm.tabChange(0);
    await flush(20);
    expect(booking.state.startDate).toBe(booking.state.endDate);
  });

  it('sections are made only when first entered, once, and entered on every tap, also while loading', async () => {
    const { vm, tr } = open();
    await flush(20);
    expect(vm.loaded).toEqual({});
    // Both taps wait on the same load, so one section is made, yet each tap enters it: two reads
    // of tongji. The third tap finds the section made and adds one more.
    await Promise.all([vm.tabChange(2), vm.tabChange(2)]);
    const booking = vm.loaded.booking;
    expect(tr.sent('shengchan/baogong/tongji')).toHaveLength(2);
    await vm.tabChange(2);
    expect(vm.loaded.booking).toBe(booking);
    expect(tr.sent('shengchan/baogong/tongji')).toHaveLength(3);
    expect(Object.keys(vm.loaded)).toEqual(['booking']);
  });

  it('toJobBooking reloads the section only for a user who may see it', async () => {
    const withView = open();
    await flush(20);
    withView.platform.events.emit('toJobBooking', true);
    expect(withView.vm.state.curTab).toBe(2);
    // Joins the load that the event has already started. The event's own tabChange waited on it
    // first, so it has entered the section by the time this continues, and the read count is 1.
    await withView.vm.ready(2);
    expect(withView.tr.sent('shengchan/baogong/tongji')).toHaveLength(1);
    const without = open([app('工单', 'gongdan/chakan')]);
    await flush(20);
    without.platform.events.emit('toJobBooking', true);
    expect(without.vm.state.curTab).toBe(0);
    // Gives a wrongly started load time to show up before its absence is checked.
    await flush(20);
    expect(without.vm.loaded.booking).toBeUndefined();
    expect(without.tr.sent('shengchan/baogong/tongji')).toHaveLength(0);
  });
});
