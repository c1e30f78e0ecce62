/*
 * Exchanges company code, username and password for a session token, and a token for the public
 * data of its user.
 */
import type { Router } from '../router';
import { fail, NOT_SIGNED_IN, ok } from '../reply';
import { text } from '../fields';
import { publicUser, TOKEN_HEAD } from '../state';

export function register(r: Router): void {
  // Fields are compared as typed: the client sends them untrimmed.
  r.post('login', ({ body, state }) => {
    const corp = state.corps.find((c) => c.code === text(body, 'corpcode'));
    if (!corp) return fail('公司代码不存在');
    // Searched within the company only, so two companies may use the same username. An unknown
    // name and a wrong password get the same message.
    const user = state.users.find((u) => u.corpId === corp.id && u.username === text(body, 'username'));
    if (!user || user.password !== text(body, 'password')) return fail('账号或密码错误');
    return { ...ok(), object: { token: state.startSession(user.id), tokenHead: TOKEN_HEAD } };
  });

  r.post('info', ({ body, state }) => {
    const user = state.sessionUser(text(body, 'token'));
    return user ? publicUser(user) : NOT_SIGNED_IN;
  });
}
