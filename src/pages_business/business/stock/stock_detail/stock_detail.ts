import { reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import { recordOf } from '@/common/read';
import { stockCardOf } from '@/pages_business/business/stock/card';

/** The product handed over as JSON text; a text that does not parse gives the empty product. */
export function parseDetail(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return {};
  try {
    return recordOf(JSON.parse(text));
  } catch {
    return {};
  }
}

/** Shows the card of the product the list received; it reads nothing from the service. */
export function createStockDetail(ctx: ScreenContext) {
  const state = reactive({ detail: {} as Record<string, unknown>, card: stockCardOf({}) });
  return {
    state,
    onLoad(): void {
      state.detail = parseDetail(ctx.screen.query.detail);
      state.card = stockCardOf(state.detail);
    },
  };
}

export type StockDetail = ReturnType<typeof createStockDetail>;
