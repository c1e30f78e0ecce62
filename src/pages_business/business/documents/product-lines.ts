import { reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import { productSearchText, readChanpinList } from '@/common/chanpin';
import { createPickList } from '@/common/pick-list';
import { recordsOf, type Rec } from '@/common/read';
import { isEmpty, readNumber, sumDecimal } from '@/common/util';
import { ROUTE } from '@/routes';
import { emptyProduct } from './detail';

/** An item of the picker: the product as listed, with the quantity typed on its row. */
export interface ProductItem {
  record: Rec;
  appNumber: string;
}

/** One product line of the form. */
export interface ProductLine {
  /** Stable across removals, so the cards below a removed one keep their typed text. */
  key: number;
  product: Rec;
  /** As typed (text), or a number the form set: 1 by default, the record's `num` on a taken-over line. */
  appNumber: unknown;
  /** The id of the document line this one stands for; only on lines taken over from an edited order document. */
  editId?: unknown;
}

/** A confirmed quantity: empty, or a number of 0 or below, becomes 1; anything else stays as it is. */
export function confirmedQuantity(value: unknown): unknown {
  if (isEmpty(value)) return 1;
  const n = readNumber(value);
  return n !== undefined && n <= 0 ? 1 : value;
}

/** A line's quantity as it goes out, or undefined when it is empty or no number. */
export function lineQuantity(value: unknown): number | undefined {
  if (isEmpty(value)) return undefined;
  return readNumber(value);
}

/** The sum of the quantities; an empty or unreadable one counts 0. */
export function totalOf(lines: readonly ProductLine[]): number {
  return sumDecimal(lines.map((l) => l.appNumber));
}

/**
 * The product-line block shared by the five document forms: the lines, the
 * picker sheet that adds to them and the product sheet of a line or a row.
 */
export function createProductLines(ctx: ScreenContext) {
  const state = reactive({
    productPopupShow: false,
    checkedProducts: [] as ProductLine[],
    product: emptyProduct() as Rec,
    detailPopupShow: false,
    screenHeight: 0,
  });
  let nextKey = 1;
  // Only the latest opening's reply fills the picker, which keeps the search typed meanwhile;
  // a hidden row keeps its tick and its quantity.
  const picker = createPickList<ProductItem>({ text: (item) => productSearchText(item.record) });

  function addLine(product: Rec, appNumber: unknown, editId?: unknown): void {
    const line: ProductLine = { key: nextKey++, product, appNumber };
    if (editId !== undefined) line.editId = editId;
    state.checkedProducts.push(line);
  }

  function onLoad(): void {
    state.screenHeight = ctx.platform.system.windowHeight() * 0.8;
  }

  function setSearch(value: string): void {
    picker.search(value);
  }

  async function getProductList(): Promise<void> {
    // The last opening's ticks go at once, so "确定" never adds them while the list is on its way.
    picker.untickAll();
    for (const row of picker.state.rows) row.item.appNumber = '';
    await picker.load(async () => {
      const reply = await readChanpinList(ctx.api);
      if (!reply || !Array.isArray(reply.data)) return undefined;
      return recordsOf(reply.data).map((record) => ({ record, appNumber: '' }));
    });
  }

  function productNameShow(): void {
    state.productPopupShow = true;
    void getProductList();
  }

  function checkProduct(index: number): void {
    picker.tick(index);
  }

  function productNameClose(): void {
    state.productPopupShow = false;
    setSearch('');
  }

  function productSure(): void {
    for (const item of picker.tickedItems()) addLine({ ...item.record }, item.appNumber);
    for (const line of state.checkedProducts) line.appNumber = confirmedQuantity(line.appNumber);
    productNameClose();
  }

  function toCreateProduct(): void {
    ctx.screen.push(ROUTE.orderCreateProduct);
    productNameClose();
  }

  function seeDetail(product: Rec): void {
    state.product = product;
    state.detailPopupShow = true;
  }

  function detailPopupClose(): void {
    state.detailPopupShow = false;
  }

  function detele(position: number): void {
    if (position >= 0 && position < state.checkedProducts.length) state.checkedProducts.splice(position, 1);
  }

  return {
    state,
    picker,
    get rowCount(): number {
      return state.checkedProducts.length;
    },
    get totalCount(): number {
      return totalOf(state.checkedProducts);
    },
    addLine,
    onLoad,
    setSearch,
    getProductList,
    productNameShow,
    checkProduct,
    productSure,
    productNameClose,
    toCreateProduct,
    seeDetail,
    detailPopupClose,
    detele,
  };
}

export type ProductLines = ReturnType<typeof createProductLines>;
