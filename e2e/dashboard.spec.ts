/*
 * Covers the dashboard tab, the reports it opens and its live feed. The tests compare what is
 * drawn with the requests the mock server logged, so timing matters: listeners are set up before
 * the tap that triggers them, and the log is cut only once earlier reads have arrived. The date
 * helpers rebuild the ranges that the app should send, and `inkOf` tells a drawn chart from an
 * empty canvas.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type MockClient, type RecordedRequest } from './fixtures';
import { screen, openQuickEntry } from './roads';

const dashboard = (page: Page) => screen(page).locator('[data-test="dashboard"]');
/**
 * Blocks are found by the name in their data-test value, such as block-schedule or block-finished.
 */
const block = (page: Page, name: string) => dashboard(page).locator(`[data-test="block-${name}"]`);

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Returns the local date `offset` days from today. The Date constructor rolls over month ends: on
 * 2025-03-03, day(-7) asks for day -4 of March and gives 2025-02-24.
 */
function day(offset: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
const todayRange = () => `${day(0)},${day(0)}`;
/**
 * Both ends count, so going back seven days gives a range of eight.
 */
const weekRange = () => `${day(-7)},${day(0)}`;

/** Script files of the app that the browser has fetched so far. */
function scriptsFetched(page: Page): string[] {
  // The returned array keeps growing as the page fetches, so one call made before the first goto
  // sees everything from then on.
  const fetched: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('.js')) fetched.push(u.pathname);
  });
  return fetched;
}
/** Requests to `path` made after this call, oldest first. */
async function from(mock: MockClient): Promise<(path: string) => Promise<RecordedRequest[]>> {
  // Remembers how long the log is now; with 40 entries, later calls look from index 40 on. Await
  // this before the tap whose requests are to be counted.
  const seen = (await mock.requests()).length;
  return async (path) => (await mock.requests()).slice(seen).filter((r) => r.path === path);
}

/**
 * The middle part of the file name may vary, but [^/]* keeps the match within one path segment.
 */
const isChartLibrary = (path: string) => /\/chart-library-[^/]*\.js$/.test(path);

async function openHome(page: Page, signIn: (u?: string) => Promise<unknown>): Promise<void> {
  await signIn();
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main', { timeout: 10_000 });
  // Wait for the tab here, as the tests go on to tap it.
  await expect(page.locator('.van-tabbar-item', { hasText: '看 板' })).toBeVisible();
}

/** Pixels that are not transparent on a chart's canvas. */
async function inkOf(canvas: Locator): Promise<number> {
  return canvas.evaluate((el: HTMLCanvasElement) => {
    const g = el.getContext('2d')!;
    const data = g.getImageData(0, 0, el.width, el.height).data;
    let ink = 0;
    // The data holds four bytes per pixel with alpha last, so the loop starts at 3 and steps by 4:
    // a 10 by 10 canvas has 400 bytes and 100 alphas to look at.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) ink++;
    return ink;
  });
}

test('the dashboard loads its charts only when first shown, and draws both', async ({ page, mock, signIn }) => {
  // Must come before the home screen opens, or scripts of the first load would be missing from the
  // list.
  const fetched = scriptsFetched(page);
  await openHome(page, signIn);
  // A visible order card shows that the home screen has its data, so the two empty checks below
  // are not made too early.
  await expect(screen(page).locator('[data-test="order-card"]').first()).toBeVisible();
  // The home screen's first load carries no chart library.
  expect(fetched.filter(isChartLibrary)).toEqual([]);
  expect(await mock.requests({ path: /^baobiao\// })).toEqual([]);

  await page.locator('.van-tabbar-item', { hasText: '看 板' }).click();
  await expect(screen(page).locator('.title-bar')).toHaveText('看 板');
  await expect(dashboard(page)).toBeVisible();
  await expect(dashboard(page).locator('[data-test="period"].on')).toHaveText('今天');

  const mix = block(page, 'schedule').locator('canvas#canvasColumnAbc');
  const pie = block(page, 'rejects').locator('canvas#canvasColumn');
  await expect(mix).toBeVisible();
  await expect(pie).toBeVisible();
  // Exactly one: two charts are drawn, yet the library is fetched a single time.
  await expect.poll(() => fetched.filter(isChartLibrary).length).toBe(1);
  // Visible does not mean drawn, so this polls until the canvas holds a fair amount of ink.
  await expect.poll(() => inkOf(mix)).toBeGreaterThan(1000);
  await expect.poll(() => inkOf(pie)).toBeGreaterThan(1000);

  // The blocks cut to five; the output block shows every row of its reply.
  await expect(block(page, 'ranking').locator('[data-test="rank-row"]')).toHaveCount(5);
  await expect(block(page, 'finished').locator('[data-test="output-row"]')).toHaveCount(10);
  await expect(dashboard(page).locator('[data-test="tile-bulianglv"]')).toContainText('%');

  const queries = async (path: string) => (await mock.requests({ path })).map((r) => r.query);
  // Comparing the full list of queries also proves that the path was read once, not only that the
  // query was right.
  await expect.poll(() => queries('baobiao/jixiaozhibiao/jihuashu')).toEqual([{ str1NotLike: 'dateType1' }]);
  await expect.poll(() => queries('baobiao/chanliang/list_product')).toEqual([{ str1NotLike: todayRange() }]);

  // For a look at the drawing.
  await block(page, 'schedule').screenshot({ path: test.info().outputPath('progress-chart.png') });
  await block(page, 'rejects').screenshot({ path: test.info().outputPath('reject-pie.png') });
});

test('前七天 sends the eight-day range; its 完成数量统计 report searches and pages', async ({ page, mock, signIn }) => {
  await openHome(page, signIn);
  await page.locator('.van-tabbar-item', { hasText: '看 板' }).click();
  await expect(block(page, 'finished').locator('[data-test="output-row"]').first()).toBeVisible();
  const range = weekRange();
  // The same period travels in two forms: some reads take the name dateType4, others the two
  // dates, and the dates go under str1NotLike or str3NotLike depending on the path.
  const reads = [
    ['baobiao/jixiaozhibiao/jihuashu', { str1NotLike: 'dateType4' }],
    ['baobiao/chanliang/list_product', { str1NotLike: range }],
    ['baobiao/jixiao/list_total', { str3NotLike: range }],
    ['baobiao/jixiaozhibiao/gongxurenwu', { str1NotLike: 'dateType4' }],
    ['baobiao/buliangpinfenbu/list', { str3NotLike: range }],
  ] as const;
  // Every read of the first showing has arrived before the log is cut, or a late one counts as the new period's.
  for (const [path] of reads) await mock.waitForRequest({ path });
  // The live feed is waited for separately because its query carries no period, which keeps it out
  // of `reads`.
  await mock.waitForRequest({ path: 'shengchan/baogong/list' });

  let after = await from(mock);
  await dashboard(page).locator('[data-test="period"]', { hasText: '前七天' }).click();
  await expect(dashboard(page).locator('[data-test="period"].on')).toHaveText('前七天');
  for (const [path, query] of reads) {
    // One entry per path: choosing a period reads each block once.
    await expect.poll(async () => (await after(path)).map((r) => r.query)).toEqual([query]);
  }
  await expect
    .poll(async () => (await after('shengchan/baogong/list')).map((r) => r.query))
    .toEqual([{ fromApp: 'true' }]);

  // Cuts the log again so that the dashboard's own reads of list_product do not count as the
  // report's. `output` below looks at the new `after`.
  after = await from(mock);
  await block(page, 'finished').getByRole('button', { name: '查看' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/report/today_yield/today_yield');
  await expect(screen(page).locator('.title-bar')).toHaveText('完成数量');
  const cards = screen(page).locator('[data-test="report-card"]');
  await expect(cards).toHaveCount(10);
  const output = () => after('baobiao/chanliang/list_product');
  // The report opens with the period chosen on the dashboard, now with a page number.
  await expect.poll(async () => (await output()).map((r) => r.query)).toEqual([{ pageNum: '1', str1NotLike: range }]);

  // The scroll end asks for page 2 and appends it.
  await screen(page)
    .locator('[data-test="report-list"]')
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Ten cards from page 1 and two from page 2: the new page was added below, not put in place of
  // the first.
  await expect(cards).toHaveCount(12);
  await expect.poll(async () => (await output()).at(-1)?.query).toEqual({ pageNum: '2', str1NotLike: range });
  await expect(screen(page).locator('.load-more')).toHaveText('没有更多了');

  // Each keystroke reloads page 1 with the text.
  await screen(page).getByPlaceholder('搜索产品编号/名称').pressSequentially('CP00');
  await expect(cards).toHaveCount(9);
  await expect
    .poll(async () => (await output()).at(-1)?.query)
    .toEqual({ pageNum: '1', str1NotLike: range, str1: 'CP00' });
  // pressSequentially adds to what is in the box, so the search is now CP001.
  await screen(page).getByPlaceholder('搜索产品编号/名称').pressSequentially('1');
  await expect(cards).toHaveCount(1);
  // The closing | ends the code, so a longer one that merely starts with CP001 would not match.
  await expect(cards.first()).toContainText('产品名称: CP001|');
});

test('the quick entry 今日报工 before any visit to the dashboard opens today', async ({ page, mock, signIn }) => {
  await openHome(page, signIn);
  await openQuickEntry(page, '今日报工');
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/report/today_work/today_work');
  await expect(screen(page).locator('.title-bar')).toHaveText('员工绩效');
  const sent = await mock.waitForRequest({ path: 'baobiao/jixiao/list' });
  // The dashboard was never shown in this test, so today has to be the period without any choice
  // made there.
  expect(sent.map((r) => r.query)).toEqual([{ pageNum: '1', str3NotLike: todayRange() }]);
  await expect(screen(page).locator('[data-test="report-card"]')).toHaveCount(10);
  await expect(screen(page).locator('[data-test="report-card"]').first()).toContainText('良品率');
});

test('process_schedule shows the reject rate; an empty report shows only the picture', async ({
  page,
  mock,
  signIn,
}) => {
  await openHome(page, signIn);
  await page.locator('.van-tabbar-item', { hasText: '看 板' }).click();
  await block(page, 'schedule').getByRole('button', { name: '查看' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/report/process_schedule/process_schedule');
  const search = screen(page).getByPlaceholder('查询工序名称');
  // fill replaces the whole text, so the second search below starts clean and does not add to this
  // one.
  await search.fill('返修');
  const card = screen(page).locator('[data-test="report-card"]');
  await expect(card).toHaveCount(1);
  await expect(card.locator('[data-label="不良品率"]')).toContainText('0.00%');
  await search.fill('没有这道工序');
  await expect(screen(page).locator('[data-test="empty"]')).toBeVisible();
  // With no rows the footer is absent altogether, not just set to another text.
  await expect(screen(page).locator('.load-more')).toHaveCount(0);
  await expect
    .poll(async () => (await mock.requests({ path: 'baobiao/jixiaozhibiao/gongxurenwu' })).at(-1)?.query)
    .toMatchObject({ str1: '没有这道工序' });
});

test('the live feed turns in a banner and lists every booking in its sheet', async ({ page, signIn }) => {
  await openHome(page, signIn);
  // Set up before the tap, since the feed is requested when the dashboard appears; its reply then
  // supplies the expected values.
  const feed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/shengchan/baogong/list'));
  await page.locator('.van-tabbar-item', { hasText: '看 板' }).click();
  const body = (await (await feed).json()) as { list: { baogongDate: string; danren: { name: string } | null }[] };
  expect(body.list.length).toBeGreaterThan(1);
  // The banner and the sheet show at most 20 bookings: a reply of 35 gives 20, one of 8 gives 8.
  const shown = Math.min(20, body.list.length);

  const banner = dashboard(page).locator('[data-test="notice-banner"]');
  await expect(banner).toBeVisible();
  await expect(banner.locator('.notice-item')).toHaveCount(shown);
  // The first item is the reply's first entry, so the order of the reply is kept.
  await expect(banner.locator('.notice-item').first()).toContainText(body.list[0]!.baogongDate);
  await expect(banner.locator('.van-swipe__indicators')).toHaveCount(0);

  await banner.click();
  const sheet = screen(page).locator('[data-test="notice-sheet"]');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('实时播报');
  const cards = sheet.locator('[data-test="notice-card"]');
  await expect(cards).toHaveCount(shown);
  await expect(cards.first()).toContainText(body.list[0]!.baogongDate);
  await expect(cards.first()).toContainText('工单号：');
  await expect(cards.first()).toContainText('良品数量：');
  const box = await screen(page).locator('.van-popup').boundingBox();
  // Rounded because a laid-out height can come back with a fraction of a pixel.
  expect(Math.round(box!.height)).toBe(675);

  // No close button: a tap on the dimmed area closes it.
  await screen(page)
    .locator('.van-overlay')
    .click({ position: { x: 20, y: 40 } });
  await expect(sheet).toBeHidden();
});
