// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestService, type Body } from '../testing';
import { buildGongdan, dayText } from '../fixtures/gongdan';

/**
 * Checks job bookings end to end: reading them with filters, approving them, and saving new ones
 * that move the figures of a task and its work order. The saving tests build the work orders
 * locally with the fixture builder and pick their targets from that copy, so its ids and
 * quantities have to agree with what the service serves. The booking helper supplies a form that
 * is accepted as it stands, and the refusal cases spoil it one part at a time. Users are chosen by
 * the rights they hold, so swapping one changes what a test proves.
 */
const svc = useTestService();

interface Booking {
  id: number;
  shenpiStatus: number;
  baogongDate: string;
  danren: { id: number; name: string } | null;
  gongdan: { code: string } | null;
  renwu: { jichuGongxu: { name: string } } | null;
}

/**
 * The user decides whose session is used; admin is the default, and other names serve to test
 * rights.
 */
async function get<T>(path: string, query: Record<string, string | number> = {}, user = 'admin'): Promise<T> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${svc.service.url}/api/${path}${q ? '?' + q : ''}`, {
    headers: { Authorization: await svc.auth(user) },
  });
  return (await res.json()) as T;
}

/**
 * The caller's query is spread last, so a test can add filters or override fromApp.
 */
const list = async (query: Record<string, string | number> = {}) =>
  (await get<{ list: Booking[] }>('shengchan/baogong/list', { fromApp: 'true', ...query })).list;
const tongji = (query: Record<string, string | number> = {}) =>
  get<Record<string, number>>('shengchan/baogong/tongji', { fromApp: 'true', ...query });

/**
 * The content type is set by hand, so a case can send the same JSON text labelled as a form.
 */
async function approve(body: unknown, user = 'admin', type = 'application/json'): Promise<Body> {
  const res = await fetch(`${svc.service.url}/api/shengchan/baogong/change_status`, {
    method: 'POST',
    headers: { Authorization: await svc.auth(user), 'content-type': type },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Body;
}

/**
 * Counts the digits after the point: 3.25 gives 2, and a whole number such as 4 gives 0.
 */
const decimals = (n: number) => (String(n).split('.')[1] ?? '').length;

describe('booking reads', () => {
  // Each row pairs a filter with a predicate on the day of a booking. Days are worked out from the
  // current date, as the bookings move with it.
  it.each<[string, Record<string, string>, (day: string) => boolean]>([
    ['bool1 today', { bool1: 'true' }, (d) => d === dayText(new Date(), 0)],
    ['bool2 yesterday', { bool2: 'true' }, (d) => d === dayText(new Date(), -1)],
    ['bool3 this month', { bool3: 'true' }, (d) => d.slice(0, 7) === dayText(new Date(), 0).slice(0, 7)],
    [
      'dateValue3 a range',
      { dateValue3: `${dayText(new Date(), -1)},${dayText(new Date(), 0)}` },
      (d) => d >= dayText(new Date(), -1),
    ],
  ])('%s', async (_name, query, keep) => {
    const found = await list(query);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((b) => keep(b.baogongDate.slice(0, 10)))).toBe(true);
    // The count must fall below the unfiltered one, which shows that the filter reaches the
    // statistics too and that it leaves something out.
    expect((await tongji(query)).zongji).toBeLessThan((await tongji()).zongji!);
  });

  it('int1 picks the approval state; str4NotLike the people; both reads agree', async () => {
    const open = await list({ int1: 2, bool1: 'true' });
    expect(open.every((b) => b.shenpiStatus === 2)).toBe(true);
    // The people are sent as one JSON list in text form. Comparing sets demands that both appear
    // and nobody else does.
    const two = await list({ str4NotLike: '[4,5]' });
    expect(new Set(two.map((b) => b.danren?.id))).toEqual(new Set([4, 5]));
    const stats = await tongji({ str4NotLike: '[4,5]' });
    // Counting the listed rows works only while all matches fit on the page that the list returns.
    expect(stats.zongji).toBe(two.length);
    expect(stats.shenpi).toBe(two.filter((b) => b.shenpiStatus === 1).length);
  });

  it('figures carry more than two decimals; a booking may lack its person or its task', async () => {
    const stats = await tongji();
    // One of the two figures with a longer fraction is enough; the service must send them
    // unrounded.
    expect(Math.max(decimals(stats.jijian_gongzi!), decimals(stats.buhegelv!))).toBeGreaterThan(2);
    const all = await list({ pageNum: 1 });
    // Two pages are joined because the bookings without a person or a task need not be on the
    // first.
    const everything = [...all, ...(await list({ pageNum: 2 }))];
    expect(everything.some((b) => b.danren === null)).toBe(true);
    expect(everything.some((b) => b.gongdan === null && b.renwu === null)).toBe(true);
    expect(everything.find((b) => b.gongdan !== null)).toMatchObject({
      renwu: { jichuGongxu: { name: expect.any(String) } },
    });
  });
});

describe('approval', () => {
  it('an approver approves; the booking leaves the open list', async () => {
    // An open booking is taken from the list and not by a fixed id, so it is sure to be waiting
    // for approval.
    const [first] = await list({ int1: 2 });
    expect(await approve({ id: first!.id, shenpiStatus: 1 }, 'shenpi')).toMatchObject({ code: 200 });
    expect((await list({ int1: 2 })).map((b) => b.id)).not.toContain(first!.id);
  });

  // The columns are case name, body, user, content type and expected code. Each row departs from a
  // valid approval in one respect: the user's right, the label of the body, the booking id or the
  // target state.
  it.each<[string, unknown, string, string, number]>([
    ['without baogong/shenpi', { id: 501, shenpiStatus: 1 }, 'lingqv', 'application/json', 403],
    ['form-encoded', { id: 501, shenpiStatus: 1 }, 'shenpi', 'application/x-www-form-urlencoded', 400],
    ['an unknown booking', { id: 1, shenpiStatus: 1 }, 'shenpi', 'application/json', 500],
    ['an unknown state', { id: 501, shenpiStatus: 3 }, 'shenpi', 'application/json', 500],
  ])('is refused %s', async (_name, body, user, type, code) => {
    expect(await approve(body, user, type)).toMatchObject({ code });
  });
});

// A work order in progress with a task in progress, and one of its tasks not started.
const orders = buildGongdan();
/**
 * Both the order and one of its tasks must be in progress, since a booking on an ended task is
 * refused.
 */
const order = orders.find((g) => g.status === 1 && g.shengchanRenwuList.some((t) => t.status === 1))!;
/**
 * The position is kept because the progress list of a work order is read by task index further
 * down.
 */
const taskIndex = order.shengchanRenwuList.findIndex((t) => t.status === 1);
const task = order.shengchanRenwuList[taskIndex]!;
/**
 * Taken from any work order; its own gongdanId is sent with it later, so that the pair is valid.
 */
const ended = orders.flatMap((g) => g.shengchanRenwuList).find((t) => t.status === 2)!;

/**
 * Good and bad quantities add up to the reported one, 3 + 0.3 = 3.3, and the reject list accounts
 * for the same 0.3. A test that overrides one of them should keep that in mind.
 */
function booking(over: Record<string, string | string[]> = {}): string {
  const fields: Record<string, string | string[]> = {
    gongdanId: String(order.id),
    renwuId: String(task.id),
    renwuStatus: '1',
    jijiaFangshi: '1',
    shenpiStatus: '2',
    baogongshu: '3.3',
    buliangshu: '0.3',
    liangpinshu: '3',
    startDate: '2026-03-05 08:00:00',
    endDate: '2026-03-05 09:30:00',
    userList: ['1', '4'],
    buliangListStr: '[{"buliangId":3,"buliangshu":"0.3"}]',
    fields: '[]',
    ...over,
  };
  const params = new URLSearchParams();
  // A list becomes a repeated key, as in userList=1&userList=4. An empty list therefore leaves the
  // key out altogether, which is how the case without a producer is made.
  for (const [k, v] of Object.entries(fields)) for (const x of Array.isArray(v) ? v : [v]) params.append(k, x);
  return params.toString();
}

async function save(form: string, user = 'admin'): Promise<Body> {
  return svc.call('shengchan/baogong/save2', { method: 'POST', form, auth: await svc.auth(user) });
}

async function getPath(path: string): Promise<unknown> {
  const res = await fetch(`${svc.service.url}/api/${path}`, { headers: { Authorization: await svc.auth() } });
  return res.json();
}

/**
 * Reads the work order as the list shows it, with its progress and current count, so tests can
 * compare it before and after a save.
 */
async function listed() {
  const page = (await getPath(`shengchan/gongdan/list?id=${order.id}`)) as { list: Record<string, unknown>[] };
  return page.list[0]!;
}

describe('job bookings', () => {
  it('field_list gives the booking custom fields, a file field among them', async () => {
    const defs = (await getPath('shengchan/baogong/field_list')) as { column: string }[];
    expect(defs.map((d) => d.column)).toEqual(['text', 'num', 'radio', 'time', 'file']);
  });

  it('save2 records one booking per person and moves the task’s and the work order’s figures', async () => {
    // The number of earlier bookings is read first, as the fixtures may already hold some for this
    // order.
    const before = (await getPath(`shengchan/baogong/list_gongdan_id/${order.id}`)) as unknown[];
    expect(await save(booking())).toEqual({ code: 200, message: '保存成功' });
    const after = (await getPath(`shengchan/baogong/list_gongdan_id/${order.id}`)) as Record<string, unknown>[];
    expect(after).toHaveLength(before.length + 2);
    // New bookings stand at the front of the history, so the first two are the ones just saved,
    // one for each person.
    expect(after.slice(0, 2).map((b) => (b.danren as { name: string }).name)).toEqual(['赵磊', '张建国']);
    // Quantities arrive as text and are stored as numbers. The duration is in hours: 08:00 to
    // 09:30 gives 1.5.
    expect(after[0]).toMatchObject({
      gongdanId: order.id,
      renwuId: task.id,
      liangpinshu: 3,
      buliangshu: 0.3,
      baogongshu: 3.3,
      shichang: 1.5,
      renwu: { jichuGongxu: { name: task.jichuGongxu.name } },
      buliangListStr: '[{"buliangId":3,"buliangshu":"0.3"}]',
    });
    const entry = await listed();
    // The good quantity is added once, although two people were booked with 3 each.
    const good = task.liangpinshu + 3;
    // A percent with one decimal: 13 good of 40 planned gives 325 after rounding, then 32.5.
    const percent = Math.round((good / task.jihuashu) * 1000) / 10;
    expect((entry.jinudList as { jindu: number }[])[taskIndex]!.jindu).toBe(percent);
    const last = order.shengchanRenwuList[order.shengchanRenwuList.length - 1]!;
    // The count of the work order follows its last task, so it moves only if the booked task is
    // that one.
    expect(entry.currentCount).toBe(last.id === task.id ? good : last.liangpinshu);
  });

  it('the first work order has a history to show, each booking with its person and step', async () => {
    const first = orders[0]!;
    const history = (await getPath(`shengchan/baogong/list_gongdan_id/${first.id}`)) as Record<string, unknown>[];
    expect(history.length).toBeGreaterThan(0);
    // The step must be present as well, since the comparison yields its object and every() needs a
    // truthy value.
    expect(history.every((b) => b.gongdanId === first.id && (b.renwu as { jichuGongxu: unknown }).jichuGongxu)).toBe(
      true,
    );
  });

  // Each row overrides part of the valid form and names the exact message. The second one keeps a
  // real task but pairs it with a different work order, so knowing the task id is not enough.
  it.each([
    ['an unknown task', { renwuId: '999999' }, '任务不存在'],
    ['a task of another work order', { gongdanId: String(orders.find((g) => g.id !== order.id)!.id) }, '任务不存在'],
    ['no producer', { userList: [] }, '请选择生产人员'],
    ['an unknown producer', { userList: ['1', '77'] }, '请选择生产人员'],
    ['a start after the end', { startDate: '2026-03-05 10:00:00' }, '开始时间不能大于结束时间'],
    ['rejects that are no JSON list', { buliangListStr: '{' }, '不良品项格式不正确'],
    ['no reported quantity', { baogongshu: '' }, '报工数不正确'],
    ['a pricing mode 3', { jijiaFangshi: '3' }, '计价方式不正确'],
  ])('refuses %s and changes nothing', async (_n, over, message) => {
    const before = await listed();
    expect(await save(booking(over))).toMatchObject({ code: 500, message });
    // The whole entry is compared, so a refusal that had already moved a figure would show up.
    expect(await listed()).toEqual(before);
  });

  it('refuses a task already ended, a JSON body and a user without the booking right', async () => {
    // Order and task belong together here, which leaves the ended state as the only reason to
    // refuse.
    expect(await save(booking({ gongdanId: String(ended.gongdanId), renwuId: String(ended.id) }))).toMatchObject({
      message: '工序已结束，无法报工',
    });
    const json = await svc.call('shengchan/baogong/save2', { method: 'POST', json: {}, auth: await svc.auth() });
    expect(json).toMatchObject({ code: 400 });
    // The form is valid, so the 403 comes from the missing right of this user.
    expect(await save(booking(), 'worker')).toMatchObject({ code: 403 });
  });

  it('an empty bad quantity counts as none', async () => {
    // An empty reported quantity is refused in the table above, while an empty bad quantity is
    // accepted and stored as 0.
    expect(await save(booking({ buliangshu: '' }))).toMatchObject({ code: 200 });
    const [latest] = (await getPath(`shengchan/baogong/list_gongdan_id/${order.id}`)) as Record<string, unknown>[];
    expect(latest).toMatchObject({ buliangshu: 0 });
  });
});
