// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestService } from '../testing';
import { dayText } from '../fixtures/gongdan';
import { daysOf } from './baobiao';

/**
 * Checks the report endpoints through HTTP and the period parser directly. The figures come from
 * generated bookings dated relative to today, so the tests compare relations, such as week against
 * day or one page against the next, and seldom fixed numbers. Each endpoint reads its period from
 * its own query key, which is why the tables carry that key along.
 */
const svc = useTestService();

interface Page {
  list: Record<string, unknown>[];
  total: number;
  size: number;
  isLastPage: boolean;
}

async function get<T = Page>(path: string, query: Record<string, string | number> = {}): Promise<T> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${svc.service.url}/api/${path}${q ? '?' + q : ''}`, {
    headers: { Authorization: await svc.auth() },
  });
  return (await res.json()) as T;
}

/**
 * Taken once and passed to daysOf, so the expected days and the computed ones start from the same
 * moment.
 */
const now = new Date();
const today = dayText(now, 0);
const todayRange = `${today},${today}`;
/**
 * Both ends count, which makes this the same span as dateType4.
 */
const weekRange = `${dayText(now, -7)},${today}`;

describe('periods', () => {
  it.each([
    ['dateType1', [today, today]],
    ['dateType2', [dayText(now, -1), dayText(now, -1)]],
    ['dateType4', [dayText(now, -7), today]],
    ['2022-12-13,2022-12-20', ['2022-12-13', '2022-12-20']],
    ['dateType3', undefined],
    ['2022-12-13', undefined],
    ['', undefined],
  ])('%s', (value, days) => {
    // The undefined cases are a code that is not in the table, a single day without a second one,
    // and empty text.
    expect(daysOf(value, now)).toEqual(days);
  });
});

describe('report lists run to a second page for today', () => {
  it.each([
    ['baobiao/jixiao/list', 'str3NotLike'],
    ['baobiao/chanliang/list_product', 'str1NotLike'],
    ['baobiao/buliangpinfenbu/list_detail', 'str3NotLike'],
    ['baobiao/jixiaozhibiao/gongxurenwu', 'str1NotLike'],
  ])('%s', async (path, key) => {
    // The computed key sends the range under the name this endpoint listens to; under another name
    // no day would match and the list would be empty.
    const p1 = await get(path, { pageNum: 1, [key]: todayRange });
    const p2 = await get(path, { pageNum: 2, [key]: todayRange });
    expect(p1).toMatchObject({ size: 10, isLastPage: false });
    expect(p1.total).toBeGreaterThan(10);
    // With 14 rows in total the second page holds 4; with 25 it is full at 10.
    expect(p2.size).toBe(Math.min(10, p1.total - 10));
    // Page one is cut to the length of page two, so a shorter second page alone cannot make them
    // differ.
    expect(p2.list).not.toEqual(p1.list.slice(0, p2.size));
  });
});

describe('dashboard reads', () => {
  it('totals follow the period code; the seven days hold more than today', async () => {
    const day = await get<Record<string, number>>('baobiao/jixiaozhibiao/jihuashu', { str1NotLike: 'dateType1' });
    const week = await get<Record<string, number>>('baobiao/jixiaozhibiao/jihuashu', { str1NotLike: 'dateType4' });
    expect(Object.keys(day).sort()).toEqual(['bulianglv', 'gongdanshu', 'jihuashu', 'wanchengshu']);
    expect(week.jihuashu).toBeGreaterThan(day.jihuashu!);
    // An unknown code matches no day, and the sums then come out as zeros and not as an error. The
    // rate is 0 as well, though there is nothing to divide by.
    const none = await get<Record<string, number>>('baobiao/jixiaozhibiao/jihuashu', { str1NotLike: 'x' });
    expect(none).toEqual({ jihuashu: 0, wanchengshu: 0, gongdanshu: 0, bulianglv: 0 });
  });

  it('the step progress takes a period code as well as a range, and both agree', async () => {
    const byCode = await get('baobiao/jixiaozhibiao/gongxurenwu', { str1NotLike: 'dateType4', pageNum: 1 });
    // The default range is worked out in the service for the code and in this test for the range,
    // so equal pages show that both cover the same days.
    const byRange = await get('baobiao/jixiaozhibiao/gongxurenwu', { str1NotLike: weekRange, pageNum: 1 });
    expect(byCode).toEqual(byRange);
  });

  it('ranking and reject reasons hold more than five rows today, largest first', async () => {
    const ranking = await get('baobiao/jixiao/list_total', { str3NotLike: todayRange });
    const rejects = await get('baobiao/buliangpinfenbu/list', { str3NotLike: todayRange });
    expect(ranking.list.length).toBeGreaterThan(5);
    expect(rejects.list.length).toBeGreaterThan(5);
    const good = ranking.list.map((r) => r.liangpinshu as number);
    // Sorts a copy, because sort works in place and would otherwise reorder the list it is
    // compared with.
    expect(good).toEqual([...good].sort((a, b) => b - a));
  });

  it('a step without a plan is listed, for the rate of 0.00%', async () => {
    // The search text narrows the list to the one step whose bookings carry a planned quantity of
    // 0.
    const p = await get('baobiao/jixiaozhibiao/gongxurenwu', { str1NotLike: todayRange, str1: '返修' });
    expect(p.list).toEqual([{ name: '返修', jihuashu: 0, liangpinshu: 0, buliangshu: 2 }]);
  });
});

describe('search keys', () => {
  // Each row gives the endpoint, its period key, its search key, a value and the test that every
  // returned row must pass.
  it.each([
    ['baobiao/jixiao/list', 'str3NotLike', 'str2', '张伟', (r: Record<string, unknown>) => r.name === '张伟'],
    [
      'baobiao/chanliang/list_product',
      'str1NotLike',
      'str1',
      'CP001',
      (r: Record<string, unknown>) => r.cpcode === 'CP001',
    ],
    [
      'baobiao/buliangpinfenbu/list_detail',
      'str3NotLike',
      'str1',
      '划伤',
      (r: Record<string, unknown>) => r.name === '划伤',
    ],
    [
      'baobiao/jixiaozhibiao/gongxurenwu',
      'str1NotLike',
      'str1',
      '焊接',
      (r: Record<string, unknown>) => r.name === '焊接',
    ],
  ])('%s matches %s', async (path, dateKey, key, value, keep) => {
    const p = await get(path, { pageNum: 1, [dateKey]: weekRange, [key]: value });
    // Needed before the next check, since every() is true for an empty list.
    expect(p.list.length).toBeGreaterThan(0);
    expect(p.list.every(keep)).toBe(true);
  });
});
