import type { ScreenContext } from '../../../../common/context';
import { recordsOf, sameId, textOf } from '../../../../common/read';
import { readSignedInUser } from '../../../../common/session';
import { readStaff } from '../../../../common/users';
import { showToast } from '../../../../common/toast';
import { isEmpty } from '../../../../common/util';
import type { JobBookingHolder } from './holders';
import type { JobBookingState, PersonRow } from './form-state';

/**
 * The producers of a booking: the signed-in user by default, and the people
 * picker "选择生产人员" (one person or several) for a user who may book for others.
 */
export function createProducers(
  ctx: ScreenContext,
  state: JobBookingState,
  holder: JobBookingHolder,
  /** May book for other people; read at each use, the permissions arrive late. */
  hasMultiReport: () => boolean,
  /** A list that arrives after its sheet was closed opens nothing. */
  formShown: () => boolean,
) {
  // Counts the user's own choices of producers, so a late "info" reply never undoes one.
  let producerChoices = 0;
  let infoAsked = 0;
  let peopleLoading = false;

  function personCheckedCount(): number {
    return state.personList.filter((row) => row.isChecked).length;
  }

  async function getMineInfo(): Promise<void> {
    const asked = ++infoAsked;
    const choicesBefore = producerChoices;
    const user = await readSignedInUser(ctx);
    if (!user) return;
    // Only the newest answer counts, and never over a choice the user made meanwhile.
    if (asked !== infoAsked || choicesBefore !== producerChoices) return;
    state.checkedPersonList = [{ ...user, isChecked: true }];
  }

  async function getPersonList(open = true): Promise<void> {
    if (peopleLoading) return;
    peopleLoading = true;
    const reply = await readStaff(ctx.api, state.personSearchValue).finally(() => (peopleLoading = false));
    if (!reply || !Array.isArray(reply.data)) return;
    const first = state.checkedPersonList[0];
    state.personList = recordsOf(reply.data).map((user) => ({
      ...user,
      isShow: true,
      isChecked: first !== undefined && sameId(user.id, first.id),
    }));
    filterPeople();
    if (open && formShown()) state.personPopupShow = true;
  }

  function openPerson(): void {
    if (!hasMultiReport()) return;
    if (holder.peopleNeedStep && isEmpty(state.gongxuId)) return showToast(ctx, '请先选择工序');
    if (state.personList.length === 0) void getPersonList(true);
    else state.personPopupShow = true;
  }

  function filterPeople(): void {
    const typed = state.personSearchValue;
    for (const row of state.personList) row.isShow = typed === '' || textOf(row.name).includes(typed);
  }

  function setPersonSearch(text: string): void {
    state.personSearchValue = text;
    filterPeople();
  }

  function selectedReport(mode: number): void {
    state.reportIndex = mode;
  }

  function checkPerson(row: PersonRow): void {
    if (state.reportIndex === 0) {
      for (const other of state.personList) other.isChecked = other === row;
      producerChoices++;
      state.checkedPersonList = [row];
      state.personPopupShow = false;
    } else {
      row.isChecked = !row.isChecked;
    }
  }

  function personSure(): void {
    producerChoices++;
    state.checkedPersonList = state.personList.filter((row) => row.isChecked);
    state.personPopupShow = false;
  }

  function personPopupClose(): void {
    state.personPopupShow = false;
  }

  /** A scanned person among the loaded rows: ticked, shown, and the only producer; false when not loaded. */
  function choosePersonById(id: unknown): boolean {
    const row = state.personList.find((r) => sameId(r.id, id));
    if (!row) return false;
    row.isChecked = true;
    row.isShow = true;
    producerChoices++;
    state.checkedPersonList = [row];
    return true;
  }

  return {
    personCheckedCount,
    getMineInfo,
    getPersonList,
    openPerson,
    setPersonSearch,
    selectedReport,
    checkPerson,
    personSure,
    personPopupClose,
    choosePersonById,
  };
}
