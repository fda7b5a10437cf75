// Turns the measurements into one table of figures with their goals, and prints it.
import { LATENCY_ROWS } from './interactions.mjs';
import { median, p95, ratio, semiIqr } from './stats.mjs';

/**
 * The row builders read these limits for the verdicts and for most goal texts, so a change here
 * moves both. The redraw goals are not among them: redrawRows holds its own.
 */
export const GOALS = {
  gzipRatio: 1.5,
  throttledStartRatio: 1.3,
  hydrationMs: 200,
  // Ten times the messages should cost about ten times as much; twice that is no longer linear.
  linearGrowth: 20,
  latencyP95Ms: 100,
  lighthouseScore: 90,
  lcpMs: 2500,
};

/**
 * Decimal kilobytes: 1536 bytes print as 1.5 kB.
 */
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/**
 * The loose comparison catches null and undefined but lets 0 through, which prints as 0 ms.
 */
const ms = (value) => (value == null ? 'n/a' : `${Math.round(value)} ms`);
/**
 * A negative number brings its own minus: 12.4 gives +12 ms and -3.6 gives -4 ms.
 */
const signedMs = (value) => `${value >= 0 ? '+' : ''}${Math.round(value)} ms`;
const times = (value) => (value == null ? 'n/a' : `${value.toFixed(2)}×`);
const verdict = (pass) => (pass ? 'pass' : 'MISS');

/**
 * Fills every column with an empty string, because the table turns each cell into text and a
 * missing one would print as "undefined". `fields` is spread last, so it overrides the blanks and
 * can add `values`, the raw numbers behind the formatted cells.
 */
function row(section, measure, fields) {
  return {
    section,
    measure,
    app: '',
    floor: '',
    ratio: '',
    goal: '',
    result: '',
    detail: '',
    ...fields,
  };
}

/** A row that could not be measured: says why instead of a figure. */
const notMeasured = (section, measure, reason, goal = '') =>
  row(section, measure, { app: 'n/a', goal, result: goal ? 'n/a' : '', detail: reason });

/**
 * Here `failed` holds the failures of the start runs, keyed like `new@1`. They explain a missing
 * first-screen figure, while the sizes of the whole bundle need no start.
 */
function bundleRows({ app, floor, firstScreen }, failed) {
  const gzipRatio = ratio(app.gzip, floor.gzip);
  const rows = [
    row('Web bundle', 'JavaScript', {
      app: kb(app.bytes),
      floor: kb(floor.bytes),
      ratio: times(ratio(app.bytes, floor.bytes)),
      detail: `${app.files.length} file(s)`,
    }),
    row('Web bundle', 'JavaScript, gzip', {
      app: kb(app.gzip),
      floor: kb(floor.gzip),
      ratio: times(gzipRatio),
      goal: `≤ ${GOALS.gzipRatio}× floor`,
      result: verdict(gzipRatio <= GOALS.gzipRatio),
      detail: 'gzip -9, each file on its own',
      values: { app: app.gzip, floor: floor.gzip, ratio: gzipRatio },
    }),
  ];
  for (const id of ['new', 'returning']) {
    const measure = `JavaScript, gzip, loaded for the first screen (${id} user)`;
    const loaded = firstScreen[id];
    const base = firstScreen.floor;
    // Both sides are needed for a ratio. Without one, only this user's row becomes n/a, with the
    // user's own failure as the reason before the floor's.
    if (!loaded || !base) {
      rows.push(notMeasured('Web bundle', measure, failed[`${id}@1`] ?? failed['floor@1']));
      continue;
    }
    rows.push(
      row('Web bundle', measure, {
        app: kb(loaded.gzip),
        floor: kb(base.gzip),
        ratio: times(ratio(loaded.gzip, base.gzip)),
        detail: `${loaded.files.length} of ${app.files.length} file(s)`,
        values: { app: loaded.gzip, floor: base.gzip },
      }),
    );
  }
  return rows;
}

// No goal: the figure to watch is what the app adds to a blank app's phone bundle.
function nativeRows(native) {
  // Without phone bundles the section is left out altogether, with no n/a rows.
  if (!native) return [];
  return ['android', 'ios'].map((platform) => {
    const { app, floor } = { app: native.app[platform], floor: native.floor[platform] };
    const label = platform === 'ios' ? 'iOS' : 'Android';
    return row('Phone bundle', `${label}, Hermes bytecode`, {
      app: kb(app.bytes),
      floor: kb(floor.bytes),
      ratio: times(ratio(app.bytes, floor.bytes)),
      detail: `+${kb(app.bytes - floor.bytes)} over the blank app; gzip ${kb(app.gzip)} vs ${kb(floor.gzip)}`,
      values: { app: app.bytes, floor: floor.bytes, appGzip: app.gzip, floorGzip: floor.gzip },
    });
  });
}

/**
 * Uncompressed size, so it does not compare directly with the gzip rows of the same section.
 */
function precacheRows(precache) {
  if (!precache) return [];
  return [
    row('Web bundle', 'Service worker precache', {
      app: kb(precache.size),
      detail: `${precache.count} files, as sent before compression`,
      values: precache,
    }),
  ];
}

const seconds = (value) => (value == null ? 'n/a' : `${(value / 1000).toFixed(2)} s`);

// A first visit on Lighthouse's simulated mid-range phone and slow 4G line, app beside floor.
function lighthouseRows(lighthouse) {
  const section = 'Lighthouse (mobile preset)';
  // Each entry is the key in the medians, the label, the formatter and, for the two judged
  // figures, the goal. `seconds` takes milliseconds, so 2500 prints as 2.50 s.
  const figures = [
    ['score', 'Performance score', (v) => String(Math.round(v)), `≥ ${GOALS.lighthouseScore}`],
    ['lcp', 'Largest contentful paint', seconds, `≤ ${GOALS.lcpMs / 1000} s`],
    ['fcp', 'First contentful paint', seconds],
    ['si', 'Speed index', seconds],
    ['tbt', 'Total blocking time', ms],
    ['tti', 'Time to interactive', seconds],
  ];
  // Three cases end without an app median: no Lighthouse result at all, empty medians because
  // Chromium did not start, and a null median because every attempt at the page failed.
  const { app, floor } = lighthouse?.medians ?? {};
  if (!app) {
    const reason = lighthouse?.failed.app ?? 'not run';
    return figures.map(([, label, , goal]) => notMeasured(section, label, reason, goal ?? ''));
  }
  const runs = lighthouse.samples.app.length;
  // Taken from the first run that named an element; other runs may have named another one.
  const element = lighthouse.samples.app.find((s) => s.lcpElement)?.lcpElement;
  const pass = {
    score: app.score >= GOALS.lighthouseScore,
    lcp: app.lcp <= GOALS.lcpMs,
  };
  // Only keys present in `pass` get a verdict. A missing floor does not drop the rows: the app's
  // figures still print, and the floor's failure goes into the detail.
  return figures.map(([key, label, format, goal]) =>
    row(section, label, {
      app: format(app[key]),
      floor: floor ? format(floor[key]) : 'n/a',
      ratio: key === 'score' || !floor ? '' : times(ratio(app[key], floor[key])),
      goal: goal ?? '',
      result: key in pass ? verdict(pass[key]) : '',
      detail:
        key === 'lcp' && element
          ? `median of ${runs}; the app's element: ${element}`
          : `median of ${runs}${floor ? '' : `; floor: ${lighthouse.failed.floor}`}`,
      values: { app: app[key], floor: floor?.[key] ?? null },
    }),
  );
}

/**
 * Samples are lists of times keyed by variant and CPU slowdown, such as `returning@4`. Only the 4×
 * rows carry a goal; the unthrottled ones are there to read.
 */
function startRows(samples, failed) {
  const rows = [];
  for (const throttle of [1, 4]) {
    const floor = median(samples[`floor@${throttle}`]);
    for (const [id, who] of [
      ['new', 'new user (onboarding)'],
      ['returning', 'returning user (home)'],
    ]) {
      const key = `${id}@${throttle}`;
      const measure = `First text, ${who}, ${throttle === 1 ? 'unthrottled' : '4× CPU'}`;
      const isGoal = throttle === 4;
      const goal = isGoal ? `≤ ${GOALS.throttledStartRatio}× floor` : '';
      const values = samples[key];
      if (values.length === 0 || floor == null) {
        rows.push(
          notMeasured('Cold start', measure, failed[key] ?? failed[`floor@${throttle}`], goal),
        );
        continue;
      }
      // The medians fill the App and Floor cells, but the ratio is worked out apart and need not
      // be their quotient. App runs of 300, 600 and 330 ms beside floor runs of 200, 400 and 300
      // give 1.5, 1.5 and 1.1, so 1.50× is shown, although the medians 330 and 300 would give
      // 1.10×.
      const value = median(values);
      const floorValues = samples[`floor@${throttle}`];
      // Run by run when every run has both: a slow spell of the machine then hits both alike.
      const r =
        floorValues.length === values.length
          ? median(values.map((v, i) => v / floorValues[i]))
          : ratio(value, floor);
      rows.push(
        row('Cold start', measure, {
          app: ms(value),
          floor: ms(floor),
          ratio: times(r),
          goal,
          result: isGoal ? verdict(r <= GOALS.throttledStartRatio) : '',
          detail: `median of ${values.length}, ±${Math.round(semiIqr(values))} ms; ratio of paired runs`,
          values: { app: value, floor, ratio: r },
        }),
      );
    }
  }
  // Information only: the same throttled starts beside the floor finished with the app's
  // compile hints, which shows what the app's own code adds.
  const hinted = samples['floorHinted@4'] ?? [];
  for (const [id, who] of [
    ['new', 'new user'],
    ['returning', 'returning user'],
  ]) {
    const values = samples[`${id}@4`] ?? [];
    // Pairing by index needs equally long lists. Otherwise the row is left out without an n/a
    // line, as it has no goal to answer for.
    if (values.length === 0 || hinted.length !== values.length) continue;
    const r = median(values.map((v, i) => v / hinted[i]));
    rows.push(
      row('Cold start', `First text, ${who}, 4× CPU, beside the floor with compile hints`, {
        app: ms(median(values)),
        floor: ms(median(hinted)),
        ratio: times(r),
        detail: 'like for like: the floor finished as the app is; ratio of paired runs',
        values: { app: median(values), floor: median(hinted), ratio: r },
      }),
    );
  }
  return rows;
}

/** Run-by-run differences (run i of one variant against run i of the other): drift cancels. */
const paired = (values, base) => values.map((value, i) => value - base[i]);
/**
 * With lists of different lengths the runs cannot be matched, so the result is null, which `times`
 * prints as n/a.
 */
const pairedRatio = (values, base) =>
  values.length === base.length ? median(values.map((value, i) => value / base[i])) : null;

/**
 * Measures what stored messages add to a returning start: the 10-message start is the base, and
 * the cost of 1,000 or 10,000 is the extra time over it, run by run. The send timings come from a
 * separate measurement and get one row at the end.
 */
function hydrationRows(samples, failed, sends) {
  const rows = [];
  const base = samples['returning@1'];
  const more = samples['messages1000@1'];
  const most = samples['messages10000@1'];
  const section = 'Hydration';
  const labels = [
    'Returning start, 1,000 vs 10 messages',
    'Returning start, 10,000 vs 10 messages',
    'Growth of the cost, 1,000 → 10,000',
  ];
  // The growth needs all three variants, so a single empty one turns all three rows into n/a, with
  // the first failure found as the reason.
  if (!base.length || !more.length || !most.length) {
    const reason =
      failed['returning@1'] ?? failed['messages1000@1'] ?? failed['messages10000@1'] ?? '';
    rows.push(notMeasured(section, labels[0], reason));
    rows.push(notMeasured(section, labels[1], reason, `< +${GOALS.hydrationMs} ms`));
    rows.push(notMeasured(section, labels[2], reason, 'near-linear'));
  } else {
    const t10 = median(base);
    const d1k = median(paired(more, base));
    const d10k = median(paired(most, base));
    // Twice the spread of the paired differences, and at least 5 ms, so that very even runs do not
    // make a tiny difference count as a real cost.
    const noise = Math.max(5, 2 * semiIqr(paired(more, base)));
    // Below the noise, the 1,000-message cost says nothing about the growth.
    const growth = d1k > noise ? d10k / d1k : null;
    // With 12 ms for 1,000 messages, 130 ms for 10,000 and noise of 5 ms, growth is 10.8× and
    // passes the limit of 20. With 3 ms for 1,000 the growth is null, the row says "flat", and the
    // verdict rests on the 10,000-message cost staying under the hydration goal.
    const isLinear = growth == null ? d10k < GOALS.hydrationMs : growth <= GOALS.linearGrowth;
    rows.push(
      row(section, labels[0], {
        app: signedMs(d1k),
        ratio: times(pairedRatio(more, base)),
        detail: `${ms(median(more))} vs ${ms(t10)}, unthrottled; median of paired runs`,
        values: { t10, t1000: median(more), delta: d1k },
      }),
      row(section, labels[1], {
        app: signedMs(d10k),
        ratio: times(pairedRatio(most, base)),
        goal: `< +${GOALS.hydrationMs} ms`,
        result: verdict(d10k < GOALS.hydrationMs),
        detail: `${ms(median(most))} vs ${ms(t10)}, unthrottled; median of paired runs`,
        values: { t10, t10000: median(most), delta: d10k },
      }),
      row(section, labels[2], {
        app: growth == null ? 'flat' : `${growth.toFixed(1)}×`,
        goal: `near-linear (≤ ${GOALS.linearGrowth}×)`,
        result: verdict(isLinear),
        detail:
          growth == null
            ? `1,000 messages within the noise (±${Math.round(noise)} ms)`
            : 'linear would be about 10×',
        values: { growth },
      }),
    );
  }

  const label = 'sendMessage, press → write, at 10 / 1,000 / 10,000';
  // The start rows gathered above are still returned when the send measurement failed.
  if (sends.failure) {
    rows.push(notMeasured(section, label, sends.failure));
    return rows;
  }
  // JavaScript lists integer keys in ascending order, so the first count is the smallest and the
  // last the largest. The ratio below relies on that.
  const counts = Object.keys(sends.samples).map(Number);
  const sendAt = (count) => median(sends.samples[count].map((s) => s.ms));
  const writeAt = (count) => median(sends.samples[count].map((s) => s.writeMs));
  rows.push(
    row(section, label, {
      app: `${counts.map((count) => Math.round(sendAt(count))).join(' / ')} ms`,
      ratio: times(ratio(sendAt(counts[counts.length - 1]), sendAt(counts[0]))),
      detail: `median of ${sends.samples[counts[0]].length}; of which setItem ${counts
        .map((count) => writeAt(count).toFixed(1))
        .join(' / ')} ms`,
      values: Object.fromEntries(counts.map((count) => [count, sendAt(count)])),
    }),
  );
  return rows;
}

function latencyRows({ samples, missing }) {
  const section = 'Latency (4× CPU)';
  const goal = `p95 < ${GOALS.latencyP95Ms} ms`;
  return LATENCY_ROWS.map(({ id, label }) => {
    const list = samples[id] ?? [];
    // A recorded reason wins even when some samples were taken, so a partly measured interaction
    // shows no figure.
    if (missing[id] || list.length === 0) {
      return notMeasured(section, label, missing[id] ?? 'no samples', goal);
    }
    const frames = list.map((s) => s.frame);
    // An interaction with no entry stayed under the 16 ms threshold: count it as 16.
    const eventTiming = list.map((s) => s.eventTiming ?? 16);
    // The verdict rests on the frame-based p95 alone; Event Timing is shown beside it for
    // comparison.
    const high = p95(frames);
    return row(section, label, {
      app: `${Math.round(median(frames))} / ${Math.round(high)} ms`,
      goal,
      result: verdict(high < GOALS.latencyP95Ms),
      detail: `p50 / p95 of ${list.length}; Event Timing p95 ${Math.round(p95(eventTiming))} ms`,
      values: { p50: median(frames), p95: high, eventTimingP95: p95(eventTiming) },
    });
  });
}

function redrawRows({ figures, missing }) {
  const section = 'Redraws';
  const rows = [];
  const search = figures.attendeeSearch;
  const searchLabel = 'Attendee cards drawn per search keystroke';
  // Both conditions are needed. redrawnStaying catches cards that were there before and after a
  // keystroke, while drawn against entered also catches a card that drew twice on its way in.
  rows.push(
    search
      ? row(section, searchLabel, {
          app: `${search.drawn} for ${search.entered} entering`,
          goal: 'entering cards only',
          result: verdict(search.redrawnStaying === 0 && search.drawn <= search.entered),
          detail: `${search.keystrokes} keystrokes, ${search.entered} in / ${search.left} out, ${search.redrawnStaying} staying cards redrawn`,
          values: search,
        })
      : notMeasured(section, searchLabel, missing.attendeeSearch, 'entering cards only'),
  );
  for (const [id, label] of [
    ['timelineToggle', 'Timeline rows drawn per favourite toggle'],
    ['photoToggle', 'Photo tiles drawn per favourite toggle'],
    ['inboxChange', 'Inbox rows drawn per changed conversation'],
  ]) {
    // One count per change, and each has to be exactly 1. Counts of 1, 1, 2 show "2 (max)" and
    // miss; 0, 1 show "1 (max)" and miss as well, since a changed row that did not draw is no
    // pass.
    const counts = figures[id];
    rows.push(
      counts
        ? row(section, label, {
            app: `${Math.max(...counts)} (max)`,
            goal: '1',
            result: verdict(counts.every((count) => count === 1)),
            detail: `per change: ${counts.join(', ')}`,
            values: counts,
          })
        : notMeasured(section, label, missing[id], '1'),
    );
  }
  return rows;
}

/**
 * The order here is the printed order. Rows of one section must stay together, as formatTable
 * starts a new heading at every change of section: the precache row follows the bundle rows
 * because both belong to "Web bundle".
 */
export function buildRows({ bundle, precache, starts, sends, latency, lighthouse, redraws }) {
  return [
    ...bundleRows(bundle, starts.failed),
    ...precacheRows(precache),
    ...nativeRows(bundle.native),
    ...startRows(starts.samples, starts.failed),
    ...lighthouseRows(lighthouse),
    ...hydrationRows(starts.samples, starts.failed, sends),
    ...latencyRows(latency),
    ...redrawRows(redraws),
  ];
}

/**
 * Pairs of row key and title. The section is printed as a heading instead, and `values` does not
 * appear in the table.
 */
const COLUMNS = [
  ['measure', 'Measure'],
  ['app', 'App'],
  ['floor', 'Floor'],
  ['ratio', 'Ratio'],
  ['goal', 'Goal'],
  ['result', 'Result'],
  ['detail', 'Detail'],
];

/**
 * The layout of a plain-text table: each column as wide as its widest cell. Returns a function
 * that draws one line, and the heading with its rule.
 */
export function tableLayout(columns, rows) {
  // The title counts as a cell, so a column is never narrower than its heading, even with no rows.
  const widths = columns.map(([key, title]) =>
    Math.max(title.length, ...rows.map((r) => String(r[key]).length)),
  );
  // Cells are padded to their column and joined by two spaces; trimming the end removes the
  // padding after the last filled cell.
  const line = (cells) =>
    cells
      .map((cell, i) => String(cell).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const heading = [line(columns.map(([, title]) => title)), line(widths.map((w) => '-'.repeat(w)))];
  return { line, heading };
}

export function formatTable(rows) {
  const { line, heading } = tableLayout(COLUMNS, rows);
  const out = [...heading];
  let section = null;
  for (const r of rows) {
    // Compares with the previous row only, so a section that came back later would get its heading
    // again.
    if (r.section !== section) {
      section = r.section;
      out.push(`[${section}]`);
    }
    out.push(line(COLUMNS.map(([key]) => r[key])));
  }
  return out.join('\n');
}

/**
 * Expects `extra` sorted by extraGzip, largest first: it takes the first `limit` entries and stops
 * at the first one that adds nothing, so an unsorted list would lose packages.
 */
export function formatComposition(extra, limit = 10) {
  const lines = ['Where the gzip bytes beyond the floor come from (estimated per package):'];
  for (const entry of extra.slice(0, limit)) {
    if (entry.extraGzip <= 0) break;
    lines.push(
      `  +${kb(entry.extraGzip).padStart(9)}  ${entry.name} (${kb(entry.bytes)} raw, ${kb(entry.gzip)} gzip in all)`,
    );
  }
  return lines.join('\n');
}
