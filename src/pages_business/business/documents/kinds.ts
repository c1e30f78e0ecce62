import { ROUTE, type RouteTarget } from '@/routes';
import { recordOf, textOf } from '@/common/read';
import type { CustomFieldSetup } from '@/common/custom-field';

/**
 * Everything in which the five business document kinds differ, in one table:
 * the lists, the details and the forms of every kind are the same screens
 * reading their kind's row.
 */

export type DocumentType = 'dingdan' | 'jihua' | 'zhuangpei' | 'ruku' | 'chuku';

/** Order documents carry a number, a creator and lines; stock documents add a type, a day and a remark. */
export type DocumentFamily = 'order' | 'stock';

/** A code and a name on one line: "P-01|Bolt" (bar) or "P-01 | Bolt" (spaced). */
export type Joiner = '|' | ' | ';

/** A line counter: "共" N "条", or on stock-out "共" N "条，" with the quantity total. */
export type LineCounter = 'count' | 'count-total';

/** The six stock document types, codes 1 to 6. */
export const STOCK_TYPE_CODES = [1, 2, 3, 4, 5, 6] as const;
export type StockTypeCode = (typeof STOCK_TYPE_CODES)[number];

export interface DocumentWords {
  /** Number label on the list card and the detail ("单据编号:"). */
  number: string;
  /** Number row of the form ("单据编号"). */
  numberRow: string;
  searchHint: string;
  /** The two sort rows: newest first, oldest first. */
  sortRows: readonly [string, string];
  /** Quantity total on the list card. */
  listTotal: string;
  /** Creator on the list card. */
  listCreator: string;
  /** Document day on the list card and the detail; stock kinds only. */
  date?: string;
  /** Day row of the form; stock kinds only. */
  dateRow?: string;
  /** Type row of the form; stock kinds only. */
  typeRow?: string;
  /** Title of the form's type sheet; stock kinds only. */
  typeSheetTitle?: string;
  /** Lines heading of the detail and the form. */
  lines: string;
  /** The form's add-lines button. */
  addLines: string;
  /** Line quantity label on the detail ("数量:"). */
  lineQuantity: string;
  /** Line quantity label on the form ("数量"). */
  lineQuantityRow: string;
}

export interface DocumentKind {
  type: DocumentType;
  family: DocumentFamily;
  /** List title and quick-entry name. */
  name: string;
  /** Route directory below pages_business/business/. */
  dir: string;
  listRoute: RouteTarget;
  /** Opened with the query `id`. */
  detailRoute: RouteTarget;
  /** Opened with `editData` (edit) or without a query (create). */
  formRoute: RouteTarget;
  detailTitle: string;
  formTitle: { create: string; edit: string };
  /** Endpoint stem: list = stem + "list", one record = stem + id, save / update below it. */
  stem: string;
  listPath: string;
  savePath: string;
  updatePath: string;
  /** The record's product lines. */
  linesKey:
    'shengchanDingdanChanpinList' | 'shengchanJihuaChanpinList' | 'shengchanZhuangpeiChanpinList' | 'shoufaList';
  /** The product record inside a line. */
  productKey: 'jichuChanpin' | 'chanpin';
  /** The save body's lines field. */
  linesField: 'chanpinListStr' | 'shoufaListStr';
  /** The document number, in the record and the save body. */
  numberField: 'code' | 'danhao';
  /** The creator of the record (a `user`). */
  creatorField: 'createUser' | 'creater';
  /** GET of the custom-field definitions. */
  fieldsPath: string;
  /** The custom-form id of the order kinds (1, 2, 3), sent in the definitions path's query. */
  customFormId?: 1 | 2 | 3;
  /** Number custom fields on the form take a decimal point. */
  decimalFields: boolean;
  /** The form's update carries `beforeFiles`. */
  sendsBeforeFiles: boolean;
  /** Form lines keep the id of the document line they stand for (`editId`). */
  keepsLineIds: boolean;
  /** Operation names of the screens. */
  ops: { quickEntry: string; list: string; detail: string; save: string };
  /** Permission of the home quick entry (app "快捷键") and its flag. */
  permission: { path: string; flag: string };
  /** Module switch of the company (row of customize/form/list by name); none on the stock kinds. */
  moduleSwitch?: { key: string; row: string };
  words: DocumentWords;
  /** Type labels of the list filter, the list badges and the detail badges, codes 1 to 6. */
  typeLabels?: readonly string[];
  /** Type labels of the form's type sheet, codes 1 to 6 (type 6 reads 其它 there). */
  formTypeLabels?: readonly string[];
  /** The list's header: the plain label "全部" or the type-filter toggle "筛选". */
  headerLeft: 'all' | 'filter';
  /** Pictures beside "排序", closed and open. */
  sortToggleIcons: { closed: string; open: string };
  /** Pictures at the head of the first and second sort rows. */
  sortRowIcons: readonly [string, string];
  /** Code and name on a detail line card. */
  detailJoiner: Joiner;
  /** Code and name on a form line card and on a picker row. */
  formJoiners: { line: Joiner; picker: Joiner };
  /** The line counter of the detail and of the form. */
  counter: LineCounter;
}

/** The "筛选" toggle's pictures; the order kinds other than sales orders use them beside "排序" too. */
export const FILTER_TOGGLE_ICONS = Object.freeze({ closed: '/static/a23.png', open: '/static/a24.png' });
const SORT_TOGGLE_ICONS = Object.freeze({ closed: '/static/a16.png', open: '/static/a17.png' });
const NEWEST_ICON = '/static/a19.png';
const OLDEST_ICON = '/static/a18.png';

const ORDER_WORDS = {
  number: '单据编号:',
  numberRow: '单据编号',
  searchHint: '搜索单据编号',
  sortRows: ['按创建时间从近到远', '按创建时间从远到近'],
  listTotal: '数量总计:',
  listCreator: '创建用户:',
  lines: '产品明细',
  addLines: '选择产品',
  lineQuantity: '数量:',
  lineQuantityRow: '数量',
} as const satisfies DocumentWords;

function stockWords(io: '入库' | '出库'): DocumentWords {
  return {
    number: `${io}单号:`,
    numberRow: `${io}单号`,
    searchHint: `搜索${io}单号`,
    sortRows: [`按${io}时间从近到远`, `按${io}时间从远到近`],
    listTotal: '总计:',
    listCreator: '创建人:',
    date: `${io}时间:`,
    dateRow: `${io}时间`,
    typeRow: `${io}类型`,
    typeSheetTitle: `选择${io}类型`,
    lines: `${io}明细`,
    addLines: `选择${io}`,
    lineQuantity: `${io}数量:`,
    lineQuantityRow: `${io}数量`,
  };
}

function stockTypeLabels(io: '入库' | '出库', other: '其他' | '其它'): readonly string[] {
  return Object.freeze(['普通', '采购', '成品', '调拨', '销售退货', other].map((t) => t + io));
}

function routes(dir: string, listRoute: RouteTarget, detailRoute: RouteTarget, formRoute: RouteTarget) {
  return { dir, listRoute, detailRoute, formRoute };
}

function endpoints(stem: string) {
  return { stem, listPath: stem + 'list', savePath: stem + 'save', updatePath: stem + 'update' };
}

function orderKind(
  type: 'dingdan' | 'jihua' | 'zhuangpei',
  name: string,
  route: ReturnType<typeof routes>,
  customFormId: 1 | 2 | 3,
  linesKey: DocumentKind['linesKey'],
  ops: DocumentKind['ops'],
  permission: DocumentKind['permission'],
  moduleSwitch: NonNullable<DocumentKind['moduleSwitch']>,
  look: Pick<DocumentKind, 'sortToggleIcons' | 'detailJoiner' | 'formJoiners'>,
): DocumentKind {
  return Object.freeze({
    type,
    family: 'order',
    name,
    ...route,
    detailTitle: `${name}详情`,
    formTitle: { create: `创建${name}`, edit: `编辑${name}` },
    ...endpoints(`shengchan/${type}/`),
    linesKey,
    productKey: 'jichuChanpin',
    linesField: 'chanpinListStr',
    numberField: 'code',
    creatorField: 'createUser',
    fieldsPath: `customize/form/list_data?id=${customFormId}`,
    customFormId,
    decimalFields: false,
    sendsBeforeFiles: false,
    keepsLineIds: true,
    ops,
    permission,
    moduleSwitch,
    words: ORDER_WORDS,
    headerLeft: 'all',
    sortRowIcons: [NEWEST_ICON, OLDEST_ICON],
    counter: 'count',
    ...look,
  } satisfies DocumentKind);
}

function stockKind(
  type: 'ruku' | 'chuku',
  io: '入库' | '出库',
  route: ReturnType<typeof routes>,
  ops: DocumentKind['ops'],
  permission: DocumentKind['permission'],
  look: Pick<DocumentKind, 'sortRowIcons' | 'decimalFields' | 'counter'>,
): DocumentKind {
  const name = `${io}单`;
  return Object.freeze({
    type,
    family: 'stock',
    name,
    ...route,
    detailTitle: `${name}详情`,
    formTitle: { create: `创建${name}`, edit: `编辑${name}` },
    ...endpoints(`kucun/${type}/`),
    linesKey: 'shoufaList',
    productKey: 'chanpin',
    linesField: 'shoufaListStr',
    numberField: 'danhao',
    creatorField: 'creater',
    fieldsPath: `kucun/${type}/filed_list`,
    sendsBeforeFiles: true,
    keepsLineIds: false,
    ops,
    permission,
    words: stockWords(io),
    typeLabels: stockTypeLabels(io, '其他'),
    formTypeLabels: stockTypeLabels(io, '其它'),
    headerLeft: 'filter',
    sortToggleIcons: SORT_TOGGLE_ICONS,
    detailJoiner: ' | ',
    formJoiners: { line: '|', picker: ' | ' },
    ...look,
  } satisfies DocumentKind);
}

export const KINDS: Readonly<Record<DocumentType, DocumentKind>> = Object.freeze({
  dingdan: orderKind(
    'dingdan',
    '销售订单',
    routes('sales_order', ROUTE.salesOrder, ROUTE.salesOrderDetail, ROUTE.salesOrderForm),
    1,
    'shengchanDingdanChanpinList',
    {
      quickEntry: 'toSalesOrder',
      list: 'getSalesOrderList',
      detail: 'getSalesOrderDetail',
      save: 'createOrUpdateSalesOrder',
    },
    { path: 'kuaijiejian/xiaoshoudingdan', flag: 'hasXiaoshoudingdan' },
    { key: 'isXiaoshoudingdanUse', row: '销售订单' },
    { sortToggleIcons: SORT_TOGGLE_ICONS, detailJoiner: '|', formJoiners: { line: '|', picker: ' | ' } },
  ),
  jihua: orderKind(
    'jihua',
    '生产计划',
    routes('production_plan', ROUTE.productionPlan, ROUTE.productionPlanDetail, ROUTE.productionPlanForm),
    2,
    'shengchanJihuaChanpinList',
    {
      quickEntry: 'toProductionPlan',
      list: 'getProductionPlanList',
      detail: 'getProductionPlanDetail',
      save: 'createOrUpdateProductionPlan',
    },
    { path: 'kuaijiejian/shengchanjihua', flag: 'hasShengchanjihua' },
    { key: 'isShengchanjihuaUse', row: '生产计划' },
    { sortToggleIcons: FILTER_TOGGLE_ICONS, detailJoiner: ' | ', formJoiners: { line: '|', picker: ' | ' } },
  ),
  zhuangpei: orderKind(
    'zhuangpei',
    '装配工单',
    routes('assemble_order', ROUTE.assembleOrder, ROUTE.assembleOrderDetail, ROUTE.assembleOrderForm),
    3,
    'shengchanZhuangpeiChanpinList',
    {
      quickEntry: 'toAssembleOrder',
      list: 'getAssembleOrderList',
      detail: 'getAssembleOrderDetail',
      save: 'createOrUpdateAssembleOrder',
    },
    { path: 'kuaijiejian/zhuangpeigongdan', flag: 'hasZhuangpeigongdan' },
    { key: 'isZhuangpeigongdanUse', row: '装配工单' },
    // The assembly order swaps the joiners of line cards and picker rows.
    { sortToggleIcons: FILTER_TOGGLE_ICONS, detailJoiner: ' | ', formJoiners: { line: ' | ', picker: '|' } },
  ),
  ruku: stockKind(
    'ruku',
    '入库',
    routes('stock_in', ROUTE.stockIn, ROUTE.stockInDetail, ROUTE.stockInForm),
    { quickEntry: 'toStockIn', list: 'getStockInList', detail: 'getStockInDetail', save: 'createOrUpdateStockIn' },
    { path: 'kuaijiejian/rukudan', flag: 'hasRukudan' },
    { sortRowIcons: [NEWEST_ICON, OLDEST_ICON], decimalFields: false, counter: 'count' },
  ),
  chuku: stockKind(
    'chuku',
    '出库',
    routes('stock_out', ROUTE.stockOut, ROUTE.stockOutDetail, ROUTE.stockOutForm),
    // Both stock forms name their save operation the same.
    { quickEntry: 'toStockOut', list: 'getStockOutList', detail: 'getStockOutDetail', save: 'createOrUpdateStockIn' },
    { path: 'kuaijiejian/chukudan', flag: 'hasChukudan' },
    // Stock-out draws its sort rows' pictures the other way round.
    { sortRowIcons: [OLDEST_ICON, NEWEST_ICON], decimalFields: true, counter: 'count-total' },
  ),
});

export const KIND_ORDER: readonly DocumentType[] = Object.freeze(['dingdan', 'jihua', 'zhuangpei', 'ruku', 'chuku']);

/** A stock type as a code 1 to 6, the number or its text; undefined for anything else. */
export function stockTypeCode(type: unknown): StockTypeCode | undefined {
  let n: number;
  if (typeof type === 'number') n = type;
  else if (typeof type === 'string' && type.trim() !== '') n = Number(type);
  else return undefined;
  return (STOCK_TYPE_CODES as readonly number[]).includes(n) ? (n as StockTypeCode) : undefined;
}

/** The badge of a stock document's type on the list and the detail ('' when the type is not 1 to 6). */
export function typeLabel(kind: DocumentKind, type: unknown): string {
  const code = stockTypeCode(type);
  return code === undefined || !kind.typeLabels ? '' : kind.typeLabels[code - 1]!;
}

/** The form's label of a record's type ('' when the type is not 1 to 6). */
export function formTypeLabel(kind: DocumentKind, type: unknown): string {
  const code = stockTypeCode(type);
  return code === undefined || !kind.formTypeLabels ? '' : kind.formTypeLabels[code - 1]!;
}

/** The code the form sends for one of its type labels, "1" to "6"; undefined for any other text. */
export function formTypeCode(kind: DocumentKind, label: string): string | undefined {
  const at = kind.formTypeLabels?.indexOf(label) ?? -1;
  return at < 0 ? undefined : String(at + 1);
}

/** Code and name of a product joined for a line head. */
export function joinCodeName(product: unknown, joiner: Joiner): string {
  const p = recordOf(product);
  return textOf(p.code) + joiner + textOf(p.name);
}

/** How the kind's form sets up its custom fields: every document form checks them before its own checks. */
export function customFieldSetup(kind: DocumentKind): CustomFieldSetup {
  return {
    endpoint: kind.fieldsPath,
    decimal: kind.decimalFields,
    checkPosition: 'before',
    sendsBeforeFiles: kind.sendsBeforeFiles,
  };
}
