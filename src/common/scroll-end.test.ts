/*
 * Drives the paging helper with a plain object as the scroller and refs for the page number and
 * row count, counting how often the end is reported.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { useScrollEnd } from './scroll-end';

function setup(filled: { scrollHeight: number }) {
  const el = { scrollTop: 0, clientHeight: 500, ...filled } as unknown as HTMLElement;
  const page = ref(1);
  const rows = ref(0);
  let ends = 0;
  const { onScroll } = useScrollEnd(
    ref(el),
    () => ends++,
    () => page.value,
    () => rows.value,
  );
  return { el, page, rows, onScroll, ends: () => ends };
}

/**
 * The first tick lets the page watcher run; the second lets the tick that the watcher itself
 * awaits pass, so the count is settled when the test reads it.
 */
const arrive = async (t: ReturnType<typeof setup>, nextPage: number, rows: number) => {
  t.rows.value = rows;
  t.page.value = nextPage;
  await nextTick();
  await nextTick();
};

describe('useScrollEnd', () => {
  it('follows a page too short to fill the list, but not a page that brought nothing', async () => {
    const t = setup({ scrollHeight: 300 });
    await arrive(t, 2, 4);
    expect(t.ends()).toBe(1);
    await arrive(t, 3, 5);
    expect(t.ends()).toBe(2);
    // An empty page claiming more is not followed again on its own.
    await arrive(t, 4, 5);
    expect(t.ends()).toBe(2);
    // A new page 1 starts over.
    await arrive(t, 2, 5);
    expect(t.ends()).toBe(3);
  });

  it('a filled list waits for the scroll to reach its end', async () => {
    const t = setup({ scrollHeight: 2000 });
    await arrive(t, 2, 10);
    expect(t.ends()).toBe(0);
    t.onScroll();
    expect(t.ends()).toBe(0);
    // 1460 + 500 is 1960, past the threshold of 2000 − 60 = 1940.
    t.el.scrollTop = 1460;
    t.onScroll();
    expect(t.ends()).toBe(1);
  });
});
