/*
 * Checks that a card can be built from whatever record arrives, complete, patchy or of the wrong
 * type, by calling the single-card builder directly and comparing the finished texts and rings.
 */
import { describe, expect, it } from 'vitest';
import { generateSingleChatData } from './card';

describe('card', () => {
  it('draws absent nested values as the empty text and missing rings as 0', () => {
    const card = generateSingleChatData({
      id: 1,
      code: 'GD1',
      status: 9,
      jichuChanpin: { code: 'P1', name: null, guige: 'g', danwei: null },
      jinudList: [{ gxname: '切割' }, null, { gxname: '焊接', jindu: 'x' }],
    });
    // Separators stay when their values are missing: no dates give ' ~ ', and a null name leaves a
    // gap between two bars.
    expect(card).toMatchObject({
      stateText: '',
      planText: ' ~ ',
      productText: 'P1 |  | g',
      progressText: '/',
      urgent: false,
      overdue: false,
    });
    // A null step still yields a ring, so the rings match the steps in number and order.
    expect(card.jinudList.map((r) => [r.gxname, r.opts.title.name])).toEqual([
      ['切割', '0%'],
      ['', '0%'],
      ['焊接', '0%'],
    ]);
  });

  it.each([null, 'x', [], { jichuChanpin: 'x', jinudList: 'x', startDate: 5 }])('cannot fail on %j', (record) => {
    const card = generateSingleChatData(record);
    expect(card.productText).toBe('');
    expect(card.jinudList).toEqual([]);
  });

  it('reads the full record', () => {
    const card = generateSingleChatData({
      id: 7,
      code: 'GD7',
      status: 1,
      priority: 1,
      overdue: true,
      startDate: '2024-05-01 00:00:00',
      endDate: '2024-05-09 23:59:59',
      jichuChanpin: { code: 'P7', name: '支架', guige: '40mm', danwei: { name: '件' } },
      currentCount: 0,
      count: 12,
      jinudList: [{ gxname: '切割', jindu: 150 }],
    });
    // A count of 0 is shown as 0 and not treated as absent.
    expect(card).toMatchObject({
      stateText: '执行中',
      urgent: true,
      overdue: true,
      planText: '2024-05-01 ~ 2024-05-09',
      productText: 'P7 | 支架 | 40mm',
      progressText: '0/12件',
    });
    // Progress above 100 is not capped in the title.
    expect(card.jinudList[0]!.opts.title).toMatchObject({ name: '150%', color: '#EB483F' });
  });
});
