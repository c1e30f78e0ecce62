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
  // The probe is answered only once the home code has been asked for, so that must happen while the
  // launch screen still waits for the probe: no tap, no typing, no sign-in screen needed.
  let homeAsked!: () => void;
  const asked = new Promise<void>((resolve) => (homeAsked = resolve));
  page.on('request', (r) => {
    if (HOME_CHUNK.test(r.url())) homeAsked();
  });
  await page.route('**/api/info', async (route) => {
    await asked;
    await route.continue();
  });
  await page.addInitScript(() =>
    new MutationObserver(() => {
      const html = document.documentElement;
      if (!html.dataset.preloadedIn && document.querySelector('link[rel="modulepreload"][fetchpriority="low"]'))
        html.dataset.preloadedIn = document.querySelector('.launch')?.getAttribute('data-phase') ?? 'no launch screen';
    }).observe(document, { childList: true, subtree: true }),
  );
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-preloaded-in', 'probing');
  // The browser reports each request on its own channel, a moment after the page asked for it.
  const probe = () => sent.findIndex((r) => r.url.endsWith('/api/info') && r.method === 'POST');
  const home = () => sent.findIndex((r) => HOME_CHUNK.test(r.url));
  await expect.poll(home).toBeGreaterThan(-1);
  expect(probe()).toBeGreaterThan(-1);
  expect(home()).toBeGreaterThan(probe());
  expect(sent[home()]!.priority).toBe('Low');
  // The sign-in screen still follows with its fields empty, and the home code is not fetched again.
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
