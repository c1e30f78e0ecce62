import { reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import { listen } from '@/common/context';
import { isOk, replyMessage } from '@/common/api';
import { useCustomFields } from '@/common/custom-field';
import { REFRESH_EVENT, ROUTES_EVENT } from '@/common/page-events';
import { refusalMessage } from '@/common/refusal';
import { remarkAfterInput } from '@/common/remark';
import { showToast } from '@/common/toast';
import { isEmpty } from '@/common/util';
import { routeText, stepsOfTasks, stepsOfTemplate, withTempId, type RouteStep } from '@/common/route-step';
import { isRecord, recordsOf, sameId, textOf } from '@/common/read';
import { datePart, getNowFormatDate } from '@/common/date-format';
import { orderPath } from '@/common/gongdan';
import { readChanpinList, productSearchText } from '@/common/chanpin';
import { createPickList } from '@/common/pick-list';
import { ROUTE } from '@/routes';
import { oneAtATime } from '@/common/one-at-a-time';

export const ORDER_FIELDS_PATH = 'shengchan/gongdan/field_list';
export const ORDER_SAVE_PATH = 'shengchan/gongdan/save2';
export const ORDER_UPDATE_PATH = 'shengchan/gongdan/update2';

export { REMARK_MAX } from '@/common/remark';
export const LOADING_MESSAGE = '工单加载中，请稍后再试';
export const NO_REPLY_MESSAGE = '保存失败，请检查网络后重试';

/** A product as the sheet lists it. */
export interface Product {
  id?: unknown;
  code?: unknown;
  name?: unknown;
  guige?: unknown;
  gongyi?: unknown;
  [member: string]: unknown;
}

/** The product field's text: code, then " | " name, then " | " guige (规格), each only when present. */
export function productText(product: Product): string {
  let out = '';
  if (!isEmpty(product.code)) out += textOf(product.code);
  // The separator belongs to the part that follows it, so a product named N without a code reads "
  // | N".
  if (!isEmpty(product.name)) out += ' | ' + textOf(product.name);
  if (!isEmpty(product.guige)) out += ' | ' + textOf(product.guige);
  return out;
}

/** `subListStr`: per step its task id (when it has one) and its process step's id. */
export function subListOf(steps: readonly RouteStep[]): { id?: unknown; gongxuId?: unknown }[] {
  return steps.map((step) => {
    const entry: { id?: unknown; gongxuId?: unknown } = {};
    // A step that already has a task gives {"id":12,"gongxuId":2}; one without a task gives
    // {"gongxuId":3}, with no `id` key at all.
    if (!isEmpty(step.renwuId)) entry.id = step.renwuId;
    if (!isEmpty(step.tempId)) entry.gongxuId = step.tempId;
    return entry;
  });
}

/**
 * The part of the form state that saveBody reads; `create` passes the whole reactive state for it.
 */
export interface OrderFormValues {
  id: string;
  /**
   * The number -1 means that no product is chosen.
   */
  productId: unknown;
  orderCode: string;
  /** As typed, or as read back while untouched (a number then). */
  productNum: string | number;
  remarkInfo: string;
  startDate: string;
  endDate: string;
  resultCheckedRoutes: readonly RouteStep[];
}

/** The form body in the order the service reads it; `custom` is the custom part (`fields`, `beforeFiles`). */
export function saveBody(
  v: OrderFormValues,
  editing: boolean,
  custom: { fields: string; beforeFiles?: string },
): Record<string, string> {
  const body: Record<string, string> = {};
  // A new order holds the id '0' in the state, and that placeholder is not sent.
  if (editing) body.id = v.id;
  body.chanpinId = textOf(v.productId);
  body.code = v.orderCode;
  body.jihuashu = textOf(v.productNum);
  body.remark = v.remarkInfo;
  // The form keeps bare days, and the body widens them to whole days: 2024-05-01 to 2024-05-01 is
  // sent as 00:00:00 to 23:59:59 of that day.
  body.startDate = v.startDate + ' 00:00:00';
  body.endDate = v.endDate + ' 23:59:59';
  body.subListStr = JSON.stringify(subListOf(v.resultCheckedRoutes));
  body.fields = custom.fields;
  if (editing) body.beforeFiles = custom.beforeFiles ?? '[]';
  return body;
}

/** The form's own checks in their order: the first failure's message, or undefined. */
export function firstOrderFailure(v: {
  productId: unknown;
  processRoute: string;
  productNum: unknown;
  startDate: string;
  endDate: string;
}): string | undefined {
  // Strict comparison with the number -1, which is the starting value and also the fallback for a
  // product without an id.
  if (v.productId === -1) return '请选择产品';
  // This looks at the route's text and not at the steps, so the text has to be rebuilt whenever
  // the steps change.
  if (v.processRoute === '') return '请选择工艺路线';
  if (isEmpty(v.productNum)) return '请输入计划数';
  // "yyyy-mm-dd" texts order as their days do.
  if (v.startDate > v.endDate) return '计划开始时间不能大于计划结束时间';
  return undefined;
}

export function createOrderNew(ctx: ScreenContext) {
  const { screen, api, platform } = ctx;
  const idQuery = screen.query.id;
  const editing = !isEmpty(idQuery);
  const openedAt = Date.now();
  const today = getNowFormatDate();

  const custom = useCustomFields(ctx, {
    endpoint: ORDER_FIELDS_PATH,
    decimal: true,
    checkPosition: 'after',
    sendsBeforeFiles: true,
  });

  const state = reactive({
    id: editing ? String(idQuery) : '0',
    editing,
    title: editing ? '编辑工单' : '新建工单',
    submitText: editing ? '修  改' : '创  建',
    orderCode: '',
    product: undefined as Product | undefined,
    productId: -1 as unknown,
    productName: '',
    resultCheckedRoutes: [] as RouteStep[],
    processRoute: '',
    productNum: '' as string | number,
    startDate: today,
    endDate: today,
    remarkInfo: '',
    start: 0,
    // The date picker: open or not, which day it writes, where it stands.
    showDate: false,
    dateTarget: 'start' as 'start' | 'end',
    value: openedAt,
    // The product sheet.
    popupShow: false,
    screenHeight: Math.round(platform.system.windowHeight() * 0.8),
    /** Edit mode: the work order has arrived. */
    orderLoaded: !editing,
    saving: false,
  });
  // Stays set after a save that succeeded: the screen is leaving and must not send twice.
  const saving = oneAtATime(state, 'saving');

  screen.setTitle(state.title);

  function setProcessRoute(): void {
    state.processRoute = routeText(state.resultCheckedRoutes);
  }

  let orderPending = false;
  async function getOrderDetail(id: string): Promise<void> {
    orderPending = true;
    const reply = await api.get(orderPath(id)).finally(() => (orderPending = false));
    // Only the asked work order is one: an error body ({code, message}) taken as it would be saved over it.
    if (!isRecord(reply?.data) || !sameId(reply.data.id, id)) return;
    const g = reply.data;
    state.orderCode = textOf(g.code);
    const product = g.jichuChanpin;
    if (isRecord(product)) {
      state.product = product as Product;
      state.productId = (product as Product).id ?? -1;
      state.productName = productText(product as Product);
    }
    // Kept as read: a stored 0 counts as empty until a quantity is typed.
    state.productNum = typeof g.jihuashu === 'number' ? g.jihuashu : textOf(g.jihuashu);
    state.remarkInfo = textOf(g.remark);
    state.start = state.remarkInfo.length;
    if (!isEmpty(g.startDate)) state.startDate = datePart(g.startDate);
    if (!isEmpty(g.endDate)) state.endDate = datePart(g.endDate);
    state.resultCheckedRoutes = stepsOfTasks(g.shengchanRenwuList);
    setProcessRoute();
    state.orderLoaded = true;
    await custom.getCustomField(g.fields);
  }

  // Product sheet: reloaded at every opening, filled by the latest reply only, which shows
  // every product whatever was typed meanwhile.
  const products = createPickList<Product>({ text: productSearchText, searchOnFill: false });
  async function getProductList(): Promise<void> {
    await products.load(async () => {
      const reply = await readChanpinList(api);
      return reply ? (recordsOf(reply.data) as Product[]) : undefined;
    });
  }

  function productNameShow(): void {
    state.popupShow = true;
    products.clear();
    void getProductList();
  }

  function productNameClose(): void {
    state.popupShow = false;
    products.search('');
  }

  function selectProduct(row: number | Product): void {
    const product = typeof row === 'number' ? products.choose(row) : row;
    if (!product) return;
    state.product = product;
    state.productName = productText(product);
    state.productId = product.id ?? -1;
    state.resultCheckedRoutes = [];
    state.processRoute = '';
    const steps = stepsOfTemplate(product.gongyi);
    if (steps.length > 0) {
      state.resultCheckedRoutes = steps;
      setProcessRoute();
    }
    productNameClose();
  }

  function toCreateProduct(): void {
    productNameClose();
    screen.push(ROUTE.orderCreateProduct);
  }

  function toProcessRoute(): void {
    // The query travels as text; the shell encodes it into the address and decodes it once.
    screen.push(ROUTE.orderProcessRoute, { checkedRoutes: JSON.stringify(state.resultCheckedRoutes) });
  }

  function onRoutes(payload: unknown): void {
    // The editor's records are taken as they come; one without `tempId` gets its own id.
    state.resultCheckedRoutes = recordsOf(payload).map((record) => withTempId(record as RouteStep));
    setProcessRoute();
  }

  function selectStartDate(): void {
    state.dateTarget = 'start';
    state.showDate = true;
  }

  function selectEndDate(): void {
    state.dateTarget = 'end';
    state.showDate = true;
  }

  /** The picker's confirmed day, as a moment. */
  function confirm(picked: number | Date): void {
    const at = picked instanceof Date ? picked : new Date(picked);
    const day = getNowFormatDate('yyyy-mm-dd', at);
    if (state.dateTarget === 'start') state.startDate = day;
    else state.endDate = day;
    state.value = at.getTime();
    state.showDate = false;
  }

  function cancel(): void {
    state.showDate = false;
  }

  function close(): void {
    state.showDate = false;
  }

  function remarkInput(text: string): void {
    state.remarkInfo = remarkAfterInput(state.remarkInfo, text);
    state.start = state.remarkInfo.length;
  }

  async function create(): Promise<void> {
    if (saving.busy()) return;
    if (editing && !state.orderLoaded) {
      showToast(ctx, LOADING_MESSAGE);
      if (!orderPending) void getOrderDetail(state.id);
      return;
    }
    const prepared = custom.prepareSave(editing, () => {
      const failure = firstOrderFailure(state);
      if (failure === undefined) return true;
      showToast(ctx, failure);
      return false;
    });
    if (!prepared) return;
    const body = saveBody(state, editing, prepared);
    const reply = await saving.run(
      () => (editing ? api.put(ORDER_UPDATE_PATH, body, api.form) : api.post(ORDER_SAVE_PATH, body, api.form)),
      isOk,
    );
    if (!reply) {
      showToast(ctx, NO_REPLY_MESSAGE);
      return;
    }
    if (!isOk(reply)) {
      showToast(ctx, refusalMessage(reply, editing));
      return;
    }
    // Stays "saving" on success: the screen is leaving and must not send twice.
    showToast(ctx, replyMessage(reply));
    if (editing) platform.events.emit(REFRESH_EVENT, true);
    screen.back();
  }

  /** The route editor's answer is heard from here; an edit reads its work order, a new one the definitions. */
  function onLoad(): void {
    listen(ctx, ROUTES_EVENT, onRoutes);
    if (editing) void getOrderDetail(state.id);
    else void custom.getCustomField();
  }

  return {
    state,
    custom,
    products,
    onLoad,
    getOrderDetail,
    productNameShow,
    getProductList,
    selectProduct,
    productNameClose,
    search: products.search,
    toCreateProduct,
    toProcessRoute,
    setProcessRoute,
    selectStartDate,
    selectEndDate,
    confirm,
    cancel,
    close,
    remarkInput,
    create,
  };
}

export type OrderNew = ReturnType<typeof createOrderNew>;
