import { isEmpty } from './util';
import { isRecord, recordsOf, textOf } from './read';

/**
 * One process step of a route as the work-order form and the route editor
 * hand it to each other: the step record as the service sent it, with the
 * members the two screens add. Every other member travels along untouched.
 */
export interface RouteStep {
  id?: unknown;
  code?: unknown;
  name?: unknown;
  /** Position in the route, from 0. */
  index: number;
  isChecked: boolean;
  isShow: boolean;
  /** The task made from this step; only on a step loaded from the work order being edited. */
  renwuId?: unknown;
  /** The process step's id, which every save sends as `gongxuId`. */
  tempId?: unknown;
  [member: string]: unknown;
}

/** A route template, or a product's default route. */
export interface RouteTemplate {
  id?: unknown;
  code?: unknown;
  name?: unknown;
  gongyiGongxuList?: unknown;
  [member: string]: unknown;
}

/**
 * A step record entering a route. The service's step records carry their
 * identity only as `id`; saves read it from `tempId`, so it is copied there
 * unless the record already brings its own.
 */
export function toRouteStep(record: Record<string, unknown>, index: number, renwuId?: unknown): RouteStep {
  const step = withTempId({ ...record, index, isChecked: true, isShow: true } as RouteStep);
  if (renwuId !== undefined) step.renwuId = renwuId;
  else delete step.renwuId;
  return step;
}

/** A copy of a route record that carries `tempId`: its own, or else its `id`. */
export function withTempId<T extends Record<string, unknown>>(record: T): T {
  const step = { ...record };
  if (isEmpty(step.tempId) && !isEmpty(step.id)) (step as Record<string, unknown>).tempId = step.id;
  return step;
}

/** The steps of a template's links (`jichuGongxu` of each), in order; links without a step are skipped. */
export function stepsOfTemplate(template: unknown): RouteStep[] {
  if (!isRecord(template)) return [];
  const steps = recordsOf(template.gongyiGongxuList)
    .map((link) => link.jichuGongxu)
    .filter(isRecord);
  return steps.map((step, i) => toRouteStep(step, i));
}

/** The steps of a work order's tasks, each remembering its task's id. */
export function stepsOfTasks(tasks: unknown): RouteStep[] {
  const withStep = recordsOf(tasks).filter((task) => isRecord(task.jichuGongxu));
  return withStep.map((task, i) => toRouteStep(task.jichuGongxu as Record<string, unknown>, i, task.id));
}

/** Every step's `index` set to its position, from 0. */
export function renumber<T extends { index: number }>(steps: T[]): T[] {
  steps.forEach((step, i) => (step.index = i));
  return steps;
}

/** The route field's text: the steps' names in order, joined by "、". */
export function routeText(steps: readonly RouteStep[]): string {
  return steps.map((step) => textOf(step.name)).join('、');
}

/** A step as one row's text: code, " | ", name. */
export function stepLabel(step: { code?: unknown; name?: unknown }): string {
  return `${textOf(step.code)} | ${textOf(step.name)}`;
}

/** Plain contained text, case kept: "(" or "*" stand for themselves. */
export function nameMatches(name: unknown, search: string): boolean {
  return search === '' || textOf(name).includes(search);
}

/**
 * A JSON text handed over as a route: the list of its step records. Anything
 * that is not a JSON list gives undefined, so the caller can say so.
 */
export function parseRoute(text: unknown): RouteStep[] | undefined {
  if (typeof text !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  return parsed.filter(isRecord).map((record) => withTempId(record as RouteStep));
}
