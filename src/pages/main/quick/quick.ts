import { ROUTE, type RouteTarget } from '@/routes';
import { reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import type { HomeFlags, ModuleSwitch, ModuleSwitches } from '@/common/permissions';
import { recordIdOf, WRONG_CODE_MESSAGE } from '@/common/record-code';
import type { QueryInput } from '@/platform/navigation';

export type QuickAction =
  | 'toOrderNew'
  | 'toCreateWorkBooking'
  | 'toTodayYield'
  | 'toTodayWork'
  | 'toTodayRejects'
  | 'toSalesOrder'
  | 'toProductionPlan'
  | 'toAssembleOrder'
  | 'toStockIn'
  | 'toStockOut'
  | 'toStock'
  | 'toMine';

export interface QuickEntry {
  action: QuickAction;
  text: string;
  /** A "/static/…" picture. */
  icon: string;
  route: RouteTarget;
  flag?: keyof HomeFlags;
  /** Tested after the flag. */
  module?: ModuleSwitch;
  /** What the opened screen is sent: the new-job-booking flags, or the dashboard's period. */
  query?: 'booking' | 'date';
  /** The sheet stays open behind the opened screen. */
  keepOpen?: boolean;
}

export interface QuickGroup {
  title: string;
  entries: readonly QuickEntry[];
}

const icon = (name: string) => `/static/quick/${name}.svg`;

export const QUICK_GROUPS: readonly QuickGroup[] = Object.freeze([
  {
    title: '快捷入口',
    entries: [
      {
        action: 'toOrderNew',
        text: '新建工单',
        icon: icon('order_new'),
        route: ROUTE.orderNew,
        flag: 'hasXinjiangongdan',
      },
      {
        action: 'toCreateWorkBooking',
        text: '新建报工',
        icon: icon('create_job_booking'),
        route: ROUTE.createJobBooking,
        flag: 'hasXinjianbaogong',
        query: 'booking',
      },
      {
        action: 'toTodayYield',
        text: '今日产量',
        icon: icon('today_yield'),
        route: ROUTE.todayYield,
        flag: 'hasJinrichanliang',
        query: 'date',
      },
      {
        action: 'toTodayWork',
        text: '今日报工',
        icon: icon('today_work'),
        route: ROUTE.todayWork,
        flag: 'hasJinribaogong',
        query: 'date',
      },
      {
        action: 'toTodayRejects',
        text: '今日不良',
        icon: icon('today_rejects'),
        route: ROUTE.todayRejects,
        flag: 'hasJinribuliang',
        query: 'date',
      },
    ],
  },
  {
    title: '业务功能',
    entries: [
      {
        action: 'toSalesOrder',
        text: '销售订单',
        icon: icon('sales_order'),
        route: ROUTE.salesOrder,
        flag: 'hasXiaoshoudingdan',
        module: 'isXiaoshoudingdanUse',
      },
      {
        action: 'toProductionPlan',
        text: '生产计划',
        icon: icon('production_plan'),
        route: ROUTE.productionPlan,
        flag: 'hasShengchanjihua',
        module: 'isShengchanjihuaUse',
      },
      {
        action: 'toAssembleOrder',
        text: '装配工单',
        icon: icon('assemble_order'),
        route: ROUTE.assembleOrder,
        flag: 'hasZhuangpeigongdan',
        module: 'isZhuangpeigongdanUse',
      },
      {
        action: 'toStockIn',
        text: '入库单',
        icon: icon('stock_in'),
        route: ROUTE.stockIn,
        flag: 'hasRukudan',
      },
      {
        action: 'toStockOut',
        text: '出库单',
        icon: icon('stock_out'),
        route: ROUTE.stockOut,
        flag: 'hasChukudan',
      },
      { action: 'toStock', text: '库存余额', icon: icon('stock'), route: ROUTE.stock, flag: 'hasKucunyue' },
      { action: 'toMine', text: '个人中心', icon: icon('mine'), route: ROUTE.mine, keepOpen: true },
    ],
  },
] satisfies QuickGroup[]);

export const QUICK_ENTRIES: readonly QuickEntry[] = QUICK_GROUPS.flatMap((g) => g.entries);

export const QUICK_PER_ROW = 4;

/** Rows of `perRow` cells; the last row is filled up with empty cells (null). */
export function fillRows<T>(items: readonly T[], perRow = QUICK_PER_ROW): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += perRow) {
    const row: (T | null)[] = items.slice(i, i + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}

export const noPermissionMessage = (text: string) => `请联系管理员开通'${text}'权限`;
export const notInUseMessage = (text: string) => `'${text}'未启用`;

export interface QuickDeps {
  ctx: ScreenContext;
  /** Read at the moment of each tap. */
  flags: HomeFlags;
  switches: ModuleSwitches;
  /** True once `switches` hold a reply. */
  switchesKnown(): boolean;
  /** Reads the switches again. */
  readSwitches(): Promise<void>;
  /** The dashboard's current period, or the empty text before it has shown one. */
  dateStr(): string;
  /** The home screen's toast. */
  toast(message: string): void;
}

export interface QuickSheetState {
  show: boolean;
}

export function createQuickSheet({ ctx, flags, switches, switchesKnown, readSwitches, dateStr, toast }: QuickDeps) {
  const state = reactive<QuickSheetState>({ show: false });
  let scanning = false;
  // A module entry may wait for the switches; taps meanwhile would open it twice.
  let deciding = false;

  function queryOf(entry: QuickEntry): QueryInput | undefined {
    if (entry.query === 'booking') {
      return {
        hasApprovalPermission: String(flags.hasApprovalPermission),
        hasMultiReport: String(flags.hasMultiReport),
        hasTaskAllot: String(flags.hasTaskAllot),
      };
    }
    if (entry.query === 'date') return { date: dateStr() };
    return undefined;
  }

  async function run(entry: QuickEntry): Promise<void> {
    if (deciding) return;
    if (!entry.keepOpen) state.show = false;
    if (entry.flag && !flags[entry.flag]) {
      toast(noPermissionMessage(entry.text));
      return;
    }
    if (entry.module && !switchesKnown()) {
      deciding = true;
      try {
        await readSwitches();
      } finally {
        deciding = false;
      }
      // Still no reply: nothing is known to be off, and the next tap asks again.
      if (!switchesKnown() || ctx.screen.closed) return;
    }
    if (entry.module && !switches[entry.module]) {
      toast(notInUseMessage(entry.text));
      return;
    }
    ctx.screen.push(entry.route, queryOf(entry));
  }

  const actions = Object.fromEntries(QUICK_ENTRIES.map((e) => [e.action, () => void run(e)])) as Record<
    QuickAction,
    () => void
  >;

  return {
    state,
    ...actions,
    run,

    /** The scan button: opens the work order a scanned QR code names. */
    async openCode(): Promise<void> {
      // One camera at a time.
      if (scanning) return;
      scanning = true;
      let text: string | undefined;
      try {
        text = await ctx.platform.scanner.scan('qr');
      } catch {
        text = undefined;
      } finally {
        scanning = false;
      }
      if (typeof text !== 'string' || ctx.screen.closed) return;
      const id = recordIdOf(text, 'order');
      if (id === undefined) {
        toast(WRONG_CODE_MESSAGE);
        return;
      }
      ctx.screen.push(ROUTE.orderDetail, { id });
    },

    /** The quick-entry button: opens the sheet, or closes it when open. */
    fast(): void {
      state.show = !state.show;
    },
  };
}

export type QuickSheet = ReturnType<typeof createQuickSheet>;
