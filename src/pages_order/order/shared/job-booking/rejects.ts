import type { ScreenContext } from '../../../../common/context';
import { isRecord, recordsOf, textOf } from '../../../../common/read';
import { showToast } from '../../../../common/toast';
import { isEmpty } from '../../../../common/util';
import type { JobBookingHolder } from './holders';
import type { JobBookingState, RejectRow } from './form-state';

/** The reject reasons of a booking: the picker "选择不良品项", read per step, and the confirmed rows. */
export function createRejects(
  ctx: ScreenContext,
  state: JobBookingState,
  holder: JobBookingHolder,
  /** Whether the screen shows a chosen work order (the picker's condition on the new-job-booking screen). */
  orderShown: () => boolean,
  /** A list that arrives after its sheet was closed opens nothing. */
  formShown: () => boolean,
) {
  // Bumped whenever the reject list is emptied, so a reply for an earlier step is dropped.
  let rejectEpoch = 0;
  let rejectsLoading = false;

  function checkedCount(): number {
    return state.reject.rejects.filter((row) => row.isChecked).length;
  }

  function clearRejects(): void {
    rejectEpoch++;
    rejectsLoading = false;
    state.reject.rejects = [];
    state.reject.checkedRejects = [];
    state.reject.showRejects = false;
  }

  async function getRejectList(): Promise<void> {
    if (rejectsLoading) return;
    rejectsLoading = true;
    const epoch = rejectEpoch;
    const reply = await ctx.api.get(ctx.api.path('jichu/gongxu/', state.gongxuId));
    if (epoch !== rejectEpoch) return;
    rejectsLoading = false;
    if (!reply || !isRecord(reply.data)) return;
    const reasons = recordsOf(reply.data.buliangList);
    state.reject.rejects = reasons.map((reason) => ({ ...reason, rejectNumber: '', isShow: true, isChecked: false }));
    filterRejects();
    if (formShown()) state.rejectsPopupShow = true;
  }

  function rejectsPopupOpen(): void {
    if (holder.rejectsNeedOrder && !orderShown()) return showToast(ctx, '请先选择工单');
    if (state.reject.rejects.length === 0) void getRejectList();
    else state.rejectsPopupShow = true;
  }

  function tickTyped(): void {
    for (const row of state.reject.rejects)
      if (!isEmpty(row.rejectNumber) && Number(row.rejectNumber) > 0) row.isChecked = true;
  }

  function checkReject(row: RejectRow): void {
    row.isChecked = !row.isChecked;
    row.rejectNumber = '';
    tickTyped();
  }

  function setRejectNumber(row: RejectRow, text: string): void {
    row.rejectNumber = text;
    tickTyped();
  }

  function filterRejects(): void {
    const typed = state.reject.rejectSearchValue;
    for (const row of state.reject.rejects) row.isShow = typed === '' || textOf(row.name).includes(typed);
  }

  function setRejectSearch(text: string): void {
    state.reject.rejectSearchValue = text;
    filterRejects();
  }

  function rejectSure(): void {
    state.reject.checkedRejects = state.reject.rejects.filter((row) => row.isChecked && Number(row.rejectNumber) > 0);
    if (checkedCount() > 0) state.reject.showRejects = true;
    state.rejectsPopupShow = false;
  }

  function rejectsPopupClose(): void {
    state.rejectsPopupShow = false;
  }

  function rejectChip(row: RejectRow): string {
    return textOf(row.name) + holder.rejectChipSeparator + row.rejectNumber;
  }

  return {
    checkedCount,
    clearRejects,
    getRejectList,
    rejectsPopupOpen,
    checkReject,
    setRejectNumber,
    setRejectSearch,
    rejectSure,
    rejectsPopupClose,
    rejectChip,
  };
}
