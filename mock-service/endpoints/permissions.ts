/*
 * Answers with the signed-in user's permission tree, and lets tests swap that tree.
 */
import type { Router } from '../router';
import type { UserApp } from '../types';
import { text } from '../fields';

export function register(r: Router): void {
  r.get('system/app/user_apps', ({ user }) => user?.apps ?? []);

  // Tests give a user another permission tree: { username, apps }.
  r.control('POST', 'user_apps', ({ body, state }) => {
    const user = state.users.find((u) => u.username === text(body, 'username'));
    if (!user || !Array.isArray(body.apps)) return { status: 400, body: { error: 'needs { username, apps }' } };
    // Replaces the whole tree on the user record itself, so permission checks that read
    // `user.apps` follow the new tree.
    user.apps = structuredClone(body.apps) as UserApp[];
    return { ok: true };
  });
}
