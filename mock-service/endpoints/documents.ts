/*
 * Serves the list, detail, save and update routes of five kinds of business document, built by one
 * loop over the kinds. Order kinds and stock kinds differ in field names, line layout and time
 * field, so the helpers ask `isStockType` before they touch a record. A save or update body goes
 * through `applyBody`, which has `savedFields` and `savedLines` check and rebuild its parts; the
 * record enters the state's array after that reports success. The list and detail routes answer
 * with deep copies, so a reply shares no objects with the store.
 */
import type { Router } from '../router';
import { defineSlice } from '../state';
import { fail, ok, page } from '../reply';
import { jsonField, list, text } from '../fields';
import { fieldDefinitions } from '../custom-fields';
import type { Fields, MockUser, Query } from '../types';
import { chanpinStore } from './chanpin';
import {
  buildDocuments,
  documentFieldDefinitions,
  DOCUMENT_TYPES,
  isStockType,
  ORDER_LINE_KEYS,
  STEMS,
  type DocumentRecord,
  type DocumentStore,
  type DocumentType,
} from '../fixtures/documents';

/** The business documents of every kind; the forms' save and update change the same store. */
export const documentStore = defineSlice<DocumentStore>('documents', () => buildDocuments());

export const DOCUMENT_PAGE_SIZE = 10;

/** The field a kind's documents are searched by and their time order. */
function numberOf(type: DocumentType, d: DocumentRecord): string {
  return text(d, isStockType(type) ? 'danhao' : 'code');
}

function timeOf(type: DocumentType, d: DocumentRecord): string {
  return text(d, isStockType(type) ? 'date' : 'ctime');
}

/**
 * Filters by number and type, then sorts. Keys that are empty or missing do not filter. `filter`
 * makes a new array, so the sort leaves the stored order alone, but the records in it are the
 * stored ones and callers must copy them.
 */
export function findDocuments(type: DocumentType, all: DocumentRecord[], q: Query): DocumentRecord[] {
  const code = text(q, 'code');
  const types = list(q, 'ids').map(Number);
  const oldestFirst = text(q, 'bool9') === 'true';
  const found = all.filter((d) => {
    if (code !== '' && !numberOf(type, d).includes(code)) return false;
    if (types.length > 0 && !types.includes(Number(d.type))) return false;
    return true;
  });
  return found.sort((a, b) => {
    const ta = timeOf(type, a);
    const tb = timeOf(type, b);
    // Times compare correctly as text because their parts are zero-padded and run from year to
    // second. Equal times fall back to the id, so documents 5 and 6 saved in the same second list
    // as 6, 5 when newest comes first.
    const c = ta < tb ? -1 : ta > tb ? 1 : a.id - b.id;
    return oldestFirst ? c : -c;
  });
}

const CUSTOM_FORM_IDS: Record<string, DocumentType> = { '1': 'dingdan', '2': 'jihua', '3': 'zhuangpei' };

/** Each kind's custom-field definitions; tests replace them through POST /__mock/<kind>_fields { fields }. */
export const documentFields = Object.fromEntries(
  DOCUMENT_TYPES.map((t) => [t, fieldDefinitions(`${t}Fields`, documentFieldDefinitions(t))]),
) as Record<DocumentType, ReturnType<typeof fieldDefinitions>>;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Local time in the layout the date check in `applyBody` demands. `getMonth` counts from 0, hence
 * the added 1.
 */
function nowText(at = new Date()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

const NUMBER_PREFIX: Record<DocumentType, string> = {
  dingdan: 'XS',
  jihua: 'JH',
  zhuangpei: 'ZP',
  ruku: 'RK',
  chuku: 'CK',
};

/**
 * Lets `applyBody` report a refusal as a value; the routes turn the message into a `fail` reply.
 */
type Saved = { ok: true; doc: Record<string, unknown> } | { ok: false; message: string };

/**
 * The lines of a save as the store keeps them: each names a known product and
 * a quantity; an order line that names a line of the document keeps its id.
 */
function savedLines(
  type: DocumentType,
  body: Fields,
  products: readonly Record<string, unknown>[],
  nextLineId: () => number,
): Record<string, unknown>[] | string {
  const field = isStockType(type) ? 'shoufaListStr' : 'chanpinListStr';
  const sent = jsonField(body, field);
  // A returned string is the refusal message and an array is success; the caller tells them apart
  // by `typeof`.
  if (!Array.isArray(sent)) return '产品明细格式不正确';
  if (sent.length === 0) return '至少选择一个产品';
  const out: Record<string, unknown>[] = [];
  for (const entry of sent as Record<string, unknown>[]) {
    // A null entry gives an undefined product id here, matches no product and is refused below, so
    // the later reads of `entry` are never on null.
    const productId = isStockType(type) ? entry?.id : entry?.chanpinId;
    const product = products.find((p) => String(p.id) === String(productId));
    if (!product) return '产品不存在';
    if (typeof entry.num !== 'number' || !Number.isFinite(entry.num)) return '数量不正确';
    // In an order line `id` is the line's own id and is kept. In a stock line it names the
    // product, so stock lines are numbered afresh on each save and update.
    const lineId = !isStockType(type) && entry.id !== undefined ? Number(entry.id) : nextLineId();
    // The product is copied into the line, so a later change to the product does not alter
    // documents already saved.
    out.push(
      isStockType(type)
        ? { id: lineId, num: entry.num, chanpin: structuredClone(product) }
        : { id: lineId, num: entry.num, chanpinId: product.id, jichuChanpin: structuredClone(product) },
    );
  }
  return out;
}

/** The custom values as stored: the files an update carries in `beforeFiles` go back into the file field. */
function savedFields(body: Fields): string | undefined {
  const fields = jsonField(body, 'fields');
  // Undefined tells the caller to refuse the body; an empty array is valid and is stored as "[]".
  if (!Array.isArray(fields)) return undefined;
  const files = jsonField(body, 'beforeFiles');
  if (Array.isArray(files) && files.length > 0) {
    for (const entry of fields as Record<string, unknown>[]) {
      // A file field that already has its own `fileList` keeps it.
      if (entry?.column === 'file' && !Array.isArray(entry.fileList)) entry.fileList = files;
    }
  }
  return JSON.stringify(fields);
}

/** Applies a save or an update body to `doc` (a new record or a copy of the stored one). */
function applyBody(
  type: DocumentType,
  doc: Record<string, unknown>,
  body: Fields,
  all: readonly Record<string, unknown>[],
  products: readonly Record<string, unknown>[],
): Saved {
  const fields = savedFields(body);
  if (fields === undefined) return { ok: false, message: '自定义字段格式不正确' };
  // The counter starts at the highest line id in all documents of the kind: if that is 26, new
  // lines get 27 and 28. During an update `all` still holds the old record, so ids of lines being
  // dropped are not handed out again. The `|| 0` keeps a NaN from spoiling the maximum.
  let lineSeq = all
    .flatMap((d) => {
      const ls = d[isStockType(type) ? 'shoufaList' : ORDER_LINE_KEYS[type as keyof typeof ORDER_LINE_KEYS]];
      return Array.isArray(ls) ? (ls as { id?: unknown }[]).map((l) => Number(l.id) || 0) : [];
    })
    .reduce((max, n) => Math.max(max, n), 0);
  const lines = savedLines(type, body, products, () => ++lineSeq);
  if (typeof lines === 'string') return { ok: false, message: lines };
  const numberField = isStockType(type) ? 'danhao' : 'code';
  const number = text(body, numberField);
  // This holds for updates too: clearing the number gives the document its generated one, such as
  // RK-00007 for id 7.
  doc[numberField] = number === '' ? `${NUMBER_PREFIX[type]}-${String(doc.id).padStart(5, '0')}` : number;
  doc.fields = fields;
  if (isStockType(type)) {
    const code = Number(text(body, 'type'));
    // A refusal from here on leaves `doc` partly changed, so callers must pass a record that is
    // not in the store yet.
    if (![1, 2, 3, 4, 5, 6].includes(code)) return { ok: false, message: '单据类型不正确' };
    const date = text(body, 'date');
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(date)) return { ok: false, message: '日期格式不正确' };
    doc.type = code;
    doc.date = date;
    doc.remark = text(body, 'remark');
    doc.shoufaList = lines;
  } else {
    doc[ORDER_LINE_KEYS[type as keyof typeof ORDER_LINE_KEYS]] = lines;
  }
  return { ok: true, doc };
}

function creator(user: MockUser | undefined): Record<string, unknown> | undefined {
  return user ? { id: user.id, name: user.name } : undefined;
}

export function register(r: Router): void {
  for (const type of DOCUMENT_TYPES) {
    const stem = STEMS[type];
    r.get(stem + 'list', ({ query, state }) =>
      page(structuredClone(findDocuments(type, documentStore(state)[type], query)), query.pageNum, DOCUMENT_PAGE_SIZE),
    );
    // The id is a single path segment of any text; one that matches no document gets the refusal,
    // and no number parsing is involved.
    r.get(new RegExp(`^${stem.replace(/\//g, '\\/')}(?<id>[^/]+)$`), ({ params, state }) => {
      const found = documentStore(state)[type].find((d) => String(d.id) === params.id);
      return found ? structuredClone(found) : fail('单据不存在');
    });

    // Form-encoded; an empty number is numbered by the service.
    r.post(stem + 'save', ({ body, state, user }) => {
      const all = documentStore(state)[type];
      // One above the highest id, or 1 for an empty kind. The record needs its id before
      // `applyBody` runs, because a generated number is built from it.
      const id = all.reduce((max, d) => Math.max(max, d.id), 0) + 1;
      const doc: Record<string, unknown> = { id, ctime: nowText() };
      const done = applyBody(type, doc, body, all, chanpinStore(state) as unknown as Record<string, unknown>[]);
      if (!done.ok) return fail(done.message);
      if (isStockType(type)) {
        doc.utime = 'null';
        doc.creater = creator(user);
      } else doc.createUser = creator(user);
      all.push(doc as DocumentRecord);
      return ok('保存成功');
    });

    r.put(stem + 'update', ({ body, state }) => {
      const all = documentStore(state)[type];
      const at = all.findIndex((d) => String(d.id) === text(body, 'id'));
      if (at < 0) return fail('单据不存在');
      // Working on a copy means a refused update leaves the stored document untouched, and the
      // creation time and creator carry over.
      const doc = structuredClone(all[at]!) as Record<string, unknown>;
      const done = applyBody(type, doc, body, all, chanpinStore(state) as unknown as Record<string, unknown>[]);
      if (!done.ok) return fail(done.message);
      if (isStockType(type)) doc.utime = nowText();
      all[at] = doc as DocumentRecord;
      return ok('修改成功');
    });
  }

  // Custom-field definitions of the document forms: the order kinds share one path told apart by `id`.
  documentFields.ruku.register(r, 'kucun/ruku/filed_list', 'ruku_fields');
  documentFields.chuku.register(r, 'kucun/chuku/filed_list', 'chuku_fields');
  r.get('customize/form/list_data', ({ query, state }) => {
    const type = CUSTOM_FORM_IDS[text(query, 'id')];
    // An unknown form id answers with an empty list, not a refusal.
    return type ? structuredClone(documentFields[type].store(state)) : [];
  });
  for (const type of ['dingdan', 'jihua', 'zhuangpei'] as const) {
    r.control('POST', `${type}_fields`, ({ body, state }) => {
      if (!Array.isArray(body.fields)) return { status: 400, body: { error: 'needs { fields: [...] }' } };
      // The definitions are replaced inside the same array, which the state keeps holding;
      // `splice` cuts Infinity down to the array's length, so all old entries go.
      documentFields[type].store(state).splice(0, Infinity, ...(structuredClone(body.fields) as never[]));
      return { ok: true };
    });
  }
}
