/**
 * Which rows of a long list are drawn: only those near the visible part, so a
 * list scrolled through a whole shift costs as much as one screenful. Rows not
 * drawn yet count with an estimate until they have been measured once.
 */
export interface RowWindow {
  start: number;
  /** One past the last drawn row. */
  end: number;
  /** Space above the first drawn row. */
  before: number;
  /** Space below the last drawn row. */
  after: number;
}

/** Offsets of every row's top, and the total height as the last entry. */
export function rowOffsets(count: number, heightOf: (index: number) => number): number[] {
  const offsets = new Array<number>(count + 1);
  offsets[0] = 0;
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i]! + heightOf(i);
  return offsets;
}

/** The first row whose bottom lies below `y`. */
function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The rows to draw for a scroll position. Without a viewport (not laid out yet)
 * every row is drawn, so nothing is ever hidden by a missing measurement.
 */
export function rowWindow(
  offsets: readonly number[],
  scrollTop: number,
  viewport: number,
  overscan: number,
): RowWindow {
  const count = offsets.length - 1;
  const total = offsets[count] ?? 0;
  if (count <= 0) return { start: 0, end: 0, before: 0, after: 0 };
  if (viewport <= 0) return { start: 0, end: count, before: 0, after: 0 };
  const start = Math.min(count - 1, rowAt(offsets, Math.max(0, scrollTop - overscan)));
  const end = Math.min(count, rowAt(offsets, scrollTop + viewport + overscan) + 1);
  return { start, end, before: offsets[start]!, after: total - offsets[end]! };
}

/**
 * The rows to keep drawn when the scroll asks for `wanted`: while every row it
 * asks for is drawn already, the drawn rows stay as they are, and rows that went
 * out of reach leave together with the next row that comes in. A row leaving is
 * then no change to the page of its own. The drawn range is always one that was
 * asked for once, so it never grows beyond a window.
 */
export function keptRange(
  drawn: { start: number; end: number },
  wanted: { start: number; end: number },
): { start: number; end: number } {
  return covers(drawn, wanted) ? drawn : wanted;
}

/** True when `wanted` asks for some rows and every one of them is among the `drawn` ones. */
export function covers(drawn: { start: number; end: number }, wanted: { start: number; end: number }): boolean {
  return wanted.end > wanted.start && wanted.start >= drawn.start && wanted.end <= drawn.end;
}
