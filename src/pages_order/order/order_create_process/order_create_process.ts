/*
 * Holds the state and actions of the form that creates a production step, with its name, ratio,
 * permitted users and reject reasons. `onLoad` has to run first: it starts listening for the user
 * picker's answer and requests the custom field definitions. Users come back as an event from
 * another screen, while reasons are ticked in a sheet and reach `state.reject` when confirmed.
 * `create` checks the form, posts it and goes back once the service accepts it; otherwise the
 * entries stay for another try.
 */
import { reactive } from 'vue';
import { isOk, replyMessage } from '@/common/api';
import { listen, type ScreenContext } from '@/common/context';
import { useCustomFields } from '@/common/custom-field';
import { USER_IDS_EVENT } from '@/common/page-events';
import { createPickList } from '@/common/pick-list';
import { refusalMessage } from '@/common/refusal';
import { listOf, recordOf, recordsOf, sameId, textOf } from '@/common/read';
import { showToast } from '@/common/toast';
import { isEmpty } from '@/common/util';
import { ROUTE } from '@/routes';
import { oneAtATime } from '@/common/one-at-a-time';

export interface RejectItem {
  id?: unknown;
  name?: unknown;
  [member: string]: unknown;
}

export function createOrderCreateProcess(ctx: ScreenContext) {
  // With `checkPosition: 'after'` the required custom fields are checked once `ownChecks` has
  // passed, so the user sees the fixed messages first.
  const custom = useCustomFields(ctx, {
    endpoint: 'jichu/gongxu/filed_list',
    decimal: true,
    checkPosition: 'after',
    sendsBeforeFiles: false,
  });
  const state = reactive({
    rejectNumber: '',
    rejectName: '',
    /** Kept and sent exactly as typed. */
    rejectRatio: '',
    user: { userIds: [] as unknown[], userNames: [] as string[], userShow: '' },
    reject: { rejectIds: [] as unknown[], rejectShow: '' },
    rejectsPopupShow: false,
    screenHeight: 0,
    /** A save is on its way; further taps are ignored until it is answered. */
    saving: false,
  });
  const saving = oneAtATime(state, 'saving');

  // Reloaded at every opening with the confirmed reasons ticked; the arriving list shows
  // every row, and the search stays as it was typed.
  const rejects = createPickList<RejectItem>({ searchOnFill: false });

  // Replaces the whole choice instead of adding to it; empty lists clear it. The ids are copied
  // into a new array, so the state does not share the one in the event.
  function onResultUserIds(payload: unknown): void {
    const answer = recordOf(payload);
    const names = listOf(answer.userNames).map(textOf);
    state.user.userIds = [...listOf(answer.userIds)];
    state.user.userNames = names;
    state.user.userShow = names.join(',');
  }

  function onLoad(): void {
    state.screenHeight = ctx.platform.system.windowHeight() * 0.8;
    listen(ctx, USER_IDS_EVENT, onResultUserIds);
    void custom.getCustomField();
  }

  function toWorkPremissions(): void {
    ctx.screen.push(ROUTE.orderWorkPermissions, {
      userIds: state.user.userIds.map(textOf).join(','),
      userNames: state.user.userNames.join(','),
    });
  }

  // Loads the reasons and ticks those whose id is in `confirmed`. Returning undefined for a reply
  // without a list keeps the current rows and ticks.
  async function getRejectList(confirmed: readonly unknown[]): Promise<void> {
    await rejects.load(
      async () => {
        const reply = await ctx.api.get('jichu/buliang/list_all');
        return reply && Array.isArray(reply.data) ? recordsOf(reply.data) : undefined;
      },
      (reason) => confirmed.some((id) => sameId(id, reason.id)),
    );
  }

  function rejectsPopupOpen(): void {
    state.rejectsPopupShow = true;
    // Passes a copy of the ids as they stand at opening, so the ticks are based on that moment
    // even if the reply comes later.
    void getRejectList([...state.reject.rejectIds]);
  }

  function rejectsPopupClose(): void {
    state.rejectsPopupShow = false;
  }

  function checkReject(index: number): void {
    rejects.tick(index);
  }

  // Takes ids and names from the same ticked rows, in list order, so both stay aligned: rows 1 and
  // 2 give ids [1, 2] and "尺寸超差,划伤". With nothing ticked both become empty.
  function rejectSure(): void {
    const ticked = rejects.confirm();
    state.reject.rejectIds = ticked.map((row) => row.id);
    state.reject.rejectShow = ticked.map((row) => textOf(row.name)).join(',');
    state.rejectsPopupShow = false;
  }

  // Stops at the first failure, so one toast is shown at a time.
  function ownChecks(): boolean {
    let failure: string | undefined;
    if (isEmpty(state.rejectName)) failure = '请输入工序名称';
    else if (isEmpty(state.user.userIds)) failure = '请选择报工权限';
    else if (isEmpty(state.rejectRatio)) failure = '请输入报工数配比';
    else if (isEmpty(state.reject.rejectIds)) failure = '请选择不良品项';
    if (failure === undefined) return true;
    showToast(ctx, failure);
    return false;
  }

  async function create(): Promise<void> {
    // Has to come before the checks, or a tap during a save could still raise their toasts.
    if (saving.busy()) return;
    const extra = custom.prepareSave(false, ownChecks);
    // Nothing is returned when a check failed; the user has been told by then, so no further toast
    // is needed.
    if (!extra) return;
    const reply = await saving.run(() =>
      ctx.api.post(
        'jichu/gongxu/save',
        {
          code: state.rejectNumber,
          name: state.rejectName,
          peibi: state.rejectRatio,
          userIds: [...state.user.userIds],
          buliangIds: [...state.reject.rejectIds],
          fields: extra.fields,
        },
        ctx.api.form,
      ),
    );
    if (isOk(reply)) {
      showToast(ctx, replyMessage(reply));
      return ctx.screen.back();
    }
    // Reached for a refusal and for no reply at all; `refusalMessage` supplies a text for both.
    showToast(ctx, refusalMessage(reply));
  }

  return {
    state,
    custom,
    rejects,
    onLoad,
    toWorkPremissions,
    getRejectList,
    rejectsPopupOpen,
    rejectsPopupClose,
    checkReject,
    rejectSure,
    create,
  };
}

export type OrderCreateProcess = ReturnType<typeof createOrderCreateProcess>;
