import { readPermissionTreeEarly } from '@/common/permissions';
import { saveSignIn } from '@/common/session';
import { SIGN_IN_KEYS } from '@/common/sign-in-keys';
import { ROUTE } from '@/routes';
import { reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import { isOk, replyMessage } from '@/common/api';
import { showToast } from '@/common/toast';
import { isEmpty } from '@/common/util';
import { recordOf, textOf } from '@/common/read';
import { oneAtATime } from '@/common/one-at-a-time';

/** Shown for a refused sign-in whose reply says nothing. */
export const SIGN_IN_FAILED = '登录失败';

export type FocusIndex = 0 | 1 | 2;

export function createLogin(ctx: ScreenContext) {
  const { screen, platform, api } = ctx;
  const storage = platform.storage;
  const state = reactive({
    company: '',
    username: '',
    password: '',
    showPassword: false,
    focusIndex: 0 as FocusIndex,
  });
  // One sign-in request at a time: a second tap while it runs is ignored.
  const signingIn = oneAtATime({ signingIn: false }, 'signingIn');

  function onLoad(): void {
    state.company = storage.get(SIGN_IN_KEYS.companyCode);
    state.username = storage.get(SIGN_IN_KEYS.username);
    if (!isEmpty(state.company) && !isEmpty(state.username)) state.focusIndex = 2;
  }

  function focus(index: FocusIndex): void {
    state.focusIndex = index;
  }

  function clearCompany(): void {
    state.company = '';
  }

  function clearUsername(): void {
    state.username = '';
  }

  function togglePassword(): void {
    state.showPassword = !state.showPassword;
  }

  async function login(): Promise<void> {
    if (isEmpty(state.company)) return showToast(ctx, '请输入企业编码');
    if (isEmpty(state.username)) return showToast(ctx, '请输入账号');
    if (isEmpty(state.password)) return showToast(ctx, '请输入密码');
    // What is stored is what went out, even if a field is edited while the request runs.
    const corpcode = state.company;
    const username = state.username;
    if (signingIn.busy()) return;
    const reply = await signingIn.run(() =>
      api.post('login', { corpcode, username, password: state.password }, api.form),
    );
    // The user went on (to the registration screen, say): a late answer moves nobody.
    if (!screen.onTop || !reply) return;
    if (!isOk(reply)) return showToast(ctx, replyMessage(reply));
    const object = recordOf(recordOf(reply.data).object);
    const token = textOf(object.token);
    // Without a token every later read would fail: that is no sign-in.
    if (token === '') return showToast(ctx, replyMessage(reply) || SIGN_IN_FAILED);
    saveSignIn(storage, { token, tokenHead: textOf(object.tokenHead), companyCode: corpcode, username });
    readPermissionTreeEarly(api);
    screen.replace(ROUTE.main);
  }

  function toRegister(): void {
    screen.push(ROUTE.register);
  }

  return { state, onLoad, focus, clearCompany, clearUsername, togglePassword, login, toRegister };
}

export type Login = ReturnType<typeof createLogin>;
