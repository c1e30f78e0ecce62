import { reactive } from 'vue';
import { path } from '@/common/api';
import { listen, type ScreenContext } from '@/common/context';
import { toCustomFileds, type CustomFieldShown } from '@/common/custom-field';
import { isRecord, recordOf, sameId, textOf, type Rec } from '@/common/read';
import { joinCodeName, typeLabel, type DocumentKind } from './kinds';
import { lineFigures, linesOf, utimeText } from './list';
import { createTickets } from '@/common/tickets';
import { REFRESH_EVENT } from '@/common/page-events';

/** The record as last received, with its parsed custom values. */
export type DocumentRecord = Rec & { customFileds: CustomFieldShown[] };

/** One text line of the header card. */
export type HeaderRow = { kind: 'text'; label: string; value: string } | { kind: 'custom' };

export interface LineCard {
  /** Counted from 1. */
  position: number;
  head: string;
  product: Rec;
  guige: string;
  maxNum: string;
  minNum: string;
  safeNum: string;
  num: string;
  kucunNum: string;
}

/** The product the sheet shows before any line was tapped. */
export function emptyProduct(): Rec {
  return { fields: '[]' };
}

/** A stock figure: absent shows 0. */
function figure(value: unknown): string {
  return value === undefined || value === null ? '0' : textOf(value);
}

/** A received record with its custom values; anything but a record gives the empty document. */
export function toDocumentRecord(body: unknown): DocumentRecord {
  const r = recordOf(body);
  return { ...r, customFileds: toCustomFileds(r.fields) };
}

/** A total as the detail writes it: a whole number without a point, else its shortest decimal form. */
export function totalText(total: number): string {
  return String(total);
}

/** The header rows after the number row, in their order; `custom` stands where the custom values go. */
export function headerRows(kind: DocumentKind, detail: Rec): HeaderRow[] {
  const { count, total } = lineFigures(kind, detail);
  const row = (label: string, value: string): HeaderRow => ({ kind: 'text', label, value });
  const head = [row('产品行数:', String(count)), row('总计:', totalText(total))];
  if (kind.family === 'order') {
    return [
      ...head,
      row('创建用户:', textOf(recordOf(detail[kind.creatorField]).name)),
      row('创建时间:', textOf(detail.ctime)),
      { kind: 'custom' },
    ];
  }
  return [
    ...head,
    row(kind.words.date!, textOf(detail.date)),
    row('创建时间:', textOf(detail.ctime)),
    row('最后更新:', utimeText(detail.utime)),
    { kind: 'custom' },
    row('备注:', textOf(detail.remark)),
  ];
}

/** The counter at the right of the lines heading. */
export function lineCounter(kind: DocumentKind, detail: Rec): string {
  const { count, total } = lineFigures(kind, detail);
  return kind.counter === 'count-total' ? `共${count}条，${totalText(total)}` : `共${count}条`;
}

export function lineCards(kind: DocumentKind, detail: Rec): LineCard[] {
  return linesOf(kind, detail).map((line, i) => {
    const l = recordOf(line);
    const product = recordOf(l[kind.productKey]);
    return {
      position: i + 1,
      head: joinCodeName(product, kind.detailJoiner),
      product,
      guige: textOf(product.guige),
      maxNum: figure(product.maxNum),
      minNum: figure(product.minNum),
      safeNum: figure(product.safeNum),
      num: textOf(l.num),
      kucunNum: figure(product.kucunNum),
    };
  });
}

export interface DocumentDetailState {
  id: string;
  detail: DocumentRecord;
  rowCount: number;
  totalCount: number;
  /** A record has arrived, so the form can be opened to edit it. */
  loaded: boolean;
  detailPopupShow: boolean;
  product: Rec;
}

export function createDocumentDetail(ctx: ScreenContext, kind: DocumentKind) {
  const state = reactive<DocumentDetailState>({
    id: ctx.screen.query.id ?? '',
    detail: toDocumentRecord({}),
    rowCount: 0,
    totalCount: 0,
    loaded: false,
    detailPopupShow: false,
    product: emptyProduct(),
  });
  let toTop: () => void = () => {};
  // Only the latest load's reply is shown.
  const tickets = createTickets();

  async function load(): Promise<void> {
    const isLatest = tickets.next();
    const reply = await ctx.api.get(path(kind.stem, state.id));
    // Only the asked document is one: anything else (an error body) counts as no reply.
    if (!isLatest() || !reply || !isRecord(reply.data) || !sameId(reply.data.id, state.id)) return;
    state.detail = toDocumentRecord(reply.data);
    const { count, total } = lineFigures(kind, state.detail);
    state.rowCount = count;
    state.totalCount = total;
    state.loaded = true;
  }

  return {
    kind,
    state,
    get number() {
      return textOf(state.detail[kind.numberField]);
    },
    get badge() {
      return kind.family === 'stock' ? typeLabel(kind, state.detail.type) : '';
    },
    get rows() {
      return headerRows(kind, state.detail);
    },
    get lines() {
      return lineCards(kind, state.detail);
    },
    get counter() {
      return lineCounter(kind, state.detail);
    },
    bindScroller(fn: () => void): void {
      toTop = fn;
    },
    onLoad(): void {
      listen(ctx, REFRESH_EVENT, (payload) => {
        if (payload !== true) return;
        toTop();
        void load();
      });
      void load();
    },
    load,
    seeDetail(product: Rec): void {
      state.product = product;
      state.detailPopupShow = true;
    },
    detailPopupClose(): void {
      state.detailPopupShow = false;
    },
    toEdit(): void {
      if (!state.loaded) return;
      // The navigator hands the text over as it is; the form reads it back whole.
      ctx.screen.push(kind.formRoute, { editData: JSON.stringify(state.detail) });
    },
  };
}

export type DocumentDetail = ReturnType<typeof createDocumentDetail>;
