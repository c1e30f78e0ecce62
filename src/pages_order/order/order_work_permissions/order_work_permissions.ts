import { reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import { recordsOf, sameId, textOf } from '@/common/read';
import { USER_IDS_EVENT, type ResultUserIds } from '@/common/page-events';
import { createPickList } from '@/common/pick-list';
import { readUsers } from '@/common/users';

/** The pseudo user that stands for everyone, now and later. */
export const EVERYONE = '所有人';

export interface UserItem {
  /** Absent on the 所有人 row. */
  id?: unknown;
  name: string;
  /** The 所有人 row. */
  everyone: boolean;
  [member: string]: unknown;
}

/** A comma-joined query list as its members; the empty text is no member at all. */
function members(text: string | undefined): string[] {
  return text === undefined || text === '' ? [] : text.split(',');
}

export function createOrderWorkPermissions(ctx: ScreenContext) {
  const state = reactive({
    userIds: [] as unknown[],
    userNames: [] as string[],
  });
  let answered = false;

  // 所有人 is ticked alone: it clears every user, and a user clears it.
  const users = createPickList<UserItem>({ alone: (item) => item.everyone });

  async function getUserList(query: { userIds?: string; userNames?: string }): Promise<void> {
    // Everyone is chosen only by the exact name, never by a user whose name merely contains it.
    const everyone = members(query.userNames).includes(EVERYONE);
    const ids = members(query.userIds);
    await users.load(
      async () => {
        const reply = await readUsers(ctx.api);
        if (!reply || !Array.isArray(reply.data)) return undefined;
        const people = recordsOf(reply.data).map((user) => ({
          ...user,
          id: user.id,
          name: textOf(user.name),
          everyone: false,
        }));
        return [{ name: EVERYONE, everyone: true }, ...people];
      },
      (item) => (item.everyone ? everyone : !everyone && ids.some((id) => sameId(id, item.id))),
    );
  }

  function checkItem(index: number): void {
    users.tick(index);
  }

  function sure(): void {
    // A second tap while the screen is leaving must not answer twice.
    if (answered) return;
    answered = true;
    const ticked = users.confirm();
    const everyone = ticked.some((item) => item.everyone);
    const people = users.state.rows.map((row) => row.item).filter((item) => !item.everyone);
    const chosen = everyone ? people : ticked;
    state.userIds = chosen.map((row) => row.id);
    state.userNames = everyone ? [EVERYONE] : chosen.map((row) => row.name);
    const answer: ResultUserIds = { userIds: [...state.userIds], userNames: [...state.userNames] };
    ctx.platform.events.emit(USER_IDS_EVENT, answer);
    ctx.screen.back();
  }

  function onLoad(): void {
    void getUserList(ctx.screen.query);
  }

  return { state, users, onLoad, getUserList, checkItem, sure };
}

export type OrderWorkPermissions = ReturnType<typeof createOrderWorkPermissions>;
