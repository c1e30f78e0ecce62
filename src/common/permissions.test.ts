/*
 * Checks how the service's app tree becomes permission flags and how the module list becomes
 * switches. Plain trees go straight to the apply functions, with rule sets deciding which app and
 * path pairs count. Reads over the memory transport then cover the request itself and the tree
 * fetched ahead at sign-in, where the number of requests shows whether the early read was used.
 * Flags only ever gain, whereas switches follow each reply.
 */
import { describe, expect, it } from 'vitest';
import {
  applyModuleSwitches,
  applyPermissionTree,
  createFlags,
  createModuleSwitches,
  HOME_PERMISSIONS,
  ORDER_DETAIL_PERMISSIONS,
  readPermissions,
  readPermissionTreeEarly,
  EARLY_TREE_LIMIT_MS,
  TASK_DETAIL_PERMISSIONS,
  type PermissionRule,
} from './permissions';
import { createMemoryPlatform } from '@/platform/memory';
import { createApi } from './api';

/**
 * Builds one app node; without paths its `children` is an empty array, which is a valid app that
 * opens nothing.
 */
const app = (name: string, ...paths: string[]) => ({ name, children: paths.map((path) => ({ path })) });

/** A client on a memory service whose tree opens 工单's view. */
function serviceWithTree() {
  // Each call makes its own platform and client, so requests and early reads of one test do not
  // show up in another.
  const platform = createMemoryPlatform();
  const api = createApi({ transport: platform.transport, storage: platform.storage, baseUrl: 'https://svc.test/api/' });
  platform.transport.reply('GET', 'system/app/user_apps', [app('工单', 'gongdan/chakan')]);
  return { platform, api };
}

/**
 * Starts from fresh flags and returns the names of those turned on, sorted, so the expected lists
 * do not depend on the order of the rules.
 */
function onFlags(tree: unknown, rules: readonly PermissionRule[] = HOME_PERMISSIONS) {
  const flags = createFlags(rules);
  applyPermissionTree(tree, rules, flags);
  return Object.entries(flags)
    .filter(([, v]) => v)
    .map(([k]) => k)
    .sort();
}

describe('permission tree to flags', () => {
  // A flag needs both the app name and the path to match exactly: gongdan/chakan under 任务 opens
  // nothing, nor does a name with a trailing blank. Malformed entries are passed over without
  // ending the read, so the valid 报工 and 任务 entries around them still count.
  it.each([
    [
      'each home path opens its own flag',
      [app('工单', 'gongdan/chakan', 'gongdan/caozuo')],
      ['hasOrderOperation', 'hasOrderView'],
    ],
    ['a path under the wrong app opens nothing', [app('任务', 'gongdan/chakan'), app('报工', 'renwu/chakan')], []],
    ['names compare exactly (blanks, case)', [app('工单 ', 'gongdan/chakan'), app('看板', 'Kanban/chakan')], []],
    ['paths compare exactly', [app('工单', 'gongdan/chakan/', '/gongdan/chakan', 'gongdan')], []],
    ['the home screen does not read baogong/caozuo', [app('报工', 'baogong/caozuo')], []],
    [
      'the may-claim and may-allocate paths',
      [app('任务', 'renwu/lingqv', 'renwu/fenpei')],
      ['hasTaskAllot', 'hasTaskGet'],
    ],
    [
      'quick entries',
      [app('快捷键', 'kuaijiejian/xinjianbaogong', 'kuaijiejian/kucunyue', 'kuaijiejian/unknown')],
      ['hasKucunyue', 'hasXinjianbaogong'],
    ],
    ['an app listed twice adds up', [app('看板'), app('看板', 'kanban/chakan')], ['hasBoardView']],
    [
      'entries of the wrong shape are skipped, the rest still read',
      [
        null,
        'x',
        { name: '工单' },
        { name: '工单', children: 'gongdan/chakan' },
        app('报工', 'baogong/chakan'),
        { name: '任务', children: [null, { path: 3 }, { path: 'renwu/chakan' }] },
      ],
      ['hasReportView', 'hasTaskView'],
    ],
  ])('%s', (_name, tree, expected) => {
    expect(onFlags(tree)).toEqual(expected);
  });

  // The last body holds a valid tree inside `list`; it is still refused, because only a bare array
  // counts as a tree.
  it.each([null, undefined, {}, 'text', { list: [app('工单', 'gongdan/chakan')] }])(
    'a body that is not an array (%j) changes nothing',
    (body) => {
      const flags = createFlags(HOME_PERMISSIONS);
      // One flag is set beforehand so that a refused body that cleared the flags would be noticed,
      // not only one that set some.
      flags.hasBoardView = true;
      expect(applyPermissionTree(body, HOME_PERMISSIONS, flags)).toBe(false);
      expect(Object.entries(flags).filter(([, v]) => v)).toEqual([['hasBoardView', true]]);
    },
  );

  // Neither an app without the path nor an empty tree takes the flag back, so withdrawing a
  // permission needs newly created flags.
  it('flags never turn off: a later read without the path keeps it', () => {
    const flags = createFlags(HOME_PERMISSIONS);
    applyPermissionTree([app('工单', 'gongdan/chakan')], HOME_PERMISSIONS, flags);
    applyPermissionTree([app('工单')], HOME_PERMISSIONS, flags);
    applyPermissionTree([], HOME_PERMISSIONS, flags);
    expect(flags.hasOrderView).toBe(true);
  });

  // The order path occurs three times, twice in one app and once in a second listing, but is
  // reported once. The recorded `true` shows that the flag is already set when the callback runs,
  // so a callback may rely on it.
  it('reports each matched rule once per read, in tree order, as it is met', () => {
    const flags = createFlags(HOME_PERMISSIONS);
    const seen: string[] = [];
    applyPermissionTree(
      [app('看板', 'kanban/chakan'), app('工单', 'gongdan/chakan', 'gongdan/chakan'), app('工单', 'gongdan/chakan')],
      HOME_PERMISSIONS,
      flags,
      (rule) => seen.push(`${rule.flag}:${String(flags[rule.flag])}`),
    );
    expect(seen).toEqual(['hasBoardView:true', 'hasOrderView:true']);
  });

  // Both screens get the same tree and differ only by their rules: `hasOrderOperation` appears for
  // the work-order detail alone, and gongdan/chakan sets no flag for either.
  it.each([
    ['work-order detail', ORDER_DETAIL_PERMISSIONS, ['hasMultiReport', 'hasOrderOperation', 'hasReportOperation']],
    ['production-task detail', TASK_DETAIL_PERMISSIONS, ['hasMultiReport', 'hasReportOperation']],
  ] as const)('the %s reads its own paths', (_name, rules, expected) => {
    const tree = [
      app('工单', 'gongdan/chakan', 'gongdan/caozuo'),
      app('报工', 'baogong/caozuo', 'baogong/daibaogong', 'baogong/shenpi'),
    ];
    expect(onFlags(tree, rules)).toEqual(expected);
  });

  it('reads the tree with GET system/app/user_apps and no fields', async () => {
    const { platform, api } = serviceWithTree();
    const flags = createFlags(HOME_PERMISSIONS);
    expect(await readPermissions(api, HOME_PERMISSIONS, flags)).toBe(true);
    const req = platform.transport.last()!;
    expect(req.url).toBe('https://svc.test/api/system/app/user_apps');
    expect(req.method).toBe('GET');
    expect(req.data).toEqual({});
    expect(flags.hasOrderView).toBe(true);
  });
});

describe('the tree read early, at sign-in', () => {
  // Counts the requests for the tree that reached this service, the early one included.
  function setup() {
    const { platform, api } = serviceWithTree();
    const reads = () => platform.transport.sent('system/app/user_apps').length;
    return { api, reads };
  }

  // The limit itself still counts as fresh; one millisecond more makes the screen send its own
  // request, giving two in all.
  it.each([
    // age of the early read when the screen reads, requests in all
    ['taken by the next read', 0, 1],
    ['taken at the limit', EARLY_TREE_LIMIT_MS, 1],
    ['too old: read again', EARLY_TREE_LIMIT_MS + 1, 2],
  ])('%s', async (_what, age, requests) => {
    const { api, reads } = setup();
    // The early read is stamped 1000 and the later one is told the time 1000 + age, so the test
    // needs neither waiting nor fake timers.
    readPermissionTreeEarly(api, 1000);
    const flags = createFlags(HOME_PERMISSIONS);
    expect(await readPermissions(api, HOME_PERMISSIONS, flags, undefined, 1000 + age)).toBe(true);
    expect(flags.hasOrderView).toBe(true);
    expect(reads()).toBe(requests);
  });

  // The other client sends its own request although an early read is waiting, because that read
  // belongs to a different client.
  it('is taken once, and only by reads on the same service', async () => {
    const one = setup();
    const other = setup();
    readPermissionTreeEarly(one.api);
    await readPermissions(other.api, HOME_PERMISSIONS, createFlags(HOME_PERMISSIONS));
    expect(other.reads()).toBe(1);
    await readPermissions(one.api, HOME_PERMISSIONS, createFlags(HOME_PERMISSIONS));
    await readPermissions(one.api, HOME_PERMISSIONS, createFlags(HOME_PERMISSIONS));
    // One early request, taken by the first read, plus one sent by the second read, which found
    // nothing left to take.
    expect(one.reads()).toBe(2);
  });
});

describe('module switches', () => {
  // 销售订单 goes from on to off because the later reply says so, while 生产计划, missing from that reply,
  // keeps its value. A module left out is therefore not the same as one sent with `isUse` false.
  it('follow every read and turn off again; other names are ignored', () => {
    const s = createModuleSwitches();
    applyModuleSwitches(
      [
        { name: '销售订单', isUse: true },
        { name: '生产计划', isUse: true },
        { name: '其他', isUse: true },
      ],
      s,
    );
    expect(s).toEqual({ isXiaoshoudingdanUse: true, isShengchanjihuaUse: true, isZhuangpeigongdanUse: false });
    applyModuleSwitches(
      [
        { name: '销售订单', isUse: false },
        { name: '装配工单', isUse: true },
      ],
      s,
    );
    expect(s).toEqual({ isXiaoshoudingdanUse: false, isShengchanjihuaUse: true, isZhuangpeigongdanUse: true });
  });

  // As with the tree, a refused body returns false and leaves a switch that was already on
  // untouched.
  it.each([null, { list: [] }, 'x'])('a body that is not an array (%j) changes nothing', (body) => {
    const s = createModuleSwitches();
    s.isShengchanjihuaUse = true;
    expect(applyModuleSwitches(body, s)).toBe(false);
    expect(s.isShengchanjihuaUse).toBe(true);
  });
});
