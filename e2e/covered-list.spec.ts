/*
 * Follows one stock-out list through a save made two screens above it, and counts the reads of
 * kucun/chuku/list to show when the list reloads. The road is list, detail, form, save, back to
 * the detail, then back to the list. Ten cards stand for page 1 and thirteen for both pages.
 */
import { test, expect } from './fixtures';
import { screen, openQuickEntry, onRoute } from './roads';

const B = 'pages_business/business/';
const LIST = B + 'stock_out/stock_out';

test('a save read the list under its detail once, page 1; shown again, the list pages on from there', async ({
  page,
  mock,
  signIn,
}) => {
  await signIn();
  await page.goto('/');
  await onRoute(page, 'pages/main/main');
  await expect(page.locator('.van-tabbar-item', { hasText: '工 单' })).toBeVisible();
  await openQuickEntry(page, '出库单');
  await onRoute(page, LIST);
  // Looked up within the current screen, so this finds the list's cards only while the list is on
  // top; under the detail, `hidden` reaches them by route.
  const cards = screen(page).locator('[data-test="document-card"]');
  await expect(cards).toHaveCount(10);
  // The whole list in: after the save, only page 1 is to be read again.
  await screen(page)
    .locator('[data-test="document-list"]')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(13);

  await cards.first().click();
  await onRoute(page, B + 'stock_out/stock_out_detail/stock_out_detail');
  await screen(page).getByRole('button', { name: '修  改' }).click();
  await onRoute(page, B + 'stock_out/create_or_update_stock_out/create_or_update_stock_out');
  await expect(screen(page).locator('[data-test="line-card"]').first()).toBeVisible();
  // The length of the log just before the save marks where counting starts: with 2 reads logged so
  // far, slice(2) keeps only later ones.
  const before = (await mock.requests({ path: 'kucun/chuku/list' })).length;
  await screen(page).getByRole('button', { name: '修  改' }).click();
  await onRoute(page, B + 'stock_out/stock_out_detail/stock_out_detail');

  // The list below took in page 1 again and stays there while the detail covers it.
  const hidden = page.locator(`section.screen[data-route="${LIST}"]`);
  await expect(hidden.locator('[data-test="document-card"]')).toHaveCount(10);
  await expect(hidden.locator('.load-more')).toHaveAttribute('data-status', 'more');
  const reads = async () =>
    (await mock.requests({ path: 'kucun/chuku/list' })).slice(before).map((r) => r.query.pageNum);
  expect(await reads()).toEqual(['1']);

  await page.goBack();
  await onRoute(page, LIST);
  await expect(cards).toHaveCount(10);
  await expect(screen(page).locator('.load-more')).toHaveAttribute('data-status', 'more');
  // Going back made no further read: the list shown is the one refreshed while covered.
  expect(await reads()).toEqual(['1']);
  await screen(page)
    .locator('[data-test="document-list"]')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(13);
  expect(await reads()).toEqual(['1', '2']);
});
