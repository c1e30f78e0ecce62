/** The state tabs of the home boards: "全部" first, then the service's entries. */
import { isRecord, textOf } from './read';

export const ALL_TAB_VALUE = -1;

export interface StateTab {
  value: unknown;
  label: string;
  count: unknown;
}

export function allTab(): StateTab {
  return { value: ALL_TAB_VALUE, label: '全部', count: undefined };
}

/**
 * "全部" followed by the `statusOption` entries of a count read, without those
 * whose label is one of `leaveOut`. A body that is not an array gives undefined.
 */
export function statusTabsOf(body: unknown, leaveOut: readonly string[] = []): StateTab[] | undefined {
  if (!Array.isArray(body)) return undefined;
  const tabs = [allTab()];
  for (const entry of body) {
    if (!isRecord(entry) || leaveOut.includes(textOf(entry.label))) continue;
    tabs.push({ value: entry.value, label: textOf(entry.label), count: entry.count });
  }
  return tabs;
}

function hasCount(count: unknown): boolean {
  if (typeof count === 'number') return count >= 0;
  return typeof count === 'string' && count.trim() !== '' && Number(count) >= 0;
}

/** "全部" alone; every other tab adds two blanks and its count when it carries one of 0 or more. */
export function tabText(tab: StateTab): string {
  return tab.value === ALL_TAB_VALUE || !hasCount(tab.count) ? tab.label : `${tab.label}  ${textOf(tab.count)}`;
}
