// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestService, type Body } from '../testing';
import { dayText } from '../fixtures/gongdan';

const svc = useTestService();

interface Booking {
  id: number;
  shenpiStatus: number;
  baogongDate: string;
  danren: { id: number; name: string } | null;
  gongdan: { code: string } | null;
  renwu: { jichuGongxu: { name: string } } | null;
}

async function get<T>(path: string, query: Record<string, string | number> = {}, user = 'admin'): Promise<T> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${svc.service.url}/api/${path}${q ? '?' + q : ''}`, {
    headers: { Authorization: await svc.auth(user) },
  });
  return (await res.json()) as T;
}

const list = async (query: Record<string, string | number> = {}) =>
  (await get<{ list: Booking[] }>('shengchan/baogong/list', { fromApp: 'true', ...query })).list;
const tongji = (query: Record<string, string | number> = {}) =>
  get<Record<string, number>>('shengchan/baogong/tongji', { fromApp: 'true', ...query });

async function approve(body: unknown, user = 'admin', type = 'application/json'): Promise<Body> {
  const res = await fetch(`${svc.service.url}/api/shengchan/baogong/change_status`, {
    method: 'POST',
    headers: { Authorization: await svc.auth(user), 'content-type': type },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Body;
}

const decimals = (n: number) => (String(n).split('.')[1] ?? '').length;

describe('booking reads', () => {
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
    expect((await tongji(query)).zongji).toBeLessThan((await tongji()).zongji!);
  });

  it('int1 picks the approval state; str4NotLike the people; both reads agree', async () => {
    const open = await list({ int1: 2, bool1: 'true' });
    expect(open.every((b) => b.shenpiStatus === 2)).toBe(true);
    const two = await list({ str4NotLike: '[4,5]' });
    expect(new Set(two.map((b) => b.danren?.id))).toEqual(new Set([4, 5]));
    const stats = await tongji({ str4NotLike: '[4,5]' });
    expect(stats.zongji).toBe(two.length);
    expect(stats.shenpi).toBe(two.filter((b) => b.shenpiStatus === 1).length);
  });

  it('figures carry more than two decimals; a booking may lack its person or its task', async () => {
    const stats = await tongji();
    expect(Math.max(decimals(stats.jijian_gongzi!), decimals(stats.buhegelv!))).toBeGreaterThan(2);
    const all = await list({ pageNum: 1 });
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
    const [first] = await list({ int1: 2 });
    expect(await approve({ id: first!.id, shenpiStatus: 1 }, 'shenpi')).toMatchObject({ code: 200 });
    expect((await list({ int1: 2 })).map((b) => b.id)).not.toContain(first!.id);
  });

  it.each<[string, unknown, string, string, number]>([
    ['without baogong/shenpi', { id: 501, shenpiStatus: 1 }, 'lingqv', 'application/json', 403],
    ['form-encoded', { id: 501, shenpiStatus: 1 }, 'shenpi', 'application/x-www-form-urlencoded', 400],
    ['an unknown booking', { id: 1, shenpiStatus: 1 }, 'shenpi', 'application/json', 500],
    ['an unknown state', { id: 501, shenpiStatus: 3 }, 'shenpi', 'application/json', 500],
  ])('is refused %s', async (_name, body, user, type, code) => {
    expect(await approve(body, user, type)).toMatchObject({ code });
  });
});
