// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestService, type Body } from '../testing';

/**
 * The refusal cases expect GD0025 as the newest order although an earlier test creates GD0026, so
 * the tests rely on starting from the seeded store, not on what a previous test left behind.
 */
const svc = useTestService();

interface Order {
  id: number;
  code: string;
  jihuashu: number;
  remark: string;
  startDate: string;
  /**
   * JSON text, not an array, which is why the update test parses it before looking at the files.
   */
  fields: string;
  jichuChanpin: { id: number };
  shengchanRenwuList: { id: number; jichuGongxu: { id: number } }[];
}

/**
 * A form that save2 accepts as it stands; the tests spread it and override only what they check.
 * Values are text because they travel form-encoded, so '12.5' has to come back as the number 12.5.
 * Step 5 stands before step 1, so a route sorted by id would be noticed.
 */
const base = {
  chanpinId: '2',
  code: '',
  jihuashu: '12.5',
  remark: '加急',
  startDate: '2026-03-01 00:00:00',
  endDate: '2026-03-01 23:59:59',
  subListStr: '[{"gongxuId":5},{"gongxuId":1}]',
  fields: '[]',
};

async function form(method: string, path: string, body: Body, user = 'admin'): Promise<Body> {
  return svc.call(path, { method, form: body, auth: await svc.auth(user) });
}

async function order(id: number): Promise<Order> {
  return (await svc.call(`shengchan/gongdan/${id}`, { auth: await svc.auth() })) as unknown as Order;
}

/**
 * Sends no sort field, so the list falls back to creation time, descending, and its first row is
 * the order saved last. That row only supplies the id; the order itself is read through the detail
 * endpoint.
 */
async function newest(): Promise<Order> {
  const page = await svc.call('shengchan/gongdan/list?pageNum=1', { auth: await svc.auth() });
  return order((page.list as { id: number }[])[0]!.id);
}

describe('work-order form endpoints', () => {
  it('lists the custom-field definitions', async () => {
    const defs = await svc.call('shengchan/gongdan/field_list', { auth: await svc.auth() });
    expect(Array.isArray(defs) && defs.map((d: { column: string }) => d.column)).toEqual([
      'text',
      'num',
      'radio',
      'check',
      'time',
      'file',
    ]);
  });

  it('save2 creates a numbered work order with one task per step, newest on the board', async () => {
    expect(await form('POST', 'shengchan/gongdan/save2', base)).toEqual({ code: 200, message: '创建成功' });
    const g = await newest();
    // The empty code in the form leaves the numbering to the service: 25 seeded orders give 25 +
    // 1, padded to GD0026.
    expect(g).toMatchObject({ code: 'GD0026', jihuashu: 12.5, remark: '加急', jichuChanpin: { id: 2 } });
    expect(g.shengchanRenwuList.map((t) => t.jichuGongxu.id)).toEqual([5, 1]);
  });

  it('update2 keeps named tasks in the new order, adds new ones and drops the rest', async () => {
    const before = await order(1001);
    // Skips the middle task, which is left out of the new route and therefore has to disappear.
    const [t1, , t3] = before.shengchanRenwuList;
    const sub = [
      { id: t3!.id, gongxuId: t3!.jichuGongxu.id },
      { gongxuId: 6 },
      { id: t1!.id, gongxuId: t1!.jichuGongxu.id },
    ];
    const reply = await form('PUT', 'shengchan/gongdan/update2', {
      ...base,
      id: '1001',
      code: 'GD0001',
      subListStr: JSON.stringify(sub),
      fields: JSON.stringify([{ column: 'file', key: 'file_6' }]),
      beforeFiles: '[{"name":"a.pdf","url":"u"}]',
    });
    expect(reply).toEqual({ code: 200, message: '修改成功' });
    const after = await order(1001);
    // Compares only the two kept ids, in order. Together with step 6 at index 1 and the length of
    // 3, this fixes the route as t3, the new task, t1.
    expect(after.shengchanRenwuList.map((t) => t.id).filter((id) => id === t3!.id || id === t1!.id)).toEqual([
      t3!.id,
      t1!.id,
    ]);
    expect(after.shengchanRenwuList[1]!.jichuGongxu.id).toBe(6);
    expect(after.shengchanRenwuList).toHaveLength(3);
    expect(JSON.parse(after.fields)[0].fileList).toEqual([{ name: 'a.pdf', url: 'u' }]);
    expect(after.jihuashu).toBe(12.5);
  });

  it.each([
    ['no product', { chanpinId: '99' }],
    ['an empty route', { subListStr: '[]' }],
    ['an unknown step', { subListStr: '[{"gongxuId":99}]' }],
    ['a start after the end', { startDate: '2026-03-02 00:00:00' }],
    ['a taken code', { code: 'GD0001' }],
  ])('save2 refuses %s and changes nothing', async (_, change) => {
    // The change is spread last so that it replaces a valid value, leaving one reason for the
    // refusal.
    const reply = await form('POST', 'shengchan/gongdan/save2', { ...base, ...change });
    expect(reply.code).not.toBe(200);
    expect((await newest()).code).toBe('GD0025');
  });

  it('update2 refuses a task id of another work order, and a user who may not change work orders', async () => {
    const other = (await order(1002)).shengchanRenwuList[0]!;
    // The task goes out with its own step, so the refusal comes from the id not belonging to order
    // 1001 and not from a step mismatch.
    const sub = JSON.stringify([{ id: other.id, gongxuId: other.jichuGongxu.id }]);
    expect((await form('PUT', 'shengchan/gongdan/update2', { ...base, id: '1001', subListStr: sub })).code).not.toBe(
      200,
    );
    expect((await form('PUT', 'shengchan/gongdan/update2', { ...base, id: '1001' }, 'viewer')).code).toBe(403);
  });
});

describe('POST jichu/gongyi/save', () => {
  it('saves a template, numbered when no code is given, listed afterwards', async () => {
    const auth = await svc.auth();
    const reply = await svc.call('jichu/gongyi/save', {
      method: 'POST',
      auth,
      json: { code: '', name: '新路线', gongyiGongxuList: [{ gongxuId: 3 }, { gongxuId: 1 }] },
    });
    expect(reply).toEqual({ code: 200, message: '保存成功' });
    const all = (await svc.call('jichu/gongyi/list_all', { auth })) as unknown as {
      code: string;
      name: string;
      gongyiGongxuList: { jichuGongxu: { id: number } }[];
    }[];
    const saved = all.at(-1)!;
    expect(saved).toMatchObject({ code: 'GY-04', name: '新路线' });
    // Step 3 before step 1 shows that the sent order is kept, not sorted by id.
    expect(saved.gongyiGongxuList.map((l) => l.jichuGongxu.id)).toEqual([3, 1]);
  });

  it.each([
    ['an empty name', { code: '', name: '', gongyiGongxuList: [] }],
    ['an unknown step', { code: '', name: 'x', gongyiGongxuList: [{ gongxuId: 99 }] }],
    ['a taken code', { code: 'GY-01', name: 'x', gongyiGongxuList: [] }],
  ])('refuses %s', async (_, json) => {
    const reply = await svc.call('jichu/gongyi/save', { method: 'POST', auth: await svc.auth(), json });
    expect(reply.code).not.toBe(200);
  });
});
