/*
 * Operates the picker as a user would, by clicking column entries and buttons in the rendered
 * page, then reads the selected texts and the emitted events. Each test opens its own picker and
 * unmounts it at the end.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush } from '@/test/context';
import DateTimePicker from './DateTimePicker.vue';

/**
 * Mounted closed and then opened, so the value is taken over by the change of `show`.
 */
async function opened(at: Date) {
  const w = mount(DateTimePicker, { props: { show: false, value: at.getTime() }, attachTo: document.body });
  await w.setProps({ show: true });
  await flush(5);
  // Searches the whole document and takes the first picker, so one left mounted by an earlier test
  // would be found instead. It is looked up anew on each use, as the columns change.
  const root = () => document.body.querySelector('.van-picker')!;
  const columns = () => [...root().querySelectorAll('.van-picker-column')];
  const texts = (i: number) => [...columns()[i]!.querySelectorAll('li')].map((li) => li.textContent);
  const selected = () =>
    columns().map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent ?? undefined);
  const tap = async (i: number, text: string) => {
    [...columns()[i]!.querySelectorAll<HTMLElement>('li')].find((li) => li.textContent === text)!.click();
    await flush(5);
  };
  const button = (text: string) =>
    [...root().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text);
  return { w, texts, selected, tap, button };
}

describe('DateTimePicker', () => {
  it('five columns with their units at the value; the day column follows the month and year', async () => {
    const p = await opened(new Date(2023, 0, 31, 10, 5));
    expect(p.selected()).toEqual(['2023年', '01月', '31日', '10时', '05分']);
    expect(p.texts(3)).toHaveLength(24);
    await p.tap(1, '02月');
    expect(p.texts(2)).toHaveLength(28);
    // The chosen 31 does not exist in February 2023, so the selection drops to the last day, 28.
    expect(p.selected()[2]).toBe('28日');
    await p.tap(0, '2024年');
    expect(p.texts(2)).toHaveLength(29);
    await p.tap(2, '29日');
    // Leaving the leap year removes the 29th, so the day moves back to 28.
    await p.tap(0, '2025年');
    expect(p.selected()).toEqual(['2025年', '02月', '28日', '10时', '05分']);
    p.w.unmount();
  });

  it('one confirm gives the moment to the minute; cancel gives nothing; there is no second step', async () => {
    const p = await opened(new Date(2026, 2, 4, 7, 30));
    expect(p.button('下一步')).toBeUndefined();
    await p.tap(2, '15日');
    await p.tap(4, '45分');
    p.button('确认')!.click();
    await flush(5);
    // Months count from 0 in Date, so 2 is March; year, month and hour stay as opened.
    expect(p.w.emitted('confirm')).toEqual([[new Date(2026, 2, 15, 7, 45).getTime()]]);
    p.button('取消')!.click();
    expect(p.w.emitted('close')).toHaveLength(1);
    expect(p.w.emitted('confirm')).toHaveLength(1);
    p.w.unmount();
  });

  it('opens again at the value handed over, not where it was left', async () => {
    const p = await opened(new Date(2026, 2, 4, 7, 30));
    await p.tap(1, '06月');
    await p.w.setProps({ show: false });
    await p.w.setProps({ value: new Date(2027, 10, 9, 8, 0).getTime() });
    await p.w.setProps({ show: true });
    await flush(5);
    expect(p.selected()).toEqual(['2027年', '11月', '09日', '08时', '00分']);
    p.w.unmount();
  });
});
