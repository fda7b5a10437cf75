import { type RefObject, useEffect } from 'react';
import type { HostInstance } from 'react-native';

const LINE_PX = 16;

// What a wheel event asks for, in pixels, whatever unit it came in.
function deltaPx(event: WheelEvent, page: number): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * LINE_PX;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * page;
  return event.deltaY;
}

/** The column's scroller at height `y` that can move: the largest, if several stand there. */
function scrollerAt(column: HTMLElement, y: number): HTMLElement | null {
  let best: HTMLElement | null = null;
  let bestArea = 0;
  for (const node of column.querySelectorAll<HTMLElement>('*')) {
    if (node.scrollHeight <= node.clientHeight) continue;
    const { overflowY } = getComputedStyle(node);
    if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
    const box = node.getBoundingClientRect();
    if (y < box.top || y > box.bottom) continue;
    const area = box.width * box.height;
    if (area > bestArea) [best, bestArea] = [node, area];
  }
  return best;
}

/**
 * On a wide window a screen keeps to a column and leaves margins beside it, which hold no
 * scroller of their own: a wheel turned over them scrolls the column's content, as over a page.
 */
export function useMarginWheel(column: RefObject<HostInstance | null>, isActive: boolean): void {
  useEffect(() => {
    const node = column.current as unknown as HTMLElement | null;
    const area = node?.parentElement;
    if (!isActive || !node || !area) return;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || node.contains(event.target as Node)) return;
      const scroller = scrollerAt(node, event.clientY);
      scroller?.scrollBy({ top: deltaPx(event, scroller.clientHeight) });
    };
    area.addEventListener('wheel', onWheel, { passive: true });
    return () => area.removeEventListener('wheel', onWheel);
  }, [column, isActive]);
}
