/*
 * Drives the home screen's tabbed sections in a browser against the worker's mock service,
 * checking what depends on switching between sections or on where things lie on the screen. Each
 * test signs in through openHome, moves by tapping the tab bar, and looks inside a section by its
 * data-section number. Where timing matters, the test first scripts a slow or silent reply and
 * counts the recorded requests, so that its next step comes at a known moment. Positions are
 * measured from live boxes, and floating supplies them for the tests about the buttons that lie
 * over the lists.
 */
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
  const feedReads = async () => (await mock.requests({ path: 'shengchan/baogong/list' })).length;
  // Baseline for the wait after the tap: reads made while the home screen opened are already in
  // the record and must not count as the new one.
  const before = await feedReads();
  await mock.behave({ path: 'shengchan/baogong/list', mode: 'slow', delayMs: 1500, times: 1 });
  // Registered before the tap, because waitForResponse misses a response that arrived earlier. It
  // is awaited only after the section has been left.
  const feed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/shengchan/baogong/list'));
  await tab(page, '看 板').click();
  // Leave once the request is out but before its 1500 ms reply. Leaving earlier might mean no read
  // at all, and leaving later would let the banner be drawn in a visible section.
  await expect.poll(feedReads).toBeGreaterThan(before);
  await tab(page, '工 单').click();
  await expect(screen(page).locator('[data-section="0"]')).toBeVisible();
  await feed;
  // Drawn while hidden.
  const banner = page.locator('[data-section="3"] [data-test="notice-banner"]');
  // Attached is checked first, since toBeHidden also passes for an element that does not exist.
  await expect(banner).toBeAttached();
  await expect(banner).toBeHidden();

  await tab(page, '看 板').click();
  await expect(banner).toBeVisible();
  // The transform of this strip is read below as matrix(1, 0, 0, 1, x, y). Only a negative x, a
  // shift to the left, matches; a strip still at its start keeps the poll waiting.
  const track = banner.locator('.van-swipe__track');
  const first = banner.locator('.notice-item').first();
  await expect.poll(async () => (await first.boundingBox())?.width ?? 0).toBeGreaterThan(100);
  // Every 3000 ms the next entry comes in from the right.
  await expect
    .poll(async () => track.evaluate((el) => getComputedStyle(el).transform), { timeout: 10_000 })
    .toMatch(/^matrix\(1, 0, 0, 1, -\d+/);
});

/** The middle of the gap between the scan and the quick-entry buttons, and the top of their stack. */
async function floating(page: Page): Promise<{ x: number; y: number; top: number }> {
  // All three boxes must exist when this runs, as boundingBox gives null for an element that is
  // not visible and the property read would throw. For example, a scan button at y 500 with height
  // 50 and a quick button at y 570 give a gap middle of (550 + 570) / 2 = 560.
  const scan = (await screen(page).locator('[data-test="scan-button"]').boundingBox())!;
  const quick = (await screen(page).locator('[data-test="quick-button"]').boundingBox())!;
  const top = (await screen(page).locator('.floating > button').first().boundingBox())!.y;
  return { x: scan.x + scan.width / 2, y: (scan.y + scan.height + quick.y) / 2, top };
}

test('a tap in the gap between the floating buttons reaches the card button below it', async ({ page, signIn }) => {
  await openHome(page, signIn, 'lingqv', '任 务');
  await tab(page, '任 务').click();
  const list = screen(page).locator('[data-test="task-list"]');
  await expect(list.locator('[data-test="task-card"]')).toHaveCount(10);
  const gap = await floating(page);
  // Scroll the first 领取 below the gap up until it lies right under it.
  const moved = await list.evaluate((el, y) => {
    const buttons = [...el.querySelectorAll('button')].filter((b) => b.textContent?.trim() === '领取');
    // Takes the first such button in document order that starts below the gap, so the list only
    // has to move up.
    const below = buttons.find((b) => b.getBoundingClientRect().top > y)!;
    const r = below.getBoundingClientRect();
    // Brings the button's centre to y. With y 560, a button top of 640 and a height of 30, the
    // list scrolls by 640 + 15 - 560 = 95. The browser clamps this at the end of the list, which
    // the box checks below would reveal.
    el.scrollTop += r.top + r.height / 2 - y;
    // An element cannot be handed back from evaluate as a usable node, so the card's id is
    // returned and the card is located again by it.
    return below.closest('[data-test="task-card"]')!.getAttribute('data-id');
  }, gap.y);
  const card = list.locator(`[data-test="task-card"][data-id="${moved}"]`);
  const button = card.getByRole('button', { name: '领取' });
  await expect.poll(async () => (await button.boundingBox())!.y).toBeLessThan(gap.y);
  const box = (await button.boundingBox())!;
  // Together with the poll on the top edge, these prove that the gap's middle lies inside the
  // button, so a missing dialog cannot be blamed on a badly placed tap.
  expect(box.x).toBeLessThan(gap.x);
  expect(box.x + box.width).toBeGreaterThan(gap.x);
  expect(box.y + box.height).toBeGreaterThan(gap.y);

  // A raw mouse click goes to whatever is topmost at that point. Clicking through the locator
  // would aim at the button's own centre and could scroll the list first.
  await page.mouse.click(gap.x, gap.y);
  await expect(page.locator('.van-dialog')).toContainText('确定领取该任务?');
});

for (const share of [false, true]) {
  test(`every home section leaves room at its end for its last card to clear the floating buttons${share ? ', the share button among them' : ''}`, async ({
    page,
    signIn,
  }) => {
    // Init scripts run before the page's own scripts on navigation, so this has to be added before
    // openHome loads the app.
    if (share)
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'share', { configurable: true, value: async () => {} });
      });
    await openHome(page, signIn, 'admin', '看 板');
    await expect(screen(page).locator('.floating > button')).toHaveCount(share ? 3 : 2);
    const sections: [string, string][] = [
      ['工 单', '[data-section="0"] [data-test="order-list"]'],
      ['任 务', '[data-section="1"] [data-test="task-list"]'],
      ['报 工', '[data-section="2"] .scroll'],
      ['看 板', '[data-section="3"] [data-test="dashboard"]'],
    ];
    for (const [name, selector] of sections) {
      await tab(page, name).click();
      const body = screen(page).locator(selector);
      await expect(body).toBeVisible();
      const { top } = await floating(page);
      // At the end of the scroll the last content stands the bottom padding above the body's foot.
      const room = await body.evaluate((el) => ({
        foot: el.getBoundingClientRect().bottom,
        padding: parseFloat(getComputedStyle(el).paddingBottom),
      }));
      // The section name is the failure message. With a foot at 780 and a padding of 160 the last
      // content ends at 620, which must not be lower than the top of the button stack.
      expect(room.foot - room.padding, name).toBeLessThanOrEqual(top);
    }
  });
}

test('the board’s state tabs show the newest counts when the section is entered again', async ({ page, signIn }) => {
  await openHome(page, signIn, 'admin', '工 单');
  const s = screen(page);
  const tabs = s.locator('[data-section="0"] [data-test="state-tab"]');
  await expect(tabs).toHaveText(['全部', '未开始  7', '执行中  10', '已结束  4', '已取消  2']);
  const card = s.locator('[data-test="order-card"]').filter({ hasText: 'GD0023' });
  await card.locator('[data-test="card-more"]').click();
  const sheet = s.locator('[data-test="state-sheet"]');
  await sheet.getByText('执行中', { exact: true }).click();
  await sheet.getByRole('button', { name: '确定更改' }).click();
  // Wait for the chip first: the unchanged counts checked next would also hold before the change
  // had taken effect.
  await expect(card.locator('[data-test="state-chip"]')).toHaveText('执行中');
  // The change leaves the counts; entering the section again reads them anew.
  await expect(tabs).toHaveText(['全部', '未开始  7', '执行中  10', '已结束  4', '已取消  2']);

  const counts = page.waitForResponse((r) =>
    new URL(r.url()).pathname.endsWith('/api/shengchan/gongdan/query_status_with_count'),
  );
  await tab(page, '任 务').click();
  await tab(page, '工 单').click();
  await counts;
  // One order has moved, so 7 becomes 6 and 10 becomes 11, while the other counts stay.
  await expect(tabs).toHaveText(['全部', '未开始  6', '执行中  11', '已结束  4', '已取消  2']);
});

test('a tapped task tab lists its tasks after its count read went unanswered', async ({ page, mock, signIn }) => {
  await openHome(page, signIn, 'admin', '任 务');
  await tab(page, '任 务').click();
  const s = screen(page).locator('[data-section="1"]');
  const cards = s.locator('[data-test="task-card"]');
  await expect(cards).toHaveCount(10);
  await s.locator('[data-test="view-toggle"]').click();
  await s.locator('.view-row', { hasText: '分配看板' }).click();
  await expect(s.locator('.head-title')).toHaveText('分配看板');
  const tabs = s.locator('[data-test="task-tab"]');
  await expect(tabs.nth(1)).toHaveText(/^未分配 {2}\d+$/);
  // 全部 holds tasks with assignees too.
  await expect(cards.locator('[data-test="pill"]').filter({ hasNotText: '暂未分配' }).first()).toBeVisible();

  const countReads = async () => (await mock.requests({ path: 'shengchan/renwu/query_status_with_count' })).length;
  const before = await countReads();
  // Scripted after the view's earlier count read was answered, so the single silent reply falls to
  // the read that the tap causes.
  await mock.behave({ path: 'shengchan/renwu/query_status_with_count', mode: 'silent', times: 1 });
  await tabs.nth(1).click();
  // The tab's own count read has gone out, and gets no answer.
  await expect.poll(countReads).toBeGreaterThan(before);
  await expect.poll(async () => (await mock.requests({ path: 'shengchan/renwu/list' })).at(-1)?.query.int1).toBe('2');
  await expect(cards.first()).toBeVisible();
  // Zero other pills would also be true of an empty list, hence the wait for a first card just
  // before.
  await expect(cards.locator('[data-test="pill"]').filter({ hasNotText: '暂未分配' })).toHaveCount(0);
  await expect(cards.first().getByRole('button', { name: '分配' })).toBeVisible();
});
