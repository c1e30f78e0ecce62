// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestService } from '../testing';
import { users } from '../fixtures/users';

const svc = useTestService();

/**
 * `user` picks whose authorization is sent. The body comes back unchecked, so a refusal reaches
 * the test as an ordinary object.
 */
async function get(path: string, user = 'admin'): Promise<unknown> {
  const res = await fetch(`${svc.service.url}/api/${path}`, { headers: { Authorization: await svc.auth(user) } });
  return res.json();
}

describe('master data', () => {
  it.each([
    ['jichu/chanpin/list_all', 5],
    ['jichu/gongxu/list_all', 7],
    ['jichu/gongyi/list_all', 3],
    ['jichu/danwei/list_all', 3],
    ['jichu/buliang/list_all', 4],
    ['system/user/list_all', users.length],
  ])('%s lists every record', async (path, count) => {
    const body = await get(path);
    // For a refusal object the left side is `false`, so the test fails on the count instead of
    // throwing.
    expect(Array.isArray(body) && body.length).toBe(count);
  });

  it('a process step by id carries its reject reasons; an unknown id is refused', async () => {
    expect(await get('jichu/gongxu/3')).toMatchObject({ id: 3, name: '焊接', buliangList: [{ id: 3 }] });
    // The pattern accepts 999, so this refusal comes from the handler's own lookup and carries the
    // code 500 in the body.
    expect(await get('jichu/gongxu/999')).toMatchObject({ code: 500 });
  });

  it('the user list keeps the names holding `name`', async () => {
    const found = (await get('system/user/list_all?fromApp=true&name=' + encodeURIComponent('陈'))) as {
      name: string;
    }[];
    expect(found.map((u) => u.name)).toEqual(['陈静']);
  });

  it('users carry no password', async () => {
    // This `users` hides the imported fixture: the check must run on what the service sends, not
    // on the stored records.
    const users = (await get('system/user/list_all')) as Record<string, unknown>[];
    expect(users.every((u) => !('password' in u) && !('apps' in u))).toBe(true);
  });
});
