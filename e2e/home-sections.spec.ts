import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { screen, openHome } from './roads';

const tab = (page: Page, text: string) => page.locator('.van-tabbar-item', { hasText: text });

test('the live-feed banner turns after the dashboard was left before the feed arrived', async ({
  page,
  mock,
  signIn,
}) => {
  await openHome(page, signIn, 'admin', '看 板');
  await mock.behave({ path: 'shengchan/baogong/list', mode: 'slow', delayMs: 1500, times: 1 });
  const feed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/shengchan/baogong/list'));
  await tab(page, '看 板').click();
  await mock.waitForRequest({ path: 'shengchan/baogong/list' });
  await tab(page, '工 单').click();
  await expect(screen(page).locator('[data-section="0"]')).toBeVisible();
  await feed;
  // Drawn while hidden.
  const banner = page.locator('[data-section="3"] [data-test="notice-banner"]');
  await expect(banner).toBeAttached();
  await expect(banner).toBeHidden();

  await tab(page, '看 板').click();
  await expect(banner).toBeVisible();
  const track = banner.locator('.van-swipe__track');
  const first = banner.locator('.notice-item').first();
  await expect.poll(async () => (await first.boundingBox())?.width ?? 0).toBeGreaterThan(100);
  // Every 3000 ms the next entry comes in from the right.
  await expect
    .poll(async () => track.evaluate((el) => getComputedStyle(el).transform), { timeout: 10_000 })
    .toMatch(/^matrix\(1, 0, 0, 1, -\d+/);
});
