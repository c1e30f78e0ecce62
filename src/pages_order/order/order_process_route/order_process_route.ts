import { reactive } from 'vue';
import type { ScreenContext } from '../../../common/context';
import { isOk, replyMessage } from '../../../common/api';
import { refusalMessage } from '../../../common/refusal';
import { showToast } from '../../../common/toast';
import { isEmpty } from '../../../common/util';
import {
  nameMatches,
  parseRoute,
  renumber,
  stepsOfTemplate,
  toRouteStep,
  withTempId,
  type RouteStep,
  type RouteTemplate,
} from '../../../common/route-step';
import { ROUTES_EVENT } from '../../../common/page-events';
import { recordsOf } from '../../../common/read';
import { gongxuCount, routeStepsText } from '../../../common/gongyi';
import { ROUTE } from '../../../routes';
import { createTickets } from '../../../common/tickets';
import { oneAtATime } from '../../../common/one-at-a-time';

export const STEP_LIST_PATH = 'jichu/gongxu/list_all';
export const TEMPLATE_LIST_PATH = 'jichu/gongyi/list_all';
export const TEMPLATE_SAVE_PATH = 'jichu/gongyi/save';

export const BAD_ROUTE_MESSAGE = '工艺路线读取失败';
export const NO_REPLY_MESSAGE = '保存失败，请检查网络后重试';

/** A row of the step sheet. */
export interface StepRow {
  id?: unknown;
  code?: unknown;
  name?: unknown;
  isChecked: boolean;
  isShow: boolean;
  [member: string]: unknown;
}

/** A row of the template sheet. */
export interface TemplateRow extends RouteTemplate {
  isShow: boolean;
  gongxuCount: number;
  gongxu: string;
}

export function toTemplateRow(template: RouteTemplate): TemplateRow {
  return { ...template, isShow: true, gongxuCount: gongxuCount(template), gongxu: routeStepsText(template) };
}

/** The ticked rows appended to the route, every step renumbered. */
export function appendSteps(route: readonly RouteStep[], rows: readonly StepRow[]): RouteStep[] {
  const added = rows.filter((row) => row.isChecked).map((row) => toRouteStep(row, 0));
  return renumber([...route, ...added]);
}

/** The route without the step at `position`, renumbered. */
export function deleteStep(route: readonly RouteStep[], position: number): RouteStep[] {
  return renumber(route.filter((_, i) => i !== position));
}

/** The body of a saved template: code, name and one link per step. */
export function templateBody(code: string, name: string, route: readonly RouteStep[]) {
  return { code, name, gongyiGongxuList: route.map((step) => ({ gongxuId: step.tempId })) };
}

export function createOrderProcessRoute(ctx: ScreenContext) {
  const { screen, api, platform } = ctx;

  const opened = parseRoute(screen.query.checkedRoutes);
  const state = reactive({
    route: {
      checkedRoutes: renumber(opened ?? []),
      routes: [] as StepRow[],
    },
    hasData: (opened ?? []).length > 0,
    processRouteItems: [] as TemplateRow[],
    checkedCount: 0,
    searchValue: '',
    processRouteSearchValue: '',
    createCode: '',
    createName: '',
    popupShow: false,
    processAddPopupShow: false,
    processRoutePopupShow: false,
    saveTempPopupShow: false,
    screenHeight: Math.round(platform.system.windowHeight() * 0.8),
    savingTemplate: false,
    leaving: false,
  });
  // Stays set after a template that was saved: the screen is leaving.
  const savingTemplate = oneAtATime(state, 'savingTemplate');

  if (opened === undefined) showToast(ctx, BAD_ROUTE_MESSAGE);

  function add(): void {
    state.popupShow = true;
  }

  function popupClose(): void {
    state.popupShow = false;
  }

  // Only the reply of each sheet's latest opening may fill it.
  const stepTickets = createTickets();
  async function getRouteList(): Promise<void> {
    const isLatest = stepTickets.next();
    const reply = await api.get(STEP_LIST_PATH);
    if (!isLatest() || !reply) return;
    // The arriving list shows every step, as the product sheet does, whatever was typed meanwhile.
    state.route.routes = recordsOf(reply.data).map((r) => ({ ...r, isChecked: false, isShow: true }) as StepRow);
    recount();
  }

  function showProcessAddPopup(): void {
    state.popupShow = false;
    state.processAddPopupShow = true;
    state.checkedCount = 0;
    state.route.routes = [];
    void getRouteList();
  }

  function processAddPopupClose(): void {
    state.processAddPopupShow = false;
    state.searchValue = '';
    stepTickets.drop();
  }

  function recount(): void {
    state.checkedCount = state.route.routes.filter((row) => row.isChecked).length;
  }

  function checkRoute(position: number): void {
    const row = state.route.routes[position];
    if (!row) return;
    row.isChecked = !row.isChecked;
    recount();
  }

  function searchSteps(text: string): void {
    state.searchValue = text;
    for (const row of state.route.routes) row.isShow = nameMatches(row.name, text);
  }

  function routeSure(): void {
    state.route.checkedRoutes = appendSteps(state.route.checkedRoutes, state.route.routes);
    state.hasData = true;
    processAddPopupClose();
  }

  function toCreateProcess(): void {
    // The sheet stays open behind the new screen, with the list it has.
    screen.push(ROUTE.orderCreateProcess);
  }

  const templateTickets = createTickets();
  async function getProcessRoute(): Promise<void> {
    const isLatest = templateTickets.next();
    const reply = await api.get(TEMPLATE_LIST_PATH);
    if (!isLatest() || !reply) return;
    state.processRouteItems = recordsOf(reply.data).map((t) => toTemplateRow(t));
  }

  function processRouteShow(): void {
    state.popupShow = false;
    state.processRoutePopupShow = true;
    state.processRouteItems = [];
    void getProcessRoute();
  }

  function processRouteClose(): void {
    state.processRoutePopupShow = false;
    state.processRouteSearchValue = '';
    templateTickets.drop();
  }

  function searchTemplates(text: string): void {
    state.processRouteSearchValue = text;
    for (const row of state.processRouteItems) row.isShow = nameMatches(row.name, text);
  }

  function selectProcessRoute(position: number): void {
    const row = state.processRouteItems[position];
    if (!row) return;
    state.route.checkedRoutes = stepsOfTemplate(row);
    state.hasData = true;
    processRouteClose();
  }

  function del(position: number): void {
    state.route.checkedRoutes = deleteStep(state.route.checkedRoutes, position);
  }

  /** The drag list's report: the same records in their new order. */
  function confirm(reported: { list: readonly RouteStep[] }): void {
    state.route.checkedRoutes = renumber(reported.list.map((step) => withTempId(step)));
  }

  function tempPopupShow(): void {
    state.saveTempPopupShow = true;
  }

  function saveTempPopupClose(): void {
    state.saveTempPopupShow = false;
  }

  async function createTemp(route: readonly RouteStep[] = state.route.checkedRoutes): Promise<void> {
    if (savingTemplate.busy() || state.leaving) return;
    if (isEmpty(state.createName)) return showToast(ctx, '请输入工艺路线名称');
    const reply = await savingTemplate.run(
      () => api.post(TEMPLATE_SAVE_PATH, templateBody(state.createCode, state.createName, route)),
      isOk,
    );
    if (!reply) {
      return showToast(ctx, NO_REPLY_MESSAGE);
    }
    if (!isOk(reply)) {
      return showToast(ctx, refusalMessage(reply));
    }
    showToast(ctx, replyMessage(reply));
    state.leaving = true;
    screen.back();
  }

  function sureProcess(): void {
    if (state.leaving) return;
    if (state.route.checkedRoutes.length === 0) return showToast(ctx, '请添加工艺路线');
    state.leaving = true;
    // Plain copies: the form keeps them, not this screen's reactive state.
    const handed = JSON.parse(JSON.stringify(state.route.checkedRoutes)) as RouteStep[];
    platform.events.emit(ROUTES_EVENT, renumber(handed));
    screen.back();
  }

  return {
    state,
    add,
    popupClose,
    showProcessAddPopup,
    processAddPopupClose,
    getRouteList,
    checkRoute,
    searchSteps,
    routeSure,
    toCreateProcess,
    processRouteShow,
    getProcessRoute,
    processRouteClose,
    searchTemplates,
    selectProcessRoute,
    del,
    confirm,
    tempPopupShow,
    saveTempPopupClose,
    createTemp,
    sureProcess,
    showToast: (message: string) => showToast(ctx, message),
  };
}

export type OrderProcessRoute = ReturnType<typeof createOrderProcessRoute>;
