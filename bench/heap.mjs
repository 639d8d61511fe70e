// Heap benchmark: how much the app's JavaScript heap grows over 10,000
// commands in one page, in headless Chromium. Each run opens the built app in
// a fresh phone-sized page, touches the command buttons 500 times to warm up,
// reads the heap after forced garbage collection, touches them 10,000 times
// more (every touch a frame on the simulated radio), lets the last broadcast
// end, and reads the heap again the same way. Prints the growth per run and
// the median; exits with 1 when the median misses the target.
//   node bench/heap.mjs [--runs=3] [--commands=10000] [--no-build]
//   CHROMIUM_PATH=… names the browser (else chromium from PATH)
import { cp, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser } from '../e2e/lib/browser.mjs';
import { findChromium } from './lib/chromium-path.mjs';
import { buildWeb, distDir } from '../scripts/build-web.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

const TARGET_MB = 2;
const MB = 1024 * 1024;
const WARM_UP_COMMANDS = 500;
const BATCH = 250;
// A broadcast lasts 4 s; both readings are taken once the last one has ended.
const BROADCAST_END_MS = 4500;
const BUTTONS = ['btn-start', 'btn-lock', 'btn-unlock', 'btn-find', 'btn-seat'];

function readOptions(argv) {
  const value = (name, fallback) => {
    const found = argv.find((arg) => arg.startsWith(`--${name}=`));
    const number = found ? Number(found.split('=')[1]) : fallback;
    if (!Number.isInteger(number) || number < 1) throw new Error(`--${name} must be a positive whole number`);
    return number;
  };
  return { runs: value('runs', 3), commands: value('commands', 10000), build: !argv.includes('--no-build') };
}

/** A copy of the web build of its own, so that a rebuild elsewhere cannot pull files away mid-run. */
async function servedCopy(build) {
  if (build) await buildWeb({ quiet: true });
  const root = await mkdtemp(path.join(os.tmpdir(), 'heap-dist-'));
  await cp(distDir, root, { recursive: true });
  return { root, server: await startStaticServer({ root }) };
}

// Runs in the page before the app: counts the frames on the simulated radio
// and checks their counters, keeping nothing per frame.
function installFrameCounter() {
  window.__frames = { count: 0, outOfOrder: 0, last: 0 };
  const air = new BroadcastChannel('carkey-air');
  air.onmessage = ({ data }) => {
    if (data?.kind !== 'advertise') return;
    const frames = window.__frames;
    if (data.frame[9] !== (frames.last + 1) % 256) frames.outOfOrder += 1;
    frames.last = data.frame[9];
    frames.count += 1;
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitForFrames(page, count) {
  const deadline = Date.now() + 60000;
  for (;;) {
    const seen = await page.evaluate(() => window.__frames.count);
    if (seen >= count) return;
    if (Date.now() > deadline) throw new Error(`only ${seen} of ${count} frames arrived`);
    await sleep(20);
  }
}

/** The heap in use after full garbage collection, in bytes. */
async function settledHeap(page, cdp) {
  await sleep(BROADCAST_END_MS);
  for (let i = 0; i < 4; i++) {
    await page.evaluate(() => window.gc());
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const memory = await page.evaluate(() => performance.memory?.usedJSHeapSize);
  return { usedSize, memory };
}

/** Touches the buttons in turn, `count` times, in batches sent back to back; waits for every frame. */
async function touchCommands(page, cdp, centres, count) {
  const before = await page.evaluate(() => window.__frames.count);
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

async function measureRun(browser, url, commands) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript(installFrameCounter);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await page.locator('[data-testid="title"]', { hasText: /\S/ }).waitFor();
    const centres = [];
    for (const id of BUTTONS) {
      const box = await page.locator(`[data-testid="${id}"]`).boundingBox();
      centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    const cdp = await context.newCDPSession(page);

    await touchCommands(page, cdp, centres, WARM_UP_COMMANDS);
    const before = await settledHeap(page, cdp);
    const startedAt = performance.now();
    await touchCommands(page, cdp, centres, commands);
    const seconds = (performance.now() - startedAt) / 1000;
    const after = await settledHeap(page, cdp);
    const frames = await page.evaluate(() => window.__frames);
    if (frames.count !== WARM_UP_COMMANDS + commands || frames.outOfOrder !== 0 || errors.length) {
      throw new Error(`the run went wrong: ${JSON.stringify(frames)}, page errors ${JSON.stringify(errors)}`);
    }
    return { before, after, seconds, frames: frames.count };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const mb = (bytes) => (bytes / MB).toFixed(3);

async function main() {
  const { runs, commands, build } = readOptions(process.argv.slice(2));
  const executablePath = await findChromium();
  const { root, server } = await servedCopy(build);
  // launchBrowser() reads the browser's path from the environment.
  process.env.CHROMIUM_PATH = executablePath;
  const browser = await launchBrowser(['--js-flags=--expose-gc', '--enable-precise-memory-info']);
  try {
    console.log(
      `Heap over ${commands} commands, ${runs} run(s), ${executablePath} ${browser.version()} (1 MB = 2^20 bytes)`,
    );
    const growths = [];
    for (let run = 1; run <= runs; run++) {
      const { before, after, seconds, frames } = await measureRun(browser, server.url, commands);
      const growth = after.usedSize - before.usedSize;
      growths.push(growth);
      console.log(
        `run ${run}: heap ${mb(before.usedSize)} -> ${mb(after.usedSize)} MB, growth ${mb(growth)} MB ` +
          `(${Math.round(growth / commands)} bytes a command; performance.memory ${mb(after.memory - before.memory)} MB), ` +
          `${frames} frames in order, ${commands} commands in ${seconds.toFixed(1)} s`,
      );
    }
    const middle = median(growths);
    const verdict = middle < TARGET_MB * MB ? 'within' : 'OVER';
    console.log(
      `Heap growth over ${commands} commands: median ${mb(middle)} MB, ${verdict} the ${TARGET_MB} MB target`,
    );
    return middle < TARGET_MB * MB ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
    await rm(root, { recursive: true, force: true });
  }
}

main().then(
  (status) => process.exit(status),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
