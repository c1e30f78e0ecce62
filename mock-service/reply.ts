/** A reply with an HTTP status other than 200; handlers may also return a plain `{ status, body }`. */
export class MockReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export function reply(status: number, body: unknown): MockReply {
  return new MockReply(status, body);
}

export interface CommandReply {
  code: number;
  message: string;
}

export function ok(message = '操作成功'): CommandReply {
  return { code: 200, message };
}

export function fail(message: string, code = 500): CommandReply {
  return { code, message };
}

export const NOT_SIGNED_IN: CommandReply = { code: 401, message: '未登录或登录已过期' };

export interface PageReply<T> {
  list: T[];
  total: number;
  size: number;
  isLastPage: boolean;
}

/**
 * One page of a list. `pageNum` counts from 1 and may come as query text;
 * anything that is not a positive whole number reads as 1.
 */
export function page<T>(records: readonly T[], pageNum: unknown, pageSize = 10): PageReply<T> {
  const n = Number(Array.isArray(pageNum) ? pageNum[0] : pageNum);
  const num = Number.isInteger(n) && n >= 1 ? n : 1;
  const list = records.slice((num - 1) * pageSize, num * pageSize);
  return { list, total: records.length, size: list.length, isLastPage: num * pageSize >= records.length };
}
