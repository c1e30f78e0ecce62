/**
 * The only values the app keeps on the phone. Apart from the sign-in module
 * so the request client, which sends the token, can read them without closing
 * a circle through the screen context.
 */
export const SIGN_IN_KEYS = Object.freeze({
  token: 'token',
  tokenHead: 'tokenHead',
  companyCode: 'companyCode',
  username: 'username',
} as const);
