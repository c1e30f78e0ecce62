/*
 * Opens the app's screens, from launch and sign-in to the boards, reports and the work-order form,
 * and runs the accessibility check on each state once it has settled. Apart from the launch test,
 * each test signs in before the first load and starts from the home screen. Sheets and dialogs are
 * opened, checked and dismissed in turn, mostly by cancelling, so that later steps meet an
 * unchanged board. Several steps use keys in place of clicks and then read ARIA attributes or
 * focus, which tests behaviour that a static check cannot see.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectNoSeriousA11yViolations } from './axe';
import { screen, onRoute } from './roads';

// Every screen the other end-to-end roads visit, in the states they drive it into.

/** Tabs from the staff sheet's search box down to row `n`, unticked, and ticks it with `key`. */
async function tickStaffRowFromKeyboard(page: Page, staff: Locator, n: number, key: 'Enter' | ' '): Promise<void> {
  await staff.getByRole('searchbox').focus();
  // Row `n` is reached with `n + 1` Tabs: one for row 0, two for row 1. This holds as long as each
  // row is a single tab stop and nothing focusable stands between the search box and the list.
  for (let i = 0; i <= n; i++) await page.keyboard.press('Tab');
  const row = staff.getByRole('checkbox').nth(n);
  await expect(row).toBeFocused();
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press(key);
  await expect(row).toHaveAttribute('aria-checked', 'true');
  // Focus has to survive the redraw after ticking, or a keyboard user would be thrown back to the
  // start of the page.
  await expect(row).toBeFocused();
}

test('launch, sign-in and registration screens', async ({ page, mock }) => {
  // Holds back the first POST to `info` by 1500 ms so that the launch screen stays long enough to
  // be checked. It has to be set before `goto`, and `times: 1` leaves later calls at normal speed.
  await mock.behave({ path: 'info', method: 'POST', mode: 'slow', delayMs: 1500, times: 1 });
  await page.goto('/');
  await onRoute(page, 'pages/index/index');
  await expect(screen(page).locator('img.logo')).toBeVisible();
  // The page may be zoomed: a phone user who needs larger text must be able to pinch.
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Rejects `user-scalable=no`, `user-scalable=0` and any `maximum-scale`, whatever its value. For
  // example `width=device-width, initial-scale=1` passes, while adding `maximum-scale=5` fails.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  await expectNoSeriousA11yViolations(page);

  await onRoute(page, 'pages/login/login');
  await expectNoSeriousA11yViolations(page);

  await screen(page).getByText('注 册').click();
  await onRoute(page, 'pages/register/register');
  await expectNoSeriousA11yViolations(page);
});

test('home screen: board, its sheets and the quick-entry sheet', async ({ page, signIn }) => {
  test.slow();
  // The session must exist before the page loads, since an app started without one goes on to the
  // sign-in screen.
  await signIn('admin');
  await page.goto('/');
  await onRoute(page, 'pages/main/main');
  const s = screen(page);
  await expect(s.locator('[data-test="order-card"]').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  for (const [button, sheet] of [
    ['open-filter', 'filter-sheet'],
    ['open-sort', 'sort-sheet'],
  ] as const) {
    await s.locator(`[data-test="${button}"]`).click();
    await expect(page.locator(`[data-test="${sheet}"]`)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // No `last()` is used, so exactly one overlay may be visible at this point. That is why the
    // loop waits for each sheet to be hidden before it opens the next.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
    await expect(page.locator(`[data-test="${sheet}"]`)).toBeHidden();
  }

  await s.locator('[data-test="card-more"]').first().click();
  await expect(page.locator('[data-test="state-sheet"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Leaves by the cancel button, so no new state is chosen for the first order.
  await page.locator('[data-test="state-sheet"]').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('[data-test="state-sheet"]')).toBeHidden();

  await s.locator('[data-test="toggle-search"]').click();
  // Checks the board again with the search field open, a state that the earlier checks on this
  // screen did not cover.
  await expectNoSeriousA11yViolations(page);

  await s.locator('[data-test="quick-button"]').click();
  await expect(s.locator('[data-test="quick-sheet"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('personal page, its dialog, the password change and the about page', async ({ page, signIn }) => {
  await signIn('admin');
  await page.goto('/');
  await onRoute(page, 'pages/main/main');
  await screen(page).locator('[data-test="quick-button"]').click();
  await page.locator('[data-test="quick-toMine"]').click();
  await onRoute(page, 'pages/mine/mine');
  // The name arrives with loaded data, so waiting for text keeps the check from running on an
  // empty profile.
  await expect(screen(page).locator('[data-test="mine-name"]')).not.toBeEmpty();
  await expectNoSeriousA11yViolations(page);

  // Without `exact` the text would also match longer labels that contain these two characters,
  // such as the confirm button of the dialog.
  await screen(page).getByText('注销', { exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await screen(page).getByText('修改密码').click();
  await onRoute(page, 'pages/edit_password/edit_password');
  await expectNoSeriousA11yViolations(page);

  await screen(page).locator('.back').click();
  // The link pressed next belongs to the personal page, so the return has to be complete before it
  // is looked up.
  await onRoute(page, 'pages/mine/mine');
  await screen(page).getByText('关于禾岚').click();
  await onRoute(page, 'pages/about/about');
  await expectNoSeriousA11yViolations(page);
});

test('task board and job-booking sections of the home screen', async ({ page, signIn }) => {
  test.slow();
  await signIn('admin');
  await page.goto('/');
  await onRoute(page, 'pages/main/main');
  // The tab labels have a space between their two characters. Text matching collapses runs of
  // white space but does not drop them, so the label without the space would find nothing.
  await page.locator('.van-tabbar-item', { hasText: '任 务' }).click();
  await expect(screen(page).locator('[data-test="task-more"]').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.locator('.van-tabbar-item', { hasText: '报 工' }).click();
  await expect(screen(page).locator('[data-test="period-toggle"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('task board: its filter and state sheets, the claim dialog, the view menu and the allocation sheet', async ({
  page,
  signIn,
}) => {
  test.slow();
  await signIn('admin');
  await page.goto('/');
  await onRoute(page, 'pages/main/main');
  await page.locator('.van-tabbar-item', { hasText: '任 务' }).click();
  // Limits the locators to one section of the home screen. The task board and the job-booking
  // section both use the test id `staff-sheet`, and this keeps the two apart.
  const s = screen(page).locator('[data-section="1"]');
  await expect(s.locator('[data-test="task-more"]').first()).toBeVisible();

  await s.locator('[data-test="task-open-filter"]').press('Enter');
  const filter = s.locator('[data-test="task-filter-sheet"]');
  await expect(filter).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await filter.getByRole('button', { name: '已结束' }).press('Enter');
  // The pressed state must be exposed in the attribute as well as in colour, and it is awaited so
  // that the check sees the chosen look.
  await expect(filter.getByRole('button', { name: '已结束' })).toHaveAttribute('aria-pressed', 'true');
  await expectNoSeriousA11yViolations(page);
  // Undoes the choice before closing, so the steps below do not work on a board narrowed to
  // finished tasks.
  await filter.getByRole('button', { name: '重置' }).click();
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
  await expect(filter).toBeHidden();

  await s.locator('[data-test="task-more"]').first().press('Enter');
  const states = s.locator('[data-test="task-state-sheet"]');
  await expect(states).toBeVisible();
  await states.getByRole('button', { name: '执行中' }).press('Enter');
  await expect(states.getByRole('button', { name: '执行中' })).toHaveAttribute('aria-pressed', 'true');
  await expectNoSeriousA11yViolations(page);
  // The state was picked but is dropped by cancelling, so the card should still be as it was when
  // the claim dialog is opened from the board.
  await states.getByRole('button', { name: '取消' }).click();
  await expect(states).toBeHidden();

  // The admin may claim on 所有任务: the dialog is named by its title, the card's "GD… | step".
  const card = s.locator('[data-test="task-card"]').first();
  // `textContent` returns the raw text with its template white space, hence the trim. The title
  // must be read before the dialog opens, as it is then used to find the dialog by its accessible
  // name, which is matched as a substring.
  const title = (await card.locator('.task-title').textContent())!.trim();
  await card.locator('[data-test="card-button"]').click();
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await s.locator('[data-test="view-toggle"]').click();
  await expect(s.locator('[data-test="view-menu"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await s.locator('.view-row', { hasText: '分配看板' }).click();
  // Switching the view swaps the board's content, so the new heading is awaited before the
  // allocation button is looked for.
  await expect(s.locator('.head-title')).toHaveText('分配看板');
  // `exact` keeps out buttons whose name merely contains this word, as the name of the view itself
  // does.
  await s.getByRole('button', { name: '分配', exact: true }).first().click();
  const staff = s.locator('[data-test="staff-sheet"]');
  await expect(staff.locator('[data-test="staff-row"]').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await staff.locator('[data-test="staff-row"]').first().click();
  await expect(staff.locator('.picked')).toHaveText('已选:1项');
  await expectNoSeriousA11yViolations(page);
  // Row 1 is used because the click above already ticked row 0, and the helper insists on an
  // unticked row. The count going from 1 to 2 shows that mouse and keyboard feed the same
  // selection.
  await tickStaffRowFromKeyboard(page, staff, 1, ' ');
  await expect(staff.locator('.picked')).toHaveText('已选:2项');
  await expectNoSeriousA11yViolations(page);
});

test('job booking: the period panel, both custom day pickers, the staff sheet and the approval dialog', async ({
  page,
  signIn,
}) => {
  test.slow();
  // The approver sees the switch that opens the dialog.
  await signIn('shenpi');
  await page.goto('/');
  await onRoute(page, 'pages/main/main');
  await page.locator('.van-tabbar-item', { hasText: '报 工' }).click();
  const s = screen(page).locator('[data-section="2"]');
  await expect(s.locator('[data-test="approve-switch"]').first()).toBeVisible();

  await s.locator('[data-test="period-toggle"]').press('Enter');
  const panel = s.locator('[data-test="period-panel"]');
  await expect(panel).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await panel.getByRole('button', { name: '自定义时间' }).press('Enter');
  // The two custom day fields appear after the custom choice is made, so the loop below depends on
  // this step.
  await expect(panel.locator('[data-test="custom-start"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  for (const [end, name] of [
    ['custom-start', '开始时间'],
    ['custom-end', '结束时间'],
  ] as const) {
    await panel.locator(`[data-test="${end}"]`).press('Enter');
    // Each picker is found by its accessible name, which tells the start picker from the end
    // picker and fails if either dialog goes unnamed.
    const picker = page.getByRole('dialog', { name });
    await expect(picker.locator('.van-picker-column').first()).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await picker.getByRole('button', { name: '取消' }).click();
    // The first picker must be out of the way before the second field gets its key press.
    await expect(picker).toBeHidden();
  }
  // Closed by the dimmed area too, which is named as the button it is.
  await panel.locator('[data-test="custom-end"]').click();
  await expect(page.getByRole('dialog', { name: '结束时间' })).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog', { name: '结束时间' })).toBeHidden();
  // The panel has a dimmed area of its own, apart from the overlay of the day picker, so it is
  // reached by its test id once the picker is closed.
  await s.locator('[data-test="period-dim"]').click();
  await expect(panel).toBeHidden();

  await s.locator('[data-test="open-staff"]').click();
  const staff = s.locator('[data-test="staff-sheet"]');
  await expect(staff.locator('[data-test="staff-row"]').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Row 0 takes one Tab and is ticked with Enter. The allocation test uses Space on row 1, so
  // between them both keys are covered.
  await tickStaffRowFromKeyboard(page, staff, 0, 'Enter');
  await expect(staff.locator('.picked')).toHaveText('已选:1项');
  await expectNoSeriousA11yViolations(page);
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
  await expect(staff).toBeHidden();

  await s.locator('[data-test="approve-switch"]').first().click();
  await expect(page.getByRole('dialog', { name: '审批通过确认' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Cancelled, so the booking is not approved by this test.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('dashboard: the live-feed sheet, scrolled from the keyboard', async ({ page, signIn }) => {
  await signIn('admin');
  await page.goto('/');
  await onRoute(page, 'pages/main/main');
  await page.locator('.van-tabbar-item', { hasText: '看 板' }).click();
  await screen(page).locator('[data-test="notice-banner"]').click();
  const sheet = screen(page).locator('[data-test="notice-sheet"]');
  await expect(sheet.locator('[data-test="notice-card"]').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // Nothing in the list takes the focus but the list itself.
  const list = sheet.getByRole('region', { name: '实时播报' });
  // Calling `focus` has an effect only if the list can take focus, and End then scrolls the
  // focused element.
  await list.focus();
  await page.keyboard.press('End');
  // Scrolling may finish after the key press returns, so the offset is polled. The list has to be
  // longer than its box: if everything fitted, `scrollTop` would stay 0.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});

test('quick-create screens, the booking-permission picker and the other report lists', async ({ page, signIn }) => {
  test.slow();
  await signIn('admin');
  await page.goto('/');
  await onRoute(page, 'pages/main/main');
  // These screens are opened directly by route. The permission picker gets a query with its
  // preselected user, and the others get an empty one.
  for (const [route, query] of [
    ['/pages_order/order/order_create_product/order_create_product', {}],
    ['/pages_order/order/order_create_unit/order_create_unit', {}],
    ['/pages_order/order/order_create_process/order_create_process', {}],
    ['/pages_order/order/order_work_permissions/order_work_permissions', { userIds: '4', userNames: '赵磊' }],
    ['/pages/report/today_work/today_work', {}],
    ['/pages/report/today_rejects/today_rejects', {}],
  ] as const) {
    // Pushed the way a calling screen would, as the quick-create roads do.
    await page.evaluate(
      ([to, q]) => {
        // Vue keeps the app instance on its mount element, and the root props hold the navigator.
        // The callback runs in the browser and cannot see the loop variables, so they are handed
        // over as an argument. Renaming the `nav` prop or changing the mount element would break
        // this access.
        const host = document.querySelector('#app') as unknown as {
          __vue_app__: { _props: { nav: { top: { push(url: string, query: object): void } } } };
        };
        host.__vue_app__._props.nav.top.push(to, q);
      },
      [route, query] as const,
    );
    // The navigator takes a path with a leading slash while the route shown on the screen has
    // none, so `/pages/report/today_work/today_work` is compared as
    // `pages/report/today_work/today_work`.
    await onRoute(page, route.slice(1));
    await expect(screen(page).locator('.title-bar')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await screen(page).locator('.back').click();
    // Going back each time keeps the home screen on top, so every push starts from the same place
    // and the screens do not pile up.
    await onRoute(page, 'pages/main/main');
  }
});

test('dashboard and the report lists', async ({ page, signIn }) => {
  test.slow();
  await signIn('admin');
  await page.goto('/');
  await onRoute(page, 'pages/main/main');
  await page.locator('.van-tabbar-item', { hasText: '看 板' }).click();
  const finished = screen(page).locator('[data-test="block-finished"]');
  // The block is drawn before the check and before the loop looks for the button inside it.
  await expect(finished).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  for (const [block, route] of [
    ['finished', 'pages/report/today_yield/today_yield'],
    ['schedule', 'pages/report/process_schedule/process_schedule'],
  ] as const) {
    // The button is looked up within its block because the blocks share the same label.
    await screen(page).locator(`[data-test="block-${block}"]`).getByRole('button', { name: '查看' }).click();
    await onRoute(page, route);
    await expectNoSeriousA11yViolations(page);
    await screen(page).locator('.back').click();
    await onRoute(page, 'pages/main/main');
  }
});

test('work-order form, its sheets and date picker, and the route editor with its sheets', async ({ page, signIn }) => {
  test.slow();
  await signIn('admin');
  await page.goto('/');
  await onRoute(page, 'pages/main/main');
  // This is a locator and not a fixed node. It is resolved again at each use, so it follows the
  // test from the home screen to the form, to the route editor and back.
  const s = screen(page);
  // Needs exactly one visible overlay, so a sheet must be closed before the next one is dimmed
  // away.
  const dimmed = () => page.locator('.van-overlay:visible').click({ position: { x: 20, y: 40 } });

  await s.locator('[data-test="quick-button"]').click();
  await s.locator('[data-test="quick-sheet"] .cell', { hasText: '新建工单' }).click();
  await onRoute(page, 'pages_order/order/order_new/order_new');
  await expect(s.locator('.cf-row').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await s.locator('[data-field="product"]').click();
  await expect(s.locator('[data-test="product-row"]').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The product decides what the route editor starts with. The first one brings steps, which the
  // drag rows below rely on, while the product chosen later in this test brings none.
  await s.locator('[data-test="product-row"]').first().click();

  await s.locator('[data-field="startDate"]').click();
  await expect(page.locator('.van-picker')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.locator('.van-picker').getByRole('button', { name: '取消' }).click();
  // The picker must be gone first, or its overlay would catch the click on the route field.
  await expect(page.locator('.van-picker')).toBeHidden();

  await s.locator('[data-field="route"]').click();
  await onRoute(page, 'pages_order/order/order_process_route/order_process_route');
  await expect(s.locator('[data-test="drag-row"]').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  for (const [button, sheet] of [
    ['add-route', 'step-sheet'],
    ['save-template', 'save-sheet'],
  ] as const) {
    await s.locator(`[data-test="${button}"]`).click();
    await expect(s.locator(`[data-test="${sheet}"]`)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await dimmed();
    // Both sheets belong to the same editor, so each has to be hidden before the next button can
    // be reached.
    await expect(s.locator(`[data-test="${sheet}"]`)).toBeHidden();
  }

  // A new editor from the form with an empty route: the empty state, the choice and the template sheets.
  await s.locator('.back').click();
  await onRoute(page, 'pages_order/order/order_new/order_new');
  await s.locator('[data-field="product"]').click();
  await s.locator('[data-test="product-row"]', { hasText: '控制柜' }).click();
  await s.locator('[data-field="route"]').click();
  await expect(s.locator('[data-test="empty"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // From the empty state the road is button, choice sheet, then template list. Each stage is
  // awaited, since the next control exists only in the layer just opened.
  await s.locator('[data-test="empty-add"]').click();
  await expect(s.locator('[data-test="choice-sheet"]')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await s.locator('[data-test="choice-sheet"]').getByText('从模板添加').click();
  await expect(s.locator('[data-test="template-row"]').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('work-order form in edit mode, with custom values of every kind', async ({ page, signIn }) => {
  await signIn('admin');
  await page.goto('/');
  await onRoute(page, 'pages/main/main');
  const s = screen(page);
  await s.locator('[data-test="toggle-search"]').click();
  await s.getByPlaceholder('搜工单').fill('GD0001');
  await expect(s.locator('[data-test="order-card"]')).toHaveCount(1);
  await s.locator('[data-test="order-card"] .code').click();
  await onRoute(page, 'pages_order/order/order_detail/order_detail');
  await s.locator('[data-test="action-more"]').click();
  await page.locator('.van-popover__action', { hasText: '修改' }).click();
  await onRoute(page, 'pages_order/order/order_new/order_new');
  // A saved custom value in its input shows that the order has been loaded into the form, so the
  // check sees filled fields and not the blank form.
  await expect(s.locator('.cf-row[data-key="text_1"] input')).toHaveValue('华东机电');
  await expectNoSeriousA11yViolations(page);
  // A custom date field's own day picker.
  await s.locator('.cf-row[data-key="time_5"] .cf-date').click();
  await expect(page.locator('.van-picker')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});
