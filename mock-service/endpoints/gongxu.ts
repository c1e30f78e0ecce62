import type { Router } from '../router';
import { defineSlice } from '../state';
import { fail } from '../reply';
import { STEPS, type Gongxu } from '../fixtures/master';

/** The process steps; routes and tasks carry copies of them. */
export const gongxuStore = defineSlice<Gongxu[]>('gongxu', () => structuredClone(STEPS) as Gongxu[]);

export function register(r: Router): void {
  r.get('jichu/gongxu/list_all', ({ state }) => structuredClone(gongxuStore(state)));

  r.get(/^jichu\/gongxu\/(?<id>\d+)$/, ({ params, state }) => {
    const found = gongxuStore(state).find((g) => String(g.id) === params.id);
    return found ? structuredClone(found) : fail('工序不存在');
  });
}
