import { expect, type Locator, type Page } from '@playwright/test';

/** The screen on top of the stack (the others stay in the page, hidden). */
export const screen = (page: Page): Locator => page.locator('section.screen:visible');

export const onRoute = (page: Page, route: string): Promise<void> =>
  expect(screen(page)).toHaveAttribute('data-route', route, { timeout: 10_000 });

/**
 * Signs in as `user` and opens the home screen. Given `tab`, waits until that tab
 * shows, that is until the permission reply has been applied.
 */
export async function openHome(
  page: Page,
  signIn: (user?: string) => Promise<unknown>,
  user = 'admin',
  tab?: string,
): Promise<void> {
  await signIn(user);
  await page.goto('/');
  await onRoute(page, 'pages/main/main');
  if (tab) await expect(page.locator('.van-tabbar-item', { hasText: tab })).toBeVisible();
}

/** Opens an entry of the home screen's quick-entry sheet. */
export async function openQuickEntry(page: Page, entry: string): Promise<void> {
  await screen(page).locator('[data-test="quick-button"]').click();
  await screen(page).locator('[data-test="quick-sheet"] .cell', { hasText: entry }).click();
}
