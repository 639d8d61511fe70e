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

async function main() {
  const options = readOptions(process.argv.slice(2), process.env);
  const chromium = await requireChromium('The benchmark');
  const loadBefore = machineLoad();
  const builds = await ensureBuilds({ reuse: options.reuseBuilds, log });
  const floorDist = await makeFloor(builds.appDist, path.join(benchOutputDir, 'floor-dist'));
  const servers = {
    // Cross-origin isolated, so that the page's clock has microseconds.
    appIsolated: await startStaticServer({ root: builds.appDist, headers: ISOLATION_HEADERS }),
    startAdv: await startStaticServer({ root: builds.startAdvDist, headers: ISOLATION_HEADERS }),
    // As a web host would serve them: text gzipped.
    app: await startStaticServer({ root: builds.appDist, gzip: true }),
    empty: await startStaticServer({ root: builds.emptyDist, gzip: true }),
    floor: await startStaticServer({ root: floorDist, gzip: true }),
  };
  const browser = await launchBrowser([], chromium);
  const browserVersion = `Chromium ${browser.version()}`;
  /** @type {Parameters<typeof gatherFigures>[0]} */
  const measured = {
    touch: undefined,
    startADV: undefined,
    coldStart: undefined,
    scripts: {
      app: await startupScripts(builds.appDist),
      empty: await startupScripts(builds.emptyDist),
      lazy: [],
    },
    heap: undefined,
  };
  measured.scripts.lazy = await lazyChunks(
    builds.appDist,
    measured.scripts.app.files.map(({ file }) => file),
  );
  try {
    if (options.sections.includes('touch')) {
      measured.touch = [];
      for (const cpuSlowdown of SPEEDS) {
        log(`Touch-down → "start": ${options.touches} touches at CPU ${cpuSlowdown}× …`);
        measured.touch.push(
          await withLoad(() =>
            measureTouchSeries(browser, servers.appIsolated.url, { touches: options.touches, cpuSlowdown }),
          ),
        );
        log(
          `Touch-down → frame on the radio: ${FROM_FIRST_TOUCHES} touches of a new installation at CPU ${cpuSlowdown}× …`,
        );
        measured.touch.push(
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
    }
    if (options.sections.includes('adv')) {
      measured.startADV = [];
      for (const cpuSlowdown of SPEEDS) {
        log(`startADV → "start": ${options.calls} calls at CPU ${cpuSlowdown}× …`);
        measured.startADV.push(
          await withLoad(() => measureStartADV(browser, servers.startAdv.url, { calls: options.calls, cpuSlowdown })),
        );
      }
    }
    if (options.sections.includes('cold')) {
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
      measured.coldStart = {
        runs: options.runs,
        cpuSlowdown: CPU_SLOWDOWN,
        byProfile,
        load: { before, after: machineLoad() },
      };
    }
  } finally {
    await browser.close();
  }
  try {
    if (options.sections.includes('heap')) {
      log(`Heap growth: ${options.heapRuns} runs of ${options.heapCommands} commands …`);
      const heapBrowser = await launchBrowser(HEAP_BROWSER_ARGS, chromium);
      try {
        measured.heap = await withLoad(() =>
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
  } finally {
    await Promise.all(Object.values(servers).map((server) => server.close()));
  }

  const figures = {
    measuredAt: new Date().toISOString(),
    browser: browserVersion,
    load: { before: loadBefore, after: machineLoad() },
    options,
    ...gatherFigures(measured),
  };
  log('');
  for (const line of formatReport(figures)) log(line);
  await mkdir(benchOutputDir, { recursive: true });
  const file = path.join(benchOutputDir, 'bench.json');
  await writeFile(file, JSON.stringify(figures, null, 2) + '\n');
  log(`Figures saved to ${path.relative(process.cwd(), file)}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
