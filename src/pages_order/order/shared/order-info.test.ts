/*
 * Checks which replies pass as a work order and which of several overlapping replies ends up
 * drawn. The order information runs on a test screen whose requests stay pending until a case
 * answers them by position, so each case picks the order in which the replies land.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { createOrderInfo, orderOf, type OrderInfoSettings } from './order-info';

describe('what counts as a work order', () => {
  it.each<[string, unknown, boolean]>([
    ['a record with an id and a code', { id: 7, code: 'GD7' }, true],
    ['an id as text', { id: '7', code: 'GD7' }, true],
    ['no code', { id: 9 }, false],
    ['an empty code', { id: 9, code: '' }, false],
    ['no id', { code: 'GD9' }, false],
    ['a refusal', { code: 500, message: '工单不存在' }, false],
    ['a list', [{ id: 9, code: 'GD9' }], false],
    ['nothing', null, false],
    ['a text', 'x', false],
  ])('%s: %s', (_name, body, taken) => {
    expect(orderOf(body) !== undefined).toBe(taken);
  });
});

function setup(reads: OrderInfoSettings['reads']) {
  const t = openTestScreen('pages_order/order/order_detail/order_detail', { query: { id: '1' } });
  const scrolls: number[] = [];
  const info = createOrderInfo(t.ctx, { reads, scrollTop: (ms) => scrolls.push(ms) });
  const pending = t.platform.transport.pending;
  /** Answers the held request at `at` in the order they were sent. */
  const answer = async (at: number, body: unknown) => {
    // Taking the request out shifts the later ones down by one, so a position counts only the
    // requests still waiting.
    const [p] = pending.splice(at, 1);
    p!.resolve({ statusCode: 200, header: {}, data: body });
    await flush(10);
  };
  return { ...t, info, scrolls, answer };
}

const record = (code: string) => ({ id: 1, code, shengchanRenwuList: [{ id: 5 }] });

describe('two reads of the record that cross', () => {
  it.each<[OrderInfoSettings['reads'], string]>([
    // The detail re-reads one work order: the reply that lands last is drawn.
    ['every', 'OLD'],
    // The pop-up may have been opened on another work order: only the newest read counts.
    ['newest', 'NEW'],
  ])('reads %s: %s is drawn', async (reads, code) => {
    const { info, answer } = setup(reads);
    void info.read(1);
    void info.read(1);
    // The second read is answered first. With 'every' the late OLD still overwrites NEW; with
    // 'newest' the second read has made the first one stale, so OLD is dropped.
    await answer(1, record('NEW'));
    await answer(0, record('OLD'));
    expect(info.header.value.code).toBe(code);
  });

  it.each<OrderInfoSettings['reads']>(['every', 'newest'])(
    'reads %s: while 生产履历 is shown the bookings are read again with the record',
    async (reads) => {
      const { info, answer, platform } = setup(reads);
      void info.tab(1, 1);
      await answer(0, [{ id: 1 }]);
      void info.read(1, { historyId: '1' });
      await answer(0, record('GD1'));
      // One request came from the tab tap, the other from the read, which asks for bookings only
      // after drawing its record because the tab index is 1.
      expect(platform.transport.sent('shengchan/baogong/list_gongdan_id/1')).toHaveLength(2);
      await answer(0, [{ id: 1 }, { id: 2 }]);
      expect([info.state.tabIndex, info.state.productRecordList.length]).toEqual([1, 2]);
    },
  );
});
