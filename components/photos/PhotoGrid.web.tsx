import { memo, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { ScrollView, StyleSheet } from 'react-native';

import type { Photo } from '@/data/photos';
import { spacing } from '@/theme';

import {
  catchUp,
  covers,
  nextFill,
  NO_ROWS,
  type RowRange,
  rowsInView,
  sameRows,
  widen,
} from './gridWindow';
import type { PhotoGridProps } from './PhotoGrid';
import { css, installPhotoGridSheet, SCROLLING } from './photoGridSheet.web';
import { GRID_GAP, GRID_SIDE } from './photosView';
import { PhotoTile } from './PhotoTile';

export type { PhotoGridProps } from './PhotoGrid';

installPhotoGridSheet();

// Rows are drawn a screen ahead and behind in idle time, and dropped beyond two screens.
const AHEAD_SCREENS = 1;
const KEEP_SCREENS = 2;
const MIN_SCREEN_ROWS = 2;
const LEAD_ROWS = 1;
// A row is started in idle time only when what is left of it holds one at its recent cost, with
// room to spare: a row that ran into the next frame would delay it.
const FIRST_ROW_COST_MS = 4;
const COST_SPARE = 1.5;
const COST_WEIGHT = 0.3;
const IDLE_FALLBACK_MS = 8;
// Scrolling counts as over once no scroll event has come for this long.
const SETTLE_MS = 200;

type Deadline = { timeRemaining: () => number };

// The browser lays boxes out in 64ths of a pixel: rows placed on that grid fall where a column of
// tiles in the page's flow would, to the pixel.
const layoutPx = (px: number) => Math.floor(px * 64) / 64;

// Safari has no idle callbacks: a short timer with a fixed budget stands in.
const whenIdle: (run: (deadline: Deadline) => void) => number =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run)
    : (run) =>
        window.setTimeout(() => {
          const start = performance.now();
          run({ timeRemaining: () => Math.max(0, IDLE_FALLBACK_MS - (performance.now() - start)) });
        }, 1);
const cancelIdle: (handle: number) => void =
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback : window.clearTimeout;

/**
 * Which rows the grid draws. Every row has the same height, so the rows in view follow from the
 * scroll offset alone. A frame draws only the rows it would otherwise show blank; the rows around
 * them are added one at a time when the page is idle.
 */
class RowWindow {
  private scroller: HTMLElement | null = null;
  private commit: (rows: RowRange) => void = () => {};
  private pitch: number;
  private rowCount: number;
  private lastTop = 0;
  private movingUp = false;
  private frame = 0;
  private idle = 0;
  private lastScrollAt = 0;
  private rowCost = FIRST_ROW_COST_MS;
  private settleTimer = 0;
  // A tab in the background draws the rows in view and nothing ahead: showing it lays out and
  // paints every row drawn.
  private shown = false;

  // Nothing is drawn before the scroller is measured, as the page lays it out.
  drawn: RowRange = NO_ROWS;
  private height = 0;

  constructor(pitch: number, rowCount: number) {
    this.pitch = pitch;
    this.rowCount = rowCount;
  }

  /** Follows `scroller` and hands every change of the drawn rows to `commit`. */
  attach(scroller: HTMLElement, commit: (rows: RowRange) => void) {
    this.scroller = scroller;
    this.commit = commit;
    this.lastTop = scroller.scrollTop;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    const observer = new ResizeObserver(() => {
      // A tab in the background reports no size; its rows stay as they were.
      if (scroller.clientHeight > 0) this.resize(scroller.clientHeight);
    });
    observer.observe(scroller);
    const visibility = new IntersectionObserver((entries) => {
      this.shown = entries.at(-1)?.isIntersecting ?? this.shown;
      if (this.shown) this.scheduleFill();
      else this.draw(this.view(), false);
    });
    visibility.observe(scroller);
    // Known at once where the browser can say; the observer's first report follows a frame later.
    this.shown = scroller.checkVisibility?.() ?? false;
    this.resize(scroller.clientHeight);
    return () => {
      scroller.removeEventListener('scroll', this.onScroll);
      observer.disconnect();
      visibility.disconnect();
      cancelAnimationFrame(this.frame);
      cancelIdle(this.idle);
      window.clearTimeout(this.settleTimer);
      this.frame = 0;
      this.idle = 0;
      this.settleTimer = 0;
      this.scroller = null;
      this.commit = () => {};
    };
  }

  /** New rows or a new tile size: redrawn before the browser paints. */
  reshape(pitch: number, rowCount: number) {
    this.pitch = pitch;
    this.rowCount = rowCount;
    this.update(false);
  }

  private resize(height: number) {
    if (height <= 0) return;
    this.height = height;
    this.update(false);
  }

  private onScroll = () => {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.onFrame);
    this.lastScrollAt = performance.now();
    if (this.settleTimer === 0) {
      // Pictures arriving meanwhile skip their fade-in (see the stylesheet).
      this.scroller?.setAttribute(SCROLLING, '');
      this.settleTimer = window.setTimeout(this.settle, SETTLE_MS);
    }
  };

  private settle = () => {
    const quiet = performance.now() - this.lastScrollAt;
    if (quiet < SETTLE_MS) {
      this.settleTimer = window.setTimeout(this.settle, SETTLE_MS - quiet);
      return;
    }
    this.settleTimer = 0;
    this.scroller?.removeAttribute(SCROLLING);
  };

  private onFrame = () => {
    this.frame = 0;
    this.update(true);
  };

  private get screenRows() {
    return Math.max(MIN_SCREEN_ROWS, Math.ceil(this.height / this.pitch));
  }

  private view(): RowRange {
    const top = this.scroller?.scrollTop ?? 0;
    if (top !== this.lastTop) this.movingUp = top < this.lastTop;
    this.lastTop = top;
    return rowsInView(top, this.height, this.pitch, this.rowCount);
  }

  private around(view: RowRange, screens: number): RowRange {
    const rows = this.screenRows * screens;
    return widen(view, rows, rows, this.rowCount);
  }

  private update(inFrame: boolean) {
    const view = this.view();
    const keep = this.around(view, KEEP_SCREENS);
    const drawn = this.within(this.drawn);
    if (!covers(drawn, view) || !sameRows(drawn, this.drawn)) {
      // A row past each edge too, on screen: the next frames need none of their own.
      const lead = this.shown ? LEAD_ROWS : 0;
      const wanted = widen(view, lead, lead, this.rowCount);
      this.draw(catchUp(drawn, wanted, keep), inFrame);
    }
    this.scheduleFill();
  }

  /** `rows` without those past the end of the list. */
  private within(rows: RowRange): RowRange {
    const end = Math.min(rows.end, this.rowCount);
    return end <= rows.start ? NO_ROWS : { start: rows.start, end };
  }

  private draw(rows: RowRange, now: boolean) {
    if (sameRows(rows, this.drawn)) return;
    this.drawn = rows;
    // In a frame the rows must be on the page before it paints; elsewhere React's own batch
    // (a layout effect's, at the latest) comes first anyway.
    if (now) flushSync(() => this.commit(rows));
    else this.commit(rows);
  }

  private scheduleFill() {
    if (this.idle === 0 && this.shown && this.scroller) this.idle = whenIdle(this.fill);
  }

  private fill = (deadline: Deadline) => {
    this.idle = 0;
    if (!this.scroller || !this.shown) return;
    const view = this.view();
    const target = this.around(view, AHEAD_SCREENS);
    const keep = this.around(view, KEEP_SCREENS);
    while (deadline.timeRemaining() > this.rowCost * COST_SPARE) {
      const next = nextFill(this.within(this.drawn), target, keep, this.movingUp);
      if (next === null) return;
      const start = performance.now();
      this.draw(next, true);
      this.rowCost += (performance.now() - start - this.rowCost) * COST_WEIGHT;
    }
    this.scheduleFill();
  };
}

/** One row of tiles, at its place in the tall box of all rows. */
const PhotoRow = memo(function PhotoRow({
  photos,
  row,
  side,
  columns,
}: {
  photos: readonly Photo[];
  row: number;
  side: number;
  columns: number;
}) {
  const tiles = [];
  const end = Math.min(photos.length, (row + 1) * columns);
  for (let i = row * columns; i < end; i++) {
    const photo = photos[i]!;
    tiles.push(<PhotoTile key={photo.id} photo={photo} size={side} />);
  }
  return (
    <div className={css.row} style={{ top: row * (side + GRID_GAP) }}>
      {tiles}
    </div>
  );
});

type WindowedGridProps = { photos: readonly Photo[]; tileSide: number; columns: number };

function WindowedGrid({ photos, tileSide, columns }: WindowedGridProps) {
  const side = layoutPx(tileSide);
  const pitch = side + GRID_GAP;
  const rowCount = Math.ceil(photos.length / columns);
  const [rows] = useState(() => new RowWindow(pitch, rowCount));
  const [drawn, setDrawn] = useState(rows.drawn);
  const scroller = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => rows.attach(scroller.current!, setDrawn), [rows]);
  useLayoutEffect(() => rows.reshape(pitch, rowCount), [rows, pitch, rowCount]);

  const shown = [];
  for (let row = drawn.start; row < Math.min(drawn.end, rowCount); row++) {
    shown.push(<PhotoRow key={row} photos={photos} row={row} side={side} columns={columns} />);
  }
  return (
    <div ref={scroller} className={css.scroller}>
      <div className={css.content}>
        <div className={css.rows} style={{ height: rowCount * pitch }}>
          {shown}
        </div>
      </div>
    </div>
  );
}

/**
 * The browser's results grid: columns of square tiles in a scroller of our own that draws
 * only the rows near the view. The phones keep the list view (PhotoGrid.tsx).
 */
export function PhotoGrid({ photos, tileSide, columns, empty }: PhotoGridProps) {
  if (photos.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.grid} showsVerticalScrollIndicator={false}>
        {empty}
      </ScrollView>
    );
  }
  return <WindowedGrid photos={photos} tileSide={tileSide} columns={columns} />;
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: GRID_SIDE, paddingBottom: spacing.xxl },
});
