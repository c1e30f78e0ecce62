import type { ScreenContext } from '@/common/context';
import { recordsOf, sameId } from '@/common/read';
import { createPickList } from '@/common/pick-list';
import { readSignedInUser } from '@/common/session';
import { readStaff } from '@/common/users';
import { showToast } from '@/common/toast';
import { isEmpty } from '@/common/util';
import { createTickets } from '@/common/tickets';
import type { JobBookingHolder } from './holders';
import type { JobBookingState, PersonItem } from './form-state';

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
  // The user's own choice of producers drops the "info" ticket, so a late reply never undoes one.
  const infoTickets = createTickets();
  let peopleLoading = false;
  // Read once for the screen's life and searched on the phone; the ticks stay as the user left them.
  const people = createPickList<PersonItem>();

  function personCheckedCount(): number {
    return people.count();
  }

  async function getMineInfo(): Promise<void> {
    const isLatest = infoTickets.next();
    const user = await readSignedInUser(ctx);
    if (!user) return;
    // Only the newest answer counts, and never over a choice the user made meanwhile.
    if (!isLatest()) return;
    state.checkedPersonList = [{ ...user, isChecked: true }];
  }

  async function getPersonList(open = true): Promise<void> {
    if (peopleLoading) return;
    peopleLoading = true;
    const filled = await people
      .load(
        async () => {
          const reply = await readStaff(ctx.api, people.state.search);
          return reply && Array.isArray(reply.data) ? recordsOf(reply.data) : undefined;
        },
        // The first chosen producer as the reply finds it starts ticked.
        (user) => {
          const first = state.checkedPersonList[0];
          return first !== undefined && sameId(user.id, first.id);
        },
      )
      .finally(() => (peopleLoading = false));
    if (filled && open && formShown()) state.personPopupShow = true;
  }

  function openPerson(): void {
    if (!hasMultiReport()) return;
    if (holder.peopleNeedStep && isEmpty(state.gongxuId)) return showToast(ctx, '请先选择工序');
    if (people.state.rows.length === 0) void getPersonList(true);
    else state.personPopupShow = true;
  }

  function setPersonSearch(text: string): void {
    people.search(text);
  }

  function selectedReport(mode: number): void {
    state.reportIndex = mode;
  }

  /** A tap on a row: one person is chosen at once; several are ticked until "确定". */
  function checkPerson(index: number): void {
    if (state.reportIndex === 0) {
      const user = people.only(index);
      if (!user) return;
      infoTickets.drop();
      state.checkedPersonList = [user];
      state.personPopupShow = false;
    } else {
      people.tick(index);
    }
  }

  function personSure(): void {
    infoTickets.drop();
    state.checkedPersonList = people.confirm();
    state.personPopupShow = false;
  }

  function personPopupClose(): void {
    state.personPopupShow = false;
  }

  /** A scanned person among the loaded rows: ticked, shown, and the only producer; false when not loaded. */
  function choosePersonById(id: unknown): boolean {
    const row = people.state.rows.find((r) => sameId(r.item.id, id));
    if (!row) return false;
    // Ticked and shown whatever the search; the other ticks stay.
    row.ticked = true;
    row.shown = true;
    infoTickets.drop();
    state.checkedPersonList = [row.item];
    return true;
  }

  return {
    people,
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
