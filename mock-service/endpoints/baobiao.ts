/*
 * Adds up booked results for the dashboard and the report lists. A request goes through the same
 * steps: pick the facts of the period, group them and sum each group, filter the rows by the
 * search text where the endpoint has one, then cut out a page. Sums are taken before the search,
 * so searching hides rows and never changes the figures in those that stay. The facts are only
 * read; the rows are built anew for each request.
 */
import type { Router } from '../router';
import { defineSlice } from '../state';
import { page } from '../reply';
import { text } from '../fields';
import type { Query } from '../types';
import { dayText } from '../fixtures/gongdan';
import { buildReportFacts, type ReportFact } from '../fixtures/baobiao';

/** The booked results the dashboard and report endpoints add up. */
export const reportStore = defineSlice<ReportFact[]>('baobiao', () => buildReportFacts());

export const PAGE_SIZE = 10;

/** The days a period code stands for: "dateType1" today, "dateType2" yesterday, "dateType4" the last seven days. */
const PERIOD_DAYS: Record<string, [number, number]> = {
  dateType1: [0, 0],
  dateType2: [-1, -1],
  dateType4: [-7, 0],
};

/**
 * Checks the shape only, not whether the day exists in the calendar.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The first and last day of a period code or of "yyyy-MM-dd,yyyy-MM-dd";
 * undefined for anything else, which matches no day.
 */
export function daysOf(value: string, now: Date = new Date()): [string, string] | undefined {
  // Codes are tried first; whatever is not in the table has to be a pair of days.
  const period = PERIOD_DAYS[value];
  if (period) return [dayText(now, period[0]), dayText(now, period[1])];
  const parts = value.split(',');
  if (parts.length !== 2 || !parts.every((p) => DAY.test(p))) return undefined;
  return [parts[0]!, parts[1]!];
}

/**
 * A value that daysOf cannot read gives no facts at all, not all of them, so a missing period
 * leads to an empty report.
 */
function inPeriod(facts: ReportFact[], value: string): ReportFact[] {
  const days = daysOf(value);
  if (!days) return [];
  // Days written year first with fixed widths sort as text the way they sort in time. Both ends
  // count, and a range given backwards matches nothing.
  return facts.filter((f) => f.day >= days[0] && f.day <= days[1]);
}

/** Rows grouped by a key, in the order each key first shows up. */
function groupBy<K>(facts: ReportFact[], key: (f: ReportFact) => K): [K, ReportFact[]][] {
  const groups = new Map<string, [K, ReportFact[]]>();
  for (const f of facts) {
    const k = key(f);
    // A Map compares arrays by identity, so two equal [person, step, product] keys would end up in
    // separate groups. Their JSON text is the same, which brings them together, while the original
    // key is kept for the caller.
    const id = JSON.stringify(k);
    const g = groups.get(id);
    if (g) g[1].push(f);
    else groups.set(id, [k, [f]]);
  }
  return [...groups.values()];
}

const total = (facts: ReportFact[], field: 'jihuashu' | 'liangpinshu' | 'buliangshu') =>
  facts.reduce((n, f) => n + f[field], 0);

/** A percent with two decimals, as a number. */
function percent(part: number, whole: number): number {
  // Scaling before rounding keeps two decimals: 1 of 3 gives 3333.33, rounded to 3333, then 33.33.
  // A whole of 0 yields 0 and not NaN.
  return whole > 0 ? Math.round((part * 10000) / whole) / 100 : 0;
}

/**
 * Empty search text accepts every row; otherwise it is enough that one of the texts contains it,
 * with case respected.
 */
const contains = (q: Query, key: string, ...texts: string[]) => {
  const s = text(q, key);
  return s === '' || texts.some((t) => t.includes(s));
};

/**
 * An order with several facts counts once. The reject rate is measured against what was produced,
 * not planned: 95 good and 5 bad give 5, whatever the plan said.
 */
function totals(facts: ReportFact[]) {
  const good = total(facts, 'liangpinshu');
  const bad = total(facts, 'buliangshu');
  return {
    jihuashu: total(facts, 'jihuashu'),
    wanchengshu: good,
    gongdanshu: new Set(facts.map((f) => f.orderCode)).size,
    bulianglv: percent(bad, good + bad),
  };
}

function byStep(facts: ReportFact[]) {
  return groupBy(facts, (f) => f.step).map(([name, g]) => ({
    name,
    jihuashu: total(g, 'jihuashu'),
    liangpinshu: total(g, 'liangpinshu'),
    buliangshu: total(g, 'buliangshu'),
  }));
}

function byProduct(facts: ReportFact[]) {
  // The code alone decides the group, so name and specification are taken from its first fact.
  return groupBy(facts, (f) => f.product.code).map(([, g]) => ({
    cpcode: g[0]!.product.code,
    cpname: g[0]!.product.name,
    cpguige: g[0]!.product.guige,
    jihuashu: total(g, 'jihuashu'),
    liangpinshu: total(g, 'liangpinshu'),
    buliangshu: total(g, 'buliangshu'),
    gdcount: new Set(g.map((f) => f.orderCode)).size,
  }));
}

function byPerson(facts: ReportFact[]) {
  // One person gets a separate row for each step and product worked on, so names can repeat in
  // this list; personTotals is the one that merges them.
  return groupBy(facts, (f) => [f.person, f.step, f.product.code]).map(([, g]) => {
    const f = g[0]!;
    const good = total(g, 'liangpinshu');
    const bad = total(g, 'buliangshu');
    return {
      name: f.person,
      gxname: f.step,
      cpcode: f.product.code,
      cpname: f.product.name,
      cpguige: f.product.guige,
      heji: good + bad,
      liangpinshu: good,
      buliangshu: bad,
      hegelv: percent(good, good + bad),
    };
  });
}

function personTotals(facts: ReportFact[]) {
  // Sorting is stable, so people with equal quantities stay in the order in which they first
  // appear.
  return groupBy(facts, (f) => f.person)
    .map(([name, g]) => ({ name, liangpinshu: total(g, 'liangpinshu') }))
    .sort((a, b) => b.liangpinshu - a.liangpinshu);
}

function byReason(facts: ReportFact[]) {
  return groupBy(
    facts.filter((f) => f.reason !== null),
    (f) => f.reason!,
  )
    .map(([name, g]) => ({ name, buliangshu: total(g, 'buliangshu') }))
    .sort((a, b) => b.buliangshu - a.buliangshu);
}

function reasonDetail(facts: ReportFact[]) {
  const rejected = facts.filter((f) => f.reason !== null);
  // The base for the ratio is every reject of the period, across all reasons: 3 out of 12 gives
  // 25. It is fixed before search and paging, so the ratios shown on one page need not add up to
  // 100.
  const all = total(rejected, 'buliangshu');
  return groupBy(rejected, (f) => [f.reason!, f.product.code]).map(([, g]) => ({
    name: g[0]!.reason!,
    step: g[0]!.step,
    cpcode: g[0]!.product.code,
    cpname: g[0]!.product.name,
    cpguige: g[0]!.product.guige,
    buliangshu: total(g, 'buliangshu'),
    ratio: percent(total(g, 'buliangshu'), all),
  }));
}

export function register(r: Router): void {
  // Period totals: asked by period code.
  r.get('baobiao/jixiaozhibiao/jihuashu', ({ query, state }) =>
    totals(inPeriod(reportStore(state), text(query, 'str1NotLike'))),
  );

  // Progress by process step: a period code from the dashboard, a range from the report list.
  r.get('baobiao/jixiaozhibiao/gongxurenwu', ({ query, state }) => {
    const rows = byStep(inPeriod(reportStore(state), text(query, 'str1NotLike')));
    return page(
      rows.filter((row) => contains(query, 'str1', row.name)),
      query.pageNum,
      PAGE_SIZE,
    );
  });

  r.get('baobiao/chanliang/list_product', ({ query, state }) => {
    const rows = byProduct(inPeriod(reportStore(state), text(query, 'str1NotLike')));
    return page(
      rows.filter((row) => contains(query, 'str1', row.cpcode, row.cpname)),
      query.pageNum,
      PAGE_SIZE,
    );
  });

  // The ranking takes no search text; its order comes from personTotals, and paging has to follow
  // the sort.
  r.get('baobiao/jixiao/list_total', ({ query, state }) =>
    page(personTotals(inPeriod(reportStore(state), text(query, 'str3NotLike'))), query.pageNum, PAGE_SIZE),
  );

  r.get('baobiao/jixiao/list', ({ query, state }) => {
    const rows = byPerson(inPeriod(reportStore(state), text(query, 'str3NotLike')));
    return page(
      rows.filter((row) => contains(query, 'str2', row.name, row.gxname, row.cpcode, row.cpname)),
      query.pageNum,
      PAGE_SIZE,
    );
  });

  r.get('baobiao/buliangpinfenbu/list', ({ query, state }) =>
    page(byReason(inPeriod(reportStore(state), text(query, 'str3NotLike'))), query.pageNum, PAGE_SIZE),
  );

  r.get('baobiao/buliangpinfenbu/list_detail', ({ query, state }) => {
    const rows = reasonDetail(inPeriod(reportStore(state), text(query, 'str3NotLike')));
    // The step is in the row only so that the search can match it, and it is taken out before the
    // reply. It comes from the first fact of the group, so a group spanning several steps is found
    // by that one alone.
    return page(
      rows.filter((row) => contains(query, 'str1', row.name, row.step)).map(({ step: _step, ...row }) => row),
      query.pageNum,
      PAGE_SIZE,
    );
  });
}
