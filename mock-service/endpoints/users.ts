import type { Router } from '../router';
import { text } from '../fields';

export function register(r: Router): void {
  // Every user of the signed-in user's company, as the pickers list them; `name` keeps those whose name holds it.
  r.get('system/user/list_all', ({ query, state, user }) => {
    const name = text(query, 'name');
    return state.users
      .filter((u) => u.corpId === user?.corpId && u.name.includes(name))
      .map((u) => ({ id: u.id, name: u.name, username: u.username }));
  });
}
