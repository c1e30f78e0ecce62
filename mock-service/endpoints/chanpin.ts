import type { Router } from '../router';
import { defineSlice } from '../state';
import { fail, ok, page } from '../reply';
import { jsonField, num, text } from '../fields';
import { fieldDefinitions } from '../custom-fields';
import { PRODUCTS, type Chanpin } from '../fixtures/master';
import { danweiStore } from './danwei';
import { gongyiStore } from './gongyi';

/** The products; the quick-create screen adds to them and every product picker reads them. */
export const chanpinStore = defineSlice<Chanpin[]>('chanpin', () => structuredClone(PRODUCTS) as Chanpin[]);

/** Small, so the demo products fill more than one page of stock on hand. */
export const PRODUCT_PAGE_SIZE = 4;

/** The custom fields of products; tests replace them through POST /__mock/chanpin_fields. */
export const chanpinFields = fieldDefinitions('chanpinFields', [
  { id: 11, column: 'text', name: '客户料号', isRequired: 0 },
]);

const nextId = (list: { id: number }[]) => list.reduce((max, r) => Math.max(max, r.id), 0) + 1;

export function register(r: Router): void {
  r.get('jichu/chanpin/list_all', ({ state }) => structuredClone(chanpinStore(state)));

  // Stock on hand: paged, searched by product code.
  r.get('jichu/chanpin/list', ({ query, state }) => {
    const code = text(query, 'code');
    const found = chanpinStore(state).filter((p) => code === '' || p.code.includes(code));
    return page(structuredClone(found), query.pageNum, PRODUCT_PAGE_SIZE);
  });

  chanpinFields.register(r, 'jichu/chanpin/filed_list', 'chanpin_fields');

  // Form-encoded; an empty code is numbered by the service.
  r.post('jichu/chanpin/save', ({ body, state }) => {
    const name = text(body, 'name');
    if (name === '') return fail('产品名称不能为空');
    const danwei = danweiStore(state).find((d) => String(d.id) === text(body, 'danweiId'));
    if (!danwei) return fail('单位不存在');
    const routeId = text(body, 'gongyiId');
    const gongyi = routeId === '' ? null : gongyiStore(state).find((g) => String(g.id) === routeId);
    if (gongyi === undefined) return fail('工艺路线不存在');
    const type = num(body, 'type');
    if (type !== 1 && type !== 2) return fail('产品属性不正确');
    const fields = jsonField(body, 'fields');
    if (!Array.isArray(fields)) return fail('自定义字段格式不正确');
    const products = chanpinStore(state);
    const id = nextId(products);
    const code = text(body, 'code');
    if (code !== '' && products.some((p) => p.code === code)) return fail('产品编号已存在');
    products.push({
      id,
      code: code === '' ? `CP-${String(id).padStart(3, '0')}` : code,
      name,
      guige: text(body, 'guige'),
      danwei: { id: danwei.id, name: danwei.name },
      type,
      gongyi: gongyi === null ? null : structuredClone(gongyi),
      maxNum: num(body, 'maxNum') ?? null,
      minNum: num(body, 'minNum') ?? null,
      safeNum: num(body, 'safeNum') ?? null,
      kucunNum: 0,
      fields: JSON.stringify(fields),
    });
    return ok('保存成功');
  });
}
