import { textOf } from './read';

/** A row of a picker sheet: `isShow` passes the search, `isChecked` is ticked. */
export interface PickRow {
  isShow: boolean;
  isChecked?: boolean;
  [member: string]: unknown;
}

/**
 * Whether a row's text holds the typed search as plain text: ".", "(" and "*"
 * are those very characters, and an empty search holds everywhere.
 */
export function containsText(value: unknown, search: string): boolean {
  return textOf(value).includes(search);
}

/** Shows the rows whose `name` holds the search text and hides the others. */
export function filterByName(rows: readonly PickRow[], search: string): void {
  for (const row of rows) row.isShow = containsText(row.name, search);
}

/** How many rows are ticked, hidden ones included. */
export function countChecked(rows: readonly PickRow[]): number {
  return rows.filter((row) => row.isChecked === true).length;
}
