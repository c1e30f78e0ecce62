import type { Router } from '../router';
import { defineSlice } from '../state';
import { fail, ok, page } from '../reply';
import { num, text } from '../fields';
import type { MockUser, Query } from '../types';
import { buildGongdan, dayText, STATE_LABELS, type Gongdan } from '../fixtures/gongdan';

/** The work orders; other endpoint files of work orders read and change the same store. */
export const gongdanStore = defineSlice<Gongdan[]>('gongdan', () => buildGongdan());

export const PAGE_SIZE = 10;

/** "常用筛选" index → state code. */
const COMMON_STATES = [0, 1, 3];

function dayOf(dateTime: string): string {
  return dateTime.slice(0, 10);
}

export function isOverdue(g: Gongdan, now: Date): boolean {
  return (g.status === 0 || g.status === 1) && dayOf(g.endDate) < dayText(now, 0);
}

/** A work order as the list sends it. */
export function listEntry(g: Gongdan, now: Date = new Date()) {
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
  const { jindu, ...rest } = structuredClone(g);
  return {
    ...rest,
    shengchanRenwuList: rest.shengchanRenwuList.map((t, k) => ({ ...t, liangpinlv: jindu[k] ?? null })),
  };
}

function matchesCommon(g: Gongdan, index: number | undefined): boolean {
  if (index === undefined) return true;
  const state = COMMON_STATES[index];
  return state === undefined || g.status === state;
}

function filterOrders(all: Gongdan[], q: Query, now: Date): Gongdan[] {
  const today = dayText(now, 0);
  const tomorrow = dayText(now, 1);
  const id = text(q, 'id');
  const state = num(q, 'ids2');
  const code = text(q, 'code');
  const startType = num(q, 'screenStartDateType');
  const endType = num(q, 'screenEndDateType');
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

const SORT_KEYS: Record<string, (g: Gongdan) => string | number> = {
  order1: (g) => g.ctime,
  order2: (g) => g.priority,
  order3: (g) => g.startDate,
  order4: (g) => g.endDate,
  order5: (g) => g.code,
};

function sortOrders(list: Gongdan[], q: Query): Gongdan[] {
  const field = Object.keys(SORT_KEYS).find((k) => text(q, k) !== '') ?? 'order1';
  const ascending = text(q, field) === 'true';
  const key = SORT_KEYS[field]!;
  return [...list].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    const c = ka < kb ? -1 : ka > kb ? 1 : a.id - b.id;
    return ascending ? c : -c;
  });
}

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
    gongdanStore(state).splice(0, Infinity, ...buildGongdan(new Date(), count));
    return { ok: true };
  });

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
    const g = gongdanStore(state).find((x) => x.id === num(body, 'id'));
    if (!g) return fail('工单不存在');
    const status = num(body, 'status');
    if (status === undefined || !Number.isInteger(status) || status < 0 || status >= STATE_LABELS.length) {
      return fail('状态不正确');
    }
    const priority = num(body, 'priority');
    if (priority !== undefined && priority !== 0 && priority !== 1) return fail('优先级不正确');
    g.status = status;
    if (priority !== undefined) g.priority = priority;
    return ok('操作成功');
  });
}
