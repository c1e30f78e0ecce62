import { reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import { isOk } from '@/common/api';
import { changeRefusalMessage } from '@/common/refusal';
import { createPagedList, type PageState } from '@/common/paging';
import { showToast } from '@/common/toast';
import { isRecord, sameId, textOf } from '@/common/read';
import { readSignedInUser } from '@/common/session';
import { ROUTE } from '@/routes';
import { type StateTab } from '@/common/state-tabs';
import { createKeyedTickets, createTickets } from '@/common/tickets';
import { createListSearch, readsWhen } from '@/common/list-search';
import { readStaff, staffOf, type StaffItem } from '@/common/users';
import { createPickList } from '@/common/pick-list';
import {
  assigneesOf,
  changeRenwuStatus,
  readRenwu,
  RENWU_LIST_PATH,
  taskStateText,
  updateRenwuUsers,
} from '@/common/renwu';
import { oneAtATime } from '@/common/one-at-a-time';
import {
  chipCount,
  createTaskFilter,
  tabRead,
  TASK_VIEWS,
  taskListQuery,
  taskTabsOf,
  type FilterGroup,
  type TaskFilter,
  type TaskView,
} from './task-query';
import {
  allocationItems,
  assigneePill,
  cardButton,
  claimedUserIds,
  taskCardOf,
  type CardButton,
  type Mine,
  type TaskCard,
  type TaskFlags,
} from './task-card';

export * from './task-query';
export * from './task-card';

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

export function createTaskBoard(ctx: ScreenContext, flags: TaskFlags) {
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

  const board = {
    state,
    /** The allocation sheet's people. */
    staff,
    list,
    get page(): PageState {
      return list.page;
    },
    get cards(): TaskCard[] {
      return list.rows;
    },
    /** The views the menu offers, in order. */
    views(): TaskView[] {
      const views: TaskView[] = [];
      if (flags.hasTaskAllot) views.push(0);
      if (flags.hasTaskGet) views.push(1);
      views.push(2);
      return views;
    },
    pill(card: TaskCard): string {
      return assigneePill(card.userIds, state.mine);
    },
    button(card: TaskCard): CardButton | undefined {
      return cardButton(state.view, flags, card.userIds, state.mine);
    },
    bindScroller(fn: () => void): void {
      toTop = fn;
    },

    /** The opening step, run each time the section is chosen. */
    enter(): void {
      void board.getMineInfo();
      void board.changeTaskIndex(firstView());
    },
    async getMineInfo(): Promise<void> {
      const isLatest = mineTickets.next();
      const user = await readSignedInUser(ctx);
      if (!isLatest() || !user) return;
      const id = user.id;
      if ((typeof id !== 'string' || id === '') && !(typeof id === 'number' && Number.isFinite(id))) return;
      state.mine = { id, name: textOf(user.name) };
    },

    toggleMenu(): void {
      state.menuShow = !state.menuShow;
    },
    async changeTaskIndex(view: TaskView): Promise<void> {
      state.view = view;
      state.viewText = TASK_VIEWS[view]!;
      state.menuShow = false;
      toTop();
      // Whatever the old view asked for no longer holds.
      list.drop();
      await readTabs('choose');
    },

    async taskTabtap(index: number): Promise<void> {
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

    openFilter(): void {
      state.filterShow = true;
    },
    chooseChip(group: FilterGroup, value: number): void {
      state.filter[group] = state.filter[group] === value ? undefined : value;
    },
    async orderTaskScreenSure(): Promise<void> {
      list.page.pageNum = 1;
      const done = Promise.all([state.view !== 0 ? readTabs('update') : undefined, getRenWuList()]);
      state.filterShow = false;
      await done;
    },
    async orderTaskScreenReset(): Promise<void> {
      state.filter.state = undefined;
      state.filter.allot = undefined;
      state.filter.selectedCount = 0;
      list.page.pageNum = 1;
      await Promise.all([state.view !== 0 ? readTabs('update') : undefined, getRenWuList()]);
    },

    editTaskState(index: number): void {
      const card = list.rows[index];
      if (!card || !flags.hasTaskOperation) return;
      state.stateTaskId = card.id;
      state.chosenState = card.status;
      state.stateShow = true;
    },
    chooseState(value: number): void {
      state.chosenState = value;
    },
    closeStateSheet(): void {
      state.stateShow = false;
    },
    changeRenwuState(id: unknown): Promise<void> {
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

    openUniDialog(index: number): void {
      const card = list.rows[index];
      const button = card && board.button(card);
      if (!card || (button !== 'claim' && button !== 'release')) return;
      dialogTask = { card, claim: button === 'claim' };
      state.dialogTitle = card.title;
      state.dialogMessage = button === 'claim' ? '确定领取该任务?' : '确定取消领取的该任务?';
      state.dialogShow = true;
    },
    closeDialog(): void {
      state.dialogShow = false;
      dialogTask = undefined;
    },
    async confirmDialog(): Promise<void> {
      const noted = dialogTask;
      board.closeDialog();
      if (noted) await board.allocating(noted.card, noted.claim);
    },
    async allocating(card: TaskCard, claim: boolean): Promise<void> {
      const mine = state.mine;
      if (!mine) return;
      await setAssignees(card.id, claimedUserIds(card.userIds, mine.id, claim));
    },

    async getTaskPersonList(index: number): Promise<void> {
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
    personSearchInput(value: string): void {
      staff.search(value);
    },
    checkPerson(index: number): void {
      staff.tick(index);
    },
    async taskPersonSure(): Promise<void> {
      state.personShow = false;
      await setAssignees(
        state.currentTaskId,
        staff.tickedItems().map((item) => item.id),
      );
    },
    closePersonSheet(): void {
      state.personShow = false;
      staff.drop();
    },

    async getProductionDetail(id: unknown): Promise<void> {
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

    toProductionDetail(index: number): void {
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

export type TaskBoard = ReturnType<typeof createTaskBoard>;
