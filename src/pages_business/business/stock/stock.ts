/*
 * Loads the products page by page, keeps each one with its card as a row, and opens the detail for
 * a chosen row. createPagedList holds the rows and the page status, while the search text lives in
 * state and is read whenever a request is built. Nothing is sent or listened to until onLoad runs.
 */
import { reactive } from 'vue';
import { listen, type ScreenContext } from '@/common/context';
import { createPagedList } from '@/common/paging';
import { recordOf, type Rec } from '@/common/read';
import { ROUTE } from '@/routes';
import { stockCardOf, type StockCard } from './card';
import { REFRESH_EVENT } from '@/common/page-events';

export const PRODUCT_LIST_PATH = 'jichu/chanpin/list';

/** The stock list's request fields: the search text only when there is one. */
export function stockListQuery(pageNum: number, searchValue: string): Record<string, unknown> {
  const q: Record<string, unknown> = { pageNum, int2: 1 };
  if (searchValue !== '') q.code = searchValue;
  return q;
}

/**
 * The card is worked out once when the page arrives, so redrawing reuses the same object. The
 * whole product stays beside it for toDetail.
 */
export interface StockRow {
  product: Rec;
  card: StockCard;
}

export function createStockList(ctx: ScreenContext) {
  const state = reactive({ searchValue: '' });
  // Does nothing until bindScroller supplies the real function, so a load may start before that.
  let toTop: () => void = () => {};

  const list = createPagedList<StockRow>({
    noReply: 'back-to-more',
    toRows: (records) =>
      records.map((r) => {
        const product = recordOf(r);
        return { product, card: stockCardOf(product) };
      }),
    // The wrapper looks toTop up at each call; passing toTop itself would tie the list to the
    // empty function for good.
    onTop: () => toTop(),
    request: (pageNum) => ctx.api.get(PRODUCT_LIST_PATH, stockListQuery(pageNum, state.searchValue)),
  });

  return {
    state,
    list,
    get page() {
      return list.page;
    },
    get rows() {
      return list.rows;
    },
    bindScroller(fn: () => void): void {
      toTop = fn;
    },
    onLoad(): void {
      listen(ctx, REFRESH_EVENT, (payload) => {
        // Only a payload of exactly true reloads; false or a missing one is ignored.
        if (payload !== true) return;
        toTop();
        void list.reload();
      });
      void list.reload();
    },
    search(value: string): Promise<void> {
      if (value === state.searchValue) return Promise.resolve();
      // Must come before the reload, whose request reads the search text from state.
      state.searchValue = value;
      return list.reload();
    },
    loadMore(): Promise<void> {
      return list.loadMore();
    },
    toDetail(row: StockRow): void {
      // The navigator hands the text over as it is; the detail parses it back.
      ctx.screen.push(ROUTE.stockDetail, { detail: JSON.stringify(row.product) });
    },
  };
}

export type StockList = ReturnType<typeof createStockList>;
