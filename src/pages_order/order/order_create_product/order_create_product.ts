/*
 * Holds the state and actions of the form that creates a product, with its unit, optional process
 * route, property and stock limits. `onLoad` measures the window and requests the custom field
 * definitions; units and routes are fetched when their sheets open. Choosing a row copies its name
 * and id into the state and closes the sheet, and the copied id is what `create` sends. A save
 * runs the fixed checks, then the custom ones, posts a form body and goes back when accepted;
 * otherwise the entries stay and a toast tells why.
 */
import { reactive } from 'vue';
import { isOk } from '@/common/api';
import type { ScreenContext } from '@/common/context';
import { useCustomFields } from '@/common/custom-field';
import { gongxuCount, readGongyiList, routeStepsText } from '@/common/gongyi';
import { createPickList } from '@/common/pick-list';
import { refusalMessage } from '@/common/refusal';
import { idText, recordsOf, textOf } from '@/common/read';
import { showToast } from '@/common/toast';
import { isEmpty } from '@/common/util';
import { ROUTE } from '@/routes';
import type { Fields } from '@/platform/types';
import { oneAtATime } from '@/common/one-at-a-time';

/** No unit picked yet. */
export const NO_UNIT = -1;

/** 产品属性: 自制 is kept as 0 and sent as `type` 1, 外购 as 1 and 2. */
export const PROPERTIES = [
  { value: 0, text: '自制' },
  { value: 1, text: '外购' },
] as const;

export interface UnitItem {
  id?: unknown;
  name?: unknown;
  [member: string]: unknown;
}

export interface RouteItem {
  id?: unknown;
  name?: unknown;
  gongxuCount: number;
  /** "1.切割  2.折弯": the steps line under the route's name. */
  stepsText: string;
  [member: string]: unknown;
}

/** A row the service sent without an id (or with a blank one) cannot be picked: it would be saved as no unit. */
function hasUsableId(row: { id?: unknown }): boolean {
  // A missing id, null or an object gives undefined here, and " " is empty once trimmed; an id
  // such as 7 passes.
  const id = idText(row.id);
  return id !== undefined && id.trim() !== '';
}

export function createOrderCreateProduct(ctx: ScreenContext) {
  // With `checkPosition: 'after'` the missing name or unit is reported before a required custom
  // field.
  const custom = useCustomFields(ctx, {
    endpoint: 'jichu/chanpin/filed_list',
    decimal: false,
    checkPosition: 'after',
    sendsBeforeFiles: false,
  });
  const state = reactive({
    productNumber: '',
    productName: '',
    productUnit: '',
    productUnitId: NO_UNIT as unknown,
    productSize: '',
    productProperty: 0,
    productProcessRouteName: '',
    /** '' while no route is chosen. */
    productProcessRouteId: '' as unknown,
    maxStock: '',
    minStock: '',
    safeStock: '',
    popupShow: false,
    processRoutePopupShow: false,
    screenHeight: 0,
    /** A save is on its way; further taps are ignored until it is answered. */
    saving: false,
  });
  const saving = oneAtATime(state, 'saving');

  // Both sheets reload at every opening; a reply that is no list keeps the rows they had.
  const units = createPickList<UnitItem>();
  const routes = createPickList<RouteItem>();

  function onLoad(): void {
    state.screenHeight = ctx.platform.system.windowHeight() * 0.8;
    void custom.getCustomField();
  }

  async function getUnitList(): Promise<void> {
    await units.load(async () => {
      const reply = await ctx.api.get('jichu/danwei/list_all');
      // Undefined tells the list to keep its rows, whereas an empty array is a real answer and
      // empties it.
      return reply && Array.isArray(reply.data) ? recordsOf(reply.data) : undefined;
    });
  }

  function unit(): void {
    state.popupShow = true;
    void getUnitList();
  }

  function popupClose(): void {
    state.popupShow = false;
    // Resets the filter along with the sheet, so the next opening does not start with rows hidden
    // by an old search.
    units.search('');
  }

  // The index refers to all rows, not just those the search shows. Without a row there the sheet
  // stays open and the choice stands; a row without a usable id resets the choice to no unit, even
  // if one was picked before.
  function selectUnit(index: number): void {
    const row = units.choose(index);
    if (!row) return;
    const usable = hasUsableId(row);
    state.productUnit = usable ? textOf(row.name) : '';
    state.productUnitId = usable ? row.id : NO_UNIT;
    popupClose();
  }

  /** The sheet stays open below the unit screen; it lists a new unit once reopened. */
  function toCreateUnit(): void {
    ctx.screen.push(ROUTE.orderCreateUnit);
  }

  function changeProperty(value: number): void {
    state.productProperty = value;
  }

  async function getProcessRoute(): Promise<void> {
    await routes.load(async () => {
      const reply = await readGongyiList(ctx.api);
      if (!reply || !Array.isArray(reply.data)) return undefined;
      // The count and steps line are added after the spread, so they win over members of the same
      // name sent by the service.
      return recordsOf(reply.data).map((route) => ({
        ...route,
        gongxuCount: gongxuCount(route),
        stepsText: routeStepsText(route),
      }));
    });
  }

  function processRouteShow(): void {
    state.processRoutePopupShow = true;
    void getProcessRoute();
  }

  function processRouteClose(): void {
    state.processRoutePopupShow = false;
    routes.search('');
  }

  // Works like `selectUnit`: a row without a usable id clears an earlier route instead of keeping
  // it, and the sheet closes either way.
  function selectProcessRoute(index: number): void {
    const row = routes.choose(index);
    if (!row) return;
    if (hasUsableId(row)) {
      state.productProcessRouteName = textOf(row.name);
      state.productProcessRouteId = row.id;
    } else clearProcessRoute();
    processRouteClose();
  }

  // The empty id is what makes the save leave out `gongyiId`, so name and id have to be reset
  // together.
  function clearProcessRoute(): void {
    state.productProcessRouteName = '';
    state.productProcessRouteId = '';
  }

  function ownChecks(): boolean {
    let failure: string | undefined;
    if (isEmpty(state.productName)) failure = '请输入产品名称';
    else if (state.productUnitId === NO_UNIT) failure = '请选择单位';
    if (failure === undefined) return true;
    showToast(ctx, failure);
    return false;
  }

  // Tests for a running save first, so a further tap neither repeats the checks nor sends again.
  // `prepareSave` returns nothing when a check fails, which ends the save without a request.
  async function createProduct(): Promise<void> {
    if (saving.busy()) return;
    const extra = custom.prepareSave(false, ownChecks);
    if (!extra) return;
    // The body is built in sending order. `code` is present even when empty, while the optional
    // fields below are left out when not filled in, so the service gets no empty values for them.
    const body: Fields = { code: isEmpty(state.productNumber) ? '' : state.productNumber, name: state.productName };
    if (!isEmpty(state.productSize)) body.guige = state.productSize;
    body.danweiId = state.productUnitId;
    if (state.productProcessRouteId !== '') body.gongyiId = state.productProcessRouteId;
    if (!isEmpty(state.maxStock)) body.maxNum = state.maxStock;
    if (!isEmpty(state.minStock)) body.minNum = state.minStock;
    if (!isEmpty(state.safeStock)) body.safeNum = state.safeStock;
    body.fields = extra.fields;
    // Shifts the stored 0 or 1 to the 1 or 2 the service expects: 外购 is kept as 1 and sent as 2.
    body.type = state.productProperty + 1;
    const reply = await saving.run(() => ctx.api.post('jichu/chanpin/save', body, ctx.api.form));
    // Acceptance is not announced: the screen just closes. A refusal or a missing reply falls
    // through to the toast, with the form untouched.
    if (isOk(reply)) return ctx.screen.back();
    showToast(ctx, refusalMessage(reply));
  }

  function create(): Promise<void> {
    return createProduct();
  }

  return {
    state,
    custom,
    units,
    routes,
    onLoad,
    unit,
    getUnitList,
    popupClose,
    selectUnit,
    toCreateUnit,
    changeProperty,
    processRouteShow,
    getProcessRoute,
    processRouteClose,
    selectProcessRoute,
    clearProcessRoute,
    create,
  };
}

export type OrderCreateProduct = ReturnType<typeof createOrderCreateProduct>;
