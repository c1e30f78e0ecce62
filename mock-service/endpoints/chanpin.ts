import type { Router } from '../router';
import { defineSlice } from '../state';
import { PRODUCTS, type Chanpin } from '../fixtures/master';
import { page } from '../reply';
import { text } from '../fields';

/** The products; the quick-create screen adds to them and every product picker reads them. */
export const chanpinStore = defineSlice<Chanpin[]>('chanpin', () => structuredClone(PRODUCTS) as Chanpin[]);

/** Small, so the demo products fill more than one page of stock on hand. */
export const PRODUCT_PAGE_SIZE = 4;

export function register(r: Router): void {
  r.get('jichu/chanpin/list_all', ({ state }) => structuredClone(chanpinStore(state)));

  // Stock on hand: paged, searched by product code.
  r.get('jichu/chanpin/list', ({ query, state }) => {
    const code = text(query, 'code');
    const found = chanpinStore(state).filter((p) => code === '' || p.code.includes(code));
    return page(structuredClone(found), query.pageNum, PRODUCT_PAGE_SIZE);
  });
}
