import type { ScreenContext } from '@/common/context';
import { isRecord, recordsOf, textOf } from '@/common/read';
import { createPickList } from '@/common/pick-list';
import { showToast } from '@/common/toast';
import { isEmpty } from '@/common/util';
import { createTickets } from '@/common/tickets';
import type { JobBookingHolder } from './holders';
import type { JobBookingState, RejectItem } from './form-state';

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
  // Dropped whenever the reject list is emptied, so a reply for an earlier step is dropped.
  const rejectTickets = createTickets();
  let rejectsLoading = false;
  // The step's reasons, each row carrying the quantity typed for it.
  const rejectList = createPickList<RejectItem>();

  function checkedCount(): number {
    return rejectList.count();
  }

  function clearRejects(): void {
    rejectTickets.drop();
    rejectsLoading = false;
    rejectList.clear();
    state.reject.checkedRejects = [];
    state.reject.showRejects = false;
  }

  async function getRejectList(): Promise<void> {
    if (rejectsLoading) return;
    rejectsLoading = true;
    const isLatest = rejectTickets.current();
    const filled = await rejectList.load(async () => {
      const reply = await ctx.api.get(ctx.api.path('jichu/gongxu/', state.gongxuId));
      if (!reply || !isRecord(reply.data)) return undefined;
      return recordsOf(reply.data.buliangList).map((reason) => ({ ...reason, rejectNumber: '' }));
    });
    if (!isLatest()) return;
    rejectsLoading = false;
    if (filled && formShown()) state.rejectsPopupShow = true;
  }

  function rejectsPopupOpen(): void {
    if (holder.rejectsNeedOrder && !orderShown()) return showToast(ctx, '请先选择工单');
    if (rejectList.state.rows.length === 0) void getRejectList();
    else state.rejectsPopupShow = true;
  }

  /** Every row whose quantity is above 0 is ticked; emptying a quantity leaves its tick. */
  function tickTyped(): void {
    for (const row of rejectList.state.rows)
      if (!isEmpty(row.item.rejectNumber) && Number(row.item.rejectNumber) > 0) row.ticked = true;
  }

  /** A tap on a row, outside its quantity: the tick turns over and the quantity empties. */
  function checkReject(index: number): void {
    const row = rejectList.tick(index);
    if (!row) return;
    row.item.rejectNumber = '';
    tickTyped();
  }

  function setRejectNumber(index: number, text: string): void {
    const row = rejectList.state.rows[index];
    if (!row) return;
    row.item.rejectNumber = text;
    tickTyped();
  }

  function setRejectSearch(text: string): void {
    rejectList.search(text);
  }

  function rejectSure(): void {
    // A ticked row without a quantity above 0 is not confirmed.
    state.reject.checkedRejects = rejectList.confirm().filter((item) => Number(item.rejectNumber) > 0);
    if (checkedCount() > 0) state.reject.showRejects = true;
    state.rejectsPopupShow = false;
  }

  function rejectsPopupClose(): void {
    state.rejectsPopupShow = false;
  }

  function rejectChip(row: RejectItem): string {
    return textOf(row.name) + holder.rejectChipSeparator + row.rejectNumber;
  }

  return {
    rejectList,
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
