import { reactive } from 'vue';
import { listen, type ScreenContext } from '@/common/context';
import { createPagedList } from '@/common/paging';
import { idText, listOf, recordOf, textOf, type Rec } from '@/common/read';
import { sumDecimal } from '@/common/util';
import { STOCK_TYPE_CODES, typeLabel, type DocumentKind } from './kinds';
import { REFRESH_EVENT } from '@/common/page-events';

/** One cell of the type filter: the six types with their ids, then "全部" without one. */
export interface FilterCell {
  name: string;
  id?: number;
  checked: boolean;
}

export const ALL_TYPES = '全部';

export function createScreenList(kind: DocumentKind): FilterCell[] {
  if (!kind.typeLabels) return [];
  return [
    ...STOCK_TYPE_CODES.map((id) => ({ name: kind.typeLabels![id - 1]!, id, checked: false })),
    { name: ALL_TYPES, checked: false },
  ];
}

/** A tap on a filter cell; only "确定" applies the ticks. */
export function tickCell(cells: FilterCell[], index: number): void {
  const cell = cells[index];
  if (!cell) return;
  cell.checked = !cell.checked;
  if (cell.id === undefined) {
    for (const c of cells) c.checked = cell.checked;
  } else if (!cell.checked) {
    for (const c of cells) if (c.id === undefined) c.checked = false;
  }
}

/** The ids "确定" applies: none while "全部" is ticked, otherwise the ticked types in grid order. */
export function appliedIds(cells: readonly FilterCell[]): number[] {
  if (cells.some((c) => c.id === undefined && c.checked)) return [];
  return cells.filter((c) => c.checked && c.id !== undefined).map((c) => c.id!);
}

export interface ListQueryInput {
  pageNum: number;
  ids: readonly number[];
  oldestFirst: boolean;
  searchValue: string;
}

/** The list request's fields, in the order the service documents them. */
export function documentListQuery(input: ListQueryInput): Record<string, unknown> {
  const q: Record<string, unknown> = { pageNum: input.pageNum, int2: 1 };
  if (input.ids.length > 0) q.ids = [...input.ids];
  if (input.oldestFirst) q.bool9 = true;
  if (input.searchValue !== '') q.code = input.searchValue;
  return q;
}

/** The lines of a record of the kind; anything but a list counts as none. */
export function linesOf(kind: DocumentKind, record: unknown): unknown[] {
  return listOf(recordOf(record)[kind.linesKey]);
}

/** The line count and the decimal sum of the lines' quantities. */
export function lineFigures(kind: DocumentKind, record: unknown): { count: number; total: number } {
  const lines = linesOf(kind, record);
  return { count: lines.length, total: sumDecimal(lines.map((l) => recordOf(l).num)) };
}

/** A `utime` the service wrote as the text "null" means there was no update. */
export function utimeText(value: unknown): string {
  return value === 'null' ? '' : textOf(value);
}

/** One card of the list, every text worked out so drawing cannot fail. */
export interface DocumentCard {
  record: Rec;
  productNum: number;
  sumNum: number;
  number: string;
  ctime: string;
  creator: string;
  /** Stock kinds only from here on. */
  badge: string;
  date: string;
  utime: string;
  remark: string;
}

export function cardOf(kind: DocumentKind, record: unknown): DocumentCard {
  const r = recordOf(record);
  const { count, total } = lineFigures(kind, r);
  const stock = kind.family === 'stock';
  return {
    record: r,
    productNum: count,
    sumNum: total,
    number: textOf(r[kind.numberField]),
    ctime: textOf(r.ctime),
    creator: textOf(recordOf(r[kind.creatorField]).name),
    badge: stock ? typeLabel(kind, r.type) : '',
    date: stock ? textOf(r.date) : '',
    utime: stock ? utimeText(r.utime) : '',
    remark: stock ? textOf(r.remark) : '',
  };
}

export interface DocumentListState {
  searchValue: string;
  isSort: boolean;
  isScreen: boolean;
  /** Entry 0 newest first, entry 1 oldest first. */
  sortState: [boolean, boolean];
  screenList: FilterCell[];
  /** The applied type ids. */
  ids: number[];
}

export function createDocumentList(ctx: ScreenContext, kind: DocumentKind) {
  const state = reactive<DocumentListState>({
    searchValue: '',
    isSort: false,
    isScreen: false,
    sortState: [false, false],
    screenList: createScreenList(kind),
    ids: [],
  });
  let toTop: () => void = () => {};

  const list = createPagedList<DocumentCard>({
    noReply: 'back-to-more',
    toRows: (records) => records.map((r) => cardOf(kind, r)),
    onTop: () => toTop(),
    request: (pageNum) =>
      ctx.api.get(
        kind.listPath,
        documentListQuery({ pageNum, ids: state.ids, oldestFirst: state.sortState[1], searchValue: state.searchValue }),
      ),
  });

  const reload = () => list.reload();

  return {
    kind,
    state,
    list,
    get page() {
      return list.page;
    },
    get cards() {
      return list.rows;
    },
    bindScroller(fn: () => void): void {
      toTop = fn;
    },
    onLoad(): void {
      listen(ctx, REFRESH_EVENT, (payload) => {
        if (payload !== true) return;
        toTop();
        void reload();
      });
      void reload();
    },
    /** Sends page 1 with the current search, types and order. */
    reload,
    screen(): void {
      if (kind.headerLeft !== 'filter') return;
      state.isSort = false;
      state.isScreen = !state.isScreen;
    },
    sort(): void {
      state.isScreen = false;
      state.isSort = !state.isSort;
    },
    /** A tap on the dimmed area: closes the open panel, nothing else. */
    closePanels(): void {
      state.isSort = false;
      state.isScreen = false;
    },
    sortStateChecked(row: 0 | 1): Promise<void> {
      state.sortState = [row === 0, row === 1];
      state.isSort = false;
      return reload();
    },
    change(index: number): void {
      tickCell(state.screenList, index);
    },
    reset(): Promise<void> {
      for (const c of state.screenList) c.checked = false;
      state.ids = [];
      return reload();
    },
    sure(): Promise<void> {
      state.ids = appliedIds(state.screenList);
      state.isScreen = false;
      return reload();
    },
    search(value: string): Promise<void> {
      if (value === state.searchValue) return Promise.resolve();
      state.searchValue = value;
      return reload();
    },
    loadMore(): Promise<void> {
      return list.loadMore();
    },
    toDetail(card: DocumentCard): void {
      const id = idText(card.record.id);
      // A card without a usable id has no detail to open.
      if (id === undefined) return;
      ctx.screen.push(kind.detailRoute, { id });
    },
    toCreate(): void {
      ctx.screen.push(kind.formRoute);
    },
  };
}

export type DocumentList = ReturnType<typeof createDocumentList>;
