import { reactive, watch } from 'vue';
import type { ScreenContext } from '../../../common/context';
import { recordsOf, sameId, textOf } from '../../../common/read';
import { USER_IDS_EVENT, type ResultUserIds } from '../../../common/page-events';
import { countChecked, filterByName, type ListRow } from '../../../common/pick-list';

/** The pseudo user that stands for everyone, now and later. */
export const EVERYONE = '所有人';

export interface UserRow extends ListRow {
  /** Absent on the 所有人 row. */
  id?: unknown;
  name: string;
  isChecked: boolean;
  /** The 所有人 row. */
  everyone: boolean;
}

/** A comma-joined query list as its members; the empty text is no member at all. */
function members(text: string | undefined): string[] {
  return text === undefined || text === '' ? [] : text.split(',');
}

export function createOrderWorkPermissions(ctx: ScreenContext) {
  const state = reactive({
    users: [] as UserRow[],
    checkedCount: 0,
    searchValue: '',
    userIds: [] as unknown[],
    userNames: [] as string[],
  });
  let answered = false;

  watch(
    () => state.searchValue,
    (search) => filterByName(state.users, search),
  );

  function recount(): void {
    state.checkedCount = countChecked(state.users);
  }

  async function getUserList(query: { userIds?: string; userNames?: string }): Promise<void> {
    const reply = await ctx.api.get('system/user/list_all');
    if (!reply || !Array.isArray(reply.data)) return;
    // Everyone is chosen only by the exact name, never by a user whose name merely contains it.
    const everyone = members(query.userNames).includes(EVERYONE);
    const ids = members(query.userIds);
    const rows: UserRow[] = [{ name: EVERYONE, everyone: true, isChecked: everyone, isShow: true }];
    for (const user of recordsOf(reply.data)) {
      rows.push({
        ...user,
        id: user.id,
        name: textOf(user.name),
        everyone: false,
        isChecked: !everyone && ids.some((id) => sameId(id, user.id)),
        isShow: true,
      });
    }
    state.users = rows;
    filterByName(state.users, state.searchValue);
    recount();
  }

  function checkItem(index: number): void {
    const row = state.users[index];
    if (!row) return;
    if (row.everyone) {
      row.isChecked = !row.isChecked;
      if (row.isChecked) for (const other of state.users) if (!other.everyone) other.isChecked = false;
    } else {
      for (const other of state.users) if (other.everyone) other.isChecked = false;
      row.isChecked = !row.isChecked;
    }
    recount();
  }

  function sure(): void {
    // A second tap while the screen is leaving must not answer twice.
    if (answered) return;
    answered = true;
    const everyone = state.users.some((row) => row.everyone && row.isChecked);
    const people = state.users.filter((row) => !row.everyone);
    const chosen = everyone ? people : people.filter((row) => row.isChecked);
    state.userIds = chosen.map((row) => row.id);
    state.userNames = everyone ? [EVERYONE] : chosen.map((row) => row.name);
    const answer: ResultUserIds = { userIds: [...state.userIds], userNames: [...state.userNames] };
    ctx.platform.events.emit(USER_IDS_EVENT, answer);
    ctx.screen.back();
  }

  function onLoad(): void {
    void getUserList(ctx.screen.query);
  }

  return { state, onLoad, getUserList, checkItem, sure };
}
