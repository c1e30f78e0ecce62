/*
 * Mounts the row with two figures and checks the text of each cell and the classes on its number.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import FigureRow from './FigureRow.vue';

describe('FigureRow', () => {
  it('draws each figure over its caption, rejects marked', () => {
    const w = mount(FigureRow, {
      props: {
        figures: [
          { value: '5', caption: '良品数', testId: 'good' },
          { value: '1', caption: '不良品', testId: 'bad', bad: true },
        ],
      },
    });
    // The joined text starts with the value, so swapping value and caption fails here.
    expect(w.findAll('.figure').map((f) => f.text())).toEqual(['5良品数', '1不良品']);
    expect(w.find('[data-test="good"]').classes()).toEqual(['num']);
    expect(w.find('[data-test="bad"]').classes()).toEqual(['num', 'bad']);
  });
});
