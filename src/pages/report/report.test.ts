/*
 * Checks the report logic without drawing it. One walk through loading, searching and paging runs
 * over four configurations; after it come the opening range, the reject rate and the card texts.
 * The fake transport holds requests open until a test answers them, so replies can arrive in any
 * order, and the clock is passed in, so "today" is a fixed day.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { createReport, reportDate, type ReportConfig } from './report';
import { TODAY_WORK } from './today_work/today_work';
import { TODAY_YIELD } from './today_yield/today_yield';
import { TODAY_REJECTS } from './today_rejects/today_rejects';
import { PROCESS_SCHEDULE, rejectRate } from './process_schedule/process_schedule';

/**
 * Columns: route name, configuration, request path, date key and search key. The name also forms
 * the route that open builds.
 */
const SCREENS: [string, ReportConfig, string, string, string][] = [
  ['today_work', TODAY_WORK, 'baobiao/jixiao/list', 'str3NotLike', 'str2'],
  ['today_yield', TODAY_YIELD, 'baobiao/chanliang/list_product', 'str1NotLike', 'str1'],
  ['today_rejects', TODAY_REJECTS, 'baobiao/buliangpinfenbu/list_detail', 'str3NotLike', 'str1'],
  ['process_schedule', PROCESS_SCHEDULE, 'baobiao/jixiaozhibiao/gongxurenwu', 'str1NotLike', 'str1'],
];

/**
 * Rows are named from start on, and the page is the last once start + n reaches total: page(2, 12,
 * 10) holds R10 and R11 and ends the list, while page(10, 14) leaves 4 rows to fetch.
 */
const page = (n: number, total: number, start = 0) => ({
  list: Array.from({ length: n }, (_, i) => ({ name: `R${start + i}` })),
  total,
  size: n,
  isLastPage: start + n >= total,
});

function open(config: ReportConfig, date?: string) {
  // Found by identity, so config must be one of the objects in SCREENS.
  const name = SCREENS.find((s) => s[1] === config)![0];
  const t = openTestScreen(`pages/report/${name}/${name}`, {
    below: ['pages/main/main'],
    query: date === undefined ? undefined : { date },
  });
  // Months count from 0, so 11 is December.
  const report = createReport(t.ctx, config, () => new Date(2022, 11, 20, 9));
  let tops = 0;
  report.bindScroller(() => tops++);
  return { ...t, report, tr: t.platform.transport, tops: () => tops };
}

describe.each(SCREENS)('%s', (_name, config, path, dateKey, searchKey) => {
  it('asks for page 1 of the handed range, then page 2 with the same search text, appending', async () => {
    const { report, tr, tops } = open(config, '2022-12-13,2022-12-20');
    void report.onLoad();
    expect(tr.last()!.url).toMatch(new RegExp(`/api/${path}$`));
    expect(tr.last()!.data).toEqual({ pageNum: 1, [dateKey]: '2022-12-13,2022-12-20' });
    tr.respond(page(10, 14));
    await flush();

    // Neither search is awaited: the second request goes out while the first is still open, and
    // both wait in pending.
    void report.search('A');
    void report.search('AB');
    expect(tr.pending.map((p) => p.req.data)).toEqual([
      { pageNum: 1, [dateKey]: '2022-12-13,2022-12-20', [searchKey]: 'A' },
      { pageNum: 1, [dateKey]: '2022-12-13,2022-12-20', [searchKey]: 'AB' },
    ]);
    // The reply for "A" comes last and is dropped.
    const [forA, forAB] = tr.pending.splice(0, 2);
    forAB!.resolve({ statusCode: 200, header: {}, data: page(10, 12) });
    await flush();
    forA!.resolve({ statusCode: 200, header: {}, data: page(1, 1) });
    await flush();
    // Ten rows show that the one-row reply for "A" did not replace the page for "AB".
    expect(report.rows).toHaveLength(10);
    expect(report.page.status).toBe('more');
    expect(tops()).toBe(2);

    void report.loadMore();
    expect(tr.last()!.data).toEqual({ pageNum: 2, [dateKey]: '2022-12-13,2022-12-20', [searchKey]: 'AB' });
    // The 2 rows join the 10 already there, which reaches the total of 12 and ends the list.
    tr.respond(page(2, 12, 10));
    await flush();
    expect(report.rows).toHaveLength(12);
    expect(report.page.status).toBe('noMore');

    // Clearing the text leaves the search key out of the query instead of sending it empty.
    void report.search('');
    expect(tr.last()!.data).toEqual({ pageNum: 1, [dateKey]: '2022-12-13,2022-12-20' });
  });

  it('covers today when opened without a range, and a page without a reply may be asked again', async () => {
    // An empty date counts as none handed over, so the range becomes today twice.
    const { report, tr } = open(config, '');
    expect(report.page.status).toBe('more');
    void report.onLoad();
    expect(tr.last()!.data).toEqual({ pageNum: 1, [dateKey]: '2022-12-20,2022-12-20' });
    tr.respond(page(10, 20));
    await flush();
    void report.loadMore();
    tr.fail();
    await flush();
    expect(report.page.status).toBe('more');
    expect(report.rows).toHaveLength(10);
    // The failed request did not use up its page number: page 2 is asked for again, not page 3.
    void report.loadMore();
    expect(tr.last()!.data).toMatchObject({ pageNum: 2 });
  });
});

describe('opening range', () => {
  it.each([
    [{ date: '2022-12-13,2022-12-20' }, '2022-12-13,2022-12-20'],
    [{ date: '' }, '2022-12-20,2022-12-20'],
    [{}, '2022-12-20,2022-12-20'],
    // Sent as it came; the service decides what an odd range means.
    [{ date: 'nonsense' }, 'nonsense'],
  ])('%j gives %s', (query, date) => {
    // One minute before local midnight must still give the same day.
    expect(reportDate(query, new Date(2022, 11, 20, 23, 59))).toBe(date);
  });
});

describe('reject rate', () => {
  it.each([
    [5, 0, '0.00%'],
    [5, undefined, '0.00%'],
    [5, null, '0.00%'],
    [3, 40, '7.50%'],
    [2, 3, '66.67%'],
    // Halves round up, in decimal.
    [23, 160, '14.38%'],
    [41, 160, '25.63%'],
    [0, 160, '0.00%'],
    [undefined, 160, '0.00%'],
    ['3', '40', '7.50%'],
    [1, 3, '33.33%'],
  ])('%j of %j is %s', (rejects, plan, rate) => {
    // The two half cases are 23 / 160 = 14.375% and 41 / 160 = 25.625%.
    expect(rejectRate(rejects, plan)).toBe(rate);
  });
});

describe('cards', () => {
  // One row carries the fields of all four cards, so each configuration must pick its own. The
  // rates in hegelv and ratio are drawn as received; only the process card computes one, 2 / 40 =
  // 5.00%.
  const row = {
    name: '张三',
    gxname: '焊接',
    cpcode: 'CP01',
    cpname: '支架',
    cpguige: 'A型',
    heji: 12,
    liangpinshu: 10,
    buliangshu: 2,
    hegelv: 83.33,
    jihuashu: 40,
    gdcount: 3,
    ratio: 25,
  };
  const figures = (c: ReportConfig) => c.card(row).figures.map((f) => `${f.label}=${f.value}`);

  it.each([
    [TODAY_WORK, '张三 | 焊接', 'CP01 | 支架 | A型', ['总数=12', '良品数=10', '不良品数=2', '良品率=83.33']],
    [TODAY_YIELD, '产品名称: CP01|支架|A型', undefined, ['计划数=40', '良品数=10', '不良品数=2', '工单数=3']],
    [TODAY_REJECTS, '张三', 'CP01 | 支架 | A型', ['不良品数=2', '占比=25']],
    [PROCESS_SCHEDULE, '张三', undefined, ['总数=40', '良品数=10', '不良品数=2', '不良品率=5.00%']],
  ])('%#', (config, title, product, figs) => {
    // The title may differ for the same row: one card joins name and gxname, another builds it
    // from the product.
    expect(config.card(row).title).toBe(title);
    expect(config.card(row).product).toBe(product);
    expect(figures(config)).toEqual(figs);
  });

  it('draw absent values as empty texts', () => {
    // The bars stay when the parts are missing: two title parts leave one bar, three product parts
    // leave two.
    expect(TODAY_WORK.card({})).toMatchObject({ title: ' | ', product: ' |  | ' });
    expect(PROCESS_SCHEDULE.card({}).figures.at(-1)!.value).toBe('0.00%');
  });
});
