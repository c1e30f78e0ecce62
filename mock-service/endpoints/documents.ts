import type { Router } from '../router';
import { defineSlice } from '../state';
import { fail, page } from '../reply';
import { list, text } from '../fields';
import { fieldDefinitions } from '../custom-fields';
import type { Query } from '../types';
import {
  buildDocuments,
  documentFieldDefinitions,
  DOCUMENT_TYPES,
  isStockType,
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
    const c = ta < tb ? -1 : ta > tb ? 1 : a.id - b.id;
    return oldestFirst ? c : -c;
  });
}

const CUSTOM_FORM_IDS: Record<string, DocumentType> = { '1': 'dingdan', '2': 'jihua', '3': 'zhuangpei' };

/** Each kind's custom-field definitions; tests replace them through POST /__mock/<kind>_fields { fields }. */
export const documentFields = Object.fromEntries(
  DOCUMENT_TYPES.map((t) => [t, fieldDefinitions(`${t}Fields`, documentFieldDefinitions(t))]),
) as Record<DocumentType, ReturnType<typeof fieldDefinitions>>;

export function register(r: Router): void {
  for (const type of DOCUMENT_TYPES) {
    const stem = STEMS[type];
    r.get(stem + 'list', ({ query, state }) =>
      page(structuredClone(findDocuments(type, documentStore(state)[type], query)), query.pageNum, DOCUMENT_PAGE_SIZE),
    );
    r.get(new RegExp(`^${stem.replace(/\//g, '\\/')}(?<id>[^/]+)$`), ({ params, state }) => {
      const found = documentStore(state)[type].find((d) => String(d.id) === params.id);
      return found ? structuredClone(found) : fail('单据不存在');
    });
  }

  // Custom-field definitions of the document forms: the order kinds share one path told apart by `id`.
  documentFields.ruku.register(r, 'kucun/ruku/filed_list', 'ruku_fields');
  documentFields.chuku.register(r, 'kucun/chuku/filed_list', 'chuku_fields');
  r.get('customize/form/list_data', ({ query, state }) => {
    const type = CUSTOM_FORM_IDS[text(query, 'id')];
    return type ? structuredClone(documentFields[type].store(state)) : [];
  });
  for (const type of ['dingdan', 'jihua', 'zhuangpei'] as const) {
    r.control('POST', `${type}_fields`, ({ body, state }) => {
      if (!Array.isArray(body.fields)) return { status: 400, body: { error: 'needs { fields: [...] }' } };
      documentFields[type].store(state).splice(0, Infinity, ...(structuredClone(body.fields) as never[]));
      return { ok: true };
    });
  }
}
