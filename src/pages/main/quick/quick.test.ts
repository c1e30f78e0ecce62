/*
 * Drives the home screen's scan button and quick-entry sheet on a test screen whose transport,
 * scanner, toast and navigation can be scripted and inspected. The screen tests begin with `open`,
 * which sets the replies for the permission tree and the module rows, loads the screen and lets it
 * settle; a test then calls an action on `vm.quick` and reads the toasts and the navigation stack.
 * The `GATED` table is shared: it feeds the permission tests, the full permission tree and the
 * lookup from path to action. The last groups check the entry table and row filling without a home
 * screen, then the drawn sheet.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, openTestScreen } from '@/test/context';
import { routeOf } from '@/routes';
import { createMain } from '@/pages/main/main';
import { fillRows, QUICK_ENTRIES, type QuickAction } from './quick';
import QuickSheet from './QuickSheet.vue';

/**
 * Builds one application node of the permission tree: `app('任务', 'renwu/lingqv')` gives `{ name:
 * '任务', children: [{ path: 'renwu/lingqv' }] }`. The application name matters as much as the path,
 * as the cases with paths under the wrong application show.
 */
const app = (name: string, ...paths: string[]) => ({ name, children: paths.map((path) => ({ path })) });
const K = (...names: string[]) => app('快捷键', ...names.map((n) => `kuaijiejian/${n}`));
/**
 * Rows for the three entries that carry a `module` in the entry table. The stock entries have
 * none, so they open without a row here.
 */
const ALL_ON = [
  { name: '销售订单', isUse: true },
  { name: '生产计划', isUse: true },
  { name: '装配工单', isUse: true },
];

/** The home screen with the given permission tree and module rows; `null` holds that read unanswered. */
async function open(tree: unknown = [K(...ALL_PATHS)], modules: unknown = ALL_ON) {
  const t = openTestScreen('pages/main/main');
  const tr = t.platform.transport;
  // Replies are registered before the screen is created and loaded, so the reads made on the way
  // in find them. Leaving one out keeps that request pending, which tests use to act before an
  // answer has come.
  if (tree !== null) tr.reply('GET', 'system/app/user_apps', tree);
  if (modules !== null) tr.reply('GET', 'customize/form/list', modules);
  const vm = createMain(t.ctx);
  vm.onLoad();
  await flush(20);
  // Reads the stack anew on each call and skips its first item, the home screen itself. Spreading
  // the query turns a missing one into `{}`, so callers compare against an empty object.
  return { ...t, vm, pushed: () => t.nav.stack.slice(1).map((s) => ({ route: s.route, query: { ...s.query } })) };
}

describe('scan button', () => {
  it.each([
    ['a work-order code opens its detail', '/shengchan/gongdan/25', '25'],
    ['a host before the marker is no part of the id', 'https://host/shengchan/gongdan/5', '5'],
    ['an id with URL characters travels as it is', 'a?b=1&c/shengchan/gongdan/9#x&y', '9#x&y'],
  ])('%s', async (_name, text, id) => {
    // The empty permission tree shows that scanning depends on no flag.
    const { vm, platform, pushed } = await open([]);
    platform.scanner.queue.push(text);
    await vm.quick.openCode();
    // One entry in `modes` proves both that the camera was started once and that it was asked for
    // QR codes.
    expect(platform.scanner.modes).toEqual(['qr']);
    expect(pushed()).toEqual([{ route: 'pages_order/order/order_detail/order_detail', query: { id } }]);
    expect(platform.toast.shown).toEqual([]);
  });

  it.each([
    ['a process step code', '/jichu/gongxu/25'],
    ['a user code', '/system/user/3'],
    ['a bar code', 'GD20260001'],
    ['the marker alone', '/shengchan/gongdan/'],
    ['an id holding a slash', 'https://host/shengchan/gongdan/5/../../system/corp/1'],
    ['an id of ".."', '/shengchan/gongdan/..'],
  ])('%s shows 请扫描正确的二维码 and opens nothing', async (_name, text) => {
    const { vm, platform, nav } = await open([]);
    platform.scanner.queue.push(text);
    await vm.quick.openCode();
    expect(platform.toast.messages).toEqual(['请扫描正确的二维码']);
    expect(nav.stack).toHaveLength(1);
  });

  it('a cancelled or failed scan does nothing', async () => {
    const { vm, platform, nav } = await open([]);
    // Nothing is queued, so this scan stands for a cancelled one. `openCode` stays silent whenever
    // it ends up without a string, and a rejected scan is caught and treated the same way.
    await vm.quick.openCode();
    platform.scanner.scan = () => Promise.reject(new Error('no camera'));
    await vm.quick.openCode();
    expect(platform.toast.shown).toEqual([]);
    expect(nav.stack).toHaveLength(1);
  });

  it('starts one camera at a time, and a scan finished after the screen closed says nothing', async () => {
    const { vm, platform, nav } = await open([]);
    // The placeholder is replaced as soon as `scan` is called, because a promise runs its executor
    // synchronously. After the first `openCode` call, `finish` therefore resolves that pending
    // scan.
    let finish: (text: string | undefined) => void = () => {};
    let started = 0;
    platform.scanner.scan = () => {
      started++;
      return new Promise((resolve) => (finish = resolve));
    };
    const first = vm.quick.openCode();
    // Returns at once: the first call set its `scanning` mark before it began to wait, so no
    // second camera starts. The promise is deliberately not awaited.
    void vm.quick.openCode();
    expect(started).toBe(1);
    // The restart has to come before `finish`, since `openCode` looks at whether its screen is
    // closed after the scan returns. The text finished with is a wrong code, which on an open
    // screen would show a toast, so the silence below comes from the closed screen.
    nav.top!.restart('/pages/login/login');
    finish('/jichu/gongxu/1');
    await first;
    expect(nav.stack.map((s) => s.route)).toEqual(['pages/login/login']);
    expect(platform.toast.shown).toEqual([]);
    // once that scan is over, the next one may start
    void vm.quick.openCode();
    // Counts 2 even though the home screen is closed, because the closed check comes after the
    // scan and not before it.
    expect(started).toBe(2);
  });
});

describe('quick-entry button', () => {
  it('opens and closes the sheet; switching sections leaves it as it is', async () => {
    const { vm } = await open();
    expect(vm.quick.state.show).toBe(false);
    vm.quick.fast();
    expect(vm.quick.state.show).toBe(true);
    vm.tabChange(3);
    vm.tabChange(0);
    expect(vm.quick.state.show).toBe(true);
    vm.quick.fast();
    expect(vm.quick.state.show).toBe(false);
  });
});

// action, permission path under 快捷键, opened route, query (null: none), permission message
const GATED: [QuickAction, string, string, Record<string, string> | null, string][] = [
  ['toOrderNew', 'xinjiangongdan', 'pages_order/order/order_new/order_new', null, "请联系管理员开通'新建工单'权限"],
  [
    'toCreateWorkBooking',
    'xinjianbaogong',
    'pages_order/order/create_job_booking/create_job_booking',
    { hasApprovalPermission: 'false', hasMultiReport: 'false', hasTaskAllot: 'false' },
    "请联系管理员开通'新建报工'权限",
  ],
  [
    'toTodayYield',
    'jinrichanliang',
    'pages/report/today_yield/today_yield',
    { date: '' },
    "请联系管理员开通'今日产量'权限",
  ],
  ['toTodayWork', 'jinribaogong', 'pages/report/today_work/today_work', { date: '' }, "请联系管理员开通'今日报工'权限"],
  [
    'toTodayRejects',
    'jinribuliang',
    'pages/report/today_rejects/today_rejects',
    { date: '' },
    "请联系管理员开通'今日不良'权限",
  ],
  [
    'toSalesOrder',
    'xiaoshoudingdan',
    'pages_business/business/sales_order/sales_order',
    null,
    "请联系管理员开通'销售订单'权限",
  ],
  [
    'toProductionPlan',
    'shengchanjihua',
    'pages_business/business/production_plan/production_plan',
    null,
    "请联系管理员开通'生产计划'权限",
  ],
  [
    'toAssembleOrder',
    'zhuangpeigongdan',
    'pages_business/business/assemble_order/assemble_order',
    null,
    "请联系管理员开通'装配工单'权限",
  ],
  ['toStockIn', 'rukudan', 'pages_business/business/stock_in/stock_in', null, "请联系管理员开通'入库单'权限"],
  ['toStockOut', 'chukudan', 'pages_business/business/stock_out/stock_out', null, "请联系管理员开通'出库单'权限"],
  ['toStock', 'kucunyue', 'pages_business/business/stock/stock', null, "请联系管理员开通'库存余额'权限"],
];
/**
 * Also the default tree of `open`, which is declared further up. A default argument is evaluated
 * at the call, so this works as long as `open` first runs after the whole module has loaded, as it
 * does inside tests.
 */
const ALL_PATHS = GATED.map((g) => g[1]);
/**
 * The path must be one from `GATED`; for another one the lookup finds nothing and the index access
 * throws.
 */
const actionOf = (path: string) => GATED.find((g) => g[1] === path)![0];

describe.each(GATED)('%s', (action, path, route, query, message) => {
  it(`with its flag opens ${route} and closes the sheet`, async () => {
    // Grants this one path, while the module rows default to `ALL_ON`, so an entry with a module
    // also passes its second check.
    const { vm, platform, pushed } = await open([K(path)]);
    vm.quick.fast();
    // Needs no await: with the switches already known, `run` reaches its push or toast
    // synchronously. The sheet was opened first so that finding it closed afterwards means
    // something.
    vm.quick[action]();
    expect(pushed()).toEqual([{ route, query: query ?? {} }]);
    expect(vm.quick.state.show).toBe(false);
    expect(platform.toast.shown).toEqual([]);
  });

  it('without its flag shows its message, opens nothing and closes the sheet', async () => {
    // Grants the other ten paths, so an entry wired to a neighbour's flag would open here and fail
    // the test.
    const { vm, platform, nav } = await open([K(...ALL_PATHS.filter((p) => p !== path))]);
    vm.quick.fast();
    vm.quick[action]();
    expect(platform.toast.messages).toEqual([message]);
    expect(nav.stack).toHaveLength(1);
    expect(vm.quick.state.show).toBe(false);
  });
});

describe('business modules', () => {
  // The last column is the expected message, with null meaning that the screen opens. The flag is
  // tested before the switch, so a user without permission gets the permission message even when
  // the module is off. A missing row and an `isUse` of 1 both count as off; it takes exactly
  // `true` to switch a module on.
  it.each<[string, string, unknown[], unknown, string | null]>([
    ['flag and switch on: opens', 'xiaoshoudingdan', [K('xiaoshoudingdan')], ALL_ON, null],
    [
      'switched off: not in use',
      'xiaoshoudingdan',
      [K('xiaoshoudingdan')],
      [{ name: '销售订单', isUse: false }],
      "'销售订单'未启用",
    ],
    ['no row for the module: not in use', 'xiaoshoudingdan', [K('xiaoshoudingdan')], [], "'销售订单'未启用"],
    [
      'isUse not true: not in use',
      'xiaoshoudingdan',
      [K('xiaoshoudingdan')],
      [{ name: '销售订单', isUse: 1 }],
      "'销售订单'未启用",
    ],
    ['no flag, switch on: permission first', 'xiaoshoudingdan', [], ALL_ON, "请联系管理员开通'销售订单'权限"],
    ['no flag, switch off: permission first', 'xiaoshoudingdan', [], [], "请联系管理员开通'销售订单'权限"],
    ['生产计划 off', 'shengchanjihua', [K('shengchanjihua')], [{ name: '生产计划', isUse: false }], "'生产计划'未启用"],
    [
      '装配工单 off',
      'zhuangpeigongdan',
      [K('zhuangpeigongdan')],
      [{ name: '装配工单', isUse: false }],
      "'装配工单'未启用",
    ],
    [
      'another module off does not matter',
      'zhuangpeigongdan',
      [K('zhuangpeigongdan')],
      [
        { name: '装配工单', isUse: true },
        { name: '销售订单', isUse: false },
      ],
      null,
    ],
  ])('%s', async (_name, path, tree, modules, message) => {
    const { vm, platform, nav } = await open(tree, modules);
    const action = actionOf(path);
    vm.quick.fast();
    vm.quick[action]();
    expect(platform.toast.messages).toEqual(message === null ? [] : [message]);
    expect(nav.stack).toHaveLength(message === null ? 2 : 1);
    expect(vm.quick.state.show).toBe(false);
  });

  it('follow the module read at the moment of the tap', async () => {
    let isUse = false;
    // The reply is a function, so each read sees the current value of `isUse` rather than the one
    // at set-up.
    const t = await open([K('shengchanjihua')], () => [{ name: '生产计划', isUse }]);
    t.vm.quick.toProductionPlan();
    expect(t.platform.toast.last).toBe("'生产计划'未启用");
    isUse = true;
    // Changing the variable alone would alter nothing on the screen; the rows have to be read
    // again before the next tap can see the module as on.
    await t.vm.getBusinessIsUse();
    t.vm.quick.toProductionPlan();
    expect(t.nav.top!.route).toBe('pages_business/business/production_plan/production_plan');
  });

  it('before the switches have arrived a tap reads them again and then decides', async () => {
    const t = await open([K('shengchanjihua', 'xiaoshoudingdan')], null);
    // Counts the requests for module rows since the screen was created, including the one made
    // while loading.
    const reads = () => t.platform.transport.sent('customize/form/list').length;
    t.vm.quick.toProductionPlan();
    // Dropped, because the first tap is still waiting for the switches and holds the `deciding`
    // mark. That makes two reads so far: one from loading and one from the first tap.
    t.vm.quick.toSalesOrder();
    await flush();
    // One more read for the two taps, and no "未启用" for a module nobody said is off.
    expect(reads()).toBe(2);
    expect(t.platform.toast.messages).toEqual([]);
    // Two requests are pending, the one from loading and the one from the tap, so two failures are
    // needed. The waiting tap then finds the switches still unknown and ends without a message or
    // a new screen.
    t.platform.transport.fail('customize/form/list');
    t.platform.transport.fail('customize/form/list');
    await flush(10);
    expect(t.platform.toast.messages).toEqual([]);
    expect(t.nav.stack).toHaveLength(1);

    t.vm.quick.toProductionPlan();
    await flush();
    // A third read shows that the failed attempt released the `deciding` mark; otherwise this tap
    // would be ignored.
    expect(reads()).toBe(3);
    t.platform.transport.respond([{ name: '生产计划', isUse: true }], 'customize/form/list');
    await flush(10);
    expect(t.nav.top!.route).toBe('pages_business/business/production_plan/production_plan');
    t.nav.back();
    // Known now: an off module answers at once.
    t.vm.quick.toSalesOrder();
    expect(t.platform.toast.messages).toEqual(["'销售订单'未启用"]);
    expect(reads()).toBe(3);
  });
});

describe('新建报工 sends the home screen’s own flags', () => {
  // `hasTaskAllot` follows `renwu/lingqv`, not `renwu/fenpei`, whatever its name suggests. The
  // values are the texts 'true' and 'false', since the flags are turned into strings for the
  // query.
  it.each<[string, unknown[], Record<string, string>]>([
    [
      'only renwu/lingqv: may claim',
      [app('任务', 'renwu/lingqv')],
      { hasApprovalPermission: 'false', hasMultiReport: 'false', hasTaskAllot: 'true' },
    ],
    [
      'only renwu/fenpei: may not claim',
      [app('任务', 'renwu/fenpei')],
      { hasApprovalPermission: 'false', hasMultiReport: 'false', hasTaskAllot: 'false' },
    ],
    [
      'approval and booking for others',
      [app('报工', 'baogong/shenpi', 'baogong/daibaogong')],
      { hasApprovalPermission: 'true', hasMultiReport: 'true', hasTaskAllot: 'false' },
    ],
    [
      'paths under the wrong app count for nothing',
      [app('工单', 'renwu/lingqv', 'baogong/shenpi')],
      { hasApprovalPermission: 'false', hasMultiReport: 'false', hasTaskAllot: 'false' },
    ],
  ])('%s', async (_name, tree, query) => {
    const { vm, pushed } = await open([K('xinjianbaogong'), ...tree]);
    vm.quick.toCreateWorkBooking();
    const sent = pushed()[0]!;
    expect(sent.query).toEqual(query);
    // `toEqual` ignores key order and keys holding undefined, so the names and their order are
    // checked separately.
    expect(Object.keys(sent.query)).toEqual(['hasApprovalPermission', 'hasMultiReport', 'hasTaskAllot']);
  });
});

describe('report entries', () => {
  it.each<[QuickAction, string]>([
    ['toTodayYield', 'pages/report/today_yield/today_yield'],
    ['toTodayWork', 'pages/report/today_work/today_work'],
    ['toTodayRejects', 'pages/report/today_rejects/today_rejects'],
  ])('%s sends the empty date before the dashboard showed a period, then that period', async (action, route) => {
    const { vm, pushed } = await open();
    vm.quick[action]();
    // Set between two taps on the same screen: the period is read at each tap, so the first query
    // keeps its empty date and the second carries the new one.
    vm.state.screenDateStr = '2026-03-01,2026-03-07';
    vm.quick[action]();
    expect(pushed()).toEqual([
      { route, query: { date: '' } },
      { route, query: { date: '2026-03-01,2026-03-07' } },
    ]);
  });
});

describe('个人中心', () => {
  it('needs no permission, opens the personal page and leaves the sheet open for the way back', async () => {
    const { vm, nav, platform } = await open([]);
    vm.quick.fast();
    vm.quick.toMine();
    expect(nav.top!.route).toBe('pages/mine/mine');
    expect(nav.top!.query).toEqual({});
    expect(vm.quick.state.show).toBe(true);
    nav.back();
    expect(nav.stack).toHaveLength(1);
    expect(vm.quick.state.show).toBe(true);
    expect(platform.toast.shown).toEqual([]);
  });
});

it('before the permission reply every gated entry answers with its message', async () => {
  const { vm, platform, nav } = await open(null, ALL_ON);
  // No waiting is needed although the tree never arrives: the flag check comes first and returns,
  // so no entry gets as far as the module switches. The eleven messages follow the order of
  // `GATED`.
  for (const [action] of GATED) vm.quick[action]();
  expect(platform.toast.messages).toEqual(GATED.map((g) => g[4]));
  expect(nav.stack).toHaveLength(1);
});

describe('entry table', () => {
  it('opens known routes and sends every query value they require, and only names they read', () => {
    for (const e of QUICK_ENTRIES) {
      const route = routeOf(e.route);
      expect(route, e.route).toBeDefined();
      // Repeats the keys that `queryOf` in quick.ts produces for each query kind, so a key added
      // there has to be added here too. The two checks below then compare in both directions: no
      // sent name is unknown to the route, and no required name is left out.
      const sent =
        e.query === 'booking'
          ? ['hasApprovalPermission', 'hasMultiReport', 'hasTaskAllot']
          : e.query === 'date'
            ? ['date']
            : [];
      const names = route!.query.map((q) => q.name);
      expect(
        sent.every((n) => names.includes(n)),
        e.route,
      ).toBe(true);
      expect(
        route!.query.filter((q) => !q.optional).every((q) => sent.includes(q.name)),
        e.route,
      ).toBe(true);
    }
  });

  it.each([
    [0, []],
    [4, [4]],
    [5, [4, 4]],
    [7, [4, 4]],
    [8, [4, 4]],
  ])('%d entries fill rows of four', (n, widths) => {
    // The items start at 0, so a filler test based on falsiness would lose the first one. Five
    // items give [0, 1, 2, 3] and [4, null, null, null].
    const rows = fillRows(Array.from({ length: n }, (_, i) => i));
    expect(rows.map((r) => r.length)).toEqual(widths);
    expect(rows.flat().filter((c) => c !== null)).toEqual(Array.from({ length: n }, (_, i) => i));
    expect(
      rows
        .flat()
        .slice(n)
        .every((c) => c === null),
    ).toBe(true);
  });
});

describe('QuickSheet', () => {
  it('draws both groups under their headings, four to a row, each icon above its text', async () => {
    const { vm } = await open();
    vm.quick.fast();
    const w = mount(QuickSheet, { props: { quick: vm.quick, height: 640 } });
    await flush();
    const groups = w.findAll('.group');
    expect(groups.map((g) => g.find('.heading').text())).toEqual(['快捷入口', '业务功能']);
    // An empty cell becomes the empty text, so the comparison also fixes where the fillers stand:
    // three after the five entries of the first group, one after the seven of the second.
    const rows = groups.map((g) =>
      g.findAll('.row').map((r) => r.findAll('.cell').map((c) => (c.classes('empty') ? '' : c.text()))),
    );
    expect(rows).toEqual([
      [
        ['新建工单', '新建报工', '今日产量', '今日报工'],
        ['今日不良', '', '', ''],
      ],
      [
        ['销售订单', '生产计划', '装配工单', '入库单'],
        ['出库单', '库存余额', '个人中心', ''],
      ],
    ]);
    for (const cell of w.findAll('.cell:not(.empty)')) {
      expect(cell.element.firstElementChild!.tagName).toBe('IMG');
      expect(cell.find('img').attributes('src')).toMatch(/^\/static\/quick\/\w+\.svg$/);
    }
    expect(w.find('.van-popup').attributes('style')).toContain('height: 640px');
  });

  it('a tap runs the entry', async () => {
    const { vm, nav } = await open([]);
    vm.quick.fast();
    const w = mount(QuickSheet, { props: { quick: vm.quick, height: 640 } });
    await flush();
    // Without permission the tap opens nothing, yet `run` closes the sheet before it checks the
    // flag, so the closed state shows that the click reached the entry.
    await w.find('[data-test="quick-toStock"]').trigger('click');
    expect(vm.quick.state.show).toBe(false);
    await w.find('[data-test="quick-toMine"]').trigger('click');
    expect(nav.top!.route).toBe('pages/mine/mine');
  });
});
