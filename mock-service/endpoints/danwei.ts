import type { Router } from '../router';
import { defineSlice } from '../state';
import { UNITS, type Danwei } from '../fixtures/master';

export const danweiStore = defineSlice<Danwei[]>('danwei', () => structuredClone(UNITS) as Danwei[]);

export function register(r: Router): void {
  r.get('jichu/danwei/list_all', ({ state }) => structuredClone(danweiStore(state)));
}
