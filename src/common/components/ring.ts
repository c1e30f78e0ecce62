import { genID } from '@/common/gen-id';
import { THEME } from '@/theme';

export const RING_RED = THEME.ringRed;
export const RING_GREY = THEME.track;
/** The work-order board's colour. */
export const BOARD_BLUE = THEME.board;

/** What a progress ring is given: its canvas id, its one value and how it looks. */
export interface RingSettings {
  canvasId: string;
  chatsDate: { series: { name: string; data: number; color: string }[] };
  opts: {
    type: 'arcbar';
    animation: false;
    title: { name: string; color: string; fontSize: number };
    subtitle: { name: string };
    extra: { arcbar: { type: 'circle'; startAngle: number; width: number; backgroundColor: string } };
  };
}

/** A percent as the service sends it; anything that is not a finite number counts as 0. */
export function percentOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The ring of one progress value in percent. Above 100 % the title and the arc
 * turn red; the background is grey up to 100 %, the screen's colour up to
 * 200 % and red above.
 */
export function ringSettings(percent: unknown, colour: string, canvasId: string = genID(32)): RingSettings {
  const jindu = percentOf(percent);
  const p = jindu / 100;
  const color = p > 1 ? RING_RED : colour;
  const backgroundColor = p <= 1 ? RING_GREY : p <= 2 ? colour : RING_RED;
  const whole = Math.trunc(jindu) || 0; // no "-0%"
  return {
    canvasId,
    chatsDate: { series: [{ name: '', data: p, color }] },
    opts: {
      type: 'arcbar',
      animation: false,
      title: { name: `${whole}%`, color, fontSize: 12 },
      subtitle: { name: '' },
      extra: { arcbar: { type: 'circle', startAngle: 1.5, width: 5, backgroundColor } },
    },
  };
}

/**
 * How much of a turn the arc covers: the value itself up to one turn, above
 * that the part beyond the last full turn (the background stands for that
 * turn), a whole turn on an exact multiple.
 */
export function arcFraction(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  if (value <= 1) return value;
  const beyond = value - Math.floor(value);
  return beyond === 0 ? 1 : beyond;
}

export interface RingDrawing {
  size: number;
  lineWidth: number;
  background: string;
  /** Angles in radians, clockwise from the canvas's x axis; absent when there is nothing to draw. */
  arc?: { from: number; to: number; color: string };
  title: { text: string; color: string; fontSize: number };
}

/** The geometry of one ring in CSS pixels. */
export function ringDrawing(settings: RingSettings, size: number): RingDrawing {
  const { arcbar } = settings.opts.extra;
  const series = settings.chatsDate.series[0];
  const lineWidth = arcbar.width;
  const fraction = arcFraction(series?.data ?? 0);
  const from = arcbar.startAngle * Math.PI;
  return {
    size,
    lineWidth,
    background: arcbar.backgroundColor,
    arc: series && fraction > 0 ? { from, to: from + fraction * 2 * Math.PI, color: series.color } : undefined,
    title: { text: settings.opts.title.name, color: settings.opts.title.color, fontSize: settings.opts.title.fontSize },
  };
}

/**
 * The arc as a sweep of a conic gradient: `share` of a turn in `color`, starting
 * `from` degrees clockwise from the top, where a conic gradient starts.
 */
export function ringSweep(d: RingDrawing): { from: number; share: number; color: string } | undefined {
  if (!d.arc) return undefined;
  const share = Math.min(1, (d.arc.to - d.arc.from) / (2 * Math.PI));
  // The drawing's angles run from the x axis; a quarter turn back is the top.
  const from = ((((d.arc.from * 180) / Math.PI + 90) % 360) + 360) % 360;
  return { from, share, color: d.arc.color };
}

/**
 * The ring as the CSS properties its one element draws itself with: the arc
 * over the background as a conic gradient, the middle left blank.
 */
export function ringStyle(d: RingDrawing): Record<string, string> {
  const sweep = ringSweep(d);
  return {
    width: `${d.size}px`,
    height: `${d.size}px`,
    color: d.title.color,
    fontSize: `${d.title.fontSize}px`,
    '--ring-line': `${d.lineWidth}px`,
    '--ring-back': d.background,
    '--ring-arc': sweep?.color ?? d.background,
    '--ring-share': `${Number(((sweep?.share ?? 0) * 100).toFixed(3))}%`,
    '--ring-from': `${Number((sweep?.from ?? 0).toFixed(3))}deg`,
  };
}
