/*
 * Mounts the booking section's component on a test screen and checks what it draws from oddly
 * shaped replies. The replies are registered before the section is entered, since entering sends
 * the reads. Section and component share one flags object, and the permission in it is what the
 * tests vary.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, openTestScreen } from '@/test/context';
import { createBookingSection } from './booking';
import BookingSection from './BookingSection.vue';

// Records of every shape a service might send; none of them may break drawing.
const ODD_RECORDS = [
  null,
  { id: 1, danren: null, gongdan: null, renwu: null, jijiaFangshi: 2, shenpiStatus: 2, gongzi: 1.5 },
  {
    id: 2,
    danren: { name: '陈静' },
    gongdan: { jichuChanpin: 'x' },
    renwu: { jichuGongxu: { name: 7 } },
    shenpiStatus: 1,
  },
  { id: 3, danren: 'x', shenpiStatus: '2', baogongshu: 5, liangpinshu: 4, buliangshu: 1 },
];

async function mounted(hasApprovalPermission: boolean) {
  const { ctx, platform } = openTestScreen('pages/main/main');
  platform.transport.reply('GET', 'shengchan/baogong/list', { list: ODD_RECORDS, total: 4, size: 4, isLastPage: true });
  platform.transport.reply('GET', 'shengchan/baogong/tongji', { jijian_gongzi: 12.345, shenpi: null, zongji: 4 });
  const flags = { hasApprovalPermission };
  const section = createBookingSection(ctx, flags);
  const w = mount(BookingSection, { props: { section, flags, tallHeight: 640 } });
  section.enter();
  // Lets both replies arrive and the component redraw before anything is looked up.
  await flush(20);
  return { w, section };
}

describe('BookingSection', () => {
  it('draws every record; the switch only on unapproved cards, 审批通过 on approved ones', async () => {
    const { w } = await mounted(true);
    const cards = w.findAll('[data-test="booking-card"]');
    expect(cards).toHaveLength(4);
    expect(cards[1]!.text()).toContain('计时工资：1.5元');
    expect(cards[2]!.text()).toContain('审批通过');
    // Just the third record has status 1 and so no switch. The null record, which has no status at
    // all, and the text '2' both count as unapproved.
    expect(cards.map((c) => c.find('[data-test="approve-switch"]').exists())).toEqual([true, true, false, true]);
    expect(cards[3]!.text()).toContain('报工数量：总5/良品4/不良品1');
    // 12.345 is cut to 12.34, the null approval count becomes 0, and the quantities and rate
    // missing from the reply are drawn as 0.
    expect(w.findAll('[data-test="tile"] .tile-value').map((t) => t.text())).toEqual(['12.34元', '0/4', '0/0/0', '0%']);
  });

  it('shows no switch without the approval permission; a tap on the switch opens the dialog', async () => {
    const without = await mounted(false);
    expect(without.w.findAll('[data-test="approve-switch"]')).toHaveLength(0);
    const { w, section } = await mounted(true);
    // Finds the first switch, which belongs to the card of the null record, so even that card can
    // open the dialog.
    await w.find('[data-test="approve-switch"]').trigger('click');
    expect(section.state.dialogShow).toBe(true);
  });
});
