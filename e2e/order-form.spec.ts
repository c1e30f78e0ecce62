/*
 * Drives the work-order form and the screens reached from it, from the route editor to the screens
 * that create a product, a unit or a step, and checks what is finally sent to the mock backend. A
 * test opens the board with `openHome`, moves on to the form, and follows each choice as it is
 * handed back from a sheet or screen to the field that asked for it. `field`, `sheet` and `rows`
 * look inside the current screen, so a test waits for the route to change before it uses them on
 * the next one. Dragging is done with raw touch events, because the difference between a long
 * press and a swipe lies in their timing.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type MockClient } from './fixtures';
import { screen, openQuickEntry, noteRepliesRead, repliesRead } from './roads';

/**
 * Reads the attribute once, without retrying. It suits a check that the screen has stayed where it
 * was, after something else has been waited for; a change of screen needs `toHaveAttribute`.
 */
const route = (page: Page) => screen(page).getAttribute('data-route');
const field = (page: Page, name: string) => screen(page).locator(`[data-field="${name}"]`);
const sheet = (page: Page, name: string) => screen(page).locator(`[data-test="${name}"]`);
/**
 * Gives the steps in their order on the page, so an index is a position in the route and not a
 * fixed step: after a drag, `nth(0)` can be another one.
 */
const rows = (page: Page) => screen(page).locator('[data-test="drag-row"]');

const FORM = 'pages_order/order/order_new/order_new';
const EDITOR = 'pages_order/order/order_process_route/order_process_route';

async function openHome(page: Page, signIn: (u?: string) => Promise<unknown>): Promise<void> {
  await signIn();
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main', { timeout: 10_000 });
  // The route can be set before the board's frame is drawn, so the tab bar is awaited too.
  await expect(page.locator('.van-tabbar-item', { hasText: '工 单' })).toBeVisible();
}

/**
 * Expects the board to be open already. The title distinguishes a new order from an edited one,
 * since both use the route `FORM`.
 */
async function openNewOrder(page: Page): Promise<void> {
  await openQuickEntry(page, '新建工单');
  await expect(screen(page)).toHaveAttribute('data-route', FORM);
  await expect(screen(page).locator('.title-bar')).toHaveText('新建工单');
}

/**
 * A finger's long press on the handle `from`, held until its row is lifted, then a move to `to`,
 * held there until the lifted row has taken its new place, and the finger up: the touch events
 * that drag a row of the list elsewhere.
 */
async function longPressDrag(page: Page, from: Locator, to: { x: number; y: number }): Promise<void> {
  // Touch points are given in viewport coordinates, so the handle has to be in view before its box
  // is measured. Scrolling afterwards would make `start` point at something else.
  await from.scrollIntoViewIfNeeded();
  const box = (await from.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // On the `ancestor` axis, `[1]` is the nearest match, so this is the row that holds the handle.
  const row = from.locator('xpath=ancestor::*[@data-test="drag-row"][1]');
  // Playwright's own touchscreen can tap but not hold and move, so the events go through the
  // DevTools protocol. That works in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  // A `touchEnd` carries no touch points, which is why `p` is optional and its absence gives an
  // empty list.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  await touch('touchStart', start);
  // The list lifts the row once the press has lasted long enough.
  await expect(row).toHaveClass(/drag-chosen/);
  const steps = 12;
  // Moves straight down or up in 12 equal parts; `to.x` is not used. From y 400 to y 100 each part
  // is 25, so the finger passes 375, 350 and so on, and at `i` = 12 it stands exactly on 100.
  for (let i = 1; i <= steps; i++)
    await touch('touchMove', { x: start.x, y: start.y + ((to.y - start.y) * i) / steps });
  // The list reads where the finger is on its own beat: stay until the lifted row sits first.
  const list = row.locator('xpath=..');
  // Looks at the first row that is not the floating one and waits until it is the chosen row. The
  // helper therefore serves drags to the top of a list: with a target further down, this poll
  // would run into its timeout.
  await expect
    .poll(() =>
      list.evaluate((el) =>
        el.querySelector('[data-test="drag-row"]:not(.drag-floating)')?.classList.contains('drag-chosen'),
      ),
    )
    .toBe(true);
  // Lifting the finger drops the row where it now sits, so this has to come after the poll above.
  await touch('touchEnd');
  await cdp.detach();
}

/** A quick swipe over the handle `from` towards `to`, with no pause: no long press. */
async function quickSwipe(page: Page, from: Locator, to: { x: number; y: number }): Promise<void> {
  await from.scrollIntoViewIfNeeded();
  const box = (await from.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  // All sent at once, in order, not one after another's answer: on a busy machine the wait for each
  // answer could outlast the long press, and the swipe would no longer be quick.
  const moves = Array.from({ length: 12 }, (_, i) => ({ x: start.x, y: start.y + ((to.y - start.y) * (i + 1)) / 12 }));
  await Promise.all([touch('touchStart', start), ...moves.map((p) => touch('touchMove', p)), touch('touchEnd')]);
  // The session is detached once all the answers are in; doing so earlier could cut off events
  // still on their way.
  await cdp.detach();
}

/**
 * Takes one snapshot of the step labels in page order. It does not wait for a change, so callers
 * put it in `expect.poll` where the list is about to change, and call it directly where it must
 * have stayed the same.
 */
async function stepTexts(page: Page): Promise<string[]> {
  return (await rows(page).locator('.step-text').allTextContents()).map((t) => t.trim());
}

async function saves(mock: MockClient, path: string) {
  return mock.waitForRequest({ path });
}

test('new work order: product → its route → editor: add a step, drag it to the top → 确定 → 创建 → on the board', async ({
  page,
  mock,
  signIn,
}) => {
  await openHome(page, signIn);
  await openNewOrder(page);
  await expect(screen(page).getByRole('button', { name: '创 建' })).toBeVisible();

  await field(page, 'product').click();
  await expect(sheet(page, 'product-sheet')).toBeVisible();
  // The search text stands in the product's specification, `M2-120`, and not in its code or name.
  await sheet(page, 'product-sheet').locator('input').fill('M2');
  await expect(sheet(page, 'product-sheet').locator('[data-test="product-row"]')).toHaveCount(1);
  await sheet(page, 'product-sheet').locator('[data-test="product-row"]').click();
  await expect(field(page, 'product')).toContainText('CP-002 | 电机外壳 | M2-120');
  // Picking the product also fills in its default route, with no visit to the editor.
  await expect(field(page, 'route')).toContainText('喷涂、装配、质检');

  await field(page, 'route').click();
  await expect(screen(page)).toHaveAttribute('data-route', EDITOR);
  await expect.poll(() => stepTexts(page)).toEqual(['GX-05 | 喷涂', 'GX-06 | 装配', 'GX-07 | 质检']);

  await screen(page).locator('[data-test="add-route"]').click();
  const steps = sheet(page, 'step-sheet');
  // The step sheet offers all seven steps, including the three that are already in the route.
  await expect(steps.locator('[data-test="step-row"]')).toHaveCount(7);
  await steps.locator('[data-test="step-row"]', { hasText: '切割' }).click();
  await expect(steps).toContainText('已选:1项');
  await steps.locator('[data-test="step-sure"]').click();
  await expect(steps).toBeHidden();
  // A step from the sheet is added at the end, which gives the drag below a row to bring from last
  // to first.
  await expect.poll(() => stepTexts(page)).toEqual(['GX-05 | 喷涂', 'GX-06 | 装配', 'GX-07 | 质检', 'GX-01 | 切割']);

  // The top row is measured before the drag, while the order is still the old one. Its upper edge
  // plus 5 pixels is a point just inside it.
  const top = (await rows(page).first().boundingBox())!;
  await longPressDrag(page, rows(page).nth(3).locator('[data-test="drag-handle"]'), { x: 0, y: top.y + 5 });
  await expect.poll(() => stepTexts(page)).toEqual(['GX-01 | 切割', 'GX-05 | 喷涂', 'GX-06 | 装配', 'GX-07 | 质检']);
  // The badges number positions, not steps: after the drag they still read 1 to 4 from the top.
  await expect(rows(page).locator('.badge')).toHaveText(['1', '2', '3', '4']);

  await screen(page).locator('[data-test="sure"]').click();
  await expect(screen(page)).toHaveAttribute('data-route', FORM);
  // The confirmed order comes back to the form, with the dragged step in front.
  await expect(field(page, 'route')).toContainText('切割、喷涂、装配、质检');

  await field(page, 'productNum').locator('input').fill('50');
  await screen(page).locator('[data-test="submit"]').click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main');

  const [save] = await saves(mock, 'shengchan/gongdan/save2');
  // The order code was left blank and is sent as an empty string. Product id and quantity are
  // strings as well.
  expect(save!.body).toMatchObject({ chanpinId: '2', code: '', jihuashu: '50' });
  // The route is a JSON string inside the body, so it is parsed before it is compared. The order
  // of the ids is the order of the steps, so 1 in front shows that the drag reached the request.
  expect(JSON.parse((save!.body as { subListStr: string }).subListStr)).toEqual([
    { gongxuId: 1 },
    { gongxuId: 5 },
    { gongxuId: 6 },
    { gongxuId: 7 },
  ]);

  // The board shows the new order once the user reloads it: the state tab "未开始".
  await screen(page).locator('[data-test="state-tab"]', { hasText: '未开始' }).click();
  const card = screen(page).locator('[data-test="order-card"]').first();
  await expect(card).toContainText('GD0026');
  await expect(card).toContainText('电机外壳');
});

test('a double tap on 创建 creates one work order', async ({ page, mock, signIn }) => {
  await openHome(page, signIn);
  // Holds the first save back for 800 ms so that the second tap falls while it is still
  // unanswered. Set after the board has opened and before the submit.
  await mock.behave({ method: 'POST', path: 'shengchan/gongdan/save2', mode: 'slow', delayMs: 800, times: 1 });
  await openNewOrder(page);
  await field(page, 'product').click();
  await sheet(page, 'product-sheet').locator('[data-test="product-row"]').first().click();
  await field(page, 'productNum').locator('input').fill('3');
  await screen(page).locator('[data-test="submit"]').dblclick();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main');
  // By now the form has closed, so a second save from the double tap would be in the log and make
  // the length 2.
  expect(await saves(mock, 'shengchan/gongdan/save2')).toHaveLength(1);
});

test('a refused save keeps everything typed and says why', async ({ page, signIn }) => {
  await openHome(page, signIn);
  await openNewOrder(page);
  await field(page, 'product').click();
  await sheet(page, 'product-sheet').locator('[data-test="product-row"]').first().click();
  // This code already belongs to an order, which is what makes the backend refuse the save.
  await field(page, 'orderCode').locator('input').fill('GD0001');
  await field(page, 'productNum').locator('input').fill('8');
  await screen(page).locator('[data-test="submit"]').click();
  await expect(page.locator('.van-toast')).toContainText('工单编号已存在');
  // The toast shows that the refusal has arrived. Reading the route once is enough then: the form
  // must not have been left.
  expect(await route(page)).toBe(FORM);
  await expect(field(page, 'productNum').locator('input')).toHaveValue('8');
  await expect(field(page, 'orderCode').locator('input')).toHaveValue('GD0001');
});

test('route editor: from the empty state take a template, then save the list as a template', async ({
  page,
  mock,
  signIn,
}) => {
  await openHome(page, signIn);
  await openNewOrder(page);
  await field(page, 'route').click();
  await expect(screen(page)).toHaveAttribute('data-route', EDITOR);
  await expect(screen(page).locator('[data-test="empty"]')).toContainText('当前无工艺路线可选择！');
  // With an empty route there is nothing to confirm, so the button is not on the page at all.
  await expect(screen(page).locator('[data-test="sure"]')).toHaveCount(0);

  await screen(page).locator('[data-test="empty-add"]').click();
  await sheet(page, 'choice-sheet').getByText('从模板添加').click();
  const templates = sheet(page, 'template-sheet');
  await expect(templates.locator('[data-test="template-row"]')).toHaveCount(3);
  await expect(templates.locator('[data-test="template-row"]').first()).toContainText(
    '钣金标准路线（共4道工序）1.切割  2.折弯  3.焊接  4.打磨',
  );
  await templates.locator('[data-test="template-row"]', { hasText: '简易路线' }).click();
  await expect.poll(() => stepTexts(page)).toEqual(['GX-01 | 切割', 'GX-07 | 质检']);

  // A quick swipe over a handle is no long press: no row is ever lifted and nothing moves.
  const first = (await rows(page).first().boundingBox())!;
  // Installs a recorder in the page before the swipe. A row that was lifted and dropped again
  // within the gesture would leave no trace for a later check, so class changes are watched as
  // they happen. The touch listeners sit on the document in the capture phase, where they see an
  // event before the list's own handlers can stop it.
  await screen(page).evaluate((el) => {
    const seen = { lifted: false, moves: 0, ended: false };
    (window as unknown as { swipeSeen: typeof seen }).swipeSeen = seen;
    new MutationObserver(() => {
      if (el.querySelector('.drag-chosen')) seen.lifted = true;
    }).observe(el, { subtree: true, attributes: true, attributeFilter: ['class'] });
    document.addEventListener('touchmove', () => seen.moves++, { capture: true, passive: true });
    document.addEventListener('touchend', () => (seen.ended = true), { capture: true, passive: true });
  });
  await quickSwipe(page, rows(page).nth(1).locator('[data-test="drag-handle"]'), { x: 0, y: first.y + 5 });
  // The first move past the threshold drops the delayed lift at once, so once the finger is up nothing more can follow.
  const seen = await page.evaluate(
    () => (window as unknown as { swipeSeen: { lifted: boolean; moves: number; ended: boolean } }).swipeSeen,
  );
  // The number of moves is left open because the browser may merge moves that come close together.
  // `ended` must be true: it shows that the page received the finger going up.
  expect(seen).toEqual({ lifted: false, moves: expect.any(Number), ended: true });
  // Without a single move the row would also stay down, and the check above would prove nothing
  // about swipes.
  expect(seen.moves).toBeGreaterThan(0);
  await expect(rows(page).locator('.drag-chosen')).toHaveCount(0);
  expect(await stepTexts(page)).toEqual(['GX-01 | 切割', 'GX-07 | 质检']);

  // A tap on a delete icon removes that row and never starts a drag.
  await rows(page).first().locator('[data-test="del"]').tap();
  await expect.poll(() => stepTexts(page)).toEqual(['GX-07 | 质检']);
  // The remaining step moves up and takes number 1.
  await expect(rows(page).locator('.badge')).toHaveText(['1']);

  await screen(page).locator('[data-test="save-template"]').click();
  const save = sheet(page, 'save-sheet');
  // Tried without a name first: the sheet has to stay open with a message, so that the name can
  // still be typed.
  await save.locator('[data-test="save-sure"]').click();
  await expect(page.locator('.van-toast')).toContainText('请输入工艺路线名称');
  await save.getByPlaceholder('请输入工艺路线名称').fill('质检路线');
  await save.locator('[data-test="save-sure"]').click();
  await expect(screen(page)).toHaveAttribute('data-route', FORM);
  // Saving a template hands nothing back: the form keeps its empty route.
  await expect(field(page, 'route')).toContainText('请选择');
  const [sent] = await mock.waitForRequest({ path: 'jichu/gongyi/save' });
  // `toEqual` allows no further fields: a template carries each step's id and nothing else about
  // it.
  expect(sent!.body).toEqual({ code: '', name: '质检路线', gongyiGongxuList: [{ gongxuId: 7 }] });
});

test("edit from the detail's 修改: the form loads the work order, a changed quantity is saved, the detail shows it", async ({
  page,
  mock,
  signIn,
}) => {
  await openHome(page, signIn);
  await screen(page).locator('[data-test="toggle-search"]').click();
  await screen(page).getByPlaceholder('搜工单').fill('GD0001');
  await expect(screen(page).locator('[data-test="order-card"]')).toHaveCount(1);
  await screen(page).locator('[data-test="order-card"] .code').click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages_order/order/order_detail/order_detail');
  // Checks the planned quantity alone, so the pieces already done do not matter here.
  await expect(screen(page).locator('[data-test="order-progress"]')).toContainText('/100件');
  await screen(page).locator('[data-test="action-more"]').click();
  await page.locator('.van-popover__action', { hasText: '修改' }).click();

  await expect(screen(page)).toHaveAttribute('data-route', FORM);
  await expect(screen(page).locator('.title-bar')).toHaveText('编辑工单');
  await expect(screen(page).locator('[data-test="submit"]')).toHaveText('修  改');
  await expect(field(page, 'orderCode').locator('input')).toHaveValue('GD0001');
  await expect(field(page, 'product')).toContainText('CP-001 | 不锈钢支架 | 40×40mm');
  await expect(field(page, 'route')).toContainText('切割、折弯、焊接、打磨');
  await expect(field(page, 'productNum').locator('input')).toHaveValue('100');
  // The stored custom values are put back into their rows.
  await expect(screen(page).locator('.cf-row[data-key="text_1"] input')).toHaveValue('华东机电');

  await field(page, 'productNum').locator('input').fill('120');
  await screen(page).locator('[data-test="submit"]').click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages_order/order/order_detail/order_detail');
  // The detail has to show the new plan on return, not the 100 it was opened with.
  await expect(screen(page).locator('[data-test="order-progress"]')).toContainText('/120件');

  const [sent] = await mock.waitForRequest({ path: 'shengchan/gongdan/update2' });
  const body = sent!.body as Record<string, string>;
  // Comparing the keys as a list fixes both which fields are sent and their order.
  expect(Object.keys(body)).toEqual([
    'id',
    'chanpinId',
    'code',
    'jihuashu',
    'remark',
    'startDate',
    'endDate',
    'subListStr',
    'fields',
    'beforeFiles',
  ]);
  expect(body).toMatchObject({ id: '1001', code: 'GD0001', jihuashu: '120' });
  // The file stored with the order goes back with the update although nobody touched it, again as
  // JSON inside a string.
  expect(JSON.parse(body.beforeFiles!)).toEqual([
    { name: '作业指导书.pdf', url: 'https://files.example.com/gd-0001.pdf' },
  ]);
  // Every step goes back with its task.
  expect(JSON.parse(body.subListStr!).map((e: { id?: number }) => typeof e.id)).toEqual([
    'number',
    'number',
    'number',
    'number',
  ]);
});

test("an error reply to the edit form's read is no work order: 修改 waits, reads again, and sends no update with its code", async ({
  page,
  mock,
  signIn,
}) => {
  // Switched on before the board opens, so that the detail's read of the order is counted too; the
  // 2 expected below includes it.
  await noteRepliesRead(page);
  await openHome(page, signIn);
  await screen(page).locator('[data-test="toggle-search"]').click();
  await screen(page).getByPlaceholder('搜工单').fill('GD0001');
  await screen(page).locator('[data-test="order-card"] .code').click();
  await expect(screen(page).locator('[data-test="order-progress"]')).toContainText('/100件');
  // The detail has its record; the form's read of the same path gets an error body with HTTP 200.
  await mock.behave({
    method: 'GET',
    path: 'shengchan/gongdan/1001',
    mode: 'error',
    status: 200,
    body: { code: 500, message: '系统繁忙' },
    times: 1,
  });
  await screen(page).locator('[data-test="action-more"]').click();
  await page.locator('.van-popover__action', { hasText: '修改' }).click();
  await expect(screen(page).locator('.title-bar')).toHaveText('编辑工单');
  // The error is in: a tap while the read is on its way waits for it and asks nothing again.
  await expect.poll(() => repliesRead(page, 'shengchan/gongdan/1001')).toBe(2);
  // Still two requests: the form does not repeat the read by itself after the error.
  expect(await mock.requests({ path: 'shengchan/gongdan/1001' })).toHaveLength(2);
  await expect(field(page, 'orderCode').locator('input')).toHaveValue('');
  // The user picks the product again, as on a form that shows nothing, and taps 修改.
  await field(page, 'product').click();
  await sheet(page, 'product-sheet').locator('[data-test="product-row"]').first().click();
  await expect(field(page, 'product')).toContainText('CP-001');
  // This tap sends no update. It starts the third read, which gets the normal reply because the
  // error was set for one request.
  await screen(page).locator('[data-test="submit"]').click();
  await expect(page.locator('.van-toast', { hasText: '工单加载中，请稍后再试' })).toBeVisible();
  // Asked again: the work order now arrives and fills the form.
  await expect(field(page, 'orderCode').locator('input')).toHaveValue('GD0001');
  expect(await mock.requests({ path: 'shengchan/gongdan/update2' })).toEqual([]);

  // The order is loaded now, so the same button saves. The update carries the order's own code and
  // not the empty one the form showed before.
  await screen(page).locator('[data-test="submit"]').click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages_order/order/order_detail/order_detail');
  const updates = await mock.requests({ path: 'shengchan/gongdan/update2' });
  expect(updates.map((u) => (u.body as Record<string, string>).code)).toEqual(['GD0001']);
});

/** A tap on the dimmed area above a bottom sheet. */
async function tapDimmed(page: Page): Promise<void> {
  // The sheet covers the lower part of the overlay, so the tap is aimed near the top left corner,
  // not at the centre.
  await screen(page)
    .locator('.van-overlay:visible')
    .click({ position: { x: 20, y: 40 } });
}

test('product sheet → create a product with a new unit → listed at the next opening', async ({ page, signIn }) => {
  await openHome(page, signIn);
  await openNewOrder(page);
  await field(page, 'product').click();
  // A locator is looked up anew at each use, so this one also serves the second opening of the
  // sheet, after the visits to other screens.
  const products = sheet(page, 'product-sheet').locator('[data-test="product-row"]');
  await expect(products).toHaveCount(5);

  // The add icon closes the sheet and opens the product screen.
  await sheet(page, 'product-sheet').locator('[data-test="add-product"]').click();
  await expect(screen(page)).toHaveAttribute(
    'data-route',
    'pages_order/order/order_create_product/order_create_product',
  );
  await screen(page).getByLabel('产品名称').fill('不锈钢托架');
  // The button's name goes on with the chosen unit, so its beginning alone is matched.
  await screen(page)
    .getByRole('button', { name: /^单位：/ })
    .click();
  await sheet(page, 'unit-sheet').getByRole('button', { name: '创建单位' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages_order/order/order_create_unit/order_create_unit');
  await screen(page).getByLabel('名称').fill('箱');
  await screen(page).getByRole('button', { name: '创  建' }).click();
  await expect(screen(page)).toHaveAttribute(
    'data-route',
    'pages_order/order/order_create_product/order_create_product',
  );
  // The unit sheet is still open on return. It is closed and opened again before the new unit is
  // picked.
  await tapDimmed(page);
  await screen(page)
    .getByRole('button', { name: /^单位：/ })
    .click();
  await sheet(page, 'unit-sheet').getByRole('button', { name: '箱' }).click();
  await screen(page).getByRole('button', { name: '创  建' }).click();

  await expect(screen(page)).toHaveAttribute('data-route', FORM);
  // Unlike the unit sheet, this one was closed on leaving and has to be opened by hand.
  await expect(sheet(page, 'product-sheet')).toBeHidden();
  await field(page, 'product').click();
  // The five products from before plus the new one, which stands last.
  await expect(products).toHaveCount(6);
  await expect(products.last()).toContainText('不锈钢托架');
  await products.last().click();
  await expect(field(page, 'product')).toContainText('不锈钢托架');
  // A product without a default route leaves the route to be chosen.
  await expect(field(page, 'route')).toContainText('请选择');
});

test('step sheet → create a step with two booking users → listed at the next opening', async ({ page, signIn }) => {
  await openHome(page, signIn);
  await openNewOrder(page);
  await field(page, 'route').click();
  // The route is empty, so the editor shows its empty state, and steps are added from there
  // through a choice of source.
  await screen(page).locator('[data-test="empty-add"]').click();
  await sheet(page, 'choice-sheet').getByText('从工序添加').click();
  const steps = sheet(page, 'step-sheet').locator('[data-test="step-row"]');
  await expect(steps).toHaveCount(7);

  // The add icon opens the step screen and leaves the sheet open below it.
  await sheet(page, 'step-sheet').locator('[data-test="add-step"]').click();
  await expect(screen(page)).toHaveAttribute(
    'data-route',
    'pages_order/order/order_create_process/order_create_process',
  );
  await screen(page).getByLabel('工序名称').fill('抛光');
  await screen(page)
    .getByRole('button', { name: /^报工权限：/ })
    .click();
  const users = screen(page).locator('[data-test="user-row"]');
  await users.filter({ hasText: '李明' }).click();
  await users.filter({ hasText: '赵磊' }).click();
  await screen(page).getByRole('button', { name: '确定' }).click();
  // Both names appear joined by a comma: the second tap added a user and did not replace the
  // first.
  await expect(screen(page).getByRole('button', { name: /^报工权限：/ })).toHaveText('李明,赵磊');
  await screen(page).getByLabel('报工数配比').fill('1');
  await screen(page)
    .getByRole('button', { name: /^不良品项：/ })
    .click();
  await sheet(page, 'reject-sheet').locator('[data-test="reject-row"]').filter({ hasText: '划伤' }).click();
  await sheet(page, 'reject-sheet').getByRole('button', { name: '确定' }).click();
  await screen(page).getByRole('button', { name: '创  建' }).click();

  await expect(screen(page)).toHaveAttribute('data-route', EDITOR);
  // Still the list of its opening; the new step shows once the sheet is opened again.
  await expect(sheet(page, 'step-sheet')).toBeVisible();
  await expect(steps).toHaveCount(7);
  await tapDimmed(page);
  await expect(sheet(page, 'step-sheet')).toBeHidden();
  // Closed without "确定": still the empty state.
  await screen(page).locator('[data-test="empty-add"]').click();
  await sheet(page, 'choice-sheet').getByText('从工序添加').click();
  // The seven steps from before plus the new one.
  await expect(steps).toHaveCount(8);
  await steps.filter({ hasText: '抛光' }).click();
  await sheet(page, 'step-sheet').locator('[data-test="step-sure"]').click();
  // No step code was typed, so the part before the bar is left open. The one-element list still
  // requires this step to be alone in the route.
  await expect.poll(() => stepTexts(page)).toEqual([expect.stringContaining('| 抛光')]);
});
