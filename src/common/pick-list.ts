import { replyMessage } from './api';
import { textOf } from './read';
import type { TransportReply } from '../platform/types';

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

/** What a quick-create screen says when the service did not create the record. */
export const SAVE_FAILED_MESSAGE = '创建失败，请稍后再试';

/**
 * The message of a save that did not succeed: the reply's own, or a general
 * one when there is no reply or it says nothing, so a record that was not
 * created never looks as if it had been.
 */
export function refusalMessage(reply: TransportReply | undefined): string {
  const message = replyMessage(reply);
  return message.trim() === '' ? SAVE_FAILED_MESSAGE : message;
}
