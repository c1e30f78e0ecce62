// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { page } from './reply';

/**
 * Each record equals its position counted from 1, so the first and last entry of a page show
 * exactly which slice was cut.
 */
const records = Array.from({ length: 25 }, (_, i) => i + 1);

describe('page', () => {
  it.each([
    [1, [1, 10], false],
    [2, [11, 20], false],
    [3, [21, 25], true],
    ['2', [11, 20], false],
    [['3'], [21, 25], true],
  ])('page %j holds records %j, last page %s', (pageNum, [first, last], isLastPage) => {
    const p = page(records, pageNum);
    expect(p.list[0]).toBe(first);
    expect(p.list.at(-1)).toBe(last);
    expect(p).toMatchObject({ total: 25, size: p.list.length, isLastPage });
  });

  // '' converts to 0 and 'x' to NaN; both fail the "whole and at least 1" test just as 1.5 does.
  it.each([undefined, '', 'x', 0, -1, 1.5])('reads pageNum %j as 1', (pageNum) => {
    expect(page(records, pageNum).list[0]).toBe(1);
  });

  // With 20 records, page 2 ends at 2 * 10 = 20, which already makes it the last one.
  it.each([
    ['past the end', records, 4, { list: [], total: 25, size: 0, isLastPage: true }],
    ['an empty list', [], 1, { list: [], total: 0, size: 0, isLastPage: true }],
    ['a list filling its pages exactly', records.slice(0, 20), 2, { total: 20, size: 10, isLastPage: true }],
  ])('%s', (_, list, pageNum, expected) => {
    expect(page(list, pageNum)).toMatchObject(expected);
  });

  it('honours another page size', () => {
    expect(page(records, 2, 20)).toMatchObject({ size: 5, isLastPage: true });
  });
});
