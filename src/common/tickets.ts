/**
 * "Latest reply wins": a screen that may ask again before the first answer is in takes only the
 * answer to its latest question. `const isLatest = tickets.next()` before sending,
 * `if (!isLatest()) return` on the reply.
 */
export interface Tickets {
  /** A ticket for a new question; every earlier one stops being the latest. */
  next(): () => boolean;
  /** A ticket for a question that supersedes none: it holds until the next `next()` or `drop()`. */
  current(): () => boolean;
  /** No ticket handed out so far is the latest any more (the question was withdrawn). */
  drop(): void;
}

export function createTickets(): Tickets {
  let n = 0;
  return {
    next() {
      const t = ++n;
      return () => t === n;
    },
    current() {
      const t = n;
      return () => t === n;
    },
    drop() {
      n++;
    },
  };
}

/**
 * One ticket line per key (a tab, a card, a record id): a newer question for one key leaves the
 * questions for the others standing.
 */
export interface KeyedTickets<K> {
  next(key: K): () => boolean;
  /** Ends the key's line: no ticket of it is the latest any more, and nothing is kept for it. */
  drop(key: K): void;
}

export function createKeyedTickets<K>(): KeyedTickets<K> {
  const latest = new Map<K, number>();
  let n = 0;
  return {
    next(key) {
      const t = ++n;
      latest.set(key, t);
      return () => latest.get(key) === t;
    },
    drop(key) {
      latest.delete(key);
    },
  };
}
