/*
 * Follows a percentage through the steps that turn it into a drawn ring. `ringSettings` makes the
 * value, title and colours, `ringDrawing` turns those into an arc for a given size, and
 * `ringSweep` and `ringStyle` express that arc as a share of the turn and as CSS values. Later
 * tests feed on the output of the earlier steps, so a change in the settings shows up there as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { arcFraction, BOARD_BLUE, ringDrawing, ringSettings, ringStyle, ringSweep, RING_GREY, RING_RED } from './ring';

describe('ring settings', () => {
  // Titles drop the decimals (66.6 gives 66%), but colours follow the exact figure: 100.4 is
  // titled 100% and is already red. Exactly 100 and exactly 200 still belong to the lower band,
  // and what is not a number counts as 0.
  it.each([
    // percent, value, title, series/title colour, background
    [0, 0, '0%', BOARD_BLUE, RING_GREY],
    [100, 1, '100%', BOARD_BLUE, RING_GREY],
    [150, 1.5, '150%', RING_RED, BOARD_BLUE],
    [200, 2, '200%', RING_RED, BOARD_BLUE],
    [250, 2.5, '250%', RING_RED, RING_RED],
    [null, 0, '0%', BOARD_BLUE, RING_GREY],
    [undefined, 0, '0%', BOARD_BLUE, RING_GREY],
    ['abc', 0, '0%', BOARD_BLUE, RING_GREY],
    ['66.6', 0.666, '66%', BOARD_BLUE, RING_GREY],
    [99.9, 0.999, '99%', BOARD_BLUE, RING_GREY],
    [100.4, 1.004, '100%', RING_RED, BOARD_BLUE],
    [-0.5, -0.005, '0%', BOARD_BLUE, RING_GREY],
  ])('%j %%', (percent, value, title, colour, background) => {
    const s = ringSettings(percent, BOARD_BLUE);
    expect(s.chatsDate.series).toEqual([{ name: '', data: expect.closeTo(value, 10), color: colour }]);
    expect(s.opts.title).toEqual({ name: title, color: colour, fontSize: 12 });
    expect(s.opts.subtitle.name).toBe('');
    expect(s.opts.extra.arcbar).toEqual({ type: 'circle', startAngle: 1.5, width: 5, backgroundColor: background });
    expect(s.opts.animation).toBe(false);
    expect(s.opts.type).toBe('arcbar');
  });

  it('takes the screen colour for the normal range and above 100 % for the background', () => {
    // 180 lies between 100 and 200, so the screen colour moves to the background and the arc turns
    // red.
    const s = ringSettings(180, '#123456');
    expect(s.opts.extra.arcbar.backgroundColor).toBe('#123456');
    expect(s.chatsDate.series[0]!.color).toBe(RING_RED);
    expect(ringSettings(40, '#123456').opts.title.color).toBe('#123456');
  });

  it('gives every ring a new 32-character canvas id', () => {
    const ids = new Set(Array.from({ length: 50 }, () => ringSettings(10, BOARD_BLUE).canvasId));
    expect(ids.size).toBe(50);
    // 19 letters and 13 digits make up the 32 characters.
    for (const id of ids) expect(id).toMatch(/^[A-Za-z]{19}\d{13}$/);
  });
});

describe('ring drawing', () => {
  // Above 1 only the part of the last turn counts, so 1.5 gives 0.5, yet whole turns such as 2 and
  // 3 stay full instead of falling to 0.
  it.each([
    [0, 0],
    [0.25, 0.25],
    [1, 1],
    [1.5, 0.5],
    [2, 1],
    [2.5, 0.5],
    [3, 1],
    [-1, 0],
    [NaN, 0],
  ])('a value of %d covers %d of a turn', (value, fraction) => {
    expect(arcFraction(value)).toBeCloseTo(fraction, 10);
  });

  it('starts at the top and runs clockwise; no arc at 0', () => {
    const d = ringDrawing(ringSettings(150, BOARD_BLUE, 'x'), 60);
    expect(d.arc!.from).toBeCloseTo(1.5 * Math.PI);
    // 150 % is a value of 1.5, which leaves half a turn, so the arc spans pi.
    expect(d.arc!.to - d.arc!.from).toBeCloseTo(Math.PI);
    expect(d.arc!.color).toBe(RING_RED);
    expect(d.background).toBe(BOARD_BLUE);
    expect(d.title).toEqual({ text: '150%', color: RING_RED, fontSize: 12 });
    expect(ringDrawing(ringSettings(null, BOARD_BLUE, 'x'), 60).arc).toBeUndefined();
  });

  it.each([
    // percent, share of the turn the arc sweeps
    [25, 0.25],
    [100, 1],
    [150, 0.5],
    [200, 1],
  ])('sweeps %d %% over %d of the turn, from the top', (percent, share) => {
    const d = ringDrawing(ringSettings(percent, BOARD_BLUE, 'x'), 56);
    const sweep = ringSweep(d)!;
    expect(sweep.share).toBeCloseTo(share, 10);
    // The arc starts at 1.5 pi, which is the top; the sweep counts from the top, hence 0.
    expect(sweep.from).toBeCloseTo(0, 10);
    expect(sweep.color).toBe(d.arc!.color);
  });

  it('draws itself with its size, colours and sweep; without an arc only the background shows', () => {
    expect(ringStyle(ringDrawing(ringSettings(150, BOARD_BLUE, 'x'), 60))).toEqual({
      width: '60px',
      height: '60px',
      color: RING_RED,
      fontSize: '12px',
      '--ring-line': '5px',
      '--ring-back': BOARD_BLUE,
      '--ring-arc': RING_RED,
      '--ring-share': '50%',
      '--ring-from': '0deg',
    });
    // Without an arc its colour falls back to the background's, with a share of 0 %.
    expect(ringStyle(ringDrawing(ringSettings(0, BOARD_BLUE, 'x'), 56))).toMatchObject({
      '--ring-back': RING_GREY,
      '--ring-arc': RING_GREY,
      '--ring-share': '0%',
    });
    expect(ringSweep(ringDrawing(ringSettings(0, BOARD_BLUE, 'x'), 56))).toBeUndefined();
  });
});
