import { afterEach, describe, expect, it, vi } from 'vitest';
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

type SizeReport = (entries: { target: Element; contentRect: { height: number } }[]) => void;

describe('PagedScroller not laid out', () => {
  it('a box hidden under another screen follows no page and heeds no scroll; shown again it tests its end once', async () => {
    const sizes = stubSizes();
    try {
      // Hidden: no height, so it would always stand at its end.
      const box = { clientHeight: 0, scrollHeight: 0 };
      const { w, el } = mountWith(box, 1);
      await arrive(w, 10, 2);
      await arrive(w, 20, 3);
      await w.find('.paged-scroller').trigger('scroll');
      expect(w.emitted('end')).toBeUndefined();
      sizes.report([{ target: el, contentRect: { height: 0 } }]);
      expect(w.emitted('end')).toBeUndefined();

      // Shown again, standing at its end: the next page, once.
      box.clientHeight = 500;
      box.scrollHeight = 400;
      sizes.report([{ target: el, contentRect: { height: 500 } }]);
      sizes.report([{ target: el, contentRect: { height: 500 } }]);
      expect(w.emitted('end')).toHaveLength(1);
      // Hidden and shown again, now far from its end: nothing.
      box.clientHeight = 0;
      sizes.report([{ target: el, contentRect: { height: 0 } }]);
      box.clientHeight = 500;
      box.scrollHeight = 4000;
      sizes.report([{ target: el, contentRect: { height: 500 } }]);
      expect(w.emitted('end')).toHaveLength(1);
      w.unmount();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

/** A size observer the test reports to, and the elements given to it. */
function stubSizes(): { report: SizeReport; observed: Element[] } {
  const out: { report: SizeReport; observed: Element[] } = { report: () => {}, observed: [] };
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: SizeReport) {
        out.report = cb;
      }
      observe(el: Element) {
        out.observed.push(el);
      }
      unobserve() {}
      disconnect() {}
    },
  );
  return out;
}

/** A long list on a screen of `height()` px; `scrollTo` scrolls it and lets a frame pass. */
async function mountLong(height: () => number, overscan: number, bind?: (toTop: () => void) => void) {
  let drawings = 0;
  const w = mount(PagedScroller, {
    props: { items: Array.from({ length: 100 }, (_, i) => i), overscan, bind },
    slots: {
      default: (p: { item: unknown }) => {
        drawings++;
        return String(p.item);
      },
    },
    attachTo: document.body,
  });
  const el = w.find('.paged-scroller').element as HTMLElement;
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: height });
  await w.setProps({ items: Array.from({ length: 100 }, (_, i) => i) });
  const scrollTo = async (top: number) => {
    el.scrollTop = top;
    await w.find('.paged-scroller').trigger('scroll');
    await new Promise((r) => requestAnimationFrame(r));
    await flushPromises();
  };
  const rows = () => w.findAll('.row').map((r) => Number(r.text()));
  /** How many rows the list has drawn so far, again or new. */
  const draws = () => drawings;
  return { w, el, scrollTo, rows, draws };
}

describe('PagedScroller measuring its rows', () => {
  it('lets the first measured row stand for the rows not drawn yet, and drops rows only as others come in', async () => {
    const sizes = stubSizes();
    try {
      let height = 500;
      const { w, el, scrollTo } = await mountLong(() => height, 0);
      await scrollTo(0);
      // Unmeasured, rows count 180 px: 3 rows fill the 500 px.
      expect(w.findAll('.row')).toHaveLength(3);
      const drawn = w.findAll('.row').map((r) => r.element);
      expect(sizes.observed).toEqual(expect.arrayContaining(drawn));
      sizes.report(drawn.map((target) => ({ target, contentRect: { height: 100 } })));
      await flushPromises();
      // Rows of 100 px: 6 reach the screen's bottom, and the 94 below count 100 px each.
      expect(w.findAll('.row')).toHaveLength(6);
      const inner = el.firstElementChild as HTMLElement;
      expect(inner.style.paddingBottom).toBe('9400px');

      // A shorter screen needs fewer rows, but none comes in: the page is left as it is.
      height = 300;
      await scrollTo(0);
      expect(w.findAll('.row')).toHaveLength(6);
      w.unmount();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

/** Spare moments handed out by the test, oldest first; a cancelled one is never handed out. */
function stubSpare() {
  const asked = new Map<number, () => void>();
  let last = 0;
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => {
    asked.set(++last, fn);
    return last;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => asked.delete(id));
  return {
    get asked() {
      return asked.size;
    },
    async run() {
      const [id, fn] = [...asked][0]!;
      asked.delete(id);
      fn();
      await flushPromises();
    },
  };
}

describe('PagedScroller drawing ahead', () => {
  it('draws rows far below the screen in the spare time after a frame, and rows close to it in the frame', async () => {
    const sizes = stubSizes();
    const spare = stubSpare();
    try {
      // Rows of 100 px on a 500 px screen, drawn 800 px beyond it.
      const { w, scrollTo, rows } = await mountLong(() => 500, 800);
      await scrollTo(0);
      // Counted at 180 px, 8 rows reach 800 px beyond the screen.
      expect(rows()).toHaveLength(8);
      sizes.report(w.findAll('.row').map((r) => ({ target: r.element, contentRect: { height: 100 } })));
      await flushPromises();
      // Measured at 100 px, the 8 still cover the screen and 200 px below it: the rest waits.
      expect(rows()).toHaveLength(8);
      expect(spare.asked).toBe(1);
      await spare.run();
      expect(rows()).toEqual(Array.from({ length: 14 }, (_, i) => i));
      await spare.run();

      // The rows within 200 px of the screen are drawn: the rest waits, asked for once.
      await scrollTo(300);
      await scrollTo(400);
      expect(rows()).toHaveLength(14);
      expect(spare.asked).toBe(1);
      await spare.run();
      expect(rows().at(-1)).toBe(17);
      await spare.run();

      // A fling past what is drawn: the rows it shows come in the same frame.
      await scrollTo(2000);
      expect(rows()[0]).toBe(12);
      expect(rows().at(-1)).toBe(33);
      expect(spare.asked).toBe(0);
      w.unmount();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps the rows drawn aside out of the layout, their space held, until the next spare moment or until the screen nears them', async () => {
    const sizes = stubSizes();
    const spare = stubSpare();
    try {
      const { w, el, scrollTo, rows, draws } = await mountLong(() => 500, 800);
      await scrollTo(0);
      sizes.report(w.findAll('.row').map((r) => ({ target: r.element, contentRect: { height: 100 } })));
      await flushPromises();
      const aside = () => w.findAll('.row.aside').map((r) => Number(r.text()));
      const space = () => {
        const { paddingTop, paddingBottom } = (el.firstElementChild as HTMLElement).style;
        return [paddingTop, paddingBottom];
      };
      expect(space()).toEqual(['0px', '9200px']);

      // Drawn in the spare time: the six new rows wait aside, and the padding still holds their space.
      await spare.run();
      expect(rows()).toEqual(Array.from({ length: 14 }, (_, i) => i));
      expect(aside()).toEqual([8, 9, 10, 11, 12, 13]);
      expect(space()).toEqual(['0px', '9200px']);
      // The next spare moment shows them.
      expect(spare.asked).toBe(1);
      await spare.run();
      expect(aside()).toEqual([]);
      expect(space()).toEqual(['0px', '8600px']);

      // Rows out of reach stay until rows come in. The spare moment that shows those hides the
      // rows out of reach, and the list draws nothing for it: the rows stay as they were drawn.
      await scrollTo(600);
      await spare.run();
      await spare.run();
      expect(rows()).toEqual(Array.from({ length: 20 }, (_, i) => i));
      await scrollTo(1100);
      await spare.run();
      expect(rows()[0]).toBe(0);
      expect(aside()).toEqual([20, 21, 22, 23, 24]);
      const drawn = draws();
      await spare.run();
      expect(draws()).toBe(drawn);
      expect(rows()).toEqual(Array.from({ length: 25 }, (_, i) => i));
      expect(aside()).toEqual([0, 1, 2]);
      expect(space()).toEqual(['300px', '7500px']);
      // A spare moment with nothing to draw lets them go.
      await scrollTo(1150);
      await spare.run();
      expect(rows()).toEqual(Array.from({ length: 22 }, (_, i) => 3 + i));
      expect(aside()).toEqual([]);
      expect(space()).toEqual(['300px', '7500px']);

      // Rows 25 to 28 wait; the screen coming within 200 px of row 25 shows them in the frame.
      await scrollTo(1500);
      await spare.run();
      expect(aside()).toEqual([25, 26, 27, 28]);
      expect(spare.asked).toBe(1);
      await scrollTo(1900);
      expect(aside()).toEqual([]);
      expect(rows().at(-1)).toBe(28);

      // Leaving, the list gives back every spare moment it still waits for.
      expect(spare.asked).toBeGreaterThan(0);
      w.unmount();
      expect(spare.asked).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows the rows waiting aside at once when the list is sent back to the top', async () => {
    const sizes = stubSizes();
    const spare = stubSpare();
    try {
      let toTop = () => {};
      const { w, scrollTo } = await mountLong(
        () => 500,
        800,
        (fn) => (toTop = fn),
      );
      await scrollTo(0);
      sizes.report(w.findAll('.row').map((r) => ({ target: r.element, contentRect: { height: 100 } })));
      await flushPromises();
      await spare.run();
      expect(w.findAll('.row.aside')).toHaveLength(6);
      toTop();
      await flushPromises();
      expect(w.findAll('.row')).toHaveLength(14);
      expect(w.findAll('.row.aside')).toHaveLength(0);
      w.unmount();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('PagedScroller drawing a new short list', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** A 500 px screen whose rows lie `rowHeight` px apart, as a browser would lay them out. */
  function mountShort(rowHeight: number) {
    const spare = stubSpare();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const bottom = this.classList.contains('row') ? (Number(this.textContent) + 1) * rowHeight : 0;
      return { top: 0, bottom } as DOMRect;
    });
    const w = mount(PagedScroller, {
      props: { items: [] as number[] },
      slots: { default: (p: { item: unknown }) => String(p.item) },
      attachTo: document.body,
    });
    const el = w.find('.paged-scroller').element as HTMLElement;
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 500 });
    const show = async (rows: number, from = 0) => {
      await w.setProps({ items: Array.from({ length: rows }, (_, i) => from + i) });
      await flushPromises();
    };
    const rows = () => w.findAll('.row').map((r) => Number(r.text()));
    return { w, el, show, rows, spare };
  }
  const upTo = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

  it('draws the rows that fill the screen first, and the rest in the next spare moment', async () => {
    const { w, el, show, rows, spare } = mountShort(200);
    // Counted at 180 px, 4 rows reach 200 px below the 500 px screen; the rest keep their space.
    await show(20);
    expect(rows()).toEqual(upTo(4));
    expect((el.firstElementChild as HTMLElement).style.paddingBottom).toBe(`${16 * 180}px`);
    expect(spare.asked).toBe(1);
    await spare.run();
    expect(rows()).toEqual(upTo(20));

    // Read again from page 1: a new list, drawn the same way.
    await show(10, 100);
    expect(rows()).toEqual(upTo(4, 100));
    // A scroll before the spare moment draws the rest at once and gives the moment back.
    await w.find('.paged-scroller').trigger('scroll');
    await flushPromises();
    expect(rows()).toEqual(upTo(10, 100));
    expect(spare.asked).toBe(0);
    w.unmount();
  });

  it.each([
    ['rows shorter than assumed leave the screen short', 100, 20],
    ['a list that fits in the first rows', 200, 3],
  ])('draws every row at once when %s', async (_case, rowHeight, count) => {
    const { w, show, rows, spare } = mountShort(rowHeight);
    await show(count);
    expect(rows()).toEqual(upTo(count));
    expect(spare.asked).toBe(0);
    w.unmount();
  });

  it('gives back the spare moment it waits for when it leaves', async () => {
    const { w, show, spare } = mountShort(200);
    await show(20);
    expect(spare.asked).toBe(1);
    w.unmount();
    expect(spare.asked).toBe(0);
  });
});
