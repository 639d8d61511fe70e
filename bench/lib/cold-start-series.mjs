// Repeated cold starts of every page on every network profile in one
// headless Chromium, each run in its own fresh context. The runs are
// interleaved: run r takes the pages in an order rotated by r, on each
// profile in turn, so that a slow spell of the shared machine falls on all
// pages alike and no page is always measured first.
import { firstTouchRun, NETWORK_PROFILES, paintRun } from './cold-start-run.mjs';

/**
 * @typedef {object} ColdTarget
 * @property {string} name
 * @property {string} url
 * @property {'paint' | 'touch'} measure
 * @property {import('./paint-watch.mjs').PaintTargets} [paint] what must be painted (measure 'paint')
 * @property {{ x: number, y: number }} [centre] where the start button is (measure 'touch')
 * @property {Record<string, string[]>} [stored] settings stored before navigation (measure 'touch')
 */

/**
 * @template T
 * @param {T[]} list
 * @param {number} by
 * @returns {T[]}
 */
export function rotated(list, by) {
  const shift = ((by % list.length) + list.length) % list.length;
  return [...list.slice(shift), ...list.slice(0, shift)];
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {ColdTarget} target
 * @param {import('./cold-start-run.mjs').NetworkProfile} profile
 */
function runOnce(browser, target, profile) {
  if (target.measure === 'touch') {
    return firstTouchRun(
      browser,
      target.url,
      profile,
      /** @type {{ x: number, y: number }} */ (target.centre),
      target.stored,
    );
  }
  return paintRun(browser, target.url, /** @type {import('./paint-watch.mjs').PaintTargets} */ (target.paint), profile);
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {ColdTarget[]} targets
 * @param {{ runs: number, log: (line: string) => void }} options
 * @returns {Promise<Record<string, Record<string, any[]>>>} profile name → target name → its runs in order
 */
export async function measureColdStarts(browser, targets, { runs, log }) {
  /** @type {Record<string, Record<string, any[]>>} */
  const results = {};
  for (const profile of NETWORK_PROFILES) {
    results[profile.name] = Object.fromEntries(targets.map((t) => [t.name, []]));
    // One unrecorded run each pays for the browser's own first-use work.
    for (const target of targets) await runOnce(browser, target, profile);
  }
  for (let run = 0; run < runs; run += 1) {
    for (const profile of rotated(NETWORK_PROFILES, run)) {
      const order = rotated(targets, run);
      const line = [];
      for (const target of order) {
        const result = await runOnce(browser, target, profile);
        results[profile.name][target.name].push(result);
        // For the first touch: when its frame went out.
        line.push(`${target.name} ${('painted' in result ? result.painted : result.frameOutAt).toFixed(0)}`);
      }
      log(`  run ${run + 1}/${runs} ${profile.name}: ${line.join(', ')} ms`);
    }
  }
  return results;
}
