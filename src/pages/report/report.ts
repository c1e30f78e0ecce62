import { reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import { createPagedList, type PageState } from '@/common/paging';
import { recordOf, textOf } from '@/common/read';
import { getNowFormatDate } from '@/common/date-format';
import { productLine, productOfRow } from '@/common/product-info';

/** Good quantities draw green, rejects red, rates and shares amber. */
export type FigureTone = 'good' | 'bad' | 'rate';

export interface ReportFigure {
  value: string;
  label: string;
  tone?: FigureTone;
}

/** One row of a report as its card draws it. */
export interface ReportCard {
  title: string;
  /** The "产品名称:" line; absent on cards without one. */
  product?: string;
  figures: ReportFigure[];
}

/** What sets one report screen apart from the other three. */
export interface ReportConfig {
  hint: string;
  path: string;
  /** The query key of the date range. */
  dateKey: 'str1NotLike' | 'str3NotLike';
  /** The query key of the search text. */
  searchKey: 'str1' | 'str2';
  card(row: Record<string, unknown>): ReportCard;
}

/** The joined product of a row: code, name and specification. */
export function productText(row: Record<string, unknown>, separator = ' | '): string {
  return productLine(productOfRow(row), separator);
}

/** The range handed over in the query, or today twice when none was. */
export function reportDate(query: Record<string, unknown>, now: Date = new Date()): string {
  const date = textOf(query.date);
  if (date !== '') return date;
  const today = getNowFormatDate('yyyy-mm-dd', now);
  return `${today},${today}`;
}

/** One page's query: the search key only while something is typed, as typed. */
export function reportQuery(
  config: ReportConfig,
  pageNum: number,
  date: string,
  searchValue: string,
): Record<string, unknown> {
  const q: Record<string, unknown> = { pageNum, [config.dateKey]: date };
  if (searchValue !== '') q[config.searchKey] = searchValue;
  return q;
}

export interface ReportState {
  date: string;
  searchValue: string;
}

export function createReport(ctx: ScreenContext, config: ReportConfig, now: () => Date = () => new Date()) {
  const state = reactive<ReportState>({ date: '', searchValue: '' });
  let toTop: () => void = () => {};
  const list = createPagedList<ReportCard>({
    initialStatus: 'more',
    // A page that brought nothing may be asked for again at the next scroll end.
    noReply: 'back-to-more',
    onTop: () => toTop(),
    toRows: (records) => records.map((r) => config.card(recordOf(r))),
    request: (pageNum) => ctx.api.get(config.path, reportQuery(config, pageNum, state.date, state.searchValue)),
  });

  return {
    state,
    config,
    list,
    get page(): PageState {
      return list.page;
    },
    get rows(): ReportCard[] {
      return list.rows;
    },
    /** The list's own scroller registers how to go back to the top. */
    bindScroller(fn: () => void): void {
      toTop = fn;
    },
    onLoad(): Promise<void> {
      state.date = reportDate(ctx.screen.query, now());
      return list.reload();
    },
    search(value: string): Promise<void> {
      if (value === state.searchValue) return Promise.resolve();
      state.searchValue = value;
      // Each change starts again at page 1; a reply for an earlier text is dropped.
      return list.reload();
    },
    loadMore(): Promise<void> {
      return list.loadMore();
    },
  };
}

export type Report = ReturnType<typeof createReport>;
