// Repeated cold starts of the app and the empty app in one headless Chromium,
// each run in its own fresh context.
import { launchBrowser } from '../../e2e/lib/browser.mjs';
import { startStaticServer } from '../../scripts/static-server.mjs';

import { coldStart } from './cold-start-run.mjs';

/**
 * @typedef {{ screen: import('./drawn-watch.mjs').MeasuredScreen, root: string }} Target
 *   root: the build folder to serve
 */

async function serveAll(targets) {
  return Promise.all(
    targets.map(async (target) => ({ ...target, server: await startStaticServer({ root: target.root }) })),
  );
}

/**
 * Runs every target `runs` times, taking turns (app, empty, app, …) so that
 * a slow spell of the machine falls on both alike. Each target first gets one
 * unrecorded run, which pays for the browser's own start-up work.
 * @param {Target[]} targets
 * @param {{ runs: number, log: (line: string) => void }} options
 * @returns {Promise<{ browserVersion: string, perTarget: import('./cold-start-run.mjs').ColdStart[][] }>}
 *   perTarget: for each target, its recorded runs in order
 */
export async function measureColdStarts(targets, { runs, log }) {
  const served = await serveAll(targets);
  const browser = await launchBrowser();
  try {
    for (const { screen, server } of served) await coldStart(browser, server.url + '/', screen);
    const perTarget = served.map(() => []);
    for (let run = 1; run <= runs; run += 1) {
      for (const [index, { screen, server }] of served.entries()) {
        const result = await coldStart(browser, server.url + '/', screen);
        perTarget[index].push(result);
        log(`  run ${run}/${runs} ${screen.name}: ${result.drawnAt.toFixed(0)} ms`);
      }
    }
    return { browserVersion: browser.version(), perTarget };
  } finally {
    await browser.close();
    await Promise.all(served.map(({ server }) => server.close()));
  }
}
