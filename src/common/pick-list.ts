import { reactive } from 'vue';
import { textOf } from './read';
import { createTickets } from './tickets';

/**
 * A row of a picker: the listed item, whether it passes the search, whether it
 * is ticked now and whether it was ticked at the last "确定".
 */
export interface PickRow<T> {
  item: T;
  shown: boolean;
  ticked: boolean;
  confirmed: boolean;
}

/** What differs between the pickers of the screens. */
export interface PickSettings<T> {
  /** What the search looks in; the item's `name` when not given. */
  text?: (item: T) => unknown;
  /** A row ticked alone: ticking it clears every other row, ticking another clears it. */
  alone?: (item: T) => boolean;
  /** One row at most is ticked (every row is ticked alone). */
  single?: boolean;
  /**
   * Whether an arriving list passes the search already typed; when false it
   * shows every row whatever was typed meanwhile, until the search changes.
   */
  searchOnFill?: boolean;
}

/**
 * Whether a row's text holds the typed search as plain text: ".", "(" and "*"
 * are those very characters, and an empty search holds everywhere.
 */
export function containsText(value: unknown, search: string): boolean {
  return textOf(value).includes(search);
}

function nameOf(item: unknown): unknown {
  return item !== null && typeof item === 'object' ? (item as { name?: unknown }).name : undefined;
}

/**
 * The one picker: a list of rows with a search, ticks (or one choice), the
 * ticked count and the ticks as they stood at the last "确定". Only the reply
 * of the latest `load` fills it.
 */
export function createPickList<T>(settings: PickSettings<T> = {}) {
  const text = settings.text ?? nameOf;
  const searchOnFill = settings.searchOnFill ?? true;
  const state = reactive({ rows: [] as PickRow<T>[], search: '' });
  const tickets = createTickets();

  const rows = (): PickRow<T>[] => state.rows as PickRow<T>[];
  const shows = (item: T, search: string): boolean => containsText(text(item), search);
  const alone = (item: T): boolean => settings.single === true || (settings.alone?.(item) ?? false);

  /** The list becomes these items; `ticked` says which start ticked (and confirmed). */
  function fill(items: readonly T[], ticked: (item: T) => boolean = () => false): void {
    state.rows = items.map((item) => {
      const on = ticked(item);
      return { item, shown: searchOnFill ? shows(item, state.search) : true, ticked: on, confirmed: on };
    }) as typeof state.rows;
  }

  /** No rows; a load on its way no longer fills the list. */
  function clear(): void {
    drop();
    state.rows = [];
  }

  /** A load on its way no longer fills the list. */
  function drop(): void {
    tickets.drop();
  }

  /**
   * Reads the list and fills it when this is still the latest load and the
   * read gave a list; true when it filled.
   */
  async function load(read: () => Promise<readonly T[] | undefined>, ticked?: (item: T) => boolean): Promise<boolean> {
    const isLatest = tickets.next();
    const items = await read();
    if (!isLatest() || items === undefined) return false;
    fill(items, ticked);
    return true;
  }

  /** Shows the rows whose text holds the search; hidden rows keep their ticks. */
  function search(value: string): void {
    state.search = value;
    for (const row of rows()) row.shown = shows(row.item, value);
  }

  /** Turns a row's tick over; the row, or undefined for no such row. */
  function tick(index: number): PickRow<T> | undefined {
    const row = rows()[index];
    if (!row) return undefined;
    row.ticked = !row.ticked;
    if (row.ticked) {
      const own = alone(row.item);
      for (const other of rows()) if (other !== row && (own || alone(other.item))) other.ticked = false;
    }
    return row;
  }

  /** Ticks this row and no other (a second tap leaves it ticked); its item, or undefined for no such row. */
  function only(index: number): T | undefined {
    const row = rows()[index];
    if (!row) return undefined;
    for (const other of rows()) other.ticked = other === row;
    return row.item;
  }

  /** The item of a row, for a sheet that takes one row at a tap. */
  function choose(index: number): T | undefined {
    return rows()[index]?.item;
  }

  /** How many rows are ticked, hidden ones included. */
  function count(): number {
    return rows().filter((row) => row.ticked).length;
  }

  /** The ticked items in list order, hidden ones included. */
  function tickedItems(): T[] {
    return rows()
      .filter((row) => row.ticked)
      .map((row) => row.item);
  }

  /** The ticks become the confirmed ones; the ticked items. */
  function confirm(): T[] {
    for (const row of rows()) row.confirmed = row.ticked;
    return tickedItems();
  }

  /** The ticks go back to the last confirmed ones. */
  function revert(): void {
    for (const row of rows()) row.ticked = row.confirmed;
  }

  /** Every tick off (confirmed ones stay). */
  function untickAll(): void {
    for (const row of rows()) row.ticked = false;
  }

  return { state, fill, clear, drop, load, search, tick, only, choose, count, tickedItems, confirm, revert, untickAll };
}

export type PickList<T> = ReturnType<typeof createPickList<T>>;
