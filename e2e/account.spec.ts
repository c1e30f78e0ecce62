/*
 * Takes an account through launch, sign-in, registration, sign-out, password change and company
 * closing against the mock service. What the user sees is read from the current screen and its
 * data-route, what the app sent from the requests the mock recorded, and what it remembers from
 * localStorage. The two tests that measure a delay install an observer before the first navigation
 * and later compare its note with the browser's own timing of the reply.
 */
import type { Page } from '@playwright/test';
import { test, expect, type MockClient, type SentSms } from './fixtures';
import { screen } from './roads';

/**
 * Retries until the route matches. The default 5 s also covers the app's deliberate waits of 1000
 * and 2000 ms; a first load gets 10 s from startSignedIn.
 */
async function expectRoute(page: Page, route: string, timeout = 5000): Promise<void> {
  await expect(screen(page)).toHaveAttribute('data-route', route, { timeout });
}

/**
 * Reads once, without retrying, so call it after the screen has settled. A key never written gives
 * null and a cleared one gives '', and the tests tell the two apart.
 */
async function storage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Starts the app signed in and waits for the home screen. */
async function startSignedIn(page: Page, signIn: (u?: string) => Promise<unknown>): Promise<void> {
  await signIn('admin');
  await page.goto('/');
  await expectRoute(page, 'pages/main/main', 10_000);
}

/**
 * Needs the home screen in front. The quick button belongs to that screen, while its menu entry is
 * looked up on the whole page.
 */
async function openMine(page: Page): Promise<void> {
  await screen(page).locator('[data-test="quick-button"]').click();
  await page.locator('[data-test="quick-toMine"]').click();
  await expectRoute(page, 'pages/mine/mine');
  await expect(screen(page).locator('.title-bar')).toHaveText('个人中心');
}

/**
 * Waits until a matching request has been recorded, then takes the last one, so earlier calls to
 * the same path do not matter.
 */
async function lastRequest(mock: MockClient, path: string, method: string) {
  const list = await mock.waitForRequest({ path, method });
  return list[list.length - 1]!;
}

/** Notes, inside the page, the moment the sign-in screen first appears (as `signInAt`). */
async function noteSignInScreen(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this has to be
  // registered before goto.
  await page.addInitScript(() => {
    new MutationObserver((_, obs) => {
      if (document.querySelector('[data-route="pages/login/login"]')) {
        (window as unknown as { signInAt: number }).signInAt = performance.now();
        // Stopping after the first match keeps the first appearance; later changes to the page
        // cannot overwrite the time.
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The time from the end of the reply of the request whose URL ends with `path` to the sign-in screen. */
async function signInScreenAfter(page: Page, path: string): Promise<number> {
  // The function runs in the page and cannot see the test's variables, so the path is handed in.
  // Both times count from the page's own time origin and can be subtracted: a reply ending at 300
  // and a screen noted at 2310 give 2010 ms. The first matching resource is used, and the call
  // fails if there is none.
  return page.evaluate((p) => {
    const reply = performance.getEntriesByType('resource').find((e) => e.name.endsWith(p));
    return (window as unknown as { signInAt: number }).signInAt - (reply as PerformanceResourceTiming).responseEnd;
  }, path);
}

test('with no sign-in the launch screen leads to the sign-in screen 2000 ms after the probe', async ({ page }) => {
  // Both moments are taken inside the page, so the test's own latency cannot shorten the gap.
  await noteSignInScreen(page);
  await page.goto('/');
  await expectRoute(page, 'pages/index/index');
  await expect(screen(page).locator('img.logo')).toBeVisible();
  await expectRoute(page, 'pages/login/login');
  // 10 ms below the nominal 2000 allow for timer and clock rounding.
  expect(await signInScreenAfter(page, '/api/info')).toBeGreaterThanOrEqual(1990);
  // Both screens draw the whole window: no title bar.
  await expect(screen(page).locator('.title-bar')).toHaveCount(0);
  await expect(screen(page).getByPlaceholder('企业编码')).toHaveValue('');
});

test('the demo account signs in and reaches the home screen', async ({ page, mock }) => {
  await page.goto('/');
  await expectRoute(page, 'pages/login/login');
  const s = screen(page);
  await s.getByPlaceholder('企业编码').fill('demo');
  await s.getByPlaceholder('账号').fill('admin');
  await s.getByPlaceholder('密码').fill('123456');
  await s.getByRole('button', { name: '登 陆' }).click();
  await expectRoute(page, 'pages/main/main');

  const login = await lastRequest(mock, 'login', 'POST');
  // Compares the whole body, so an additional field would fail too.
  expect(login.body).toEqual({ corpcode: 'demo', username: 'admin', password: '123456' });
  expect(login.headers.authorization).toBeUndefined();
  // The prefix is stored apart from the token, with its trailing space.
  expect(await storage(page, 'tokenHead')).toBe('Bearer ');
  expect(await storage(page, 'token')).not.toBe('');
  expect(await storage(page, 'companyCode')).toBe('demo');
  expect(await storage(page, 'username')).toBe('admin');
});

test('a wrong password shows the service message and stays', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, 'pages/login/login');
  const s = screen(page);
  await s.getByPlaceholder('企业编码').fill('demo');
  await s.getByPlaceholder('账号').fill('admin');
  await s.getByPlaceholder('密码').fill('wrong');
  await s.getByRole('button', { name: '登 陆' }).click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  // The message has already shown the refusal, so this is the route after the reply and not just
  // the one before it.
  await expectRoute(page, 'pages/login/login');
  await expect(s.getByPlaceholder('密码')).toHaveValue('wrong');
  // A refused sign-in writes no token at all, hence null and not ''.
  expect(await storage(page, 'token')).toBeNull();
});

test('a company registers from the sign-in screen and goes back 2000 ms later', async ({ page, mock }) => {
  await page.goto('/');
  await expectRoute(page, 'pages/login/login');
  await screen(page).getByRole('button', { name: '注 册' }).click();
  await expectRoute(page, 'pages/register/register');
  const s = screen(page);
  await expect(s.locator('.title-bar')).toHaveText('注册账号');
  const field = (name: string) => s.locator(`[data-field="${name}"] input`);
  await field('companyName').fill('新星电子');
  await field('name').fill('周强');
  await field('job').fill('经理');
  await field('phone').fill('13912345678');
  await s.getByText('获取验证码').click();
  await expect(page.getByText('获取验证码成功，请查收')).toBeVisible();
  // The success message comes first, so the text message exists by the time the mock is asked for
  // it. The code is the first run of six digits in it.
  const sms = await mock.control<SentSms[]>('sms?phone=13912345678');
  await field('smsCode').fill(/\d{6}/.exec(sms[0]!.text)![0]);
  await s.getByRole('button', { name: '立即注册' }).click();
  await expect(page.getByText('注册成功，请查收短信获取登录信息')).toBeVisible();
  const register = await lastRequest(mock, 'system/corp/register', 'POST');
  // Comparing key lists fixes both the set of fields and the order they are sent in.
  expect(Object.keys(register.body as object)).toEqual([
    'contacts',
    'corpName',
    'phone',
    'position',
    'verificationCode',
    'source',
  ]);
  expect((register.body as { source: unknown }).source).toBe(2);
  await expectRoute(page, 'pages/login/login');
});

test('signing out on the personal page leads to a pre-filled sign-in screen', async ({ page, signIn }) => {
  await startSignedIn(page, signIn);
  await openMine(page);
  const s = screen(page);
  await expect(s.getByText('张建国')).toBeVisible();
  // Without exact, getByText also accepts longer texts that contain these characters.
  await expect(s.getByText('注销', { exact: true })).toBeVisible();
  await s.getByText('退出登录').click();

  await expectRoute(page, 'pages/login/login');
  // The home and personal screens have left the page; only the sign-in screen remains.
  await expect(page.locator('section.screen')).toHaveCount(1);
  const login = screen(page);
  await expect(login.getByPlaceholder('企业编码')).toHaveValue('demo');
  await expect(login.getByPlaceholder('账号')).toHaveValue('admin');
  await expect(login.getByPlaceholder('密码')).toHaveValue('');
  // Company and account are already filled in, so the password is the row waiting for input.
  await expect(login.locator('[data-row="password"]')).toHaveClass(/active/);
  // Signing out empties the stored values and does not remove the keys.
  expect(await storage(page, 'token')).toBe('');
  expect(await storage(page, 'tokenHead')).toBe('');
});

test('a password change leads to the sign-in screen 1000 ms after the reply', async ({ page, mock, signIn }) => {
  // Both moments are taken inside the page, so the test's own latency cannot shorten the gap.
  await noteSignInScreen(page);
  // Comes after noteSignInScreen because it navigates. The app starts signed in, so the first
  // sign-in screen noted is the one that follows the password change.
  await startSignedIn(page, signIn);
  await openMine(page);
  await screen(page).getByText('修改密码').click();
  await expectRoute(page, 'pages/edit_password/edit_password');
  const s = screen(page);
  const fields = s.locator('input[type="password"]');
  await fields.nth(0).fill('123456');
  await fields.nth(1).fill('n3w-pass');
  await fields.nth(2).fill('n3w-pass');
  await s.getByRole('button', { name: '修 改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expectRoute(page, 'pages/login/login');
  expect(await signInScreenAfter(page, '/api/system/user/update_password')).toBeGreaterThanOrEqual(990);

  const change = await lastRequest(mock, 'system/user/update_password', 'POST');
  // The body has a single field holding JSON as text, so key order and spacing count. The new
  // password was typed twice but is sent once.
  expect(change.body).toEqual({ userStr: '{"password":"123456","password1":"n3w-pass"}' });
  // Every screen of the old sign-in has gone: the stack starts again at the sign-in screen.
  await expect(page.locator('section.screen')).toHaveCount(1);
  const login = screen(page);
  await expect(login.getByPlaceholder('企业编码')).toHaveValue('demo');
  await expect(login.getByPlaceholder('账号')).toHaveValue('admin');
  expect(await storage(page, 'token')).toBe('');

  // Signing in with the new password proves that the service took the change.
  await login.getByPlaceholder('密码').fill('n3w-pass');
  await login.getByRole('button', { name: '登 陆' }).click();
  await expectRoute(page, 'pages/main/main');
});

test('the owner closes the company after confirming', async ({ page, mock, signIn }) => {
  await startSignedIn(page, signIn);
  await openMine(page);
  const s = screen(page);
  await s.getByText('注销', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('注意事项')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  // The declined dialog has to be gone before the second round, or the lookup below could still
  // find it.
  await expect(dialog).toHaveCount(0);

  await s.getByText('注销', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定注销' }).click();
  await expectRoute(page, 'pages/login/login');
  const del = await lastRequest(mock, 'system/corp/1', 'DELETE');
  // The closing request still carries the token, although the app ends on the sign-in screen.
  expect(del.headers.authorization).toMatch(/^Bearer /);
});

test('the about page shows the statement with its line breaks', async ({ page, signIn }) => {
  await startSignedIn(page, signIn);
  await openMine(page);
  await screen(page).getByText('关于禾岚').click();
  await expectRoute(page, 'pages/about/about');
  const s = screen(page);
  await expect(s.locator('.title-bar')).toHaveText('关于禾岚');
  await expect(s.getByText('隐私保护声明')).toBeVisible();
  // With pre-wrap the line breaks inside the text are drawn; normal white space would fold them
  // into spaces.
  await expect(s.locator('.statement')).toHaveCSS('white-space', 'pre-wrap');
  await expect(s.locator('.statement')).toContainText('九、如何联系我们');
});
