import type { Api, ApiData } from './api';
import type { TransportReply } from '../platform/types';

/** The company's users, as the pickers list them. */

export const USER_LIST_PATH = 'system/user/list_all';

/** GET every user of the company; `query` as the asking screen sends it. */
export function readUsers(api: Api, query?: ApiData): Promise<TransportReply | undefined> {
  return query === undefined ? api.get(USER_LIST_PATH) : api.get(USER_LIST_PATH, query);
}
