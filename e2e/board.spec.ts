/*
 * Opens the home board as users with different permissions and compares what it draws with the
 * requests the mock service recorded. Reads of the list and of a single order share one path, so
 * they are told apart by the id in the query. Requests and title are read at one moment without
 * retrying, so the tests poll them after a tap or wait first for something on the screen that
 * depends on them. Checks that something is absent come after such a wait, since they would pass
 * at once on a page not yet drawn.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type MockClient } from './fixtures';
import { appsWith, ALL_APPS } from '../mock-service/fixtures/permissions';
import { screen, openHome } from './roads';

const cards = (page: Page) => screen(page).locator('[data-test="order-card"]');
/**
 * A read with an id fetches one order again after a change and is left out here. The tests take
 * the last entry as the newest list read.
 */
const listRequests = async (mock: MockClient) =>
  (await mock.requests({ path: 'shengchan/gongdan/list', method: 'GET' })).filter((r) => r.query.id === undefined);

/**
 * Gives the raw text, so the two spaces inside a title count in comparisons.
 */
async function titleText(page: Page): Promise<string | null> {
  return screen(page).locator('.title-bar .title').textContent();
}

/** What a ring draws: its background's and its arc's colours, the share of the turn the arc sweeps and where it starts. */
async function ringLook(
  ring: Locator,
): Promise<{ background: string | null; arc: string | null; share: number; start: string | null; drawn: boolean }> {
  // The ring is judged by the custom properties its background is drawn from, which needs no pixel
  // comparison. Values are trimmed because a custom property can keep the white space of its
  // declaration.
  return ring.evaluate((el) => {
    const css = getComputedStyle(el);
    const value = (name: string) => css.getPropertyValue(name).trim();
    // The property holds a percentage: 50% parses to 50 and becomes 0.5. A missing property gives
    // NaN, which equals none of the expected shares.
    const share = Number.parseFloat(value('--ring-share')) / 100;
    // With no share there is no arc to see, so its colour and start are reported as null whatever
    // the properties hold.
    return {
      background: value('--ring-back') || null,
      arc: share > 0 ? value('--ring-arc') : null,
      share: Math.round(share * 1000) / 1000,
      start: share > 0 ? value('--ring-from') : null,
      // The properties are what the element's own background is drawn from.
      drawn: css.backgroundImage.includes('conic-gradient'),
    };
  });
}

test('a user with every permission sees the board with counts and rings, and page 2 on scrolling', async ({
  page,
  mock,
  signIn,
}) => {
  await openHome(page, signIn);
  const s = screen(page);
  expect(await titleText(page)).toBe('工  单');
  await expect(cards(page)).toHaveCount(10);

  // The counts come with a read of their own.
  await expect
    .poll(() => s.locator('[data-test="state-tab"]').allTextContents())
    .toEqual(['全部', '未开始  7', '执行中  10', '已结束  4', '已取消  2']);
  // The names are written as in the titles, with two spaces, and reduced to the single space of
  // the tab labels. Each label has to occur exactly once.
  for (const text of ['工  单', '任  务', '报  工', '看  板']) {
    await expect(page.locator('.van-tabbar-item', { hasText: text.replace('  ', ' ') })).toHaveCount(1);
  }
  // Each icon is drawn in its item's colour: the active one apart from the others.
  const iconColours = await page
    .locator('.van-tabbar-item svg')
    .evaluateAll((icons) => icons.map((i) => getComputedStyle(i).color));
  // The active colour is #0A6ED1, and the array also fixes that the first item is the active one
  // and that three others follow.
  expect(iconColours).toEqual(['rgb(10, 110, 209)', ...Array<string>(3).fill('rgb(100, 101, 102)')]);

  const first = await listRequests(mock);
  // Opening the board asks for the list once. This is counted before scrolling, which adds a read.
  expect(first).toHaveLength(1);
  // The whole query is compared, so a stray filter or a second sort key would fail here.
  expect(first[0]!.query).toEqual({ pageNum: '1', order1: 'false', fromApp: 'true' });

  // Rings are markup drawn at their CSS size, with no bitmap each.
  const ring = cards(page).first().locator('.progress-ring');
  await expect(ring.first()).toBeVisible();
  expect((await ring.first().boundingBox())?.width).toBe(56);
  await expect(s.locator('canvas')).toHaveCount(0);

  // The list element scrolls, not the window, so its own scrollTop is set to reach the end and
  // bring in the next page.
  await s.locator('[data-test="order-list"]').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(cards(page)).toHaveCount(20);
  const after = await listRequests(mock);
  expect(after.map((r) => r.query.pageNum)).toEqual(['1', '2']);
  const codes = await s.locator('[data-test="order-card"] .code').allTextContents();
  // Twenty different codes mean that page 2 was added below page 1 and repeats none of its orders.
  expect(new Set(codes).size).toBe(20);
});

test('search narrows the list; a ring above 100 % draws red on the screen colour', async ({ page, mock, signIn }) => {
  await openHome(page, signIn);
  const s = screen(page);
  await expect(cards(page)).toHaveCount(10);
  await s.locator('[data-test="toggle-search"]').click();
  await s.getByPlaceholder('搜工单').fill('0001');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).locator('.code')).toHaveText('GD0001');
  // The request may be recorded after the card count settles, hence the poll. Only the named keys
  // are compared; others may be present.
  await expect.poll(async () => (await listRequests(mock)).at(-1)?.query).toMatchObject({ pageNum: '1', code: '0001' });

  // GD0001's steps: 100 %, 150 %, 250 %, none.
  const rings = cards(page).locator('.progress-ring');
  await expect(rings).toHaveCount(4);
  await expect(cards(page).locator('.ring-name')).toHaveText(['切割', '折弯', '焊接', '打磨']);
  // The arc starts at the top; past its end only the background shows.
  expect(await ringLook(rings.nth(0))).toEqual({
    background: '#E9E9E9',
    arc: '#3B74C5',
    share: 1,
    start: '0deg',
    drawn: true,
  });
  // At 150 % the first full turn becomes the blue background and the remaining 50 is the red arc,
  // a share of 0.5. Exactly 100 %, above, is still a full blue arc on grey and not an empty arc on
  // blue.
  expect(await ringLook(rings.nth(1))).toEqual({
    background: '#3B74C5',
    arc: '#EB483F',
    share: 0.5,
    start: '0deg',
    drawn: true,
  });
  // At 250 % whole turns are dropped, leaving 50 and again a share of 0.5. Background and arc are
  // both red by now, so the ring looks entirely red.
  expect(await ringLook(rings.nth(2))).toEqual({
    background: '#EB483F',
    arc: '#EB483F',
    share: 0.5,
    start: '0deg',
    drawn: true,
  });
  expect(await ringLook(rings.nth(3))).toEqual({
    background: '#E9E9E9',
    arc: null,
    share: 0,
    start: null,
    drawn: true,
  });
  // The label carries the percentage for users who cannot see the ring.
  expect(await rings.nth(0).getAttribute('aria-label')).toBe('100%');
  expect(await rings.nth(3).getAttribute('aria-label')).toBe('0%');

  // Leaving the search drops the typed code and brings back the full first page.
  await s.getByText('取消', { exact: true }).click();
  await expect(cards(page)).toHaveCount(10);
});

test('a state change through the sheet updates the card', async ({ page, mock, signIn }) => {
  await openHome(page, signIn);
  const s = screen(page);
  // Found by its code and not by its position, so the locator follows the card through the change.
  const card = cards(page).filter({ hasText: 'GD0023' });
  await expect(card.locator('[data-test="state-chip"]')).toHaveText('未开始');
  await expect(card.locator('[data-test="urgent"]')).toHaveCount(1);

  await card.locator('[data-test="card-more"]').click();
  const sheet = s.locator('[data-test="state-sheet"]');
  await expect(sheet).toBeVisible();
  // This choice takes the urgent mark away: it is sent as priority 0, and the mark is gone from
  // the card afterwards.
  await sheet.getByText('无', { exact: true }).click();
  await sheet.getByText('执行中', { exact: true }).click();
  await sheet.getByRole('button', { name: '确定更改' }).click();
  await expect(sheet).toBeHidden();

  const [put] = await mock.waitForRequest({ path: 'shengchan/gongdan/change_app_status', method: 'PUT' });
  expect(put!.contentType).toContain('application/json');
  // GD0023 has the id 1023. The body carries state and priority together, so one confirmation
  // saves both choices.
  expect(put!.body).toEqual({ id: 1023, status: 1, priority: 0 });
  await expect(card.locator('[data-test="state-chip"]')).toHaveText('执行中');
  await expect(card.locator('[data-test="urgent"]')).toHaveCount(0);
  // Keeps exactly the reads that listRequests drops. After the change one order is read again by
  // its id, and no other single read goes out.
  await expect
    .poll(async () =>
      (await mock.requests({ path: 'shengchan/gongdan/list' }))
        .filter((r) => r.query.id !== undefined)
        .map((r) => r.query),
    )
    .toEqual([{ id: '1023' }]);
  // The card keeps its place.
  await expect(cards(page).nth(2).locator('.code')).toHaveText('GD0023');
});

test('a user without gongdan/chakan sees no 工单 tab and the list is never asked for', async ({
  page,
  mock,
  signIn,
}) => {
  // Starts from every permission there is and removes one, so whatever is missing on the screen
  // comes from that one alone.
  const everyOther = ALL_APPS.flatMap((a) => a.children.map((c) => c.path)).filter((p) => p !== 'gongdan/chakan');
  // Has to be set before the app opens, because the tabs are built from the permissions it asks
  // for.
  await mock.control('user_apps', { username: 'worker', apps: appsWith(everyOther) });
  await openHome(page, signIn, 'worker');
  const s = screen(page);
  await mock.waitForRequest({ path: 'system/app/user_apps' });
  await expect(page.locator('.van-tabbar-item')).toHaveText(['任 务', '报 工', '看 板'], { useInnerText: true });
  // The title still names the hidden section, as no other tab has been tapped yet.
  expect(await titleText(page)).toBe('工  单');
  await expect(s.locator('[data-test="empty"]')).toBeVisible();
  await expect(s.locator('[data-test="state-tab"]')).toHaveCount(0);

  // The header's buttons lead nowhere either.
  await s.locator('[data-test="toggle-search"]').click();
  await s.getByPlaceholder('搜工单').fill('GD');
  await s.locator('[data-test="open-filter"]').click();
  await s.locator('[data-test="filter-sheet"]').getByRole('button', { name: '确定' }).click();

  // Each item leads to its own section although 工单 before it is hidden.
  await page.locator('.van-tabbar-item', { hasText: '看 板' }).click();
  // The title is read without retrying, so the poll waits for the section to change.
  await expect.poll(() => titleText(page)).toBe('看  板');
  await page.locator('.van-tabbar-item', { hasText: '任 务' }).click();
  await expect.poll(() => titleText(page)).toBe('任  务');

  // The task board's first read goes out after every tap above: whatever those taps asked for has gone out by then.
  await mock.waitForRequest({ path: 'shengchan/renwu/list' });
  expect(await mock.requests({ path: 'shengchan/gongdan/list' })).toEqual([]);
  expect(await mock.requests({ path: 'shengchan/gongdan/query_status_with_count' })).toEqual([]);
});

test('the board-only user sees the one 工单 tab', async ({ page, signIn }) => {
  await openHome(page, signIn, 'viewer');
  await expect(cards(page)).toHaveCount(10);
  // Given an array, the check also fixes the number of tabs: exactly one.
  await expect(page.locator('.van-tabbar-item')).toHaveText(['工 单'], { useInnerText: true });
  // The cards are already drawn at this point, so a count of 0 means that they have no button for
  // changing the state.
  await expect(screen(page).locator('[data-test="card-more"]')).toHaveCount(0);
});

test('state tab, sort and filter reach the list query', async ({ page, mock, signIn }) => {
  await openHome(page, signIn);
  const s = screen(page);
  await expect(cards(page)).toHaveCount(10);

  await s.locator('[data-test="state-tab"]', { hasText: '执行中' }).click();
  // State 执行中 is 1 in the query, the same number the state change sends as its status.
  await expect.poll(async () => (await listRequests(mock)).at(-1)?.query.ids2).toBe('1');
  // The counts give ten orders in this state, so a full page of ten cards has to show it.
  await expect(cards(page).locator('[data-test="state-chip"]')).toHaveText(Array(10).fill('执行中'));

  await s.locator('[data-test="open-sort"]').click();
  const sort = s.locator('[data-test="sort-sheet"]');
  await sort.locator('.sort-row', { hasText: '工单编号' }).getByText('升序').click();
  await expect(sort).toBeHidden();
  await expect.poll(async () => (await listRequests(mock)).at(-1)?.query.order5).toBe('true');
  // The new sort key replaces the default order1 instead of joining it.
  expect((await listRequests(mock)).at(-1)!.query.order1).toBeUndefined();
  // The state tab stays in force while sorting, so this is the lowest code among the orders under
  // way.
  await expect(cards(page).first().locator('.code')).toHaveText('GD0001');

  await s.locator('[data-test="open-filter"]').click();
  const filter = s.locator('[data-test="filter-sheet"]');
  await filter.locator('[data-test="day-row"]').click();
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(filter).toBeHidden();
  await expect.poll(async () => (await listRequests(mock)).at(-1)?.query.screenEndDateEndDay).toBe('2');
  // Tapping the day row alone sends the number of days; no date type goes with it.
  expect((await listRequests(mock)).at(-1)!.query.screenEndDateType).toBeUndefined();
  // The badge counts the one filter condition; the state tab and the sort order, both still
  // active, add nothing to it.
  await expect(s.locator('.van-badge')).toHaveText('1');
});
