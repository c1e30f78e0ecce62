/*
 * Lists the units and adds new ones, both on one state slice that starts as a copy of the
 * fixtures.
 */
import type { Router } from '../router';
import { defineSlice } from '../state';
import { fail, ok } from '../reply';
import { text } from '../fields';
import { UNITS, type Danwei } from '../fixtures/master';

export const danweiStore = defineSlice<Danwei[]>('danwei', () => structuredClone(UNITS) as Danwei[]);

export function register(r: Router): void {
  // The remark is left out of the list.
  r.get('jichu/danwei/list_all', ({ state }) => danweiStore(state).map(({ id, name }) => ({ id, name })));

  // JSON { name, remark }.
  r.post('jichu/danwei/save', ({ body, state }) => {
    const name = text(body, 'name');
    if (name === '') return fail('单位名称不能为空');
    const remark = text(body, 'remark');
    if (remark.length > 1500) return fail('备注长度不能大于1500');
    const units = danweiStore(state);
    if (units.some((u) => u.name === name)) return fail('单位名称已存在');
    // The new id is one above the highest in use, and 1 when the list is empty.
    units.push({ id: units.reduce((max, u) => Math.max(max, u.id), 0) + 1, name, remark });
    return ok('保存成功');
  });
}
