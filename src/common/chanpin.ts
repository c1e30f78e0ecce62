import type { Api } from './api';
import type { TransportReply } from '../platform/types';

/** Products (`chanpin`). */

export const CHANPIN_LIST_PATH = 'jichu/chanpin/list_all';

/** GET every product. */
export function readChanpinList(api: Api): Promise<TransportReply | undefined> {
  return api.get(CHANPIN_LIST_PATH);
}
