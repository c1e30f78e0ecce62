/*
 * Walks from the quick-entry sheet to the stock list and on to one product's detail, comparing
 * what the screen shows with the requests the mock has logged. The stages build on each other: the
 * full list of five, the search that leaves one card, then the tap on that card.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './axe';
import { screen, openQuickEntry } from './roads';

const cards = (page: Page) => screen(page).locator('[data-test="stock-card"]');

test('库存余额: the list pages, a search narrows it, a card opens the stock card', async ({ page, mock, signIn }) => {
  await signIn();
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main', { timeout: 10_000 });
  await expect(page.locator('.van-tabbar-item', { hasText: '工 单' })).toBeVisible();
  await openQuickEntry(page, '库存余额');
  await expect(screen(page)).toHaveAttribute('data-route', 'pages_business/business/stock/stock');
  await expect(screen(page).locator('.title-bar')).toHaveText('库存余额');

  await expect(screen(page).locator('[data-test="count"]')).toHaveText('总计（5）');
  // Four cards do not fill the phone, so the second page follows without a scroll.
  await expect(cards(page)).toHaveCount(5);
  // The log is read once, without retrying, so it relies on the five cards above having been
  // awaited: by then both pages have been requested. The exact comparison also fails on a repeated
  // request or a third page.
  const pages = (await mock.requests({ path: 'jichu/chanpin/list' })).map((r) => r.query);
  expect(pages).toEqual([
    { pageNum: '1', int2: '1' },
    { pageNum: '2', int2: '1' },
  ]);
  await expect(screen(page).locator('.load-more')).toHaveAttribute('data-status', 'noMore');
  await expectNoSeriousA11yViolations(page);
  // The product without a unit or figures.
  await expect(cards(page).nth(4)).toContainText('库存数量:0最大库存:0最小库存:0安全库存:0');

  await screen(page).locator('[data-test="search"] input').fill('CP-004');
  await expect(cards(page)).toHaveCount(1);
  await expect(screen(page).locator('[data-test="count"]')).toHaveText('总计（1）');
  // The two paging requests are still in the log, so only the last one is compared. A search
  // starts again at page 1 and adds the code to the query.
  await expect
    .poll(async () => (await mock.requests({ path: 'jichu/chanpin/list' })).at(-1)?.query)
    .toEqual({ pageNum: '1', int2: '1', code: 'CP-004' });

  await cards(page).first().click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages_business/business/stock/stock_detail/stock_detail');
  await expect(screen(page).locator('.title-bar')).toHaveText('库存余额详情');
  const card = screen(page).locator('[data-test="stock-detail"]');
  await expect(card).toContainText('CP-004 | 铝型材');
  await expect(card).toContainText('产品规格:6063-T5');
  await expect(card).toContainText('库存数量:1250.5米');
  await expect(card).toContainText('最大库存:5000');
  await expect(card).toContainText('安全库存:500');
  await expectNoSeriousA11yViolations(page);
  // Checked last, once the detail's figures are on show: opening the card must not have requested
  // this list.
  expect(await mock.requests({ path: 'kucun/shoufa/list' })).toEqual([]);
});
