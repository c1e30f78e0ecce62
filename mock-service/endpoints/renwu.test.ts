// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestService, type Body } from '../testing';
import { gongdanStore } from './gongdan';
import { allTasks } from './gongdan';
import { assigneesOf } from './renwu';

/**
 * Besides calling the service over HTTP, the tests read `svc.service.state` directly to compare
 * replies with what is stored.
 */
const svc = useTestService();

/**
 * Only the fields these tests look at. `userIds` may be null or empty, and both count as not
 * assigned.
 */
interface Task {
  id: number;
  status: number;
  userIds: number[] | null;
  jichuGongxu: { id: number; name: string };
  shengchanGongdan: { code: string; status: number; orderOverdue: boolean; jichuChanpin: unknown };
}
interface Page {
  list: Task[];
  total: number;
  size: number;
  isLastPage: boolean;
}
interface Tab {
  value: number;
  label: string;
  count: number;
}

/**
 * The HTTP status is not looked at: a refusal comes back like any other body, and the tests
 * recognise it by its `code`. `T` is a cast, not a check.
 */
async function get<T>(path: string, query: Record<string, string | number> = {}, user = 'admin'): Promise<T> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${svc.service.url}/api/${path}${q ? '?' + q : ''}`, {
    headers: { Authorization: await svc.auth(user) },
  });
  return (await res.json()) as T;
}

/**
 * The body is JSON whatever `type` says, so the form-encoded case below differs in its header
 * alone.
 */
async function send(method: string, path: string, body: unknown, user = 'admin', type = 'application/json') {
  const res = await fetch(`${svc.service.url}/api/${path}`, {
    method,
    headers: { Authorization: await svc.auth(user), 'content-type': type },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Body;
}

/**
 * `query` is spread last, so a test can override page 1.
 */
const list = (query: Record<string, string | number> = {}, user = 'admin') =>
  get<Page>('shengchan/renwu/list', { fromApp: 'true', pageNum: 1, ...query }, user);

describe('task list', () => {
  it('pages every work order’s tasks by ten, with the fields the boards read', async () => {
    const first = await list();
    // The expected total comes from the store, so added demo orders do not break it. More than ten
    // tasks are needed for the first page not to be the last.
    const all = allTasks(svc.service.state);
    expect(first).toMatchObject({ total: all.length, size: 10, isLastPage: false });
    expect(first.list[0]).toMatchObject({
      id: 1,
      jichuGongxu: { name: '切割' },
      shengchanGongdan: { code: 'GD0001', orderOverdue: true, jichuChanpin: { code: 'CP-001' } },
    });
    // Rounding up gives the last page: 23 tasks would make it page 3.
    const last = await list({ pageNum: Math.ceil(all.length / 10) });
    expect(last.isLastPage).toBe(true);
  });

  // Each row pairs a query with the condition every returned task must meet. Value 3 of `ids1` is
  // judged by the order's status, since tasks themselves only go from 0 to 2.
  it.each<[string, Record<string, string | number>, (t: Task) => boolean]>([
    ['int2: one process step', { int2: 3 }, (t) => t.jichuGongxu.id === 3],
    ['int1 2: not assigned (null or empty)', { int1: 2 }, (t) => (t.userIds ?? []).length === 0],
    ['int1 1: assigned', { int1: 1 }, (t) => (t.userIds ?? []).length > 0],
    ['ids1: a task state', { ids1: 2 }, (t) => t.status === 2],
    ['ids1 3: tasks of withdrawn orders', { ids1: 3 }, (t) => t.shengchanGongdan.status === 2],
    ['code: part of the work-order code', { code: '0002' }, (t) => t.shengchanGongdan.code === 'GD0002'],
    ['int5: the signed-in user’s tasks', { int5: 1 }, (t) => (t.userIds ?? []).includes(1)],
  ])('%s', async (_name, query, keep) => {
    const body = await list({ ...query, pageNum: 1 });
    // Needed because `every` is true for an empty list, which would let a filter that finds
    // nothing pass.
    expect(body.total).toBeGreaterThan(0);
    expect(body.list.every(keep)).toBe(true);
    const unfiltered = await list({ pageNum: 1 });
    // Shows that the parameter really narrowed the list; an ignored one would give equal totals.
    expect(body.total).toBeLessThan(unfiltered.total);
  });

  // -1 is neither 1 (assigned) nor 2 (not assigned), so the allocation filter lets everything
  // through.
  it('int1 -1 lists all', async () => {
    expect((await list({ int1: -1 })).total).toBe((await list()).total);
  });
});

describe('tab counts', () => {
  it('the allocation tabs count within the state chip', async () => {
    const tabs = await get<Tab[]>('shengchan/renwu/query_status_with_count', { zhuangtai: 0 });
    expect(tabs.map((t) => [t.value, t.label])).toEqual([
      [2, '未分配'],
      [1, '已分配'],
    ]);
    // The list names the same two filters differently: `ids1` for the state and `int1` for the
    // allocation.
    const unassigned = await list({ ids1: 0, int1: 2 });
    expect(tabs[0]!.count).toBe(unassigned.total);
    // `fenpei` 2 leaves only unassigned tasks, so the second tab, 已分配, has to be 0.
    const chip = await get<Tab[]>('shengchan/renwu/query_status_with_count', { fenpei: 2 });
    expect(chip[1]!.count).toBe(0);
  });

  // The first three tabs count by task state and the last two by order status, so a task of a
  // withdrawn order appears in two tabs.
  it('the own tabs count the user’s tasks, with 已撤回 and 已取消 entries the client leaves out', async () => {
    const tabs = await get<Tab[]>('shengchan/renwu/query_gongxu_status_with_count');
    expect(tabs.map((t) => t.label)).toEqual(['未开始', '执行中', '已结束', '已撤回', '已取消']);
    const mine = await list({ int5: 1, ids1: 1 });
    expect(tabs[1]!.count).toBe(mine.total);
  });
});

describe('task changes', () => {
  // The change is checked through the reply, a fresh read and the stored order, which must all
  // agree because the task lives inside the order.
  it('a state change is the work order’s task too, and the re-read shows it', async () => {
    expect(await send('PUT', 'shengchan/renwu/change_app_status', { id: 4, status: 2 })).toMatchObject({ code: 200 });
    expect(await get('shengchan/renwu/4')).toMatchObject({ id: 4, status: 2 });
    const order = gongdanStore(svc.service.state).find((g) => g.shengchanRenwuList.some((t) => t.id === 4))!;
    expect(order.shengchanRenwuList.find((t) => t.id === 4)!.status).toBe(2);
  });

  // The last column is the `code` in the reply body. State 3 works as a list filter but is refused
  // here, because a task can only be set to 0, 1 or 2.
  it.each<[string, unknown, string, string, number]>([
    ['form-encoded', { id: 4, status: 1 }, 'admin', 'application/x-www-form-urlencoded', 400],
    ['without renwu/caozuo', { id: 4, status: 1 }, 'lingqv', 'application/json', 403],
    ['an unknown state', { id: 4, status: 3 }, 'admin', 'application/json', 500],
    ['an unknown task', { id: 9999, status: 1 }, 'admin', 'application/json', 500],
  ])('a state change is refused: %s', async (_name, body, user, type, code) => {
    expect(await send('PUT', 'shengchan/renwu/change_app_status', body, user, type)).toMatchObject({ code });
  });

  // The steps build on each other: every request starts from the assignees the last accepted one
  // left behind.
  it('a claimer may add or remove only their own id; an allocator may set any list', async () => {
    // Task 2 starts with [4]; "lingqv" is user 8.
    expect(await send('POST', 'shengchan/renwu/update_user', { id: 2, userIds: [4, 8] }, 'lingqv')).toMatchObject({
      code: 200,
    });
    expect(await get('shengchan/renwu/2')).toMatchObject({ userIds: [4, 8] });
    // Dropping 4 touches somebody else's assignment. Without the user's own 8, the lists are [4]
    // before and [] after, so it is refused.
    expect(await send('POST', 'shengchan/renwu/update_user', { id: 2, userIds: [8] }, 'lingqv')).toMatchObject({
      code: 403,
    });
    // Here only the user's own 8 goes; the others are [4] on both sides.
    expect(await send('POST', 'shengchan/renwu/update_user', { id: 2, userIds: [4] }, 'lingqv')).toMatchObject({
      code: 200,
    });
    expect(await send('POST', 'shengchan/renwu/update_user', { id: 2, userIds: ['5', 7] }, 'fenpei')).toMatchObject({
      code: 200,
    });
    // Read from the store to show that the text "5" was saved as a number.
    expect(assigneesOf(svc.service.state, 2)).toEqual([5, 7]);
    expect(await send('POST', 'shengchan/renwu/update_user', { id: 2, userIds: [] }, 'fenpei')).toMatchObject({
      code: 200,
    });
    expect(await send('POST', 'shengchan/renwu/update_user', { id: 2, userIds: 'x' }, 'fenpei')).toMatchObject({
      code: 500,
    });
    // The list is already empty, so nothing would change for others; the refusal comes from the
    // missing permission alone.
    expect(await send('POST', 'shengchan/renwu/update_user', { id: 2, userIds: [] }, 'worker')).toMatchObject({
      code: 403,
    });
  });

  // The path is a valid task address, so the refusal comes from the lookup and not from an
  // unmatched route.
  it('an unknown task id is refused on re-read', async () => {
    expect(await get('shengchan/renwu/9999')).toMatchObject({ code: 500 });
  });
});

describe('task detail read', () => {
  it('brings the task’s own bookings, newest first, with person and date; a booking there shows up', async () => {
    type Detail = Task & { gongdanId: number; baogongList: { renwu: { id: number }; baogongDate: string }[] };
    const before = await get<Detail>('shengchan/renwu/1');
    expect(before.baogongList.length).toBeGreaterThan(0);
    expect(before.baogongList.every((b) => b.renwu.id === 1)).toBe(true);
    expect(before.baogongList[0]).toMatchObject({ danren: { name: expect.any(String) } });
    const task = allTasks(svc.service.state).find((f) => f.task.status === 1)!;
    // Both ids come from one pair found in the store, so the booked task really belongs to the
    // order sent with it.
    const form = new URLSearchParams({
      gongdanId: String(task.order.id),
      renwuId: String(task.task.id),
      renwuStatus: '1',
      jijiaFangshi: '1',
      shenpiStatus: '2',
      baogongshu: '2',
      buliangshu: '',
      liangpinshu: '2',
      startDate: '2026-03-05 08:00:00',
      endDate: '2026-03-05 09:00:00',
      userList: '1',
      buliangListStr: '[]',
      fields: '[]',
    }).toString();
    expect(await svc.call('shengchan/baogong/save2', { method: 'POST', form, auth: await svc.auth() })).toMatchObject({
      code: 200,
    });
    // The new booking must come first, carrying the good count just sent and the name of the
    // person in `userList`.
    const after = await get<Detail>(`shengchan/renwu/${task.task.id}`);
    expect(after.baogongList[0]).toMatchObject({ liangpinshu: 2, danren: { name: '张建国' } });
  });

  it('answers an unknown task with a refusal', async () => {
    expect(await get<Body>('shengchan/renwu/999999')).toMatchObject({ code: 500 });
  });
});
