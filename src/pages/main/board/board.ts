/*
 * Keeps the state and actions behind a board of work orders: state tabs with counts, a paged list,
 * search, sorting, a filter and a sheet for changing one order's state. List requests are built
 * from the shared reactive state at the moment they are sent, so an action alters the state first
 * and reloads afterwards. The tabs have to be read before the list can load, because the selected
 * tab is part of the list query. Replies overtaken by a later read are dropped by ticket. After an
 * accepted state change the affected card is re-read, not the whole list.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import { isOk } from '@/common/api';
import { changeRefusalMessage } from '@/common/refusal';
import { createPagedList, pageReplyOf, type PageState } from '@/common/paging';
import { showToast } from '@/common/toast';
import { BOARD_BLUE, ringSettings } from '@/common/components/ring';
import { isRecord, sameId } from '@/common/read';
import { ORDER_COUNT_PATH, ORDER_LIST_PATH, changeOrderStatus } from '@/common/gongdan';
import { generateChatData, generateSingleChatData, type OrderCard, type RingEntry } from './card';
import { ROUTE } from '@/routes';
import { createKeyedTickets, createTickets } from '@/common/tickets';
import { createListSearch, readsWhen } from '@/common/list-search';
import {
  countQuery,
  createFilter,
  createSortRows,
  END_WITHIN_DAYS,
  filterGroupCount,
  orderListQuery,
  sortCodeOf,
  stateTabsOf,
  type BoardFilter,
  type SortRow,
  type StateTab,
} from './board-query';
import { oneAtATime } from '@/common/one-at-a-time';

export * from './board-query';

/** The states the state sheet offers. */
export const STATE_CHOICES = [
  { value: 0, text: '未开始' },
  { value: 1, text: '执行中' },
  { value: 3, text: '已结束' },
] as const;

/**
 * hasOrderView gates the reads and the tab taps, hasOrderOperation the opening of the state sheet.
 * The functions look at this object at call time and take no copy.
 */
export interface BoardFlags {
  hasOrderView: boolean;
  hasOrderOperation: boolean;
}

export interface BoardState {
  orderTabBars: StateTab[];
  orderTabIndex: number;
  searchShow: boolean;
  searchValue: string;
  screen: BoardFilter;
  orderSortList: SortRow[];
  orderCurrentSort: string;
  /**
   * The sort code the list was last asked with, noted when the popup opens; closing compares
   * against it to tell whether a reload is needed.
   */
  orderLastSort: string;
  orderState: unknown;
  isUrgent: boolean;
  currentOrderId: unknown;
  filterShow: boolean;
  sortShow: boolean;
  stateShow: boolean;
  /** A state change is waiting for its reply. */
  changing: boolean;
}

export function createBoard(ctx: ScreenContext, flags: BoardFlags) {
  const state = reactive<BoardState>({
    orderTabBars: [],
    orderTabIndex: 0,
    searchShow: false,
    searchValue: '',
    screen: createFilter(),
    orderSortList: createSortRows(),
    orderCurrentSort: '10',
    orderLastSort: '',
    orderState: undefined,
    isUrgent: false,
    currentOrderId: undefined,
    filterShow: false,
    sortShow: false,
    stateShow: false,
    changing: false,
  });
  const changing = oneAtATime(state, 'changing');
  // Does nothing until bindScroller supplies the real function, so a tab tap before that is
  // harmless.
  let toTop: () => void = () => {};

  const list = createPagedList<OrderCard>({
    initialStatus: 'noMore',
    // A page that got no reply is asked for again at the next scroll end.
    noReply: 'back-to-more',
    toRows: (records) => generateChatData(records),
    // Wrapped in an arrow so that toTop is looked up at call time. Passing toTop itself would hand
    // over the empty starting function for good.
    onTop: () => toTop(),
    request: (pageNum) => {
      const query = orderListQuery({
        pageNum,
        tabValue: state.orderTabBars[state.orderTabIndex]?.value,
        searchValue: state.searchValue,
        sortCode: state.orderCurrentSort,
        filter: state.screen,
      });
      // Counted while the request is built, not when a choice is tapped, so the number belongs to
      // the filter that was last sent.
      state.screen.selectedCount = filterGroupCount(state.screen);
      return ctx.api.get(ORDER_LIST_PATH, query);
    },
  });

  // The board loads nothing without the view permission, and no list before the tabs are known.
  const canList = () => flags.hasOrderView && state.orderTabBars.length > 0;

  const tabTickets = createTickets();
  /**
   * Reads the state tabs and, once they are in, runs `next` in the same turn: the list's request
   * then leaves before the new tabs are drawn, not after (drawing them takes a while on a slow phone).
   */
  async function readTabs(next?: () => Promise<void>): Promise<boolean> {
    if (!flags.hasOrderView) return false;
    // The ticket is taken before the await. Of two overlapping reads the earlier then finds itself
    // outdated, whichever reply comes first.
    const isLatest = tabTickets.next();
    const reply = await ctx.api.get(ORDER_COUNT_PATH, countQuery(state.screen));
    if (!isLatest()) return false; // a later read has been asked for
    const tabs = stateTabsOf(reply?.data);
    // Without usable tabs the old ones stay, and `next` is not run either, so getState sends no
    // list request.
    if (!tabs) return false;
    state.orderTabBars = tabs;
    // The new set may be shorter: index 3 with three tabs left would point past the end, so the
    // first tab is selected.
    if (state.orderTabIndex >= tabs.length) state.orderTabIndex = 0;
    if (next) await next();
    return true;
  }

  // The reload and loadMore that the board hands out come from this wrapper. getState calls
  // list.loadMore directly and therefore checks canList itself.
  const reads = readsWhen(list, canList);
  const getOrderList = reads.reload;
  const search = createListSearch(state, getOrderList);

  // Keyed by order id, so re-reading one card does not outdate a re-read of another.
  const refreshTickets = createKeyedTickets<string>();

  const board = {
    state,
    list,
    // A getter, like orderItems below: the value is fetched from the list at each access and
    // cannot go stale as a copy would.
    get page(): PageState {
      return list.page;
    },
    get orderItems(): OrderCard[] {
      return list.rows;
    },
    bindScroller(fn: () => void): void {
      toTop = fn;
    },
    scrollToTop(): void {
      toTop();
    },

    // In both modes the tabs are read first. The choice between next page and reload is made after
    // that reply, from the page status at that time.
    async getState(mode: 'reload' | 'retap' = 'reload'): Promise<void> {
      // A tap on the selected tab asks for the next page while more pages remain; otherwise it
      // starts again from page 1, so no record shows twice.
      await readTabs(() =>
        mode === 'retap' && list.page.status === 'more' && canList() ? list.loadMore() : getOrderList(),
      );
    },
    async getStateUpdate(): Promise<void> {
      await readTabs();
    },
    getOrderList,

    async tabtap(index: number): Promise<void> {
      if (!flags.hasOrderView) return;
      if (index === state.orderTabIndex) return board.getState('retap');
      state.orderTabIndex = index;
      list.page.pageNum = 1;
      toTop();
      return board.getState();
    },
    loadMore: reads.loadMore,

    toggleSearch: search.toggle,
    onSearchInput: search.input,
    searchCancel: search.cancel,

    openSort(): void {
      state.orderLastSort = state.orderCurrentSort;
      state.sortShow = true;
    },
    // Leaves at most one row sorted, in one direction. Ascending wins when both flags are true,
    // and both false clears the row: (2, false, true) leaves row 2 descending and the rest unset.
    // A row index outside the list changes nothing and keeps the popup open.
    orderSortCheck(row: number, ascending: boolean, descending: boolean): void {
      const target = state.orderSortList[row];
      if (!target) return;
      state.orderSortList.forEach((r, i) => {
        r.asc = i === row && ascending;
        r.desc = i === row && !ascending && descending;
      });
      void board.orderSortPopupClose();
    },
    async orderSortPopupClose(): Promise<void> {
      state.sortShow = false;
      const code = sortCodeOf(state.orderSortList);
      state.orderCurrentSort = code;
      if (code === state.orderLastSort) return;
      // Noted at once, so a second close report sends nothing more.
      state.orderLastSort = code;
      return getOrderList();
    },

    openFilter(): void {
      state.filterShow = true;
    },
    // Holds one choice per group, with -1 for none: tapping index 2 selects it, tapping it again
    // gives -1. No request is sent from here.
    chooseFilter(group: 'common' | 'startDate' | 'endDate', index: number): void {
      const f = state.screen;
      const key =
        group === 'common'
          ? 'screenCommonIndex'
          : group === 'startDate'
            ? 'screenStartDateIndex'
            : 'screenEndDateIndex';
      f[key] = f[key] === index ? -1 : index;
    },
    tapDayField(): void {
      // Toggles the choice, yet the field gets the focus in both cases.
      state.screen.screenEndDateIndex = state.screen.screenEndDateIndex === END_WITHIN_DAYS ? -1 : END_WITHIN_DAYS;
      state.screen.focusState = true;
    },
    /** A tap into the field itself selects its choice and never clears it. */
    selectDayField(): void {
      state.screen.screenEndDateIndex = END_WITHIN_DAYS;
      state.screen.focusState = true;
    },
    dayFieldInput(value: string): void {
      // An emptied field never stands empty: what shows is what goes out.
      state.screen.endDateDay = value === '' ? '1' : value;
    },
    dayFieldBlur(): void {
      state.screen.focusState = false;
      if (state.screen.endDateDay === '') state.screen.endDateDay = '1';
    },
    async orderScreenReset(): Promise<void> {
      // Copies fresh defaults into the existing object, so whoever holds state.screen keeps seeing
      // the live filter. This happens even without the view permission; only the reads are
      // skipped.
      Object.assign(state.screen, createFilter());
      if (!flags.hasOrderView) return;
      list.page.pageNum = 1;
      await Promise.all([board.getStateUpdate(), getOrderList()]);
    },
    async orderScreenSure(): Promise<void> {
      if (!flags.hasOrderView) {
        state.filterShow = false;
        return;
      }
      list.page.pageNum = 1;
      // Both reads are started before the panel closes, and closing does not wait for them. The
      // await below serves callers who need to know when both are done.
      const done = Promise.all([board.getStateUpdate(), getOrderList()]);
      state.filterShow = false;
      await done;
    },

    // Copies the card's values into the sheet's own fields. Choices made there leave the card as
    // it is until refreshTask replaces it.
    editState(index: number): void {
      const card = list.rows[index];
      if (!card || !flags.hasOrderOperation) return;
      state.orderState = card.status;
      state.isUrgent = card.urgent;
      state.currentOrderId = card.id;
      state.stateShow = true;
    },
    chooseUrgent(urgent: boolean): void {
      state.isUrgent = urgent;
    },
    chooseState(value: number): void {
      state.orderState = value;
    },
    closeStateSheet(): void {
      state.stateShow = false;
    },
    changeOrderState(id: unknown): Promise<void> {
      return changing.run(async () => {
        const reply = await changeOrderStatus(ctx.api, {
          id,
          status: state.orderState,
          priority: state.isUrgent ? 1 : 0,
        });
        // With no reply, or with a refusal, the sheet stays open and keeps the choices, so the
        // user can try again.
        if (!reply) return;
        if (isOk(reply)) {
          state.stateShow = false;
          // Not awaited, so the change counts as finished without waiting for the card's re-read.
          void board.refreshTask(id);
        } else {
          showToast(ctx, changeRefusalMessage(reply));
        }
      });
    },

    async refreshTask(id: unknown): Promise<void> {
      if (!list.rows.some((c) => sameId(c.id, id))) return;
      const key = String(id);
      const isLatest = refreshTickets.next(key);
      // Asks by id alone; tab, search and filter take no part, so the card can be updated in place
      // even if its new state no longer fits the selected tab.
      const reply = await ctx.api.get(ORDER_LIST_PATH, { id });
      if (!isLatest()) return; // a newer re-read of this card is under way
      refreshTickets.drop(key);
      const first = pageReplyOf(reply)?.list[0];
      if (!isRecord(first)) return;
      const card = generateSingleChatData(first);
      let placed = false;
      // Rows are matched by id again after the await, because a reload may have moved them. An
      // order listed twice gets the new card in its first row and a copy with fresh rings in the
      // second.
      list.rows.forEach((c, i) => {
        if (!sameId(c.id, id)) return;
        // Every canvas on the screen needs its own id.
        list.rows[i] = placed ? { ...card, jinudList: freshRings(card) } : card;
        placed = true;
      });
    },

    orderToDetial(index: number): void {
      // A missing row or an id that is neither text nor number opens nothing.
      const id = list.rows[index]?.id;
      if (typeof id !== 'string' && typeof id !== 'number') return;
      ctx.screen.push(ROUTE.orderDetail, { id });
    },

    /** Sets the page number back to 1 (another section was chosen). */
    resetPage(): void {
      list.page.pageNum = 1;
    },
  };

  // Calls ringSettings again from the raw jindu. The new settings are spread last, so they replace
  // the old ones, canvas id included, while gxname is kept.
  function freshRings(card: OrderCard): RingEntry[] {
    return card.jinudList.map((r) => ({ ...r, ...ringSettings(r.jindu, BOARD_BLUE) }));
  }

  return board;
}

export type Board = ReturnType<typeof createBoard>;
