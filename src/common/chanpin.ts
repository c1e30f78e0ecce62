import type { Api } from './api';
import type { TransportReply } from '@/platform/types';
import { textOf } from './read';

/** Products (`chanpin`). */

export const CHANPIN_LIST_PATH = 'jichu/chanpin/list_all';

/** GET every product. */
export function readChanpinList(api: Api): Promise<TransportReply | undefined> {
  return api.get(CHANPIN_LIST_PATH);
}

/** Name, code and specification run together: what a product picker's search looks in. */
export function productSearchText(product: { name?: unknown; code?: unknown; guige?: unknown }): string {
  return textOf(product.name) + textOf(product.code) + textOf(product.guige);
}
