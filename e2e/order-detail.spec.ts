/*
 * Drives the work-order detail screen against a mock backend and checks both what it shows and
 * which requests it sends. All tests but the typical road enter through `openDetail`, which signs
 * in, finds one order on the board and waits for its detail. Page assertions retry by themselves,
 * but the mock's request log is read at one moment, so a log check either follows a page check
 * that has waited or sits inside `expect.poll`. A reply changed with `mock.behave` has to be set
 * before the tap that meets it.
 */
import type { Page } from '@playwright/test';
import { test, expect, type MockClient } from './fixtures';
import { screen, openHome } from './roads';

const DETAIL = 'pages_order/order/order_detail/order_detail';
const tasks = (page: Page) => screen(page).locator('[data-test="task-card"]');

/**
 * Ids run from 1001 and codes from 1, so 1002 leaves 2, which is padded to `GD0002`.
 */
const codeOf = (id: number) => `GD${String(id - 1000).padStart(4, '0')}`;

/** From the board: searched by its code, a tap on the card of this work order opens its detail. */
async function openDetail(page: Page, signIn: (u?: string) => Promise<unknown>, id: number): Promise<void> {
  await openHome(page, signIn);
  await screen(page).locator('[data-test="toggle-search"]').click();
  await screen(page).getByPlaceholder('搜工单').fill(codeOf(id));
  const card = screen(page).locator(`[data-test="order-card"][data-id="${id}"]`);
  // `card` is found by its id and could match before the search has taken effect. Waiting for a
  // single card keeps the tap off a list that is about to be redrawn.
  await expect(screen(page).locator('[data-test="order-card"]')).toHaveCount(1);
  await card.locator('.code').click();
  await expect(screen(page)).toHaveAttribute('data-route', DETAIL);
  // The route tells which screen is open; the code tells that the right record has arrived.
  // Callers can read the detail at once after this.
  await expect(screen(page).locator('[data-test="order-code"]')).toHaveText(codeOf(id));
}

/**
 * Gives the bodies of the status changes logged so far. Comparing the whole list, not just its
 * last entry, also catches a change too many.
 */
const statusBodies = async (mock: MockClient) =>
  (await mock.requests({ path: 'shengchan/gongdan/change_app_status', method: 'PUT' })).map((r) => r.body);

test('a board card opens the detail: header, custom values on demand, tasks with rings, history', async ({
  page,
  mock,
  signIn,
}) => {
  await openDetail(page, signIn, 1002);
  const s = screen(page);
  expect(await s.locator('.title-bar .title').textContent()).toBe('工单详情');
  await expect(s.locator('[data-test="order-state"]')).toHaveText('执行中');
  await expect(s.locator('[data-test="order-progress"]')).toHaveText('工单进度：24/60件');
  await expect(s.locator('[data-test="product-link"]')).toHaveText('CP-002 | 电机外壳 | M2-120 >');
  await expect(s.locator('[data-test="order-plan"]')).toHaveText(/^计划时间：\d{4}-\d\d-\d\d~\d{4}-\d\d-\d\d$/);

  await expect(tasks(page)).toHaveCount(3);
  // An array makes `toHaveText` check the number of tasks and their order as well as each text.
  await expect(tasks(page).locator('[data-test="task-state"]')).toHaveText(['已结束', '执行中', '执行中']);
  // The second task has 48 good pieces of 60, and 48 / 60 gives the 80%.
  await expect(tasks(page).nth(1).locator('.progress-ring')).toHaveAttribute('aria-label', '80%');
  await expect(tasks(page).nth(1).locator('.progress-ring')).toHaveAttribute('data-color', '#3B74C5');
  await expect(tasks(page).first().locator('[data-test="task-report"]')).toHaveClass(/dim/);

  // A count of 0 means the block is absent from the page, not merely hidden, until the toggle is
  // tapped.
  await expect(s.locator('[data-test="order-more"]')).toHaveCount(0);
  await s.locator('[data-test="header-toggle"]').click();
  const more = s.locator('[data-test="order-more"]');
  await expect(more.locator('.cfv-row')).toHaveText([
    '客户：华东机电',
    '单价：12.50',
    '质量等级：A级',
    '检验项：B级、C级',
    '交货日期：2026-02-01',
    '工艺文件：作业指导书.pdf',
  ]);
  await expect(more.locator('[data-test="order-remark"]')).toHaveText('备注：首件需检验');

  // The tab reloads the tasks alone and draws them green.
  await s.getByRole('tab', { name: '生产进度' }).click();
  await expect(tasks(page).nth(1).locator('.progress-ring')).toHaveAttribute('data-color', '#2fc25b');
  const reads = await mock.requests({ path: 'shengchan/gongdan/1002', method: 'GET' });
  // One read came from opening the detail and one from the tab. A third would mean that something
  // else loads the order again.
  expect(reads).toHaveLength(2);

  await s.getByRole('tab', { name: '生产履历' }).click();
  await expect(s.getByRole('tab', { name: '生产履历' })).toHaveAttribute('aria-selected', 'true');
  // The tab's selected state says nothing about its request, so the log is polled until the
  // history read appears.
  await expect
    .poll(async () => (await mock.requests({ path: 'shengchan/baogong/list_gongdan_id/1002' })).length)
    .toBe(1);
  await expect(tasks(page)).toHaveCount(0);
});

test('the product link opens the product information sheet; a tap outside closes it', async ({ page, signIn }) => {
  await openDetail(page, signIn, 1001);
  await screen(page).locator('[data-test="product-link"]').click();
  const sheet = page.locator('[data-test="product-sheet"]');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-test="product-heading"]')).toHaveText('CP-001 | 不锈钢支架');
  await expect(sheet.locator('[data-test="product-row"]')).toHaveText([
    '单位:件',
    '产品规格:40×40mm',
    '工艺路线:钣金标准路线',
    '最大库存:1000',
    '最小库存:50',
    '安全库存:100',
    '当前库存数量:320件',
    '材质:SUS304',
    '单重:1.50',
    '颜色:黑色',
    '表面处理:银色、白色',
    '定型日期:2025-06-01',
  ]);
  // A click goes to the centre of its target by default, where the sheet could lie over the
  // overlay. The corner at 10,10 keeps the tap outside the sheet, and `:visible` passes over
  // overlays that are not shown.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toBeHidden();
});

test('开始 and 结束 change the state; 结束 below the plan asks first', async ({ page, mock, signIn }) => {
  await openDetail(page, signIn, 1003);
  const s = screen(page);
  await expect(s.locator('[data-test="order-state"]')).toHaveText('未开始');
  // An order not yet started offers no detail button on its task; the buttons below are compared
  // as a complete list for each state.
  await expect(tasks(page).first().locator('[data-test="task-detail"]')).toHaveCount(0);
  await expect(s.locator('[data-test="action-bar"] button')).toHaveText(['加急', '修改', '开始']);

  await s.locator('[data-test="action-start"]').click();
  await expect(s.locator('[data-test="order-state"]')).toHaveText('执行中');
  await expect(s.locator('[data-test="action-bar"] button')).toHaveText(['加急', '更多...', '结束']);
  await expect(tasks(page).first().locator('[data-test="task-report"]')).toBeVisible();

  await s.locator('[data-test="action-over"]').click();
  const dialog = page.getByRole('dialog');
  // Nothing of the planned 20 is done, so ending the order needs a confirmation, and the state
  // changes after it.
  await expect(dialog).toContainText('工单进度为0/20,确认要取消吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(s.locator('[data-test="order-state"]')).toHaveText('已结束');
  await expect(s.locator('[data-test="action-bar"] button')).toHaveText(['加急', '撤回']);
  await expect(tasks(page).first().locator('[data-test="task-report"]')).toHaveCount(0);
  // Both changes must be logged in this order: 1 for the start, 3 for the end. The tap that opened
  // the dialog adds no entry of its own.
  await expect
    .poll(() => statusBodies(mock))
    .toEqual([
      { id: 1003, status: 1 },
      { id: 1003, status: 3 },
    ]);

  await s.locator('[data-test="action-urgent"]').click();
  await expect(s.locator('[data-test="order-urgent"]')).toHaveText('加急');
  await expect(s.locator('[data-test="action-urgent"]')).toHaveText('取消加急');
  // The urgent flag travels through the same request as the state. The body repeats the current
  // status 3, so marking an order urgent leaves it ended.
  await expect.poll(async () => (await statusBodies(mock)).at(-1)).toEqual({ id: 1003, status: 3, priority: 1 });
});

test('"更多..." offers 撤回 and 修改; going back after a change updates the board card', async ({
  page,
  mock,
  signIn,
}) => {
  await openDetail(page, signIn, 1002);
  const s = screen(page);
  await s.locator('[data-test="action-more"]').click();
  await page.locator('.van-popover__action', { hasText: '撤回' }).click();
  await expect(s.locator('[data-test="order-state"]')).toHaveText('未开始');
  // Withdrawing sets the status back to 0, which the screen shows as not started.
  await expect.poll(() => statusBodies(mock)).toEqual([{ id: 1002, status: 0 }]);

  await s.getByRole('button', { name: '返回' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main');
  const card = screen(page).locator('[data-test="order-card"][data-id="1002"]');
  await expect(card.locator('[data-test="state-chip"]')).toHaveText('未开始');
  // Opening and searching the board also read this path, so the check looks for one read that asks
  // for the changed order by its id. Query values are strings, hence `'1002'`.
  await expect
    .poll(async () =>
      (await mock.requests({ path: 'shengchan/gongdan/list', method: 'GET' })).some((r) => r.query.id === '1002'),
    )
    .toBe(true);
});

test('a double tap on 开始 sends one change', async ({ page, mock, signIn }) => {
  // The 800 ms delay keeps the first change unanswered while the second tap lands, which is the
  // moment when a duplicate could be sent. It is set before the tap and applies to one request.
  await mock.behave({ path: 'shengchan/gongdan/change_app_status', mode: 'slow', delayMs: 800, times: 1 });
  await openDetail(page, signIn, 1003);
  const start = screen(page).locator('[data-test="action-start"]');
  await start.dblclick();
  await expect(screen(page).locator('[data-test="order-state"]')).toHaveText('执行中');
  // A second change would make the list longer and the comparison fail.
  await expect.poll(() => statusBodies(mock)).toEqual([{ id: 1003, status: 1 }]);
});

test('the typical road from the sign-in screen: board card, detail, 报工, 提 交, back to the updated card', async ({
  page,
  mock,
}) => {
  // No `signIn` here: this test fills in the sign-in form itself, so it covers the path that the
  // others skip.
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 10_000 });
  await screen(page).getByPlaceholder('企业编码').fill('demo');
  await screen(page).getByPlaceholder('账号').fill('admin');
  await screen(page).getByPlaceholder('密码').fill('123456');
  await screen(page).getByRole('button', { name: '登 陆' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main', { timeout: 10_000 });

  await screen(page).locator('[data-test="toggle-search"]').click();
  await screen(page).getByPlaceholder('搜工单').fill('GD0002');
  await expect(screen(page).locator('[data-test="order-card"]')).toHaveCount(1);
  // Ring index 1 belongs to the second task. Its 80% is the starting value for the last check of
  // this test.
  await expect(
    screen(page).locator('[data-test="order-card"] [data-test="ring"] .progress-ring').nth(1),
  ).toHaveAttribute('aria-label', '80%');
  await screen(page).locator('[data-test="order-card"] .code').click();
  await expect(screen(page)).toHaveAttribute('data-route', DETAIL);
  expect(await mock.requests({ path: 'system/app/user_apps' })).not.toHaveLength(0);

  // Task 2 (折弯) has 48 good of 60: the form proposes the remaining 12.
  await tasks(page).nth(1).locator('[data-test="task-report"]').click();
  const sheet = page.locator('[data-test="job-booking"]');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-test="jb-good"] input')).toHaveValue('12');
  await expect(sheet.locator('[data-test="jb-producers"]')).toContainText('张建国');
  await sheet.locator('[data-test="jb-good"] input').fill('10');
  // The reported quantity was not typed: it follows the good quantity down from 12 to 10.
  await expect(sheet.locator('[data-test="jb-reported"] input')).toHaveValue('10');
  await sheet.locator('.jb-submit').click();

  await expect(sheet).toBeHidden();
  // The 48 good pieces from before plus the 10 just reported make 58.
  await expect(tasks(page).nth(1).locator('[data-test="task-good"]')).toHaveText('58');
  const saves = await mock.requests({ path: 'shengchan/baogong/save2', method: 'POST' });
  expect(saves).toHaveLength(1);
  // The ids and quantities go out as strings. `toMatchObject` lets the body carry further fields.
  expect(saves[0]!.body).toMatchObject({ gongdanId: '1002', renwuId: '6', liangpinshu: '10', baogongshu: '10' });

  await screen(page).getByRole('button', { name: '返回' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main');
  // 58 / 60 is 96.67%, and the card shows 96%: the percentage is cut off, not rounded up to 97%.
  await expect(
    screen(page).locator('[data-test="order-card"] [data-test="ring"] .progress-ring').nth(1),
  ).toHaveAttribute('aria-label', '96%');
});

test('"修改" opens the work-order form with the id, "详情" the task detail; a page scroll closes the menu', async ({
  page,
  signIn,
}) => {
  await openDetail(page, signIn, 1002);
  const s = screen(page);
  // Expanded, the header makes the page taller than the window.
  await s.locator('[data-test="header-toggle"]').click();
  await s.locator('[data-test="action-more"]').click();
  const edit = page.locator('.van-popover__action', { hasText: '修改' });
  await expect(edit).toBeVisible();
  // The scroll is made on the element that scrolls, not on the window. If its content fitted,
  // `scrollBy` would move nothing and no scroll event would close the menu.
  await s.locator('.screen-body').evaluate((el) => el.scrollBy(0, 200));
  await expect(edit).toBeHidden();

  // The scroll closed the menu, so it is opened again. `edit` is a locator and finds the new menu
  // entry when it is clicked.
  await s.locator('[data-test="action-more"]').click();
  await edit.click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages_order/order/order_new/order_new');
  // Goes back through the browser's history rather than the screen's own button, and must land on
  // the same detail.
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-route', DETAIL);

  await tasks(page).nth(1).locator('[data-test="task-detail"]').click();
  await expect(screen(page)).toHaveAttribute(
    'data-route',
    'pages_order/order/order_detail/production_detail/production_detail',
  );
});
