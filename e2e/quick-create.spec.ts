/*
 * Drives two creation screens, one for a product and one for a process step, from an empty form to
 * the record the service holds afterwards. Each test signs in, pushes its screen straight onto
 * home, and works through the sheets and pickers that feed the form. The tests that save then
 * check three layers in turn: what the screen shows, which request body was recorded, and what a
 * fresh list read returns. The refusal test stops at the screen, because nothing is stored there.
 * Locators are resolved against the visible screen, so route checks come before steps that rely on
 * a screen change.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { screen } from './roads';

/**
 * Looks inside the visible screen, so the same call finds nothing while another screen covers the
 * one that owns the sheet. Wait for the route to come back before using it again.
 */
const sheet = (page: Page, name: string) => screen(page).locator(`[data-test="${name}"]`);

/**
 * Opens the home screen, then pushes `route` on top of it the way a caller
 * screen would, so these screens are tested before their callers exist.
 */
async function pushFromHome(page: Page, signIn: () => Promise<unknown>, route: string): Promise<void> {
  // The session has to exist before the page loads, since home is expected straight after the load
  // without passing through a login form.
  await signIn();
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main', { timeout: 10_000 });
  // The callback runs in the browser and cannot see this function's variables, so the route is
  // handed over as an argument.
  await page.evaluate((to) => {
    const host = document.querySelector('#app') as unknown as {
      __vue_app__: { _props: { nav: { top: { push(url: string): void } } } };
    };
    // Reaches the navigator through the root component's props. If the app stops receiving `nav`
    // there, this line throws and every test that uses the helper fails here.
    host.__vue_app__._props.nav.top.push(to);
  }, route);
  // The push takes a leading slash but the attribute has none: '/pages_order/x' is expected as
  // 'pages_order/x'.
  await expect(screen(page)).toHaveAttribute('data-route', route.slice(1));
}

/** A tap on the dimmed area above a bottom sheet. */
async function tapDimmed(page: Page): Promise<void> {
  // The position counts from the overlay's top left corner. A plain click aims at the centre,
  // which a tall bottom sheet may cover.
  await screen(page)
    .locator('.van-overlay:visible')
    .click({ position: { x: 20, y: 40 } });
}

test('a product with a new unit, made from the unit sheet, is on the service for the next product sheet', async ({
  page,
  mock,
  signIn,
}) => {
  await pushFromHome(page, signIn, '/pages_order/order/order_create_product/order_create_product');
  await expect(screen(page).locator('.title-bar')).toHaveText('创建产品');
  // The company's product fields show below the fixed rows.
  await expect(screen(page).locator('.cf-row')).toHaveText(['客户料号']);

  await screen(page).getByLabel('产品名称').fill('不锈钢托架');
  await screen(page)
    .getByRole('button', { name: /^单位：/ })
    .click();
  await expect(sheet(page, 'unit-sheet')).toBeVisible();
  await expect(sheet(page, 'unit-sheet').locator('[data-test="unit-row"]')).toHaveText(['件', '套', '米']);

  // The add icon opens the unit screen while the sheet stays open below it.
  await sheet(page, 'unit-sheet').getByRole('button', { name: '创建单位' }).click();
  // From here `screen` means the unit screen, so the labels below cannot match fields of the
  // product form underneath.
  await expect(screen(page)).toHaveAttribute('data-route', 'pages_order/order/order_create_unit/order_create_unit');
  await expect(screen(page).locator('[data-test="remark-counter"]')).toHaveText('0/1500');
  await screen(page).getByLabel('名称').fill('箱');
  await screen(page).getByLabel('备注').fill('纸箱包装');
  // The counter counts characters: 纸箱包装 has four, giving 4/1500.
  await expect(screen(page).locator('[data-test="remark-counter"]')).toHaveText('4/1500');
  // String names match as substrings. The gap between the two characters keeps this name apart
  // from ones that start with 创建, such as 创建单位.
  await screen(page).getByRole('button', { name: '创  建' }).click();

  await expect(screen(page)).toHaveAttribute(
    'data-route',
    'pages_order/order/order_create_product/order_create_product',
  );
  // Paths are given without the /api/ prefix. The call resolves to all matching requests, oldest
  // first, so index 0 is the first save.
  const saveUnit = await mock.waitForRequest({ method: 'POST', path: 'jichu/danwei/save' });
  expect(saveUnit[0]!.contentType).toContain('application/json');
  // An exact comparison: any further field in the unit's body fails the test.
  expect(saveUnit[0]!.body).toEqual({ name: '箱', remark: '纸箱包装' });
  // Still the list of its opening; the new unit shows once the sheet is opened again.
  await expect(sheet(page, 'unit-sheet').locator('[data-test="unit-row"]')).toHaveText(['件', '套', '米']);
  // The sheet has to close and open again, because its rows are read on opening and 箱 is not among
  // the ones on show.
  await tapDimmed(page);
  await expect(sheet(page, 'unit-sheet')).toBeHidden();
  await screen(page)
    .getByRole('button', { name: /^单位：/ })
    .click();
  await sheet(page, 'unit-sheet').getByRole('button', { name: '箱' }).click();
  await expect(sheet(page, 'unit-sheet')).toBeHidden();
  // The button's accessible name starts with the field label while its text is just the chosen
  // value, so it is found by the first and checked by the second.
  await expect(screen(page).getByRole('button', { name: /^单位：/ })).toHaveText('箱');

  await screen(page).getByRole('button', { name: '外购' }).click();
  await expect(screen(page).getByRole('button', { name: '外购' })).toHaveAttribute('aria-pressed', 'true');
  // Computed colours are reported in rgb() form, so the expected value must be written that way
  // too.
  await expect(screen(page).getByRole('button', { name: '外购' })).toHaveCSS('background-color', 'rgb(57, 116, 199)');

  // A route picked and cleared again is not sent.
  await screen(page)
    .getByRole('button', { name: /^工艺路线：/ })
    .click();
  const route = sheet(page, 'route-sheet').locator('[data-test="route-row"]').first();
  await expect(route).toContainText('钣金标准路线（共4道工序）');
  await expect(route).toContainText('1.切割  2.折弯  3.焊接  4.打磨');
  await route.click();
  await expect(screen(page).getByRole('button', { name: /^工艺路线：/ })).toHaveText('钣金标准路线');
  // Clearing puts the placeholder back on the button; the missing gongyiId in the saved body
  // further down proves that the value went as well.
  await screen(page).getByRole('button', { name: '清除工艺路线' }).click();
  await expect(screen(page).getByRole('button', { name: /^工艺路线：/ })).toHaveText('请选择');

  await screen(page).getByRole('button', { name: '创  建' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main');

  const [save] = await mock.waitForRequest({ method: 'POST', path: 'jichu/chanpin/save' });
  expect(save!.contentType).toContain('application/x-www-form-urlencoded');
  // A form body carries text, hence '4' and '2' rather than numbers. With three units there
  // before, 4 is the id given to 箱, and 2 is what 外购 sends. The untouched code still goes out as
  // an empty string.
  expect(save!.body).toMatchObject({ code: '', name: '不锈钢托架', danweiId: '4', type: '2' });
  // Needs its own check, since toMatchObject ignores additional fields and would accept a leftover
  // route.
  expect(save!.body).not.toHaveProperty('gongyiId');

  const session = await mock.session();
  // This fetch runs in the test process, not in the page, so it needs its own session and shows
  // what the service stored instead of what the app remembers.
  const products = await fetch(`${mock.url}/api/jichu/chanpin/list_all`, {
    headers: { Authorization: session.tokenHead + session.token },
  }).then((r) => r.json() as Promise<{ name: string; danwei: { name: string } | null; type: number }[]>);
  // A new product is appended, so it is the last one. The type is a number again here, although
  // the form sent it as text.
  expect(products.at(-1)).toMatchObject({ name: '不锈钢托架', danwei: { name: '箱' }, type: 2 });
});

test('a refused product stays as typed and says why', async ({ page, mock, signIn }) => {
  // The refusal travels in the body: HTTP status 200 with code 500. The app must therefore read
  // the body's code, as the status alone looks like success.
  await mock.behave({
    method: 'POST',
    path: 'jichu/chanpin/save',
    mode: 'error',
    status: 200,
    body: { code: 500, message: '产品编号已存在' },
  });
  await pushFromHome(page, signIn, '/pages_order/order/order_create_product/order_create_product');
  // Submitting the empty form gives a different message from the one configured above, so the name
  // check comes before the service's answer matters.
  await screen(page).getByRole('button', { name: '创  建' }).click();
  await expect(page.locator('.van-toast', { hasText: '请输入产品名称' })).toBeVisible();
  await screen(page).getByLabel('产品名称').fill('托架');
  await screen(page)
    .getByRole('button', { name: /^单位：/ })
    .click();
  await sheet(page, 'unit-sheet').getByRole('button', { name: '件' }).click();
  await screen(page).getByRole('button', { name: '创  建' }).click();
  await expect(page.locator('.van-toast', { hasText: '产品编号已存在' })).toBeVisible();
  // Checked after the toast, when the refusal has been handled: a form that reset itself or went
  // back would show up here.
  await expect(screen(page).getByLabel('产品名称')).toHaveValue('托架');
  await expect(screen(page)).toHaveAttribute(
    'data-route',
    'pages_order/order/order_create_product/order_create_product',
  );
});

test('a process step with two booking users and a reject reason is on the service for the next step sheet', async ({
  page,
  mock,
  signIn,
}) => {
  await pushFromHome(page, signIn, '/pages_order/order/order_create_process/order_create_process');
  await expect(screen(page).locator('.title-bar')).toHaveText('创建工序');
  await screen(page).getByLabel('工序名称').fill('抛光');

  await screen(page)
    .getByRole('button', { name: /^报工权限：/ })
    .click();
  await expect(screen(page)).toHaveAttribute(
    'data-route',
    'pages_order/order/order_work_permissions/order_work_permissions',
  );
  // A locator is resolved anew at each use, so this one follows the list as the search narrows it.
  const users = screen(page).locator('[data-test="user-row"]');
  await expect(users.first()).toHaveText('所有人');
  await users.filter({ hasText: '李明' }).click();
  await screen(page).getByRole('searchbox').fill('赵');
  await expect(users).toHaveText(['赵磊']);
  await users.filter({ hasText: '赵磊' }).click();
  // 李明 is filtered out of view at this point, yet the count is 2: a search must not drop ticks on
  // hidden rows.
  await expect(screen(page).locator('[data-test="checked-count"]')).toHaveText('已选:2项');
  await screen(page).getByRole('button', { name: '确定' }).click();

  await expect(screen(page)).toHaveAttribute(
    'data-route',
    'pages_order/order/order_create_process/order_create_process',
  );
  await expect(screen(page).getByRole('button', { name: /^报工权限：/ })).toHaveText('李明,赵磊');

  // The picker opens again with the choice ticked.
  await screen(page)
    .getByRole('button', { name: /^报工权限：/ })
    .click();
  await expect(screen(page).locator('[data-test="user-row"][aria-pressed="true"]')).toHaveText(['李明', '赵磊']);
  // Leaves the picker without confirming. The choice made earlier has to survive, which the two
  // user ids in the saved body show.
  await screen(page).getByRole('button', { name: '返回' }).click();

  await screen(page).getByLabel('报工数配比').fill('1');
  await screen(page)
    .getByRole('button', { name: /^不良品项：/ })
    .click();
  const reasons = sheet(page, 'reject-sheet').locator('[data-test="reject-row"]');
  await expect(reasons).toHaveText(['尺寸超差', '划伤', '焊缝气孔', '漆面不均']);
  await reasons.filter({ hasText: '划伤' }).click();
  // The count is looked up inside the sheet, as the user picker marks its own count with the same
  // name.
  await expect(sheet(page, 'reject-sheet').locator('[data-test="checked-count"]')).toHaveText('已选:1项');
  await sheet(page, 'reject-sheet').getByRole('button', { name: '确定' }).click();
  await expect(screen(page).getByRole('button', { name: /^不良品项：/ })).toHaveText('划伤');

  await screen(page).getByRole('button', { name: '创  建' }).click();
  // Looked up on the whole page, so the check does not depend on which screen is on top while the
  // app returns home.
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/main/main');

  const [save] = await mock.waitForRequest({ method: 'POST', path: 'jichu/gongxu/save' });
  expect(save!.contentType).toContain('application/x-www-form-urlencoded');
  // Two users arrive as a list, but a single reject reason arrives as the plain text '2'. A test
  // with two reasons would have to expect a list.
  expect(save!.body).toMatchObject({ code: '', name: '抛光', peibi: '1', userIds: ['2', '4'], buliangIds: '2' });

  const session = await mock.session();
  const steps = await fetch(`${mock.url}/api/jichu/gongxu/list_all`, {
    headers: { Authorization: session.tokenHead + session.token },
  }).then((r) => r.json() as Promise<{ name: string; userIds: number[]; buliangList: { name: string }[] }[]>);
  // The stored step holds numeric ids and resolves the reject reason to its name, which ties id 2
  // to 划伤.
  expect(steps.at(-1)).toMatchObject({ name: '抛光', userIds: [2, 4], buliangList: [{ name: '划伤' }] });
});
