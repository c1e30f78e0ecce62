/**
 * The board's list query, pure: the state tabs, the sort rows and the filter
 * as the sheets hold them, and the query fields they make.
 */
import { ALL_TAB_VALUE, statusTabsOf, tabText, type StateTab } from '@/common/state-tabs';

export { ALL_TAB_VALUE, tabText, type StateTab };

export interface SortRow {
  name: string;
  asc: boolean;
  desc: boolean;
}

export const SORT_NAMES = ['创建时间', '优先级', '计划开始时间', '计划结束时间', '工单编号'] as const;

export function createSortRows(): SortRow[] {
  return SORT_NAMES.map((name, i) => ({ name, asc: false, desc: i === 0 }));
}

export interface BoardFilter {
  screenCommonIndex: number;
  screenStartDateIndex: number;
  screenEndDateIndex: number;
  /** The typed day count, as text. */
  endDateDay: string;
  focusState: boolean;
  /** Filter groups in effect at the last list request. */
  selectedCount: number;
}

export const FILTER_GROUPS = {
  common: ['未开始', '执行中', '已结束'],
  startDate: ['今天', '明天'],
  endDate: ['今天', '明天', '已逾期'],
} as const;

/** The fourth "计划结束时间" choice: the day field. */
export const END_WITHIN_DAYS = 3;

export function createFilter(): BoardFilter {
  return {
    screenCommonIndex: -1,
    screenStartDateIndex: -1,
    screenEndDateIndex: -1,
    endDateDay: '2',
    focusState: false,
    selectedCount: 0,
  };
}

export function filterGroupCount(f: BoardFilter): number {
  return [f.screenCommonIndex, f.screenStartDateIndex, f.screenEndDateIndex].filter((i) => i !== -1).length;
}

/** "41" → { order4: true }: the sort row's number, then 1 ascending or 0 descending. */
export function sortField(code: string): Record<string, boolean> {
  const row = Number(code.charAt(0));
  if (!(row >= 1 && row <= 5)) return { order1: false };
  return { [`order${row}`]: code.charAt(1) === '1' };
}

export function sortCodeOf(rows: readonly SortRow[]): string {
  const at = rows.findIndex((r) => r.asc || r.desc);
  if (at < 0) return '10';
  return `${at + 1}${rows[at]!.asc ? '1' : '0'}`;
}

export interface OrderListInput {
  pageNum: number;
  tabValue: unknown;
  searchValue: string;
  sortCode: string;
  filter: BoardFilter;
}

/** The list query, field by field in the order the service documents. */
export function orderListQuery(input: OrderListInput): Record<string, unknown> {
  const { filter: f } = input;
  const q: Record<string, unknown> = { pageNum: input.pageNum };
  if (input.tabValue !== ALL_TAB_VALUE && input.tabValue !== undefined) q.ids2 = input.tabValue;
  if (input.searchValue !== '') q.code = input.searchValue;
  Object.assign(q, sortField(input.sortCode));
  q.fromApp = true;
  if (f.screenCommonIndex !== -1) q.screenCommonType = f.screenCommonIndex;
  if (f.screenStartDateIndex !== -1) q.screenStartDateType = f.screenStartDateIndex;
  if (f.screenEndDateIndex === END_WITHIN_DAYS) q.screenEndDateEndDay = f.endDateDay === '' ? '1' : f.endDateDay;
  else if (f.screenEndDateIndex !== -1) q.screenEndDateType = f.screenEndDateIndex;
  return q;
}

export function countQuery(f: BoardFilter): Record<string, unknown> {
  return f.screenCommonIndex === -1 ? {} : { status: f.screenCommonIndex };
}

/** "全部" first, then the service's entries without "已撤回". A body that is not an array gives undefined. */
export function stateTabsOf(body: unknown): StateTab[] | undefined {
  return statusTabsOf(body, ['已撤回']);
}
