/*
 * Pins when an input to the remark box is cut and when a remark already over the limit survives
 * whole.
 */
import { describe, expect, it } from 'vitest';
import { remarkAfterInput, REMARK_MAX } from './remark';

describe('remarkAfterInput', () => {
  // 100 characters past `REMARK_MAX`. Adding 'zz' makes 1602, cut to max(1500, 1600) = 1600, so
  // just the addition is lost.
  const long = 'a'.repeat(1600);
  it.each([
    ['typing under the limit', 'ab', 'abc', 'abc'],
    ['a paste past the limit is cut at it', '', 'x'.repeat(1600), 'x'.repeat(REMARK_MAX)],
    ['a long remark loses nothing to a deletion', long, long.slice(0, 1599), long.slice(0, 1599)],
    ['a long remark loses nothing to a replacement of the same length', long, 'b' + long.slice(1), 'b' + long.slice(1)],
    ['a long remark that grew keeps what it had', long, long + 'zz', long],
  ])('%s', (_, before, typed, after) => {
    expect(remarkAfterInput(before, typed)).toBe(after);
  });
});
