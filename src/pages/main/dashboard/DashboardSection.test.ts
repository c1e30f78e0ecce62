/*
 * Mounts the dashboard's view over its real model and checks what the page draws and what its taps
 * do. The model's requests are already waiting when the component mounts; a case answers them by a
 * piece of their URL and awaits `flush()` before it reads the page again. Report openings are
 * recorded as words in `opened` instead of navigating. The banner case also replaces the browser's
 * size observer, so it can report size changes by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, openTestScreen } from '@/test/context';
import { createDashboard } from './dashboard';
import DashboardSection from './DashboardSection.vue';

const page = (list: unknown[]) => ({ list, total: list.length, size: list.length, isLastPage: true });

/**
 * The model is switched to its first period before mounting, so each case starts with its reads
 * sent and none answered. No clock is passed in, so the cases here assert no date range.
 */
function mounted() {
  const { ctx, platform } = openTestScreen('pages/main/main');
  const opened: string[] = [];
  const quick = {
    state: { show: false },
    toTodayYield: () => opened.push('yield'),
    toTodayWork: () => opened.push('work'),
    toTodayRejects: () => opened.push('rejects'),
  };
  const dashboard = createDashboard({ ctx, home: { screenDateStr: '' }, quick });
  dashboard.tab(0);
  // Charts are drawn by the browser; here only which chart gets which settings.
  const w = mount(DashboardSection, {
    props: { dashboard, tallHeight: 640 },
    global: {
      stubs: {
        ChartCanvas: { props: ['settings'], template: '<div class="chart-stub" :data-id="settings.canvasId" />' },
      },
    },
  });
  return { w, dashboard, tr: platform.transport, opened };
}

describe('DashboardSection', () => {
  it('on the first visit shows zero tiles, four empty blocks and no banner', () => {
    const { w } = mounted();
    expect(w.findAll('[data-test="period"]').map((c) => [c.text(), c.classes('on')])).toEqual([
      ['今天', true],
      ['昨天', false],
      ['前七天', false],
    ]);
    // A tile's text is its value and title run together, so "0%不良品率" is the value "0%" followed by
    // its title.
    expect(w.findAll('.tile').map((t) => t.text())).toEqual(['0计划数量', '0完成数量', '0工单数量', '0%不良品率']);
    expect(w.findAll('.van-empty')).toHaveLength(4);
    expect(w.text().match(/暂无数据/g)).toHaveLength(4);
    expect(w.find('[data-test="notice-banner"]').exists()).toBe(false);
  });

  it('draws the blocks from their replies; only the word 查看 opens a report', async () => {
    const { w, tr, opened } = mounted();
    // The URL pieces must be distinct: a bare "list" would fit several of the waiting requests.
    tr.respond(page([{ name: '张伟', liangpinshu: 90 }]), 'list_total');
    tr.respond(page([{ name: '划伤', buliangshu: 3 }]), 'buliangpinfenbu/list');
    tr.respond(page([{ name: '焊接', jihuashu: 10, liangpinshu: 5 }]), 'gongxurenwu');
    tr.respond(page([{ cpcode: 'CP1', cpname: '支架', cpguige: 'A', jihuashu: 0, liangpinshu: 5 }]), 'list_product');
    await flush();
    expect(w.find('[data-test="output-row"]').text()).toBe('CP1 | 支架 | A5');
    // The planned quantity is 0 while 5 are good; the bar must stay empty instead of dividing by
    // zero.
    expect(w.find('.bar-fill').attributes('style')).toContain('width: 0%');
    // The first row is the heading; "1张伟90" is rank 1, the name and the good quantity.
    expect(w.findAll('.rank-row').map((r) => r.text())).toEqual(['排名数量', '1张伟90']);
    expect(w.findAll('.chart-stub').map((c) => c.attributes('data-id'))).toEqual(['canvasColumnAbc', 'canvasColumn']);

    // A click bubbles, so this would also catch a handler placed on the heading or on the whole
    // block.
    await w.find('[data-test="block-ranking"] .van-icon-arrow').trigger('click');
    expect(opened).toEqual([]);
    for (const b of ['finished', 'ranking', 'rejects'])
      await w.find(`[data-test="block-${b}"] .see-link`).trigger('click');
    expect(opened).toEqual(['yield', 'work', 'rejects']);
  });

  it('turns the feed into a banner whose sheet shows every booking, missing parts empty', async () => {
    const { w, tr, dashboard } = mounted();
    // The first booking names its product twice: `shengchanGongdan` feeds the product line,
    // `gongdan` the order code and the product information. The second has neither, nor a person
    // or a step.
    tr.respond(
      page([
        {
          baogongDate: '2026-12-28 09:00',
          danren: { name: '王芳' },
          renwu: { jichuGongxu: { name: '焊接' } },
          shengchanGongdan: { jichuChanpin: { name: '支架' } },
          gongdan: { code: 'GD0001', jichuChanpin: { code: 'CP1', name: '支架', guige: 'A' } },
          liangpinshu: 8,
          buliangshu: 1,
        },
        { baogongDate: '2026-12-28 10:00', liangpinshu: 2, buliangshu: 0 },
      ]),
      'baogong/list',
    );
    await flush();
    const banner = w.find('[data-test="notice-banner"]');
    expect(banner.findAll('.notice-item').map((i) => i.text())).toEqual(['王芳2026-12-28 09:00', '2026-12-28 10:00']);
    expect(banner.find('.van-swipe__indicators').exists()).toBe(false);

    await banner.trigger('click');
    expect(dashboard.state.noticePopupShow).toBe(true);
    await flush();
    const cards = w.findAll('[data-test="notice-card"]');
    expect(cards).toHaveLength(2);
    expect(cards[0]!.findAll('div').map((d) => d.text())).toEqual([
      '2026-12-28 09:00',
      '王芳     焊接',
      '支架',
      '工单号：GD0001',
      '产品信息：CP1 | 支架 | A',
      '良品数量：8 / 不良品数量：1',
    ]);
    expect(cards[1]!.find('[data-test="notice-person"]').text()).toBe('');
    // The two labels stand directly against each other, which shows that the order code between
    // them is empty.
    expect(cards[1]!.text()).toContain('工单号：产品信息：');
  });

  it('a banner drawn while hidden measures itself again when it comes into the layout', async () => {
    // `report` holds the callback of the observer constructed last; `observed` is one list shared
    // by all observers.
    const sizes: { report: () => void; observed: Element[] } = { report: () => {}, observed: [] };
    // The replacement must be in place before `mounted()`, because the banner looks up the global
    // observer when it is drawn.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          sizes.report = cb;
        }
        observe(el: Element) {
          sizes.observed.push(el);
        }
        unobserve(el: Element) {
          sizes.observed = sizes.observed.filter((o) => o !== el);
        }
        disconnect() {}
      },
    );
    try {
      const { w, tr } = mounted();
      tr.respond(page([{ baogongDate: '09:00' }, { baogongDate: '10:00' }]), 'baogong/list');
      await flush();
      const el = w.find('[data-test="notice-banner"]').element as HTMLElement;
      expect(sizes.observed).toContain(el);
      // The spy is set after the banner has been drawn, so measuring done while mounting is not
      // counted.
      const resize = vi.spyOn(w.findComponent({ name: 'van-swipe' }).vm as unknown as { resize(): void }, 'resize');
      let width = 0;
      // The getter reads the variable at each access, so assigning `width` later changes what the
      // element reports.
      Object.defineProperty(el, 'offsetWidth', { configurable: true, get: () => width });
      // Hidden: nothing to measure.
      sizes.report();
      expect(resize).not.toHaveBeenCalled();
      // Shown: measured once, and again only after being hidden and shown once more.
      width = 320;
      sizes.report();
      sizes.report();
      expect(resize).toHaveBeenCalledTimes(1);
      width = 0;
      sizes.report();
      width = 320;
      sizes.report();
      expect(resize).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so the replaced observer does not leak into other
      // cases.
      vi.unstubAllGlobals();
    }
  });
});
