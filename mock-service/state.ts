import { randomBytes } from 'node:crypto';
import type { Corp, MockUser, PublicUser } from './types';
import { corps } from './fixtures/company';
import { users } from './fixtures/users';

export const TOKEN_HEAD = 'Bearer ';

export interface MockState {
  corps: Corp[];
  users: MockUser[];
  /** token → user id of every live session. */
  sessions: Map<string, number>;
  /**
   * A named part of the store, built by `init` on first use after each reset.
   * Ask for it on every request: a reset replaces it.
   */
  slice<T>(name: string, init: () => T): T;
  /** Back to the fixtures: sessions and every slice are dropped. */
  reset(): void;
  startSession(userId: number): string;
  /** The user of a live session, or undefined. */
  sessionUser(token: string): MockUser | undefined;
}

export function publicUser(u: MockUser): PublicUser {
  return { id: u.id, name: u.name, username: u.username, corpId: u.corpId, phone: u.phone };
}

export function createState(): MockState {
  let slices = new Map<string, unknown>();
  const state: MockState = {
    corps: [],
    users: [],
    sessions: new Map(),
    slice<T>(name: string, init: () => T): T {
      if (!slices.has(name)) slices.set(name, init());
      return slices.get(name) as T;
    },
    reset() {
      state.corps = structuredClone(corps) as Corp[];
      state.users = structuredClone(users) as MockUser[];
      state.sessions = new Map();
      slices = new Map();
    },
    startSession(userId) {
      const token = randomBytes(16).toString('hex');
      state.sessions.set(token, userId);
      return token;
    },
    sessionUser(token) {
      const id = state.sessions.get(token);
      return id === undefined ? undefined : state.users.find((u) => u.id === id);
    },
  };
  state.reset();
  return state;
}

const sliceNames = new Set<string>();

/**
 * A typed accessor for one slice, defined once at the top of the file that
 * owns the data: `const orders = defineSlice('orders', () => structuredClone(orderFixtures))`,
 * then `orders(state)` in handlers. Two files claiming one name is an error.
 */
export function defineSlice<T>(name: string, init: (state: MockState) => T): (state: MockState) => T {
  if (sliceNames.has(name)) throw new Error(`mock state slice "${name}" is defined twice`);
  sliceNames.add(name);
  return (state) => state.slice(name, () => init(state));
}
