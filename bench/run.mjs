// The benchmark (npm run bench): every speed figure of the app in one run, so
// that the ratios compare pages measured side by side under the same load.
//   touch-down → "start" on the five buttons, unthrottled and at CPU 4×, in a
//     cross-origin isolated page after warm-up touches, and from the first
//     touch of a new installation on in a page served as a web host serves it;
//   startADV → "start" in-process, unthrottled and at CPU 4×;
//   cold start of the app, the empty Expo app and the hand-written floor page,
//     and the app's first working touch, new and with a code already stored,
//     on localhost, a 4G-like network and a slow one;
//   the bytes the app loads at start; heap growth over 10,000 commands.
// Options: see bench/lib/options.mjs. CHROMIUM_PATH names the browser.
// Writes the figures to bench/output/bench.json as well.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  appHasTakenOver,
  byTestId,
  ISOLATION_HEADERS,
  launchBrowser,
  PHONE_CONTEXT,
  requireChromium,
  startStaticServer,
} from '../scripts/browser-kit/index.mjs';
import { benchOutputDir, ensureBuilds } from './lib/builds.mjs';
import { lazyChunks, startupScripts } from './lib/chunks.mjs';
import { CPU_SLOWDOWN } from './lib/cold-start-run.mjs';
import { measureColdStarts } from './lib/cold-start-series.mjs';
import { gatherFigures } from './lib/figures.mjs';
import { makeFloor } from './lib/floor.mjs';
import { HEAP_BROWSER_ARGS, measureHeapGrowth } from './lib/heap-growth.mjs';
import { machineLoad } from './lib/machine.mjs';
import { readOptions } from './lib/options.mjs';
import { CONTROL_SCREEN_PAINT, EMPTY_APP_PAINT } from './lib/paint-watch.mjs';
import { formatReport } from './lib/report.mjs';
import { measureStartADV } from './lib/start-adv.mjs';
import { measureTouchSeries } from './lib/touch-latency.mjs';

const log = (/** @type {string} */ line) => console.log(line);
const SPEEDS = [1, CPU_SLOWDOWN];
// Touches measured from the first one of a new installation on, in a page that is not cross-origin isolated.
const FROM_FIRST_TOUCHES = 300;
// A returning rider's storage: the authorization code the app created on an earlier start.
const RETURNING_RIDER = { userID: ['23', '142', '201'] };

/**
 * Where the start button is drawn on the phone, read once from a warm page.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function startButtonCentre(browser, url) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await appHasTakenOver(page);
    const box = await page.locator(byTestId('btn-start')).boundingBox();
    if (!box) throw new Error('the start button has no box on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/**
 * @template T
 * @param {() => Promise<T>} measure
 * @returns {Promise<T & { load: ReturnType<typeof machineLoad> }>}
 */
async function withLoad(measure) {
  const result = await measure();
  return { ...result, load: machineLoad() };
}

/**
 * The static servers of every page measured.
 * @param {Awaited<ReturnType<typeof ensureBuilds>>} builds
 * @param {string} floorDist
 */
async function startServers(builds, floorDist) {
  return {
    // Cross-origin isolated, so that the page's clock has microseconds.
    appIsolated: await startStaticServer({ root: builds.appDist, headers: ISOLATION_HEADERS }),
    startAdv: await startStaticServer({ root: builds.startAdvDist, headers: ISOLATION_HEADERS }),
    // As a web host would serve them: text gzipped.
    app: await startStaticServer({ root: builds.appDist, gzip: true }),
    empty: await startStaticServer({ root: builds.emptyDist, gzip: true }),
    floor: await startStaticServer({ root: floorDist, gzip: true }),
  };
}

/** @typedef {Awaited<ReturnType<typeof startServers>>} Servers */
/** @typedef {ReturnType<typeof readOptions>} Options */

/**
 * The bytes each start loads: the app's and the empty app's start-up scripts, and the app's lazy chunks.
 * @param {Awaited<ReturnType<typeof ensureBuilds>>} builds
 */
async function measureScripts(builds) {
  const app = await startupScripts(builds.appDist);
  const empty = await startupScripts(builds.emptyDist);
  const lazy = await lazyChunks(
    builds.appDist,
    app.files.map(({ file }) => file),
  );
  return { app, empty, lazy };
}

/**
 * Touch-down → "start", at each CPU speed: after warm-up in a cross-origin isolated page, and from
 * the first touch of a new installation on in one served as a web host serves it.
 * @param {import('playwright-core').Browser} browser
 * @param {Servers} servers
 * @param {Options} options
 */
async function measureTouches(browser, servers, options) {
  const series = [];
  for (const cpuSlowdown of SPEEDS) {
    log(`Touch-down → "start": ${options.touches} touches at CPU ${cpuSlowdown}× …`);
    series.push(
      await withLoad(() =>
        measureTouchSeries(browser, servers.appIsolated.url, { touches: options.touches, cpuSlowdown }),
      ),
    );
    log(
      `Touch-down → frame on the radio: ${FROM_FIRST_TOUCHES} touches of a new installation at CPU ${cpuSlowdown}× …`,
    );
    series.push(
      await withLoad(() =>
        measureTouchSeries(browser, servers.app.url, {
          touches: FROM_FIRST_TOUCHES,
          cpuSlowdown,
          isolated: false,
          warmUp: 0,
        }),
      ),
    );
  }
  return series;
}

/**
 * startADV → "start" in-process, at each CPU speed.
 * @param {import('playwright-core').Browser} browser
 * @param {Servers} servers
 * @param {Options} options
 */
async function measureAdv(browser, servers, options) {
  const series = [];
  for (const cpuSlowdown of SPEEDS) {
    log(`startADV → "start": ${options.calls} calls at CPU ${cpuSlowdown}× …`);
    series.push(
      await withLoad(() => measureStartADV(browser, servers.startAdv.url, { calls: options.calls, cpuSlowdown })),
    );
  }
  return series;
}

/**
 * Cold starts of the app, the empty app and the floor page, and the app's first working touch.
 * @param {import('playwright-core').Browser} browser
 * @param {Servers} servers
 * @param {Options} options
 */
async function measureColdStart(browser, servers, options) {
  log(`Cold starts: ${options.runs} runs of each page on each profile …`);
  const centre = await startButtonCentre(browser, servers.app.url);
  const before = machineLoad();
  const byProfile = await measureColdStarts(
    browser,
    [
      { name: 'app', url: `${servers.app.url}/`, measure: 'paint', paint: CONTROL_SCREEN_PAINT },
      { name: 'empty app', url: `${servers.empty.url}/`, measure: 'paint', paint: EMPTY_APP_PAINT },
      { name: 'floor', url: `${servers.floor.url}/`, measure: 'paint', paint: CONTROL_SCREEN_PAINT },
      { name: 'app, first touch', url: `${servers.app.url}/`, measure: 'touch', centre },
      {
        name: 'app, first touch, code stored',
        url: `${servers.app.url}/`,
        measure: 'touch',
        centre,
        stored: RETURNING_RIDER,
      },
    ],
    { runs: options.runs, log },
  );
  return { runs: options.runs, cpuSlowdown: CPU_SLOWDOWN, byProfile, load: { before, after: machineLoad() } };
}

/**
 * Heap growth over many commands, in a browser of its own that can read its heap.
 * @param {string} chromium
 * @param {Servers} servers
 * @param {Options} options
 */
async function measureHeap(chromium, servers, options) {
  log(`Heap growth: ${options.heapRuns} runs of ${options.heapCommands} commands …`);
  const heapBrowser = await launchBrowser(HEAP_BROWSER_ARGS, chromium);
  try {
    return await withLoad(() =>
      measureHeapGrowth(heapBrowser, servers.app.url, {
        runs: options.heapRuns,
        commands: options.heapCommands,
        log,
      }),
    );
  } finally {
    await heapBrowser.close();
  }
}

/**
 * Runs the chosen sections into `measured`: those of the shared browser first, then the heap's.
 * @param {Parameters<typeof gatherFigures>[0]} measured
 * @param {{ chromium: string, servers: Servers, options: Options }} run
 * @returns {Promise<string>} the browser's version
 */
async function measureSections(measured, { chromium, servers, options }) {
  const { sections } = options;
  const browser = await launchBrowser([], chromium);
  const browserVersion = `Chromium ${browser.version()}`;
  try {
    if (sections.includes('touch')) measured.touch = await measureTouches(browser, servers, options);
    if (sections.includes('adv')) measured.startADV = await measureAdv(browser, servers, options);
    if (sections.includes('cold')) measured.coldStart = await measureColdStart(browser, servers, options);
  } finally {
    await browser.close();
  }
  if (sections.includes('heap')) measured.heap = await measureHeap(chromium, servers, options);
  return browserVersion;
}

/**
 * Prints the report and writes the figures to bench/output/bench.json.
 * @param {object} figures
 */
async function report(figures) {
  log('');
  for (const line of formatReport(figures)) log(line);
  await mkdir(benchOutputDir, { recursive: true });
  const file = path.join(benchOutputDir, 'bench.json');
  await writeFile(file, JSON.stringify(figures, null, 2) + '\n');
  log(`Figures saved to ${path.relative(process.cwd(), file)}`);
}

async function main() {
  const options = readOptions(process.argv.slice(2), process.env);
  const chromium = await requireChromium('The benchmark');
  const loadBefore = machineLoad();
  const builds = await ensureBuilds({ reuse: options.reuseBuilds, log });
  const floorDist = await makeFloor(builds.appDist, path.join(benchOutputDir, 'floor-dist'));
  const servers = await startServers(builds, floorDist);
  /** @type {Parameters<typeof gatherFigures>[0]} */
  const measured = {
    touch: undefined,
    startADV: undefined,
    coldStart: undefined,
    scripts: await measureScripts(builds),
    heap: undefined,
  };
  let browserVersion;
  try {
    browserVersion = await measureSections(measured, { chromium, servers, options });
  } finally {
    await Promise.all(Object.values(servers).map((server) => server.close()));
  }
  await report({
    measuredAt: new Date().toISOString(),
    browser: browserVersion,
    load: { before: loadBefore, after: machineLoad() },
    options,
    ...gatherFigures(measured),
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
