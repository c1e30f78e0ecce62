/*
 * Checks the route table against TABLE, a second literal copy of it, so a changed path, title or
 * query has to be edited in both. The rows are compared by position as well as by content, which
 * makes the order of ROUTES part of the contract. Further tests cover lookup by path, the shared
 * constants, and the match between the named targets in ROUTE and the paths in ROUTES.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_PAGE, ROUTES, TIMEOUTS, TITLE_BAR, routeOf } from './routes';

// number, path, starting title (null: no title bar), query names ("?" marks an optional one)
const TABLE: [number, string, string | null, string][] = [
  [1, 'pages/index/index', null, ''],
  [2, 'pages/login/login', null, ''],
  [3, 'pages/main/main', '工  单', ''],
  [4, 'pages/report/today_work/today_work', '员工绩效', 'date?'],
  [5, 'pages/report/today_rejects/today_rejects', '不良品分布', 'date?'],
  [6, 'pages/report/today_yield/today_yield', '完成数量', 'date?'],
  [7, 'pages/report/process_schedule/process_schedule', '工序执行进度', 'date?'],
  [8, 'pages/about/about', '关于禾岚', 'title?'],
  [9, 'pages/mine/mine', '个人中心', ''],
  [10, 'pages/edit_password/edit_password', '修改密码', ''],
  [11, 'pages/register/register', '注册账号', ''],
  [12, 'pages_business/business/sales_order/sales_order', '销售订单', ''],
  [13, 'pages_business/business/stock_in/stock_in', '入库单', ''],
  [14, 'pages_business/business/stock_out/stock_out', '出库单', ''],
  [
    15,
    'pages_business/business/stock_in/create_or_update_stock_in/create_or_update_stock_in',
    '创建入库单',
    'editData?',
  ],
  [16, 'pages_business/business/stock_in/stock_in_detail/stock_in_detail', '入库单详情', 'id'],
  [17, 'pages_business/business/stock_out/stock_out_detail/stock_out_detail', '出库单详情', 'id'],
  [
    18,
    'pages_business/business/stock_out/create_or_update_stock_out/create_or_update_stock_out',
    '创建出库单',
    'editData?',
  ],
  [
    19,
    'pages_business/business/sales_order/create_or_update_sales_order/create_or_update_sales_order',
    '创建销售订单',
    'editData?',
  ],
  [20, 'pages_business/business/sales_order/sales_order_detail/sales_order_detail', '销售订单详情', 'id'],
  [21, 'pages_business/business/production_plan/production_plan', '生产计划', ''],
  [
    22,
    'pages_business/business/production_plan/create_or_update_production_plan/create_or_update_production_plan',
    '创建生产计划',
    'editData?',
  ],
  [23, 'pages_business/business/production_plan/production_plan_detail/production_plan_detail', '生产计划详情', 'id'],
  [24, 'pages_business/business/assemble_order/assemble_order', '装配工单', ''],
  [
    25,
    'pages_business/business/assemble_order/create_or_update_assemble_order/create_or_update_assemble_order',
    '创建装配工单',
    'editData?',
  ],
  [26, 'pages_business/business/assemble_order/assemble_order_detail/assemble_order_detail', '装配工单详情', 'id'],
  [27, 'pages_business/business/stock/stock', '库存余额', ''],
  [28, 'pages_business/business/stock/stock_detail/stock_detail', '库存余额详情', 'detail'],
  [29, 'pages_order/order/order_new/order_new', '新建工单', 'id?'],
  [30, 'pages_order/order/order_detail/order_detail', '工单详情', 'id'],
  [31, 'pages_order/order/order_process_route/order_process_route', '选择工艺路线', 'checkedRoutes'],
  [32, 'pages_order/order/order_create_product/order_create_product', '创建产品', ''],
  [33, 'pages_order/order/order_create_unit/order_create_unit', '创建单位', ''],
  [34, 'pages_order/order/order_create_process/order_create_process', '创建工序', ''],
  [35, 'pages_order/order/order_work_permissions/order_work_permissions', '选择报工权限', 'userIds userNames'],
  [
    36,
    'pages_order/order/create_job_booking/create_job_booking',
    '新建报工',
    'hasApprovalPermission hasMultiReport hasTaskAllot',
  ],
  [37, 'pages_order/order/order_detail/production_detail/production_detail', '生产详情', 'id'],
];

describe('route table', () => {
  it('holds the 37 routes in table order', () => {
    // Comparing whole lists also catches an extra route at the end, which the row-by-row test
    // below would miss because it walks only TABLE.
    expect(ROUTES.map((r) => r.path)).toEqual(TABLE.map((r) => r[1]));
  });

  it.each(TABLE)('#%i %s: title %j, query %j', (n, path, title, query) => {
    // Row numbers start at 1 and array indexes at 0, so row 28 is read from ROUTES[27].
    const r = ROUTES[n - 1]!;
    expect(r.path).toBe(path);
    expect(r.title).toBe(title);
    expect(r.titleBar).toBe(title !== null);
    // Rebuilds the short notation of the table: an optional date gives "date?", two required names
    // give "userIds userNames", and an empty list gives the empty text. The order of the
    // parameters counts too.
    expect(r.query.map((q) => q.name + (q.optional ? '?' : '')).join(' ')).toBe(query);
    expect(r.group).toBe(path.split('/')[0]);
    // toBe compares identity, so routeOf has to hand out the very object held in ROUTES, not an
    // equal copy.
    expect(routeOf(path)).toBe(r);
  });

  it('keeps the blanks of the home title', () => {
    // The two blanks are spelled as escapes so that their number and kind can be seen; a single
    // blank or a full-width one would fail.
    expect(routeOf('pages/main/main')?.title).toBe('工\u0020\u0020单');
  });

  it('has 17 business screens and every path begins with its group', () => {
    expect(ROUTES.filter((r) => r.group === 'pages_business')).toHaveLength(17);
    expect(ROUTES.filter((r) => r.group === 'pages_order')).toHaveLength(9);
    // A set drops repeats, so a path entered twice would bring the size below 37. In the lookup
    // map the later of two such entries would win.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(37);
  });

  it('finds a route given with a leading slash or a query, and nothing for an unknown path', () => {
    expect(routeOf('/pages/login/login')?.path).toBe('pages/login/login');
    // The title in the query does not affect the lookup; the result carries the starting title
    // from the table.
    expect(routeOf('pages/about/about?title=x')?.title).toBe('关于禾岚');
    expect(routeOf('pages/nowhere/nowhere')).toBeUndefined();
    // This is only the beginning of "pages/main/main"; the lookup needs the full path and does not
    // match prefixes.
    expect(routeOf('pages/main')).toBeUndefined();
  });

  it('opens the launch screen first, with one-minute time-outs and a blue title bar', () => {
    expect(ENTRY_PAGE).toBe('pages/index/index');
    expect(ROUTES[0]!.path).toBe(ENTRY_PAGE);
    expect(TIMEOUTS).toEqual({ request: 60000, download: 60000 });
    // Letter case is levelled first, so the test fixes the colour and not the way its hex digits
    // are written.
    expect(TITLE_BAR.background.toUpperCase()).toBe('#3974C7');
    expect(TITLE_BAR.color.toLowerCase()).toBe('#ffffff');
  });
});

describe('named routes', () => {
  it('name every route of the table once, and nothing else', async () => {
    const { ROUTE } = await import('./routes');
    // Named targets start with "/" while table paths do not, so the first character is cut before
    // comparing.
    const named = Object.values(ROUTE).map((t) => t.slice(1));
    // Fails when two names point to the same path.
    expect(new Set(named).size).toBe(named.length);
    // Both sides are sorted because only membership matters here. map returns a new array, which
    // sort may reorder; sorting the frozen ROUTES in place would throw.
    expect([...named].sort()).toEqual(ROUTES.map((r) => r.path).sort());
  });
});
