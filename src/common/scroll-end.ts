import { nextTick, watch, type Ref } from 'vue';

// Close to the end counts as the end, as on a phone.
export const END_SLACK_PX = 60;

export function atEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX;
}

/**
 * The scroll end of a paged list: `onScroll` goes on the scroller. After every
 * page that arrived (the next page number moved) the end is tested too, so a
 * page too short to fill the screen, which no scroll can move, still leads on
 * to the next one. A failed page moves nothing, and a page that brought no
 * rows is not followed on its own, so neither is asked for again in a loop.
 */
export function useScrollEnd(
  scroller: Ref<HTMLElement | undefined>,
  onEnd: () => void,
  pageNum: () => number,
  rowCount: () => number,
): { onScroll: () => void } {
  let rowsAtLastFollow = -1;
  const test = () => {
    const el = scroller.value;
    if (el && atEnd(el)) onEnd();
  };
  watch(pageNum, async (next) => {
    // Page 1 asked for or arrived: a new list.
    if (next <= 2) rowsAtLastFollow = -1;
    await nextTick();
    const rows = rowCount();
    if (rows === rowsAtLastFollow) return;
    const el = scroller.value;
    if (el && atEnd(el)) {
      rowsAtLastFollow = rows;
      onEnd();
    }
  });
  return { onScroll: test };
}
