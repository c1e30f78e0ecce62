/*
 * Creates and edits business documents through their forms, then checks the request sent and the
 * list or detail shown afterwards. `openList` brings a test to a filled list, and `pick` adds
 * products on a form. The tests share no state of their own and each signs in anew. Between them
 * they cover the lines and custom values of a new order, an edit of type, day and quantity, a
 * remark longer than the box allows, and a double tap on the create button.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Session } from './fixtures';

type Rec = Record<string, unknown>;
import { expectNoSeriousA11yViolations } from './axe';
import { screen, openQuickEntry, untilStill } from './roads';

const cards = (page: Page) => screen(page).locator('[data-test="document-card"]');
const B = 'pages_business/business/';

/**
 * Takes signIn as a function so that a caller can wrap it, as the remark test does to keep the
 * session. Waiting for ten cards at the end means the list has its first page before the test acts
 * on it.
 */
async function openList(page: Page, signIn: () => Promise<unknown>, entry: string, route: string): Promise<void> {
  await signIn();
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main', { timeout: 10_000 });
  await expect(page.locator('.van-tabbar-item', { hasText: '工 单' })).toBeVisible();
  await openQuickEntry(page, entry);
  await expect(screen(page)).toHaveAttribute('data-route', route);
  await expect(cards(page)).toHaveCount(10);
}

/** Ticks products in the open picker by code, typing a quantity where one is given. */
async function pick(page: Page, picks: [string, string?][], a11y = false): Promise<void> {
  await screen(page).locator('[data-test="add-lines"]').click();
  const sheet = page.locator('[data-test="picker-sheet"]');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-test="checked-count"]')).toHaveText('已选:0项');
  for (const [code, quantity] of picks) {
    const row = sheet.locator('[data-test="picker-row"]', { hasText: code });
    await row.locator('[data-test="product-tick"]').click();
    // Without a quantity the row is left alone and keeps its default, which the order test later
    // sees as 1.
    if (quantity !== undefined) await row.locator('[data-test="row-quantity"]').fill(quantity);
  }
  await expect(sheet.locator('[data-test="checked-count"]')).toHaveText(`已选:${picks.length}项`);
  if (a11y) await expectNoSeriousA11yViolations(page);
  // The product sheet of a row lies over the picker, which keeps its ticks beneath it.
  await sheet.locator('[data-test="picker-row"]').first().locator('[data-test="product-head"]').click();
  const info = page.locator('[data-test="product-sheet"]');
  await expect(info.locator('[data-test="product-heading"]')).toHaveText(/^CP-001 \| /);
  if (a11y) await expectNoSeriousA11yViolations(page);
  // The product sheet's own dimmed area, on top once it has come in.
  await untilStill(page);
  // Both sheets have a dimmed area, and the last one belongs to the sheet on top. The click goes
  // near its corner, away from the sheet; hitting the lower one would concern the picker instead.
  await page
    .locator('.van-overlay:visible')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(info).toBeHidden();
  // Looking at a product and closing its sheet must leave the ticks as they were.
  await expect(sheet.locator('[data-test="checked-count"]')).toHaveText(`已选:${picks.length}项`);
  await sheet.locator('[data-test="product-sure"]').click();
  await expect(sheet).toBeHidden();
}

test('a sales order created from the list with two products and a custom value shows in the list and its detail', async ({
  page,
  mock,
  signIn,
}) => {
  await openList(page, signIn, '销售订单', B + 'sales_order/sales_order');
  await screen(page).locator('[data-test="add"]').click();
  await expect(screen(page)).toHaveAttribute(
    'data-route',
    B + 'sales_order/create_or_update_sales_order/create_or_update_sales_order',
  );
  await expect(screen(page).locator('.title-bar')).toHaveText('创建销售订单');
  await expect(screen(page).locator('[data-test="line-counter"]')).toHaveText('共0条');
  await expect(screen(page).locator('[data-key="text_1"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await screen(page).getByLabel('单据编号').fill('XS-新单');
  await screen(page).locator('[data-key="text_1"] input').fill('华北客户');
  await pick(
    page,
    [
      ['CP-001', '2.5'],
      ['CP-003', undefined],
    ],
    true,
  );
  const lines = screen(page).locator('[data-test="line-card"]');
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0)).toContainText('CP-001|不锈钢支架');
  await expect(lines.nth(1).locator('[data-test="line-quantity"]')).toHaveValue('1');
  await expect(screen(page).locator('[data-test="line-counter"]')).toHaveText('共2条');
  await expectNoSeriousA11yViolations(page);

  await screen(page).getByRole('button', { name: '创  建' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', B + 'sales_order/sales_order');
  const [saved] = await mock.requests({ path: 'shengchan/dingdan/save' });
  // The body is form-encoded, so the lines travel as JSON text in a single field and have to be
  // parsed before comparing. The typed "2.5" arrives as a number.
  expect(saved!.contentType).toContain('application/x-www-form-urlencoded');
  expect(JSON.parse((saved!.body as Record<string, string>).chanpinListStr!)).toEqual([
    { chanpinId: 1, num: 2.5 },
    { chanpinId: 3, num: 1 },
  ]);

  // The list below heard refresh and shows the new document first.
  await expect(cards(page).first()).toContainText('XS-新单');
  await cards(page).first().click();
  const header = screen(page).locator('[data-test="header-card"]');
  await expect(header.locator('[data-test="number"]')).toHaveText('单据编号:XS-新单');
  await expect(header).toContainText('客户名称:华北客户');
  // The total adds up the line quantities: 2.5 typed for the first and the default 1 for the
  // second.
  await expect(header).toContainText('总计:3.5');
  const detailLines = screen(page).locator('[data-test="line-card"]');
  await expect(detailLines).toHaveCount(2);
  await expect(detailLines.nth(0)).toContainText('数量:2.5');
  await expect(detailLines.nth(1)).toContainText('控制柜');
});

test('a stock-in document edited from its detail shows the new type, day and quantity', async ({ page, signIn }) => {
  await openList(page, signIn, '入库单', B + 'stock_in/stock_in');
  // Narrows the list to one document, so the first card is sure to be the one meant.
  await screen(page).locator('[data-test="search"] input').fill('样品');
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().click();
  await expect(screen(page).locator('[data-test="type-badge"]')).toHaveText('普通入库');

  await screen(page).getByRole('button', { name: '修  改' }).click();
  await expect(screen(page)).toHaveAttribute(
    'data-route',
    B + 'stock_in/create_or_update_stock_in/create_or_update_stock_in',
  );
  await expect(screen(page).locator('.title-bar')).toHaveText('编辑入库单');
  // The & and % in this number would come out changed if a step on the way to the form encoded or
  // decoded the text wrongly.
  await expect(screen(page).getByLabel('入库单号')).toHaveValue('RK-样品&50%');
  await expect(screen(page).locator('[data-test="category"]')).toHaveText('普通入库');
  await expect(screen(page).locator('[data-test="create-date"]')).toHaveText('2024-05-03');
  // The custom values came back with their definitions.
  await expect(screen(page).locator('[data-key="text_11"] input')).toHaveValue('华东&50%客户');

  await screen(page).getByRole('button', { name: '入库类型' }).click();
  const typeSheet = page.locator('[data-test="type-sheet"]');
  // An array here checks the number of rows and their order as well as the texts.
  await expect(typeSheet.locator('[data-test="type-row"]')).toHaveText([
    '普通入库',
    '采购入库',
    '成品入库',
    '调拨入库',
    '销售退货入库',
    '其它入库',
  ]);
  await expectNoSeriousA11yViolations(page);
  await typeSheet.locator('[data-test="type-row"]', { hasText: '其它入库' }).click();
  await expect(typeSheet).toBeHidden();
  await expect(screen(page).locator('[data-test="category"]')).toHaveText('其它入库');

  await screen(page).getByRole('button', { name: '入库时间' }).click();
  const picker = page.locator('[data-test="date-picker"]');
  await expect(picker).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Finds an option by column (0 year, 1 month, 2 day) and by its text, unit included.
  const option = (column: number, text: string) =>
    picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text });
  // A dispatched event reaches an option that is scrolled out of its column's view, where a normal
  // click would wait for it to become clickable. Year and month go first because they decide which
  // days exist.
  await option(0, '2025年').dispatchEvent('click');
  await option(1, '03月').dispatchEvent('click');
  await option(2, '15日').dispatchEvent('click');
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(screen(page).locator('[data-test="create-date"]')).toHaveText('2025-03-15');

  // The custom date field's picker, as drawn over the form.
  await screen(page).locator('[data-key="time_15"] .cf-date').click();
  // Restricted to the visible popup so that the date picker used above is not matched as well.
  const customPicker = page.locator('.van-popup:visible .van-picker');
  await expect(customPicker).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await customPicker.getByRole('button', { name: '取消' }).click();
  await expect(customPicker).toBeHidden();

  const quantity = screen(page).locator('[data-test="line-card"]').nth(1).locator('[data-test="line-quantity"]');
  // Checking the old value first shows that the form is filled, so the new quantity is not
  // overwritten by a late load.
  await expect(quantity).toHaveValue('3.5');
  await expectNoSeriousA11yViolations(page);
  await quantity.fill('9');
  await screen(page).getByRole('button', { name: '修  改' }).click();

  await expect(screen(page)).toHaveAttribute('data-route', B + 'stock_in/stock_in_detail/stock_in_detail');
  // The detail writes this type as 其他入库 and the form's row as 其它入库. The second character differs,
  // so the two expectations cannot share one string.
  await expect(screen(page).locator('[data-test="type-badge"]')).toHaveText('其他入库');
  const header = screen(page).locator('[data-test="header-card"]');
  // The day is the one picked; the detail adds a time of day, and the test accepts any.
  await expect(header).toContainText(/入库时间:2025-03-15 \d{2}:\d{2}:\d{2}/);
  await expect(header).toContainText('优先级:加急');
  await expect(screen(page).locator('[data-test="line-card"]').nth(1)).toContainText('入库数量:9');
});

test('a stock-in remark of 1600 characters written elsewhere is saved whole from the form', async ({
  page,
  mock,
  signIn,
}) => {
  let session: Session | undefined;
  // The wrapper stores the session while signing in, since openList does not return it; the
  // requests made outside the page need its token.
  await openList(page, async () => (session = await signIn()), '入库单', B + 'stock_in/stock_in');
  const auth = { Authorization: session!.tokenHead + session!.token };
  // Asks the server directly, apart from the app, so it tells what is really stored and not what a
  // screen remembers.
  const stored = async () => (await (await page.request.get('/api/kucun/ruku/401', { headers: auth })).json()) as Rec;
  const record = await stored();
  // Makes sure that 401 is the document the search below will open.
  expect(record.danhao).toBe('RK-样品&50%');
  // The detail reads the document as another client left it: a remark past what the box takes.
  const remark = '长'.repeat(1599) + '尾';
  // Despite the name of the mode, status 200 makes this a normal reply with the altered remark. It
  // answers one GET only, so the final read gets the stored record again.
  await mock.behave({
    method: 'GET',
    path: 'kucun/ruku/401',
    mode: 'error',
    status: 200,
    body: { ...record, remark },
    times: 1,
  });
  await screen(page).locator('[data-test="search"] input').fill('样品');
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().click();
  await expect(screen(page).locator('[data-test="header-card"]')).toContainText('尾');

  await screen(page).getByRole('button', { name: '修  改' }).click();
  await expect(screen(page).locator('.title-bar')).toHaveText('编辑入库单');
  // The single altered reply was used up by the detail, so the long text reached the form without
  // another read of the server.
  await expect(screen(page).locator('[data-test="remark"]')).toHaveValue(remark);
  // The counter goes past its limit instead of the text being cut to fit.
  await expect(screen(page).locator('[data-test="remark-count"]')).toHaveText('1600/1500');
  await screen(page).getByRole('button', { name: '修  改' }).click();

  await expect(screen(page)).toHaveAttribute('data-route', B + 'stock_in/stock_in_detail/stock_in_detail');
  const [update] = await mock.requests({ path: 'kucun/ruku/update' });
  expect((update!.body as Rec).remark).toBe(remark);
  // The saved remark was never in the store before, so finding it whole here proves that the
  // update wrote it.
  expect((await stored()).remark).toBe(remark);
});

test('a double tap on 创  建 creates one document', async ({ page, mock, signIn }) => {
  await openList(page, signIn, '出库单', B + 'stock_out/stock_out');
  await screen(page).locator('[data-test="add"]').click();
  await expect(screen(page).locator('.title-bar')).toHaveText('创建出库单');
  await screen(page).getByLabel('出库单号').fill('CK-双击');
  await pick(page, [['CP-002', '2']]);
  // One line, with a total quantity of 2.
  await expect(screen(page).locator('[data-test="line-counter"]')).toHaveText('共1条，2');
  // Holds the reply back for 800 ms, so the second tap falls while the first save is still under
  // way.
  await mock.behave({ path: 'kucun/chuku/save', mode: 'slow', delayMs: 800 });
  // Both taps land before the first reply.
  await screen(page)
    .getByRole('button', { name: '创  建' })
    .evaluate((el: HTMLElement) => {
      // Two calls within one evaluate run back to back in the page; no reply can be handled
      // between them.
      el.click();
      el.click();
    });
  await expect(screen(page)).toHaveAttribute('data-route', B + 'stock_out/stock_out', { timeout: 5_000 });
  expect(await mock.requests({ path: 'kucun/chuku/save' })).toHaveLength(1);
  // The request count shows one save was sent; the search shows that one document exists.
  await screen(page).locator('[data-test="search"] input').fill('CK-双击');
  await expect(cards(page)).toHaveCount(1);
});
