import type { RouteTarget } from '@/routes';
import { reactive, shallowReactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import { listen } from '@/common/context';
import { isEmpty } from '@/common/util';
import { showToast as pageToast } from '@/common/toast';
import {
  applyModuleSwitches,
  createFlags,
  createModuleSwitches,
  HOME_PERMISSIONS,
  MODULE_SWITCH_PATH,
  readPermissions,
  type HomeFlags,
  type ModuleSwitches,
} from '@/common/permissions';
import { createBoard } from './board/board';
import { createQuickSheet, type QuickSheet } from './quick/quick';
import type { HomeIconName } from './HomeIcon.vue';
import { TO_JOB_BOOKING_EVENT, UPDATE_TASK_EVENT } from '@/common/page-events';

export const SHARE_CARD = Object.freeze({ title: '手机即可报工的生产管理系统', path: '/pages/index/index' });

export const TALL_SHEET = 0.8;
export const SHORT_SHEET = 0.5;

export interface MainState {
  curTab: SectionNumber;
  /** Sheet heights in px, worked out once when the screen opens. */
  tallSheetHeight: number;
  shortSheetHeight: number;
  canShare: boolean;
  /** The dashboard's current period ("yyyy-MM-dd,yyyy-MM-dd"); empty until it has shown one. */
  screenDateStr: string;
}

/** What a section after the board is made from. */
interface SectionEnv {
  ctx: ScreenContext;
  flags: HomeFlags;
  home: MainState;
  quick: QuickSheet;
}

interface HomeSection {
  /** The tab's text and the screen's title while the section shows. */
  title: string;
  icon: HomeIconName;
  /** The permission that shows the section's tab. */
  flag: keyof HomeFlags;
}

/** A section after the board: its state loads with its code and is made the first time the section is entered. */
interface LoadedSection<K extends string, S> extends HomeSection {
  /** Where its state stands in `loaded`. */
  key: K;
  make(env: SectionEnv): Promise<S>;
  /** Runs at each entry. */
  enter(section: S): void;
  /** Runs each time a permission read finds the work-order board's view path; for a section not made yet, once it is. */
  onOrderView?(section: S): void;
}

const loadedSection = <K extends string, S extends object>(row: LoadedSection<K, S>) => row;

/** The home sections in tab order, each written once: the board, then the sections that load when first entered. */
export const HOME_SECTIONS = [
  { title: '工  单', icon: 'order', flag: 'hasOrderView' } satisfies HomeSection,
  loadedSection({
    title: '任  务',
    icon: 'task',
    flag: 'hasTaskView',
    key: 'task',
    make: async ({ ctx, flags }) => (await import('./task/task')).createTaskBoard(ctx, flags),
    enter: (task) => task.enter(),
  }),
  loadedSection({
    title: '报  工',
    icon: 'report',
    flag: 'hasReportView',
    key: 'booking',
    make: async ({ ctx, flags }) => (await import('./booking/booking')).createBookingSection(ctx, flags),
    enter: (booking) => booking.enter(),
    onOrderView: (booking) => booking.setCustomToday(),
  }),
  loadedSection({
    title: '看  板',
    icon: 'board',
    flag: 'hasBoardView',
    key: 'dashboard',
    make: async ({ ctx, home, quick }) => (await import('./dashboard/dashboard')).createDashboard({ ctx, home, quick }),
    // Every return to the dashboard starts again at "今天".
    enter: (dashboard) => dashboard.tab(0),
  }),
] as const;

export type SectionNumber = 0 | 1 | 2 | 3;
type LoadedNumber = Exclude<SectionNumber, 0>;
type LoadedRow = (typeof HOME_SECTIONS)[LoadedNumber];

/** The states of the sections after the board, by their keys, once each exists. */
export type SectionStates = {
  [R in LoadedRow as R['key']]?: Awaited<ReturnType<R['make']>>;
};

export function createMain(ctx: ScreenContext) {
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
  // Every row read through one shape; the table ties each key to its own state.
  const rowOf = (n: LoadedNumber): LoadedSection<keyof SectionStates, object> => HOME_SECTIONS[n];
  const made: Partial<Record<keyof SectionStates, object>> = loaded;
  const env: SectionEnv = { ctx, flags, home: state, quick };
  // A permission read that finds the board's view path before a section exists still reaches it, when it is made.
  const orderViewSeen = new Set<LoadedNumber>();
  const making: Partial<Record<LoadedNumber, Promise<void>>> = {};
  async function make(n: LoadedNumber): Promise<void> {
    const row = rowOf(n);
    const section = await row.make(env);
    if (orderViewSeen.has(n)) row.onOrderView?.(section);
    made[row.key] = section;
  }
  const loadedNumbers: readonly LoadedNumber[] = [1, 2, 3];

  const vm = {
    state,
    flags,
    switches,
    board,
    /** The sections after the board, once each exists (shallow-reactive). */
    loaded,
    /** The scan button, the quick-entry button and the quick-entry sheet. */
    quick,

    /** Loads and makes a section's state (once); resolves when it exists. */
    ready(section: LoadedNumber): Promise<void> {
      // A failed load is tried again on the next entry.
      making[section] ??= make(section).catch((error: unknown) => {
        delete making[section];
        throw error;
      });
      return making[section];
    },

    onLoad(): void {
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
      ctx.screen.setTitle(HOME_SECTIONS[0].title);
    },

    async getPermission(n: number): Promise<void> {
      await readPermissions(ctx.api, HOME_PERMISSIONS, flags, (rule) => {
        if (rule.flag !== 'hasOrderView' || n !== 0) return;
        void board.getState();
        for (const n of loadedNumbers) {
          const row = rowOf(n);
          const section = made[row.key];
          if (!row.onOrderView) continue;
          if (section) row.onOrderView(section);
          else orderViewSeen.add(n);
        }
      });
    },

    async getBusinessIsUse(): Promise<void> {
      const reply = await ctx.api.get(MODULE_SWITCH_PATH);
      if (applyModuleSwitches(reply?.data, switches)) switchesRead = true;
    },

    /** Resolves once the section shown has been entered. */
    async tabChange(section: SectionNumber): Promise<void> {
      state.curTab = section;
      ctx.screen.setTitle(HOME_SECTIONS[section].title);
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
      const row = rowOf(section);
      const entered = made[row.key];
      if (entered) row.enter(entered);
    },

    showToast(message: unknown, page?: RouteTarget): void {
      pageToast(ctx, message, page);
    },

    async share(): Promise<void> {
      if (ctx.platform.share.available()) await ctx.platform.share.share({ ...SHARE_CARD });
    },
  };
  return vm;
}

export type Main = ReturnType<typeof createMain>;
