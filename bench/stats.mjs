// Order statistics for small, noisy samples.

export function quantile(values, q) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  // Linear interpolation between the closest ranks, as most tools do.
  const position = (sorted.length - 1) * q;
  const low = Math.floor(position);
  const high = Math.ceil(position);
  return sorted[low] + (sorted[high] - sorted[low]) * (position - low);
}

export const median = (values) => quantile(values, 0.5);
export const p95 = (values) => quantile(values, 0.95);

/** Half the distance between the quartiles: the spread the median is read against. */
export function semiIqr(values) {
  if (values.length < 2) return 0;
  return (quantile(values, 0.75) - quantile(values, 0.25)) / 2;
}

export function ratio(value, base) {
  if (value == null || base == null || base === 0) return null;
  return value / base;
}
