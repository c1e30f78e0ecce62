// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestService } from '../testing';
import { DOCUMENTS_PER_KIND } from '../fixtures/documents';

const svc = useTestService();

/**
 * The part of a paged reply the tests read. `size` is the number of rows on this page, not the
 * page limit: a last page with three rows has size 3.
 */
interface Page {
  list: Record<string, unknown>[];
  total: number;
  size: number;
  isLastPage: boolean;
}

/**
 * The query is a list of pairs and not an object because a key may occur twice, as `ids` does
 * below. The status is not checked, so a refusal comes back as its JSON body with a `code`.
 */
async function get<T>(path: string, query: [string, string][] = []): Promise<T> {
  const q = new URLSearchParams(query).toString();
  const res = await fetch(`${svc.service.url}/api/${path}${q ? '?' + q : ''}`, {
    headers: { Authorization: await svc.auth() },
  });
  return (await res.json()) as T;
}

/**
 * Path stem, the field that holds the document number, and the prefix of that number. The stock
 * kinds keep their number in `danhao`, the order kinds in `code`.
 */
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
    // The remainder fits on page two as long as a kind has 11 to 20 documents.
    expect(second).toMatchObject({ size: DOCUMENTS_PER_KIND - 10, isLastPage: true });
    const oldest = await get<Page>(stem + 'list', [
      ['pageNum', '1'],
      ['bool9', 'true'],
    ]);
    // The fixture with non-Latin text, "&" and "%" in its number is also the oldest, so it comes
    // first here.
    expect(oldest.list[0]![numberField]).toBe(`${prefix}-样品&50%`);
    expect(first.list[0]![numberField]).toBe(`${prefix}-2024-013`);
  });

  it('searches the document number by code, non-Latin text and "&" included', async () => {
    // `URLSearchParams` escapes the "&"; unescaped it would end the value and the search would be
    // for the text before it.
    const found = await get<Page>(stem + 'list', [['code', '样品&5']]);
    expect(found.list.map((d) => d[numberField])).toEqual([`${prefix}-样品&50%`]);
    // No match is an empty page with total 0, not a refusal.
    expect((await get<Page>(stem + 'list', [['code', 'nothing']])).total).toBe(0);
  });

  it('reads one document by id; an unknown id is refused', async () => {
    const first = await get<Page>(stem + 'list', [['pageNum', '1']]);
    const id = first.list[0]!.id as number;
    expect(await get(stem + String(id))).toMatchObject({ id, [numberField]: first.list[0]![numberField] });
    // A refused read carries code 500 in its body, which is what `fail` gives when no code is
    // passed.
    expect(await get(stem + '999999')).toMatchObject({ code: 500 });
  });
});

describe('stock document types', () => {
  it.each(['kucun/ruku/', 'kucun/chuku/'])('%slist filters by the ids given, each type present', async (stem) => {
    const all = await get<Page>(stem + 'list', [['pageNum', '1']]);
    const rest = await get<Page>(stem + 'list', [['pageNum', '2']]);
    // Both pages are joined because one page of ten need not contain all six types.
    const types = new Set([...all.list, ...rest.list].map((d) => d.type));
    for (const t of [1, 2, 3, 4, 5, 6]) expect(types).toContain(t);
    // The repeated key reaches the service as a list, and a document passes when its type is any
    // of the ids.
    const two = await get<Page>(stem + 'list', [
      ['ids', '2'],
      ['ids', '5'],
    ]);
    // `every` is true for an empty list, so this line makes sure the filter found something.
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
    // The order of the columns is checked too, not just their presence.
    expect(defs.map((d) => d.column)).toEqual(['text', 'num', 'radio', 'check', 'time', 'file']);
  });
});

/**
 * Sends the form with a valid login, so a refusal in these tests comes from the body and not from
 * a missing session.
 */
async function send(method: 'POST' | 'PUT', path: string, form: Record<string, string>) {
  return svc.call(path, { method, form, auth: await svc.auth() });
}

/**
 * Finds the newest document through the first row of the list, then reads its detail. After a save
 * this is the new document as long as no other has a later time; on equal times the higher id
 * comes first.
 */
async function newest(stem: string): Promise<Record<string, unknown>> {
  const first = await get<Page>(stem + 'list', [['pageNum', '1']]);
  return get(stem + String(first.list[0]!.id));
}

/**
 * The key under which each order kind returns its product lines; the lines themselves have the
 * same shape in all three.
 */
const ORDER_FORMS = [
  ['shengchan/dingdan/', 'shengchanDingdanChanpinList'],
  ['shengchan/jihua/', 'shengchanJihuaChanpinList'],
  ['shengchan/zhuangpei/', 'shengchanZhuangpeiChanpinList'],
] as const;

describe.each(ORDER_FORMS)('%ssave and update', (stem, linesKey) => {
  const fields = JSON.stringify([{ column: 'text', key: 'text_1', value: '华北' }]);

  it('save adds a document the list and the detail show, numbered when the code is empty', async () => {
    // Products 1 and 3 have to exist in the product fixtures. The 0.5 shows that a quantity need
    // not be a whole number.
    const lines = JSON.stringify([
      { chanpinId: 1, num: 2 },
      { chanpinId: 3, num: 0.5 },
    ]);
    expect(await send('POST', stem + 'save', { chanpinListStr: lines, code: '', fields })).toMatchObject({ code: 200 });
    const doc = await newest(stem);
    // With an empty code the service builds the number from the prefix and the padded id, for
    // example XS-00014 for id 14.
    expect(doc.code).not.toBe('');
    // The service parses the fields and writes them out again, so the texts are equal because this
    // one was made by `JSON.stringify` as well.
    expect(doc.fields).toBe(fields);
    expect(doc.createUser).toMatchObject({ name: expect.any(String) });
    const saved = doc[linesKey] as Record<string, unknown>[];
    expect(saved.map((l) => [l.chanpinId, l.num, (l.jichuChanpin as { id: number }).id])).toEqual([
      [1, 2, 1],
      [3, 0.5, 3],
    ]);
    // Both lines are created in one save, so the counter has to move on between them.
    expect(new Set(saved.map((l) => l.id)).size).toBe(2);
  });

  it('update keeps the lines named by id, adds new ones and drops the rest', async () => {
    const doc = await newest(stem);
    // Just the first stored line is named in the update; other lines of the document are missing
    // from the body and so disappear.
    const [kept] = doc[linesKey] as { id: number }[];
    // The first entry changes both product and quantity but keeps the line's id, which shows that
    // the id alone ties it to the old line. The second has no id and counts as new.
    const lines = JSON.stringify([
      { chanpinId: 2, id: kept!.id, num: 9 },
      { chanpinId: 4, num: 1 },
    ]);
    const reply = await send('PUT', stem + 'update', {
      chanpinListStr: lines,
      code: 'NEW-1',
      fields,
      id: String(doc.id),
    });
    expect(reply).toMatchObject({ code: 200 });
    const after = await get<Record<string, unknown>>(stem + String(doc.id));
    expect(after.code).toBe('NEW-1');
    const saved = after[linesKey] as Record<string, unknown>[];
    expect(saved.map((l) => [l.chanpinId, l.num])).toEqual([
      [2, 9],
      [4, 1],
    ]);
    expect(saved[0]!.id).toBe(kept!.id);
    // A new line is numbered above the highest line id of all documents of the kind, so it cannot
    // meet the kept one.
    expect(saved[1]!.id).not.toBe(kept!.id);
  });

  // Each form has one defect and is otherwise valid. The null quantity stands where JSON cannot
  // carry NaN, and the lone brace is text that does not parse.
  it.each([
    ['no lines', { chanpinListStr: '[]', code: '', fields }],
    ['an unknown product', { chanpinListStr: '[{"chanpinId":999,"num":1}]', code: '', fields }],
    ['a quantity that is no number', { chanpinListStr: '[{"chanpinId":1,"num":null}]', code: '', fields }],
    ['broken fields', { chanpinListStr: '[{"chanpinId":1,"num":1}]', code: '', fields: '{' }],
  ])('refuses %s and adds nothing', async (_, form) => {
    const before = (await get<Page>(stem + 'list', [['pageNum', '1']])).total;
    const reply = await send('POST', stem + 'save', form);
    // The total has to stay the same because the service adds the record after all checks have
    // passed.
    expect(reply.code).not.toBe(200);
    expect((await get<Page>(stem + 'list', [['pageNum', '1']])).total).toBe(before);
  });

  it('refuses the update of an unknown id', async () => {
    // The id is looked up before the body is checked, so the empty line list plays no part in this
    // refusal.
    const reply = await send('PUT', stem + 'update', { chanpinListStr: '[]', code: '', fields, id: '999999' });
    expect(reply.code).not.toBe(200);
  });
});

describe.each(['kucun/ruku/', 'kucun/chuku/'])('%ssave and update', (stem) => {
  // A valid stock form; `extra` is spread last and so replaces single values. In stock lines `id`
  // names the product, not the line, and the two entries for product 1 must stay separate lines.
  const form = (extra: Record<string, string> = {}) => ({
    shoufaListStr: JSON.stringify([
      { id: 1, num: 2 },
      { id: 1, num: 3.5 },
    ]),
    danhao: 'S-1',
    remark: '备注',
    fields: '[]',
    date: '2030-01-02 10:11:12',
    type: '6',
    ...extra,
  });

  it('save adds the newest document with its type, day, remark and lines', async () => {
    expect(await send('POST', stem + 'save', form())).toMatchObject({ code: 200 });
    const doc = await newest(stem);
    // `utime` is the text "null", not a null value, until the document is updated. The day in 2030
    // sorts the document ahead of those with earlier dates.
    expect(doc).toMatchObject({ danhao: 'S-1', type: 6, date: '2030-01-02 10:11:12', remark: '备注', utime: 'null' });
    expect(doc.creater).toMatchObject({ name: expect.any(String) });
    const lines = doc.shoufaList as { num: number; chanpin: { id: number } }[];
    expect(lines.map((l) => [l.chanpin.id, l.num])).toEqual([
      [1, 2],
      [1, 3.5],
    ]);
  });

  it('update changes type, day and lines, stamps the update and puts beforeFiles back into the file field', async () => {
    const doc = await newest(stem);
    // The file entry in `fields` is sent without a `fileList`; the files travel separately in
    // `beforeFiles`.
    const files = [{ name: '合同.pdf', url: 'https://files.example/c.pdf' }];
    const reply = await send(
      'PUT',
      stem + 'update',
      form({
        id: String(doc.id),
        type: '3',
        date: '2030-02-03 08:00:00',
        shoufaListStr: JSON.stringify([{ id: 2, num: 7 }]),
        fields: JSON.stringify([{ column: 'file', key: 'file_16' }]),
        beforeFiles: JSON.stringify(files),
      }),
    );
    expect(reply).toMatchObject({ code: 200 });
    const after = await get<Record<string, unknown>>(stem + String(doc.id));
    expect(after).toMatchObject({ type: 3, date: '2030-02-03 08:00:00' });
    expect(after.utime).not.toBe('null');
    // Stock lines are replaced as a whole: the two lines from before give way to the single one
    // sent.
    expect((after.shoufaList as { num: number }[]).map((l) => l.num)).toEqual([7]);
    expect(JSON.parse(after.fields as string)).toEqual([{ column: 'file', key: 'file_16', fileList: files }]);
  });

  // An empty type becomes 0 when read as a number, which lies outside 1 to 6 like the 7 does.
  it.each([
    ['a type outside 1 to 6', { type: '7' }],
    ['no type', { type: '' }],
    ['a day without time', { date: '2030-01-02' }],
    ['no lines', { shoufaListStr: '[]' }],
  ])('refuses %s', async (_, extra) => {
    expect((await send('POST', stem + 'save', form(extra))).code).not.toBe(200);
  });
});
