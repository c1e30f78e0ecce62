/**
 * The task board's list query, pure: the views, the filter chips as the sheet
 * holds them, the query fields they make, and each view's tab read.
 */
import { ALL_TAB_VALUE, allTab, statusTabsOf, type StateTab } from '@/common/state-tabs';
import { isRecord, textOf } from '@/common/read';
import { GONGXU_LIST_PATH } from '@/common/gongxu';
import { RENWU_ALLOT_COUNT_PATH, RENWU_STATE_COUNT_PATH } from '@/common/renwu';

/** 0 "所有任务", 1 "分配看板", 2 "我的看板". */
export type TaskView = 0 | 1 | 2;
export const TASK_VIEWS: readonly string[] = ['所有任务', '分配看板', '我的看板'];

/** The two chip groups of the filter sheet, each at most one chip. */
export interface TaskFilter {
  /** Task state 0, 1 or 2. */
  state: number | undefined;
  /** Allocation state: 2 "未分配", 1 "已分配". */
  allot: number | undefined;
  /** Chips the last list request sent. */
  selectedCount: number;
}

export const FILTER_GROUPS = {
  state: {
    title: '常用筛选',
    choices: [
      { value: 0, text: '未开始' },
      { value: 1, text: '执行中' },
      { value: 2, text: '已结束' },
    ],
  },
  allot: {
    title: '分配状态',
    choices: [
      { value: 2, text: '未分配' },
      { value: 1, text: '已分配' },
    ],
  },
} as const;

export type FilterGroup = keyof typeof FILTER_GROUPS;

export function createTaskFilter(): TaskFilter {
  return { state: undefined, allot: undefined, selectedCount: 0 };
}

export function chipCount(f: TaskFilter): number {
  return (f.state === undefined ? 0 : 1) + (f.allot === undefined ? 0 : 1);
}

export interface TaskListInput {
  pageNum: number;
  view: TaskView;
  tabValue: unknown;
  searchValue: string;
  filter: TaskFilter;
}

/** The list query, key by key in the service's order; a chip replaces the tab's value under the same key. */
export function taskListQuery(input: TaskListInput): Record<string, unknown> {
  const { view, tabValue, filter: f } = input;
  const isAll = tabValue === ALL_TAB_VALUE || tabValue === undefined;
  const q: Record<string, unknown> = { pageNum: input.pageNum };
  if (input.searchValue !== '') q.code = input.searchValue;
  if (view === 0 && !isAll) q.int2 = tabValue;
  if (view === 1) q.int1 = tabValue ?? ALL_TAB_VALUE;
  if (view === 2) {
    q.int5 = 1;
    if (!isAll) q.ids1 = tabValue;
  }
  q.fromApp = true;
  if (f.state !== undefined) q.ids1 = f.state;
  if (f.allot !== undefined) q.int1 = f.allot;
  return q;
}

/** The tab read of a view with its query; view 0 sends none. */
export function tabRead(view: TaskView, f: TaskFilter): { path: string; query?: Record<string, unknown> } {
  if (view === 0) return { path: GONGXU_LIST_PATH };
  const query: Record<string, unknown> = {};
  if (view === 1) {
    if (f.allot !== undefined) query.fenpei = f.allot;
    if (f.state !== undefined) query.zhuangtai = f.state;
    return { path: RENWU_ALLOT_COUNT_PATH, query };
  }
  if (f.state !== undefined) query.zhuangtai = f.state;
  if (f.allot !== undefined) query.fenpei = f.allot;
  return { path: RENWU_STATE_COUNT_PATH, query };
}

/** The tab list of a view from its read; undefined when the body is not a list. */
export function taskTabsOf(view: TaskView, body: unknown): StateTab[] | undefined {
  if (view === 1) return statusTabsOf(body);
  if (view === 2) return statusTabsOf(body, ['已撤回', '已取消']);
  if (!Array.isArray(body)) return undefined;
  // Process steps carry no count.
  return [
    allTab(),
    ...body.filter(isRecord).map((step) => ({ value: step.id, label: textOf(step.name), count: undefined })),
  ];
}
