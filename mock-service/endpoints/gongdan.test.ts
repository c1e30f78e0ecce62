// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestService, type Body } from '../testing';
import { buildGongdan, dayText } from '../fixtures/gongdan';
import { listEntry } from './gongdan';

/**
 * The status tests need order 1003 back in state 0 after another test has moved it to 1, so they
 * too depend on a freshly seeded store.
 */
const svc = useTestService();

interface Entry {
  id: number;
  code: string;
  status: number;
  priority: number;
  overdue: boolean;
  endDate: string;
  startDate: string;
  /**
   * One element per task in route order; jindu is null where the order holds no percentage for
   * that task.
   */
  jinudList: { gxname: string; jindu: number | null }[];
}
interface Page {
  list: Entry[];
  total: number;
  /**
   * The number of rows on this page, not the page limit: the last page of 25 orders reports 5.
   */
  size: number;
  isLastPage: boolean;
}

const authz = (username = 'admin') => svc.auth(username);

/**
 * Builds the query with String(v), so a boolean arrives as the text 'true' or 'false', which is
 * what the sort parameters are compared with. The result is only cast to T, so a wrong shape shows
 * up in the assertions, not here.
 */
async function get<T>(path: string, query: Record<string, string | number | boolean> = {}, user = 'admin'): Promise<T> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${svc.service.url}/api/${path}${q ? '?' + q : ''}`, {
    headers: { Authorization: await authz(user) },
  });
  return (await res.json()) as T;
}

/**
 * Takes the content type as a parameter so that a test can also send the form-encoded body this
 * endpoint refuses. In that case the body must be a flat record of texts, since URLSearchParams
 * does the encoding.
 */
async function putStatus(body: unknown, user = 'admin', type = 'application/json'): Promise<Body> {
  const res = await fetch(`${svc.service.url}/api/shengchan/gongdan/change_app_status`, {
    method: 'PUT',
    headers: { Authorization: await authz(user), 'content-type': type },
    body:
      type === 'application/json'
        ? JSON.stringify(body)
        : new URLSearchParams(body as Record<string, string>).toString(),
  });
  return (await res.json()) as Body;
}

const list = (query: Record<string, string | number | boolean> = {}) =>
  get<Page>('shengchan/gongdan/list', { fromApp: true, ...query });

describe('work-order fixtures', () => {
  it('hold every state, both urgencies, late orders and the ring edge values', () => {
    // Months count from zero, so this is 10 May 2024. The same date goes to listEntry below, which
    // keeps the overdue result independent of the day the test runs.
    const orders = buildGongdan(new Date(2024, 4, 10));
    expect(new Set(orders.map((g) => g.status))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(new Set(orders.map((g) => g.priority))).toEqual(new Set([0, 1]));
    const percents = orders.flatMap((g) => listEntry(g, new Date(2024, 4, 10)).jinudList.map((j) => j.jindu));
    // 150 and 250 stand for tasks that went beyond their plan, and null for a task without a
    // percentage; the range is not capped at 100.
    for (const p of [0, 100, 150, 250, null]) expect(percents).toContain(p);
    expect(orders.some((g) => listEntry(g, new Date(2024, 4, 10)).overdue)).toBe(true);
    expect(orders.some((g) => g.jichuChanpin?.danwei === null)).toBe(true);
    expect(orders.some((g) => g.shengchanRenwuList.length === 0)).toBe(true);
  });
});

describe('GET shengchan/gongdan/list', () => {
  it('pages by pageNum with a fixed size, newest first by default', async () => {
    // order1: false still selects the creation-time sort, because any non-empty value picks the
    // field; the value only decides the direction, here descending.
    const p1 = await list({ pageNum: 1, order1: false });
    const p3 = await list({ pageNum: 3, order1: false });
    expect(p1).toMatchObject({ total: 25, size: 10, isLastPage: false });
    expect(p3).toMatchObject({ total: 25, size: 5, isLastPage: true });
    expect(p1.list[0]!.code).toBe('GD0025');
    expect(p3.list.at(-1)!.code).toBe('GD0001');
  });

  it.each([
    ['ids2', { ids2: 1 }, (e: Entry) => e.status === 1],
    ['code', { code: '0002' }, (e: Entry) => e.code.includes('0002')],
    ['screenCommonType 2 (已结束)', { screenCommonType: 2 }, (e: Entry) => e.status === 3],
    ['screenEndDateType 2 (late)', { screenEndDateType: 2 }, (e: Entry) => e.overdue],
  ])('filters by %s', async (_name, query, keep) => {
    const p = await list({ pageNum: 1, ...query });
    // The bounds on both sides matter: an empty result would pass the every() check below without
    // proving anything, and a total of 25 would mean the filter had been ignored.
    expect(p.total).toBeGreaterThan(0);
    expect(p.total).toBeLessThan(25);
    expect(p.list.every(keep)).toBe(true);
  });

  it('ends within N days counts today as the first day', async () => {
    const today = dayText(new Date(), 0);
    // With N = 1 the last accepted day is today + 1 - 1, so the range shrinks to today alone.
    const p = await list({ pageNum: 1, screenEndDateEndDay: 1 });
    expect(p.total).toBeGreaterThan(0);
    expect(p.list.every((e) => e.endDate.startsWith(today))).toBe(true);
  });

  it('reads one work order by id', async () => {
    const p = await list({ id: 1003 });
    expect(p.list.map((e) => e.id)).toEqual([1003]);
  });

  it.each([
    ['order5', true, (a: Entry, b: Entry) => a.code <= b.code],
    ['order5', false, (a: Entry, b: Entry) => a.code >= b.code],
    ['order4', true, (a: Entry, b: Entry) => a.endDate <= b.endDate],
    ['order2', false, (a: Entry, b: Entry) => a.priority >= b.priority],
  ])('sorts by %s ascending=%s', async (field, asc, inOrder) => {
    const p = await list({ pageNum: 1, [field]: asc });
    // slice(1) shifts the index by one, so p.list[i] is the row just before e and each
    // neighbouring pair is compared. The comparisons accept equal keys, so ties do not fail the
    // test.
    p.list.slice(1).forEach((e, i) => expect(inOrder(p.list[i]!, e)).toBe(true));
  });
});

describe('GET shengchan/gongdan/ + id', () => {
  it('sends the whole work order: tasks with their steps, prices, reject reasons and yield; product and custom values', async () => {
    const g = await get<Record<string, unknown>>('shengchan/gongdan/1002');
    expect(g).toMatchObject({ id: 1002, code: 'GD0002', status: 1, jihuashu: 60, lastGongxuSuccessNum: 24 });
    // The percentages are stored beside the tasks as jindu; the detail reply moves them into each
    // task as liangpinlv and must not send the raw array as well.
    expect('jindu' in g).toBe(false);
    const tasks = g.shengchanRenwuList as Record<string, unknown>[];
    // The yield is good pieces against the plan of 60: 60 gives 100, 48 gives 80 and 24 gives 40.
    // The last task's 24 is also the order's lastGongxuSuccessNum above.
    expect(tasks.map((t) => [t.status, t.liangpinshu, t.liangpinlv])).toEqual([
      [2, 60, 100],
      [1, 48, 80],
      [1, 24, 40],
    ]);
    expect(tasks[0]!.jichuGongxu).toMatchObject({
      id: 1,
      name: '切割',
      count1: 0.5,
      count2: 20,
      buliangList: [{ id: 1 }, { id: 2 }],
    });
    const columns = (JSON.parse(g.fields as string) as { column: string }[]).map((f) => f.column);
    expect(columns).toEqual(['text', 'num', 'radio', 'check', 'time', 'file']);
    const product = g.jichuChanpin as Record<string, unknown>;
    expect(product).toMatchObject({ danwei: { name: '件' }, gongyi: { name: '喷涂装配路线' }, kucunNum: 48 });
  });

  it('an unknown id, or one holding a slash, is refused', async () => {
    expect(await get('shengchan/gongdan/999')).toMatchObject({ code: 500 });
    // The encoded slash keeps 1001%2F.. a single path segment, so fetch does not resolve the dots
    // away before sending. The id route takes digits only, hence an HTTP 404 instead of the
    // refusal in the reply body that 999 gets.
    const res = await fetch(`${svc.service.url}/api/shengchan/gongdan/1001%2F..`, {
      headers: { Authorization: await authz() },
    });
    expect(res.status).toBe(404);
  });
});

describe('GET shengchan/gongdan/query_status_with_count', () => {
  it('counts every state, narrowed by the common filter index', async () => {
    const all = await get<{ value: number; label: string; count: number }[]>(
      'shengchan/gongdan/query_status_with_count',
    );
    expect(all.map((s) => s.label)).toEqual(['未开始', '执行中', '已撤回', '已结束', '已取消']);
    expect(all.reduce((n, s) => n + s.count, 0)).toBe(25);
    // status is an index into the common filters, not a state code: index 2 means state 3, so only
    // value 3 keeps a count.
    const ended = await get<{ value: number; count: number }[]>('shengchan/gongdan/query_status_with_count', {
      status: 2,
    });
    expect(ended.filter((s) => s.count > 0).map((s) => s.value)).toEqual([3]);
  });
});

describe('PUT shengchan/gongdan/change_app_status', () => {
  it('changes state and urgency, seen by the next read', async () => {
    expect(await putStatus({ id: 1003, status: 1, priority: 1 })).toEqual({ code: 200, message: '操作成功' });
    const p = await list({ id: 1003 });
    expect(p.list[0]).toMatchObject({ status: 1, priority: 1 });
  });

  it.each([
    ['a user without gongdan/caozuo', { id: 1003, status: 1, priority: 0 }, 'viewer', 'application/json'],
    ['a form-encoded body', { id: '1003', status: '1', priority: '0' }, 'admin', 'application/x-www-form-urlencoded'],
    ['an unknown work order', { id: 9, status: 1, priority: 0 }, 'admin', 'application/json'],
    ['an unknown state', { id: 1003, status: 7, priority: 0 }, 'admin', 'application/json'],
  ])('refuses %s', async (_name, body, user, type) => {
    const reply = await putStatus(body, user, type);
    expect(reply.code).not.toBe(200);
    expect(String(reply.message)).not.toBe('');
    // Reading the order back shows that nothing was written before the refusal; every case asked
    // for a state other than 0.
    expect((await list({ id: 1003 })).list[0]!.status).toBe(0);
  });
});

describe('GET shengchan/gongdan/select', () => {
  type Row = Entry & { shengchanRenwuList: { id: number; liangpinlv: number | null; jichuGongxu: unknown }[] };
  const select = (query: Record<string, string | number>) =>
    get<Omit<Page, 'list'> & { list: Row[] }>('shengchan/gongdan/select', { fromApp: true, ...query });

  it('pages every work order with its tasks; int5 1 keeps those one can still book on', async () => {
    // Builds the same fixture locally, so the expected totals follow the seed data instead of
    // being fixed numbers.
    const all = buildGongdan();
    const first = await select({ pageNum: 1 });
    expect(first).toMatchObject({ total: all.length, size: 10, isLastPage: false });
    expect(first.list[0]!.shengchanRenwuList[0]).toMatchObject({ liangpinlv: 100, jichuGongxu: { name: '切割' } });
    const open = await select({ pageNum: 1, int5: 1 });
    expect(open.total).toBe(all.filter((g) => g.status === 0 || g.status === 1).length);
    expect(open.list.every((g) => g.status === 0 || g.status === 1)).toBe(true);
  });

  it('code searches inside the number', async () => {
    const found = await select({ pageNum: 1, code: '0002' });
    // The search is for a substring, yet only one number holds 0002: GD0020, for instance,
    // contains 0020.
    expect(found.list.map((g) => g.code)).toEqual(['GD0002']);
    expect((await select({ pageNum: 1, code: 'nothing' })).list).toEqual([]);
  });
});
