/*
 * These browser tests run the task board in the home screen's section 1 against a mock service.
 * Each test signs in a fixture user, opens the board through the tab bar and works on it as that
 * user would. It then checks both sides: what the card or sheet shows, and which requests the mock
 * recorded. Page effects and requests settle at different times, so counts and queries that may
 * lag behind a click are polled rather than read once.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { screen } from './roads';

/**
 * Locators are lazy: each use looks the element up again, so cards redrawn after a list reload are
 * still found.
 */
const section = (page: Page) => screen(page).locator('[data-section="1"]');
const cards = (page: Page) => section(page).locator('[data-test="task-card"]');

/**
 * Sign-in comes before the page load, and the route check holds the click back until the main page
 * is up. The title check at the end proves that the tab switch has happened.
 */
async function openTasks(page: Page, signIn: (u?: string) => Promise<unknown>, user: string): Promise<void> {
  await signIn(user);
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main', { timeout: 10_000 });
  await page.locator('.van-tabbar-item', { hasText: '任 务' }).click();
  // For a plain string toHaveText collapses runs of whitespace on both sides, so the two spaces
  // here are not enforced.
  await expect(screen(page).locator('.title-bar .title')).toHaveText('任  务');
}

test('a claimer claims a task (the pill shows the name and the count) and releases it', async ({
  page,
  mock,
  signIn,
}) => {
  await openTasks(page, signIn, 'lingqv');
  const s = section(page);
  await expect(s.locator('.head-title')).toHaveText('所有任务');
  await expect(cards(page)).toHaveCount(10);
  await expect(s.locator('[data-test="task-tab"]').first()).toHaveText('全部');

  // Task 2 (GD0001 | 折弯) is assigned to one other person.
  const card = cards(page).filter({ hasText: 'GD0001 | 折弯' });
  await expect(card.locator('[data-test="pill"]')).toHaveText('1人');
  await card.getByRole('button', { name: '领取' }).click();
  // One lazy locator serves both confirmations, because it resolves to whichever dialog is open at
  // that moment.
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('GD0001 | 折弯');
  await expect(dialog).toContainText('确定领取该任务?');
  await dialog.getByRole('button', { name: '确认' }).click();

  // The pill now leads with the signed-in claimer's own name, and the count rises from 1 to 2.
  await expect(card.locator('[data-test="pill"]')).toHaveText('周强  2人');
  const [claim] = await mock.waitForRequest({ path: 'shengchan/renwu/update_user', method: 'POST' });
  expect(claim!.contentType).toContain('application/json');
  // The whole list of assignees is sent, not just the newcomer: person 4 was there already and 8
  // is added. Sending 8 alone would fail here.
  expect(claim!.body).toEqual({ id: 2, userIds: [4, 8] });
  // After the claim the card is refreshed by reading that single task, once. Polling allows for
  // the read arriving after the update.
  await expect.poll(async () => (await mock.requests({ path: 'shengchan/renwu/2', method: 'GET' })).length).toBe(1);

  await card.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toContainText('确定取消领取的该任务?');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(card.locator('[data-test="pill"]')).toHaveText('1人');
  // Both updates are compared in order: the claim sends 4 and 8, then the release sends the list
  // with only 8 taken out, so the other person's assignment survives.
  await expect
    .poll(async () => (await mock.requests({ path: 'shengchan/renwu/update_user' })).map((r) => r.body))
    .toEqual([
      { id: 2, userIds: [4, 8] },
      { id: 2, userIds: [4] },
    ]);
  // The card keeps its place; nobody may allocate here.
  await expect(cards(page).nth(1)).toContainText('GD0001 | 折弯');
  await expect(s.getByRole('button', { name: '分配' })).toHaveCount(0);
});

test('an allocator allocates two people to a task', async ({ page, mock, signIn }) => {
  await openTasks(page, signIn, 'fenpei');
  const s = section(page);
  await expect(s.locator('.head-title')).toHaveText('分配看板');
  // Regular expressions are matched against the text as it stands, so exactly two spaces must
  // separate a label from its count. The first tab must carry no count.
  await expect(s.locator('[data-test="task-tab"]')).toHaveText([/^全部$/, /^未分配 {2}\d+$/, /^已分配 {2}\d+$/]);
  const [firstList] = await mock.waitForRequest({ path: 'shengchan/renwu/list' });
  // toEqual compares the complete query, so an extra or missing key on the allocator's first list
  // read fails the test.
  expect(firstList!.query).toEqual({ pageNum: '1', int1: '-1', fromApp: 'true' });

  // Task 1 has nobody assigned.
  const card = cards(page).filter({ hasText: 'GD0001 | 切割' });
  await expect(card.locator('[data-test="pill"]')).toHaveText('暂未分配');
  await card.getByRole('button', { name: '分配' }).click();
  const sheet = s.locator('[data-test="staff-sheet"]');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.picked')).toHaveText('已选:0项');
  await sheet.getByPlaceholder('搜索生产人员').fill('陈');
  await expect(sheet.locator('[data-test="staff-row"]')).toHaveText(['陈静']);
  await sheet.locator('[data-test="staff-row"]', { hasText: '陈静' }).click();
  await sheet.getByPlaceholder('搜索生产人员').fill('');
  // 孙丽 does not match the search 陈, so this click works only once clearing the box has brought the
  // other rows back.
  await sheet.locator('[data-test="staff-row"]', { hasText: '孙丽' }).click();
  // Two picked proves that the tick on 陈静 outlived the change of search text.
  await expect(sheet.locator('.picked')).toHaveText('已选:2项');
  // count() does not wait, so it is taken here, with the box empty and the full list known to be
  // back. The reopened sheet is compared with this figure.
  const allRows = await sheet.locator('[data-test="staff-row"]').count();
  // The sheet is confirmed while the search hides 陈静. Her id must still be saved, and the text 孙
  // is what the reopened sheet should show.
  await sheet.getByPlaceholder('搜索生产人员').fill('孙');
  await expect(sheet.locator('[data-test="staff-row"]')).toHaveText(['孙丽']);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();

  await expect(card.locator('[data-test="pill"]')).toHaveText('2人');
  await expect(card.getByRole('button', { name: '调整' })).toBeVisible();
  const [update] = await mock.waitForRequest({ path: 'shengchan/renwu/update_user' });
  // The two ids stand for 陈静 and 孙丽, so a save limited to the visible rows would send one id and
  // fail.
  expect(update!.body).toEqual({ id: 1, userIds: [5, 7] });
  const staffReads = await mock.requests({ path: 'system/user/list_all' });
  // One read in total shows that typing in the search box filters the loaded staff without asking
  // the service again.
  expect(staffReads.map((r) => r.query)).toEqual([{ fromApp: 'true' }]);

  // Opened again: the staff read afresh, the search text kept yet every row shown, the two ticked.
  await card.getByRole('button', { name: '调整' }).click();
  await expect(sheet.locator('.picked')).toHaveText('已选:2项');
  await expect(sheet.getByPlaceholder('搜索生产人员')).toHaveValue('孙');
  await expect(sheet.locator('[data-test="staff-row"]')).toHaveCount(allRows);
  await expect(sheet.locator('[data-test="staff-row"][aria-checked="true"]')).toHaveText(['陈静', '孙丽']);
  // The second opening adds exactly one more staff read to the one counted before.
  await expect.poll(async () => (await mock.requests({ path: 'system/user/list_all' })).length).toBe(2);
});

test('a state change through the sheet updates the card', async ({ page, mock, signIn }) => {
  await openTasks(page, signIn, 'admin');
  const card = cards(page).filter({ hasText: 'GD0001 | 打磨' });
  await expect(card.locator('[data-test="state-chip"]')).toHaveText('未开始');
  await card.locator('[data-test="task-more"]').click();
  const sheet = section(page).locator('[data-test="task-state-sheet"]');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '执行中' }).click();
  // Picking a state only selects it; this button confirms the change and closes the sheet.
  await sheet.getByRole('button', { name: '确定更改' }).click();
  await expect(sheet).toBeHidden();
  await expect(card.locator('[data-test="state-chip"]')).toHaveText('执行中');
  const [put] = await mock.waitForRequest({ path: 'shengchan/renwu/change_app_status', method: 'PUT' });
  expect(put!.contentType).toContain('application/json');
  // 执行中 travels as status 1, and the body holds nothing but the task id and the new status.
  expect(put!.body).toEqual({ id: 4, status: 1 });
});

test('views, tabs, search and the filter reach the list query', async ({ page, mock, signIn }) => {
  await openTasks(page, signIn, 'admin');
  const s = section(page);
  await expect(cards(page)).toHaveCount(10);
  // waitForRequest returns all matching requests so far, so the last one is the newest list read.
  // It may still predate the latest click, which is why callers poll this helper.
  const lastList = async () => (await mock.waitForRequest({ path: 'shengchan/renwu/list' })).at(-1)!.query;

  await s.locator('[data-test="task-tab"]', { hasText: '焊接' }).click();
  await expect.poll(async () => (await lastList()).int2).toBe('3');

  await s.locator('[data-test="view-toggle"]').click();
  await expect(s.locator('.view-row')).toHaveText(['所有任务', '分配看板', '我的看板']);
  await s.locator('.view-row', { hasText: '我的看板' }).click();
  await expect(s.locator('.head-title')).toHaveText('我的看板');
  await expect.poll(async () => (await lastList()).int5).toBe('1');
  // Tab labels can carry a count after the name, so the check looks at how each text starts.
  await expect
    .poll(async () =>
      (await s.locator('[data-test="task-tab"]').allTextContents()).some(
        (t) => t.startsWith('已撤回') || t.startsWith('已取消'),
      ),
    )
    .toBe(false);

  await s.locator('[data-test="task-open-filter"]').click();
  const filter = s.locator('[data-test="task-filter-sheet"]');
  await filter.getByText('已结束', { exact: true }).click();
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(filter).toBeHidden();
  await expect.poll(async () => (await lastList()).ids1).toBe('2');
  // The state filter must reach the tab counts as well as the list. The optional access covers a
  // poll made before any such request exists.
  await expect
    .poll(async () => (await mock.requests({ path: 'shengchan/renwu/query_gongxu_status_with_count' })).at(-1)?.query)
    .toEqual({ zhuangtai: '2' });
  // The badge counts the filters in force, here the single state choice.
  await expect(s.locator('.van-badge')).toHaveText('1');

  await s.locator('[data-test="task-toggle-search"]').click();
  await s.getByPlaceholder('搜工单').fill('0005');
  await expect.poll(async () => (await lastList()).code).toBe('0005');
  // The admin's one finished task of GD0005.
  await expect(cards(page)).toHaveCount(1);
  // The remaining card is a 折弯 task, so the 焊接 tab chosen at the start no longer narrows the list,
  // while the view, state and search text apply together.
  await expect(cards(page).first()).toContainText('GD0005 | 折弯');
  await expect(cards(page).first().locator('[data-test="state-chip"]')).toHaveText('已结束');
});
