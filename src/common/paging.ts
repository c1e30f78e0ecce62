import { reactive } from 'vue';
import type { TransportReply } from '@/platform/types';
import { createTickets } from './tickets';

export type PageStatus = 'more' | 'loading' | 'noMore';

export interface PageState {
  /** The page to ask for next. */
  pageNum: number;
  /** Records received since the last page 1. */
  currentTotal: number;
  /** The reply's `total`; −1 until something arrived. */
  total: number;
  isLastPage: boolean;
  status: PageStatus;
  contentText: Record<PageStatus, string>;
}

export interface PageReply<R = unknown> {
  list: R[];
  total: number;
  size: number;
  isLastPage: boolean;
}

const contentText: Readonly<Record<PageStatus, string>> = Object.freeze({
  more: '上拉加载更多',
  loading: '加载中...',
  noMore: '没有更多了',
});

/** A further page exists after the records received so far. */
function hasMore(isLastPage: unknown, currentTotal: number, total: unknown): boolean {
  // A reply without a usable total cannot promise another page.
  if (isLastPage === true || typeof total !== 'number' || !Number.isFinite(total)) return false;
  return currentTotal < total;
}

export const $loadMore = Object.freeze({
  more: 'more' as const,
  loading: 'loading' as const,
  noMore: 'noMore' as const,
  contentText,
  hasMore,
});

export function createPageState(status: 'more' | 'noMore' = 'more'): PageState {
  return { pageNum: 1, currentTotal: 0, total: -1, isLastPage: false, status, contentText: { ...contentText } };
}

/** The page body of a reply, or undefined when the reply has no `list` array (counted as no reply). */
export function pageReplyOf(reply: TransportReply | undefined): PageReply | undefined {
  const body = reply?.data as Partial<PageReply> | null | undefined;
  if (!body || typeof body !== 'object' || !Array.isArray(body.list)) return undefined;
  return body as PageReply;
}

/**
 * What a list does when a page request brings no usable page: keep showing
 * "loading" until the next reload, or go back to "more" so the next scroll
 * end asks again.
 */
export type NoReplyRule = 'keep-loading' | 'back-to-more';

export interface PagedListOptions<T> {
  /** Sends the list's page request with its current filters. */
  request: (pageNum: number) => Promise<TransportReply | undefined>;
  /** Turns one page's records into the list's rows; the paging counts still use the reply's own figures. */
  toRows?: (list: unknown[], reply: PageReply) => T[];
  initialStatus?: 'more' | 'noMore';
  noReply: NoReplyRule;
  /** Runs on every page-1 reply (scroll the list back to the top). */
  onTop?: () => void;
}

export interface PagedList<T> {
  readonly page: PageState;
  /** The rows shown; the same array for the whole life of the list. */
  readonly rows: T[];
  /** The scroll end: asks for the next page only while the status is "more". */
  loadMore(): Promise<void>;
  /** Asks for page 1 whatever the status; replies to earlier requests are dropped from then on. */
  reload(): Promise<void>;
  /** Takes a page reply in as the answer for the current page number, superseding any request under way. */
  takeIn(reply: TransportReply | undefined): void;
  /**
   * Drops the reply of any request under way (its query no longer holds), so
   * nothing is taken in until the next request; a list left "loading" goes to noMore.
   */
  drop(): void;
}

export function createPagedList<T = unknown>(options: PagedListOptions<T>): PagedList<T> {
  const page = reactive(createPageState(options.initialStatus ?? 'more')) as PageState;
  const rows = reactive([]) as T[];
  // Only the latest request's reply is taken in.
  const tickets = createTickets();
  let underWay = false;

  function apply(reply: TransportReply | undefined, pageNum: number): void {
    const body = pageReplyOf(reply);
    if (!body) {
      if (options.noReply === 'back-to-more') page.status = 'more';
      return;
    }
    const newRows = options.toRows ? options.toRows(body.list, body) : (body.list as T[]);
    if (pageNum > 1) {
      rows.push(...newRows);
    } else {
      rows.splice(0, rows.length, ...newRows);
      page.currentTotal = 0;
      options.onTop?.();
    }
    const total = Number(body.total);
    page.total = Number.isFinite(total) ? total : -1;
    page.isLastPage = body.isLastPage === true;
    const size = Number(body.size);
    page.currentTotal += Number.isFinite(size) ? size : body.list.length;
    if ($loadMore.hasMore(page.isLastPage, page.currentTotal, page.total)) {
      page.status = 'more';
      page.pageNum = pageNum + 1;
    } else {
      page.status = 'noMore';
    }
  }

  async function send(): Promise<void> {
    const isLatest = tickets.next();
    const pageNum = page.pageNum;
    underWay = true;
    page.status = 'loading';
    let reply: TransportReply | undefined;
    try {
      reply = await options.request(pageNum);
    } catch {
      reply = undefined;
    }
    if (!isLatest()) return;
    underWay = false;
    apply(reply, pageNum);
  }

  return {
    page,
    rows,
    loadMore() {
      if (page.status !== 'more') return Promise.resolve();
      return send();
    },
    reload() {
      page.pageNum = 1;
      return send();
    },
    takeIn(reply) {
      tickets.drop();
      underWay = false;
      apply(reply, page.pageNum);
    },
    drop() {
      tickets.drop();
      if (!underWay) return;
      underWay = false;
      page.status = 'noMore';
    },
  };
}
