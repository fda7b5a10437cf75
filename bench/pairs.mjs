// The paired latency table: each of the app's gestures beside its floor's, the goal on their ratio,
// and across repeats the spread of every figure, so a change can be told from noise.
import { GOALS, tableLayout } from './report.mjs';
import { SCROLL_GOAL } from './scale/report.mjs';
import { median, p95 } from './stats.mjs';

export const RATIO_GOAL = 1.5;
export const FIRST_PAINT_RATIO_GOAL = 2;
export const SCROLL_POINTS_GOAL = 2;

const KEY = 'list floor keystroke';
const DEMO_AND_LARGE = ['demo', 'large'];

/**
 * `from`: where the app's samples are in a pass ('tabs': the paired tab switches; 'walk': the walk
 * at scale); `floor`: the floor's kind; `at`: the sizes the goal is read at.
 */
export const PAIRS = [
  {
    id: 'tabsFirst',
    label: 'Tab switch, first visit',
    from: 'tabs',
    floor: 'tabsFirst',
    floorLabel: 'tabs floor, first visit',
    goal: RATIO_GOAL,
    at: DEMO_AND_LARGE,
  },
  {
    id: 'tabsReturn',
    label: 'Tab switch, return',
    from: 'tabs',
    floor: 'tabsReturn',
    floorLabel: 'tabs floor, return',
    goal: RATIO_GOAL,
    at: DEMO_AND_LARGE,
  },
  {
    id: 'search',
    label: 'Keystroke, attendee search',
    from: 'walk',
    floor: 'key',
    floorLabel: KEY,
    goal: RATIO_GOAL,
    at: DEMO_AND_LARGE,
  },
  {
    id: 'programme',
    label: 'Keystroke, programme search',
    from: 'walk',
    floor: 'key',
    floorLabel: KEY,
    goal: RATIO_GOAL,
    at: DEMO_AND_LARGE,
  },
  {
    id: 'sector',
    label: 'Sector chip change',
    from: 'walk',
    floor: 'key',
    floorLabel: KEY,
    goal: RATIO_GOAL,
    at: DEMO_AND_LARGE,
  },
  {
    id: 'day',
    label: 'Schedule day switch',
    from: 'walk',
    floor: 'key',
    floorLabel: KEY,
    goal: RATIO_GOAL,
    at: DEMO_AND_LARGE,
  },
  {
    id: 'scroll',
    label: 'Grid scroll, dropped frames',
    from: 'walk',
    floor: 'scroll',
    floorLabel: 'grid floor, same fling',
    goal: SCROLL_POINTS_GOAL,
    at: DEMO_AND_LARGE,
    scroll: true,
  },
  {
    id: 'photoHeart',
    label: 'Heart, photo grid',
    from: 'walk',
    floor: 'tap',
    floorLabel: 'grid floor tile tap',
    goal: RATIO_GOAL,
    at: DEMO_AND_LARGE,
  },
  {
    id: 'attendeesFirst',
    label: 'Attendees tab, first paint',
    from: 'walk',
    floor: 'tabsShown',
    floorLabel: 'tabs floor, first visit shown',
    goal: FIRST_PAINT_RATIO_GOAL,
    at: ['large'],
  },
  {
    id: 'scheduleFirst',
    label: 'Schedule tab, first paint',
    from: 'walk',
    floor: 'tabsShown',
    floorLabel: 'tabs floor, first visit shown',
    goal: FIRST_PAINT_RATIO_GOAL,
    at: ['large'],
  },
  {
    id: 'photosFirst',
    label: 'Photo grid, first paint',
    from: 'walk',
    floor: 'tabsShown',
    floorLabel: 'tabs floor, first visit shown',
    goal: FIRST_PAINT_RATIO_GOAL,
    at: ['large'],
  },
];

const SIZE_ORDER = ['demo', 'small', 'large'];
/** Attendees / photos of each build. */
export const SIZE_LABELS = { demo: 'demo', small: '2,000 / 1,000', large: '20,000 / 10,000' };

/** Dropped frames over all frames of the flings. */
function droppedShare(list) {
  const frames = list.reduce((sum, s) => sum + s.frames, 0);
  const dropped = list.reduce((sum, s) => sum + s.dropped, 0);
  return frames + dropped > 0 ? dropped / (frames + dropped) : null;
}

const latencyOf = (list) =>
  list.length
    ? { p50: median(list.map((s) => s.frame)), p95: p95(list.map((s) => s.frame)), n: list.length }
    : null;

/** The app's samples of `pair` at `size` in one pass, or the reason there are none. */
function appSamples(pass, pair, size) {
  if (pair.from === 'tabs') {
    return { list: pass.tabs.app[size]?.[pair.id] ?? [], reason: pass.tabs.missing[size] };
  }
  return { list: pass.scale.samples[size]?.[pair.id] ?? [], reason: pass.scale.failed[size] };
}

/** One pass's figures for `pair` at `size`: app, floor and their ratio (or difference). */
export function passFigures(pass, pair, size) {
  const app = appSamples(pass, pair, size);
  const floorList = pass.floors.samples[size]?.[pair.floor] ?? [];
  const floorReason = pass.floors.failed[size]?.[pair.floor];
  if (pair.scroll) {
    const a = app.list.length ? droppedShare(app.list) : null;
    const f = floorList.length ? droppedShare(floorList) : null;
    return {
      app: a,
      floor: f,
      compare: a != null && f != null ? (a - f) * 100 : null,
      reason: app.reason ?? floorReason,
    };
  }
  const a = latencyOf(app.list);
  const f = latencyOf(floorList);
  return {
    app: a,
    floor: f,
    compare: a && f && f.p95 > 0 ? a.p95 / f.p95 : null,
    reason: app.reason ?? floorReason,
  };
}

/** The median and the range of a figure over the passes that have it. */
export function spread(values) {
  const known = values.filter((v) => v != null);
  if (known.length === 0) return null;
  return {
    median: median(known),
    min: Math.min(...known),
    max: Math.max(...known),
    n: known.length,
  };
}

const ms = (v) => `${Math.round(v)}`;
const pct = (v) => `${(v * 100).toFixed(1)} %`;
const range = (s, format) => (s.n > 1 ? ` (${format(s.min)}–${format(s.max)})` : '');

function latencyCell(p50, p95s) {
  if (!p50 || !p95s) return 'n/a';
  const head = `${ms(p50.median)} / ${ms(p95s.median)} ms`;
  return p50.n > 1
    ? `${head} (${ms(p50.min)}–${ms(p50.max)} / ${ms(p95s.min)}–${ms(p95s.max)})`
    : head;
}

function verdict(passes, total, pass) {
  if (total === 0) return 'n/a';
  const word = pass ? 'pass' : 'MISS';
  return total > 1 ? `${word} (${passes}/${total})` : word;
}

/**
 * The rows of the paired table over `passes` (the results of measureLatency, one per repeat):
 * per pair and size, the medians and ranges of the app's and floor's figures and of their ratio,
 * the ratio goal and the absolute one. Each verdict reads the median over the passes; the count
 * says in how many single passes it held.
 */
export function buildPairRows(passes, sizeLabels) {
  const rows = [];
  const sizes = SIZE_ORDER.filter((size) => passes.some((pass) => pass.scale.samples[size]));
  for (const pair of PAIRS) {
    for (const size of sizes) {
      const figures = passes.map((pass) => passFigures(pass, pair, size));
      const isGoal = pair.at.includes(size);
      const reason = figures.find((f) => f.reason)?.reason;
      const compare = spread(figures.map((f) => f.compare));
      // Not taken at this size (the tab switches are paired at the demo and the largest only).
      if (
        !compare &&
        !reason &&
        passes.every((pass) => !appSamples(pass, pair, size).list.length)
      ) {
        continue;
      }
      const base = {
        measure: pair.label,
        size: sizeLabels[size] ?? size,
        floorGesture: pair.floorLabel,
      };
      if (!compare) {
        rows.push({
          ...base,
          app: 'n/a',
          floor: 'n/a',
          ratio: 'n/a',
          goal: '',
          result: isGoal ? 'n/a' : '',
          absolute: '',
          detail: reason ?? 'no samples',
          values: null,
        });
        continue;
      }
      const compares = figures.map((f) => f.compare).filter((v) => v != null);
      const ratioPass = (v) => v <= pair.goal;
      let app, floor, ratio, goal, absolute, absValues;
      if (pair.scroll) {
        const a = spread(figures.map((f) => f.app));
        const f = spread(figures.map((f) => f.floor));
        app = `${pct(a.median)}${range(a, pct)}`;
        floor = `${pct(f.median)}${range(f, pct)}`;
        const points = (v) => `${v >= 0 ? '+' : ''}${v.toFixed(1)}`;
        ratio = `${points(compare.median)} pts${range(compare, points)}`;
        goal = `≤ floor + ${pair.goal} pts`;
        absValues = figures.map((x) => x.app).filter((v) => v != null);
        absolute = isGoal
          ? `${verdict(absValues.filter((v) => v < SCROLL_GOAL).length, absValues.length, a.median < SCROLL_GOAL)} < ${SCROLL_GOAL * 100} %`
          : '';
      } else {
        const ap50 = spread(figures.map((f) => f.app?.p50));
        const ap95 = spread(figures.map((f) => f.app?.p95));
        const fp50 = spread(figures.map((f) => f.floor?.p50));
        const fp95 = spread(figures.map((f) => f.floor?.p95));
        app = latencyCell(ap50, ap95);
        floor = latencyCell(fp50, fp95);
        const times = (v) => `${v.toFixed(2)}×`;
        ratio = `${times(compare.median)}${range(compare, (v) => v.toFixed(2))}`;
        goal = `≤ ${pair.goal}× floor`;
        absValues = figures.map((x) => x.app?.p95).filter((v) => v != null);
        const limit = GOALS.latencyP95Ms;
        absolute = isGoal
          ? `${verdict(absValues.filter((v) => v < limit).length, absValues.length, ap95.median < limit)} < ${limit} ms`
          : '';
      }
      const samples = figures.map((f) =>
        pair.scroll ? null : `${f.app?.n ?? 0}+${f.floor?.n ?? 0}`,
      );
      rows.push({
        ...base,
        app,
        floor,
        ratio,
        goal: isGoal ? goal : '',
        result: isGoal
          ? verdict(compares.filter(ratioPass).length, compares.length, ratioPass(compare.median))
          : '',
        absolute,
        detail: pair.scroll
          ? `${passes.length} pass(es)`
          : `samples app+floor per pass: ${samples.join(', ')}`,
        values: { compare, figures },
      });
    }
  }
  return rows;
}

const COLUMNS = [
  ['measure', 'Paired latency (4× CPU)'],
  ['size', 'Size'],
  ['app', 'App p50 / p95'],
  ['floorGesture', 'Floor gesture'],
  ['floor', 'Floor p50 / p95'],
  ['ratio', 'p95 ratio'],
  ['goal', 'Goal'],
  ['result', 'Result'],
  ['absolute', 'Absolute'],
];

export function formatPairTable(rows, repeats) {
  const { line, heading } = tableLayout(COLUMNS, rows);
  const out = [...heading];
  let last = null;
  for (const row of rows) {
    const cells = COLUMNS.map(([key]) =>
      key === 'measure' && row.measure === last ? '' : row[key],
    );
    last = row.measure;
    out.push(line(cells));
  }
  out.push(
    repeats > 1
      ? `Medians over ${repeats} passes, (min–max) beside them; each verdict reads the median, (k/n) the passes it held in.`
      : 'One pass: --repeat N gives the spread of every figure.',
    'Scroll: shares of frames dropped; the ratio column is the difference in points.',
  );
  for (const row of rows.filter((r) => r.values == null && r.detail)) {
    out.push(`  ${row.measure}, ${row.size}: ${row.detail}`);
  }
  return out.join('\n');
}
