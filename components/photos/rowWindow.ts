import { type IdleDeadline, nextIdleSlice } from '@/utils/whenIdle';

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
// Scrolling counts as over once no scroll event has come for this long.
export const SETTLE_MS = 200;

/** The clock and the schedulers the window runs on; the browser's unless a test gives others. */
export type RowWindowHost = {
  now: () => number;
  frame: (run: () => void) => () => void;
  idle: (run: (deadline: IdleDeadline) => void) => () => void;
  timer: (run: () => void, ms: number) => () => void;
};

const browserHost: RowWindowHost = {
  now: () => performance.now(),
  frame: (run) => {
    const handle = requestAnimationFrame(run);
    return () => cancelAnimationFrame(handle);
  },
  idle: nextIdleSlice,
  timer: (run, ms) => {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
};

/** What the window is told of the grid it draws. */
export type RowWindowView = {
  /** The scroller's offset, read when it is needed. */
  scrollTop: () => number;
  /**
   * Puts `rows` on the page. `now`: inside a frame, where they must be there before it paints;
   * otherwise the caller's own batch comes first anyway.
   */
  commit: (rows: RowRange, now: boolean) => void;
  /** Told when a scroll starts and once it has settled. */
  scrolling: (moving: boolean) => void;
};

const idleView: RowWindowView = { scrollTop: () => 0, commit: () => {}, scrolling: () => {} };
const none = () => {};

/**
 * Which rows a grid draws. Every row has the same height, so the rows in view follow from the
 * scroll offset alone. A frame draws only the rows it would otherwise show blank; the rows around
 * them are added one at a time when the page is idle.
 */
export class RowWindow {
  private view: RowWindowView = idleView;
  private attached = false;
  private lastTop = 0;
  private movingUp = false;
  private cancelFrame = none;
  private cancelIdle = none;
  private cancelSettle = none;
  private lastScrollAt = 0;
  private rowCost = FIRST_ROW_COST_MS;
  // A grid in the background draws the rows in view and nothing ahead: showing it lays out and
  // paints every row drawn.
  private shown = false;
  private height = 0;

  // Nothing is drawn before the scroller is measured, as the page lays it out.
  drawn: RowRange = NO_ROWS;

  constructor(
    private pitch: number,
    private rowCount: number,
    private readonly host: RowWindowHost = browserHost,
  ) {}

  /** Starts drawing for `view`; `shown` says whether the grid is on screen. Returns a stop function. */
  attach(view: RowWindowView, shown: boolean): () => void {
    this.view = view;
    this.attached = true;
    this.lastTop = view.scrollTop();
    this.shown = shown;
    return () => {
      this.cancelFrame();
      this.cancelIdle();
      this.cancelSettle();
      this.cancelFrame = this.cancelIdle = this.cancelSettle = none;
      this.attached = false;
      this.view = idleView;
    };
  }

  /** New rows or a new tile size: drawn at once. */
  reshape(pitch: number, rowCount: number) {
    this.pitch = pitch;
    this.rowCount = rowCount;
    this.update(false);
  }

  /** The scroller's height; a grid in the background reports none and keeps its rows. */
  resize(height: number) {
    if (height <= 0) return;
    this.height = height;
    this.update(false);
  }

  setShown(shown: boolean) {
    this.shown = shown;
    if (shown) this.scheduleFill();
    else this.draw(this.inView(), false);
  }

  /** A scroll event: the rows follow in the next frame. */
  scrolled() {
    if (!this.attached) return;
    if (this.cancelFrame === none) {
      this.cancelFrame = this.host.frame(() => {
        this.cancelFrame = none;
        this.update(true);
      });
    }
    this.lastScrollAt = this.host.now();
    if (this.cancelSettle === none) {
      this.view.scrolling(true);
      this.cancelSettle = this.host.timer(this.settle, SETTLE_MS);
    }
  }

  private settle = () => {
    const quiet = this.host.now() - this.lastScrollAt;
    if (quiet < SETTLE_MS) {
      this.cancelSettle = this.host.timer(this.settle, SETTLE_MS - quiet);
      return;
    }
    this.cancelSettle = none;
    this.view.scrolling(false);
  };

  private get screenRows() {
    return Math.max(MIN_SCREEN_ROWS, Math.ceil(this.height / this.pitch));
  }

  private inView(): RowRange {
    const top = this.view.scrollTop();
    if (top !== this.lastTop) this.movingUp = top < this.lastTop;
    this.lastTop = top;
    return rowsInView(top, this.height, this.pitch, this.rowCount);
  }

  private around(view: RowRange, screens: number): RowRange {
    const rows = this.screenRows * screens;
    return widen(view, rows, rows, this.rowCount);
  }

  private update(inFrame: boolean) {
    const view = this.inView();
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
    this.view.commit(rows, now);
  }

  private scheduleFill() {
    if (this.cancelIdle === none && this.shown && this.attached) {
      this.cancelIdle = this.host.idle(this.fill);
    }
  }

  private fill = (deadline: IdleDeadline) => {
    this.cancelIdle = none;
    if (!this.attached || !this.shown) return;
    const view = this.inView();
    const target = this.around(view, AHEAD_SCREENS);
    const keep = this.around(view, KEEP_SCREENS);
    while (deadline.timeRemaining() > this.rowCost * COST_SPARE) {
      const next = nextFill(this.within(this.drawn), target, keep, this.movingUp);
      if (next === null) return;
      const start = this.host.now();
      this.draw(next, true);
      this.rowCost += (this.host.now() - start - this.rowCost) * COST_WEIGHT;
    }
    this.scheduleFill();
  };
}

/**
 * Follows `scroller` for `rows`: its scrolling, its size and whether it is on screen. Returns a
 * function that stops following it.
 */
export function followScroller(
  rows: RowWindow,
  scroller: HTMLElement,
  view: Omit<RowWindowView, 'scrollTop'>,
): () => void {
  // Known at once where the browser can say; the observer's first report follows a frame later.
  const detach = rows.attach(
    { ...view, scrollTop: () => scroller.scrollTop },
    scroller.checkVisibility?.() ?? false,
  );
  const onScroll = () => rows.scrolled();
  scroller.addEventListener('scroll', onScroll, { passive: true });
  const size = new ResizeObserver(() => rows.resize(scroller.clientHeight));
  size.observe(scroller);
  const visibility = new IntersectionObserver((entries) => {
    const last = entries.at(-1);
    if (last) rows.setShown(last.isIntersecting);
  });
  visibility.observe(scroller);
  rows.resize(scroller.clientHeight);
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    size.disconnect();
    visibility.disconnect();
    detach();
  };
}
