// The figures at each size side by side, with the goal read at the largest size and the growth
// between the two generated sizes (ten times the attendees and photos; the same 500 sessions).
import { GOALS, tableLayout } from '../report.mjs';
import { median, p95 } from '../stats.mjs';
import { SCALE_ROWS } from './measures.mjs';

export const SCROLL_GOAL = 0.05;
/**
 * Also the column order of the printed table; each id doubles as a key into samples, starts, sizes
 * and the row's cells.
 */
const SIZE_IDS = ['demo', 'small', 'large'];
// What grows between the two generated sizes for each row: ten times, or nothing.
const DATA_GROWTH = { scheduleFirst: 1, day: 1, programme: 1 };

const ms = (value) => `${Math.round(value)} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
const percent = (value) => `${(value * 100).toFixed(1)} %`;

/**
 * Returns null when there are no samples, which later becomes "n/a" and an empty result. `high` is
 * set for gesture rows only, the ones judged by p95.
 */
function summary(id, list) {
  if (!list?.length) return null;
  if (id === 'scroll') {
    const frames = list.reduce((sum, s) => sum + s.frames, 0);
    const dropped = list.reduce((sum, s) => sum + s.dropped, 0);
    // Missed frames are added to the drawn ones to get the frames that were due: 95 drawn and 5
    // dropped give 5 / 100 = 5.0 %.
    const share = dropped / (frames + dropped);
    return { value: share, text: percent(share), extra: `${dropped} of ${frames + dropped}` };
  }
  if (id === 'heap') {
    const bytes = median(list.map((s) => s.bytes));
    return { value: bytes, text: mb(bytes) };
  }
  // Cold-start samples are plain numbers, unlike the walk's { frame } objects, hence a branch of
  // their own.
  if (id === 'start') {
    const value = median(list);
    return { value, text: ms(value) };
  }
  const frames = list.map((s) => s.frame);
  return {
    value: median(frames),
    high: p95(frames),
    text: `${Math.round(median(frames))} / ${Math.round(p95(frames))} ms`,
  };
}

function goalOf(row) {
  if (row.goal === 'scroll') return `< ${SCROLL_GOAL * 100} % dropped`;
  if (row.goal) return `p95 < ${GOALS.latencyP95Ms} ms`;
  return '';
}

/**
 * Both limits are strict, so a dropped share of exactly 0.05 is a MISS. Rows without a goal or a
 * figure stay blank instead of failing.
 */
function passes(row, figure) {
  if (!figure || !row.goal) return '';
  if (row.goal === 'scroll') return figure.value < SCROLL_GOAL ? 'pass' : 'MISS';
  return figure.high < GOALS.latencyP95Ms ? 'pass' : 'MISS';
}

/**
 * `scale`: the walks' { samples, failed } by size id; `starts`: cold-start samples by size id
 * (the demo's returning start and the generated builds'); `sizes`: labels and counts by size id.
 */
export function buildScaleRows({ scale, starts, sizes }) {
  const rows = [];
  const all = [
    ...SCALE_ROWS,
    { id: 'start', label: 'Cold start, returning user, 4× CPU', goal: null },
  ];
  for (const row of all) {
    const figures = Object.fromEntries(
      SIZE_IDS.map((size) => [
        size,
        summary(row.id, row.id === 'start' ? starts[size] : scale.samples[size]?.[row.id]),
      ]),
    );
    const { small, large } = figures;
    // Null when either size lacks samples or the small value is 0, as when no frame was dropped,
    // since the ratio would then be meaningless.
    const growth = small && large && small.value > 0 ? large.value / small.value : null;
    const data = DATA_GROWTH[row.id] ?? 10;
    // The verdict allows twice the data's growth. With ten times the data, 18× still reads "at
    // most linear" and 21× does not; rows listed in DATA_GROWTH may grow up to 2×.
    const linear =
      growth == null ? '' : growth <= data * 2 ? 'at most linear' : 'FASTER than linear';
    // A failed walk keeps the samples it took before stopping, so "(failed)" shows only on rows
    // that got none.
    const cells = Object.fromEntries(
      SIZE_IDS.map((size) => [
        size,
        figures[size]?.text ?? `n/a${scale.failed?.[size] ? ' (failed)' : ''}`,
      ]),
    );
    const samples =
      row.id === 'start' ? starts.large?.length : scale.samples.large?.[row.id]?.length;
    rows.push({
      measure: row.label,
      ...cells,
      growth: growth == null ? 'n/a' : `${growth.toFixed(2)}×`,
      goal: goalOf(row),
      result: passes(row, large),
      detail: [
        row.id === 'scroll' ? 'share of frames missed' : row.goal ? 'p50 / p95' : 'median',
        samples ? `${samples} sample(s)` : '',
        growth == null ? '' : `data ×${data}: ${linear}`,
        row.id === 'scroll' && large?.extra ? `${large.extra} frames at the largest` : '',
      ]
        .filter(Boolean)
        .join('; '),
      values: Object.fromEntries(SIZE_IDS.map((size) => [size, figures[size]])),
      growthValue: growth,
    });
  }
  return { rows, sizes };
}

/**
 * Each column key must name a property of the rows from buildScaleRows; the size ids do, because
 * the cells are spread into the row.
 */
export function formatScaleTable({ rows, sizes }) {
  const columns = [
    ['measure', 'At scale (4× CPU)'],
    ...SIZE_IDS.map((size) => [size, sizes[size].label]),
    ['growth', 'Growth'],
    ['goal', 'Goal (largest)'],
    ['result', 'Result'],
    ['detail', 'Detail'],
  ];
  const { line, heading } = tableLayout(columns, rows);
  return [
    ...heading,
    ...rows.map((r) => line(columns.map(([key]) => r[key]))),
    'Growth: the largest size against the middle one (ten times the attendees and photos, the same 500 sessions).',
  ].join('\n');
}
