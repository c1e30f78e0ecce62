/*
 * Walks the work-order, task and booking screens as a user would and runs the accessibility check
 * on each state they can be in. openDetail leads from the board to one order's detail, and
 * checkBookingPickers goes through the pickers of a booking form, whether that form is a sheet or
 * a whole screen. The check looks at the page as it stands, so a test first waits for something
 * inside a newly opened sheet to show. A sheet is closed, and seen to be gone, before the next
 * step, because leftovers would be checked too and would catch the next tap on the overlay.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './axe';
import { screen, onRoute, openHome, openQuickEntry, untilStill } from './roads';

// The work-order detail, the task detail and the new-job-booking screen, with
// every sheet, menu and dialog they open, reached as their own roads reach them.
const DETAIL = 'pages_order/order/order_detail/order_detail';
const TASK = 'pages_order/order/order_detail/production_detail/production_detail';
const NEW_BOOKING = 'pages_order/order/create_job_booking/create_job_booking';

/**
 * The :visible filter makes a count of 0 mean "closed" both when a sheet is removed from the page
 * and when it is merely hidden.
 */
const visible = (page: Page, test: string) => page.locator(`[data-test="${test}"]:visible`);
/** A tap on the dimmed area of the sheet on top, once a sheet closed before has faded out with its own. */
async function closeByOverlay(page: Page): Promise<void> {
  await untilStill(page);
  // A click lands on an element's centre by default, where a sheet may lie on top; 10 px from the
  // corner hits the dimmed area itself. With sheets stacked, last() takes the later overlay, so
  // one call closes one sheet.
  await page
    .locator('.van-overlay:visible')
    .last()
    .click({ position: { x: 10, y: 10 } });
}

/**
 * Returns once the first task card shows, so callers can go straight to the tabs or to a task
 * card. The code must match exactly one order.
 */
async function openDetail(page: Page, signIn: (u?: string) => Promise<unknown>, code: string): Promise<void> {
  await openHome(page, signIn);
  await screen(page).locator('[data-test="toggle-search"]').click();
  await screen(page).getByPlaceholder('搜工单').fill(code);
  // The board starts with more cards. Waiting for exactly one shows that the search result has
  // replaced them; with several, the click below would fail for matching more than one element.
  await expect(screen(page).locator('[data-test="order-card"]')).toHaveCount(1);
  await screen(page).locator('[data-test="order-card"] .code').click();
  await onRoute(page, DETAIL);
  await expect(screen(page).locator('[data-test="task-card"]').first()).toBeVisible();
}

/** The booking form's own pickers, each opened from the keyboard, checked and closed again. */
async function checkBookingPickers(page: Page, form: ReturnType<typeof visible>): Promise<void> {
  // Keys instead of clicks prove that these controls can be focused and worked without a pointer.
  // The pickers are then looked up on the page, not inside the form, so the same code serves both
  // kinds of form.
  await form.locator('[data-test="jb-producers"] .jb-value[role="button"]').press('Enter');
  const people = visible(page, 'jb-people');
  await expect(people.locator('.jb-pick').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await people.getByRole('tab', { name: '多人报工' }).press('Enter');
  await expect(people).toContainText('已选:');
  const second = people.getByRole('checkbox').nth(1);
  // Asserting the unticked state first makes the ticked one below proof that the space key toggled
  // it, and the next check then sees a ticked row.
  await expect(second).toHaveAttribute('aria-checked', 'false');
  await second.press(' ');
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await expectNoSeriousA11yViolations(page);
  await closeByOverlay(page);
  // The overlay of this sheet has to be gone before the next picker opens, or a later tap could
  // meet the wrong one.
  await expect(people).toHaveCount(0);

  await form.locator('[data-test="jb-rejects"]').press('Enter');
  const rejects = visible(page, 'jb-reject-sheet');
  await expect(rejects.locator('.jb-pick').first()).toBeVisible();
  const reason = rejects.getByRole('checkbox').first();
  await reason.press(' ');
  await expect(reason).toHaveAttribute('aria-checked', 'true');
  await expectNoSeriousA11yViolations(page);
  await closeByOverlay(page);
  await expect(rejects).toHaveCount(0);

  await form.locator('[data-test="jb-start"]').press('Enter');
  const picker = visible(page, 'jb-date-picker');
  await expect(picker.locator('.van-picker-column').first()).toBeVisible();
  await expect(picker.locator('.van-picker-column')).toHaveCount(5);
  await expectNoSeriousA11yViolations(page);
  await closeByOverlay(page);
  await expect(picker).toHaveCount(0);
}

test('work-order detail: both tabs, the "更多..." menu, the end check and the product sheet', async ({
  page,
  signIn,
}) => {
  // Triples the test's time limit, since every check waits for stillness, runs axe on the whole
  // page and then measures taps and hints.
  test.slow();
  // GD0001 is under way and has bookings.
  await openDetail(page, signIn, 'GD0001');
  const s = screen(page);
  await expectNoSeriousA11yViolations(page);

  // Axe skips hidden content, so the folded part of the header is judged only after it has been
  // opened.
  await s.locator('[data-test="header-toggle"]').click();
  await expect(s.locator('[data-test="order-more"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await s.getByRole('tab', { name: '生产履历' }).click();
  await expect(s.locator('[data-test="booking-card"]').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Back to the progress tab, so the steps below start from the view the screen opened with.
  await s.getByRole('tab', { name: '生产进度' }).click();
  await expect(s.locator('[data-test="task-card"]').first()).toBeVisible();

  await s.locator('[data-test="action-more"]').click();
  await expect(page.locator('.van-popover__action').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The menu is closed by the button that opened it, not by an overlay tap.
  await s.locator('[data-test="action-more"]').click();
  await expect(page.locator('.van-popover__action').first()).toBeHidden();

  // Below the plan: ending asks first.
  await s.locator('[data-test="action-over"]').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Declining leaves the end unconfirmed, and the test goes on from the same detail screen.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await s.locator('[data-test="product-link"]').click();
  await expect(visible(page, 'product-sheet')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await closeByOverlay(page);
  await expect(visible(page, 'product-sheet')).toHaveCount(0);
});

test('work-order detail: the job-booking sheet and its pickers', async ({ page, signIn }) => {
  test.slow();
  await openDetail(page, signIn, 'GD0002');
  // Counting starts at 0, so this is the second task card.
  await screen(page).locator('[data-test="task-card"]').nth(1).locator('[data-test="task-report"]').click();
  const form = visible(page, 'job-booking');
  // The filled-in producer shows that the form has loaded its defaults, so the check does not
  // judge a half-drawn sheet.
  await expect(form.locator('[data-test="jb-producers"]')).toContainText('张建国');
  await expectNoSeriousA11yViolations(page);
  await checkBookingPickers(page, form);
});

test('production-task detail and its booking sheet', async ({ page, signIn }) => {
  test.slow();
  // GD0001's fourth task has not started: its bar is drawn dimmed.
  await openDetail(page, signIn, 'GD0001');
  await screen(page).locator('[data-test="task-card"]').nth(3).locator('[data-test="task-detail"]').click();
  await onRoute(page, TASK);
  const chips = screen(page).locator('[data-test="task-state"]');
  await expect(chips.locator('.choice.on')).toHaveText('未开始');
  // This bar is not among the prescribed colours in axe.ts, so the contrast rule makes no
  // exception for its dimmed look.
  await expect(screen(page).locator('[data-test="task-report-bar"]')).toHaveClass(/dim/);
  await expectNoSeriousA11yViolations(page);

  // Changing the state from the keyboard also lifts the dimming, which gives the check a second
  // look of the same bar.
  await chips.getByRole('button', { name: '执行中' }).press('Enter');
  const bar = screen(page).locator('[data-test="task-report-bar"]');
  await expect(bar).not.toHaveClass(/dim/);
  await expectNoSeriousA11yViolations(page);

  await bar.click();
  const form = visible(page, 'job-booking');
  await expect(form).toContainText('新建报工');
  await expect(form.locator('[data-test="jb-producers"]')).toContainText('张建国');
  await expectNoSeriousA11yViolations(page);
});

test('new-job-booking screen: the work-order picker, the process sheet, the order information and the pickers', async ({
  page,
  signIn,
}) => {
  test.slow();
  await openHome(page, signIn);
  await openQuickEntry(page, '新建报工');
  await onRoute(page, NEW_BOOKING);
  await expect(screen(page).locator('[data-test="jb-producers"]')).toContainText('张建国');
  // Nothing chosen yet: the state chips are drawn dimmed.
  await expectNoSeriousA11yViolations(page);

  await screen(page).locator('[data-test="nb-order"] .nb-label').click();
  const orders = visible(page, 'nb-order-sheet');
  await expect(orders.locator('[data-test="nb-order-row"]').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // GD0001 has bookings for the information's history tab.
  await orders.getByPlaceholder('搜索工单编号').fill('GD0001');
  // One row has to be left before the tap, which names no particular row.
  await expect(orders.locator('[data-test="nb-order-row"]')).toHaveCount(1);
  await orders.locator('[data-test="nb-order-row"]').click();
  await expect(orders).toHaveCount(0);
  await expect(screen(page).locator('[data-test="nb-order-number"]')).toHaveText('GD0001');
  await expectNoSeriousA11yViolations(page);

  await screen(page).locator('[data-test="nb-process-value"]').click();
  const steps = visible(page, 'nb-process-sheet');
  await expect(steps.locator('[data-test="nb-process-row"]').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await steps.locator('[data-test="nb-process-row"]').last().click();
  await expect(steps).toHaveCount(0);

  // Once an order is chosen, its number in the form opens the order information.
  await screen(page).locator('[data-test="nb-order-number"]').click();
  const info = visible(page, 'nb-order-info');
  await expect(info.locator('[data-test="task-card"]').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await info.getByText('生产履历').click();
  await expect(info.locator('[data-test="booking-card"]').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await info.locator('[data-test="product-link"]').click();
  await expect(visible(page, 'product-sheet')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Two sheets are stacked here: this call closes the product sheet, the next one the order
  // information beneath it. The count between them keeps the second tap from landing on the first
  // overlay.
  await closeByOverlay(page);
  await expect(visible(page, 'product-sheet')).toHaveCount(0);
  await closeByOverlay(page);
  await expect(info).toHaveCount(0);

  // Here the form is the screen itself, so the screen takes the place of the sheet locator.
  await checkBookingPickers(page, screen(page));
});
