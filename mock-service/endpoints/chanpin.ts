import type { Router } from '../router';
import { defineSlice } from '../state';
import { PRODUCTS, type Chanpin } from '../fixtures/master';

/** The products; the quick-create screen adds to them and every product picker reads them. */
export const chanpinStore = defineSlice<Chanpin[]>('chanpin', () => structuredClone(PRODUCTS) as Chanpin[]);

export function register(r: Router): void {
  r.get('jichu/chanpin/list_all', ({ state }) => structuredClone(chanpinStore(state)));
}
