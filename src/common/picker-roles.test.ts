/*
 * Mounts a small component carrying the directive and reads the role of each list twice: right
 * after mounting, then after a column is added.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { vPickerRoles } from './picker-roles';

/**
 * The directive sits on the outer div, which stays in place as the count grows, so a new column
 * arrives as a child change under the element being observed.
 */
const Columns = defineComponent({
  props: { count: { type: Number, required: true } },
  setup(props) {
    return () =>
      withDirectives(
        h(
          'div',
          Array.from({ length: props.count }, (_, i) =>
            h('div', { class: 'van-picker-column', key: i }, [h('ul', [h('li', { role: 'button' }, String(i))])]),
          ),
        ),
        [[vPickerRoles]],
      );
  },
});

describe('vPickerRoles', () => {
  it('takes the list role off every column, also of columns drawn later', async () => {
    const count = ref(2);
    const w = mount(defineComponent({ setup: () => () => h(Columns, { count: count.value }) }));
    const roles = () => w.findAll('ul').map((u) => u.attributes('role'));
    expect(roles()).toEqual(['presentation', 'presentation']);
    count.value = 3;
    await nextTick();
    // nextTick lets Vue draw the third column; the observer's callback runs as a microtask, and
    // the zero timer lets it finish before the roles are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(roles()).toEqual(['presentation', 'presentation', 'presentation']);
    w.unmount();
  });
});
