/*
 * Checks the document lists and their detail pages in a real browser. A table of document kinds
 * drives one shared list test per kind, covering paging, search and sorting, while separate tests
 * cover type filters, custom values and totals. Each test enters from the home page through
 * openFromHome. What the page shows is compared with what it asked for: lastListQuery reads the
 * list requests recorded by the mock service, which is reset before each test. Because that record
 * keeps earlier requests of the same test, the order of screen checks and query checks matters.
 */
import type { Page } from '@playwright/test';
import { test, expect, type MockClient } from './fixtures';
import { expectNoSeriousA11yViolations } from './axe';
import { screen, openQuickEntry } from './roads';

const cards = (page: Page) => screen(page).locator('[data-test="document-card"]');

/**
 * One row of the table that the shared list test runs over; a new kind needs fixture data shaped
 * like the others, with 13 documents and the same numbering.
 */
interface Kind {
  /**
   * Serves both as the label tapped on the home page and as the expected title of the list, so the
   * two must be worded alike.
   */
  entry: string;
  route: string;
  /**
   * Ends with a slash, because the request path is made by appending 'list' directly: kucun/ruku/
   * becomes kucun/ruku/list.
   */
  stem: string;
  /**
   * Starts the document numbers: with RK the first card must show RK-2024-013.
   */
  prefix: string;
  detailTitle: string;
}

const B = 'pages_business/business/';
/**
 * Order matters: later tests take the stock-in route from index 3 and the stock-out route from
 * index 4, so new kinds belong at the end.
 */
const KINDS: Kind[] = [
  {
    entry: '销售订单',
    route: B + 'sales_order/sales_order',
    stem: 'shengchan/dingdan/',
    prefix: 'XS',
    detailTitle: '销售订单详情',
  },
  {
    entry: '生产计划',
    route: B + 'production_plan/production_plan',
    stem: 'shengchan/jihua/',
    prefix: 'JH',
    detailTitle: '生产计划详情',
  },
  {
    entry: '装配工单',
    route: B + 'assemble_order/assemble_order',
    stem: 'shengchan/zhuangpei/',
    prefix: 'ZP',
    detailTitle: '装配工单详情',
  },
  { entry: '入库单', route: B + 'stock_in/stock_in', stem: 'kucun/ruku/', prefix: 'RK', detailTitle: '入库单详情' },
  { entry: '出库单', route: B + 'stock_out/stock_out', stem: 'kucun/chuku/', prefix: 'CK', detailTitle: '出库单详情' },
];

/**
 * Signs in before loading '/', so that the app starts with the session already in storage. The tab
 * bar is awaited before the quick entry is used, as the route attribute alone does not show that
 * the home page is drawn.
 */
async function openFromHome(page: Page, signIn: () => Promise<unknown>, entry: string, route: string): Promise<void> {
  await signIn();
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main', { timeout: 10_000 });
  await expect(page.locator('.van-tabbar-item', { hasText: '工 单' })).toBeVisible();
  await openQuickEntry(page, entry);
  await expect(screen(page)).toHaveAttribute('data-route', route);
}

/** The query of the last list request for which `match` holds. */
async function lastListQuery(mock: MockClient, stem: string, match: (q: Record<string, unknown>) => boolean) {
  // Requests follow user actions with a delay, so the record is polled until one matches. An older
  // match also ends the wait; a caller that wants a newer request must first wait for its effect
  // on screen.
  await expect.poll(async () => (await mock.requests({ path: stem + 'list' })).some((r) => match(r.query))).toBe(true);
  const all = await mock.requests({ path: stem + 'list' });
  // The last match is the most recent one, and it exists because the poll has just seen at least
  // one.
  return all.filter((r) => match(r.query)).pop()!.query;
}

/**
 * Scrolls the list element itself, not the window, since reaching the end of that element is what
 * brings the next page.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await screen(page)
    .locator('[data-test="document-list"]')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

// Registers a separate test for each kind, so a failure names the kind and does not stop the
// others.
for (const kind of KINDS) {
  test(`${kind.entry}: the list loads, pages, searches and sorts oldest first`, async ({ page, mock, signIn }) => {
    await openFromHome(page, signIn, kind.entry, kind.route);
    await expect(screen(page).locator('.title-bar')).toHaveText(kind.entry);
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toContainText(`${kind.prefix}-2024-013`);
    // An exact comparison: the first load must send these two values and nothing else, so an empty
    // search code or an unset sort flag would fail here.
    expect(await lastListQuery(mock, kind.stem, () => true)).toEqual({ pageNum: '1', int2: '1' });
    await expectNoSeriousA11yViolations(page);

    await scrollToEnd(page);
    // Each kind has 13 fixture documents: 10 on the first page and 3 on the second, after which
    // the list must report that no more follow.
    await expect(cards(page)).toHaveCount(13);
    await expect(screen(page).locator('.load-more')).toHaveAttribute('data-status', 'noMore');

    // Non-Latin text, "&" and "%" travel as one encoded value.
    await screen(page).locator('[data-test="search"] input').fill('样品&50%');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText(`${kind.prefix}-样品&50%`);
    // The predicate skips the earlier requests without a code. The value is compared after the
    // service has decoded it, so a stray "&" would show up as a shortened code.
    expect(await lastListQuery(mock, kind.stem, (q) => q.code !== undefined)).toMatchObject({ code: '样品&50%' });
    await screen(page).locator('[data-test="search"] input').fill('');
    // Clearing the search starts again from the first page, hence 10 cards and not the 13 loaded
    // before.
    await expect(cards(page)).toHaveCount(10);

    await screen(page).locator('[data-test="sort-toggle"]').click();
    await expect(screen(page).locator('[data-test="sort-panel"]')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await screen(page).locator('[data-test="sort-row"]').nth(1).click();
    await expect(screen(page).locator('[data-test="sort-panel"]')).toBeHidden();
    // Under the new order the oldest document comes first. Waiting for it shows that the sorted
    // first page has replaced the old one before scrolling goes on.
    await expect(cards(page).first()).toContainText(`${kind.prefix}-样品&50%`);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(13);
    // The unsorted list also asked for page 2 earlier, so the poll alone could be satisfied by
    // that request. The 13 cards awaited just above make sure the sorted page 2 has been asked
    // for, and the last match is then that one. It must carry the sort flag too, or the pages
    // would mix two orders.
    expect(await lastListQuery(mock, kind.stem, (q) => q.pageNum === '2')).toMatchObject({ bool9: 'true' });
  });
}

test('a stock-out list filters by two types', async ({ page, mock, signIn }) => {
  await openFromHome(page, signIn, '出库单', KINDS[4]!.route);
  await expect(cards(page)).toHaveCount(10);
  await screen(page).locator('[data-test="filter-toggle"]').click();
  const panel = screen(page).locator('[data-test="filter-panel"]');
  await expect(panel.locator('.choice')).toHaveText([
    '普通出库',
    '采购出库',
    '成品出库',
    '调拨出库',
    '销售退货出库',
    '其他出库',
    '全部',
  ]);
  await panel.locator('.choice', { hasText: '采购出库' }).click();
  await panel.locator('.choice', { hasText: '销售退货出库' }).click();
  await expectNoSeriousA11yViolations(page);
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toBeHidden();
  // The two choices stand second and fifth in the panel, and their ids are 2 and 5. Both travel in
  // one request, and the service records them as an array of strings.
  expect(await lastListQuery(mock, 'kucun/chuku/', (q) => q.ids !== undefined)).toMatchObject({ ids: ['2', '5'] });
  await expect(cards(page)).toHaveCount(4);
  // allTextContents reads at once without waiting, so the count of four cards has to be settled
  // first.
  const badges = await screen(page).locator('[data-test="type-badge"]').allTextContents();
  // Sets drop repeats: four badges shrink to two values. The check fails if another type slips in
  // and also if one of the two chosen types is absent.
  expect(new Set(badges)).toEqual(new Set(['采购出库', '销售退货出库']));
});

// Uses the stock-in document with custom fields and three lines, and ends where the edit form
// opens; the editing itself is tested in document-forms.spec.ts.
test('a card opens its detail with custom values and lines; 修  改 opens the form', async ({ page, signIn }) => {
  await openFromHome(page, signIn, '入库单', KINDS[3]!.route);
  await screen(page).locator('[data-test="search"] input').fill('样品');
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().click();
  await expect(screen(page)).toHaveAttribute('data-route', B + 'stock_in/stock_in_detail/stock_in_detail');
  await expect(screen(page).locator('.title-bar')).toHaveText('入库单详情');
  const header = screen(page).locator('[data-test="header-card"]');
  await expect(header.locator('[data-test="number"]')).toHaveText('入库单号:RK-样品&50%');
  await expect(header.locator('[data-test="type-badge"]')).toHaveText('普通入库');
  await expect(header).toContainText('产品行数:3');
  await expect(header).toContainText('总计:9.5');
  await expect(header).toContainText('优先级:加急');
  await expect(header).toContainText('交付方式:自提、快递');
  // The attachment label must stay out of the header altogether, not appear with an empty value.
  await expect(header).not.toContainText('附件');
  await expect(screen(page).locator('[data-test="line-counter"]')).toHaveText('共3条');
  const lines = screen(page).locator('[data-test="line-card"]');
  await expect(lines).toHaveCount(3);
  await expect(lines.nth(0)).toContainText('CP-001 | 不锈钢支架');
  // A stock figure of zero has to be printed as 0; treating it as missing would leave the label
  // without a number.
  await expect(lines.nth(2)).toContainText('最大库存:0');
  await expect(lines.nth(2)).toContainText('当前库存数量:0');
  await expectNoSeriousA11yViolations(page);

  // A line's head opens the product sheet with that line's product; a tap outside closes it.
  await lines.nth(0).locator('[data-test="line-head"]').click();
  const sheet = page.locator('[data-test="product-sheet"]');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-test="product-heading"]')).toHaveText('CP-001 | 不锈钢支架');
  await expect(sheet).toContainText('当前库存数量:320件');
  await expectNoSeriousA11yViolations(page);
  // Only one overlay is visible here, so the locator needs no narrowing; with two, the strict
  // click would fail. The corner position lies outside the sheet.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toBeHidden();
  await lines.nth(2).locator('[data-test="line-head"]').click();
  // The same sheet is used for every line, so opening it from another line must replace the
  // product shown before.
  await expect(sheet.locator('[data-test="product-heading"]')).toHaveText('CP-005 | 样品托盘');
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toBeHidden();

  await screen(page).getByRole('button', { name: '修  改' }).click();
  await expect(screen(page)).toHaveAttribute(
    'data-route',
    B + 'stock_in/create_or_update_stock_in/create_or_update_stock_in',
  );
});

test('a stock-out detail counts lines with the total, summed in decimal', async ({ page, signIn }) => {
  await openFromHome(page, signIn, '出库单', KINDS[4]!.route);
  await screen(page).locator('[data-test="search"] input').fill('CK-2024-002');
  await expect(cards(page)).toHaveCount(1);
  // This is a substring match, so it would also accept a binary sum such as 0.1 + 0.2 =
  // 0.30000000000000004. The exact counter text checked on the detail page is what rules that out.
  await expect(cards(page).first()).toContainText('总计:0.3');
  await cards(page).first().click();
  await expect(screen(page).locator('[data-test="line-counter"]')).toHaveText('共2条，0.3');
  await expect(screen(page).locator('[data-test="header-card"]')).toContainText('最后更新:');
  // Header fields without a value must not be printed as the word null.
  await expect(screen(page).locator('[data-test="header-card"]')).not.toContainText('null');
});
