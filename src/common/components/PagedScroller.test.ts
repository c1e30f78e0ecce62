import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import PagedScroller from './PagedScroller.vue';

/** A scroller whose box the test sets: happy-dom lays nothing out. */
function mountWith(box: { clientHeight: number; scrollHeight: number }, page?: number) {
  const w = mount(PagedScroller, { props: { items: [] as number[], page }, attachTo: document.body });
  const el = w.find('.paged-scroller').element as HTMLElement;
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => box.clientHeight });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => box.scrollHeight });
  return { w, el };
}

async function arrive(w: ReturnType<typeof mountWith>['w'], rows: number, page: number) {
  await w.setProps({ items: Array.from({ length: rows }, (_, i) => i), page });
  await nextTick();
  await flushPromises();
}

describe('PagedScroller following short pages', () => {
  it('a page too short to fill the screen leads on; a page that brought nothing does not', async () => {
    const { w } = mountWith({ clientHeight: 500, scrollHeight: 300 }, 1);
    await arrive(w, 4, 2);
    expect(w.emitted('end')).toHaveLength(1);
    await arrive(w, 5, 3);
    expect(w.emitted('end')).toHaveLength(2);
    await arrive(w, 5, 4);
    expect(w.emitted('end')).toHaveLength(2);
    // Page 1 again: a new list is followed again.
    await arrive(w, 5, 1);
    await arrive(w, 5, 2);
    expect(w.emitted('end')).toHaveLength(3);
  });

  it('a filled list waits for the scroll; without `page` nothing is followed', async () => {
    const filled = mountWith({ clientHeight: 500, scrollHeight: 2000 }, 1);
    await arrive(filled.w, 10, 2);
    expect(filled.w.emitted('end')).toBeUndefined();
    filled.el.scrollTop = 1460;
    await filled.w.find('.paged-scroller').trigger('scroll');
    expect(filled.w.emitted('end')).toHaveLength(1);

    const plain = mountWith({ clientHeight: 500, scrollHeight: 300 });
    await plain.w.setProps({ items: [1, 2] });
    await flushPromises();
    expect(plain.w.emitted('end')).toBeUndefined();
  });
});

describe('PagedScroller measuring its rows', () => {
  it('lets the first measured row stand for the rows not drawn yet, and drops rows only as others come in', async () => {
    let report: ((entries: { target: Element; contentRect: { height: number } }[]) => void) | undefined;
    const observed: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: typeof report) {
          report = cb;
        }
        observe(el: Element) {
          observed.push(el);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      const w = mount(PagedScroller, {
        props: { items: Array.from({ length: 100 }, (_, i) => i), overscan: 0 },
        attachTo: document.body,
      });
      const el = w.find('.paged-scroller').element as HTMLElement;
      let height = 500;
      Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height });
      await w.setProps({ items: Array.from({ length: 100 }, (_, i) => i) });
      await w.find('.paged-scroller').trigger('scroll');
      await new Promise((r) => requestAnimationFrame(r));
      await flushPromises();
      // Unmeasured, rows count 180 px: 3 rows fill the 500 px.
      expect(w.findAll('.row')).toHaveLength(3);
      const drawn = w.findAll('.row').map((r) => r.element);
      expect(observed).toEqual(expect.arrayContaining(drawn));
      report!(drawn.map((target) => ({ target, contentRect: { height: 100 } })));
      await flushPromises();
      // Rows of 100 px: 6 reach the screen's bottom, and the 94 below count 100 px each.
      expect(w.findAll('.row')).toHaveLength(6);
      const inner = el.firstElementChild as HTMLElement;
      expect(inner.style.paddingBottom).toBe('9400px');

      // A shorter screen needs fewer rows, but none comes in: the page is left as it is.
      height = 300;
      await w.find('.paged-scroller').trigger('scroll');
      await new Promise((r) => requestAnimationFrame(r));
      await flushPromises();
      expect(w.findAll('.row')).toHaveLength(6);
      w.unmount();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
