/*
 * Mounts two report screens against a canned reply and checks what ends up in the DOM: the search
 * hint, the cards with their figures, and the footer or the empty picture. Each test goes through
 * draw, which registers the reply before mounting, so the answer is ready once the drawing asks
 * for its page.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenContextKey } from '@/common/context';
import { flush, openTestScreen } from '@/test/context';
import ProcessSchedule from './process_schedule/process_schedule.vue';
import TodayWork from './today_work/today_work.vue';

async function draw(screen: typeof ProcessSchedule, route: string, list: unknown[]) {
  const t = openTestScreen(route, { below: ['pages/main/main'], query: { date: '2022-12-20,2022-12-20' } });
  // Total, size and isLastPage all follow from the one list, so it ends after this page.
  t.platform.transport.reply('GET', /baobiao\//, { list, total: list.length, size: list.length, isLastPage: true });
  const w = mount(screen, { global: { provide: { [screenContextKey as symbol]: t.ctx } } });
  await flush();
  // The reply changes reactive state; Vue patches the DOM a tick later, so reading it earlier
  // could show the old drawing.
  await w.vm.$nextTick();
  return { ...t, w };
}

describe('report list view', () => {
  it('draws one card per row with its figures, then the footer', async () => {
    const { w } = await draw(ProcessSchedule, 'pages/report/process_schedule/process_schedule', [
      { name: '焊接', jihuashu: 160, liangpinshu: 130, buliangshu: 23 },
      { name: '返修', jihuashu: 0, liangpinshu: 0, buliangshu: 2 },
    ]);
    expect(w.find('input').attributes('placeholder')).toBe('查询工序名称');
    const cards = w.findAll('[data-test="report-card"]');
    expect(cards.map((c) => c.find('.card-title').text())).toEqual(['焊接', '返修']);
    expect(cards[0]!.findAll('.figure').map((f) => f.text())).toEqual([
      '160总数',
      '130良品数',
      '23不良品数',
      '14.38%不良品率',
    ]);
    // With a plan of 0 there is nothing to divide by, so the 2 rejects still give 0.00%.
    expect(cards[1]!.find('[data-label="不良品率"] .figure-value').text()).toBe('0.00%');
    expect(cards[0]!.find('.figure-value.good').text()).toBe('130');
    expect(cards[0]!.find('.figure-value.bad').text()).toBe('23');
    expect(w.find('.load-more').text()).toBe('没有更多了');
  });

  it('with no rows shows only the picture, no footer', async () => {
    const { w } = await draw(TodayWork, 'pages/report/today_work/today_work', []);
    expect(w.find('input').attributes('placeholder')).toBe('搜索单据编号');
    expect(w.find('[data-test="empty"] img').attributes('src')).toContain('empty');
    expect(w.find('.load-more').exists()).toBe(false);
  });
});
