/*
 * Drives the browser's back, which stands in for the phone's back button, through stacked layers
 * and checks that one back removes just the topmost. The first test puts a date picker on a
 * booking sheet on an order's detail and unwinds them in that order down to the home screen. The
 * second opens two sheets in turn on the home screen, where the route has to stay the same after
 * each back.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { screen, openHome, onRoute } from './roads';

const DETAIL = 'pages_order/order/order_detail/order_detail';

async function openDetail(page: Page, signIn: (u?: string) => Promise<unknown>): Promise<void> {
  await openHome(page, signIn, 'admin', '工 单');
  await screen(page).locator('[data-test="toggle-search"]').click();
  await screen(page).getByPlaceholder('搜工单').fill('GD0002');
  // Waits until the search has narrowed the list to one card; with several still shown, the click
  // below would match more than one code and Playwright's strict mode would reject it.
  await expect(screen(page).locator('[data-test="order-card"]')).toHaveCount(1);
  await screen(page).locator('[data-test="order-card"] .code').click();
  await onRoute(page, DETAIL);
}

test('the phone’s back closes the booking form’s picker, then the booking sheet, then the detail', async ({
  page,
  signIn,
}) => {
  await openDetail(page, signIn);
  await screen(page).locator('[data-test="task-card"]').nth(1).locator('[data-test="task-report"]').click();
  const sheet = page.locator('[data-test="job-booking"]');
  await expect(sheet).toBeVisible();
  // This value is read again after the picker has closed, to prove the first back left the
  // half-filled form as it was.
  await sheet.locator('[data-test="jb-good"] input').fill('7');

  // A picker over the sheet: the back closes the picker alone.
  await sheet.locator('[data-test="jb-start"]').click();
  const picker = page.locator('[data-test="jb-date-picker"]');
  await expect(picker).toBeVisible();
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-test="jb-good"] input')).toHaveValue('7');

  // The same call now falls to the sheet, since the picker is gone; the route must still be the
  // detail afterwards.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await onRoute(page, DETAIL);
  await expect(screen(page).locator('[data-test="order-code"]')).toHaveText('GD0002');

  await page.goBack();
  await onRoute(page, 'pages/main/main');
});

test('on the home screen the phone’s back closes the open sheet and the app stays', async ({ page, signIn }) => {
  await openHome(page, signIn, 'admin', '工 单');
  await screen(page).locator('[data-test="quick-button"]').click();
  const quick = page.locator('[data-test="quick-sheet"]');
  await expect(quick).toBeVisible();
  await page.goBack();
  await expect(quick).toBeHidden();
  await onRoute(page, 'pages/main/main');

  // The board's filter sheet, from the shared sheet.
  await screen(page).locator('[data-test="open-filter"]').click();
  const filter = page.locator('[data-test="filter-sheet"]');
  await expect(filter).toBeVisible();
  await page.goBack();
  await expect(filter).toBeHidden();
  await onRoute(page, 'pages/main/main');
});
