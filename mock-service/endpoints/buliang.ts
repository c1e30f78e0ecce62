/*
 * Answers one read with a deep copy of the state's slice, so callers cannot change the stored
 * entries.
 */
import type { Router } from '../router';
import { defineSlice } from '../state';
import { REJECTS, type Buliang } from '../fixtures/master';

export const buliangStore = defineSlice<Buliang[]>('buliang', () => structuredClone(REJECTS) as Buliang[]);

export function register(r: Router): void {
  r.get('jichu/buliang/list_all', ({ state }) => structuredClone(buliangStore(state)));
}
