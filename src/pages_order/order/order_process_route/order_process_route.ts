import { reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import { isOk, replyMessage } from '@/common/api';
import { refusalMessage } from '@/common/refusal';
import { showToast } from '@/common/toast';
import { isEmpty } from '@/common/util';
import {
  parseRoute,
  renumber,
  stepsOfTemplate,
  toRouteStep,
  withTempId,
  type RouteStep,
  type RouteTemplate,
} from '@/common/route-step';
import { ROUTES_EVENT } from '@/common/page-events';
import { recordsOf } from '@/common/read';
import { gongxuCount, readGongyiList, routeStepsText } from '@/common/gongyi';
import { readGongxuList } from '@/common/gongxu';
import { createPickList, type PickRow } from '@/common/pick-list';
import { ROUTE } from '@/routes';
import { oneAtATime } from '@/common/one-at-a-time';

export const TEMPLATE_SAVE_PATH = 'jichu/gongyi/save';

export const BAD_ROUTE_MESSAGE = '工艺路线读取失败';
export const NO_REPLY_MESSAGE = '保存失败，请检查网络后重试';

/** A step of the step sheet, as the service lists it. */
export interface StepItem {
  id?: unknown;
  code?: unknown;
  name?: unknown;
  [member: string]: unknown;
}

/** A template of the template sheet, with its steps counted and listed. */
export interface TemplateItem extends RouteTemplate {
  gongxuCount: number;
  gongxu: string;
}

export function toTemplateItem(template: RouteTemplate): TemplateItem {
  return { ...template, gongxuCount: gongxuCount(template), gongxu: routeStepsText(template) };
}

/** The ticked rows appended to the route, every step renumbered. */
export function appendSteps(route: readonly RouteStep[], rows: readonly PickRow<StepItem>[]): RouteStep[] {
  const added = rows.filter((row) => row.ticked).map((row) => toRouteStep(row.item, 0));
  return renumber([...route, ...added]);
}

/** The route without the step at `position`, renumbered. */
export function deleteStep(route: readonly RouteStep[], position: number): RouteStep[] {
  // Matching is by place, not by id, so a route A, B, A with position 2 becomes A, B and keeps the
  // first A. A position outside the route removes nothing.
  return renumber(route.filter((_, i) => i !== position));
}

/** The body of a saved template: code, name and one link per step. */
export function templateBody(code: string, name: string, route: readonly RouteStep[]) {
  // No step number is sent, so the order of the list is what carries the order of the steps.
  return { code, name, gongyiGongxuList: route.map((step) => ({ gongxuId: step.tempId })) };
}

export function createOrderProcessRoute(ctx: ScreenContext) {
  const { screen, api, platform } = ctx;

  const state = reactive({
    route: {
      checkedRoutes: [] as RouteStep[],
    },
    hasData: false,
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

  // Each sheet reloads at every opening and only its latest reply fills it; the arriving
  // list shows every row, as the product sheet does, whatever was typed meanwhile.
  const steps = createPickList<StepItem>({ searchOnFill: false });
  const templates = createPickList<TemplateItem>({ searchOnFill: false });

  /** Takes the route the work-order form handed over; one that cannot be read starts empty, with a message. */
  function onLoad(): void {
    const opened = parseRoute(screen.query.checkedRoutes);
    state.route.checkedRoutes = renumber(opened ?? []);
    state.hasData = (opened ?? []).length > 0;
    if (opened === undefined) showToast(ctx, BAD_ROUTE_MESSAGE);
  }

  function add(): void {
    state.popupShow = true;
  }

  function popupClose(): void {
    state.popupShow = false;
  }

  async function getRouteList(): Promise<void> {
    await steps.load(async () => {
      const reply = await readGongxuList(api);
      return reply ? (recordsOf(reply.data) as StepItem[]) : undefined;
    });
  }

  function showProcessAddPopup(): void {
    state.popupShow = false;
    state.processAddPopupShow = true;
    steps.clear();
    void getRouteList();
  }

  function processAddPopupClose(): void {
    state.processAddPopupShow = false;
    steps.search('');
    steps.drop();
  }

  function checkRoute(position: number): void {
    steps.tick(position);
  }

  function routeSure(): void {
    state.route.checkedRoutes = appendSteps(state.route.checkedRoutes, steps.state.rows as PickRow<StepItem>[]);
    state.hasData = true;
    processAddPopupClose();
  }

  function toCreateProcess(): void {
    // The sheet stays open behind the new screen, with the list it has.
    screen.push(ROUTE.orderCreateProcess);
  }

  async function getProcessRoute(): Promise<void> {
    await templates.load(async () => {
      const reply = await readGongyiList(api);
      return reply ? recordsOf(reply.data).map((t) => toTemplateItem(t)) : undefined;
    });
  }

  function processRouteShow(): void {
    state.popupShow = false;
    state.processRoutePopupShow = true;
    templates.clear();
    void getProcessRoute();
  }

  function processRouteClose(): void {
    state.processRoutePopupShow = false;
    templates.search('');
    templates.drop();
  }

  function selectProcessRoute(position: number): void {
    const row = templates.choose(position);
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
    steps,
    templates,
    onLoad,
    add,
    popupClose,
    showProcessAddPopup,
    processAddPopupClose,
    getRouteList,
    checkRoute,
    searchSteps: steps.search,
    routeSure,
    toCreateProcess,
    processRouteShow,
    getProcessRoute,
    processRouteClose,
    searchTemplates: templates.search,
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
