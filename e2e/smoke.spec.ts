/*
 * Checks the ground the other tests stand on: the app loads without page errors or failed
 * responses, the service starts with an empty request record, and a stored session reaches the
 * service at launch.
 */
import { test, expect } from './fixtures';

test('the built app loads from the stand-in service', async ({ page }) => {
  const errors: string[] = [];
  // Both listeners are attached before the page opens, so problems during the first load are
  // caught.
  page.on('pageerror', (e) => errors.push(e.message));
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/');
  await expect(page.locator('#app')).toBeAttached();
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
});

test('each worker has its own service, reset for every test', async ({ mock, baseURL }) => {
  expect(mock.url).toBe(baseURL);
  expect(await mock.requests()).toEqual([]);
});

test('signIn stores a live session that the launch probe sends', async ({ page, mock, signIn }) => {
  const session = await signIn('viewer');
  await page.goto('/');
  const [info] = await mock.waitForRequest({ path: 'info', method: 'POST' });
  // The header is the head and the token joined as they are, with no separator added.
  expect(info!.headers.authorization).toBe(session.tokenHead + session.token);
  expect(info!.body).toEqual({ token: session.token });
});
