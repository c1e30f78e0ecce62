/*
 * Lists the route templates and saves new ones, building their steps from the process step store.
 * The save resolves the ids sent, picks a code and an id, and appends to the array in the state,
 * so the next list read includes the route.
 */
import type { Router } from '../router';
import { defineSlice } from '../state';
import { fail, ok } from '../reply';
import { text } from '../fields';
import { ROUTES, type Gongyi } from '../fixtures/master';
import { gongxuStore } from './gongxu';

/** The route templates. */
export const gongyiStore = defineSlice<Gongyi[]>('gongyi', () => structuredClone(ROUTES) as Gongyi[]);

export function register(r: Router): void {
  r.get('jichu/gongyi/list_all', ({ state }) => structuredClone(gongyiStore(state)));

  // A route template saved from the route editor: JSON {code, name, gongyiGongxuList: [{gongxuId}]}.
  r.post('jichu/gongyi/save', ({ req, body, state }) => {
    if (!(req.headers['content-type'] ?? '').startsWith('application/json')) return fail('请求格式错误', 400);
    const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const name = text(b, 'name');
    if (name === '') return fail('请输入工艺路线名称');
    const links = b.gongyiGongxuList;
    if (!Array.isArray(links)) return fail('工序列表格式错误');
    const all = gongyiStore(state);
    const steps = gongxuStore(state);
    // The `?.` lets a null entry count as an unknown step instead of throwing.
    const found = links.map((l) => steps.find((s) => String(s.id) === String((l as { gongxuId?: unknown })?.gongxuId)));
    if (found.some((s) => s === undefined)) return fail('工序不存在');
    let code = text(b, 'code');
    if (code === '') {
      // Counting starts after the list length and skips taken codes: with three routes it tries
      // GY-04, then GY-05.
      let n = all.length + 1;
      while (all.some((g) => g.code === `GY-${String(n).padStart(2, '0')}`)) n++;
      code = `GY-${String(n).padStart(2, '0')}`;
    } else if (all.some((g) => g.code === code)) return fail('工艺路线编号已存在');
    const id = all.reduce((m, g) => Math.max(m, g.id), 0) + 1;
    // Link ids derive from the route id: route 4 gets 401, 402 and so on, distinct between routes
    // up to 100 steps each. The steps are copied, so a later change in the step store does not
    // reach a saved route.
    all.push({
      id,
      code,
      name,
      gongyiGongxuList: found.map((s, k) => ({ id: id * 100 + k + 1, jichuGongxu: structuredClone(s!) })),
    });
    return ok('保存成功');
  });
}
