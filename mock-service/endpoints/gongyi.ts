import type { Router } from '../router';
import { defineSlice } from '../state';
import { ROUTES, type Gongyi } from '../fixtures/master';

/** The route templates. */
export const gongyiStore = defineSlice<Gongyi[]>('gongyi', () => structuredClone(ROUTES) as Gongyi[]);

export function register(r: Router): void {
  r.get('jichu/gongyi/list_all', ({ state }) => structuredClone(gongyiStore(state)));
}
