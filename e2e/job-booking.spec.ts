/*
 * Exercises the job-booking sheet opened from a task on a work order's detail screen, from its
 * default quantities to the request it sends and the figures shown afterwards. openDetail is the
 * common way in: it signs in, finds the order on the board and waits for its tasks. The tests then
 * work on the second task of order 1002 and read the sent bookings back from the mock service's
 * record through saves. Replies that must be slow, refused or malformed are scripted on the mock
 * before the tap that triggers them. The expected numbers follow from the fixture's 48 good out of
 * 60, so a change to that fixture changes them too.
 */
import type { Page } from '@playwright/test';
import { test, expect, type MockClient } from './fixtures';
import { users } from '../mock-service/fixtures/users';
import { screen, noteRepliesRead, repliesRead } from './roads';

const DETAIL = 'pages_order/order/order_detail/order_detail';
const tasks = (page: Page) => screen(page).locator('[data-test="task-card"]');
/**
 * Matches a sheet only while it is visible, so expecting it to be hidden passes whether the closed
 * sheet stays in the page or is removed.
 */
const sheet = (page: Page) => page.locator('[data-test="job-booking"]:visible');
const input = (page: Page, name: string) => sheet(page).locator(`[data-test="jb-${name}"] input`);

/**
 * The fixture's code follows from the id: 1002 - 1000 = 2, padded to four digits, gives GD0002.
 */
const codeOf = (id: number) => `GD${String(id - 1000).padStart(4, '0')}`;

/** Signed in as the owner, from the board: the card of this work order opens its detail. */
async function openDetail(page: Page, signIn: (u?: string) => Promise<unknown>, id: number): Promise<void> {
  // The session must be in storage before the app loads, so signing in comes before goto.
  await signIn('admin');
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main', { timeout: 10_000 });
  await screen(page).locator('[data-test="toggle-search"]').click();
  await screen(page).getByPlaceholder('搜工单').fill(codeOf(id));
  // A single card shows that the search has taken effect before the card is opened.
  await expect(screen(page).locator('[data-test="order-card"]')).toHaveCount(1);
  await screen(page).locator(`[data-test="order-card"][data-id="${id}"] .code`).click();
  await expect(screen(page)).toHaveAttribute('data-route', DETAIL);
  // The tests pick tasks by position straight away, so the list has to be drawn before this
  // returns.
  await expect(tasks(page).first()).toBeVisible();
}

/**
 * Read from the service's side, so a booking it refused is included as well as one it accepted.
 */
const saves = async (mock: MockClient) => mock.requests({ path: 'shengchan/baogong/save2', method: 'POST' });

// Work order 1002: its second task (id 6, step 折弯 at 0.8 a piece) has 48 of 60 good.
test('booking on a task: defaults, rejects, custom value, "提 交" sends the booking and the figures follow', async ({
  page,
  mock,
  signIn,
}) => {
  await openDetail(page, signIn, 1002);
  await tasks(page).nth(1).locator('[data-test="task-report"]').click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).locator('.jb-head')).toContainText('2折弯');
  // The default is what is still to be made: 60 - 48 = 12. At 0.8 a piece that gives the wage of
  // 9.6 below.
  await expect(input(page, 'good')).toHaveValue('12');
  await expect(input(page, 'reported')).toHaveValue('12');
  await expect(sheet(page).locator('[data-test="jb-wage"]')).toHaveText('9.6元');
  await expect(sheet(page).locator('[data-test="jb-producers"]')).toContainText('张建国');

  await input(page, 'good').fill('10');
  await input(page, 'bad').fill('2');
  // Reported is good plus bad, 10 + 2 = 12, but the wage follows the good pieces alone: 10 × 0.8 =
  // 8.
  await expect(input(page, 'reported')).toHaveValue('12');
  await expect(sheet(page).locator('[data-test="jb-wage"]')).toHaveText('8元');

  await sheet(page).locator('[data-test="jb-rejects"]').click();
  const rejects = page.locator('[data-test="jb-reject-sheet"]:visible');
  await expect(rejects).toContainText('尺寸超差');
  await rejects.getByLabel('尺寸超差数量').fill('2');
  await expect(rejects).toContainText('已选:1项');
  await rejects.getByRole('button', { name: '确定' }).click();
  await expect(sheet(page).locator('[data-test="jb-rejects"]')).toContainText('尺寸超差  2');

  await sheet(page).locator('.cf-row', { hasText: '批次号' }).locator('input').fill('B-7');
  await sheet(page).locator('.jb-submit').click();
  await expect(sheet(page)).toBeHidden();

  const [save] = await saves(mock);
  const body = save!.body as Record<string, string>;
  expect(save!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  // Comparing the key list as a whole fixes the order of the form fields and rejects an extra or
  // absent one.
  expect(Object.keys(body)).toEqual([
    'gongdanId',
    'renwuId',
    'renwuStatus',
    'jijiaFangshi',
    'shenpiStatus',
    'baogongshu',
    'buliangshu',
    'liangpinshu',
    'startDate',
    'endDate',
    'userList',
    'buliangListStr',
    'fields',
  ]);
  // Form values arrive as text, so the quantities are strings here. The rejects travel as JSON
  // text inside one field, and a single producer arrives as a plain '1' where several give an
  // array.
  expect(body).toMatchObject({
    gongdanId: '1002',
    renwuId: '6',
    renwuStatus: '1',
    jijiaFangshi: '1',
    shenpiStatus: '2',
    baogongshu: '12',
    buliangshu: '2',
    liangpinshu: '10',
    userList: '1',
    buliangListStr: '[{"buliangId":1,"buliangshu":"2"}]',
  });
  // Seconds are sent as 00. With the times untouched, start and end are the same minute.
  expect(body.startDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
  expect(body.endDate).toBe(body.startDate);
  const fields = JSON.parse(body.fields!) as { name: string; value: unknown }[];
  expect(fields.find((f) => f.name === '批次号')?.value).toBe('B-7');

  // The detail shows the service's new figures.
  await expect(tasks(page).nth(1).locator('[data-test="task-good"]')).toHaveText('58');
  // The 10 good pieces raise 48 to 58, while the 2 rejects are counted apart.
  await expect(tasks(page).nth(1).locator('[data-test="task-bad"]')).toHaveText('2');

  // Back on the board the card carries the step's new progress.
  await screen(page).getByRole('button', { name: '返回' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main');
  const card = screen(page).locator('[data-test="order-card"][data-id="1002"]');
  // 58 of 60 is 96.67 percent, so the label expects the fraction cut off, not rounded to 97. The
  // ring at index 1 belongs to the second step.
  await expect(card.locator('[data-test="ring"] .progress-ring').nth(1)).toHaveAttribute('aria-label', '96%');
});

test('"继续报工" keeps the sheet open on the same task with its new figures', async ({ page, mock, signIn }) => {
  await openDetail(page, signIn, 1002);
  await tasks(page).nth(1).locator('[data-test="task-report"]').click();
  await expect(input(page, 'good')).toHaveValue('12');
  await input(page, 'good').fill('5');
  await sheet(page).locator('.jb-continue').click();
  // Waits for the reloaded figures, 48 + 5 = 53, before the new default is read. What then remains
  // is 60 - 53 = 7.
  await expect(sheet(page).locator('.jb-figures')).toContainText('53良品数');
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).locator('.jb-head')).toContainText('2折弯');
  await expect(input(page, 'good')).toHaveValue('7');
  await expect(input(page, 'bad')).toHaveValue('');
  expect(await saves(mock)).toHaveLength(1);
  await expect(tasks(page).nth(1).locator('[data-test="task-good"]')).toHaveText('53');

  // A tap outside closes it; nothing else is sent.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
  await expect(sheet(page)).toBeHidden();
  expect(await saves(mock)).toHaveLength(1);
});

test('a double tap on "提 交" sends one booking', async ({ page, mock, signIn }) => {
  // The 800 ms delay keeps the first booking unanswered while the second tap lands, so the sheet
  // cannot have closed in between and hidden a second send.
  await mock.behave({ path: 'shengchan/baogong/save2', mode: 'slow', delayMs: 800, times: 1 });
  await openDetail(page, signIn, 1002);
  await tasks(page).nth(1).locator('[data-test="task-report"]').click();
  await expect(input(page, 'good')).toHaveValue('12');
  await sheet(page).locator('.jb-submit').dblclick();
  await expect(sheet(page)).toBeHidden();
  expect(await saves(mock)).toHaveLength(1);
});

test('a refused booking says why and keeps what was typed', async ({ page, mock, signIn }) => {
  // The refusal comes as HTTP 200 with a failing code in the body, so it has to be recognised from
  // the body. It applies once, which lets the second attempt through.
  await mock.behave({
    path: 'shengchan/baogong/save2',
    mode: 'error',
    status: 200,
    body: { code: 500, message: '任务已锁定' },
    times: 1,
  });
  await openDetail(page, signIn, 1002);
  await tasks(page).nth(1).locator('[data-test="task-report"]').click();
  await input(page, 'bad').fill('3');
  await sheet(page).locator('.jb-submit').click();
  await expect(page.locator('.van-toast', { hasText: '任务已锁定' })).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  // The good quantity keeps its default of 12, and 12 + 3 = 15. The figure must still stand after
  // the refusal.
  await expect(input(page, 'reported')).toHaveValue('15');
  await sheet(page).locator('.jb-submit').click();
  await expect(sheet(page)).toBeHidden();
  const [first, second] = await saves(mock);
  // Equal bodies cover the start and end times too, so the retry has to send the first attempt's
  // times and not take new ones.
  expect(second!.body).toEqual(first!.body);
});

test('booking for several people, paid by the hour', async ({ page, mock, signIn }) => {
  await openDetail(page, signIn, 1002);
  await tasks(page).nth(1).locator('[data-test="task-report"]').click();
  await expect(sheet(page).locator('[data-test="jb-producers"]')).toContainText('张建国');
  await sheet(page).locator('[data-test="jb-producers"]').click();
  const people = page.locator('[data-test="jb-people"]:visible');
  await expect(people.locator('.jb-pick')).toHaveCount(users.length);
  await people.getByRole('tab', { name: '多人报工' }).click();
  await people.getByPlaceholder('搜索生产人员').fill('李');
  await people.locator('.jb-pick', { hasText: '李明' }).click();
  // Clearing the search brings back the full list. The choice must survive that, and the count of
  // 2 includes 张建国, who was already chosen when the picker opened.
  await people.getByPlaceholder('搜索生产人员').fill('');
  await expect(people).toContainText('已选:2项');
  await people.getByRole('button', { name: '确定' }).click();
  // Given an array, toHaveText checks the number of chips and their order as well as their text.
  await expect(sheet(page).locator('[data-test="jb-producers"] .jb-chip')).toHaveText(['张建国', '李明']);

  await sheet(page).getByRole('button', { name: '计时' }).click();
  await expect(sheet(page).locator('[data-test="jb-price"]')).toHaveText('18元');
  // Start and end are both now: no hours, no wage.
  await expect(sheet(page).locator('[data-test="jb-wage"]')).toHaveText('0元');
  await sheet(page).locator('.jb-submit').click();
  await expect(sheet(page)).toBeHidden();
  const [save] = await saves(mock);
  // Two producers arrive as an array under one field name, and paying by the hour sends '2' where
  // the piece rate sends '1'.
  expect(save!.body).toMatchObject({ userList: ['1', '2'], jijiaFangshi: '2' });
  // The sheet and its people picker together may ask for the user list once only.
  expect(await mock.requests({ path: 'system/user/list_all' })).toHaveLength(1);
});

test('a booking goes out while the booking-field list answers null', async ({ page, mock, signIn }) => {
  // No times limit is set, so the answer does not depend on how often the list is read. The reply
  // is a successful one whose whole body is null.
  await mock.behave({ path: 'shengchan/baogong/field_list', method: 'GET', mode: 'error', status: 200, body: null });
  // Set up before the app is opened, so that the reply polled for below is among those noted.
  await noteRepliesRead(page);
  await openDetail(page, signIn, 1002);
  await tasks(page).nth(1).locator('[data-test="task-report"]').click();
  await expect(input(page, 'good')).toHaveValue('12');
  // A tap while the list is still on its way is held back until it comes: tap once the null is in.
  await expect.poll(() => repliesRead(page, 'shengchan/baogong/field_list')).toBe(1);
  // One read means that null was accepted as the answer and not asked for again.
  expect(await mock.requests({ path: 'shengchan/baogong/field_list' })).toHaveLength(1);
  await sheet(page).locator('.jb-submit').click();
  await expect(sheet(page)).toBeHidden();
  const [save] = await saves(mock);
  // A null list must be sent as an empty JSON array, with the default of 12 good pieces
  // unaffected.
  expect(save!.body).toMatchObject({ renwuId: '6', liangpinshu: '12', fields: '[]' });
  await expect(page.locator('.van-toast', { hasText: '字段加载中' })).toHaveCount(0);
});

test('after "继续报工" whose reload got no reply, the sheet books again on the task, quantities empty', async ({
  page,
  mock,
  signIn,
}) => {
  await openDetail(page, signIn, 1002);
  await tasks(page).nth(1).locator('[data-test="task-report"]').click();
  await expect(input(page, 'good')).toHaveValue('12');
  await input(page, 'good').fill('5');
  const reads = async () => (await mock.requests({ path: 'shengchan/gongdan/1002', method: 'GET' })).length;
  const before = await reads();
  // Scripted only now, because opening the detail reads the same path and would have used up the
  // one bad reply. The read after the sheet closes is answered normally again.
  await mock.behave({ path: 'shengchan/gongdan/1002', method: 'GET', mode: 'nonjson', times: 1 });
  await sheet(page).locator('.jb-continue').click();
  await expect.poll(reads).toBe(before + 1);
  // Open on the same task, nothing offered from the figures held before the booking.
  await expect(input(page, 'good')).toHaveValue('');
  // The old figures would offer 60 - 48 = 12, although only 7 are left after the 5 just booked.
  await expect(input(page, 'reported')).toHaveValue('');
  await expect(sheet(page).locator('.jb-head')).toContainText('2折弯');
  await input(page, 'good').fill('3');
  await sheet(page).locator('.jb-submit').click();
  await expect(sheet(page)).toBeHidden();
  const sent = await saves(mock);
  // Both bookings must reach the service in this order; together they raise the good count from 48
  // to 56.
  expect(sent.map((s) => (s.body as Record<string, string>).liangpinshu)).toEqual(['5', '3']);
  expect((sent[1]!.body as Record<string, string>).renwuId).toBe('6');
  // The work order read once the sheet closed shows both bookings.
  await expect(tasks(page).nth(1).locator('[data-test="task-good"]')).toHaveText('56');
});
