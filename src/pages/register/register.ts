import { reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import { isOk, replyMessage } from '@/common/api';
import { showToast } from '@/common/toast';
import { isEmpty } from '@/common/util';
import { oneAtATime } from '@/common/one-at-a-time';

/** How long the success message stays before the screen goes back. */
export const BACK_DELAY_MS = 2000;

export function createRegister(ctx: ScreenContext) {
  const { screen, api } = ctx;
  const state = reactive({ companyName: '', name: '', job: '', phone: '', smsCode: '' });
  // A second tap while a request runs is ignored; after a registration the screen is leaving, so it stays locked.
  const asking = oneAtATime({ asking: false }, 'asking');
  const registering = oneAtATime({ registering: false }, 'registering');

  async function getVerificationCode(): Promise<void> {
    if (asking.busy()) return;
    if (isEmpty(state.phone)) return showToast(ctx, '请输入手机号');
    const reply = await asking.run(() => api.get('system/corp/verification_phone', { phone: state.phone }));
    if (!reply) return;
    showToast(ctx, isOk(reply) ? '获取验证码成功，请查收' : replyMessage(reply));
  }

  async function register(): Promise<void> {
    if (registering.busy()) return;
    if (isEmpty(state.companyName)) return showToast(ctx, '请输入公司名称');
    if (isEmpty(state.name)) return showToast(ctx, '请输入姓名');
    if (isEmpty(state.job)) return showToast(ctx, '请输入职位');
    if (isEmpty(state.phone)) return showToast(ctx, '请输入手机号');
    const reply = await registering.run(
      // The service checks the code; it goes out as typed, also when empty.
      () =>
        api.post('system/corp/register', {
          contacts: state.name,
          corpName: state.companyName,
          phone: state.phone,
          position: state.job,
          verificationCode: state.smsCode,
          source: 2,
        }),
      isOk,
    );
    if (!reply) return;
    if (!isOk(reply)) return showToast(ctx, replyMessage(reply));
    showToast(ctx, '注册成功，请查收短信获取登录信息');
    // Dropped by the handle when the user has already left the screen.
    setTimeout(() => screen.back(), BACK_DELAY_MS);
  }

  return { state, getVerificationCode, register };
}

export type Register = ReturnType<typeof createRegister>;
