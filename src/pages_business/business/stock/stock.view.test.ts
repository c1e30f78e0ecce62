/*
 * Mounts the stock list and the stock detail and checks how their cards behave on screen. In the
 * list a card acts as a control that opens its product and must not be drawn again when further
 * rows arrive; in the detail the same card is plain content. The list gets its rows from replies
 * given by hand, the detail from the query of its screen.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenContextKey } from '@/common/context';
import { flush, openTestScreen } from '@/test/context';
import StockCard from './StockCard.vue';
import StockList from './stock.vue';
import StockDetail from './stock_detail/stock_detail.vue';

function draw() {
  const t = openTestScreen('pages_business/business/stock/stock', { below: ['pages/main/main'] });
  const wrapper = mount(StockList, { global: { provide: { [screenContextKey as symbol]: t.ctx } } });
  return { ...t, wrapper };
}

/**
 * Numbers run on from the first argument: products(4, 3) gives ids 4, 5 and 6 with the codes CP-4
 * to CP-6.
 */
const products = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, code: `CP-${from + i}`, name: '支架' }));

describe('stock list view', () => {
  it('a card drawn stays as it is when the list draws again, and a tap or Enter still opens its product', async () => {
    const t = draw();
    t.platform.transport.respond({ list: products(1, 3), total: 6, size: 3, isLastPage: false });
    await flush();
    await t.wrapper.vm.$nextTick();
    // Looks the card up anew at each call, so the later checks see what is mounted then.
    const first = () => t.wrapper.findAllComponents(StockCard)[0]!;
    // Vue puts a new subTree in place each time a component renders, so the same object later on
    // means the card was not rendered again.
    const tree = first().vm.$.subTree;

    // A new page redraws the list and calls the row slot again for the cards already drawn.
    t.wrapper.findComponent({ name: 'PagedScroller' }).vm.$emit('end');
    t.platform.transport.respond({ list: products(4, 3), total: 6, size: 3, isLastPage: true });
    await flush();
    await t.wrapper.vm.$nextTick();
    expect(t.wrapper.findAllComponents(StockCard)).toHaveLength(6);
    // Comparing first and passing a boolean keeps a failure from printing two whole component
    // trees.
    expect(first().vm.$.subTree === tree).toBe(true);

    await first().trigger('click');
    expect(t.nav.top!.route).toBe('pages_business/business/stock/stock_detail/stock_detail');
    expect(JSON.parse(String(t.nav.top!.query.detail))).toMatchObject({ id: 1, code: 'CP-1' });
    // The list has to be on top again, so that the product read below comes from the second card
    // and not from the click.
    t.nav.back();
    // Enter has to do what a tap does; the second card is used so that id 2 cannot be left over
    // from the first.
    await t.wrapper.findAllComponents(StockCard)[1]!.trigger('keydown', { key: 'Enter' });
    expect(JSON.parse(String(t.nav.top!.query.detail))).toMatchObject({ id: 2 });
  });
});

describe('stock detail view', () => {
  it('draws the card handed over as no control: no button role, no focus, and a tap opens nothing', async () => {
    const detail = JSON.stringify({ id: 1, code: 'CP-1', name: '支架', kucunNum: 12 });
    const t = openTestScreen('pages_business/business/stock/stock_detail/stock_detail', {
      below: ['pages/main/main', 'pages_business/business/stock/stock'],
      query: { detail },
    });
    const wrapper = mount(StockDetail, { global: { provide: { [screenContextKey as symbol]: t.ctx } } });
    const card = wrapper.find('.card');
    expect(card.text()).toContain('CP-1 | 支架');
    expect(card.attributes('role')).toBeUndefined();
    expect(card.attributes('tabindex')).toBeUndefined();
    // Searches the whole view, so a control around the card or beside it would fail as well.
    expect(wrapper.findAll('[role="button"], [tabindex]')).toHaveLength(0);
    await card.trigger('click');
    // The detail's own route still on top means that the tap pushed no screen.
    expect(t.nav.top!.route).toBe('pages_business/business/stock/stock_detail/stock_detail');
  });
});
