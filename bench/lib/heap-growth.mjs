// Heap growth over many commands: the built app in a fresh phone-sized page,
// its command buttons touched 500 times to warm up, the heap read after
// forced garbage collection, 10,000 touches more (every touch a frame on the
// simulated radio), the last broadcast let end, and the heap read again the
// same way. The browser must run with --js-flags=--expose-gc.
import {
  appHasTakenOver,
  byTestId,
  CHANNEL_NAMES,
  installFrameCounter,
  PHONE_CONTEXT,
} from '../../scripts/browser-kit/index.mjs';

import { median } from './stats.mjs';

export const HEAP_TARGET_MB = 2;
export const HEAP_BROWSER_ARGS = ['--js-flags=--expose-gc', '--enable-precise-memory-info'];
const MB = 1024 * 1024;
const WARM_UP_COMMANDS = 500;
const BATCH = 250;
// A broadcast lasts 4 s; both readings are taken once the last one has ended.
const BROADCAST_END_MS = 4500;
const BUTTONS = ['btn-start', 'btn-lock', 'btn-unlock', 'btn-find', 'btn-seat'];

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * @param {import('playwright-core').Page} page
 * @param {number} count
 */
async function waitForFrames(page, count) {
  const deadline = Date.now() + 60000;
  for (;;) {
    const seen = await page.evaluate(() => /** @type {any} */ (window).__frames.count);
    if (seen >= count) return;
    if (Date.now() > deadline) throw new Error(`only ${seen} of ${count} frames arrived`);
    await sleep(20);
  }
}

/**
 * The heap in use after full garbage collection, in bytes.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 */
async function settledHeap(page, cdp) {
  await sleep(BROADCAST_END_MS);
  for (let i = 0; i < 4; i++) {
    await page.evaluate(() => /** @type {any} */ (window).gc());
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Touches the buttons in turn, `count` times, in batches sent back to back; waits for every frame.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 * @param {{ x: number, y: number }[]} centres
 * @param {number} count
 */
async function touchCommands(page, cdp, centres, count) {
  const before = await page.evaluate(() => /** @type {any} */ (window).__frames.count);
  for (let done = 0; done < count; done += BATCH) {
    const sends = [];
    for (let i = done; i < Math.min(count, done + BATCH); i++) {
      const { x, y } = centres[i % centres.length];
      sends.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] }));
      sends.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    }
    await Promise.all(sends);
    await waitForFrames(page, before + Math.min(count, done + BATCH));
  }
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {number} commands
 */
async function measureRun(browser, url, commands) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript(installFrameCounter, CHANNEL_NAMES);
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await appHasTakenOver(page);
    const centres = [];
    for (const id of BUTTONS) {
      const box = await page.locator(byTestId(id)).boundingBox();
      if (!box) throw new Error(`${id} has no box on screen`);
      centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    const cdp = await context.newCDPSession(page);

    await touchCommands(page, cdp, centres, WARM_UP_COMMANDS);
    const before = await settledHeap(page, cdp);
    const startedAt = performance.now();
    await touchCommands(page, cdp, centres, commands);
    const seconds = (performance.now() - startedAt) / 1000;
    const after = await settledHeap(page, cdp);
    const frames = await page.evaluate(() => /** @type {any} */ (window).__frames);
    if (frames.count !== WARM_UP_COMMANDS + commands || frames.outOfOrder !== 0 || errors.length) {
      throw new Error(`the run went wrong: ${JSON.stringify(frames)}, page errors ${JSON.stringify(errors)}`);
    }
    return { before, after, growth: after - before, seconds, frames: frames.count };
  } finally {
    await context.close();
  }
}

/**
 * @typedef {{ before: number, after: number, growth: number, seconds: number, frames: number }} HeapRun bytes and seconds
 * @typedef {{ commands: number, runs: HeapRun[], medianGrowth: number, targetBytes: number, met: boolean }} HeapGrowth
 */

/**
 * @param {import('playwright-core').Browser} browser launched with HEAP_BROWSER_ARGS
 * @param {string} url the app
 * @param {{ runs: number, commands: number, log?: (line: string) => void }} options
 * @returns {Promise<HeapGrowth>}
 */
export async function measureHeapGrowth(browser, url, { runs, commands, log = () => {} }) {
  /** @type {HeapRun[]} */
  const results = [];
  for (let run = 1; run <= runs; run++) {
    const result = await measureRun(browser, url, commands);
    results.push(result);
    log(`  heap run ${run}/${runs}: growth ${formatMB(result.growth)} over ${commands} commands`);
  }
  const medianGrowth = median(results.map((r) => r.growth));
  const targetBytes = HEAP_TARGET_MB * MB;
  return { commands, runs: results, medianGrowth, targetBytes, met: medianGrowth < targetBytes };
}

/** @param {number} bytes */
export function formatMB(bytes) {
  return `${(bytes / MB).toFixed(3)} MB`;
}
