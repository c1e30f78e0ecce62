import { reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import type { Fields, TransportReply } from '@/platform/types';
import { format } from '@/common/date-format';
import { isRecord, recordHolding, recordOf, textOf } from '@/common/read';
import { multiplyNumber } from '@/common/util';
import { createKeyedTickets } from '@/common/tickets';
import { ROUTE } from '@/routes';
import { chartNumber, type MixChart, type PieChart } from '@/common/chart/chart';
import { THEME } from '@/theme';
import { productLine, productOfRow } from '@/common/product-info';
import { BAOGONG_LIST_PATH } from '@/common/baogong';

export type PeriodKind = 'today' | 'yesterday' | 'lastWeek';

export interface Period {
  text: string;
  /** The period as the service knows it. */
  code: string;
  kind: PeriodKind;
}

export const PERIODS: readonly Period[] = Object.freeze([
  { text: '今天', code: 'dateType1', kind: 'today' },
  { text: '昨天', code: 'dateType2', kind: 'yesterday' },
  // The service's seven-day code is 4; there is no 3 here.
  { text: '前七天', code: 'dateType4', kind: 'lastWeek' },
]);

const DAY_FORMAT = 'yyyy-MM-dd';

function daysBefore(now: Date, days: number): Date {
  // Calendar days, so the range rolls over month and year ends.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

/** The range text of a period: "yyyy-MM-dd,yyyy-MM-dd"; the last seven days are eight calendar days, today included. */
export function getScreenDate(kind: PeriodKind, now: Date = new Date()): string {
  const day = (d: Date) => format(d, DAY_FORMAT);
  switch (kind) {
    case 'today':
      return `${day(now)},${day(now)}`;
    case 'yesterday':
      return `${day(daysBefore(now, 1))},${day(daysBefore(now, 1))}`;
    case 'lastWeek':
      return `${day(daysBefore(now, 7))},${day(now)}`;
  }
}

export type Block = 'board' | 'finished' | 'ranking' | 'schedule' | 'rejects' | 'notice';

export const TOTALS_PATH = 'baobiao/jixiaozhibiao/jihuashu';
export const OUTPUT_PATH = 'baobiao/chanliang/list_product';
export const RANKING_PATH = 'baobiao/jixiao/list_total';
export const PROGRESS_PATH = 'baobiao/jixiaozhibiao/gongxurenwu';
export const REJECTS_PATH = 'baobiao/buliangpinfenbu/list';

export interface BlockRequest {
  block: Block;
  path: string;
  query: Fields;
}

/** The six reads of a period switch, in the order they go out. */
export function dashboardRequests(period: Period, screenDateStr: string): BlockRequest[] {
  return [
    { block: 'board', path: TOTALS_PATH, query: { str1NotLike: period.code } },
    { block: 'finished', path: OUTPUT_PATH, query: { str1NotLike: screenDateStr } },
    { block: 'ranking', path: RANKING_PATH, query: { str3NotLike: screenDateStr } },
    { block: 'schedule', path: PROGRESS_PATH, query: { str1NotLike: period.code } },
    { block: 'rejects', path: REJECTS_PATH, query: { str3NotLike: screenDateStr } },
    // The feed has no period: the same for every chip.
    { block: 'notice', path: BAOGONG_LIST_PATH, query: { fromApp: true } },
  ];
}

export const TOP_ROWS = 5;
export const FEED_ROWS = 20;

/** The service's order is the ranking: nothing is sorted here. */
export function firstRows<T>(list: readonly T[], n: number): T[] {
  return list.slice(0, n);
}

export interface Totals {
  jihuashu: unknown;
  wanchengshu: unknown;
  gongdanshu: unknown;
  bulianglv: unknown;
}

export interface Tile {
  key: keyof Totals;
  label: string;
  value: string;
  icon: string;
}

const TILE_LABELS: readonly [keyof Totals, string, string][] = [
  ['jihuashu', '计划数量', 'todo-list-o'],
  ['wanchengshu', '完成数量', 'passed'],
  ['gongdanshu', '工单数量', 'orders-o'],
  ['bulianglv', '不良品率', 'warning-o'],
];

/** Values as received; the reject rate with "%". */
export function tilesOf(board: Totals): Tile[] {
  return TILE_LABELS.map(([key, label, icon]) => ({
    key,
    label,
    icon,
    value: key === 'bulianglv' ? `${textOf(board[key])}%` : textOf(board[key]),
  }));
}

export interface OutputRow {
  text: string;
  liangpinshu: string;
  /** Width of the bar, 0 to 100. */
  percent: number;
}

/** Share of the plan done, for the bar: empty without a plan, full above 100 %. */
export function barPercent(liangpinshu: unknown, jihuashu: unknown): number {
  const plan = chartNumber(jihuashu);
  const good = chartNumber(liangpinshu);
  if (plan <= 0 || good <= 0) return 0;
  return Math.min(100, (good / plan) * 100);
}

export function outputRowOf(row: unknown): OutputRow {
  const r = recordOf(row);
  return {
    text: productLine(productOfRow(r)),
    liangpinshu: textOf(r.liangpinshu),
    percent: barPercent(r.liangpinshu, r.jihuashu),
  };
}

export interface RankRow {
  name: string;
  liangpinshu: string;
}

export function rankRowOf(row: unknown): RankRow {
  const r = recordOf(row);
  return { name: textOf(r.name), liangpinshu: textOf(r.liangpinshu) };
}

export const GOOD_COLOUR = THEME.brand;
export const PLAN_COLOUR = THEME.progressGreen;
export const MIX_CANVAS = 'canvasColumnAbc';
export const PIE_CANVAS = 'canvasColumn';
/** The good-quantity axis when nothing was made yet. */
export const DEFAULT_MAX = 200;

export interface MixData {
  chart: MixChart;
  /** Right axis (good quantities). */
  max: number;
  /** Left axis (planned quantities). */
  max1: number;
}

function largest(rows: readonly Record<string, unknown>[], key: string): number {
  return rows.reduce((m, r) => Math.max(m, chartNumber(r[key])), 0);
}

/** The process-step progress chart: good quantities as columns on the right axis, the plan as a line on the left. */
export function mixChartOf(rows: readonly unknown[]): MixData {
  const records = rows.map(recordOf);
  const twiceGood = multiplyNumber(2, largest(records, 'liangpinshu'));
  const max = twiceGood > 0 ? twiceGood : DEFAULT_MAX;
  // No fallback here: a plan of 0 everywhere gives 0, which the chart draws as 1.
  const max1 = multiplyNumber(1.5, largest(records, 'jihuashu'));
  return {
    max,
    max1,
    chart: {
      canvasId: MIX_CANVAS,
      type: 'mix',
      categories: records.map((r) => textOf(r.name)),
      series: [
        {
          name: '良品数',
          type: 'column',
          color: GOOD_COLOUR,
          data: records.map((r) => chartNumber(r.liangpinshu)),
          index: 1,
        },
        {
          name: '计划数',
          type: 'line',
          color: PLAN_COLOUR,
          data: records.map((r) => chartNumber(r.jihuashu)),
          index: 0,
        },
      ],
      yAxis: [
        { position: 'left', min: 0, max: max1 },
        { position: 'right', min: 0, max, textAlign: 'left' },
      ],
      animation: false,
    },
  };
}

export function pieChartOf(rows: readonly unknown[]): PieChart {
  return {
    canvasId: PIE_CANVAS,
    type: 'pie',
    series: rows.map(recordOf).map((r) => ({ name: textOf(r.name), value: chartNumber(r.buliangshu) })),
    animation: false,
  };
}

/** One booking of the live feed, every text worked out; absent nested values are empty texts. */
export interface Notice {
  baogongDate: string;
  name: string;
  /** The person, five blanks and the step; empty when the booking has no person. */
  personLine: string;
  productName: string;
  orderCode: string;
  productInfo: string;
  liangpinshu: string;
  buliangshu: string;
}

export function noticeOf(entry: unknown): Notice {
  const e = recordOf(entry);
  const person = isRecord(e.danren) ? e.danren : undefined;
  const step = recordOf(recordOf(e.renwu).jichuGongxu);
  const order = recordOf(e.gongdan);
  const product = isRecord(order.jichuChanpin) ? order.jichuChanpin : undefined;
  const name = textOf(person?.name);
  return {
    baogongDate: textOf(e.baogongDate),
    name,
    personLine: person ? `${name}     ${textOf(step.name)}` : '',
    productName: textOf(recordOf(recordOf(e.shengchanGongdan).jichuChanpin).name),
    orderCode: textOf(order.code),
    productInfo: product ? productLine(product) : '',
    liangpinshu: textOf(e.liangpinshu),
    buliangshu: textOf(e.buliangshu),
  };
}

export interface DashboardState {
  tabIndex: number;
  /** The section has been shown once, so its drawing is loaded. */
  shown: boolean;
  board: Totals;
  boardFinishedNumReport: OutputRow[];
  workOrderSchedule: unknown[];
  chartsDataMix: MixChart;
  max: number;
  max1: number;
  workOrderScheduleShow: boolean;
  rankingEmployees: RankRow[];
  rejectsDistribution: unknown[];
  chartsDataPie: PieChart;
  noticeList: Notice[];
  noticePopupShow: boolean;
  autoplay: boolean;
  interval: number;
  duration: number;
  indicatorDots: boolean;
}

export interface DashboardDeps {
  ctx: ScreenContext;
  /** The home screen's state: the dashboard writes the period it shows into it. */
  home: { screenDateStr: string };
  /** The gated report openings, shared with the quick-entry sheet (which they also close). */
  quick: { toTodayYield(): void; toTodayWork(): void; toTodayRejects(): void; state: { show: boolean } };
  /** Read at the moment of the switch. */
  now?: () => Date;
}

function emptyTotals(): Totals {
  return { jihuashu: 0, wanchengshu: 0, gongdanshu: 0, bulianglv: 0 };
}

const TOTAL_KEYS = Object.keys(emptyTotals()) as (keyof Totals)[];

/** The four totals of a reply that holds at least one: a missing or null total shows 0. */
function totalsOf(body: Record<string, unknown>): Totals {
  const totals = emptyTotals();
  for (const key of TOTAL_KEYS) if (body[key] !== undefined && body[key] !== null) totals[key] = body[key];
  return totals;
}

function listOfReply(reply: TransportReply | undefined): unknown[] | undefined {
  const body = reply?.data;
  return isRecord(body) && Array.isArray(body.list) ? body.list : undefined;
}

export function createDashboard({ ctx, home, quick, now = () => new Date() }: DashboardDeps) {
  const empty = mixChartOf([]);
  const state = reactive<DashboardState>({
    tabIndex: 0,
    shown: false,
    board: emptyTotals(),
    boardFinishedNumReport: [],
    workOrderSchedule: [],
    chartsDataMix: empty.chart,
    max: DEFAULT_MAX,
    max1: 0,
    workOrderScheduleShow: false,
    rankingEmployees: [],
    rejectsDistribution: [],
    chartsDataPie: pieChartOf([]),
    noticeList: [],
    noticePopupShow: false,
    autoplay: true,
    interval: 3000,
    duration: 500,
    indicatorDots: false,
  }) as DashboardState;

  // Only the newest request of each block is taken in; a reply for an earlier switch is dropped.
  const tickets = createKeyedTickets<Block>();

  const take: Record<Block, (reply: TransportReply | undefined) => void> = {
    board(reply) {
      const body = recordHolding(reply?.data, TOTAL_KEYS);
      if (body) state.board = totalsOf(body);
    },
    finished(reply) {
      const list = listOfReply(reply);
      if (list) state.boardFinishedNumReport = list.map(outputRowOf);
    },
    ranking(reply) {
      const list = listOfReply(reply);
      if (list) state.rankingEmployees = firstRows(list, TOP_ROWS).map(rankRowOf);
    },
    schedule(reply) {
      const list = listOfReply(reply);
      if (!list) return;
      state.workOrderScheduleShow = false;
      const rows = firstRows(list, TOP_ROWS);
      const mix = mixChartOf(rows);
      state.workOrderSchedule = rows;
      state.chartsDataMix = mix.chart;
      state.max = mix.max;
      state.max1 = mix.max1;
      state.workOrderScheduleShow = true;
    },
    rejects(reply) {
      const list = listOfReply(reply);
      if (!list) return;
      const rows = firstRows(list, TOP_ROWS);
      state.rejectsDistribution = rows;
      state.chartsDataPie = pieChartOf(rows);
    },
    notice(reply) {
      const list = listOfReply(reply);
      if (list) state.noticeList = firstRows(list, FEED_ROWS).map(noticeOf);
    },
  };

  async function send(request: BlockRequest): Promise<void> {
    const isLatest = tickets.next(request.block);
    let reply: TransportReply | undefined;
    try {
      reply = await ctx.api.get(request.path, request.query);
    } catch {
      reply = undefined;
    }
    if (!isLatest()) return;
    take[request.block](reply);
  }

  const dashboard = {
    state,
    getScreenDate: (kind: PeriodKind): string => getScreenDate(kind, now()),

    tab(index: number): void {
      const period = PERIODS[index];
      if (!period) return;
      state.shown = true;
      state.tabIndex = index;
      home.screenDateStr = getScreenDate(period.kind, now());
      for (const request of dashboardRequests(period, home.screenDateStr)) void send(request);
    },

    toTodayYield: () => quick.toTodayYield(),
    // The only report every user may open.
    toProcessShedule(): void {
      quick.state.show = false;
      ctx.screen.push(ROUTE.processSchedule, { date: home.screenDateStr });
    },
    toTodayWork: () => quick.toTodayWork(),
    toTodayRejects: () => quick.toTodayRejects(),

    seeNotice(): void {
      if (state.noticeList.length > 0) state.noticePopupShow = true;
    },
    noticePopupClose(): void {
      state.noticePopupShow = false;
    },
  };
  return dashboard;
}

export type Dashboard = ReturnType<typeof createDashboard>;
