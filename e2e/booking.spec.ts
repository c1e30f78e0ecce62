/*
 * Drives the 报 工 tab of the app in a browser and checks each step twice: by what the section shows
 * and by the query or body that reached the mock server. `last` reads the newest GET to a path,
 * and polling around it waits until a tap has led to its request. The first test is one chain:
 * period, staff and approval build on each other, so its steps cannot be reordered. The second
 * starts afresh with custom dates and the figures in the tiles.
 */
import type { Page } from '@playwright/test';
import { test, expect, type MockClient } from './fixtures';
import { screen } from './roads';

/**
 * A locator is looked up again at each use, so these helpers stay valid when the section redraws
 * its cards.
 */
const section = (page: Page) => screen(page).locator('[data-section="2"]');
const cards = (page: Page) => section(page).locator('[data-test="booking-card"]');
/** The query of the latest GET to `path`, once one has gone out. */
const last = async (mock: MockClient, path: string) =>
  (await mock.waitForRequest({ path, method: 'GET' })).at(-1)!.query;

test('an approver narrows the period and the staff, and approves a booking', async ({ page, mock, signIn }) => {
  await signIn('shenpi');
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main', { timeout: 10_000 });
  await page.locator('.van-tabbar-item', { hasText: '报 工' }).click();
  await expect(screen(page).locator('.title-bar .title')).toHaveText('报  工');
  const s = section(page);

  // The newest request may still lack the filter at this moment, so this polls first; the next
  // line can then compare the whole query in one read.
  await expect.poll(async () => (await last(mock, 'shengchan/baogong/list')).bool1).toBe('true');
  expect(await last(mock, 'shengchan/baogong/list')).toEqual({ int1: '2', fromApp: 'true', bool1: 'true' });
  await expect.poll(() => last(mock, 'shengchan/baogong/tongji')).toEqual({ fromApp: 'true', bool1: 'true' });
  await expect(s.locator('[data-test="tile"]').first()).toContainText('计件工资');

  // 本月
  await s.locator('[data-test="period-toggle"]').click();
  const panel = s.locator('[data-test="period-panel"]');
  await panel.getByText('本月', { exact: true }).click();
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toBeHidden();
  await expect(s.locator('.head-title')).toHaveText('本月');
  await expect.poll(async () => (await last(mock, 'shengchan/baogong/tongji')).bool3).toBe('true');
  // Whole-query equality also proves that bool1 is gone: the new period replaces the old one
  // instead of being added to it.
  await expect.poll(() => last(mock, 'shengchan/baogong/list')).toEqual({ int1: '2', fromApp: 'true', bool3: 'true' });

  // Two staff: 赵磊 (4) and 陈静 (5).
  await s.locator('[data-test="open-staff"]').click();
  const sheet = s.locator('[data-test="staff-sheet"]');
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-test="staff-row"]', { hasText: '赵磊' }).click();
  await sheet.locator('[data-test="staff-row"]', { hasText: '陈静' }).click();
  await expect(sheet.locator('.picked')).toHaveText('已选:2项');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  // The ids go out as one string in square brackets, in the order tapped here: 4, then 5.
  await expect.poll(async () => (await last(mock, 'shengchan/baogong/list')).str4NotLike).toBe('[4,5]');
  await expect.poll(async () => (await last(mock, 'shengchan/baogong/tongji')).str4NotLike).toBe('[4,5]');
  expect(await mock.requests({ path: 'system/user/list_all' })).toHaveLength(1);

  // The request has gone out; its reply is drawn a moment later.
  const names = () => cards(page).locator('.person').allTextContents();
  // The set drops repeated names and both sides are sorted, so neither the number of cards per
  // person nor their order matters.
  await expect.poll(async () => [...new Set(await names())].sort()).toEqual(['赵磊', '陈静'].sort());
  expect((await names()).length).toBeGreaterThan(1);

  // Approve the first booking.
  const first = cards(page).first();
  // Read the id before approving: `first` is looked up anew each time and would mean another card
  // once this one has left the list.
  const id = await first.getAttribute('data-id');
  await first.locator('[data-test="approve-switch"]').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('审批通过确认');
  await expect(dialog).toContainText('是否审批通过?');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(s.locator(`[data-test="booking-card"][data-id="${id}"]`)).toHaveCount(0);
  const [post] = await mock.waitForRequest({ path: 'shengchan/baogong/change_status', method: 'POST' });
  expect(post!.contentType).toContain('application/json');
  // The attribute is text while the body carries a number, hence the conversion; equality also
  // rules out extra fields.
  expect(post!.body).toEqual({ id: Number(id), shenpiStatus: 1 });

  // The approved booking is under 已审批.
  await s.locator('[data-test="approval-tab"]', { hasText: '已审批' }).click();
  await expect(s.locator(`[data-test="booking-card"][data-id="${id}"]`)).toContainText('审批通过');
  await expect.poll(async () => (await last(mock, 'shengchan/baogong/list')).int1).toBe('1');
});

test('custom dates go out as picked; the tiles show figures cut to two decimals', async ({ page, mock, signIn }) => {
  await signIn('admin');
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main', { timeout: 10_000 });
  await page.locator('.van-tabbar-item', { hasText: '报 工' }).click();
  const s = section(page);
  await expect.poll(async () => (await mock.requests({ path: 'shengchan/baogong/tongji' })).length).toBe(1);
  // allTextContents does not wait, so a digit must be on show before the tiles are read.
  await expect(s.locator('[data-test="tile"] .tile-value').first()).toHaveText(/\d/);
  const tiles = await s.locator('[data-test="tile"] .tile-value').allTextContents();
  // For "12.34" the part after the point is "34", length 2; for "7" there is none, which counts as
  // 0. A tile without digits adds no check.
  for (const t of tiles)
    for (const n of t.match(/[\d.]+/g) ?? []) expect((n.split('.')[1] ?? '').length).toBeLessThanOrEqual(2);

  await s.locator('[data-test="period-toggle"]').click();
  const panel = s.locator('[data-test="period-panel"]');
  await panel.getByText('自定义时间', { exact: true }).click();
  // The frame set both ends to today when it found gongdan/chakan.
  const today = await page.evaluate(() => {
    // Worked out inside the page, so the browser's clock and time zone decide which day is today.
    // Months count from 0, hence the + 1.
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
  await expect(panel.locator('[data-test="custom-start"] .custom-date')).toHaveText(today);
  await panel.locator('[data-test="custom-start"]').click();
  const picker = page.locator('.van-picker:visible');
  await expect(picker).toBeVisible();
  await expect(picker.locator('.van-picker-column').first()).toContainText('年');
  // Confirmed without turning a column, so the start stays today and the expected range has the
  // same day at both ends.
  await picker.getByRole('button', { name: '确认' }).click();
  await panel.getByRole('button', { name: '确定' }).click();
  await expect
    .poll(async () => (await mock.requests({ path: 'shengchan/baogong/tongji' })).at(-1)?.query.dateValue3)
    .toBe(`${today},${today}`);
});
