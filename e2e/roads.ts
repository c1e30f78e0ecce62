import { expect, type Locator, type Page } from '@playwright/test';

/** The screen on top of the stack (the others stay in the page, hidden). */
export const screen = (page: Page): Locator => page.locator('section.screen:visible');

export const onRoute = (page: Page, route: string): Promise<void> =>
  expect(screen(page)).toHaveAttribute('data-route', route, { timeout: 10_000 });

/**
 * Signs in as `user` and opens the home screen. Given `tab`, waits until that tab
 * shows, that is until the permission reply has been applied.
 */
export async function openHome(
  page: Page,
  signIn: (user?: string) => Promise<unknown>,
  user = 'admin',
  tab?: string,
): Promise<void> {
  await signIn(user);
  await page.goto('/');
  await onRoute(page, 'pages/main/main');
  if (tab) await expect(page.locator('.van-tabbar-item', { hasText: tab })).toBeVisible();
}

/** Opens an entry of the home screen's quick-entry sheet. */
export async function openQuickEntry(page: Page, entry: string): Promise<void> {
  await screen(page).locator('[data-test="quick-button"]').click();
  await screen(page).locator('[data-test="quick-sheet"] .cell', { hasText: entry }).click();
}

/**
 * Resolves once nothing on the page is in the middle of a transition, so what is measured or judged
 * next is where and how things stay: a sheet still sliding in has its rows elsewhere, a dialog still
 * fading in shows its colours blended with what lies under it. An enter transition starts only a
 * frame or two after its element is inserted, so an empty list of animations right after a tap
 * proves nothing: wait two frames first, then for every animation with an end (a spinner's endless
 * turn is not waited for), and look again until two frames pass with none left, since the end of
 * one transition can start the next.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
    const running = () =>
      document
        .getAnimations()
        .filter(
          (a) => a.playState !== 'finished' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
        );
    // The classes the framework puts on an element for the length of its enter or leave transition.
    const moving = () => document.querySelector('[class*="-enter-"], [class*="-leave-"]') !== null;
    // A class left behind with nothing running (an element hidden mid-transition) ends the wait
    // after a few seconds' worth of frames rather than hanging the test.
    for (let frames = 0; frames < 240; frames += 2) {
      await frame();
      await frame();
      const now = running();
      if (now.length === 0 && !moving()) return;
      await Promise.all(now.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/**
 * From the next page load on, counts in the page the replies the app has read, by URL path, so a
 * test can wait until a reply has been taken in rather than only sent: a tap made between the
 * two meets a screen still waiting for it. The count moves in a task of its own after the reply's
 * text has been read, so the app's own handling of it, which follows in the same task, is over by then.
 */
export async function noteRepliesRead(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const read: Record<string, number> = {};
    (window as unknown as { repliesRead: typeof read }).repliesRead = read;
    const text = Response.prototype.text;
    Response.prototype.text = function (this: Response) {
      const path = new URL(this.url).pathname;
      return text.call(this).then((body) => {
        setTimeout(() => (read[path] = (read[path] ?? 0) + 1));
        return body;
      });
    };
  });
}

/** How many replies to the service's `path` (as the mock's request log names it) the app has read. */
export function repliesRead(page: Page, path: string): Promise<number> {
  return page.evaluate(
    (p) => (window as unknown as { repliesRead: Record<string, number> }).repliesRead[`/api/${p}`] ?? 0,
    path,
  );
}
