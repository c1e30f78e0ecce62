/*
 * Serves work orders out of one list in the mock state: paged reads, a status change, and the form
 * that creates and updates orders. A list request runs through the filter, the sort and a
 * per-order reshaping before it is cut into pages. The writing routes check the content type, then
 * the permission, then the input, and touch the stored order only after the last check, so a
 * refused request changes nothing. Inside an order, `jindu` runs parallel to `shengchanRenwuList`
 * by index, so both have to be replaced together.
 */
import type { Router } from '../router';
import { defineSlice, type MockState } from '../state';
import { fail, ok, page } from '../reply';
import { jsonField, num, text } from '../fields';
import type { Fields, MockUser, Query } from '../types';
import { buildGongdan, dayText, STATE_LABELS, type Gongdan, type Renwu } from '../fixtures/gongdan';
import { ORDER_FIELD_DEFS } from '../fixtures/gongdan-fields';
import { chanpinStore } from './chanpin';
import { gongxuStore } from './gongxu';

/** The work orders; other endpoint files of work orders read and change the same store. */
export const gongdanStore = defineSlice<Gongdan[]>('gongdan', () => buildGongdan());

/** A production task with the work order that holds it in its `shengchanRenwuList`. */
export interface TaskInOrder {
  task: Renwu;
  order: Gongdan;
}

/**
 * The pairs hold the stored objects, not copies: setting a field on `task` or `order` changes the
 * work order itself. Tasks come order by order, in each order's own sequence.
 */
export function allTasks(state: MockState): TaskInOrder[] {
  return gongdanStore(state).flatMap((order) => order.shengchanRenwuList.map((task) => ({ task, order })));
}

/**
 * Both ids are compared as text, so 4 and "4" find the same task while "04" finds none.
 */
export function findTask(state: MockState, id: unknown): TaskInOrder | undefined {
  return allTasks(state).find((f) => String(f.task.id) === String(id));
}

export const PAGE_SIZE = 10;

/** "常用筛选" index → state code. */
const COMMON_STATES = [0, 1, 3];

function dayOf(dateTime: string): string {
  return dateTime.slice(0, 10);
}

/**
 * Only states 0 and 1 can be overdue. The comparison is strict and by day: an order ending
 * 2026-03-05 08:00:00 is not overdue at any hour of that day, but is on 2026-03-06.
 */
export function isOverdue(g: Gongdan, now: Date): boolean {
  return (g.status === 0 || g.status === 1) && dayOf(g.endDate) < dayText(now, 0);
}

/** A work order as the list sends it. */
export function listEntry(g: Gongdan, now: Date = new Date()) {
  // `jindu` is left out of the copied rest because it goes out as `jinudList`, where entry k is
  // joined with the name of task k's step. A missing entry becomes null.
  const { jindu, ...rest } = g;
  return {
    ...structuredClone(rest),
    overdue: isOverdue(g, now),
    count: g.jihuashu,
    currentCount: g.lastGongxuSuccessNum,
    jinudList: g.shengchanRenwuList.map((t, k) => ({ gxname: t.jichuGongxu.name, jindu: jindu[k] ?? null })),
  };
}

/** One work order as GET "shengchan/gongdan/" + id sends it: each task with its yield in percent. */
export function detailEntry(g: Gongdan) {
  // The clone comes first, so the rebuilt tasks are made from copies and the reply shares no
  // object with the store.
  const { jindu, ...rest } = structuredClone(g);
  return {
    ...rest,
    shengchanRenwuList: rest.shengchanRenwuList.map((t, k) => ({ ...t, liangpinlv: jindu[k] ?? null })),
  };
}

/**
 * `index` is a position in COMMON_STATES, not a state code: index 2 selects orders with status 3.
 * An absent index, or one outside the list such as 5, lets every order through.
 */
function matchesCommon(g: Gongdan, index: number | undefined): boolean {
  if (index === undefined) return true;
  const state = COMMON_STATES[index];
  return state === undefined || g.status === state;
}

/**
 * All conditions must hold together, and a parameter that was not sent restricts nothing. Days are
 * compared as text, which follows the calendar because year, month and day are zero-padded.
 */
function filterOrders(all: Gongdan[], q: Query, now: Date): Gongdan[] {
  const today = dayText(now, 0);
  const tomorrow = dayText(now, 1);
  const id = text(q, 'id');
  const state = num(q, 'ids2');
  const code = text(q, 'code');
  // 0 means today and 1 tomorrow, for the start here and for the end below; the end type also
  // knows 2, overdue.
  const startType = num(q, 'screenStartDateType');
  const endType = num(q, 'screenEndDateType');
  // With 3, the end day may be today or one of the next two days. Values below 1 are raised to 1,
  // which leaves today alone.
  const endDays = num(q, 'screenEndDateEndDay');
  return all.filter((g) => {
    if (id !== '' && String(g.id) !== id) return false;
    if (state !== undefined && g.status !== state) return false;
    if (code !== '' && !g.code.includes(code)) return false;
    if (!matchesCommon(g, num(q, 'screenCommonType'))) return false;
    const start = dayOf(g.startDate);
    const end = dayOf(g.endDate);
    if (startType === 0 && start !== today) return false;
    if (startType === 1 && start !== tomorrow) return false;
    if (endType === 0 && end !== today) return false;
    if (endType === 1 && end !== tomorrow) return false;
    if (endType === 2 && !isOverdue(g, now)) return false;
    // Ends within N days from today, today counting as the first.
    if (endDays !== undefined && !(end >= today && end <= dayText(now, Math.max(1, endDays) - 1))) return false;
    return true;
  });
}

/**
 * The sequence of the keys matters: when a request fills several of them, the first one listed
 * here decides.
 */
const SORT_KEYS: Record<string, (g: Gongdan) => string | number> = {
  order1: (g) => g.ctime,
  order2: (g) => g.priority,
  order3: (g) => g.startDate,
  order4: (g) => g.endDate,
  order5: (g) => g.code,
};

/**
 * The value "true" sorts ascending, any other text descending. With no sort parameter the field
 * falls back to `order1` and its text is empty, so the newest `ctime` comes first.
 */
function sortOrders(list: Gongdan[], q: Query): Gongdan[] {
  const field = Object.keys(SORT_KEYS).find((k) => text(q, k) !== '') ?? 'order1';
  const ascending = text(q, field) === 'true';
  const key = SORT_KEYS[field]!;
  return [...list].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    // Equal keys are settled by id, which keeps pages stable between requests. The sign is turned
    // for ties too, so in descending order the higher id leads.
    const c = ka < kb ? -1 : ka > kb ? 1 : a.id - b.id;
    return ascending ? c : -c;
  });
}

/**
 * A missing user gives false. The path counts only under the app named 工单; the same path under
 * another app grants nothing.
 */
function mayChange(user: MockUser | undefined): boolean {
  return !!user?.apps.some((a) => a.name === '工单' && a.children.some((c) => c.path === 'gongdan/caozuo'));
}

export function register(r: Router): void {
  // Measurements of long lists fill the store with many orders: { count }.
  r.control('POST', 'seed_gongdan', ({ body, state }) => {
    const count = num(body, 'count');
    if (count === undefined || !Number.isInteger(count) || count < 0 || count > 10000) {
      return { status: 400, body: { error: 'needs { count } from 0 to 10000' } };
    }
    // Splicing swaps the contents but keeps the array that the state holds, so later calls of the
    // store see the new orders.
    gongdanStore(state).splice(0, Infinity, ...buildGongdan(new Date(), count));
    return { ok: true };
  });

  // `status` is again an index into the common filter, not a state. With `status=2` only orders in
  // state 3 remain, so every other label counts 0.
  r.get('shengchan/gongdan/query_status_with_count', ({ query, state }) => {
    const common = num(query, 'status');
    const orders = gongdanStore(state).filter((g) => matchesCommon(g, common));
    return STATE_LABELS.map((label, value) => ({
      value,
      label,
      count: orders.filter((g) => g.status === value).length,
    }));
  });

  r.get('shengchan/gongdan/list', ({ query, state }) => {
    // One clock reading serves both the filter and the `overdue` flag, so the two cannot disagree
    // when midnight passes during a request.
    const now = new Date();
    const found = sortOrders(filterOrders(gongdanStore(state), query, now), query);
    return page(
      found.map((g) => listEntry(g, now)),
      query.pageNum,
      PAGE_SIZE,
    );
  });

  // The new-job-booking screen's picker: work orders with their tasks, by page, `code` searched inside the number.
  // int5 = 1 keeps the orders one can still book on (not started or in progress); without it every order comes.
  r.get('shengchan/gongdan/select', ({ query, state }) => {
    const code = text(query, 'code');
    const open = num(query, 'int5') === 1;
    const found = gongdanStore(state).filter(
      (g) => (code === '' || g.code.includes(code)) && (!open || g.status === 0 || g.status === 1),
    );
    return page(found.map(detailEntry), query.pageNum, PAGE_SIZE);
  });

  // Whole-number ids only: the fixed paths of the family match first, anything else is unknown.
  r.get(/^shengchan\/gongdan\/(?<id>\d+)$/, ({ params, state }) => {
    const g = gongdanStore(state).find((x) => String(x.id) === params.id);
    return g ? detailEntry(g) : fail('工单不存在');
  });

  r.put('shengchan/gongdan/change_app_status', ({ req, body, state, user }) => {
    if (!(req.headers['content-type'] ?? '').startsWith('application/json')) return fail('请求格式错误', 400);
    if (!mayChange(user)) return fail('没有操作权限', 403);
    // A missing id is undefined here, equals no stored id and ends in the refusal below.
    const g = gongdanStore(state).find((x) => x.id === num(body, 'id'));
    if (!g) return fail('工单不存在');
    const status = num(body, 'status');
    if (status === undefined || !Number.isInteger(status) || status < 0 || status >= STATE_LABELS.length) {
      return fail('状态不正确');
    }
    // Priority is optional, and leaving it out keeps the stored one. It is checked before `status`
    // is written, so a bad priority cannot leave a half-applied change.
    const priority = num(body, 'priority');
    if (priority !== undefined && priority !== 0 && priority !== 1) return fail('优先级不正确');
    g.status = status;
    if (priority !== undefined) g.priority = priority;
    return ok('操作成功');
  });

  registerOrderForm(r);
}

// ---------------------------------------------------------------------------
// The work-order form: custom-field definitions, create (save2) and update (update2).
// ---------------------------------------------------------------------------

const FORM_TYPE = 'application/x-www-form-urlencoded';
/**
 * The fixed width and zero padding are what allow start and end to be compared as plain text
 * further down.
 */
const DAY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Per task entry of `subListStr`: the task to keep (`id`) and its process step (`gongxuId`). */
interface SubEntry {
  /**
   * Only the update reads `id`: without it the entry asks for a new task.
   */
  id?: unknown;
  gongxuId?: unknown;
}

/**
 * Task ids are unique across all orders, not per order. Orders holding tasks 1, 2 and 5, 6 give 7;
 * no tasks at all give 1.
 */
function nextTaskId(all: Gongdan[]): number {
  return all.reduce((m, g) => g.shengchanRenwuList.reduce((n, t) => Math.max(n, t.id), m), 0) + 1;
}

/**
 * Counting starts at the number of orders plus one and skips taken codes; gaps below are not
 * filled. With GD0001, GD0003 and GD0004 stored, it tries GD0004 and returns GD0005.
 */
function nextCode(all: Gongdan[]): string {
  const taken = new Set(all.map((g) => g.code));
  let n = all.length + 1;
  while (taken.has(`GD${String(n).padStart(4, '0')}`)) n++;
  return `GD${String(n).padStart(4, '0')}`;
}

function nowText(now: Date): string {
  const t = (n: number) => String(n).padStart(2, '0');
  return `${dayText(now, 0)} ${t(now.getHours())}:${t(now.getMinutes())}:${t(now.getSeconds())}`;
}

/** The parts every save checks alike; a text is the refusal message. */
function readOrderForm(body: Fields, state: Parameters<typeof gongdanStore>[0]) {
  const product = chanpinStore(state).find((p) => String(p.id) === text(body, 'chanpinId'));
  if (!product) return '请选择产品';
  const jihuashu = num(body, 'jihuashu');
  // Zero is an accepted plan number.
  if (jihuashu === undefined || jihuashu < 0) return '计划数不正确';
  const startDate = text(body, 'startDate');
  const endDate = text(body, 'endDate');
  if (!DAY_TIME.test(startDate) || !DAY_TIME.test(endDate)) return '计划时间不正确';
  if (startDate > endDate) return '计划开始时间不能大于计划结束时间';
  const sub = jsonField(body, 'subListStr');
  if (!Array.isArray(sub) || sub.length === 0) return '请选择工艺路线';
  const steps = gongxuStore(state);
  const entries = sub as SubEntry[];
  for (const e of entries) {
    // `newTask` looks the step up again without handling a miss, so it depends on this check
    // having run.
    if (!steps.some((s) => String(s.id) === String(e.gongxuId))) return '工序不存在';
  }
  const fields = text(body, 'fields');
  if (fields !== '' && !Array.isArray(jsonField(body, 'fields'))) return '自定义字段格式错误';
  // The text is kept as sent, and an empty one becomes "[]", so `withFiles` can parse it as an
  // array.
  return { product, jihuashu, startDate, endDate, entries, fields: fields === '' ? '[]' : fields };
}

/**
 * Asks only for the order's id and plan number, so the update can pass the new number before the
 * order is changed. The step is cloned, so later edits to the master step do not reach the task.
 */
function newTask(
  id: number,
  g: Pick<Gongdan, 'id' | 'jihuashu'>,
  gongxuId: unknown,
  state: Parameters<typeof gongdanStore>[0],
): Renwu {
  const step = gongxuStore(state).find((s) => String(s.id) === String(gongxuId))!;
  return {
    id,
    status: 0,
    gongdanId: g.id,
    jihuashu: g.jihuashu,
    liangpinshu: 0,
    buliangshu: 0,
    baogongshu: 0,
    jichuGongxu: structuredClone(step),
  };
}

/** The files of the update's `beforeFiles` go back into the first "file" entry of `fields`. */
function withFiles(fields: string, beforeFiles: unknown): string {
  if (!Array.isArray(beforeFiles) || beforeFiles.length === 0) return fields;
  const entries = JSON.parse(fields) as Record<string, unknown>[];
  const file = entries.find((e) => e && e.column === 'file');
  if (file) file.fileList = beforeFiles;
  return JSON.stringify(entries);
}

function registerOrderForm(r: Router): void {
  r.get('shengchan/gongdan/field_list', () => structuredClone(ORDER_FIELD_DEFS));

  r.post('shengchan/gongdan/save2', ({ req, body, state, user }) => {
    if (!(req.headers['content-type'] ?? '').startsWith(FORM_TYPE)) return fail('请求格式错误', 400);
    if (!mayChange(user)) return fail('没有操作权限', 403);
    const all = gongdanStore(state);
    const form = readOrderForm(body as Fields, state);
    if (typeof form === 'string') return fail(form);
    const code = text(body, 'code') === '' ? nextCode(all) : text(body, 'code');
    if (all.some((g) => g.code === code)) return fail('工单编号已存在');
    // Starting from 1000 makes 1001 the lowest id this can hand out.
    const id = all.reduce((m, g) => Math.max(m, g.id), 1000) + 1;
    let taskId = nextTaskId(all);
    const order: Gongdan = {
      id,
      code,
      status: 0,
      priority: 0,
      startDate: form.startDate,
      endDate: form.endDate,
      ctime: nowText(new Date()),
      jihuashu: form.jihuashu,
      lastGongxuSuccessNum: 0,
      remark: text(body, 'remark'),
      fields: form.fields,
      jichuChanpin: structuredClone(form.product),
      shengchanRenwuList: [],
      jindu: [],
    };
    // The order exists first with an empty list because each task copies its id and plan number.
    // Ids are counted locally since nothing is stored yet: from 41, three entries get 41, 42 and
    // 43.
    order.shengchanRenwuList = form.entries.map((e) => newTask(taskId++, order, e.gongxuId, state));
    order.jindu = order.shengchanRenwuList.map(() => 0);
    all.push(order);
    return ok('创建成功');
  });

  // The sent entries become the whole task list, in their sequence. With tasks 7 and 8 stored,
  // sending id 8 and an entry without id keeps 8, adds a new task and drops 7. Status, priority
  // and `ctime` stay as they are.
  r.put('shengchan/gongdan/update2', ({ req, body, state, user }) => {
    if (!(req.headers['content-type'] ?? '').startsWith(FORM_TYPE)) return fail('请求格式错误', 400);
    if (!mayChange(user)) return fail('没有操作权限', 403);
    const all = gongdanStore(state);
    const g = all.find((x) => String(x.id) === text(body, 'id'));
    if (!g) return fail('工单不存在');
    const form = readOrderForm(body as Fields, state);
    if (typeof form === 'string') return fail(form);
    const code = text(body, 'code') === '' ? g.code : text(body, 'code');
    // The order itself is excluded, otherwise saving with an unchanged code would be refused.
    if (all.some((x) => x !== g && x.code === code)) return fail('工单编号已存在');
    const beforeFiles = jsonField(body, 'beforeFiles');
    if (text(body, 'beforeFiles') !== '' && !Array.isArray(beforeFiles)) return fail('附件格式错误');
    let taskId = nextTaskId(all);
    // Each task is paired with its yield so the two stay together when entries are reordered or
    // dropped.
    const old = g.shengchanRenwuList.map((t, k) => ({ task: t, jindu: g.jindu[k] ?? null }));
    const kept: { task: Renwu; jindu: number | null }[] = [];
    for (const e of form.entries) {
      const found = e.id === undefined ? undefined : old.find((o) => String(o.task.id) === String(e.id));
      if (e.id !== undefined && !found) return fail('生产任务不存在');
      // A kept task cannot move to another step; that takes a new entry without an id.
      if (found && String(found.task.jichuGongxu.id) !== String(e.gongxuId)) return fail('生产任务与工序不符');
      kept.push(
        found ?? { task: newTask(taskId++, { id: g.id, jihuashu: form.jihuashu }, e.gongxuId, state), jindu: 0 },
      );
    }
    // Runs after the loop, so a bad entry anywhere leaves the order untouched. It writes into the
    // object the store already holds; kept tasks retain their counts but take the new plan number.
    Object.assign(g, {
      code,
      jihuashu: form.jihuashu,
      remark: text(body, 'remark'),
      startDate: form.startDate,
      endDate: form.endDate,
      fields: withFiles(form.fields, beforeFiles),
      jichuChanpin: structuredClone(form.product),
      shengchanRenwuList: kept.map((k) => ({ ...k.task, jihuashu: form.jihuashu })),
      jindu: kept.map((k) => k.jindu),
    });
    return ok('修改成功');
  });
}
