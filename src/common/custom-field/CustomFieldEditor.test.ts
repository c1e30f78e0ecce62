/*
 * Mounts the editor over a form made by `useCustomFields`, with the definitions answered by an
 * in-memory transport, and works its controls the way a user does. `mountBlock` finishes loading
 * the form before it mounts, and returns the form's own rows beside the wrapper, so an input can
 * be checked in the state and a stored value in the markup. The clock is fixed because the day
 * picker opens at the moment the definitions arrived. The last case is one sequence: its steps
 * build on the state left by the steps before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { DatePicker } from 'vant';
import CustomFieldEditor from './CustomFieldEditor.vue';
import { openTestScreen } from '@/test/context';
import { useCustomFields } from './fields';

/**
 * Month index 11 is December, hence the `2026-12-28` expected below. The date is built in local
 * time, so the day is the same in every time zone.
 */
const NOW = new Date(2026, 11, 28, 9, 30).getTime();
const options = JSON.stringify([
  { xh: 1, name: '红' },
  { xh: 2, name: '绿' },
]);
/**
 * The file comes last, so the five drawn rows have the same indexes in the markup as in `rows`.
 * The ids matter too: stored entries are found by column and id, as in `num_2`.
 */
const DEFS = [
  { id: 1, column: 'text', name: '备注', isRequired: true },
  { id: 2, column: 'num', name: '长度', options: '2' },
  { id: 3, column: 'radio', name: '颜色', options },
  { id: 4, column: 'check', name: '工艺', options, isRequired: true },
  { id: 5, column: 'time', name: '交期' },
  { id: 6, column: 'file', name: '图纸' },
];

beforeEach(() => {
  // Only `Date` is faked; real timers and promises keep working, so the awaited steps still
  // settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

async function mountBlock(decimal: boolean, saved?: unknown) {
  const { ctx, platform } = openTestScreen('pages_order/order/order_new/order_new');
  // Each reply is a fresh copy, so nothing a form writes into its rows can reach `DEFS` and the
  // next test.
  platform.transport.reply('GET', 'shengchan/gongdan/field_list', () => structuredClone(DEFS));
  const form = useCustomFields(ctx, {
    endpoint: 'shengchan/gongdan/field_list',
    decimal,
    checkPosition: 'after',
    sendsBeforeFiles: true,
  });
  await form.getCustomField(saved);
  const wrapper = mount(CustomFieldEditor, { props: { form } });
  return { wrapper, form, rows: form.state.customFields };
}

describe('CustomFieldEditor', () => {
  it('draws one row per field but files, with icon, name, required mark and divider', async () => {
    const { wrapper } = await mountBlock(true);
    const rows = wrapper.findAll('.cf-row');
    expect(rows.map((r) => r.find('.cf-name').text())).toEqual(['备注', '长度', '颜色', '工艺', '交期']);
    expect(rows.map((r) => r.find('.cf-required').exists())).toEqual([true, false, false, true, false]);
    expect(rows.map((r) => r.find('.cf-icon').attributes('src'))).toEqual([
      '/static/cf_text.png',
      '/static/cf_num.png',
      '/static/cf_radio.png',
      '/static/a76.png',
      '/static/a77.png',
    ]);
    expect(rows[0]!.find('.cf-required').attributes('src')).toMatch(/\/static\/x1\.png$/);
    expect(wrapper.findAll('.cf-divider')).toHaveLength(5);
    expect(rows[4]!.find('.cf-arrow').attributes('src')).toMatch(/\/static\/arrow_right\.png$/);
  });

  it.each([
    [true, 'decimal'],
    [false, 'numeric'],
  ])('with decimal %s the number keyboard is %s and a stored value is shown untouched', async (decimal, mode) => {
    const { wrapper, rows } = await mountBlock(decimal, [{ key: 'num_2', value: '1.50' }]);
    const input = wrapper.findAll('.cf-row')[1]!.find('input');
    expect(input.attributes('inputmode')).toBe(mode);
    expect(input.element.value).toBe('1.50');
    // Not a number, yet the state takes it as typed: the field itself neither filters nor
    // corrects.
    await input.setValue('1.2.3');
    expect(rows[1]!.appNum).toBe('1.2.3');
  });

  it('drives text, a radio, a check box and the day picker into the form state', async () => {
    const { wrapper, form, rows } = await mountBlock(true, [{ key: 'check_4', choose: [2] }]);
    const [text, , radio, check, time] = wrapper.findAll('.cf-row');

    await text!.find('input').setValue('急件');
    expect(rows[0]!.appText).toBe('急件');

    await radio!.findAll('.van-radio')[1]!.trigger('click');
    expect(rows[2]!.appRadio).toBe('绿');

    const boxes = check!.findAll('.van-checkbox');
    expect(boxes.map((b) => b.attributes('aria-checked'))).toEqual(['false', 'true']);
    await boxes[0]!.trigger('click');
    // The state lists names in the order they were ticked, with the stored 绿 first.
    expect(rows[3]!.appCheckBox).toEqual(['绿', '红']);

    // Opens at the moment the definitions arrived and confirms that day.
    await time!.find('.cf-date').trigger('click');
    expect(rows[4]!.appShowDate).toBe(true);
    const picker = wrapper.findComponent(DatePicker);
    expect(picker.props('modelValue')).toEqual(['2026', '12', '28']);
    expect(picker.find('.van-picker-column__item').text()).toMatch(/年$/);
    await picker.find('.van-picker__confirm').trigger('click');
    expect(rows[4]).toMatchObject({ appDate: '2026-12-28', appShowDate: false });

    // Scrolled elsewhere, then a tap outside: nothing changes and the next opening is back at the confirmed day.
    await time!.find('.cf-date').trigger('click');
    // Stands for turning the columns without confirming; the new position must not outlive the
    // closing.
    picker.vm.$emit('update:modelValue', ['2027', '03', '04']);
    await wrapper.vm.$nextTick();
    await wrapper.find('.van-overlay').trigger('click');
    expect(rows[4]).toMatchObject({ appDate: '2026-12-28', appShowDate: false });
    await time!.find('.cf-date').trigger('click');
    expect(picker.props('modelValue')).toEqual(['2026', '12', '28']);

    // Scrolled and confirmed: the new day, and the next opening starts there.
    picker.vm.$emit('update:modelValue', ['2027', '03', '04']);
    await wrapper.vm.$nextTick();
    await picker.find('.van-picker__confirm').trigger('click');
    expect(rows[4]!.appDate).toBe('2027-03-04');
    await time!.find('.cf-date').trigger('click');
    expect(picker.props('modelValue')).toEqual(['2027', '03', '04']);
    await picker.find('.van-picker__cancel').trigger('click');
    expect(rows[4]!.appShowDate).toBe(false);

    expect(form.customFieldVerify()).toBe(true);
    // Six entries for five rows, as the file is sent too. The radio sends the xh of 绿, which is 2,
    // and the check's `value` stays '' because its choice travels in `choose`.
    expect(form.createCustomFieldJson().map((e) => e.value ?? null)).toEqual(['急件', '', 2, '', '2027-03-04', '']);
  });
});
