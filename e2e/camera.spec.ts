/*
 * Runs the camera scanner against codes whose expected texts come from SCAN_CODES. The first tests
 * import the scanner's chunk straight into the page and look at the value it returns; the later
 * ones start scans from the app's own buttons and look at what the screen does with the code. The
 * chunk's file name is looked up in the built assets while this module loads, so the build has to
 * exist before then.
 */
import { readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DIST } from './global-setup';
import { SCAN_CODES } from '../scripts/scan-videos';

// The scanner loads only when a scan starts; the test loads its chunk the same way.
const chunk = '/assets/' + readdirSync(`${DIST}/assets`).find((f) => /^camera-scanner-.*\.js$/.test(f));

/**
 * Starts a scan and hands back its promise, so a test can work with the open camera before
 * awaiting the text. A scan that gives undefined arrives as null.
 */
function scan(page: Page, mode: 'qr' | 'any') {
  return page.evaluate(
    async ([src, m]) => {
      // This import runs in the browser, where the path resolves against the page's own origin; a
      // page of the app must therefore be open first, which the beforeEach takes care of.
      const mod = (await import(/* @vite-ignore */ src!)) as {
        scanWithCamera(mode: string): Promise<string | undefined>;
      };
      return (await mod.scanWithCamera(m!)) ?? null;
    },
    [chunk, mode],
  );
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('reads a QR code from the camera in QR-only mode @qr-video', async ({ page }) => {
  // The wait is set up before the scan starts, or the decoder's response could pass unnoticed.
  const wasm = page.waitForResponse((r) => r.url().endsWith('.wasm'));
  const text = scan(page, 'qr');
  // The decoder comes from the app itself, not from any outside host.
  expect(new URL((await wasm).url()).origin).toBe(new URL(page.url()).origin);
  expect(await text).toBe(SCAN_CODES.qr.text);
  // Once the text is back the overlay must have left the document, not just be hidden.
  await expect(page.locator('.camera-scanner')).toHaveCount(0);
});

test('reads a Code 128 in any-code mode @code128-video', async ({ page }) => {
  expect(await scan(page, 'any')).toBe(SCAN_CODES.code128.text);
});

test('QR-only mode ignores a Code 128 and cancel gives nothing @code128-video', async ({ page }) => {
  // Each frame the scanner decodes is first read out of a canvas: count those reads.
  await page.evaluate(() => {
    // The counter sits on window so that later evaluate calls in the same page can read it.
    const w = window as unknown as { framesRead: number };
    w.framesRead = 0;
    // Patching the prototypes reaches contexts of both canvas kinds, including those created
    // later. It has to happen before the scan starts, or the first frames would go uncounted.
    for (const proto of [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype]) {
      const read = proto.getImageData;
      proto.getImageData = function (this: typeof proto, ...args: Parameters<typeof read>) {
        w.framesRead++;
        // The real read still runs with its own context and arguments, so the decoder gets the
        // true pixels.
        return read.apply(this, args);
      } as typeof read;
    }
  });
  // Not awaited here: with no QR code in view the promise settles only after the cancel further
  // down.
  const result = scan(page, 'qr');
  await expect(page.locator('.camera-scanner video')).toBeVisible();
  // Several frames showing the Code 128 have been decoded, and the scanner is still open.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { framesRead: number }).framesRead), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(5);
  // Checked after at least five reads, so an open scanner means the code was ignored, not that no
  // frame had been looked at yet.
  await expect(page.locator('.camera-scanner')).toHaveCount(1);
  await page.getByRole('button', { name: '取消' }).click();
  expect(await result).toBeNull();
  await expect(page.locator('.camera-scanner')).toHaveCount(0);
});

test('the home scan button opens the scanned work order @qr-video', async ({ page, signIn }) => {
  await signIn('admin');
  await page.goto('/');
  // Matches whichever screen is visible at the time of use: the home screen before the scan, the
  // work order's detail after it.
  const top = page.locator('section.screen:visible');
  await expect(top).toHaveAttribute('data-route', 'pages/main/main', { timeout: 10_000 });
  await page.locator('[data-test="scan-button"]').click();
  await expect(top).toHaveAttribute('data-route', 'pages_order/order/order_detail/order_detail', { timeout: 10_000 });
  // The scanned code names work order 1002: its detail shows that work order.
  await expect(top.locator('[data-test="order-code"]')).toHaveText('GD0002');
});

test('the phone’s back on the home scan closes the camera alone @code128-video', async ({ page, signIn }) => {
  await signIn('admin');
  await page.goto('/');
  const top = page.locator('section.screen:visible');
  await expect(top).toHaveAttribute('data-route', 'pages/main/main', { timeout: 10_000 });
  // The home scan reads QR codes only: this camera shows none, so it stays open until closed.
  await page.locator('[data-test="scan-button"]').click();
  await expect(page.locator('.camera-scanner video')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.camera-scanner')).toHaveCount(0);
  // The route is still the home screen, so the step back was used up by the camera and did not
  // leave the page.
  await expect(top).toHaveAttribute('data-route', 'pages/main/main');
  await expect(top.locator('[data-test="quick-button"]')).toBeVisible();
});

/**
 * Signs in, goes through the quick sheet to the new-booking form and returns the visible screen's
 * locator, ready for the scan buttons.
 */
async function openNewBooking(page: Page, signIn: (u?: string) => Promise<unknown>) {
  await signIn('admin');
  await page.goto('/');
  const top = page.locator('section.screen:visible');
  await expect(top).toHaveAttribute('data-route', 'pages/main/main', { timeout: 10_000 });
  await top.locator('[data-test="quick-button"]').click();
  await top.locator('[data-test="quick-sheet"] .cell', { hasText: '新建报工' }).click();
  await expect(top).toHaveAttribute('data-route', 'pages_order/order/create_job_booking/create_job_booking');
  return top;
}

test('the new-booking work-order scan takes the scanned work order @qr-video', async ({ page, signIn }) => {
  const top = await openNewBooking(page, signIn);
  await top.locator('[data-test="nb-order-scan"]').click();
  // The longer timeout leaves room for the camera to start and a frame to be decoded.
  await expect(top.locator('[data-test="nb-order-number"]')).toHaveText('GD0002', { timeout: 10_000 });
  await expect(top.locator('[data-test="nb-process-value"]')).toHaveText('切割');
});

test('the new-booking step scan takes that step of the chosen work order @step-video', async ({ page, signIn }) => {
  const top = await openNewBooking(page, signIn);
  await top.locator('[data-test="nb-order"] .nb-label').click();
  const sheet = page.locator('[data-test="nb-order-sheet"]:visible');
  await sheet.getByPlaceholder('搜索工单编号').fill('GD0002');
  // Wait until the search has narrowed the list to one row: a click on a locator that matches
  // several rows fails.
  await expect(sheet.locator('[data-test="nb-order-row"]')).toHaveCount(1);
  await sheet.locator('[data-test="nb-order-row"]').click();
  // Choosing the work order fills in its first value, 切割; seeing it here proves that the 折弯 below
  // came from the scan.
  await expect(top.locator('[data-test="nb-process-value"]')).toHaveText('切割');
  await top.locator('[data-test="nb-process-scan"]').click();
  await expect(top.locator('[data-test="nb-process-value"]')).toHaveText('折弯', { timeout: 10_000 });
  await expect(top.locator('[data-test="jb-good"] input')).toHaveValue('12');
});

test('the new-booking person scan makes the scanned worker the producer @user-video', async ({ page, signIn }) => {
  const top = await openNewBooking(page, signIn);
  // A tap on the empty number reads the users; the picker it opens takes the work order.
  await top.locator('[data-test="nb-order-number"]').click();
  const sheet = page.locator('[data-test="nb-order-sheet"]:visible');
  await sheet.getByPlaceholder('搜索工单编号').fill('GD0002');
  await expect(sheet.locator('[data-test="nb-order-row"]')).toHaveCount(1);
  await sheet.locator('[data-test="nb-order-row"]').click();
  await top.locator('[data-test="nb-person-scan"]').click();
  await expect(top.locator('[data-test="jb-producers"]')).toHaveText(/赵磊/, { timeout: 10_000 });
  // The scanned worker replaces the producer instead of joining one already there.
  await expect(top.locator('[data-test="jb-producers"]')).not.toContainText('张建国');
});
