import { THEME } from './theme';

/** The map of the app: every screen's route path, starting title, title bar and query, in table order. */

export type RouteGroup = 'pages' | 'pages_business' | 'pages_order';

/**
 * One query name a screen takes. The optional flag is descriptive: routeOf cuts the query off
 * without checking it against this list.
 */
export interface QueryParam {
  name: string;
  optional: boolean;
}

export interface RouteInfo {
  path: string;
  /** The starting title; null for the screens that draw the whole window themselves. */
  title: string | null;
  /**
   * Derived from title in route(): false exactly when title is null. An empty title would still
   * count as having a bar.
   */
  titleBar: boolean;
  query: readonly QueryParam[];
  /**
   * The first path segment, taken from the path by route() and not given separately, so the two
   * cannot disagree.
   */
  group: RouteGroup;
}

/**
 * Written without the leading "/" because it is compared with table paths and serves as a
 * component cache key in that form. The same path also appears in ROUTE.index, with the slash, and
 * as the first entry of ROUTES; change them together.
 */
export const ENTRY_PAGE = 'pages/index/index';

/** ms: the request client's time-out, and the download of a file of the app's own origin. */
export const TIMEOUTS = Object.freeze({ request: 60000, download: 60000 });

/** The title bar of every screen that has one. */
export const TITLE_BAR = Object.freeze({ background: THEME.brand, color: '#ffffff' });

const opt = (name: string): QueryParam => ({ name, optional: true });
const req = (name: string): QueryParam => ({ name, optional: false });

function route<P extends string>(path: P, title: string | null, ...query: QueryParam[]): RouteInfo & { path: P } {
  const group = path.slice(0, path.indexOf('/')) as RouteGroup;
  return Object.freeze({ path, title, titleBar: title !== null, query: Object.freeze(query), group });
}

/**
 * Path prefixes for the entries below. They end in "/" because the rest is simply appended, and
 * they must stand above ROUTES, whose entries are built while the module loads.
 */
const B = 'pages_business/business/';
const O = 'pages_order/order/';

/** Every screen by the name the code opens it with, in table order. */
const TABLE = {
  index: route('pages/index/index', null),
  login: route('pages/login/login', null),
  main: route('pages/main/main', '工  单'),
  todayWork: route('pages/report/today_work/today_work', '员工绩效', opt('date')),
  todayRejects: route('pages/report/today_rejects/today_rejects', '不良品分布', opt('date')),
  todayYield: route('pages/report/today_yield/today_yield', '完成数量', opt('date')),
  processSchedule: route('pages/report/process_schedule/process_schedule', '工序执行进度', opt('date')),
  about: route('pages/about/about', '关于禾岚', opt('title')),
  mine: route('pages/mine/mine', '个人中心'),
  editPassword: route('pages/edit_password/edit_password', '修改密码'),
  register: route('pages/register/register', '注册账号'),
  salesOrder: route(`${B}sales_order/sales_order`, '销售订单'),
  stockIn: route(`${B}stock_in/stock_in`, '入库单'),
  stockOut: route(`${B}stock_out/stock_out`, '出库单'),
  stockInForm: route(`${B}stock_in/create_or_update_stock_in/create_or_update_stock_in`, '创建入库单', opt('editData')),
  stockInDetail: route(`${B}stock_in/stock_in_detail/stock_in_detail`, '入库单详情', req('id')),
  stockOutDetail: route(`${B}stock_out/stock_out_detail/stock_out_detail`, '出库单详情', req('id')),
  stockOutForm: route(
    `${B}stock_out/create_or_update_stock_out/create_or_update_stock_out`,
    '创建出库单',
    opt('editData'),
  ),
  salesOrderForm: route(
    `${B}sales_order/create_or_update_sales_order/create_or_update_sales_order`,
    '创建销售订单',
    opt('editData'),
  ),
  salesOrderDetail: route(`${B}sales_order/sales_order_detail/sales_order_detail`, '销售订单详情', req('id')),
  productionPlan: route(`${B}production_plan/production_plan`, '生产计划'),
  productionPlanForm: route(
    `${B}production_plan/create_or_update_production_plan/create_or_update_production_plan`,
    '创建生产计划',
    opt('editData'),
  ),
  productionPlanDetail: route(
    `${B}production_plan/production_plan_detail/production_plan_detail`,
    '生产计划详情',
    req('id'),
  ),
  assembleOrder: route(`${B}assemble_order/assemble_order`, '装配工单'),
  assembleOrderForm: route(
    `${B}assemble_order/create_or_update_assemble_order/create_or_update_assemble_order`,
    '创建装配工单',
    opt('editData'),
  ),
  assembleOrderDetail: route(
    `${B}assemble_order/assemble_order_detail/assemble_order_detail`,
    '装配工单详情',
    req('id'),
  ),
  stock: route(`${B}stock/stock`, '库存余额'),
  stockDetail: route(`${B}stock/stock_detail/stock_detail`, '库存余额详情', req('detail')),
  orderNew: route(`${O}order_new/order_new`, '新建工单', opt('id')),
  orderDetail: route(`${O}order_detail/order_detail`, '工单详情', req('id')),
  orderProcessRoute: route(`${O}order_process_route/order_process_route`, '选择工艺路线', req('checkedRoutes')),
  orderCreateProduct: route(`${O}order_create_product/order_create_product`, '创建产品'),
  orderCreateUnit: route(`${O}order_create_unit/order_create_unit`, '创建单位'),
  orderCreateProcess: route(`${O}order_create_process/order_create_process`, '创建工序'),
  orderWorkPermissions: route(
    `${O}order_work_permissions/order_work_permissions`,
    '选择报工权限',
    req('userIds'),
    req('userNames'),
  ),
  createJobBooking: route(
    `${O}create_job_booking/create_job_booking`,
    '新建报工',
    req('hasApprovalPermission'),
    req('hasMultiReport'),
    req('hasTaskAllot'),
  ),
  productionDetail: route(`${O}order_detail/production_detail/production_detail`, '生产详情', req('id')),
};

/** A screen's name in the table. */
export type RouteName = keyof typeof TABLE;

/** A route path as the table keys it (no leading "/"). */
export type RoutePath = (typeof TABLE)[RouteName]['path'];

/** A navigation target: one of the named routes. */
export type RouteTarget = `/${RoutePath}`;

/** Every route path the code opens, by name; a screen opens another only through these. */
export const ROUTE = Object.freeze(
  Object.fromEntries(Object.entries(TABLE).map(([name, r]) => [name, `/${r.path}`])),
) as { readonly [N in RouteName]: `/${(typeof TABLE)[N]['path']}` };

export const ROUTES: readonly RouteInfo[] = Object.freeze(Object.values(TABLE));

/**
 * Built once at load, after ROUTES is filled; the frozen array cannot change afterwards, so the
 * map stays in step with it. Keys have no leading "/".
 */
const byPath = new Map(ROUTES.map((r) => [r.path, r]));

/** The route of a path such as "pages/login/login" (a leading "/" and a query are ignored). */
export function routeOf(path: string): RouteInfo | undefined {
  const q = path.indexOf('?');
  // The query goes first, then all leading slashes: "/pages/about/about?title=x" becomes
  // "pages/about/about". A trailing slash is kept, so a path that ends in one is not found.
  const bare = (q < 0 ? path : path.slice(0, q)).replace(/^\/+/, '');
  // Exact match only; an unknown, partial or empty path gives undefined, which callers have to
  // handle.
  return byPath.get(bare);
}
