// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestService, type Body } from '../testing';
import { buildGongdan } from '../fixtures/gongdan';

const svc = useTestService();

// A work order in progress with a task in progress, and one of its tasks not started.
const orders = buildGongdan();
const order = orders.find((g) => g.status === 1 && g.shengchanRenwuList.some((t) => t.status === 1))!;
const taskIndex = order.shengchanRenwuList.findIndex((t) => t.status === 1);
const task = order.shengchanRenwuList[taskIndex]!;
const ended = orders.flatMap((g) => g.shengchanRenwuList).find((t) => t.status === 2)!;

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
  for (const [k, v] of Object.entries(fields)) for (const x of Array.isArray(v) ? v : [v]) params.append(k, x);
  return params.toString();
}

async function save(form: string, user = 'admin'): Promise<Body> {
  return svc.call('shengchan/baogong/save2', { method: 'POST', form, auth: await svc.auth(user) });
}

async function get(path: string): Promise<unknown> {
  const res = await fetch(`${svc.service.url}/api/${path}`, { headers: { Authorization: await svc.auth() } });
  return res.json();
}

async function listed() {
  const page = (await get(`shengchan/gongdan/list?id=${order.id}`)) as { list: Record<string, unknown>[] };
  return page.list[0]!;
}

describe('job bookings', () => {
  it('field_list gives the booking custom fields, a file field among them', async () => {
    const defs = (await get('shengchan/baogong/field_list')) as { column: string }[];
    expect(defs.map((d) => d.column)).toEqual(['text', 'num', 'radio', 'time', 'file']);
  });

  it('save2 records one booking per person and moves the task’s and the work order’s figures', async () => {
    const before = (await get(`shengchan/baogong/list_gongdan_id/${order.id}`)) as unknown[];
    expect(await save(booking())).toEqual({ code: 200, message: '保存成功' });
    const after = (await get(`shengchan/baogong/list_gongdan_id/${order.id}`)) as Record<string, unknown>[];
    expect(after).toHaveLength(before.length + 2);
    expect(after.slice(0, 2).map((b) => (b.danren as { name: string }).name)).toEqual(['赵磊', '张建国']);
    expect(after[0]).toMatchObject({
      gongdanId: order.id,
      renwuId: task.id,
      liangpinshu: 3,
      buliangshu: 0.3,
      baogongshu: 3.3,
      shichang: '1.5',
      renwu: { jichuGongxu: { name: task.jichuGongxu.name } },
      buliangList: [{ buliangId: 3, buliangshu: '0.3' }],
    });
    const entry = await listed();
    const good = task.liangpinshu + 3;
    const percent = Math.round((good / task.jihuashu) * 1000) / 10;
    expect((entry.jinudList as { jindu: number }[])[taskIndex]!.jindu).toBe(percent);
    const last = order.shengchanRenwuList[order.shengchanRenwuList.length - 1]!;
    expect(entry.currentCount).toBe(last.id === task.id ? good : last.liangpinshu);
  });

  it('the first work order has a history to show, one entry without rejects', async () => {
    const first = orders[0]!;
    const history = (await get(`shengchan/baogong/list_gongdan_id/${first.id}`)) as Record<string, unknown>[];
    expect(history.length).toBeGreaterThan(0);
    expect(history.some((b) => b.buliangshu === null)).toBe(true);
  });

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
    expect(await listed()).toEqual(before);
  });

  it('refuses a task already ended, a JSON body and a user without the booking right', async () => {
    expect(await save(booking({ gongdanId: String(ended.gongdanId), renwuId: String(ended.id) }))).toMatchObject({
      message: '工序已结束，无法报工',
    });
    const json = await svc.call('shengchan/baogong/save2', { method: 'POST', json: {}, auth: await svc.auth() });
    expect(json).toMatchObject({ code: 400 });
    expect(await save(booking(), 'worker')).toMatchObject({ code: 403 });
  });

  it('an empty bad quantity counts as none', async () => {
    expect(await save(booking({ buliangshu: '' }))).toMatchObject({ code: 200 });
    const [latest] = (await get(`shengchan/baogong/list_gongdan_id/${order.id}`)) as Record<string, unknown>[];
    expect(latest).toMatchObject({ buliangshu: 0 });
  });
});
