import { test, expect } from './fixtures';
import { onRoute, screen } from './roads';

const HOME_CHUNK = /\/assets\/main-[\w-]+\.js$/;

async function signInByHand(page: import('@playwright/test').Page): Promise<void> {
  const s = screen(page);
  await s.getByPlaceholder('企业编码').fill('demo');
  await s.getByPlaceholder('账号').fill('admin');
  await s.getByPlaceholder('密码').fill('123456');
  await s.getByRole('button', { name: '登 陆' }).click();
}

test('the home code is fetched in the launch wait, after the probe, at low priority', async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const sent: { url: string; method: string; priority: string }[] = [];
  cdp.on('Network.requestWillBeSent', (e) =>
    sent.push({ url: e.request.url, method: e.request.method, priority: e.request.initialPriority }),
  );
  await page.goto('/');
  // No tap, no typing: the launch alone brings the home screen's code.
  await expect.poll(() => sent.findIndex((r) => HOME_CHUNK.test(r.url))).toBeGreaterThan(-1);
  const probe = sent.findIndex((r) => r.url.endsWith('/api/info') && r.method === 'POST');
  const home = sent.findIndex((r) => HOME_CHUNK.test(r.url));
  expect(probe).toBeGreaterThan(-1);
  expect(home).toBeGreaterThan(probe);
  expect(sent[home]!.priority).toBe('Low');
  // The sign-in screen still follows with its fields empty, and no request is sent a second time.
  await onRoute(page, 'pages/login/login');
  await expect(screen(page).getByPlaceholder('企业编码')).toHaveValue('');
  await signInByHand(page);
  await onRoute(page, 'pages/main/main');
  await expect(screen(page).locator('[data-test="order-card"]').first()).toBeVisible();
  expect(sent.filter((r) => HOME_CHUNK.test(r.url))).toHaveLength(1);
});

test('home code that failed in the launch wait is fetched again when home opens', async ({ page }) => {
  let blocked = true;
  let fetched = 0;
  await page.route(HOME_CHUNK, (route) => {
    if (blocked) return route.abort('connectionreset');
    fetched++;
    return route.continue();
  });
  // The app's loader reports a module it could not load on the window before it gives up.
  await page.addInitScript(() =>
    window.addEventListener('vite:preloadError', () =>
      document.documentElement.setAttribute('data-preload-failed', ''),
    ),
  );
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-preload-failed');
  blocked = false;
  await onRoute(page, 'pages/login/login');
  await signInByHand(page);
  await onRoute(page, 'pages/main/main');
  await expect(screen(page).locator('[data-test="order-card"]').first()).toBeVisible();
  expect(fetched).toBe(1);
});
