/*
 * Pins a canvas id to letters followed by the time, fixing the clock or passing in the random
 * source where exact text is compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { genID } from './gen-id';

afterEach(() => vi.useRealTimers());

describe('genID', () => {
  it.each([
    [16, 3],
    [13, 0],
    [5, 0],
    [20, 7],
  ])('genID(%i) is %i letters and the 13-digit time', (n, letters) => {
    vi.useFakeTimers();
    vi.setSystemTime(1643879107045);
    const id = genID(n);
    expect(id).toMatch(new RegExp(`^[A-Za-z]{${letters}}1643879107045$`));
  });

  it('covers the whole alphabet, both cases', () => {
    expect(genID(15, 1643879107045, () => 0)).toBe('aa1643879107045');
    // 0.9999 × 52 is 51.99, floored to index 51, the last letter; 15 − 13 leaves two letters.
    expect(genID(15, 1643879107045, () => 0.9999)).toBe('ZZ1643879107045');
  });

  it('gives different ids for two canvases in the same millisecond', () => {
    const ids = new Set(Array.from({ length: 50 }, () => genID(20, 1643879107045)));
    expect(ids.size).toBe(50);
  });
});
