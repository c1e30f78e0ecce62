import type { Router } from '../router';
import { defineSlice, type MockState } from '../state';
import { fail, ok, page } from '../reply';
import { num, text } from '../fields';
import type { MockUser, Query } from '../types';
import { allTasks, findTask, gongdanStore, isOverdue, PAGE_SIZE, type TaskInOrder } from './gongdan';
import { baogongRecord, bookingsOf } from './baogong';

/**
 * Production tasks. A task lives in its work order's `shengchanRenwuList`, so
 * a state change shows on both; what the work orders do not keep (the
 * assignees) is this slice, by task id. Tasks a later work order brings start
 * unassigned.
 */
export const renwuAssignees = defineSlice<Map<number, number[] | null>>('renwuAssignees', (state) => {
  const map = new Map<number, number[] | null>();
  for (const g of gongdanStore(state)) for (const t of g.shengchanRenwuList) map.set(t.id, initialAssignees(t.id));
  return map;
});

// Null and an empty list both mean "not assigned"; the service sends either.
function initialAssignees(taskId: number): number[] | null {
  switch (taskId % 5) {
    case 0:
      return null;
    case 1:
      return [];
    case 2:
      return [4];
    case 3:
      return [5, 6];
    default:
      return [1];
  }
}

// Some tasks carry a remark, some none; the lists send none.
const TASK_REMARKS = ['', '注意毛刺，首件送检', ''];

export const TASK_STATE_LABELS: readonly string[] = ['未开始', '执行中', '已结束'];

/** The own board's tabs also count tasks of withdrawn and cancelled orders (the client leaves those out). */
const ORDER_STATE_TABS = [
  { value: 3, label: '已撤回', orderStatus: 2 },
  { value: 4, label: '已取消', orderStatus: 4 },
];

export function assigneesOf(state: MockState, taskId: number): number[] | null {
  const ids = renwuAssignees(state).get(taskId);
  return ids === undefined ? null : ids;
}

/** A task as the service sends it. */
export function renwuRecord(state: MockState, { task, order }: TaskInOrder, now: Date = new Date()) {
  const { shengchanRenwuList, jindu, ...orderRest } = order;
  void shengchanRenwuList;
  void jindu;
  const ids = assigneesOf(state, task.id);
  return {
    ...structuredClone(task),
    liangpinlv: task.baogongshu > 0 ? Math.round((task.liangpinshu / task.baogongshu) * 10000) / 100 : 0,
    userIds: ids === null ? null : [...ids],
    startDate: order.startDate,
    endDate: order.endDate,
    remark: '',
    shengchanGongdan: { ...structuredClone(orderRest), orderOverdue: isOverdue(order, now) },
    baogongList: [],
  };
}

function isAssigned(state: MockState, f: TaskInOrder): boolean {
  return (assigneesOf(state, f.task.id) ?? []).length > 0;
}

function isMine(state: MockState, f: TaskInOrder, user: MockUser | undefined): boolean {
  return user !== undefined && (assigneesOf(state, f.task.id) ?? []).includes(user.id);
}

/** ids1: a task state 0 to 2, or 3 / 4 for the tasks of withdrawn / cancelled orders. */
function matchesState(f: TaskInOrder, value: number | undefined): boolean {
  if (value === undefined) return true;
  const byOrder = ORDER_STATE_TABS.find((t) => t.value === value);
  return byOrder ? f.order.status === byOrder.orderStatus : f.task.status === value;
}

/** int1 / fenpei: 1 assigned, 2 not assigned, anything else all. */
function matchesAllot(state: MockState, f: TaskInOrder, value: number | undefined): boolean {
  if (value === 1) return isAssigned(state, f);
  if (value === 2) return !isAssigned(state, f);
  return true;
}

function filterTasks(state: MockState, q: Query, user: MockUser | undefined): TaskInOrder[] {
  const code = text(q, 'code');
  const step = num(q, 'int2');
  const mine = num(q, 'int5') === 1;
  return allTasks(state).filter((f) => {
    if (code !== '' && !f.order.code.includes(code)) return false;
    if (step !== undefined && f.task.jichuGongxu.id !== step) return false;
    if (mine && !isMine(state, f, user)) return false;
    if (!matchesState(f, num(q, 'ids1'))) return false;
    return matchesAllot(state, f, num(q, 'int1'));
  });
}

function hasPath(user: MockUser | undefined, path: string): boolean {
  return !!user?.apps.some((a) => a.name === '任务' && a.children.some((c) => c.path === path));
}

function isJson(req: { headers: Record<string, string | string[] | undefined> }): boolean {
  const type = req.headers['content-type'];
  return (typeof type === 'string' ? type : '').startsWith('application/json');
}

/** A list of ids as numbers; undefined when anything in it is not a whole number. */
function idList(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const ids = value.map((v) => (typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN));
  return ids.every((n) => Number.isInteger(n)) ? ids : undefined;
}

function sameSet(a: number[], b: number[]): boolean {
  return a.length === b.length && a.every((x) => b.includes(x));
}

export function register(r: Router): void {
  r.get('shengchan/renwu/list', ({ query, state, user }) => {
    const now = new Date();
    const found = filterTasks(state, query, user);
    return page(
      found.map((f) => renwuRecord(state, f, now)),
      query.pageNum,
      PAGE_SIZE,
    );
  });

  // The allocation board's tabs: "未分配" (2) and "已分配" (1), counted within the state chip.
  r.get('shengchan/renwu/query_status_with_count', ({ query, state }) => {
    const zhuangtai = num(query, 'zhuangtai');
    const fenpei = num(query, 'fenpei');
    const tasks = allTasks(state).filter((f) => matchesState(f, zhuangtai) && matchesAllot(state, f, fenpei));
    return [
      { value: 2, label: '未分配', count: tasks.filter((f) => !isAssigned(state, f)).length },
      { value: 1, label: '已分配', count: tasks.filter((f) => isAssigned(state, f)).length },
    ];
  });

  // The own board's tabs: the signed-in user's tasks by state, counted within the allocation chip.
  r.get('shengchan/renwu/query_gongxu_status_with_count', ({ query, state, user }) => {
    const zhuangtai = num(query, 'zhuangtai');
    const fenpei = num(query, 'fenpei');
    const tasks = allTasks(state).filter(
      (f) => isMine(state, f, user) && matchesState(f, zhuangtai) && matchesAllot(state, f, fenpei),
    );
    return [
      ...TASK_STATE_LABELS.map((label, value) => ({
        value,
        label,
        count: tasks.filter((f) => f.task.status === value).length,
      })),
      ...ORDER_STATE_TABS.map((t) => ({
        value: t.value,
        label: t.label,
        count: tasks.filter((f) => f.order.status === t.orderStatus).length,
      })),
    ];
  });

  r.put('shengchan/renwu/change_app_status', ({ req, body, state, user }) => {
    if (!isJson(req)) return fail('请求格式错误', 400);
    if (!hasPath(user, 'renwu/caozuo')) return fail('没有操作权限', 403);
    const found = findTask(state, text(body, 'id'));
    if (!found) return fail('任务不存在');
    const status = num(body, 'status');
    if (status === undefined || !Number.isInteger(status) || status < 0 || status >= TASK_STATE_LABELS.length) {
      return fail('状态不正确');
    }
    found.task.status = status;
    return ok('操作成功');
  });

  // Allocating may set any list; claiming may only add or remove the user's own id.
  r.post('shengchan/renwu/update_user', ({ req, body, state, user }) => {
    if (!isJson(req)) return fail('请求格式错误', 400);
    const found = findTask(state, text(body, 'id'));
    if (!found) return fail('任务不存在');
    const next = idList(body.userIds);
    if (!next) return fail('人员不正确');
    const before = assigneesOf(state, found.task.id) ?? [];
    if (!hasPath(user, 'renwu/fenpei')) {
      const own = user?.id;
      const others = (ids: number[]) => ids.filter((id) => id !== own);
      if (!hasPath(user, 'renwu/lingqv') || own === undefined || !sameSet(others(before), others(next))) {
        return fail('没有操作权限', 403);
      }
    }
    renwuAssignees(state).set(found.task.id, [...new Set(next)]);
    return ok('操作成功');
  });

  // The task detail's read: the task with its own bookings, newest first, and its remark.
  r.get(/^shengchan\/renwu\/(?<id>\d+)$/, ({ params, state }) => {
    const found = findTask(state, params.id);
    if (!found) return fail('任务不存在');
    return {
      ...renwuRecord(state, found),
      remark: TASK_REMARKS[found.task.id % TASK_REMARKS.length],
      baogongList: bookingsOf(state, {})
        .filter((b) => b.renwuId === found.task.id)
        .map((b) => baogongRecord(state, b)),
    };
  });
}
