import type { ChartConfiguration } from 'chart.js';
import { THEME } from '@/theme';

/** One series of a combined chart: columns or a line against one of the value axes. */
export interface ChartSeries {
  name: string;
  data: number[];
  type: 'column' | 'line';
  color: string;
  /** Position in `yAxis` of the axis the series is drawn against. */
  index: number;
}

export interface ChartAxis {
  position: 'left' | 'right';
  min: number;
  max: number;
  /** Alignment of the axis labels. */
  textAlign?: 'left' | 'right';
}

/** A combined column-and-line chart with two value axes. */
export interface MixChart {
  canvasId: string;
  type: 'mix';
  categories: string[];
  series: ChartSeries[];
  yAxis: ChartAxis[];
  animation: boolean;
}

export interface PieSlice {
  name: string;
  value: number;
}

export interface PieChart {
  canvasId: string;
  type: 'pie';
  series: PieSlice[];
  animation: boolean;
}

export type ChartSettings = MixChart | PieChart;

/** The colours slices take in turn when a chart names none. */
export const DEFAULT_COLOURS: readonly string[] = Object.freeze([
  THEME.brand,
  THEME.progressGreen,
  THEME.chartYellow,
  THEME.chartRose,
  THEME.chartPurple,
  THEME.chartCyan,
  THEME.chartOrange,
  THEME.chartLime,
]);

/** A figure as the chart draws it: anything that is not a finite number counts as 0. */
export function chartNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** An axis with nothing to scale (a maximum of 0 or less) is drawn from 0 to 1, so it still shows. */
export function drawnMax(axis: ChartAxis): number {
  return axis.max > axis.min ? axis.max : axis.min + 1;
}

const axisId = (index: number) => `y${index}`;

export type LibraryConfig = ChartConfiguration<'bar' | 'line' | 'pie', number[], string>;

function mixConfig(c: MixChart): LibraryConfig {
  const scales: Record<string, object> = {};
  c.yAxis.forEach((axis, i) => {
    scales[axisId(i)] = {
      type: 'linear',
      position: axis.position,
      min: axis.min,
      max: drawnMax(axis),
      // Labels of a right axis stand left-aligned when "near" the plot, right-aligned when "far".
      ticks: axis.textAlign
        ? { crossAlign: (axis.textAlign === 'left') === (axis.position === 'right') ? 'near' : 'far' }
        : {},
      grid: { drawOnChartArea: i === 0 },
      title: { display: false },
    };
  });
  return {
    type: 'bar',
    data: {
      labels: [...c.categories],
      datasets: c.series.map((s) =>
        s.type === 'line'
          ? {
              type: 'line' as const,
              label: s.name,
              data: s.data.map(chartNumber),
              borderColor: s.color,
              backgroundColor: s.color,
              yAxisID: axisId(s.index),
              // Lines in front of the columns.
              order: 0,
            }
          : {
              type: 'bar' as const,
              label: s.name,
              data: s.data.map(chartNumber),
              backgroundColor: s.color,
              yAxisID: axisId(s.index),
              order: 1,
            },
      ),
    },
    options: {
      animation: c.animation ? undefined : false,
      responsive: true,
      maintainAspectRatio: false,
      scales,
      plugins: { legend: { position: 'bottom' } },
    },
  } as LibraryConfig;
}

function pieConfig(c: PieChart): LibraryConfig {
  return {
    type: 'pie',
    data: {
      labels: c.series.map((s) => s.name),
      datasets: [
        {
          data: c.series.map((s) => chartNumber(s.value)),
          backgroundColor: c.series.map((_, i) => DEFAULT_COLOURS[i % DEFAULT_COLOURS.length]!),
        },
      ],
    },
    options: {
      animation: c.animation ? undefined : false,
      responsive: true,
      maintainAspectRatio: false,
      plugins: { legend: { position: 'bottom' } },
    },
  } as LibraryConfig;
}

/** What the chart library is handed for one chart. */
export function libraryConfig(settings: ChartSettings): LibraryConfig {
  return settings.type === 'mix' ? mixConfig(settings) : pieConfig(settings);
}
