/**
 * The theme's colours that a script hands over as values: a canvas, a ring's
 * settings or an inline style cannot read a custom property. Each key names its
 * property in theme.css (`ringRed` is `--app-ring-red`) and holds the same
 * colour; theme.test.ts keeps the two equal. Values are written as the service's
 * pages and their tests know them.
 */
export const THEME = Object.freeze({
  /** The title bar, the dashboard's good-figure columns and the charts' first series. */
  brand: '#3974C7',
  /** The work-order board's rings. */
  board: '#3B74C5',
  /** A ring over 100 %: its arc and title, and its background over 200 %. */
  ringRed: '#EB483F',
  /** A ring's background up to 100 %. */
  track: '#E9E9E9',
  /** A ring reloaded from its tab, and the dashboard's plan line. */
  progressGreen: '#2fc25b',
  chartYellow: '#FACC14',
  chartRose: '#F04864',
  chartPurple: '#8543E0',
  chartCyan: '#13C2C2',
  chartOrange: '#FA8C16',
  chartLime: '#A0D911',
} as const);

export type ThemeRole = keyof typeof THEME;

/** `ringRed` → `--app-ring-red`. */
export function themeProperty(role: ThemeRole): string {
  return `--app-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
