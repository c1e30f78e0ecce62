import type { Api } from './api';
import type { TransportReply } from '../platform/types';
import { isRecord, textOf } from './read';

/** The company's users as the staff sheets of the home screen list them. */

export const USER_LIST_PATH = 'system/user/list_all';

export interface StaffRow {
  id: unknown;
  name: string;
  /** Matches the sheet's search text. */
  shown: boolean;
  checked: boolean;
  /** The tick as it stood at the last "确定". */
  confirmed: boolean;
}

/** GET system/user/list_all with `fromApp`, and `name` when given. */
export function readStaff(api: Api, name = ''): Promise<TransportReply | undefined> {
  return api.get(USER_LIST_PATH, name === '' ? { fromApp: true } : { fromApp: true, name });
}

/** One unticked, shown row per user of the reply, in its order; undefined when the body is not a list. */
export function staffRowsOf(body: unknown): StaffRow[] | undefined {
  if (!Array.isArray(body)) return undefined;
  return body
    .filter(isRecord)
    .map((u) => ({ id: u.id, name: textOf(u.name), shown: true, checked: false, confirmed: false }));
}

/** Shows the rows whose name holds the text as typed (the empty text shows all); ticks stay. */
export function filterStaff(rows: StaffRow[], search: string): void {
  for (const r of rows) r.shown = r.name.includes(search);
}

/** Ticked rows, hidden ones included. */
export function checkedCount(rows: readonly StaffRow[]): number {
  return rows.filter((r) => r.checked).length;
}

/** The ids of the ticked rows in list order. */
export function checkedIds(rows: readonly StaffRow[]): unknown[] {
  return rows.filter((r) => r.checked).map((r) => r.id);
}
