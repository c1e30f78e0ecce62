import type { Api } from './api';
import { isRecord } from './read';

/**
 * Which tabs and buttons a screen draws follows the permission tree of the
 * signed-in user (GET system/app/user_apps). The flags only decide what is
 * drawn; the service decides what a user may read or change.
 */

export const PERMISSION_TREE_PATH = 'system/app/user_apps';

/** One row of a screen's flag table: the app of this exact name holding this exact child path opens `flag`. */
export interface PermissionRule<F extends string = string> {
  app: string;
  path: string;
  flag: F;
}

export type FeatureFlags<F extends string> = Record<F, boolean>;

/** The home screen's flags (it does not read "报工" / baogong/caozuo). */
export const HOME_PERMISSIONS = [
  { app: '报工', path: 'baogong/shenpi', flag: 'hasApprovalPermission' },
  { app: '报工', path: 'baogong/chakan', flag: 'hasReportView' },
  { app: '报工', path: 'baogong/daibaogong', flag: 'hasMultiReport' },
  { app: '工单', path: 'gongdan/chakan', flag: 'hasOrderView' },
  { app: '工单', path: 'gongdan/caozuo', flag: 'hasOrderOperation' },
  { app: '任务', path: 'renwu/chakan', flag: 'hasTaskView' },
  { app: '任务', path: 'renwu/caozuo', flag: 'hasTaskOperation' },
  { app: '任务', path: 'renwu/lingqv', flag: 'hasTaskAllot' },
  { app: '任务', path: 'renwu/fenpei', flag: 'hasTaskGet' },
  { app: '看板', path: 'kanban/chakan', flag: 'hasBoardView' },
  { app: '快捷键', path: 'kuaijiejian/xinjiangongdan', flag: 'hasXinjiangongdan' },
  { app: '快捷键', path: 'kuaijiejian/xinjianbaogong', flag: 'hasXinjianbaogong' },
  { app: '快捷键', path: 'kuaijiejian/jinrichanliang', flag: 'hasJinrichanliang' },
  { app: '快捷键', path: 'kuaijiejian/jinribuliang', flag: 'hasJinribuliang' },
  { app: '快捷键', path: 'kuaijiejian/jinribaogong', flag: 'hasJinribaogong' },
  { app: '快捷键', path: 'kuaijiejian/xiaoshoudingdan', flag: 'hasXiaoshoudingdan' },
  { app: '快捷键', path: 'kuaijiejian/shengchanjihua', flag: 'hasShengchanjihua' },
  { app: '快捷键', path: 'kuaijiejian/zhuangpeigongdan', flag: 'hasZhuangpeigongdan' },
  { app: '快捷键', path: 'kuaijiejian/rukudan', flag: 'hasRukudan' },
  { app: '快捷键', path: 'kuaijiejian/chukudan', flag: 'hasChukudan' },
  { app: '快捷键', path: 'kuaijiejian/kucunyue', flag: 'hasKucunyue' },
] as const satisfies readonly PermissionRule[];

export type HomeFlags = FeatureFlags<FlagOf<typeof HOME_PERMISSIONS>>;

/** The work-order detail's flags. */
export const ORDER_DETAIL_PERMISSIONS = [
  { app: '工单', path: 'gongdan/caozuo', flag: 'hasOrderOperation' },
  { app: '报工', path: 'baogong/caozuo', flag: 'hasReportOperation' },
  { app: '报工', path: 'baogong/daibaogong', flag: 'hasMultiReport' },
] as const satisfies readonly PermissionRule[];

export type OrderDetailFlags = FeatureFlags<FlagOf<typeof ORDER_DETAIL_PERMISSIONS>>;

/** The production-task detail's flags. */
export const TASK_DETAIL_PERMISSIONS = [
  { app: '报工', path: 'baogong/caozuo', flag: 'hasReportOperation' },
  { app: '报工', path: 'baogong/daibaogong', flag: 'hasMultiReport' },
] as const satisfies readonly PermissionRule[];

export type TaskDetailFlags = FeatureFlags<FlagOf<typeof TASK_DETAIL_PERMISSIONS>>;

export type FlagOf<T extends readonly PermissionRule[]> = T[number]['flag'];

/** Every flag of the table, false. */
export function createFlags<const T extends readonly PermissionRule[]>(rules: T): FeatureFlags<FlagOf<T>> {
  const flags = {} as FeatureFlags<FlagOf<T>>;
  for (const rule of rules) flags[rule.flag as FlagOf<T>] = false;
  return flags;
}

/**
 * Walks the tree in its order and sets the flag of every rule it holds to
 * true; flags are never turned off. `onMatch` runs once per matched rule per
 * read, in tree order, at the moment the path is met. A body that is not an
 * array of apps changes nothing and gives false; unknown names and paths,
 * and entries of the wrong shape, are skipped.
 */
export function applyPermissionTree<F extends string>(
  tree: unknown,
  rules: readonly PermissionRule<F>[],
  flags: FeatureFlags<F>,
  onMatch?: (rule: PermissionRule<F>) => void,
): boolean {
  if (!Array.isArray(tree)) return false;
  const met = new Set<PermissionRule<F>>();
  for (const app of tree) {
    if (!isRecord(app) || typeof app.name !== 'string' || !Array.isArray(app.children)) continue;
    const ofApp = rules.filter((r) => r.app === app.name);
    if (ofApp.length === 0) continue;
    for (const child of app.children) {
      if (!isRecord(child) || typeof child.path !== 'string') continue;
      for (const rule of ofApp) {
        if (rule.path !== child.path) continue;
        flags[rule.flag] = true;
        if (!met.has(rule)) {
          met.add(rule);
          onMatch?.(rule);
        }
      }
    }
  }
  return true;
}

type TreeRead = ReturnType<Api['get']>;
const early = new WeakMap<Api, { read: TreeRead; at: number }>();
/** An early read older than this is not taken: it may no longer be the signed-in user's tree. */
export const EARLY_TREE_LIMIT_MS = 10000;

/**
 * Starts the tree's read the moment a sign-in is accepted, so the home screen,
 * whose every read waits on its flags, finds it under way instead of asking
 * only once it has been built. The next `readPermissions` on `api` takes it, once.
 */
export function readPermissionTreeEarly(api: Api, now = Date.now()): void {
  early.set(api, { read: api.get(PERMISSION_TREE_PATH), at: now });
}

function takeEarly(api: Api, now: number): TreeRead | undefined {
  const e = early.get(api);
  early.delete(api);
  return e && now - e.at <= EARLY_TREE_LIMIT_MS ? e.read : undefined;
}

/** Reads the tree and applies it; resolves false when no usable tree came back. */
export async function readPermissions<F extends string>(
  api: Api,
  rules: readonly PermissionRule<F>[],
  flags: FeatureFlags<F>,
  onMatch?: (rule: PermissionRule<F>) => void,
  now = Date.now(),
): Promise<boolean> {
  const reply = await (takeEarly(api, now) ?? api.get(PERMISSION_TREE_PATH));
  return applyPermissionTree(reply?.data, rules, flags, onMatch);
}

/** The three optional business modules, by the exact row name of GET customize/form/list. */
export const MODULE_SWITCHES = [
  { name: '销售订单', flag: 'isXiaoshoudingdanUse' },
  { name: '生产计划', flag: 'isShengchanjihuaUse' },
  { name: '装配工单', flag: 'isZhuangpeigongdanUse' },
] as const;

export type ModuleSwitch = (typeof MODULE_SWITCHES)[number]['flag'];
export type ModuleSwitches = Record<ModuleSwitch, boolean>;

export const MODULE_SWITCH_PATH = 'customize/form/list';

export function createModuleSwitches(): ModuleSwitches {
  return { isXiaoshoudingdanUse: false, isShengchanjihuaUse: false, isZhuangpeigongdanUse: false };
}

/**
 * Unlike flags, switches follow every read and can turn off again. A module is
 * on only while its `isUse` is true. A body that is not an array changes
 * nothing and gives false.
 */
export function applyModuleSwitches(rows: unknown, switches: ModuleSwitches): boolean {
  if (!Array.isArray(rows)) return false;
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const known = MODULE_SWITCHES.find((m) => m.name === row.name);
    if (known) switches[known.flag] = row.isUse === true;
  }
  return true;
}
