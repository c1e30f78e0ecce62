import type { Api, ApiData } from './api';
import type { TransportReply } from '@/platform/types';
import { isRecord, textOf } from './read';

/** The company's users, as the pickers list them. */

export const USER_LIST_PATH = 'system/user/list_all';

/** A user as a staff picker lists it. */
export interface StaffItem {
  id: unknown;
  name: string;
}

/** GET every user of the company; `query` as the asking screen sends it. */
export function readUsers(api: Api, query?: ApiData): Promise<TransportReply | undefined> {
  return query === undefined ? api.get(USER_LIST_PATH) : api.get(USER_LIST_PATH, query);
}

/** The home screen's staff read: with `fromApp`, and `name` when given. */
export function readStaff(api: Api, name = ''): Promise<TransportReply | undefined> {
  return readUsers(api, name === '' ? { fromApp: true } : { fromApp: true, name });
}

/** One staff item per user of the reply, in its order; undefined when the body is not a list. */
export function staffOf(body: unknown): StaffItem[] | undefined {
  if (!Array.isArray(body)) return undefined;
  return body.filter(isRecord).map((u) => ({ id: u.id, name: textOf(u.name) }));
}
