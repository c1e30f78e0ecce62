/*
 * Checks the requests the booking helpers make, using a stub client that notes each call's method
 * and arguments and sends nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Api } from './api';
import { approveBaogong, readHistory, saveBaogong } from './baogong';

/**
 * Holds only the members these helpers use, hence the cast. Every call resolves to undefined, so
 * replies cannot be tested with it.
 */
function recordingApi() {
  const calls: unknown[][] = [];
  const answer =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push([method, ...args]);
      return Promise.resolve(undefined);
    };
  const api = { json: 'json', form: 'form', get: answer('GET'), post: answer('POST') } as unknown as Api;
  return { api, calls };
}

describe('booking requests', () => {
  // A refused id still reaches `get`, with an undefined path; dropping the request is the real
  // client's part.
  it.each([
    [7, 'shengchan/baogong/list_gongdan_id/7'],
    ['a/../b?c', 'shengchan/baogong/list_gongdan_id/a%2F..%2Fb%3Fc'],
    ['..', undefined],
    [null, undefined],
  ])('reads the history of work order %j at %j', async (id, at) => {
    const { api, calls } = recordingApi();
    await readHistory(api, id);
    expect(calls).toEqual([['GET', at]]);
  });

  it('saves as a form and approves as JSON', async () => {
    const { api, calls } = recordingApi();
    await saveBaogong(api, { renwuId: 3 });
    await approveBaogong(api, 9);
    expect(calls).toEqual([
      ['POST', 'shengchan/baogong/save2', { renwuId: 3 }, 'form'],
      ['POST', 'shengchan/baogong/change_status', { id: 9, shenpiStatus: 1 }, 'json'],
    ]);
  });
});
