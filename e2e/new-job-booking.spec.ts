/*
 * Covers booking work away from the order's task list: through the new-booking screen reached by
 * quick entry, and through the report bar on a task's own detail screen. openNewBooking and
 * openTaskDetail both start from openHome, while pickOrder and pickStep fill the booking form and
 * return only once the choice is shown in it. Results are checked on the screen and in the
 * requests the mock service recorded. The last test measures the booking form's layout, icons and
 * colours, with contrastOnWhite judging whether the approval text is readable.
 */
import type { Page } from '@playwright/test';
import { test, expect, type MockClient } from './fixtures';
import { screen, openQuickEntry } from './roads';

const HOME = 'pages/main/main';
const NEW_BOOKING = 'pages_order/order/create_job_booking/create_job_booking';
const DETAIL = 'pages_order/order/order_detail/order_detail';
const TASK = 'pages_order/order/order_detail/production_detail/production_detail';

const visible = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`);
/**
 * The form's inputs are looked up on the current screen, not in a sheet, as the same fields stand
 * directly in the page here.
 */
const input = (page: Page, name: string) => screen(page).locator(`[data-test="jb-${name}"] input`);
const saves = async (mock: MockClient) => mock.requests({ path: 'shengchan/baogong/save2', method: 'POST' });

async function openHome(page: Page, signIn: (u?: string) => Promise<unknown>): Promise<void> {
  await signIn('admin');
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-route', HOME, { timeout: 10_000 });
  await expect(page.locator('.van-tabbar-item', { hasText: '工 单' })).toBeVisible();
}

async function openNewBooking(page: Page, signIn: (u?: string) => Promise<unknown>, boardCode = ''): Promise<void> {
  await openHome(page, signIn);
  // An empty code leaves the board unfiltered, for tests that do not look at the board again.
  if (boardCode !== '') {
    // The board shows that work order's card, which the booking screen's closing refreshes.
    await screen(page).locator('[data-test="toggle-search"]').click();
    await screen(page).getByPlaceholder('搜工单').fill(boardCode);
    await expect(screen(page).locator('[data-test="order-card"]')).toHaveCount(1);
  }
  await openQuickEntry(page, '新建报工');
  await expect(screen(page)).toHaveAttribute('data-route', NEW_BOOKING);
  // The signed-in user appears as the default producer. Waiting for the name keeps a test from
  // filling in the form before that default is there.
  await expect(screen(page).locator('[data-test="jb-producers"]')).toContainText('张建国');
}

/** The picker: searched by number, the one row taken. */
async function pickOrder(page: Page, code: string): Promise<void> {
  // The label opens the picker. Once an order is chosen, a tap on its number opens the information
  // sheet instead, so the number is not a reliable target here.
  await screen(page).locator('[data-test="nb-order"] .nb-label').click();
  const sheet = visible(page, 'nb-order-sheet');
  // The unfiltered rows must be there first; otherwise a single row found later might not come
  // from the search.
  await expect(sheet.locator('[data-test="nb-order-row"]').first()).toBeVisible();
  await sheet.getByPlaceholder('搜索工单编号').fill(code);
  // The row is clicked without naming it, so the search has to have narrowed the list to one.
  // Several matches would make the click fail.
  await expect(sheet.locator('[data-test="nb-order-row"]')).toHaveCount(1);
  await sheet.locator('[data-test="nb-order-row"]').click();
  await expect(sheet).toBeHidden();
  await expect(screen(page).locator('[data-test="nb-order-number"]')).toHaveText(code);
}

async function pickStep(page: Page, name: string): Promise<void> {
  await screen(page).locator('[data-test="nb-process-value"]').click();
  // hasText matches part of a row's text, so the name must be found in one row only.
  await visible(page, 'nb-process-sheet').locator('[data-test="nb-process-row"]', { hasText: name }).click();
  await expect(screen(page).locator('[data-test="nb-process-value"]')).toHaveText(name);
}

// Work order GD0002 (1002): 切割 is done, 折弯 (task 6) has 48 of 60 good.
test('new booking from the quick entry: pick, 继续报工, 提 交 → the home screen shows bookings and re-reads the card', async ({
  page,
  mock,
  signIn,
}) => {
  // The same order is put on the board first, because the end of this test expects that card to be
  // read again.
  await openNewBooking(page, signIn, 'GD0002');
  await pickOrder(page, 'GD0002');
  await expect(screen(page).locator('[data-test="nb-product"]')).toContainText('|');
  // The first task is taken: it has ended, so the chip says so and the booking is refused.
  await expect(screen(page).locator('[data-test="nb-states"] .choice.on')).toHaveText('已结束');
  // This tap must send nothing. The exact list of two bookings checked later would show a third
  // one.
  await screen(page).locator('.jb-submit').click();
  await expect(page.getByText('工序状态已结束无法报工')).toBeVisible();

  await pickStep(page, '折弯');
  await expect(screen(page).locator('[data-test="nb-states"] .choice.on')).toHaveText('执行中');
  // 48 of 60 are good, so 12 are offered. Typing 5 with no rejects then makes the reported
  // quantity 5.
  await expect(input(page, 'good')).toHaveValue('12');
  await input(page, 'good').fill('5');
  await expect(input(page, 'reported')).toHaveValue('5');
  await screen(page).locator('.jb-continue').click();
  // The form looks reset, with no order shown and the quantities empty, yet it still holds the
  // task: the next booking goes to order 1002 and task 6 without a new choice.
  await expect(screen(page).locator('[data-test="nb-order-number"]')).toHaveText('请选择');
  await expect(input(page, 'good')).toHaveValue('');

  // Booked again on the same task without a new choice.
  await input(page, 'good').fill('3');
  await screen(page).locator('.jb-submit').click();
  await expect(screen(page)).toHaveAttribute('data-route', HOME);
  // Section 2 is the bookings section, so closing the screen also has to switch the home screen
  // from the tab it was left on.
  await expect(page.locator('[data-section="2"]')).toBeVisible();
  const sent = (await saves(mock)).map((r) => r.body as Record<string, string>);
  // Each row is order, task, good quantity and approval status. From this screen the status is
  // '1', whereas the sheet opened on a task sends '2'.
  expect(sent.map((b) => [b.gongdanId, b.renwuId, b.liangpinshu, b.shenpiStatus])).toEqual([
    ['1002', '6', '5', '1'],
    ['1002', '6', '3', '1'],
  ]);
  // Looks for a list read limited to id 1002, a refresh of that one card. It is polled because the
  // request may go out after the home screen is already showing.
  await expect
    .poll(async () => (await mock.requests({ path: 'shengchan/gongdan/list' })).some((r) => r.query.id === '1002'))
    .toBe(true);
});

test('the work-order information sheet shows the order, its tasks, its history and its product', async ({
  page,
  signIn,
}) => {
  await openNewBooking(page, signIn);
  await pickOrder(page, 'GD0001');
  await screen(page).locator('[data-test="nb-order-number"]').click();
  const info = visible(page, 'nb-order-info');
  await expect(info.locator('[data-test="order-code"]')).toHaveText('GD0001');
  await expect(info.locator('[data-test="order-urgent"]')).toHaveText('加急');
  await expect(info.locator('[data-test="task-card"]')).toHaveCount(4);
  // The same task cards appear here without their detail and report buttons. The four cards are
  // awaited first, since a count of zero would also hold for an empty sheet.
  await expect(info.locator('[data-test="task-detail"], [data-test="task-report"]')).toHaveCount(0);
  await info.getByText('生产履历').click();
  await expect(info.locator('[data-test="booking-card"]').first()).toBeVisible();
  await info.locator('[data-test="product-link"]').click();
  await expect(visible(page, 'product-sheet')).toBeVisible();
});

/**
 * index counts from zero, so 3 opens the fourth task. The code must match a single order, as the
 * card is clicked without being named.
 */
async function openTaskDetail(page: Page, signIn: (u?: string) => Promise<unknown>, code: string, index: number) {
  await openHome(page, signIn);
  await screen(page).locator('[data-test="toggle-search"]').click();
  await screen(page).getByPlaceholder('搜工单').fill(code);
  await expect(screen(page).locator('[data-test="order-card"]')).toHaveCount(1);
  await screen(page).locator('[data-test="order-card"] .code').click();
  await expect(screen(page)).toHaveAttribute('data-route', DETAIL);
  await screen(page).locator('[data-test="task-card"]').nth(index).locator('[data-test="task-detail"]').click();
  await expect(screen(page)).toHaveAttribute('data-route', TASK);
}

// Work order GD0001 (1001): its fourth task (id 4) has not started.
test('task detail: 执行中 sends one change; a refused one puts the chip back; 点击报工 books on the task', async ({
  page,
  mock,
  signIn,
}) => {
  await openTaskDetail(page, signIn, 'GD0001', 3);
  const chips = screen(page).locator('[data-test="task-state"]');
  const bar = screen(page).locator('[data-test="task-report-bar"]');
  await expect(chips.locator('.choice.on')).toHaveText('未开始');
  // The report bar is dimmed while the task has not started and clears once the state changes.
  await expect(bar).toHaveClass(/dim/);
  // Each chip draws its own picture, filled on the chosen chip.
  const pictures = () =>
    chips
      .locator('.choice svg')
      .evaluateAll((els) => els.map((el) => `${el.getAttribute('data-icon')}:${el.getAttribute('data-on')}`));
  // evaluateAll reads at once without waiting, which is enough here because the chosen chip was
  // already awaited. After a tap the same reading has to be polled.
  expect(await pictures()).toEqual(['waiting:true', 'running:false', 'done:false']);

  await chips.getByText('执行中').click();
  await expect(bar).not.toHaveClass(/dim/);
  await expect.poll(pictures).toEqual(['waiting:false', 'running:true', 'done:false']);
  // Comparing the whole list proves that one tap sends exactly one change, with the id as text and
  // the status as a number.
  await expect
    .poll(async () =>
      (await mock.requests({ path: 'shengchan/renwu/change_app_status', method: 'PUT' })).map((r) => r.body),
    )
    .toEqual([{ id: '4', status: 1 }]);

  // Set after the first change has been recorded, so the single refusal falls on the second change
  // and not on the first.
  await mock.behave({
    method: 'PUT',
    path: 'shengchan/renwu/change_app_status',
    mode: 'error',
    status: 200,
    body: { code: 500, message: '任务已被锁定' },
    times: 1,
  });
  await chips.getByText('已结束').click();
  await expect(page.getByText('任务已被锁定')).toBeVisible();
  // The chip returns to 执行中, the last state the service accepted, and not to the state the screen
  // opened with.
  await expect(chips.locator('.choice.on')).toHaveText('执行中');

  await bar.click();
  const sheet = visible(page, 'job-booking');
  await expect(sheet).toContainText('新建报工');
  await sheet.locator('[data-test="jb-good"] input').fill('4');
  await sheet.locator('.jb-submit').click();
  await expect(sheet).toBeHidden();
  const [save] = await saves(mock);
  // The bar passes on the order and task of this screen: both ids are sent although neither was
  // chosen in the sheet.
  expect(save!.body).toMatchObject({ gongdanId: '1001', renwuId: '4', liangpinshu: '4', shenpiStatus: '2' });
  await expect(screen(page).locator('[data-test="task-booking"]').first()).toContainText('张建国');
});

/** Contrast of an "rgb(r, g, b)" colour on white, as the accessibility rules compute it. */
function contrastOnWhite(rgb: string): number {
  // Takes the first three numbers, so an alpha value after them is ignored. A string without
  // numbers ends in NaN, which fails the comparisons made with the result.
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    // Turns a channel from 0 to 1 into linear light, with a straight line for very dark values and
    // a power curve above them.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  // White has luminance 1, hence 1 + 0.05 on top. Black gives 1.05 / 0.05 = 21, the highest
  // contrast, and white on white gives 1.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

test('the new-job-booking screen: a fixed bottom bar, a picture per row, the producers apart, the approval in colour', async ({
  page,
  signIn,
}) => {
  await openNewBooking(page, signIn);
  const body = screen(page).locator('.screen-body');
  const bar = screen(page).locator('[data-test="jb-bar"]');
  const viewport = page.viewportSize()!;

  // Both buttons in the first screen, without scrolling.
  expect(await body.evaluate((el) => el.scrollTop)).toBe(0);
  for (const name of ['继续报工', '提 交']) {
    const box = (await bar.getByRole('button', { name }).boundingBox())!;
    // The whole button must lie within the viewport's height; a visibility check alone would also
    // pass for one below the fold.
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  }
  // Scrolled to the end, the last row stands above the bar, which has not moved.
  const barTop = (await bar.boundingBox())!.y;
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // scrollTop can be fractional, so one pixel is allowed: 399.5 + 600 counts as the end of a
  // height of 1000.
  await expect.poll(() => body.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
  const approvalRow = screen(page).locator('.jb-row', { hasText: '审批状态' });
  const last = (await approvalRow.boundingBox())!;
  expect(last.y + last.height).toBeLessThanOrEqual(barTop);
  // An exact match with the position taken before scrolling shows that the bar does not move with
  // the form.
  expect((await bar.boundingBox())!.y).toBe(barTop);
  await body.evaluate((el) => el.scrollTo({ top: 0 }));

  // Every row of the form opens with a picture of its own.
  const rows = screen(page).locator('[data-test="job-booking"] > :is(.nb-row, .jb-row, .jb-times, .jb-heading)');
  const icons = await rows.evaluateAll((els) =>
    els.map((el) => {
      const first = el.firstElementChild;
      // A row without an icon yields "none" and its own text, so a failure names the row
      // concerned.
      return first?.matches('svg.row-icon') ? (first.getAttribute('data-icon') ?? '') : `none: ${el.textContent}`;
    }),
  );
  // The fixed count guards the two checks after it, which would both pass if the selector matched
  // no rows.
  expect(icons).toHaveLength(15);
  expect(icons.filter((i) => i.startsWith('none'))).toEqual([]);
  // A set drops duplicates, so equal sizes mean that no two rows share an icon.
  expect(new Set(icons).size).toBe(icons.length);

  // The producers stand in a block set off by a band above and below.
  const block = screen(page).locator('[data-test="jb-producers"]');
  await expect(block).toHaveClass(/jb-block/);
  expect(
    await block.evaluate((el) => [getComputedStyle(el).borderTopWidth, getComputedStyle(el).borderBottomWidth]),
  ).toEqual(['10px', '10px']);

  // The approval text: green while approved, blue when not, each readable on white.
  const approval = screen(page).locator('[data-test="jb-approval"]');
  const colour = () => approval.evaluate((el) => getComputedStyle(el).color);
  // The text is awaited before the colour is read, so that the colour belongs to the state named.
  // The same order is kept after the switch is tapped.
  await expect(approval).toHaveText('审批通过');
  const green = await colour();
  const [gr, gg, gb] = green.match(/\d+/g)!.map(Number) as [number, number, number];
  // Green means that the green channel exceeds both others, which leaves the exact shade free.
  // Blue is judged likewise.
  expect(gg).toBeGreaterThan(Math.max(gr, gb));
  // 4.5 to 1 is the accessibility guidelines' minimum contrast for text of normal size.
  expect(contrastOnWhite(green)).toBeGreaterThanOrEqual(4.5);
  await approvalRow.getByRole('switch').click();
  await expect(approval).toHaveText('未审批');
  const blue = await colour();
  const [br, bg, bb] = blue.match(/\d+/g)!.map(Number) as [number, number, number];
  expect(bb).toBeGreaterThan(Math.max(br, bg));
  expect(contrastOnWhite(blue)).toBeGreaterThanOrEqual(4.5);
});
