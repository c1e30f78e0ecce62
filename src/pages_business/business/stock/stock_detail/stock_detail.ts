import type { ScreenContext } from '../../../../common/context';
import { recordOf } from '../../../../common/read';
import { stockCardOf, type StockCard } from '../card';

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
export function createStockDetail(ctx: ScreenContext): { detail: Record<string, unknown>; card: StockCard } {
  const detail = parseDetail(ctx.screen.query.detail);
  return { detail, card: stockCardOf(detail) };
}
