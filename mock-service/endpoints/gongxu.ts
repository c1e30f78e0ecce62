/*
 * Serves the process steps: the whole list, one step by id, the custom field definitions, and a
 * save that appends a step. Reads answer with deep copies, while the save pushes into the array
 * held in the state, so a new step shows up in later reads. The save makes its checks before it
 * pushes, so a refusal leaves the list as it was.
 */
import type { Router } from '../router';
import { defineSlice } from '../state';
import { fail, ok } from '../reply';
import { jsonField, list, text } from '../fields';
import { fieldDefinitions } from '../custom-fields';
import { STEPS, type Gongxu } from '../fixtures/master';
import { buliangStore } from './buliang';

/** The process steps; routes and tasks carry copies of them. */
export const gongxuStore = defineSlice<Gongxu[]>('gongxu', () => structuredClone(STEPS) as Gongxu[]);

/** The custom fields of process steps; tests replace them through POST /__mock/gongxu_fields. */
export const gongxuFields = fieldDefinitions('gongxuFields', [
  { id: 21, column: 'num', name: '标准工时', isRequired: 0, options: 2 },
]);

export function register(r: Router): void {
  r.get('jichu/gongxu/list_all', ({ state }) => structuredClone(gongxuStore(state)));

  gongxuFields.register(r, 'jichu/gongxu/filed_list', 'gongxu_fields');

  // The pattern takes digits alone, so it cannot swallow `list_all` or `filed_list`. Ids are
  // compared as text: "3" finds step 3, "03" finds nothing.
  r.get(/^jichu\/gongxu\/(?<id>\d+)$/, ({ params, state }) => {
    const found = gongxuStore(state).find((g) => String(g.id) === params.id);
    return found ? structuredClone(found) : fail('工序不存在');
  });

  // Form-encoded; `userIds` and `buliangIds` come as repeated keys.
  r.post('jichu/gongxu/save', ({ body, state, user }) => {
    const name = text(body, 'name');
    if (name === '') return fail('工序名称不能为空');
    const userIds = list(body, 'userIds');
    // Users of another `corpId` count as unknown. The ids become strings because the form sends
    // strings.
    const known = new Set(state.users.filter((u) => u.corpId === user?.corpId).map((u) => String(u.id)));
    if (userIds.length === 0 || userIds.some((id) => !known.has(id))) return fail('报工权限不正确');
    const buliangIds = list(body, 'buliangIds');
    // An id without a record leaves `undefined` in its place, which refuses the whole save on the
    // next line.
    const reasons = buliangIds.map((id) => buliangStore(state).find((b) => String(b.id) === id));
    if (reasons.length === 0 || reasons.some((b) => b === undefined)) return fail('不良品项不正确');
    const fields = jsonField(body, 'fields');
    if (!Array.isArray(fields)) return fail('自定义字段格式不正确');
    const steps = gongxuStore(state);
    const code = text(body, 'code');
    if (code !== '' && steps.some((s) => s.code === code)) return fail('工序编号已存在');
    // One above the highest id, or 1 for an empty list: after ids 1 to 7 the new step is 8, and an
    // empty code becomes GX-008.
    const id = steps.reduce((max, s) => Math.max(max, s.id), 0) + 1;
    steps.push({
      id,
      code: code === '' ? `GX-${String(id).padStart(3, '0')}` : code,
      name,
      count1: null,
      count2: null,
      buliangList: reasons.map((b) => ({ id: b!.id, name: b!.name })),
      userIds: userIds.map(Number),
      peibi: text(body, 'peibi'),
      fields: JSON.stringify(fields),
    });
    return ok('保存成功');
  });
}
