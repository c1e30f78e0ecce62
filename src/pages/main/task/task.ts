import { reactive } from 'vue';
import type { ScreenContext } from '../../../common/context';
import { isOk } from '../../../common/api';
import { changeRefusalMessage } from '../../../common/refusal';
import { createPagedList, type PagedList, type PageState } from '../../../common/paging';
import { showToast } from '../../../common/toast';
import { isRecord, sameId, textOf } from '../../../common/read';
import { readSignedInUser } from '../../../common/session';
import { datePart } from '../../../common/date-format';
import { ROUTE } from '../../../routes';
import { ALL_TAB_VALUE, allTab, statusTabsOf, type StateTab } from '../../../common/state-tabs';
import { createKeyedTickets, createTickets } from '../../../common/tickets';
import { createListSearch, readsWhen } from '../../../common/list-search';
import { readStaff, staffOf, type StaffItem } from '../../../common/users';
import { GONGXU_LIST_PATH } from '../../../common/gongxu';
import { createPickList, type PickList } from '../../../common/pick-list';
import {
  assigneesOf,
  changeRenwuStatus,
  readRenwu,
  RENWU_ALLOT_COUNT_PATH,
  RENWU_LIST_PATH,
  RENWU_STATE_COUNT_PATH,
  taskStateText,
  updateRenwuUsers,
} from '../../../common/renwu';
import { oneAtATime } from '../../../common/one-at-a-time';
import { productLine } from '../../../common/product-info';

/** 0 "所有任务", 1 "分配看板", 2 "我的看板". */
export type TaskView = 0 | 1 | 2;
export const TASK_VIEWS: readonly string[] = ['所有任务', '分配看板', '我的看板'];

export interface TaskFlags {
  hasTaskOperation: boolean;
  /** May claim tasks. */
  hasTaskAllot: boolean;
  /** May allocate tasks. */
  hasTaskGet: boolean;
}

/** The two chip groups of the filter sheet, each at most one chip. */
export interface TaskFilter {
  /** Task state 0, 1 or 2. */
  state: number | undefined;
  /** Allocation state: 2 "未分配", 1 "已分配". */
  allot: number | undefined;
  /** Chips the last list request sent. */
  selectedCount: number;
}

export const FILTER_GROUPS = {
  state: {
    title: '常用筛选',
    choices: [
      { value: 0, text: '未开始' },
      { value: 1, text: '执行中' },
      { value: 2, text: '已结束' },
    ],
  },
  allot: {
    title: '分配状态',
    choices: [
      { value: 2, text: '未分配' },
      { value: 1, text: '已分配' },
    ],
  },
} as const;

export type FilterGroup = keyof typeof FILTER_GROUPS;

export function createTaskFilter(): TaskFilter {
  return { state: undefined, allot: undefined, selectedCount: 0 };
}

export function chipCount(f: TaskFilter): number {
  return (f.state === undefined ? 0 : 1) + (f.allot === undefined ? 0 : 1);
}

export interface TaskListInput {
  pageNum: number;
  view: TaskView;
  tabValue: unknown;
  searchValue: string;
  filter: TaskFilter;
}

/** The list query, key by key in the service's order; a chip replaces the tab's value under the same key. */
export function taskListQuery(input: TaskListInput): Record<string, unknown> {
  const { view, tabValue, filter: f } = input;
  const isAll = tabValue === ALL_TAB_VALUE || tabValue === undefined;
  const q: Record<string, unknown> = { pageNum: input.pageNum };
  if (input.searchValue !== '') q.code = input.searchValue;
  if (view === 0 && !isAll) q.int2 = tabValue;
  if (view === 1) q.int1 = tabValue ?? ALL_TAB_VALUE;
  if (view === 2) {
    q.int5 = 1;
    if (!isAll) q.ids1 = tabValue;
  }
  q.fromApp = true;
  if (f.state !== undefined) q.ids1 = f.state;
  if (f.allot !== undefined) q.int1 = f.allot;
  return q;
}

/** The tab read of a view with its query; view 0 sends none. */
export function tabRead(view: TaskView, f: TaskFilter): { path: string; query?: Record<string, unknown> } {
  if (view === 0) return { path: GONGXU_LIST_PATH };
  const query: Record<string, unknown> = {};
  if (view === 1) {
    if (f.allot !== undefined) query.fenpei = f.allot;
    if (f.state !== undefined) query.zhuangtai = f.state;
    return { path: RENWU_ALLOT_COUNT_PATH, query };
  }
  if (f.state !== undefined) query.zhuangtai = f.state;
  if (f.allot !== undefined) query.fenpei = f.allot;
  return { path: RENWU_STATE_COUNT_PATH, query };
}

/** The tab list of a view from its read; undefined when the body is not a list. */
export function taskTabsOf(view: TaskView, body: unknown): StateTab[] | undefined {
  if (view === 1) return statusTabsOf(body);
  if (view === 2) return statusTabsOf(body, ['已撤回', '已取消']);
  if (!Array.isArray(body)) return undefined;
  // Process steps carry no count.
  return [
    allTab(),
    ...body.filter(isRecord).map((step) => ({ value: step.id, label: textOf(step.name), count: undefined })),
  ];
}

/** One card, every text worked out so that drawing it cannot fail. */
export interface TaskCard {
  id: unknown;
  status: unknown;
  stateText: string;
  overdue: boolean;
  /** The work order's code, " | " and the step's name (also the claim dialog's title). */
  title: string;
  planText: string;
  productText: string;
  progressText: string;
  userIds: unknown[];
}

export function taskCardOf(record: unknown): TaskCard {
  const r = isRecord(record) ? record : {};
  const order = isRecord(r.shengchanGongdan) ? r.shengchanGongdan : {};
  const step = isRecord(r.jichuGongxu) ? r.jichuGongxu : {};
  const product = isRecord(order.jichuChanpin) ? order.jichuChanpin : undefined;
  const good = r.liangpinshu === undefined || r.liangpinshu === null ? '0' : textOf(r.liangpinshu);
  return {
    id: r.id,
    status: r.status,
    stateText: taskStateText(r.status),
    overdue: order.orderOverdue === true,
    title: `${textOf(order.code)} | ${textOf(step.name)}`,
    planText: `${datePart(r.startDate)} ~ ${datePart(r.endDate)}`,
    productText: product ? productLine(product) : '',
    progressText: `${good}/${textOf(r.jihuashu)}`,
    userIds: [...assigneesOf(r.userIds)],
  };
}

/** The signed-in user once POST "info" has answered with an id. */
export interface Mine {
  id: string | number;
  name: string;
}

export function isAssignee(userIds: readonly unknown[], mine: Mine | undefined): boolean {
  return mine !== undefined && userIds.some((id) => sameId(id, mine.id));
}

/** The assignee pill of a card. */
export function assigneePill(userIds: readonly unknown[], mine: Mine | undefined): string {
  if (userIds.length === 0) return '暂未分配';
  return isAssignee(userIds, mine) ? `${mine!.name}  ${userIds.length}人` : `${userIds.length}人`;
}

export type CardButton = 'release' | 'claim' | 'allot' | 'adjust';

export const CARD_BUTTON_TEXT: Readonly<Record<CardButton, string>> = Object.freeze({
  release: '取消',
  claim: '领取',
  allot: '分配',
  adjust: '调整',
});

/**
 * The one button beside the pill, if any. Claiming and releasing wait for the
 * user's id: without it the claim would send no usable assignee.
 */
export function cardButton(
  view: TaskView,
  flags: TaskFlags,
  userIds: readonly unknown[],
  mine: Mine | undefined,
): CardButton | undefined {
  if (view === 1) {
    if (!flags.hasTaskGet) return undefined;
    return userIds.length === 0 ? 'allot' : 'adjust';
  }
  if (!flags.hasTaskAllot || mine === undefined) return undefined;
  return isAssignee(userIds, mine) ? 'release' : 'claim';
}

/** The full new assignee list of a claim (appended) or a release (every equal id removed). */
export function claimedUserIds(userIds: readonly unknown[], mineId: unknown, claim: boolean): unknown[] {
  return claim ? [...userIds, mineId] : userIds.filter((id) => !sameId(id, mineId));
}

/**
 * The allocation sheet's people: the staff in their order, then each assignee
 * missing from the staff named by its id, so confirming does not drop it unseen.
 * The assignees (by text id too) start ticked.
 */
export function allocationItems(staff: readonly StaffItem[], userIds: readonly unknown[]): StaffItem[] {
  const missing = userIds.filter((id, i) => {
    if (staff.some((row) => sameId(row.id, id))) return false;
    return userIds.findIndex((other) => sameId(other, id)) === i;
  });
  return [...staff, ...missing.map((id) => ({ id, name: textOf(id) }))];
}

export interface TaskState {
  view: TaskView;
  viewText: string;
  menuShow: boolean;
  tabs: StateTab[];
  tabIndex: number;
  searchShow: boolean;
  searchValue: string;
  filter: TaskFilter;
  filterShow: boolean;
  mine: Mine | undefined;
  /** Claim / release dialog. */
  dialogShow: boolean;
  dialogTitle: string;
  dialogMessage: string;
  /** Task state sheet. */
  stateShow: boolean;
  stateTaskId: unknown;
  chosenState: unknown;
  changing: boolean;
  /** Allocation sheet. */
  personShow: boolean;
  currentTaskId: unknown;
  /** Tasks whose assignees are being written (by text id). */
  busy: Record<string, boolean>;
}

export interface TaskBoard {
  state: TaskState;
  /** The allocation sheet's people. */
  staff: PickList<StaffItem>;
  list: PagedList<TaskCard>;
  readonly page: PageState;
  readonly cards: TaskCard[];
  /** The views the menu offers, in order. */
  views(): TaskView[];
  pill(card: TaskCard): string;
  button(card: TaskCard): CardButton | undefined;
  bindScroller(toTop: () => void): void;
  /** The opening step, run each time the section is chosen. */
  enter(): void;
  getMineInfo(): Promise<void>;
  toggleMenu(): void;
  changeTaskIndex(view: TaskView): Promise<void>;
  taskTabtap(index: number): Promise<void>;
  taskLoadMore(): Promise<void>;
  toggleSearch(): void;
  onSearchInput(value: string): Promise<void>;
  searchTaskGone(): Promise<void>;
  openFilter(): void;
  chooseChip(group: FilterGroup, value: number): void;
  orderTaskScreenSure(): Promise<void>;
  orderTaskScreenReset(): Promise<void>;
  editTaskState(index: number): void;
  chooseState(value: number): void;
  closeStateSheet(): void;
  changeRenwuState(id: unknown): Promise<void>;
  openUniDialog(index: number): void;
  closeDialog(): void;
  confirmDialog(): Promise<void>;
  allocating(card: TaskCard, claim: boolean): Promise<void>;
  getTaskPersonList(index: number): Promise<void>;
  personSearchInput(value: string): void;
  checkPerson(index: number): void;
  taskPersonSure(): Promise<void>;
  closePersonSheet(): void;
  getProductionDetail(id: unknown): Promise<void>;
  toProductionDetail(index: number): void;
}

export function createTaskBoard(ctx: ScreenContext, flags: TaskFlags): TaskBoard {
  const state = reactive<TaskState>({
    view: 0,
    viewText: TASK_VIEWS[0]!,
    menuShow: false,
    tabs: [],
    tabIndex: 0,
    searchShow: false,
    searchValue: '',
    filter: createTaskFilter(),
    filterShow: false,
    mine: undefined,
    dialogShow: false,
    dialogTitle: '',
    dialogMessage: '',
    stateShow: false,
    stateTaskId: undefined,
    chosenState: undefined,
    changing: false,
    personShow: false,
    currentTaskId: undefined,
    busy: {},
  });
  const changing = oneAtATime(state, 'changing');
  let toTop: () => void = () => {};
  // The view the tab list was read for: no list goes out with another view's tabs.
  let tabsView: TaskView | undefined;

  const list = createPagedList<TaskCard>({
    initialStatus: 'noMore',
    noReply: 'back-to-more',
    toRows: (records) => records.map(taskCardOf),
    onTop: () => toTop(),
    request: (pageNum) => {
      const query = taskListQuery({
        pageNum,
        view: state.view,
        tabValue: state.tabs[state.tabIndex]?.value,
        searchValue: state.searchValue,
        filter: state.filter,
      });
      state.filter.selectedCount = chipCount(state.filter);
      return ctx.api.get(RENWU_LIST_PATH, query);
    },
  });

  const canList = () => tabsView === state.view && state.tabs.length > 0;
  const reads = readsWhen(list, canList);
  const getRenWuList = reads.reload;
  const search = createListSearch(state, getRenWuList);

  const tabTickets = createTickets();
  /**
   * Reads the tabs of the current view. `choose` selects "全部" and loads the
   * list; `update` keeps the selection, unless the view's tabs were never in.
   */
  async function readTabs(mode: 'choose' | 'update'): Promise<boolean> {
    const view = state.view;
    const isLatest = tabTickets.next();
    const { path, query } = tabRead(view, state.filter);
    const reply = await ctx.api.get(path, query);
    if (!isLatest()) return false;
    const tabs = taskTabsOf(view, reply?.data);
    if (!tabs) return false;
    const fresh = mode === 'choose' || tabsView !== view;
    state.tabs = tabs;
    tabsView = view;
    if (fresh || state.tabIndex >= tabs.length) state.tabIndex = 0;
    if (fresh) {
      list.page.pageNum = 1;
      void getRenWuList();
    }
    return true;
  }

  const mineTickets = createTickets();
  const rereadTickets = createKeyedTickets<string>();
  // Read afresh at each opening, only the latest read counts; the fresh rows show in full
  // until the search text, which stays in the box, changes.
  const staff = createPickList<StaffItem>({ searchOnFill: false });
  let dialogTask: { card: TaskCard; claim: boolean } | undefined;

  function firstView(): TaskView {
    return flags.hasTaskAllot ? 0 : flags.hasTaskGet ? 1 : 2;
  }

  const board: TaskBoard = {
    state,
    staff,
    list,
    get page() {
      return list.page;
    },
    get cards() {
      return list.rows;
    },
    views() {
      const views: TaskView[] = [];
      if (flags.hasTaskAllot) views.push(0);
      if (flags.hasTaskGet) views.push(1);
      views.push(2);
      return views;
    },
    pill(card) {
      return assigneePill(card.userIds, state.mine);
    },
    button(card) {
      return cardButton(state.view, flags, card.userIds, state.mine);
    },
    bindScroller(fn) {
      toTop = fn;
    },

    enter() {
      void board.getMineInfo();
      void board.changeTaskIndex(firstView());
    },
    async getMineInfo() {
      const isLatest = mineTickets.next();
      const user = await readSignedInUser(ctx);
      if (!isLatest() || !user) return;
      const id = user.id;
      if ((typeof id !== 'string' || id === '') && !(typeof id === 'number' && Number.isFinite(id))) return;
      state.mine = { id, name: textOf(user.name) };
    },

    toggleMenu() {
      state.menuShow = !state.menuShow;
    },
    async changeTaskIndex(view) {
      state.view = view;
      state.viewText = TASK_VIEWS[view]!;
      state.menuShow = false;
      toTop();
      // Whatever the old view asked for no longer holds.
      list.drop();
      await readTabs('choose');
    },

    async taskTabtap(index) {
      if (!canList() || index < 0 || index >= state.tabs.length) return;
      // The tapped tab's list goes out whatever the count re-read brings: a re-read that gets
      // no answer must not leave the new tab over the old tab's cards.
      const counts = state.view !== 0 ? readTabs('update') : undefined;
      if (index === state.tabIndex) {
        // Asks for the next page while more remain, else from page 1 again, so no task shows twice.
        await Promise.all([counts, list.page.status === 'more' ? list.loadMore() : getRenWuList()]);
        return;
      }
      state.tabIndex = index;
      list.page.pageNum = 1;
      toTop();
      list.drop();
      await Promise.all([counts, getRenWuList()]);
    },
    taskLoadMore: reads.loadMore,

    toggleSearch: search.toggle,
    onSearchInput: search.input,
    searchTaskGone: search.cancel,

    openFilter() {
      state.filterShow = true;
    },
    chooseChip(group, value) {
      state.filter[group] = state.filter[group] === value ? undefined : value;
    },
    async orderTaskScreenSure() {
      list.page.pageNum = 1;
      const done = Promise.all([state.view !== 0 ? readTabs('update') : undefined, getRenWuList()]);
      state.filterShow = false;
      await done;
    },
    async orderTaskScreenReset() {
      state.filter.state = undefined;
      state.filter.allot = undefined;
      state.filter.selectedCount = 0;
      list.page.pageNum = 1;
      await Promise.all([state.view !== 0 ? readTabs('update') : undefined, getRenWuList()]);
    },

    editTaskState(index) {
      const card = list.rows[index];
      if (!card || !flags.hasTaskOperation) return;
      state.stateTaskId = card.id;
      state.chosenState = card.status;
      state.stateShow = true;
    },
    chooseState(value) {
      state.chosenState = value;
    },
    closeStateSheet() {
      state.stateShow = false;
    },
    changeRenwuState(id) {
      return changing.run(async () => {
        const reply = await changeRenwuStatus(ctx.api, id, state.chosenState);
        if (!reply) return;
        if (isOk(reply)) {
          state.stateShow = false;
          void board.getProductionDetail(id);
        } else {
          showToast(ctx, changeRefusalMessage(reply));
        }
      });
    },

    openUniDialog(index) {
      const card = list.rows[index];
      const button = card && board.button(card);
      if (!card || (button !== 'claim' && button !== 'release')) return;
      dialogTask = { card, claim: button === 'claim' };
      state.dialogTitle = card.title;
      state.dialogMessage = button === 'claim' ? '确定领取该任务?' : '确定取消领取的该任务?';
      state.dialogShow = true;
    },
    closeDialog() {
      state.dialogShow = false;
      dialogTask = undefined;
    },
    async confirmDialog() {
      const noted = dialogTask;
      board.closeDialog();
      if (noted) await board.allocating(noted.card, noted.claim);
    },
    async allocating(card, claim) {
      const mine = state.mine;
      if (!mine) return;
      await setAssignees(card.id, claimedUserIds(card.userIds, mine.id, claim));
    },

    async getTaskPersonList(index) {
      const card = list.rows[index];
      const button = card && board.button(card);
      if (!card || (button !== 'allot' && button !== 'adjust')) return;
      state.currentTaskId = card.id;
      const filled = await staff.load(
        async () => {
          const people = staffOf((await readStaff(ctx.api))?.data);
          return people && allocationItems(people, card.userIds);
        },
        (item) => card.userIds.some((id) => sameId(id, item.id)),
      );
      if (filled) state.personShow = true;
    },
    personSearchInput(value) {
      staff.search(value);
    },
    checkPerson(index) {
      staff.tick(index);
    },
    async taskPersonSure() {
      state.personShow = false;
      await setAssignees(
        state.currentTaskId,
        staff.tickedItems().map((item) => item.id),
      );
    },
    closePersonSheet() {
      state.personShow = false;
      staff.drop();
    },

    async getProductionDetail(id) {
      const key = String(id);
      const isLatest = rereadTickets.next(key);
      const reply = await readRenwu(ctx.api, id);
      if (!isLatest()) return; // a newer re-read of this task is under way
      rereadTickets.drop(key);
      const task = reply?.data;
      if (!isRecord(task)) return;
      for (const card of list.rows) {
        if (!sameId(card.id, task.id)) continue;
        card.status = task.status;
        card.stateText = taskStateText(task.status);
        card.userIds = [...assigneesOf(task.userIds)];
      }
    },

    toProductionDetail(index) {
      const id = list.rows[index]?.id;
      if (typeof id !== 'string' && typeof id !== 'number') return;
      ctx.screen.push(ROUTE.productionDetail, { id });
    },
  };

  /** One assignment request per task at a time; a second tap while it is under way does nothing. */
  async function setAssignees(id: unknown, userIds: unknown[]): Promise<void> {
    const key = String(id);
    if (state.busy[key]) return;
    state.busy[key] = true;
    try {
      const reply = await updateRenwuUsers(ctx.api, id, userIds);
      if (!reply) return;
      if (isOk(reply)) void board.getProductionDetail(id);
      else showToast(ctx, changeRefusalMessage(reply));
    } finally {
      delete state.busy[key];
    }
  }

  return board;
}
