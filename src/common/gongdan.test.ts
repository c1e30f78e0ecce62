/*
 * Checks that state codes read alike as numbers and as text, and that anything else gives no code,
 * hence an empty text and no urgency.
 */
import { describe, expect, it } from 'vitest';
import { isUrgent, orderStateText, stateOf } from './gongdan';
import { taskStateText } from './renwu';

describe('state codes', () => {
  it.each([
    [1, 1],
    ['3', 3],
    [' 2 ', 2],
    ['', undefined],
    ['  ', undefined],
    ['x', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [true, undefined],
  ])('reads %j as %j', (value, code) => {
    expect(stateOf(value)).toBe(code);
  });

  // Code 2 reads 已撤回 for a work order but 已结束 for a task, so the two text tables cannot be merged.
  it.each([
    [1, '执行中', '执行中', true],
    ['1', '执行中', '执行中', true],
    [2, '已撤回', '已结束', false],
    [4, '已取消', '', false],
    ['', '', '', false],
    [null, '', '', false],
  ])('%j: work order %j, task %j, urgent %j', (code, order, task, urgent) => {
    expect([orderStateText(code), taskStateText(code), isUrgent(code)]).toEqual([order, task, urgent]);
  });
});
