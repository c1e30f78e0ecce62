import { hasRow, shownValue, toCustomFileds } from './custom-field';
import { isRecord, recordOf, textOf } from './read';

/** The line a card shows of a product: `code`, `name` and `guige` (规格) joined by " | " (or `separator`). */
export function productLine(product: unknown, separator = ' | '): string {
  const p = recordOf(product);
  return [p.code, p.name, p.guige].map(textOf).join(separator);
}

/** The product of a report or dashboard row, which carries it as `cpcode`, `cpname`, `cpguige`. */
export function productOfRow(row: unknown): { code: unknown; name: unknown; guige: unknown } {
  const r = recordOf(row);
  return { code: r.cpcode, name: r.cpname, guige: r.cpguige };
}

/** One line of the product information sheet: an icon, a label and the value right after it. */
export interface ProductInfoRow {
  icon: string;
  label: string;
  value: string;
  /** The custom entry's key, for custom rows. */
  key?: string;
}

export interface ProductInfo {
  /** `code` + " | " + `name`. */
  heading: string;
  rows: ProductInfoRow[];
}

export const PRODUCT_ICONS = {
  unit: '/static/a29.png',
  guige: '/static/a30.png',
  route: '/static/a31.png',
  max: '/static/pi_max.png',
  min: '/static/pi_min.png',
  safe: '/static/pi_safe.png',
  stock: '/static/pi_stock.png',
} as const;

const COLUMN_ICONS: Readonly<Record<string, string>> = {
  text: '/static/a73_1.png',
  time: '/static/a77_1.png',
  check: '/static/a76_1.png',
  num: '/static/pi_num.png',
  radio: '/static/pi_radio.png',
};

const shown = textOf;

function nameOf(value: unknown): string {
  return isRecord(value) ? shown(value.name) : '';
}

/**
 * What the sheet draws for one product record as its host hands it over. The
 * record is read, never changed. `customValues: false` leaves out the product's
 * own custom values (the production-task detail's sheet).
 */
export function productInfo(product: unknown, options: { customValues?: boolean } = {}): ProductInfo {
  const p = isRecord(product) ? product : {};
  const unit = nameOf(p.danwei);
  // A stock figure that never came counts as none in store.
  const stock = p.kucunNum === undefined || p.kucunNum === null || p.kucunNum === '' ? '0' : shown(p.kucunNum);
  const rows: ProductInfoRow[] = [
    { icon: PRODUCT_ICONS.unit, label: '单位:', value: unit },
    { icon: PRODUCT_ICONS.guige, label: '产品规格:', value: shown(p.guige) },
    { icon: PRODUCT_ICONS.route, label: '工艺路线:', value: nameOf(p.gongyi) },
    { icon: PRODUCT_ICONS.max, label: '最大库存:', value: shown(p.maxNum) },
    { icon: PRODUCT_ICONS.min, label: '最小库存:', value: shown(p.minNum) },
    { icon: PRODUCT_ICONS.safe, label: '安全库存:', value: shown(p.safeNum) },
    { icon: PRODUCT_ICONS.stock, label: '当前库存数量:', value: stock + unit },
  ];
  if (options.customValues !== false) {
    for (const entry of toCustomFileds(p.fields)) {
      if (!hasRow(entry, false)) continue;
      rows.push({
        icon: COLUMN_ICONS[entry.column ?? ''] ?? '',
        label: shown(entry.name) + ':',
        value: shownValue(entry),
        key: shown(entry.key),
      });
    }
  }
  return { heading: `${shown(p.code)} | ${shown(p.name)}`, rows };
}
