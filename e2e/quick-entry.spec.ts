/*
 * Checks the home screen's quick-entry sheet: what it lists, how it is laid out, and what a tap on
 * an entry does. An entry either changes the route or is refused with a toast while the home
 * screen stays. After 个人中心 the sheet is expected to be open on return, after 入库单 it is expected to
 * be closed. The locator helpers look inside the visible screen and are resolved again at each
 * use, so they match nothing of a screen that is hidden.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { appsWith } from '../mock-service/fixtures/permissions';
import { screen, untilStill } from './roads';

const sheet = (page: Page) => screen(page).locator('[data-test="quick-sheet"]');
/**
 * hasText matches any part of a cell's text, so a name contained in another entry's name would
 * match two cells and fail the click.
 */
const entry = (page: Page, text: string) => sheet(page).locator('.cell', { hasText: text });

async function openHome(page: Page, signIn: (u?: string) => Promise<unknown>, user = 'admin'): Promise<void> {
  await signIn(user);
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main', { timeout: 10_000 });
  // The tab shows once the permission reply has been applied.
  await expect(page.locator('.van-tabbar-item', { hasText: '工 单' })).toBeVisible();
}

async function openSheet(page: Page): Promise<void> {
  await screen(page).locator('[data-test="quick-button"]').click();
  await expect(sheet(page)).toBeVisible();
}

test('个人中心 opens the personal page and the sheet is still open on return', async ({ page, signIn }) => {
  await openHome(page, signIn);
  await openSheet(page);

  await expect(sheet(page).locator('.van-divider')).toHaveText(['快捷入口', '业务功能']);
  // Given an array, toHaveText compares count and order as well, so an added, missing or moved
  // entry fails here.
  await expect(sheet(page).locator('.cell:not(.empty)')).toHaveText([
    '新建工单',
    '新建报工',
    '今日产量',
    '今日报工',
    '今日不良',
    '销售订单',
    '生产计划',
    '装配工单',
    '入库单',
    '出库单',
    '库存余额',
    '个人中心',
  ]);
  // A tall sheet: 0.8 of the 844 px window, measured where it stays once it has slid in.
  await untilStill(page);
  // 0.8 × 844 is 675.2, which rounds to the 675 expected below. boundingBox reads the position
  // once without retrying, which is why the sheet has to be at rest first.
  const box = await screen(page).locator('.van-popup').boundingBox();
  expect(Math.round(box!.height)).toBe(675);
  // Four to a row: 新建工单 and 今日不良 stand in one column, one row apart.
  const first = await entry(page, '新建工单').boundingBox();
  const fifth = await entry(page, '今日不良').boundingBox();
  // Precision 0 lets the two left edges differ by less than half a pixel.
  expect(fifth!.x).toBeCloseTo(first!.x, 0);
  expect(fifth!.y).toBeGreaterThan(first!.y);

  await entry(page, '个人中心').click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/mine/mine');
  await expect(screen(page).locator('.title-bar')).toHaveText('个人中心');

  await screen(page).getByRole('button', { name: '返回' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main');
  await expect(sheet(page)).toBeVisible();

  // A tap outside the sheet closes it.
  await screen(page)
    .locator('.van-overlay')
    .click({ position: { x: 20, y: 40 } });
  await expect(sheet(page)).toBeHidden();
});

test('a gated entry answers with its message and closes the sheet; an allowed one opens', async ({
  page,
  mock,
  signIn,
}) => {
  // Set before the sign-in, so the app starts with these permissions. The list names 销售订单 and 入库单
  // but has nothing for 出库单, which gives the test one entry refused for want of permission.
  await mock.control('user_apps', {
    username: 'worker',
    apps: appsWith(['gongdan/chakan', 'kuaijiejian/xiaoshoudingdan', 'kuaijiejian/rukudan']),
  });
  // 销售订单 is permitted but its form is switched off, so its refusal has another cause and another
  // message than that of 出库单.
  await mock.control('customize_form', { name: '销售订单', isUse: false });
  await openHome(page, signIn, 'worker');

  // Matching by text keeps a toast left from the previous entry from satisfying the next check.
  const toast = (text: string) => page.locator('.van-toast', { hasText: text });

  await openSheet(page);
  await entry(page, '出库单').click();
  await expect(toast("请联系管理员开通'出库单'权限")).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main');

  await openSheet(page);
  await entry(page, '销售订单').click();
  await expect(toast("'销售订单'未启用")).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main');

  await openSheet(page);
  await entry(page, '入库单').click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages_business/business/stock_in/stock_in');
  await screen(page).getByRole('button', { name: '返回' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main');
  await expect(sheet(page)).toBeHidden();
});
