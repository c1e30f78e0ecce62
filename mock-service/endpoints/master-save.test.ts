// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestService, type Body } from '../testing';

/**
 * The fixed counts below (5 products, 3 units, 7 steps) hold only when a test starts from fresh
 * data, because other tests here add records.
 */
const svc = useTestService();

/**
 * The double cast is needed because `svc.call` is typed for a single reply object, while the list
 * paths answer with an array.
 */
async function get(path: string): Promise<Body[]> {
  return (await svc.call(path, { auth: await svc.auth() })) as unknown as Body[];
}

async function postForm(path: string, form: string): Promise<Body> {
  return svc.call(path, { method: 'POST', form, auth: await svc.auth() });
}

describe('product save', () => {
  it('adds the product to the list every picker reads, numbering an empty code', async () => {
    const before = await get('jichu/chanpin/list_all');
    // `name` decodes to 新品 and `fields` to an empty JSON array. `gongyiId` and `guige` are left
    // out on purpose: the assertions below expect them back as null and an empty string.
    const reply = await postForm('jichu/chanpin/save', 'code=&name=%E6%96%B0%E5%93%81&danweiId=2&fields=%5B%5D&type=2');
    expect(reply).toMatchObject({ code: 200 });
    const after = await get('jichu/chanpin/list_all');
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)).toMatchObject({
      name: '新品',
      danwei: { id: 2, name: '套' },
      type: 2,
      gongyi: null,
      guige: '',
    });
    // Checks just that some code was given, so the numbering scheme can change without breaking
    // this test.
    expect(after.at(-1)!.code).not.toBe('');
  });

  it('keeps the route, stock limits and custom values sent', async () => {
    // `fields` travels as JSON text and is compared with the same string below, so the save must
    // hand the text back unchanged. The stock limits, by contrast, are sent as strings and
    // expected as numbers.
    const fields = JSON.stringify([{ key: 'text_11', value: 'K-9' }]);
    const form = new URLSearchParams({
      code: 'CP-X',
      name: '托架',
      guige: '大号',
      danweiId: '1',
      gongyiId: '2',
      maxNum: '100',
      minNum: '0',
      safeNum: '10',
      fields,
      type: '1',
    }).toString();
    expect(await postForm('jichu/chanpin/save', form)).toMatchObject({ code: 200 });
    const saved = (await get('jichu/chanpin/list_all')).at(-1)!;
    expect(saved).toMatchObject({ code: 'CP-X', guige: '大号', maxNum: 100, minNum: 0, safeNum: 10, fields });
    // The form sent the id "2" alone; the list answers with the route record itself.
    expect(saved.gongyi).toMatchObject({ id: 2, name: '喷涂装配路线' });
  });

  it.each([
    ['no name', 'code=&name=&danweiId=1&fields=%5B%5D&type=1'],
    ['an unknown unit', 'code=&name=a&danweiId=99&fields=%5B%5D&type=1'],
    ['an unknown route', 'code=&name=a&danweiId=1&gongyiId=99&fields=%5B%5D&type=1'],
    ['a taken code', 'code=CP-001&name=a&danweiId=1&fields=%5B%5D&type=1'],
  ])('refuses %s and lists nothing new', async (_, form) => {
    const reply = await postForm('jichu/chanpin/save', form);
    // The exact refusal code is left open. What counts is that it is not 200, that a message is
    // there to show, and that the list keeps its five products.
    expect(reply.code).not.toBe(200);
    expect(typeof reply.message).toBe('string');
    expect(await get('jichu/chanpin/list_all')).toHaveLength(5);
  });

  it('lists the custom fields a test sets', async () => {
    expect(await get('jichu/chanpin/filed_list')).toEqual([expect.objectContaining({ column: 'text' })]);
    // The control call replaces the whole set of definitions, so an empty array leaves no custom
    // field at all.
    await svc.mock.control('chanpin_fields', { fields: [] });
    expect(await get('jichu/chanpin/filed_list')).toEqual([]);
  });
});

describe('unit save', () => {
  it('adds the unit, sent as JSON; the list sends no remark', async () => {
    const reply = await svc.call('jichu/danwei/save', {
      method: 'POST',
      json: { name: '箱', remark: '纸箱' },
      auth: await svc.auth(),
    });
    expect(reply).toMatchObject({ code: 200 });
    // `toEqual` matters here: `toMatchObject` would still pass if the remark were sent along.
    expect((await get('jichu/danwei/list_all')).at(-1)).toEqual({ id: 4, name: '箱' });
  });

  // The last remark is 1501 characters long, which is enough to be refused; the test does not pin
  // the longest length allowed.
  it.each([[{ name: '', remark: '' }], [{ name: '件', remark: '' }], [{ name: '盒', remark: 'x'.repeat(1501) }]])(
    'refuses %j',
    async (json) => {
      const reply = await svc.call('jichu/danwei/save', { method: 'POST', json, auth: await svc.auth() });
      expect(reply.code).not.toBe(200);
      expect(await get('jichu/danwei/list_all')).toHaveLength(3);
    },
  );
});

describe('process step save', () => {
  it('adds the step with its booking users and reject reasons, lists as repeated keys', async () => {
    // Repeated `userIds` and `buliangIds` keys are how the form carries lists. The ids arrive as
    // text, and the saved step must hold the users as numbers and the reasons as id and name
    // pairs.
    const form = 'code=&name=%E6%8A%9B%E5%85%89&peibi=0&userIds=1&userIds=2&buliangIds=2&buliangIds=4&fields=%5B%5D';
    expect(await postForm('jichu/gongxu/save', form)).toMatchObject({ code: 200 });
    const saved = (await get('jichu/gongxu/list_all')).at(-1)!;
    // Id 8 follows from the seven steps already there. `peibi` stays the string that was sent, so
    // "0" must not turn into a number or an empty value.
    expect(saved).toMatchObject({
      id: 8,
      name: '抛光',
      peibi: '0',
      userIds: [1, 2],
      buliangList: [
        { id: 2, name: '划伤' },
        { id: 4, name: '漆面不均' },
      ],
    });
    expect(await get('jichu/gongxu/8')).toMatchObject({ name: '抛光' });
  });

  // Each row breaks one rule and keeps the other values valid, so the refusal comes from the named
  // cause. The taken code is the last check in the save and is reached because name, users,
  // reasons and fields pass first.
  it.each([
    ['no name', 'code=&name=&peibi=1&userIds=1&buliangIds=1&fields=%5B%5D'],
    ['no users', 'code=&name=a&peibi=1&buliangIds=1&fields=%5B%5D'],
    ['an unknown user', 'code=&name=a&peibi=1&userIds=999&buliangIds=1&fields=%5B%5D'],
    ['no reject reasons', 'code=&name=a&peibi=1&userIds=1&fields=%5B%5D'],
    ['a taken code', 'code=GX-01&name=a&peibi=1&userIds=1&buliangIds=1&fields=%5B%5D'],
  ])('refuses %s', async (_, form) => {
    expect((await postForm('jichu/gongxu/save', form)).code).not.toBe(200);
    expect(await get('jichu/gongxu/list_all')).toHaveLength(7);
  });

  it('lists the custom fields a test sets', async () => {
    expect(await get('jichu/gongxu/filed_list')).toEqual([expect.objectContaining({ column: 'num' })]);
    // The definition set here differs from the default in column, name and `isRequired`, so a read
    // that still gave the default would fail.
    await svc.mock.control('gongxu_fields', { fields: [{ id: 1, column: 'text', name: 'a', isRequired: 1 }] });
    expect(await get('jichu/gongxu/filed_list')).toEqual([{ id: 1, column: 'text', name: 'a', isRequired: 1 }]);
  });
});
