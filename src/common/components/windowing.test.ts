import { describe, expect, it } from 'vitest';
import { keptRange, rowOffsets, rowWindow } from './windowing';

const heights = [100, 200, 100, 300, 100, 100];
const offsets = rowOffsets(heights.length, (i) => heights[i]!);

describe('row window', () => {
  it('sums the rows into offsets', () => {
    expect(offsets).toEqual([0, 100, 300, 400, 700, 800, 900]);
  });

  it.each([
    // scrollTop, viewport, overscan → start, end, before, after
    [0, 250, 0, 0, 2, 0, 600],
    [310, 100, 0, 2, 4, 300, 200],
    [310, 100, 150, 1, 4, 100, 200],
    [850, 500, 0, 5, 6, 800, 0],
  ])(
    'at %i with a %i px screen and %i px overscan draws rows %i to %i',
    (top, view, over, start, end, before, after) => {
      expect(rowWindow(offsets, top, view, over)).toEqual({ start, end, before, after });
    },
  );

  it('draws every row while the list has no size yet, and none of an empty list', () => {
    expect(rowWindow(offsets, 0, 0, 0)).toEqual({ start: 0, end: 6, before: 0, after: 0 });
    expect(rowWindow([0], 0, 500, 100)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});

describe('rows kept drawn', () => {
  it.each([
    // drawn, wanted → kept
    [
      [2, 9],
      [3, 9],
      [2, 9],
    ], // the top row went out of reach: it waits for the next row coming in
    [
      [2, 9],
      [3, 10],
      [3, 10],
    ], // a row comes in: the one out of reach leaves with it
    [
      [2, 9],
      [1, 8],
      [1, 8],
    ], // scrolling back up, likewise
    [
      [2, 9],
      [20, 27],
      [20, 27],
    ], // a jump draws the new window only
    [
      [2, 9],
      [4, 6],
      [2, 9],
    ], // a taller screen's window stays drawn when the screen shrinks
    [
      [2, 9],
      [0, 0],
      [0, 0],
    ], // an emptied list draws nothing
  ])('drawn %j, asked for %j: keeps %j', (drawn, wanted, kept) => {
    const r = (x: number[]) => ({ start: x[0]!, end: x[1]! });
    expect(keptRange(r(drawn), r(wanted))).toEqual(r(kept));
  });
});
