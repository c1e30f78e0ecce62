/** The sign-in kept on the phone, and the signed-in user as the service knows it. */
import type { KeyValueStorage as Storage, TransportReply } from '@/platform/types';
import type { ScreenContext } from './context';
import { isRecord, type Rec } from './read';
import { SIGN_IN_KEYS } from './sign-in-keys';

export const INFO_PATH = 'info';

export interface SignIn {
  token: string;
  tokenHead: string;
  companyCode: string;
  username: string;
}

export function saveSignIn(storage: Storage, values: SignIn): void {
  storage.set(SIGN_IN_KEYS.token, values.token);
  storage.set(SIGN_IN_KEYS.tokenHead, values.tokenHead);
  storage.set(SIGN_IN_KEYS.companyCode, values.companyCode);
  storage.set(SIGN_IN_KEYS.username, values.username);
}

/** Signing out keeps the company code and account, so the sign-in screen comes pre-filled. */
export function clearSignIn(storage: Storage): void {
  storage.set(SIGN_IN_KEYS.token, '');
  storage.set(SIGN_IN_KEYS.tokenHead, '');
}

/** POST "info" with the stored token: the raw reply (the launch probe reads its code). */
export function postInfo(ctx: Pick<ScreenContext, 'api' | 'platform'>): Promise<TransportReply | undefined> {
  return ctx.api.post(INFO_PATH, { token: ctx.platform.storage.get(SIGN_IN_KEYS.token) }, ctx.api.form);
}

/** The signed-in user record, or undefined when the reply holds none. */
export async function readSignedInUser(ctx: Pick<ScreenContext, 'api' | 'platform'>): Promise<Rec | undefined> {
  const reply = await postInfo(ctx);
  return isRecord(reply?.data) ? reply.data : undefined;
}
