// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestService } from '../testing';
import { DOCUMENTS_PER_KIND } from '../fixtures/documents';

const svc = useTestService();

interface Page {
  list: Record<string, unknown>[];
  total: number;
  size: number;
  isLastPage: boolean;
}

async function get<T>(path: string, query: [string, string][] = []): Promise<T> {
  const q = new URLSearchParams(query).toString();
  const res = await fetch(`${svc.service.url}/api/${path}${q ? '?' + q : ''}`, {
    headers: { Authorization: await svc.auth() },
  });
  return (await res.json()) as T;
}

const KINDS = [
  ['shengchan/dingdan/', 'code', 'XS'],
  ['shengchan/jihua/', 'code', 'JH'],
  ['shengchan/zhuangpei/', 'code', 'ZP'],
  ['kucun/ruku/', 'danhao', 'RK'],
  ['kucun/chuku/', 'danhao', 'CK'],
] as const;

describe.each(KINDS)('%slist', (stem, numberField, prefix) => {
  it('pages newest first, and oldest first with bool9', async () => {
    const first = await get<Page>(stem + 'list', [
      ['pageNum', '1'],
      ['int2', '1'],
    ]);
    expect(first).toMatchObject({ total: DOCUMENTS_PER_KIND, size: 10, isLastPage: false });
    const second = await get<Page>(stem + 'list', [['pageNum', '2']]);
    expect(second).toMatchObject({ size: DOCUMENTS_PER_KIND - 10, isLastPage: true });
    const oldest = await get<Page>(stem + 'list', [
      ['pageNum', '1'],
      ['bool9', 'true'],
    ]);
    expect(oldest.list[0]![numberField]).toBe(`${prefix}-样品&50%`);
    expect(first.list[0]![numberField]).toBe(`${prefix}-2024-013`);
  });

  it('searches the document number by code, non-Latin text and "&" included', async () => {
    const found = await get<Page>(stem + 'list', [['code', '样品&5']]);
    expect(found.list.map((d) => d[numberField])).toEqual([`${prefix}-样品&50%`]);
    expect((await get<Page>(stem + 'list', [['code', 'nothing']])).total).toBe(0);
  });

  it('reads one document by id; an unknown id is refused', async () => {
    const first = await get<Page>(stem + 'list', [['pageNum', '1']]);
    const id = first.list[0]!.id as number;
    expect(await get(stem + String(id))).toMatchObject({ id, [numberField]: first.list[0]![numberField] });
    expect(await get(stem + '999999')).toMatchObject({ code: 500 });
  });
});

describe('stock document types', () => {
  it.each(['kucun/ruku/', 'kucun/chuku/'])('%slist filters by the ids given, each type present', async (stem) => {
    const all = await get<Page>(stem + 'list', [['pageNum', '1']]);
    const rest = await get<Page>(stem + 'list', [['pageNum', '2']]);
    const types = new Set([...all.list, ...rest.list].map((d) => d.type));
    for (const t of [1, 2, 3, 4, 5, 6]) expect(types).toContain(t);
    const two = await get<Page>(stem + 'list', [
      ['ids', '2'],
      ['ids', '5'],
    ]);
    expect(two.total).toBeGreaterThan(1);
    expect(two.list.every((d) => d.type === 2 || d.type === 5)).toBe(true);
  });
});

describe('custom-field definitions', () => {
  it.each([
    ['customize/form/list_data', [['id', '1']] as [string, string][]],
    ['kucun/ruku/filed_list', []],
    ['kucun/chuku/filed_list', []],
  ])('%s lists every column', async (path, query) => {
    const defs = await get<{ column: string }[]>(path, query);
    expect(defs.map((d) => d.column)).toEqual(['text', 'num', 'radio', 'check', 'time', 'file']);
  });
});
