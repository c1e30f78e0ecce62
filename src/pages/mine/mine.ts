import { clearSignIn, readSignedInUser } from '@/common/session';
import { ROUTE } from '@/routes';
import { computed, reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import { isOk } from '@/common/api';
import { showToast } from '@/common/toast';
import { idText, textOf } from '@/common/read';

/** What the dialog hands to its button handlers; calling it closes the dialog. */
export type DialogDone = () => void;

export const CLOSE_DIALOG = Object.freeze({
  type: 'error' as const,
  title: '注意事项',
  contentStart: '注销后，该企业的衡序所有数据将会永久删除',
  confirmText: '确定注销',
  cancelText: '取消',
});

/** Shown instead of a closure while the signed-in user's company is not known. */
export const NO_COMPANY_MESSAGE = '未获取到企业信息，请稍后再试';

interface UserRecord {
  name?: unknown;
  id?: unknown;
  corpId?: unknown;
}

export function createMine(ctx: ScreenContext) {
  const { screen, platform, api } = ctx;
  const state = reactive({
    mine_name: '',
    id: -1 as unknown,
    /** Unknown until the user record names it; a destructive request never goes out with a made-up id. */
    corpId: undefined as unknown,
    dialogOpen: false,
  });

  // Loose on purpose: the number 1 and the text "1" both count.
  const canClose = computed(() => state.id == 1);

  async function getMineInfo(): Promise<void> {
    const user = await readSignedInUser(ctx);
    if (!user) return;
    const { name, id, corpId } = user as UserRecord;
    state.mine_name = textOf(name);
    state.id = id ?? -1;
    state.corpId = idText(corpId) === undefined ? undefined : corpId;
  }

  function onLoad(): void {
    void getMineInfo();
  }

  function toAbout(): void {
    screen.push(ROUTE.about);
  }

  function toEditPassword(): void {
    screen.push(ROUTE.editPassword);
  }

  function openDialog(): void {
    state.dialogOpen = true;
  }

  function close(done: DialogDone): void {
    done();
  }

  /** Signs out: the company code and account stay stored for the next sign-in. */
  function exit(): void {
    clearSignIn(platform.storage);
    screen.restart(ROUTE.login);
  }

  async function requestLogOut(done: DialogDone): Promise<void> {
    const target = state.corpId === undefined ? undefined : api.path('system/corp/', state.corpId);
    done();
    if (target === undefined) {
      showToast(ctx, NO_COMPANY_MESSAGE);
      // Ask again, so a later tap can go ahead once the company is known.
      void getMineInfo();
      return;
    }
    if (isOk(await api.del(target))) exit();
  }

  return { state, canClose, onLoad, getMineInfo, toAbout, toEditPassword, openDialog, close, requestLogOut, exit };
}

export type Mine = ReturnType<typeof createMine>;
