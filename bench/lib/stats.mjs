// Summaries of repeated timings.

/**
 * The median of a non-empty list of numbers (the mean of the middle two for an even count).
 * @param {number[]} values
 */
export function median(values) {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The p-th percentile (0 < p ≤ 100) by the nearest-rank rule: the smallest
 * sample that at least p % of the samples do not exceed.
 * @param {number[]} values
 * @param {number} p
 */
export function percentile(values, p) {
  if (values.length === 0) throw new Error('percentile of no values');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * @typedef {{ count: number, median: number, p99: number, min: number, max: number }} Spread
 */

/**
 * Median, 99th percentile, min and max of the samples.
 * @param {number[]} samples
 * @returns {Spread}
 */
export function spread(samples) {
  return {
    count: samples.length,
    median: median(samples),
    p99: percentile(samples, 99),
    min: Math.min(...samples),
    max: Math.max(...samples),
  };
}

/**
 * Median, min and max of the samples, with the samples kept in run order.
 * @param {number[]} samples
 * @returns {{ median: number, min: number, max: number, samples: number[] }}
 */
export function summarise(samples) {
  return { median: median(samples), min: Math.min(...samples), max: Math.max(...samples), samples };
}

/**
 * a / b, or null when either is unknown or b is not a positive number.
 * @param {number | null} a
 * @param {number | null} b
 */
export function ratio(a, b) {
  return a !== null && b !== null && b > 0 ? a / b : null;
}
