/*
 * Renders the icon component and compares the resulting HTML: three states, each drawn on and off,
 * must give six different pictures, and a state given as text must draw like the same number.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import StateIcon from './StateIcon.vue';

const drawn = (state: unknown, on: boolean) => mount(StateIcon, { props: { state, on } }).html();

describe('StateIcon', () => {
  it('draws a picture of its own per state, in a chosen and an unchosen form', () => {
    const pictures = [0, 1, 2].flatMap((state) => [drawn(state, false), drawn(state, true)]);
    expect(new Set(pictures).size).toBe(6);
  });

  it('reads the state as text, as the chips compare it', () => {
    expect(drawn('1', true)).toBe(drawn(1, true));
    expect(drawn('2', false)).toBe(drawn(2, false));
  });
});
