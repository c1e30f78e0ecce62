/*
 * Exercises the screen stack without signing in, which makes the login screen the bottom one.
 * Pushing the register screen hides login and keeps it in the page; going back, by browser history
 * or by the title bar arrow, removes the pushed screen and shows login again. The last test checks
 * the column width on a wide window.
 */
import { test, expect } from './fixtures';

const top = (page: import('@playwright/test').Page) => page.locator('section.screen:visible');

test('a pushed screen goes back with the phone back gesture to the screen below, its state intact', async ({
  page,
}) => {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 10_000 });
  const company = page.getByPlaceholder('企业编码');
  await company.fill('工厂 A&B');

  await page.getByRole('button', { name: '注 册' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/register/register');
  await expect(top(page).locator('.title-bar')).toContainText('注册账号');
  // the screen below is still alive, only hidden
  await expect(page.locator('section.screen[data-route="pages/login/login"]')).toBeHidden();

  // Browser history stands for the phone's back gesture, so a push must add a history entry for
  // this to land on login.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login');
  await expect(page.getByPlaceholder('企业编码')).toHaveValue('工厂 A&B');
  // A count of one shows that the popped screen was removed, not just hidden.
  await expect(page.locator('section.screen')).toHaveCount(1);
});

test('the title bar back arrow and a second push work after going back', async ({ page }) => {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 10_000 });
  await expect(page.locator('.title-bar')).toHaveCount(0);
  // The second round catches a stack or history left out of step by the first return.
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: '注 册' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/register/register');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login');
  }
});

test('the layout keeps a phone-width column on a wide screen', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto('/');
  const box = await page.locator('.phone').boundingBox();
  expect(box!.width).toBeLessThanOrEqual(480);
  // A 480 px column centred in 1200 px starts at 360, while one stuck to the left edge would start
  // at 0.
  expect(box!.x).toBeGreaterThan(300);
});
