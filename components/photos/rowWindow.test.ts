import type { RowRange } from './gridWindow';
import { RowWindow, type RowWindowHost, SETTLE_MS } from './rowWindow';

// Rows of 100 px in a 300 px scroller: three rows in view, a screen is three rows.
const PITCH = 100;
const HEIGHT = 300;

/** A page whose clock, frames, idle periods and timers move only when the test says so. */
function fakePage() {
  let now = 0;
  let frames: (() => void)[] = [];
  let idles: ((deadline: { timeRemaining: () => number }) => void)[] = [];
  let timers: { at: number; run: () => void }[] = [];
  const host: RowWindowHost = {
    now: () => now,
    frame: (run) => {
      frames.push(run);
      return () => (frames = frames.filter((f) => f !== run));
    },
    idle: (run) => {
      idles.push(run);
      return () => (idles = idles.filter((f) => f !== run));
    },
    timer: (run, ms) => {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => (timers = timers.filter((t) => t !== timer));
    },
  };
  const page = {
    host,
    top: 0,
    /** Each drawing of rows costs this much time. */
    drawCost: 1,
    commits: [] as { rows: RowRange; now: boolean }[],
    scrolling: [] as boolean[],
    get pendingFrames() {
      return frames.length;
    },
    get pendingIdles() {
      return idles.length;
    },
    get pendingTimers() {
      return timers.length;
    },
    view: {
      scrollTop: () => page.top,
      commit: (rows: RowRange, inFrame: boolean) => {
        page.commits.push({ rows, now: inFrame });
        now += page.drawCost;
      },
      scrolling: (moving: boolean) => page.scrolling.push(moving),
    },
    runFrame() {
      const due = frames;
      frames = [];
      for (const run of due) run();
    },
    /** One idle period of `ms`. */
    runIdle(ms = 50) {
      const due = idles;
      idles = [];
      const start = now;
      for (const run of due) run({ timeRemaining: () => Math.max(0, ms - (now - start)) });
    },
    /** Idle periods until no more is asked for (bounded). */
    idleUntilDone(ms = 50) {
      for (let i = 0; i < 50 && idles.length > 0; i++) page.runIdle(ms);
    },
    advance(ms: number) {
      now += ms;
      for (;;) {
        const due = timers.filter((t) => t.at <= now);
        if (due.length === 0) return;
        timers = timers.filter((t) => t.at > now);
        for (const t of due) t.run();
      }
    },
  };
  return page;
}

function setUp({ rowCount = 100, shown = true } = {}) {
  const page = fakePage();
  const rows = new RowWindow(PITCH, rowCount, page.host);
  const stop = rows.attach(page.view, shown);
  rows.resize(HEIGHT);
  return { page, rows, stop };
}

const range = (start: number, end: number): RowRange => ({ start, end });

describe('RowWindow', () => {
  it('draws nothing before the scroller has a height, then the view and a lead row at once', () => {
    const page = fakePage();
    const rows = new RowWindow(PITCH, 100, page.host);
    rows.attach(page.view, true);
    rows.resize(0);
    expect(page.commits).toEqual([]);
    rows.resize(HEIGHT);
    expect(page.commits).toEqual([{ rows: range(0, 4), now: false }]);
  });

  it('fills a screen ahead in idle time, one row per step, then stops asking', () => {
    const { page, rows } = setUp();
    page.idleUntilDone();
    expect(rows.drawn).toEqual(range(0, 6));
    // Every step added one row, inside the idle period (drawn before the next paint).
    expect(page.commits.slice(1).map((c) => [c.rows.end, c.now])).toEqual([
      [5, true],
      [6, true],
    ]);
    expect(page.pendingIdles).toBe(0);
  });

  it('starts no row in an idle period too short for one, and waits for the next', () => {
    const { page, rows } = setUp();
    page.drawCost = 4;
    // The first row is assumed to cost 4 ms, and needs half as much again to spare.
    page.runIdle(5);
    expect(rows.drawn).toEqual(range(0, 4));
    expect(page.pendingIdles).toBe(1);
    page.runIdle(7);
    expect(rows.drawn).toEqual(range(0, 5));
  });

  it('learns what a row costs: after a slow one, a period that held a row holds none', () => {
    const { page, rows } = setUp();
    page.drawCost = 20;
    page.runIdle(30);
    expect(rows.drawn).toEqual(range(0, 5));
    // 12 ms would hold a row at the first guess (4 ms); not at the estimate after 20 ms (8.8 ms).
    page.runIdle(12);
    expect(rows.drawn).toEqual(range(0, 5));
    expect(page.pendingIdles).toBe(1);
  });

  it('follows a scroll in the next frame, one frame for many events, drawn before it paints', () => {
    const { page, rows } = setUp();
    page.idleUntilDone();
    page.top = 3_000;
    rows.scrolled();
    rows.scrolled();
    expect(page.pendingFrames).toBe(1);
    page.runFrame();
    // Rows 30 to 32 are in view, the drawn ones too far to keep: a jump draws the view alone.
    expect(page.commits.at(-1)).toEqual({ rows: range(29, 34), now: true });
  });

  it('fills the gap between the rows it keeps and a view a little further on', () => {
    const { page, rows } = setUp();
    page.idleUntilDone();
    page.top = 1_000;
    rows.scrolled();
    page.runFrame();
    // Rows 4 and 5 are within two screens of the view (10 to 12): kept, and the rows between drawn.
    expect(rows.drawn).toEqual(range(4, 14));
  });

  it('keeps drawn rows within two screens while scrolling down, and fills the way it moves', () => {
    const { page, rows } = setUp();
    page.idleUntilDone();
    page.top = 250;
    rows.scrolled();
    page.runFrame();
    // Rows 2 to 5 in view are drawn already: the frame draws nothing.
    expect(rows.drawn).toEqual(range(0, 6));
    expect(page.commits.at(-1)!.rows).toEqual(range(0, 6));
    page.idleUntilDone();
    expect(rows.drawn).toEqual(range(0, 9));
  });

  it('fills upwards first when the list moves up', () => {
    const { page, rows } = setUp();
    page.top = 3_000;
    rows.scrolled();
    page.runFrame();
    page.idleUntilDone();
    page.top = 2_950;
    rows.scrolled();
    page.runFrame();
    const before = rows.drawn;
    page.runIdle(7);
    expect(rows.drawn).toEqual(range(before.start - 1, before.end));
  });

  it('marks the scroll as moving until no scroll event has come for a while', () => {
    const { page, rows } = setUp();
    rows.scrolled();
    page.advance(150);
    rows.scrolled();
    page.advance(100);
    expect(page.scrolling).toEqual([true]);
    page.advance(SETTLE_MS);
    expect(page.scrolling).toEqual([true, false]);
    expect(page.pendingTimers).toBe(0);
  });

  it('in the background draws the view alone and fills nothing', () => {
    const { page, rows } = setUp({ shown: false });
    expect(rows.drawn).toEqual(range(0, 3));
    expect(page.pendingIdles).toBe(0);
    rows.setShown(true);
    page.idleUntilDone();
    expect(rows.drawn).toEqual(range(0, 6));
    rows.setShown(false);
    expect(page.commits.at(-1)).toEqual({ rows: range(0, 3), now: false });
  });

  it('drops rows past the end when the list shrinks', () => {
    const { page, rows } = setUp();
    page.idleUntilDone();
    rows.reshape(PITCH, 2);
    expect(rows.drawn).toEqual(range(0, 2));
  });

  it('once stopped, cancels what it asked for and draws nothing more', () => {
    const { page, rows, stop } = setUp();
    rows.scrolled();
    stop();
    expect([page.pendingFrames, page.pendingIdles, page.pendingTimers]).toEqual([0, 0, 0]);
    const drawn = page.commits.length;
    rows.scrolled();
    rows.reshape(PITCH, 50);
    page.idleUntilDone();
    expect(page.commits.length).toBe(drawn);
  });
});
