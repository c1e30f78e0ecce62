/*
 * Checks the dashboard's model without drawing it. The pure helpers for periods, chart, bars and
 * feed entries are called directly with small tables of values. The loading cases use `open()`,
 * switch a period, hand out the replies in a chosen order and look at the state after `flush()`.
 * The last group goes through the whole main screen instead, because the permission messages and
 * the restart on entry come from there.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { libraryConfig } from '@/common/chart/chart';
import { createMain } from '@/pages/main/main';
import {
  barPercent,
  createDashboard,
  getScreenDate,
  mixChartOf,
  noticeOf,
  PERIODS,
  tilesOf,
  type PeriodKind,
} from './dashboard';

/**
 * Takes the month as people write it, 1 to 12, while `Date` counts from 0: `at(2024, 3, 1)` is 1
 * March. The time of 10:30 keeps the local day well away from midnight.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30);

describe('periods', () => {
  // A range is "first,last" with both days included. The last one starts seven days before today
  // and ends today, so it covers eight dates: 13 to 20 December. From 1 March, seven days back is
  // 23 February in a leap year and 22 February in a common one.
  it.each([
    ['2022-12-20', at(2022, 12, 20), ['2022-12-20,2022-12-20', '2022-12-19,2022-12-19', '2022-12-13,2022-12-20']],
    ['1 March, leap year', at(2024, 3, 1), ['2024-03-01,2024-03-01', '2024-02-29,2024-02-29', '2024-02-23,2024-03-01']],
    [
      '1 March, common year',
      at(2023, 3, 1),
      ['2023-03-01,2023-03-01', '2023-02-28,2023-02-28', '2023-02-22,2023-03-01'],
    ],
    ['1 January', at(2023, 1, 1), ['2023-01-01,2023-01-01', '2022-12-31,2022-12-31', '2022-12-25,2023-01-01']],
  ])('%s', (_name, now, ranges) => {
    const kinds: PeriodKind[] = ['today', 'yesterday', 'lastWeek'];
    expect(kinds.map((k) => getScreenDate(k, now))).toEqual(ranges);
  });

  it('carries the codes 1, 2 and 4', () => {
    // The codes cannot be worked out from the chip's position: the third chip carries `dateType4`,
    // not `dateType3`.
    expect(PERIODS.map((p) => [p.text, p.code])).toEqual([
      ['今天', 'dateType1'],
      ['昨天', 'dateType2'],
      ['前七天', 'dateType4'],
    ]);
  });
});

/** A dashboard whose replies the test hands out itself. */
function open(now = at(2022, 12, 20)) {
  // The clock is fixed at 20 December 2022 unless a case passes another, so the expected ranges
  // can be written out. `home` is a plain object the model writes its current range into, and `tr`
  // gives the case control over each reply.
  const t = openTestScreen('pages/main/main');
  const home = { screenDateStr: '' };
  const opened: string[] = [];
  const quick = {
    state: { show: true },
    toTodayYield: () => opened.push('yield'),
    toTodayWork: () => opened.push('work'),
    toTodayRejects: () => opened.push('rejects'),
  };
  const d = createDashboard({ ctx: t.ctx, home, quick, now: () => now });
  return { ...t, d, home, quick, opened, tr: t.platform.transport };
}

const page = (list: unknown[]) => ({ list, total: list.length, size: list.length, isLastPage: true });
/**
 * Builds `n` records from their index, so a test can tell from a name which rows survived a cut
 * and in which order.
 */
const rows = (n: number, make: (i: number) => object) => Array.from({ length: n }, (_, i) => make(i));

describe('period switch', () => {
  // Each row gives the chip, the period code and the date range, because the reads do not agree on
  // which of the two they send.
  it.each([
    [0, 'dateType1', '2022-12-20,2022-12-20'],
    [1, 'dateType2', '2022-12-19,2022-12-19'],
    [2, 'dateType4', '2022-12-13,2022-12-20'],
  ])('chip %i sends the five reads and the feed in order, each with its own key', (index, code, range) => {
    const { d, tr, home } = open();
    d.tab(index);
    expect(d.state.tabIndex).toBe(index);
    expect(home.screenDateStr).toBe(range);
    // Cuts the address down to the part after "/api/", so the comparison does not depend on the
    // host.
    const sent = tr.requests.map((r) => [r.method, r.url.replace(/^.*\/api\//, ''), r.data]);
    // The totals and the progress read take the code under `str1NotLike`. The output read uses the
    // same key but sends the range, and the ranking and the rejects send the range under
    // `str3NotLike`. The feed carries no period. Mixing up a key or a value would filter by the
    // wrong thing, so the whole list is compared, order included.
    expect(sent).toEqual([
      ['GET', 'baobiao/jixiaozhibiao/jihuashu', { str1NotLike: code }],
      ['GET', 'baobiao/chanliang/list_product', { str1NotLike: range }],
      ['GET', 'baobiao/jixiao/list_total', { str3NotLike: range }],
      ['GET', 'baobiao/jixiaozhibiao/gongxurenwu', { str1NotLike: code }],
      ['GET', 'baobiao/buliangpinfenbu/list', { str3NotLike: range }],
      ['GET', 'shengchan/baogong/list', { fromApp: true }],
    ]);
  });

  it('fills each block from its own reply, cutting to five rows and the feed to twenty', async () => {
    const { d, tr } = open();
    // The axis maxima before any reply, 200 and 0, are the same ones the chart helper gives for no
    // rows.
    expect(d.state).toMatchObject({ board: { jihuashu: 0, bulianglv: 0 }, max: 200, max1: 0, noticeList: [] });
    d.tab(0);
    // The replies are handed out in the reverse order of the requests, so a block that relied on
    // an earlier one having arrived would show up here.
    tr.respond(
      page(rows(35, (i) => ({ baogongDate: `2022-12-20 08:${i}`, danren: { name: `P${i}` } }))),
      'baogong/list',
    );
    tr.respond(page(rows(8, (i) => ({ name: `R${i}`, buliangshu: i }))), 'buliangpinfenbu/list');
    tr.respond(page(rows(8, (i) => ({ name: `S${i}`, jihuashu: 10, liangpinshu: i }))), 'gongxurenwu');
    tr.respond(page(rows(8, (i) => ({ name: `W${i}`, liangpinshu: 80 - i }))), 'list_total');
    tr.respond(page(rows(8, (i) => ({ cpcode: `C${i}`, jihuashu: 10, liangpinshu: 5 }))), 'list_product');
    tr.respond({ jihuashu: 500, wanchengshu: 320, gongdanshu: 12, bulianglv: 3.5 }, 'jihuashu');
    await flush();
    const s = d.state;
    expect(s.noticeList).toHaveLength(20);
    expect(s.rejectsDistribution).toHaveLength(5);
    // The chart's series must come from the rows after the cut, so that chart and list show the
    // same five.
    expect(s.chartsDataPie.series.map((x) => x.name)).toEqual(['R0', 'R1', 'R2', 'R3', 'R4']);
    expect(s.workOrderSchedule).toHaveLength(5);
    expect(s.chartsDataMix.categories).toEqual(['S0', 'S1', 'S2', 'S3', 'S4']);
    expect(s.workOrderScheduleShow).toBe(true);
    // The service's order is the ranking.
    expect(s.rankingEmployees.map((r) => r.name)).toEqual(['W0', 'W1', 'W2', 'W3', 'W4']);
    // The output block is not cut by the model: all eight rows stay.
    expect(s.boardFinishedNumReport).toHaveLength(8);
    // The missing name and specification leave their separators standing. The quantity becomes
    // text, and 5 good of 10 planned gives 50 percent.
    expect(s.boardFinishedNumReport[0]).toEqual({ text: 'C0 |  | ', liangpinshu: '5', percent: 50 });
    expect(s.board).toEqual({ jihuashu: 500, wanchengshu: 320, gongdanshu: 12, bulianglv: 3.5 });
  });

  it('drops a reply of a switch that has been superseded, block by block', async () => {
    const { d, tr } = open();
    // Two switches without a reply in between leave two requests waiting for each block; the first
    // answer to a URL piece goes to the older one.
    d.tab(2);
    d.tab(0);
    // The older totals arrive last: they must not overwrite today's.
    tr.respond({ jihuashu: 1 }, 'jihuashu');
    tr.respond(page([{ name: 'week' }]), 'list_total');
    await flush();
    // Today's totals are still on their way, so the board keeps its opening 0 and does not show
    // the older 1.
    expect(d.state.board.jihuashu).toBe(0);
    expect(d.state.rankingEmployees).toEqual([]);
    tr.respond({ jihuashu: 2 }, 'jihuashu');
    tr.respond(page([{ name: 'today' }]), 'list_total');
    await flush();
    expect(d.state.board.jihuashu).toBe(2);
    expect(d.state.rankingEmployees.map((r) => r.name)).toEqual(['today']);
  });

  it('keeps a block as it was when its request gets no reply; the others still fill', async () => {
    const { d, tr } = open();
    d.tab(0);
    // Each block is filled first; otherwise a block that was kept could not be told from one that
    // was cleared.
    for (const p of ['jihuashu', 'list_product', 'list_total', 'gongxurenwu', 'buliangpinfenbu/list', 'baogong/list'])
      tr.respond(p === 'jihuashu' ? { jihuashu: 7 } : page([{ name: 'x', jihuashu: 1 }]), p);
    await flush();
    d.tab(1);
    tr.fail('jihuashu');
    tr.fail('list_total');
    // A text that is no page counts like no reply at all, so the output block keeps its row.
    tr.respond('<html>', 'list_product');
    // An empty page is a real answer: it clears the progress block.
    tr.respond(page([]), 'gongxurenwu');
    await flush();
    expect(d.state.board.jihuashu).toBe(7);
    expect(d.state.rankingEmployees).toHaveLength(1);
    expect(d.state.boardFinishedNumReport).toHaveLength(1);
    expect(d.state.workOrderSchedule).toEqual([]);
  });

  // The first two bodies hold no usable figure, so the board stays at 7, 3, 2 and 1.5. In the last
  // two a single figure is enough to replace the whole board, and the totals absent from it become
  // 0 instead of keeping their former values.
  it.each([
    [
      'an error body',
      { code: 500, message: '服务异常' },
      { jihuashu: 7, wanchengshu: 3, gongdanshu: 2, bulianglv: 1.5 },
    ],
    ['a record of nulls', { jihuashu: null }, { jihuashu: 7, wanchengshu: 3, gongdanshu: 2, bulianglv: 1.5 }],
    ['one total', { wanchengshu: 9, code: 200 }, { jihuashu: 0, wanchengshu: 9, gongdanshu: 0, bulianglv: 0 }],
    ['a null total', { jihuashu: 5, bulianglv: null }, { jihuashu: 5, wanchengshu: 0, gongdanshu: 0, bulianglv: 0 }],
  ])('totals of %s: only figures count, a missing or null one shows 0', async (_, body, board) => {
    const { d, tr } = open();
    d.tab(0);
    tr.respond({ jihuashu: 7, wanchengshu: 3, gongdanshu: 2, bulianglv: 1.5 }, 'jihuashu');
    await flush();
    d.tab(1);
    tr.respond(body, 'jihuashu');
    await flush();
    expect(d.state.board).toEqual(board);
    // An empty value would leave a tile with nothing but its title.
    expect(tilesOf(d.state.board).map((t) => t.value)).not.toContain('');
  });
});

describe('progress chart', () => {
  // The right axis reaches twice the largest good quantity and the left one and a half times the
  // largest plan: 80 gives 160 and 120 gives 180. With no good quantity above 0 the right falls
  // back to 200, while the left stays at 0. The comparison is exact, so a plan of 0.7 must give
  // 1.05 without a floating-point tail.
  it.each([
    ['good 30/80/50, planned 100/120/60', [30, 80, 50], [100, 120, 60], 160, 180],
    ['all good 0', [0, 0, 0], [100, 120, 60], 200, 180],
    ['every plan 0', [3, 4], [0, 0], 8, 0],
    ['decimal plans', [1], [0.7], 2, 1.05],
    ['no rows', [], [], 200, 0],
  ])('%s gives right 0–%s, left 0–%s', (_name, good, plan, right, left) => {
    // Pairs the two lists by position; `max` belongs to the good quantities on the right, `max1`
    // to the plan on the left.
    const mix = mixChartOf(good.map((g, i) => ({ name: `S${i}`, liangpinshu: g, jihuashu: plan[i] })));
    expect([mix.max, mix.max1]).toEqual([right, left]);
    expect(mix.chart.yAxis).toEqual([
      { position: 'left', min: 0, max: left },
      { position: 'right', min: 0, max: right, textAlign: 'left' },
    ]);
  });

  it('draws the good quantities as blue columns on the right and the plan as a green line on the left', () => {
    // One good quantity is given as text; it has to reach the chart as the number 80.
    const { chart } = mixChartOf([
      { name: '裁剪', liangpinshu: 30, jihuashu: 100 },
      { name: '焊接', liangpinshu: '80', jihuashu: 120 },
    ]);
    expect(chart).toMatchObject({ canvasId: 'canvasColumnAbc', type: 'mix', animation: false });
    // The settings are turned into the chart library's own configuration, so the checks below
    // cover the result the library receives and not just the model's settings.
    const config = libraryConfig(chart);
    const [columns, line] = config.data.datasets as unknown as Record<string, unknown>[];
    expect(columns).toMatchObject({ type: 'bar', label: '良品数', backgroundColor: '#3974C7', yAxisID: 'y1' });
    expect(columns!.data).toEqual([30, 80]);
    expect(line).toMatchObject({ type: 'line', label: '计划数', borderColor: '#2fc25b', yAxisID: 'y0' });
    expect(config.data.labels).toEqual(['裁剪', '焊接']);
    const scales = config.options!.scales as Record<string, { position: string; min: number; max: number }>;
    expect(scales.y0).toMatchObject({ position: 'left', min: 0, max: 180 });
    // The right axis's `textAlign: 'left'` arrives here as `crossAlign: 'near'`. Its maximum of
    // 160 is twice the 80 above.
    expect(scales.y1).toMatchObject({ position: 'right', min: 0, max: 160, ticks: { crossAlign: 'near' } });
    expect(config.options!.animation).toBe(false);
  });

  it('draws an axis whose maximum is 0 from 0 to 1', () => {
    const config = libraryConfig(mixChartOf([{ name: 'a', liangpinshu: 0, jihuashu: 0 }]).chart);
    const scales = config.options!.scales as Record<string, { max: number }>;
    // Only the left axis has a maximum of 0 and is widened to 1; the right one already carries its
    // fallback of 200.
    expect([scales.y0!.max, scales.y1!.max]).toEqual([1, 200]);
  });
});

describe('output bars', () => {
  // The percentage is good divided by planned. A plan of 0 or none gives 0, more than planned
  // stops at 100, and numeric texts count as numbers: "30" of "60" is 50.
  it.each([
    [50, 100, 50],
    [0, 100, 0],
    [5, 0, 0],
    [5, undefined, 0],
    [150, 100, 100],
    ['30', '60', 50],
  ])('%j of %j fills %s %', (good, plan, percent) => {
    expect(barPercent(good, plan)).toBe(percent);
  });
});

describe('live feed entries', () => {
  it('draws absent nested values as empty texts', () => {
    // Quantities become text, and a 0 stays "0" instead of turning into the empty text used for
    // absent values.
    expect(noticeOf({ baogongDate: '2022-12-20 09:00', liangpinshu: 3, buliangshu: 0 })).toEqual({
      baogongDate: '2022-12-20 09:00',
      name: '',
      personLine: '',
      productName: '',
      orderCode: '',
      productInfo: '',
      liangpinshu: '3',
      buliangshu: '0',
    });
    expect(noticeOf(null).personLine).toBe('');
    // With a name but no step, the five separating spaces stay behind the name; the line is empty
    // only when both are missing, as above.
    expect(noticeOf({ danren: { name: '张三' }, renwu: null, gongdan: { jichuChanpin: null } })).toMatchObject({
      name: '张三',
      personLine: '张三     ',
      productInfo: '',
    });
  });

  it('fills every line of a complete booking', () => {
    // The product name is read from `shengchanGongdan`, the order code and the product information
    // from `gongdan`, so both branches must be filled.
    const n = noticeOf({
      baogongDate: '2022-12-20 09:00',
      danren: { name: '张三' },
      renwu: { jichuGongxu: { name: '焊接' } },
      shengchanGongdan: { jichuChanpin: { name: '支架' } },
      gongdan: { code: 'GD01', jichuChanpin: { code: 'CP1', name: '支架', guige: 'A型' } },
      liangpinshu: 10,
      buliangshu: 2,
    });
    expect(n).toMatchObject({
      personLine: '张三     焊接',
      productName: '支架',
      orderCode: 'GD01',
      productInfo: 'CP1 | 支架 | A型',
    });
  });

  it('opens its sheet only with entries', async () => {
    const { d, tr } = open();
    // Before the feed has arrived there is nothing to show, so the tap must leave the sheet
    // closed.
    d.seeNotice();
    expect(d.state.noticePopupShow).toBe(false);
    d.tab(0);
    tr.respond(page([{ baogongDate: 'x' }]), 'baogong/list');
    await flush();
    d.seeNotice();
    expect(d.state.noticePopupShow).toBe(true);
    d.noticePopupClose();
    expect(d.state.noticePopupShow).toBe(false);
  });
});

describe('report openings from the home screen', () => {
  const app = (name: string, ...paths: string[]) => ({ name, children: paths.map((path) => ({ path })) });

  // Both replies are registered before `onLoad()`, so they are in place when the screen starts
  // reading. `tree` is the user's app menu, from which the reports' permissions follow.
  function home(tree: unknown) {
    const t = openTestScreen('pages/main/main');
    t.platform.transport.reply('GET', 'system/app/user_apps', tree);
    t.platform.transport.reply('GET', 'customize/form/list', []);
    const vm = createMain(t.ctx);
    vm.onLoad();
    return { ...t, vm };
  }

  it('open with the current range; without the flag each gated one shows its message and stays', async () => {
    // The menu grants the output report but neither of the other two gated ones, so one case
    // covers both outcomes.
    const { vm, nav, platform } = home([app('看板', 'kanban/chakan'), app('快捷键', 'kuaijiejian/jinrichanliang')]);
    await flush(20);
    // The dashboard is taken from `loaded` only after its section has been opened and awaited.
    await vm.tabChange(3);
    const dashboard = vm.loaded.dashboard!;
    dashboard.tab(2);
    const range = vm.state.screenDateStr;
    // The real clock is used here, so only the shape of the range is checked; the exact dates are
    // covered above.
    expect(range).toMatch(/^\d{4}-\d\d-\d\d,\d{4}-\d\d-\d\d$/);

    // Set open by hand to show that opening a report closes the quick menu.
    vm.quick.state.show = true;
    dashboard.toTodayYield();
    expect(vm.quick.state.show).toBe(false);
    expect(nav.top!.route).toBe('pages/report/today_yield/today_yield');
    expect(nav.top!.query).toEqual({ date: range });
    nav.top!.back();

    // The menu has no entry for this report, yet it opens: it is not one of the gated ones.
    dashboard.toProcessShedule();
    expect(nav.top!.route).toBe('pages/report/process_schedule/process_schedule');
    expect(nav.top!.query).toEqual({ date: range });
    nav.top!.back();

    dashboard.toTodayWork();
    dashboard.toTodayRejects();
    // Both refused openings leave the main screen on top, and each adds its own message in the
    // order of the taps.
    expect(nav.top!.route).toBe('pages/main/main');
    expect(platform.toast.shown.map((t) => t.message)).toEqual([
      "请联系管理员开通'今日报工'权限",
      "请联系管理员开通'今日不良'权限",
    ]);
  });

  it('entering the section starts again at 今天', async () => {
    const { vm, platform } = home([app('看板', 'kanban/chakan')]);
    await flush(20);
    await vm.tabChange(3);
    vm.loaded.dashboard!.tab(2);
    await vm.tabChange(0);
    await vm.tabChange(3);
    expect(vm.loaded.dashboard!.state.tabIndex).toBe(0);
    expect(vm.loaded.dashboard!.state.shown).toBe(true);
    // The three reads are the first entry, the switch to the third chip and the second entry. The
    // last code shows that entering again loads today's figures anew and does not merely move the
    // chip back.
    const totals = platform.transport.sent('baobiao/jixiaozhibiao/jihuashu').map((r) => r.data.str1NotLike);
    expect(totals).toEqual(['dateType1', 'dateType4', 'dateType1']);
  });
});
