// One cold start: a fresh browser context (empty cache, no storage unless
// settings are stored in it before navigation), a phone viewport, the CPU
// slowed down and, on the 4G-like profile, the network too. Either the page's
// paints are timed (every start picture and the title, by Element Timing), or
// a finger touches the start button again and again from navigation on, to
// find the first touch that sends a frame.
import { CHANNEL_NAMES, installTouchProbe, PHONE_CONTEXT, presetSettings } from '../../scripts/browser-kit/index.mjs';

import { paintIdentifiers, watchPaints } from './paint-watch.mjs';

export const CPU_SLOWDOWN = 4;

/**
 * @typedef {{ name: string, latencyMs: number, downloadMbit: number, uploadMbit: number } | { name: string }} NetworkProfile
 */

/** @type {NetworkProfile[]} */
export const NETWORK_PROFILES = [
  { name: 'localhost' },
  { name: '4G', latencyMs: 40, downloadMbit: 9, uploadMbit: 9 },
  // 200 kB/s with 150 ms latency: a weak signal. Its figures are kept for the record, not judged.
  { name: 'slow', latencyMs: 150, downloadMbit: 1.6, uploadMbit: 1.6 },
];

/** The profiles whose figures are judged against their targets; the others are for the record. */
export const JUDGED_PROFILES = ['localhost', '4G'];

const RUN_TIMEOUT_MS = 60_000;
const TOUCH_INTERVAL_MS = 8;
// Touches queued before the app took over are handled when it does: wait for them.
const AFTER_FIRST_FRAME_MS = 1500;

// The page's clock ticks in steps of 0.1 ms; more digits are float noise.
const toTenthMs = (/** @type {number | null | undefined} */ value) =>
  typeof value === 'number' ? Math.round(value * 10) / 10 : null;
/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A fresh context and page, slowed down as the profile says.
 * @param {import('playwright-core').Browser} browser
 * @param {NetworkProfile} profile
 * @param {(context: import('playwright-core').BrowserContext) => Promise<unknown>} prepare
 */
async function coldPage(browser, profile, prepare) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await prepare(context);
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(`Uncaught ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if ('latencyMs' in profile) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: (profile.downloadMbit * 1e6) / 8,
      uploadThroughput: (profile.uploadMbit * 1e6) / 8,
    });
  }
  return { context, page, cdp, errors };
}

// Page side: the resources fetched so far, with their sizes on the wire.
function readResources() {
  return performance.getEntriesByType('resource').map((entry) => {
    const resource = /** @type {PerformanceResourceTiming} */ (entry);
    return { path: new URL(resource.name).pathname, kind: resource.initiatorType, bytes: resource.encodedBodySize };
  });
}

/**
 * @typedef {object} PaintRun
 * @property {number} painted ms from navigation start until the last of the watched elements was painted
 * @property {Record<string, number>} element the paint time of each watched element
 * @property {number | null} fcp first contentful paint
 * @property {number | null} domContentLoaded end of DOMContentLoaded (the deferred scripts have run)
 * @property {number} commitsBeforePaint React commits before `painted`
 * @property {{ path: string, kind: string, bytes: number }[]} resources fetched by the time `painted` was read
 */

/**
 * Loads `url` once, cold, and times its paints.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./paint-watch.mjs').PaintTargets} targets
 * @param {NetworkProfile} profile
 * @returns {Promise<PaintRun>}
 */
export async function paintRun(browser, url, targets, profile) {
  const { context, page, errors } = await coldPage(browser, profile, (c) =>
    c.addInitScript({ content: `(${watchPaints})(${JSON.stringify(targets)});` }),
  );
  try {
    const identifiers = paintIdentifiers(targets);
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(
        (ids) => ids.every((id) => /** @type {any} */ (window).__paints?.element[id] !== undefined),
        identifiers,
        {
          timeout: RUN_TIMEOUT_MS,
          polling: 50,
        },
      )
      .catch((error) => {
        throw new Error(`${url} was not painted: ${error.message}; page errors: ${errors.join(' | ') || 'none'}`);
      });
    const paints = await page.evaluate(() => /** @type {any} */ (window).__paints);
    const painted = Math.max(...identifiers.map((id) => paints.element[id]));
    const domContentLoaded = await page.evaluate(() => {
      const [navigation] = /** @type {PerformanceNavigationTiming[]} */ (performance.getEntriesByType('navigation'));
      return navigation?.domContentLoadedEventEnd || null;
    });
    return {
      painted: /** @type {number} */ (toTenthMs(painted)),
      element: Object.fromEntries(identifiers.map((id) => [id, /** @type {number} */ (toTenthMs(paints.element[id]))])),
      fcp: toTenthMs(paints.fcp),
      domContentLoaded: toTenthMs(domContentLoaded),
      commitsBeforePaint: paints.commits.filter((/** @type {number} */ at) => at < painted).length,
      resources: await page.evaluate(readResources),
    };
  } finally {
    await context.close();
  }
}

/**
 * @typedef {object} TouchRun
 * @property {number} touchMadeAt ms from navigation start to the first touch whose frame went out; a
 *   touch made before the app answers is held by the page and handed over later, so this is no measure of the app
 * @property {number} frameOutAt ms from navigation start until that touch's frame reached the native side
 * @property {number} touchesLost touches on the start button before it, which sent nothing
 * @property {number} frames frames sent by all the touches
 */

/**
 * Loads the app once, cold, touching the start button at `centre` every few
 * milliseconds from navigation on, until a frame has gone out.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {NetworkProfile} profile
 * @param {{ x: number, y: number }} centre where the start button is drawn
 * @param {Record<string, string[]>} [stored] settings in the storage before navigation, as a returning rider has them
 * @returns {Promise<TouchRun>}
 */
export async function firstTouchRun(browser, url, profile, centre, stored) {
  const { context, page, cdp, errors } = await coldPage(browser, profile, async (c) => {
    if (stored) await presetSettings(c, stored);
    await c.addInitScript(installTouchProbe, CHANNEL_NAMES);
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + RUN_TIMEOUT_MS;
    for (;;) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...centre, id: 1 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      const heard = await page.evaluate(() => /** @type {any} */ (window).__touchProbe?.heard.length ?? 0);
      if (heard > 0) break;
      if (Date.now() > deadline) throw new Error(`no touch sent a frame; page errors: ${errors.join(' | ') || 'none'}`);
      await sleep(TOUCH_INTERVAL_MS);
    }
    await sleep(AFTER_FIRST_FRAME_MS);
    /** @type {{ touches: import('../../scripts/browser-kit/recorders.mjs').ProbedTouch[], heard: number[] }} */
    const probe = await page.evaluate(() => /** @type {any} */ (window).__touchProbe);
    // Every touch on the button from the first working one on sends a frame: the last `frames` touches.
    const onButton = probe.touches.filter((t) => t.target === 'btn-start');
    const frames = probe.heard.length;
    const first = onButton[onButton.length - frames];
    if (!first) throw new Error(`${frames} frames from ${onButton.length} touches on the start button`);
    return {
      touchMadeAt: /** @type {number} */ (toTenthMs(first.downAt)),
      frameOutAt: /** @type {number} */ (toTenthMs(probe.heard[0])),
      touchesLost: onButton.length - frames,
      frames,
    };
  } finally {
    await context.close();
  }
}
