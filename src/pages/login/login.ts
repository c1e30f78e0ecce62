import { SIGN_IN_KEYS, saveSignIn } from '../../common/session';
import { ROUTE } from '../../routes';
import { reactive } from 'vue';
import type { ScreenContext } from '../../common/context';
import { isOk, replyMessage } from '../../common/api';
import { showToast } from '../../common/toast';
import { isEmpty } from '../../common/util';

export type FocusIndex = 0 | 1 | 2;

interface SignInObject {
  token?: unknown;
  tokenHead?: unknown;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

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
    const reply = await api.post('login', { corpcode, username, password: state.password }, api.form);
    if (!reply) return;
    if (!isOk(reply)) return showToast(ctx, replyMessage(reply));
    const object = ((reply.data as { object?: SignInObject }).object ?? {}) as SignInObject;
    saveSignIn(storage, {
      token: text(object.token),
      tokenHead: text(object.tokenHead),
      companyCode: corpcode,
      username,
    });
    screen.replace(ROUTE.main);
  }

  function toRegister(): void {
    screen.push(ROUTE.register);
  }

  return { state, onLoad, focus, clearCompany, clearUsername, togglePassword, login, toRegister };
}
