import type { RouteTarget } from '../../routes';
import { reactive, shallowReactive } from 'vue';
import type { ScreenContext } from '../../common/context';
import { listen } from '../../common/context';
import { isEmpty } from '../../common/util';
import { showToast as pageToast } from '../../common/toast';
import {
  applyModuleSwitches,
  createFlags,
  createModuleSwitches,
  HOME_PERMISSIONS,
  MODULE_SWITCH_PATH,
  readPermissions,
  type HomeFlags,
  type ModuleSwitches,
} from '../../common/permissions';
import { createBoard, type Board } from './board/board';
import { createQuickSheet, type QuickSheet } from './quick/quick';
import type { TaskBoard } from './task/task';
import type { BookingSection } from './booking/booking';
import type { Dashboard } from './dashboard/dashboard';
import { TO_JOB_BOOKING_EVENT, UPDATE_TASK_EVENT } from '../../common/page-events';

export type SectionNumber = 0 | 1 | 2 | 3;

export const SECTION_TITLES: Readonly<Record<SectionNumber, string>> = Object.freeze({
  0: '工  单',
  1: '任  务',
  2: '报  工',
  3: '看  板',
});

export const SHARE_CARD = Object.freeze({ title: '手机即可报工的生产管理系统', path: '/pages/index/index' });

export const TALL_SHEET = 0.8;
export const SHORT_SHEET = 0.5;

/** What a section does when it is entered; the task board, the job-booking section and the dashboard fill theirs in. */
export interface SectionHooks {
  enter(): void;
  /** Runs each time a permission read finds the work-order board's view path. */
  onOrderView?(): void;
}

export interface MainState {
  curTab: SectionNumber;
  /** Sheet heights in px, worked out once when the screen opens. */
  tallSheetHeight: number;
  shortSheetHeight: number;
  canShare: boolean;
  /** The dashboard's current period ("yyyy-MM-dd,yyyy-MM-dd"); empty until it has shown one. */
  screenDateStr: string;
}

/** The other sections' states: each loads with its code and is made the first time its section is entered. */
export interface SectionStates {
  task?: TaskBoard;
  booking?: BookingSection;
  dashboard?: Dashboard;
}

export interface Main {
  state: MainState;
  flags: HomeFlags;
  switches: ModuleSwitches;
  board: Board;
  /** The task board, the job-booking section and the dashboard, once each exists (shallow-reactive). */
  loaded: SectionStates;
  /** The scan button, the quick-entry button and the quick-entry sheet. */
  quick: QuickSheet;
  sections: Record<1 | 2 | 3, SectionHooks>;
  /** Loads and makes a section's state (once); resolves when it exists. */
  ready(section: 1 | 2 | 3): Promise<void>;
  onLoad(): void;
  getPermission(n: number): Promise<void>;
  getBusinessIsUse(): Promise<void>;
  /** Resolves once the section shown has been entered. */
  tabChange(section: SectionNumber): Promise<void>;
  showToast(message: unknown, page?: RouteTarget): void;
  share(): Promise<void>;
}

export function createMain(ctx: ScreenContext): Main {
  const state = reactive<MainState>({
    curTab: 0,
    tallSheetHeight: 0,
    shortSheetHeight: 0,
    canShare: false,
    screenDateStr: '',
  });
  const flags = reactive(createFlags(HOME_PERMISSIONS)) as HomeFlags;
  const switches = reactive(createModuleSwitches()) as ModuleSwitches;
  const board = createBoard(ctx, flags);
  const loaded = shallowReactive<SectionStates>({});
  // Whether a module-switch reply has arrived: before that no module is known to be off.
  let switchesRead = false;
  const quick = createQuickSheet({
    ctx,
    flags,
    switches,
    switchesKnown: () => switchesRead,
    readSwitches: () => vm.getBusinessIsUse(),
    dateStr: () => state.screenDateStr,
    toast: (message) => vm.showToast(message),
  });
  // A permission read that finds the board's view path before the job-booking section exists still
  // sets its custom dates to today, when it is made.
  let orderViewSeen = false;
  const makers: Record<1 | 2 | 3, () => Promise<void>> = {
    1: async () => {
      const { createTaskBoard } = await import('./task/task');
      loaded.task ??= createTaskBoard(ctx, flags);
    },
    2: async () => {
      const { createBookingSection } = await import('./booking/booking');
      if (loaded.booking) return;
      const booking = createBookingSection(ctx, flags);
      if (orderViewSeen) booking.setCustomToday();
      loaded.booking = booking;
    },
    3: async () => {
      const { createDashboard } = await import('./dashboard/dashboard');
      loaded.dashboard ??= createDashboard({ ctx, home: state, quick });
    },
  };
  const making: Partial<Record<1 | 2 | 3, Promise<void>>> = {};
  const sections: Record<1 | 2 | 3, SectionHooks> = {
    1: { enter: () => loaded.task?.enter() },
    2: {
      enter: () => loaded.booking?.enter(),
      onOrderView: () => {
        if (loaded.booking) loaded.booking.setCustomToday();
        else orderViewSeen = true;
      },
    },
    // Every return to the dashboard starts again at "今天".
    3: { enter: () => loaded.dashboard?.tab(0) },
  };

  const vm: Main = {
    state,
    flags,
    switches,
    board,
    loaded,
    quick,
    sections,

    ready(section) {
      // A failed load is tried again on the next entry.
      making[section] ??= makers[section]().catch((error: unknown) => {
        delete making[section];
        throw error;
      });
      return making[section];
    },

    onLoad() {
      state.canShare = ctx.platform.share.available();
      board.scrollToTop();
      const height = ctx.platform.system.windowHeight();
      state.tallSheetHeight = Math.round(height * TALL_SHEET);
      state.shortSheetHeight = Math.round(height * SHORT_SHEET);
      void vm.getPermission(0);
      void vm.getBusinessIsUse();
      listen(ctx, TO_JOB_BOOKING_EVENT, (payload) => {
        // Only into a section the user may see.
        if (payload === true && flags.hasReportView) void vm.tabChange(2);
      });
      listen(ctx, UPDATE_TASK_EVENT, (payload) => {
        if (!isEmpty(payload)) void board.refreshTask(payload);
      });
      ctx.screen.setTitle(SECTION_TITLES[0]);
    },

    async getPermission(n) {
      await readPermissions(ctx.api, HOME_PERMISSIONS, flags, (rule) => {
        if (rule.flag !== 'hasOrderView' || n !== 0) return;
        void board.getState();
        for (const s of Object.values(sections)) s.onOrderView?.();
      });
    },

    async getBusinessIsUse() {
      const reply = await ctx.api.get(MODULE_SWITCH_PATH);
      if (applyModuleSwitches(reply?.data, switches)) switchesRead = true;
    },

    async tabChange(section) {
      state.curTab = section;
      ctx.screen.setTitle(SECTION_TITLES[section]);
      // The board always starts again from page 1, also when its own tab is tapped again.
      board.resetPage();
      if (section === 0) {
        void vm.getPermission(0);
        void vm.getBusinessIsUse();
        return;
      }
      try {
        await vm.ready(section);
      } catch {
        vm.showToast('加载失败，请重试');
        return;
      }
      // Each tap enters once, also a tap made while the section was still loading.
      sections[section].enter();
    },

    showToast(message, page) {
      pageToast(ctx, message, page);
    },

    async share() {
      if (ctx.platform.share.available()) await ctx.platform.share.share({ ...SHARE_CARD });
    },
  };
  return vm;
}
