import type { Api } from './api';
import type { TransportReply } from '@/platform/types';

/** Process steps (`gongxu`). */

export const GONGXU_LIST_PATH = 'jichu/gongxu/list_all';

/** GET every process step. */
export function readGongxuList(api: Api): Promise<TransportReply | undefined> {
  return api.get(GONGXU_LIST_PATH);
}
