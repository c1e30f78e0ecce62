/*
 * Checks the pure functions that turn the board's search, sort, filter and tab choices into query
 * fields, and the service's state list into tabs. No screen or transport is needed: inputs go in
 * and plain objects come out. The table cases compare field values, and a separate case compares
 * field order.
 */
import { describe, expect, it } from 'vitest';
import { createFilter, orderListQuery, stateTabsOf, tabText, type BoardFilter } from './board-query';

/**
 * Starts from the untouched filter, where -1 means no choice, so a case names just the fields it
 * is about.
 */
const filter = (f: Partial<BoardFilter> = {}): BoardFilter => ({ ...createFilter(), ...f });

describe('list query', () => {
  it.each([
    ['default: all tab, newest first', { tabValue: -1 }, { pageNum: 1, order1: false, fromApp: true }],
    ['a state tab goes as ids2', { tabValue: 3 }, { pageNum: 1, ids2: 3, order1: false, fromApp: true }],
    ['state tab 0 is still sent', { tabValue: 0 }, { pageNum: 1, ids2: 0, order1: false, fromApp: true }],
    ['the search text as code', { searchValue: 'GD-01' }, { pageNum: 1, code: 'GD-01', order1: false, fromApp: true }],
    [
      'a blank search text is sent as typed',
      { searchValue: ' ' },
      { pageNum: 1, code: ' ', order1: false, fromApp: true },
    ],
    ['工单编号 升序', { sortCode: '51' }, { pageNum: 1, order5: true, fromApp: true }],
    ['优先级 降序', { sortCode: '20' }, { pageNum: 1, order2: false, fromApp: true }],
    ['计划结束时间 升序 on page 3', { sortCode: '41', pageNum: 3 }, { pageNum: 3, order4: true, fromApp: true }],
    [
      'each filter group as its index',
      { filter: filter({ screenCommonIndex: 0, screenStartDateIndex: 1, screenEndDateIndex: 2 }) },
      { pageNum: 1, order1: false, fromApp: true, screenCommonType: 0, screenStartDateType: 1, screenEndDateType: 2 },
    ],
    [
      'N天内结束 sends the day text and no end-date type',
      { filter: filter({ screenEndDateIndex: 3, endDateDay: '2' }) },
      { pageNum: 1, order1: false, fromApp: true, screenEndDateEndDay: '2' },
    ],
    [
      'an emptied day field counts as 1',
      { filter: filter({ screenEndDateIndex: 3, endDateDay: '' }) },
      { pageNum: 1, order1: false, fromApp: true, screenEndDateEndDay: '1' },
    ],
  ])('%s', (_name, input, expected) => {
    // The case's input is spread last so that it overrides these defaults. The default sort code
    // '10' is row 1 descending, hence order1: false in the cases that set no sort.
    const q = orderListQuery({ pageNum: 1, tabValue: -1, searchValue: '', sortCode: '10', filter: filter(), ...input });
    expect(q).toEqual(expected);
  });

  it('keeps the documented field order', () => {
    const q = orderListQuery({
      pageNum: 2,
      tabValue: 1,
      searchValue: 'x',
      sortCode: '31',
      filter: filter({ screenCommonIndex: 1, screenEndDateIndex: 0 }),
    });
    // toEqual ignores key order, so the keys are compared as a list. The start-date group is left
    // at -1 and therefore has no key at all.
    expect(Object.keys(q)).toEqual([
      'pageNum',
      'ids2',
      'code',
      'order3',
      'fromApp',
      'screenCommonType',
      'screenEndDateType',
    ]);
  });
});

describe('state tabs', () => {
  it('put 全部 first without a count and leave out 已撤回', () => {
    const tabs = stateTabsOf([
      { value: 0, label: '未开始', count: 4 },
      { value: 2, label: '已撤回', count: 1 },
      null,
      { value: 3, label: '已结束', count: 0 },
    ])!;
    // The null entry is dropped along with 已撤回, while a count of 0 is still printed.
    expect(tabs.map(tabText)).toEqual(['全部', '未开始  4', '已结束  0']);
  });
  it.each([null, {}, { list: [] }, 'x'])('a body that is not an array (%j) gives none', (body) => {
    // undefined differs from an empty array, which would still give the 全部 tab.
    expect(stateTabsOf(body)).toBeUndefined();
  });
});
