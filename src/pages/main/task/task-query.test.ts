/*
 * Checks the pure functions that turn a view, a tab value and the chosen chips into request
 * fields, and a tab reply into a tab list. Each case compares the whole result, so a field that
 * should stay out fails it as surely as a wrong value. Nothing is sent and no state is shared, so
 * the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { createTaskFilter, tabRead, taskListQuery, taskTabsOf, type TaskFilter, type TaskView } from './task-query';
import { tabText } from '@/common/state-tabs';

/**
 * Starts from no chips, so a case names just the chips it sets.
 */
const filter = (f: Partial<TaskFilter> = {}): TaskFilter => ({ ...createTaskFilter(), ...f });

describe('list query', () => {
  it.each<[string, TaskView, unknown, string, Partial<TaskFilter>, Record<string, unknown>]>([
    ['所有任务, 全部', 0, -1, '', {}, { pageNum: 1, fromApp: true }],
    ['所有任务, a step tab goes as int2', 0, 4, '', {}, { pageNum: 1, int2: 4, fromApp: true }],
    ['分配看板, 全部 sends int1 -1', 1, -1, '', {}, { pageNum: 1, int1: -1, fromApp: true }],
    ['分配看板, a tab', 1, 2, '', {}, { pageNum: 1, int1: 2, fromApp: true }],
    ['分配看板, the allocation chip replaces the tab', 1, 1, '', { allot: 2 }, { pageNum: 1, int1: 2, fromApp: true }],
    ['我的看板, 全部: int5 alone', 2, -1, '', {}, { pageNum: 1, int5: 1, fromApp: true }],
    ['我的看板, a tab goes as ids1', 2, 1, '', {}, { pageNum: 1, int5: 1, ids1: 1, fromApp: true }],
    [
      '我的看板, the state chip replaces the tab',
      2,
      1,
      '',
      { state: 2 },
      { pageNum: 1, int5: 1, ids1: 2, fromApp: true },
    ],
    ['我的看板, state chip 0 is sent', 2, -1, '', { state: 0 }, { pageNum: 1, int5: 1, fromApp: true, ids1: 0 }],
    [
      '所有任务 with both chips and a search',
      0,
      3,
      'GD00',
      { state: 1, allot: 1 },
      { pageNum: 1, code: 'GD00', int2: 3, fromApp: true, ids1: 1, int1: 1 },
    ],
    ['a blank search is sent as typed', 0, -1, ' ', {}, { pageNum: 1, code: ' ', fromApp: true }],
  ])('%s', (_name, view, tabValue, searchValue, f, expected) => {
    // View 1 with tab 1 and allot 2 writes int1 as 1 first, then overwrites it with 2. toEqual
    // does not look at key order, which is why the order has its own case below.
    expect(taskListQuery({ pageNum: 1, view, tabValue, searchValue, filter: filter(f) })).toEqual(expected);
  });

  it('int5 goes only with 我的看板', () => {
    for (const view of [0, 1] as TaskView[]) {
      expect(taskListQuery({ pageNum: 2, view, tabValue: -1, searchValue: '', filter: filter() })).not.toHaveProperty(
        'int5',
      );
    }
  });

  it('keeps the documented key order', () => {
    const q = taskListQuery({ pageNum: 3, view: 2, tabValue: 5, searchValue: 'x', filter: filter({ allot: 1 }) });
    // The allot chip is written after fromApp, so int1 comes last here.
    expect(Object.keys(q)).toEqual(['pageNum', 'code', 'int5', 'ids1', 'fromApp', 'int1']);
  });
});

describe('tab reads', () => {
  it.each<[TaskView, Partial<TaskFilter>, string, Record<string, unknown> | undefined]>([
    [0, { state: 1, allot: 2 }, 'jichu/gongxu/list_all', undefined],
    [1, {}, 'shengchan/renwu/query_status_with_count', {}],
    [1, { state: 0, allot: 2 }, 'shengchan/renwu/query_status_with_count', { fenpei: 2, zhuangtai: 0 }],
    [2, { state: 2, allot: 1 }, 'shengchan/renwu/query_gongxu_status_with_count', { zhuangtai: 2, fenpei: 1 }],
  ])('view %s with chips %j reads %s', (view, f, path, query) => {
    // Without chips view 1 still gives an empty query object, while view 0 gives no query key.
    expect(tabRead(view, filter(f))).toEqual(query === undefined ? { path } : { path, query });
  });

  it('所有任务: a tab per step, never a count', () => {
    // The null entry is dropped, and the count of 3 is discarded.
    const tabs = taskTabsOf(0, [{ id: 1, name: '切割', count: 3 }, null, { id: 2, name: '焊接' }])!;
    expect(tabs.map(tabText)).toEqual(['全部', '切割', '焊接']);
    expect(tabs.map((t) => t.value)).toEqual([-1, 1, 2]);
  });

  it('我的看板 leaves out 已撤回 and 已取消, also back to back; counts of 0 show', () => {
    const body = [
      { value: 0, label: '未开始', count: 0 },
      { value: 2, label: '已撤回', count: 1 },
      { value: 4, label: '已取消', count: 2 },
      { value: 1, label: '执行中', count: 5 },
      { value: 3, label: '已结束' },
    ];
    expect(taskTabsOf(2, body)!.map(tabText)).toEqual(['全部', '未开始  0', '执行中  5', '已结束']);
    // Six is 全部 plus the five states, because view 1 leaves no label out.
    expect(taskTabsOf(1, body)!.map(tabText)).toHaveLength(6);
  });

  it.each([0, 1, 2] as TaskView[])('view %s: a body that is not a list gives none', (view) => {
    expect(taskTabsOf(view, { list: [] })).toBeUndefined();
  });
});
