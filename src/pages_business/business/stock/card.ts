import { recordOf, textOf } from '@/common/read';

/** One product's stock card, as the stock list and the stock detail draw it. */
export interface StockCard {
  /** `code` + " | " + `name`. */
  head: string;
  guige: string;
  /** The stock figure directly followed by the unit's name. */
  stock: string;
  maxNum: string;
  minNum: string;
  safeNum: string;
}

/** A figure the product lacks shows as 0. */
function figure(value: unknown): string {
  return value === undefined || value === null ? '0' : textOf(value);
}

export function stockCardOf(product: unknown): StockCard {
  const p = recordOf(product);
  return {
    head: `${textOf(p.code)} | ${textOf(p.name)}`,
    guige: textOf(p.guige),
    stock: figure(p.kucunNum) + textOf(recordOf(p.danwei).name),
    maxNum: figure(p.maxNum),
    minNum: figure(p.minNum),
    safeNum: figure(p.safeNum),
  };
}
