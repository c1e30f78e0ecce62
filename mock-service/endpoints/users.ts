import type { Router } from '../router';

export function register(r: Router): void {
  // Every user of the signed-in user's company, as the pickers list them.
  r.get('system/user/list_all', ({ state, user }) =>
    state.users.filter((u) => u.corpId === user?.corpId).map((u) => ({ id: u.id, name: u.name, username: u.username })),
  );
}
